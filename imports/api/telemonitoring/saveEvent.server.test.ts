// What "saveEvent" answers for each kind of answer of the collection service, and for repeated sends:
// the patient is told "sent" only for an event that was stored, and a questionnaire is stored once.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, createTestHost } from '../accounts/testHost';
import { createTelemonitoringMethods, registerTelemonitoring } from './telemonitoring.server';
import { invokeBody } from '../../../platform/server/types';

/** An event as the server answers it. */
type SavedEvent = Record<string, unknown> & { _id: string };

/**
 * The event as sent, taken out of the `data` field of the request body.
 */
type Posted = Record<string, unknown>;

/** A collection that records each POST and answers what the test scripted (status and body). */
let posts: Posted[] = [];
/**
 * Gets the posted event, so an answer can echo it back as the stored document.
 */
let answer: (posted: Posted) => { status: number; body: unknown } = () => ({ status: 200, body: { document: 'e-1' } });
let server: Server;
let test: ReturnType<typeof createTestHost>;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks and is parsed once complete. It is recorded before the answer is
    // made, so a send the collection refuses still counts in `posts`.
    req.on('end', () => {
      const posted = (JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { data: Posted }).data;
      posts.push(posted);
      const { status, body } = answer(posted);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // JSON has no text for undefined, so an undefined body is sent as an empty answer.
      res.end(body === undefined ? '' : JSON.stringify(body));
    });
  });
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
  // u1 has both the consent and the record link that a send needs; the events below name the same
  // pr-1, since an event of another record would be refused.
  await test.users.upsert('u1', {
    _id: 'u1',
    username: 'u1@example.org',
    features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }],
  });
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// The host, its store and u1 last for the whole file. Just the posts and the scripted answer start
// afresh, so a send key used in one test may still be known in a later one.
beforeEach(() => {
  posts = [];
  answer = () => ({ status: 200, body: { document: 'e-1' } });
});

/**
 * Gives undefined when the call succeeds, which the typed-label cases below use to expect "no
 * error" through the same comparison as a code.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as { error?: unknown; reason?: unknown; details?: unknown; message?: string },
  );
/**
 * All six answers are needed for an observance event; dropping one or changing its type makes the
 * send fail, as a later group checks.
 */
const ANSWERS = { forgetMeds: false, lackMeds: true, late: false, memory: false, hurt: false, tooMany: true };
const observance = { eventType: 'observance', patientRecordId: 'pr-1', ...ANSWERS, comment: '' };
/**
 * An empty list of effects and a null comment are accepted here, while the observance event above
 * carries an empty text as its comment.
 */
const sideEffect = { eventType: 'side-effect', patientRecordId: 'pr-1', adverseEffects: [], comment: null };

describe('the stored event, whatever the collection answers', () => {
  it.each([
    ['the new identifier', { document: 'e-7' }, 'e-7'],
    ['the whole stored document', (posted: Posted) => ({ document: { ...posted, _id: 'e-8' } }), 'e-8'],
    ['its identifier beside the document', { _id: 'e-9' }, 'e-9'],
    ['its identifier as "id"', { id: 'e-10' }, 'e-10'],
    ['a count beside the identifier', { ok: 1, insertedCount: 1, _id: 'e-11' }, 'e-11'],
  ])('%s: the event posted, under the identifier given', async (_name, body, id) => {
    for (const event of [observance, sideEffect]) {
      // A function among the cases builds its answer from the posted event; the others are fixed
      // bodies.
      answer = (posted) => ({ status: 200, body: typeof body === 'function' ? body(posted) : body });
      const saved = await test.call<SavedEvent>('saveEvent', 'u1', event);
      // Most of these answers name little more than an identifier, and the event sent has neither
      // creator nor source, so these fields must come from the event the server made.
      expect(saved).toMatchObject({ eventType: event.eventType, creatorId: 'u1', source: 'PATIENT' });
      expect(saved._id).toBe(id);
      // When the collection echoes the whole document, its date has been through JSON and is a
      // text; the caller must get a Date all the same.
      expect(saved.date).toBeInstanceOf(Date);
    }
  });

  // A 2xx that does not confirm the store is no "sent": the patient keeps his questionnaire to send again.
  it.each([
    ['no document at all', {}],
    ['an answer that is not a record', null],
    ['a document of another shape', { document: 42 }],
    ['"not stored" in so many words', { ok: false, document: 'e-1' }],
    ['nothing inserted', { insertedCount: 0, _id: 'e-1' }],
    ['an unacknowledged write', { acknowledged: false, _id: 'e-1' }],
    ['a list of documents', [{ _id: 'e-1' }]],
    ['a text in place of the record', '<html><body>Maintenance</body></html>'],
  ])('%s fails the send with 502', async (_name, body) => {
    // Both kinds of event are sent, so that neither can report success on an unconfirmed store.
    for (const event of [observance, sideEffect]) {
      answer = () => ({ status: 200, body });
      // The collection answered 200, so this 502 comes from checking the body: `{ insertedCount:
      // 0, _id: 'e-1' }` names an identifier and still fails, because a count, when given, must be
      // at least 1.
      expect(await failure(test.call('saveEvent', 'u1', event))).toMatchObject({
        error: 502,
        reason: 'Unexpected answer from the collection service',
      });
    }
  });

  it('a refusal of the collection is the method failure, with its status', async () => {
    const output = captureConsole();
    // Here the 502 is the collection's own status, so the reason for an unexpected answer is not
    // asserted.
    answer = () => ({ status: 502, body: {} });
    expect(await failure(test.call('saveEvent', 'u1', observance))).toMatchObject({ error: 502 });
    output.restore();
  });
});

