/*
 * Checks the server helpers from outside: the access-checked collection by direct calls, the REST
 * handler through real HTTP servers on the loopback address, and the mail helpers with `fetch`
 * replaced. The current user and the server's domain both come from the provider set on `proxy`,
 * which a test installs first and a file-wide hook removes afterwards. An in-memory collection
 * takes the database's place, so tests can seed and inspect its `docs` directly. The REST hook
 * tests share one server, one store and one log of queries, and so depend on what earlier tests
 * left there.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { proxy } from '../proxy/proxy';
import { PrescriptionCodeEmail } from '../mail/PrescriptionCodeEmail';
import { collectionHandler } from './expose';
import { mailchimp, subscriberHash } from './mailchimp';
import { createRestrictedMongoCollection } from './restrictedCollection';

type Doc = Record<string, unknown>;

/** The host's collection class, reduced to equality selectors over an array. */
class ArrayCollection {
  docs: Doc[] = [];
  constructor(public name: string) {}
  find(selector: Doc = {}) {
    // An empty selector matches every document, since `every` over no entries is true. The array
    // is new but holds the stored objects themselves, which is what lets `update` write through
    // it.
    const docs = this.docs.filter((d) => Object.entries(selector).every(([k, v]) => d[k] === v));
    return { fetch: () => docs };
  }
  findOne(selector: Doc = {}) {
    return this.find(selector).fetch()[0];
  }
  insert(doc: Doc) {
    this.docs.push(doc);
    return doc._id;
  }
  update(selector: Doc, doc: Doc) {
    const found = this.find(selector).fetch();
    // Merges into the stored objects: fields that `doc` does not name keep their value.
    found.forEach((d) => Object.assign(d, doc));
    return found.length;
  }
  /**
   * Stores nothing and reports 1 whatever it is given, so `docs` shows no trace of an upsert.
   */
  upsert() {
    return 1;
  }
  remove(selector: Doc) {
    const before = this.docs.length;
    // Keeps what does not match, by the same equality as `find`; an empty selector therefore
    // empties the store. The count returned is the difference in length.
    this.docs = this.docs.filter((d) => !Object.entries(selector).every(([k, v]) => d[k] === v));
    return before - this.docs.length;
  }
}

const roles = {
  // Looks a role up by its `_id` and gives undefined for an unknown one; the cast only satisfies
  // the type checker. Both roles read 'event', only 'writer' may write it.
  findOne: ({ _id }: Doc) =>
    ({
      reader: { collections: [{ name: 'event', read: true, write: false }] },
      writer: { collections: [{ name: 'event', read: true, write: true }] },
    })[_id as 'reader'],
};

/**
 * Replaces the whole provider, so a second call within one test switches the user for the
 * operations that follow.
 */
function asUser(user: Doc) {
  proxy.setProvider({ call() {}, userPro: () => user });
}

// Registered at the top level, so it runs after the tests of every block here and no user or
// domain leaks into the next one.
afterEach(() => proxy.setProvider(undefined));

