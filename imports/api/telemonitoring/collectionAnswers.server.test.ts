// What the telemonitoring reads and the account deletion make of each kind of answer of the collection
// service: a list under another key, an HTML page or a collection that ignores its filter is a failure or is
// narrowed to the caller's own documents, never "no events" or another patient's questionnaire.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, createTestHost } from '../accounts/testHost';
import { registerTelemonitoring } from './telemonitoring.server';
import { erasePatientEvents } from './eraseEvents.server';

/**
 * `status` falls back to 200 and `type` to JSON. A string body goes out raw only when `type` is
 * given too; without it the string is JSON-encoded like any other body, so an HTML page has to be
 * scripted with its type.
 */
type Reply = { status?: number; type?: string; body: unknown };
/** A collection that answers each read with what the test scripted, and each deletion with `removed`. */
let read: (url: URL) => Reply;
/**
 * Receives the id being deleted, so a test can fail one deletion among several, as the 'own-2'
 * case does.
 */
let removed: (id: string) => Reply;
/**
 * Ids in order of arrival, noted before the reply is chosen, so a refused deletion is listed as
 * well.
 */
let deletions: string[];
let server: Server;
let test: ReturnType<typeof createTestHost>;
let output: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://collection');
    // The last path segment is the document id of a DELETE, encoded by the sender; for a read the
    // value goes unused.
    const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    let reply: Reply;
    if (req.method === 'DELETE') {
      deletions.push(id);
      reply = removed(id);
    } else reply = read(url);
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
    res.end(typeof reply.body === 'string' && reply.type ? reply.body : JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so the addresses
  // in the settings below are built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  test = createTestHost({
    ZELMIRA_API: `${base}/medical`,
    ZELMIRA_API_KEY: 'k',
    USER_MANAGEMENT: `${base}/um`,
    ZELMIRA_URL: `${base}/collect`,
    MAINTENANCE_MODE: 'false',
  });
  registerTelemonitoring(test.host);
  await test.users.upsert('u1', {
    _id: 'u1',
    username: 'u1@example.org',
    features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }],
  });
});
afterAll(async () => {
  // `close` calls back once the open connections have ended, and kept-alive ones could hold it up,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// `read` is not reset, so a test must script its own before it calls; `removed` goes back to
// confirming one document per deletion.
beforeEach(() => {
  deletions = [];
  removed = () => ({ body: { modified: 1 } });
  output = captureConsole();
});
afterEach(() => output.restore());

/**
 * Turns a rejection into a value to match. A call that unexpectedly succeeds gives undefined,
 * which then fails `toMatchObject`.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as { error?: unknown; reason?: unknown; details?: unknown; message?: string },
  );
/**
 * `fields` is spread last and so overrides, which lets a document differ from one of u1 in a
 * single field.
 */
const event = (_id: string, fields: Record<string, unknown> = {}) => ({
  _id,
  eventType: 'observance',
  source: 'PATIENT',
  creatorId: 'u1',
  patientRecordId: 'pr-1',
  date: '2026-01-02T10:00:00.000Z',
  forgetMeds: false,
  lackMeds: false,
  late: false,
  memory: false,
  hurt: false,
  tooMany: false,
  ...fields,
});
/** Everything the collection holds, whatever it was asked: a collection that ignores its filter. */
const everyone = [
  event('own'),
  event('other-creator', { creatorId: 'u2' }),
  event('other-source', { source: 'PRO' }),
  event('other-record', { patientRecordId: 'pr-2' }),
];

/**
 * None of these sets a status, so they all arrive as 200 and the shape alone has to fail them.
 */
const SHAPES: [string, Reply][] = [
  ['the list under another key', { body: { results: [event('own')] } }],
  ['an empty record', { body: {} }],
  ['a bare list', { body: [event('own')] }],
  ['an HTML page', { type: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
  ['documents that are not records', { body: { documents: ['own'] } }],
];

describe('getEvents', () => {
  it.each(SHAPES)('fails %s as a failed read (502), never as "none sent yet"', async (_name, reply) => {
    read = () => reply;
    expect(await failure(test.call('getEvents', 'u1'))).toMatchObject({
      error: 502,
      reason: 'Unexpected answer from the collection service',
    });
  });

  it.each([
    ['every page', undefined],
    ['one page', { limit: 10, skip: 0 }],
  ])('answers only the caller’s own events of his record when the collection ignores the filter, read by %s', async (_name, page) => {
    // Three of the four documents differ from his in creator, source or record, so all three
    // conditions must be checked on the answer for 'own' to stand alone.
    read = () => ({ body: { documents: everyone } });
    const events = await test.call<{ _id: string }[]>('getEvents', 'u1', {}, page);
    expect(events.map((found: { _id: string }) => found._id)).toEqual(['own']);
  });

  it('answers an empty list only for an empty list', async () => {
    // Unlike the `{}` of SHAPES, this answer carries its `documents` list, which is what makes
    // "empty" a valid result.
    read = () => ({ body: { documents: [] } });
    expect(await test.call('getEvents', 'u1')).toEqual([]);
  });
});

describe('the erasure of a leaving user’s events', () => {
  it.each(SHAPES)('fails %s, having erased nothing', async (_name, reply) => {
    read = () => reply;
    // The first read fails before a DELETE is sent, so the count is still 0.
    expect(await failure(erasePatientEvents('u1'))).toMatchObject({ error: 502, details: { erased: { events: 0 } } });
    expect(deletions).toEqual([]);
  });

  it('deletes only the caller’s own documents, of every record, when the collection ignores the filter', async () => {
    // The list shrinks with the deletions: the first page yields 'own' and 'other-record', the
    // second holds two documents of others, fewer than 500, and ends the loop with 2.
    let left = [...everyone];
    read = () => ({ body: { documents: left } });
    removed = (id) => {
      left = left.filter((found) => found._id !== id);
      return { body: { modified: 1 } };
    };
    expect(await erasePatientEvents('u1')).toBe(2);
    // Deletions of a batch run at once, so their arrival order is not fixed and is sorted away.
    // The erasure selects by creator and source, not by record, hence 'other-record' goes too.
    expect(deletions.sort()).toEqual(['other-record', 'own']);
    expect(left.map((found) => found._id)).toEqual(['other-creator', 'other-source']);
  });

  it.each([
    ['answers deletions without deleting', () => ({ body: { modified: 0 } }), 0],
    ['answers a deletion with an HTML page', () => ({ type: 'text/html', body: '<html></html>' }), 0],
    ['fails a deletion', () => ({ status: 500, body: {} }), 0],
    ['fails the second of two deletions', (id: string) => (id === 'own-2' ? { status: 500, body: {} } : { body: { modified: 1 } }), 1],
  ])('fails when the collection %s, and says how many were erased', async (_name, reply, erased) => {
    // Both ids go out in one batch of up to 8. When 'own-2' fails, 'own' is counted before the
    // error is rethrown, giving 1; `modified: 0` counts nothing and stops the erasure after that
    // batch.
    read = () => ({ body: { documents: [event('own'), event('own-2')] } });
    removed = reply;
    expect(await failure(erasePatientEvents('u1'))).toMatchObject({ error: expect.any(Number), details: { erased: { events: erased } } });
  });

  it('fails, rather than stopping early, when a full page holds only others’ documents', async () => {
    // 500 is the page size asked for, so more of his events could lie behind this page. With 499
    // documents the erasure would return 0 instead.
    read = () => ({ body: { documents: Array.from({ length: 500 }, (_, index) => event(`other-${index}`, { creatorId: 'u2' })) } });
    expect(await failure(erasePatientEvents('u1'))).toMatchObject({ error: 502, details: { erased: { events: 0 } } });
    expect(deletions).toEqual([]);
  });
});