describe('an effect the patient typed himself', () => {
  // Overrides the empty list of `sideEffect` with one effect of `userType` 'patient', whose label
  // is the one thing that varies.
  const typed = (proCtcaeLabel: unknown) => ({
    ...sideEffect,
    adverseEffects: [{ proCtcaeLabel, userType: 'patient', adverseEffect: null, questions: [] }],
  });
  it.each([
    ['one character', 'x', 400],
    ['one character among spaces', '  x  ', 400],
    ['no label', undefined, 400],
    ['two characters', 'mal', undefined],
  ])('with %s the send answers %s', async (_name, label, code) => {
    // Spaces around the label do not count: '  x  ' is five characters long but is refused like
    // 'x'.
    const error = await failure(test.call('saveEvent', 'u1', typed(label)));
    // With 'mal' the send succeeds, `error` is undefined and so equals the expected undefined
    // code.
    expect(error?.error).toBe(code);
    // A refused label must stop the send before the collection is called, so the count of posts is
    // checked beside the code.
    expect(posts).toHaveLength(code ? 0 : 1);
  });
});

describe('an observance event carries every answer', () => {
  // Rest destructuring leaves out `late` and keeps every other field, so the refusal can come from
  // nothing but the missing answer.
  const { late: _late, ...withoutLate } = observance;
  it.each([
    ['no answer at all', { eventType: 'observance', patientRecordId: 'pr-1', comment: '' }],
    ['one answer missing', withoutLate],
    ['an answer as text', { ...observance, hurt: 'true' }],
    ['an answer null', { ...observance, memory: null }],
  ])('refuses %s with 400 and stores nothing', async (_name, event) => {
    // A missing, null or text answer is not read as false: 'true' for `hurt` fails just as an
    // absent `late` does.
    expect(await failure(test.call('saveEvent', 'u1', event))).toMatchObject({ error: 400 });
    expect(posts).toEqual([]);
  });
});