describe('restricted collection', () => {
  const Restricted = createRestrictedMongoCollection(ArrayCollection, roles, {});
  // Gives a fresh collection on each call. Assigning `docs` seeds it without going through
  // `insert`, so no writing right is needed. 'a' and 'b' belong to different organizations, and
  // 'c' names neither an organization nor a record.
  const events = () => {
    const c = new Restricted('event');
    c.docs = [
      { _id: 'a', organizationId: 'org1', patientRecordId: 'p1' },
      { _id: 'b', organizationId: 'org2', patientRecordId: 'p2' },
      { _id: 'c' },
    ];
    return c;
  };

  it.each([
    ['a member whose role reads', { organizations: [{ organizationId: 'org1', roleId: 'reader' }] }, { _id: 'a' }, true],
    ['a non-member without whitelist', { organizations: [] }, { _id: 'a' }, false],
    [
      'a non-member whitelisted for the record',
      { organizations: [], rights: { whitelist: [{ patientRecordId: 'p1' }] } },
      { _id: 'a' },
      true,
    ],
    [
      'a member blacklisted for the record',
      { organizations: [{ organizationId: 'org1', roleId: 'reader' }], rights: { blacklist: [{ patientRecordId: 'p1' }] } },
      { _id: 'a' },
      false,
    ],
    ['anyone, for a document naming nothing', {}, { _id: 'c' }, true],
  ])('findOne by %s: allowed %s', (_, user, selector, allowed) => {
    asUser(user);
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const attempt = () => events().findOne(selector);
    if (allowed) expect(attempt()).toMatchObject(selector);
    else expect(attempt).toThrow('Unauthorized event');
  });

  it('fails a find as a whole when one found document is not readable', () => {
    asUser({ organizations: [{ organizationId: 'org1', roleId: 'reader' }] });
    // This member may read 'a', and 'c' names nothing to check, so 'b' of org2 is what fails the
    // call. The error comes out of `find` itself, before any `fetch`.
    expect(() => events().find({})).toThrow('Unauthorized event');
  });

  it('refuses an insert without a writing role even with a whitelist, and changes nothing', () => {
    asUser({ organizations: [{ organizationId: 'org1', roleId: 'reader' }], rights: { whitelist: [{ patientRecordId: 'p1' }] } });
    // Held in a variable because `events()` would build a new collection, and the count below must
    // look at the one that refused.
    const c = events();
    expect(() => c.insert({ _id: 'd', organizationId: 'org1', patientRecordId: 'p1' })).toThrow('Unauthorized event');
    expect(c.docs).toHaveLength(3);
    // Same collection, new user: the insert now passes, which shows that the user is looked up at
    // the time of the call and not when the collection is built.
    asUser({ organizations: [{ organizationId: 'org1', roleId: 'writer' }] });
    expect(c.insert({ _id: 'd', organizationId: 'org1' })).toBe('d');
  });

  it('checks nothing when exposed over REST', async () => {
    // With this user a direct `findOne` of 'a' throws, as the non-member row above shows. Getting
    // the three documents back means the handler reads around those checks, with the API key as
    // the condition.
    asUser({ organizations: [] });
    const c = events();
    const server: Server = createServer(
      collectionHandler(
        c,
        class {
          constructor(d?: unknown) {
            Object.assign(this, d);
          }
        },
        {},
        { apiKey: 'k' },
      ) as never,
    );
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/?filters=${encodeURIComponent('{}')}`;
      const answer = await (await fetch(url, { headers: { 'X-Api-Key': 'k' } })).json();
      expect(answer.documents).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      server.close();
    }
  });
});

describe('REST exposure hooks', () => {
  let server: Server;
  let base: string;
  // Neither `store` nor `seen` is reset between the tests of this block, hence the later tests
  // compare with a length taken just before their request.
  const store = new ArrayCollection('event');
  const seen: unknown[] = [];
  beforeAll(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class Rec {
      constructor(d?: unknown) {
        // Makes the class refuse a record marked `bad`, which feeds the 500 row below. The
        // optional chaining allows construction without an argument.
        if ((d as Doc | undefined)?.bad) throw new Error('rejected by its class');
        Object.assign(this, d);
      }
    }
    server = createServer(
      collectionHandler(
        store,
        Rec,
        {
          // The comma expression logs the query, then answers with the first record only.
          GET: (query, records) => (seen.push(query), records.slice(0, 1)),
          POST: (request) => ({ ...request, stamped: true }),
        },
        { apiKey: 'k', fields: ['kind'] },
      ) as never,
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // The promise makes the runner wait until the server has really closed.
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('lets the POST hook shape the stored record and the GET hook the answer', async () => {
    const headers = { 'X-Api-Key': 'k' };
    await fetch(base, { method: 'POST', headers, body: JSON.stringify({ _id: 'x1', kind: 'a' }) });
    // This record matches the filter too, so an answer holding x1 alone can only be the GET hook's
    // cut. Awaiting the posts in turn is what puts x1 at index 0.
    await fetch(base, { method: 'POST', headers, body: JSON.stringify({ _id: 'x2', kind: 'a' }) });
    expect(store.docs[0]).toMatchObject({ _id: 'x1', stamped: true });
    const answer = await (await fetch(`${base}/?filters=${encodeURIComponent('{"kind":"a"}')}`, { headers })).json();
    expect(answer.documents).toEqual([{ _id: 'x1', kind: 'a', stamped: true }]);
    // `toEqual` treats a missing `options` and an undefined one alike.
    expect(seen.at(-1)).toEqual({ filters: { kind: 'a' }, options: undefined });
  });

  // A GET reaches `find` with plain equality on known fields only: operators could read what no filter names.
  it.each([
    ['an operator', 'filters', { kind: { $ne: 'zz' } }],
    ['an operator at the top', 'filters', { $where: 'true' }],
    ['an unknown field', 'filters', { secret: 'a' }],
    ['a dotted path', 'filters', { 'kind.x': 'a' }],
    ['a projection option', 'options', { fields: { secret: 1 } }],
    ['a huge limit', 'options', { limit: 1e9 }],
    ['a sort on an unknown field', 'options', { sort: { secret: 1 } }],
    ['a query value that is not JSON', 'filters', '{kind'],
    ['an operator inside an alternative', 'filters', { $or: [{ kind: { $ne: 'zz' } }] }],
    ['an alternative naming an unknown field', 'filters', { $or: [{ secret: 'a' }] }],
    ['alternatives that are no list', 'filters', { $or: { kind: 'a' } }],
  ])('refuses a GET with %s (400) before the collection is read', async (_label, name, value) => {
    // `seen` grows by one each time the GET hook runs, so an unchanged length shows that the
    // request was turned away before it.
    const before = seen.length;
    // Text is sent as it stands: stringifying '{kind' would quote it into valid JSON and lose the
    // case.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const response = await fetch(`${base}/?${name}=${encodeURIComponent(text)}`, { headers: { 'X-Api-Key': 'k' } });
    expect(response.status).toBe(400);
    expect(seen).toHaveLength(before);
  });

  // The last row sends 1100 * 1024 = 1,126,400 bytes of 'x', above the 1,048,576 bytes of 1 MiB.
  // Whatever the reason for the refusal, the store must keep its length.
  it.each([
    ['a wrong key', { 'X-Api-Key': 'nope' }, JSON.stringify({ a: 1 }), 401],
    ['a record its class rejects', { 'X-Api-Key': 'k' }, JSON.stringify({ bad: true }), 500],
    ['a body over 1 MiB', { 'X-Api-Key': 'k' }, JSON.stringify({ kind: 'x'.repeat(1100 * 1024) }), 413],
  ])('answers a POST with %s with %s', async (_, headers, body, status) => {
    const before = store.docs.length;
    const response = await fetch(base, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(store.docs).toHaveLength(before);
  });
});

describe('mail helpers', () => {
  // Puts the real `fetch` back, so each test's own spy starts empty and `mock.calls[0]` is that
  // test's first request.
  afterEach(() => vi.restoreAllMocks());

  it('fills the prescription-code mail: the root address before each of the twelve pictures, the code once', () => {
    const html = new PrescriptionCodeEmail('https://app.example', 'ABC123').html();
    // With the `g` flag `match` lists whole matches, so its length is the number of pictures.
    expect(html.match(/src="https:\/\/app\.example\/images\/[a-z_]+\.png"/g)).toHaveLength(12);
    // Splitting gives one part more than there are occurrences: two parts mean the code appears
    // once.
    expect(html.split('ABC123')).toHaveLength(2);
    expect(html).not.toContain('{{');
    expect(new PrescriptionCodeEmail('r', '').html()).toContain('<a href="#" target="_blank" style="text-decoration:underline;"></a>');
  });

  it('removes tags by posting them inactive under the member’s MD5 hash, case kept', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    await mailchimp.removeTags('list1', 'Ana@Example.org', ['a', 'b']);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`https://api.vantrel.example/mailchimp/3.0/lists/list1/members/${subscriberHash('Ana@Example.org')}/tags`);
    expect(subscriberHash('Ana@Example.org')).not.toBe(subscriberHash('ana@example.org'));
    expect(JSON.parse(String(init!.body))).toEqual({
      tags: [
        { name: 'a', status: 'inactive' },
        { name: 'b', status: 'inactive' },
      ],
      is_syncing: false,
    });
  });

  it('sends a template mail with empty lists by default, from the server’s domain', async () => {
    // Answers only 'getDomain'; the sender's address expected below is built from this value.
    proxy.setProvider({ call: (name: string) => (name === 'getDomain' ? 'vantrel.localhost' : undefined) });
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[{"status":"sent"}]'));
    await expect(mailchimp.sendMail('key', 'ana@example.org', 'Sujet', 'welcome')).resolves.toEqual([{ status: 'sent' }]);
    const body = JSON.parse(String(fetchSpy.mock.calls[0][1]!.body));
    // Extra fields are allowed in the body, but arrays must agree in length, so the two empty
    // lists have to be really empty.
    expect(body).toMatchObject({
      template_content: [],
      message: { global_merge_vars: [], from_email: 'no-reply@vantrel.localhost', to: [{ email: 'ana@example.org' }] },
    });
  });
});