describe('a questionnaire sent again with its send key is stored once', () => {
  // The counter keeps two keys made in the same millisecond apart, and the time makes them differ
  // between runs. Uniqueness matters because the store is shared by the tests of this file: a
  // repeated key would be answered from an earlier send.
  let key = 0;
  const nextKey = () => `send-key-${Date.now()}-${++key}`;

  it('two sends at once, and one after the answer, store one event and answer it each time', async () => {
    const sendKey = nextKey();
    // Both calls start before either is awaited, so the second comes while the first may still be
    // waiting for the collection. A check made only after the store would let both post.
    const [first, second] = await Promise.all([
      test.call<SavedEvent>('saveEvent', 'u1', observance, sendKey),
      test.call<SavedEvent>('saveEvent', 'u1', observance, sendKey),
    ]);
    const third = await test.call<SavedEvent>('saveEvent', 'u1', observance, sendKey);
    // Three successful answers but one post: the second and third calls repeat the stored event's
    // identifier instead of sending again.
    expect(posts).toHaveLength(1);
    expect([first._id, second._id, third._id]).toEqual(['e-1', 'e-1', 'e-1']);
  });

  it.each([
    ['another key', () => [nextKey(), nextKey()], 2],
    ['no key (an older client)', () => [undefined, undefined], 2],
  ])('%s stores each send', async (_name, keys, stored) => {
    // The event is identical in both sends, so its content is not what marks a repeat; only a
    // shared key does.
    for (const sendKey of keys()) await test.call('saveEvent', 'u1', sideEffect, sendKey);
    expect(posts).toHaveLength(stored);
  });

  it('a send that failed may be tried again with the same key', async () => {
    const output = captureConsole();
    const sendKey = nextKey();
    // A failure must not leave the key taken, or the patient could not send the questionnaire
    // again after a passing outage.
    answer = () => ({ status: 503, body: {} });
    expect(await failure(test.call('saveEvent', 'u1', observance, sendKey))).toMatchObject({ error: 503 });
    answer = () => ({ status: 200, body: { document: 'e-2' } });
    expect((await test.call<SavedEvent>('saveEvent', 'u1', observance, sendKey))._id).toBe('e-2');
    // Two posts show that the retry reached the collection: the refused one and the one stored as
    // 'e-2'.
    expect(posts).toHaveLength(2);
    output.restore();
  });

  it('a send retried after a restart, or through another server on the same store, answers the stored event and stores nothing', async () => {
    const sendKey = nextKey();
    const first = await test.call<SavedEvent>('saveEvent', 'u1', observance, sendKey);
    expect(first._id).toBe('e-1');
    // The methods of a server started afresh on the same store: nothing of the first send is in its memory.
    const restarted = createTelemonitoringMethods(test.users, test.host.settings, test.store);
    // The new methods are not registered on the host, so they are called directly with a context
    // holding the caller's id and a connection.
    const context = {
      userId: 'u1',
      connection: { id: 'later', clientAddress: '127.0.0.1', httpHeaders: {}, close: () => {} },
      setUserId: () => {},
    };
    // The same store is the only link to the first send, so the event answered here must have been
    // kept there under the key.
    const again = (await invokeBody(restarted.saveEvent, context, [observance, sendKey])) as Record<string, unknown>;
    expect(again).toEqual({ ...first });
    // Date fields are taken from the first answer. The length check comes before the loop, which
    // would otherwise pass without checking anything if no date were found.
    const dated = Object.keys(first).filter((name) => first[name] instanceof Date);
    expect(dated.length).toBeGreaterThan(0);
    for (const name of dated) expect(again[name]).toBeInstanceOf(Date);
    expect(posts).toHaveLength(1);
  });

  it('a retry that comes while the first send is still under way elsewhere is refused, and stores nothing', async () => {
    const sendKey = nextKey();
    // Another server holds the key and has not stored its event yet.
    expect(await test.store.onceKeys.claim(`send:u1:${sendKey}`, 60_000)).toBe(true);
    // With no stored event to answer and no certainty that the other send will succeed, the call
    // is neither answered as sent nor posted a second time.
    expect(await failure(test.call('saveEvent', 'u1', observance, sendKey))).toMatchObject({
      error: 409,
      reason: 'Questionnaire already sent',
    });
    expect(posts).toHaveLength(0);
  });

  it("the patient's window of events counts the sends of every server on the same store", async () => {
    // A copy of the settings with a limit of one event; the host's own methods keep their limit.
    const settings = { ...test.host.settings, RATE_EVENTS_PER_PATIENT: '1/3600' };
    // Two sets of methods stand for two servers. Their common store is what lets the second see
    // the event admitted by the first.
    const [a, b] = [
      createTelemonitoringMethods(test.users, settings, test.store),
      createTelemonitoringMethods(test.users, settings, test.store),
    ];
    const context = {
      userId: 'u1',
      connection: { id: 'c', clientAddress: '127.0.0.1', httpHeaders: {}, close: () => {} },
      setUserId: () => {},
    };
    // Each send has a new key, so the second is refused by the rate and not as a repeat of the
    // first.
    await invokeBody(a.saveEvent, context, [observance, nextKey()]);
    // `failure` needs a promise, which `Promise.resolve` provides whatever `invokeBody` returns.
    expect(await failure(Promise.resolve(invokeBody(b.saveEvent, context, [observance, nextKey()])))).toMatchObject({ error: 429 });
    expect(posts).toHaveLength(1);
  });

  it('the key of one user does not answer another user’s send', async () => {
    // u2 has a record of his own, pr-2, and the event below is changed to match, so the record
    // check does not refuse it first.
    await test.users.upsert('u2', {
      _id: 'u2',
      username: 'u2@example.org',
      features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-2', consent: true } }],
    });
    const sendKey = nextKey();
    await test.call('saveEvent', 'u1', observance, sendKey);
    answer = () => ({ status: 200, body: { document: 'e-3' } });
    // The key text is the same as u1's, yet a new event is stored as 'e-3'. Without the user id in
    // the stored key, u2 would be given u1's questionnaire.
    const other = await test.call('saveEvent', 'u2', { ...observance, patientRecordId: 'pr-2' }, sendKey);
    expect(other).toMatchObject({ _id: 'e-3', creatorId: 'u2' });
    expect(posts).toHaveLength(2);
  });

  it.each([
    ['a record', { $gt: '' }],
    ['a short text', 'abc'],
    ['a text with other characters', 'key with spaces!'],
  ])('refuses a send key that is %s', async (_name, sendKey) => {
    // The key is checked before anything is posted; a record shaped like a query operator is
    // refused for its type, the two texts for their length or characters.
    expect(await failure(test.call('saveEvent', 'u1', observance, sendKey))).toMatchObject({ error: 400 });
    expect(posts).toEqual([]);
  });
});
