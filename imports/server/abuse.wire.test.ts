// The server under abuse, on the real host over a WebSocket: one table per kind of abuse.
import { readdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWire, type WireClient } from '../../platform/server/testing/wire';
import { startTestStack, type TestStack } from './testing/stack';
import { createServerHost } from '../../platform/server/host';
import { readSettings } from '../../platform/settings';
import { bootScript } from '../../platform/server/boot';
import { stringify } from '../../platform/connection/encoding';

/**
 * One host serves the whole file, so what a test leaves behind reaches the next: accounts, outbox
 * mails, request counts and changed settings. Tests change `stack.settings` while the host runs
 * and rely on it seeing the new values; whoever changes one must put it back.
 */
let stack: TestStack;
/**
 * Connections opened through wire() since the last cleanup. Anything connected by another route
 * would not be closed between tests and would go on counting against its address.
 */
const opened: WireClient[] = [];
const PASSWORD = 'Secret123';

beforeAll(async () => {
  stack = await startTestStack({}, { heartbeatMs: 200 });
});
afterAll(async () => {
  await stack.stop();
});
afterEach(() => {
  // splice(0) empties the list while handing out its clients, so no client is closed twice. The
  // closes are not awaited, which is why the tests that count connections first poll until the
  // host reports none.
  for (const client of opened.splice(0)) client.close();
  // Drops the upstream handler a test installed, so that its oversized or echoing answers do not
  // reach the next test.
  stack.setUpstream(undefined as never);
});

/**
 * The options are spread last, so a caller can replace the origin as well as choose a local
 * address, a timeout or no connect frame. When the handshake is refused, openWire rejects before
 * the push, and the cleanup has nothing to close.
 */
async function wire(options: Parameters<typeof openWire>[1] = {}) {
  const client = await openWire(stack.url, { origin: stack.origin, ...options });
  opened.push(client);
  return client;
}

/**
 * Shared by account() and tester(), and raised on each generated name, so that two accounts of one
 * run never collide. Test-login names carry no time stamp and depend on this counter alone.
 */
let accountCounter = 0;
/** A new account of the user-management stand-in, signed in on a new connection. */
async function account() {
  const email = `user${(accountCounter += 1)}-${Date.now()}@example.fr`;
  const client = await wire();
  expect((await client.call('signup', email, PASSWORD, false)).error).toBeUndefined();
  const login = await client.call('login', { custom: 'login', login: email, passwd: PASSWORD });
  expect(login.error).toBeUndefined();
  return { client, email, userId: login.result?.id as string, token: login.result?.token as string };
}

/** A visitor signed in by user name through the test login. */
async function tester(name = `tester${(accountCounter += 1)}@example.fr`) {
  const client = await wire();
  const login = await client.call('login', { custom: 'test', username: name });
  expect(login.error).toBeUndefined();
  return { client, name, userId: login.result?.id as string };
}

/** The user document as the client saves it. */
const userDoc = (userId: string, username: string, fields: Record<string, unknown>) => ({
  _id: userId,
  username,
  createdAt: new Date(),
  profiles: [],
  preferences: { createdAt: new Date() },
  region: 'FRA',
  ...fields,
});
/**
 * Each written mail is one .json file in the outbox. Tests compare a count taken before with one
 * taken after, since earlier tests have left their own files there.
 */
const outboxCount = () => readdirSync(stack.outboxDir).filter((name) => name.endsWith('.json')).length;
/**
 * nested(2) gives "<div><div>x</div></div>". The depth decides the size too: 65,000 "b" elements
 * make 65,000 × 7 + 1 = 455,001 characters, while 5,000 "div" elements make only 5,000 × 11 + 1 =
 * 55,001.
 */
const nested = (depth: number, tag = 'div') => `${`<${tag}>`.repeat(depth)}x${`</${tag}>`.repeat(depth)}`;
/**
 * Wraps from the inside out in a loop, so building the value needs no recursion: deepValue(2) is
 * {a: {a: 1}}.
 */
const deepValue = (depth: number): unknown => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
};
/**
 * Reads the token out of the link in a mail sent to this address: -1 takes the last one in the
 * list, -2 the one before it. It throws when there is no such mail, so the request for the mail
 * must have been answered first.
 */
const recoveryToken = (email: string, nth = -1) => {
  const mail = stack.um.mails.filter((m) => m.to === email).at(nth)!;
  return /\/token\/([A-Za-z0-9_-]+)/.exec(mail.text)![1];
};
/**
 * Changes one setting of the running host for the length of `run`. The callback has to await all
 * that depends on the value, because the old one returns as soon as its promise settles, also when
 * an expectation inside it fails.
 */
const withSetting = async (name: string, value: string, run: () => Promise<void>) => {
  const previous = stack.settings[name];
  stack.settings[name] = value;
  try {
    await run();
  } finally {
    stack.settings[name] = previous;
  }
};

// The markup rows are sized to meet one bound each. 40,000 times "<div/>" is 240,000 characters
// and 25,000 times "<div></b>" is 225,000, both under 256 KiB (262,144), so they are refused for
// depth with 400. The 455,001 characters of nested "b" tags and the 263,168 of plain text are over
// it and get 413 for their size.
describe('bounded work', () => {
  it.each([
    [
      '65,000 nested tags',
      () => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: nested(65_000, 'b') }),
      413,
      'Mail too large',
    ],
    [
      '5,000 nested elements',
      () => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: nested(5_000) }),
      400,
      'Mail markup nested too deep',
    ],
    // The converter's parser opens an element for "<div/>" and ignores a closing tag of nothing open.
    [
      '40,000 elements written as self-closing',
      () => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: '<div/>'.repeat(40_000) }),
      400,
      'Mail markup nested too deep',
    ],
    [
      'elements closed by stray closing tags',
      () => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: '<div></b>'.repeat(25_000) }),
      400,
      'Mail markup nested too deep',
    ],
    [
      'a body over 256 KiB',
      () => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: 'x'.repeat(257 * 1024) }),
      413,
      'Mail too large',
    ],
    [
      'six different recipients',
      () => ({ to: Array.from({ length: 6 }, (_, i) => ({ email: `r${i}@example.fr` })), subject: 's', html: 'x' }),
      400,
      'Too many recipients',
    ],
    [
      'a recipient that is not a record',
      () => ({ to: ['contact@vantrel.localhost'], subject: 's', html: 'x' }),
      400,
      'A mail needs at least one recipient address',
    ],
  ])('sendEmail refuses %s without writing a mail, and another caller is answered meanwhile', async (_label, mail, code, reason) => {
    const { client } = await tester();
    const other = await wire();
    const before = outboxCount();
    // Not awaited on purpose: the other connection's call has to run while the server is still
    // busy with this mail. Awaiting here would time an idle server and prove nothing about
    // blocking.
    const refused = client.call('sendEmail', mail());
    const started = Date.now();
    expect((await other.call('getEnv')).result).toBe('development');
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await refused).error).toMatchObject({ error: code, reason });
    // The outbox is read only after the refusal has arrived, so a mail written before the error
    // was sent would show.
    expect(outboxCount()).toBe(before);
  });

  it('sendEmail writes one mail for the caller listed 20,000 times', async () => {
    const { client, name } = await tester(`t${accountCounter}@x.fr`);
    const before = outboxCount();
    const answer = await client.call('sendEmail', {
      to: Array.from({ length: 20_000 }, () => ({ email: name })),
      subject: 's',
      html: '<p>x</p>',
    });
    expect(answer.error).toBeUndefined();
    expect(outboxCount()).toBe(before + 1);
  });

  it('saveUser refuses a field or a document beyond its bound with 413 and keeps the stored document', async () => {
    const { client, userId, name } = await tester();
    // 300 KiB is over the bound of a single field, while the 250 KiB pieces used further down are
    // under it. That way the first refusal is about the field and the last one about the whole
    // document.
    const big = 'x'.repeat(300 * 1024);
    expect((await client.call('saveUser', userDoc(userId, name, { firstname: big }))).error).toMatchObject({
      error: 413,
      reason: 'User field too large',
    });
    const piece = 'y'.repeat(250 * 1024);
    // Five fields of the user schema, 250 kB each: the fifth takes the document past its bound.
    const fields: Record<string, unknown>[] = [
      { firstname: piece },
      { lastname: piece },
      { countryCode: piece },
      { marketingTags: [piece] },
      { preferences: { createdAt: new Date(), note: piece } },
    ];
    const results = [];
    // Saved one after the other because each save adds to what is stored: a field left out of a
    // later save keeps its value. Four pieces of 256,000 characters make 1,024,000 and still fit;
    // the fifth would make 1,280,000 and is refused.
    for (const field of fields) results.push(await client.call('saveUser', userDoc(userId, name, field)));
    expect(results.slice(0, 4).map((r) => r.error)).toEqual([undefined, undefined, undefined, undefined]);
    expect(results[4].error).toMatchObject({ error: 413, reason: 'User document too large' });
    const stored = (await stack.host.users.findOne(userId))!;
    expect(stored.firstname).toBe(piece);
    expect(stored.marketingTags).toEqual([piece]);
    // The refused fifth save must leave no part behind: the note is absent while the pieces
    // accepted before it are still stored.
    expect((stored.preferences as Record<string, unknown>).note).toBeUndefined();
  });

  it.each([
    [
      'declared too large',
      (res: import('node:http').ServerResponse) =>
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 30 * 1024 * 1024 }).end(),
    ],
    [
      'streamed without a length',
      (res: import('node:http').ServerResponse) => {
        // No Content-Length is set, so the size can't be known from the headers. The server has to
        // count the bytes as they come in, which the other row, refused on its declared length,
        // does not exercise.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(1024 * 1024, 32);
        for (let i = 0; i < 30; i++) res.write(chunk);
        res.end();
      },
    ],
  ])('a forwarded answer of 30 MB %s is refused with 502', async (_label, answer) => {
    stack.setUpstream((req, res) => {
      // Discards the forwarded request's body, which this handler has no use for, so that the
      // request is read to its end.
      req.resume();
      answer(res);
    });
    const { client } = await tester();
    const result = await client.call('getMethod', {}, '{DRUG_INFO_ENDPOINT}/big');
    expect(result.error).toMatchObject({ error: 502, reason: 'Service answer too large' });
  });

  it('closes a connection that floods frames, and only that one', async () => {
    const flooder = await wire();
    const other = await wire();
    // Sent without waiting for answers, so the 10,000 frames pile up on one connection. The server
    // must end it with 1008, the WebSocket close code for a policy violation, while the connection
    // opened before the flood is still answered within a second.
    for (let i = 0; i < 10_000; i++) flooder.send({ msg: 'method', id: `f${i}`, method: 'getEnv', params: [] });
    expect(await flooder.closed).toBe(1008);
    const started = Date.now();
    expect((await other.call('getEnv')).result).toBe('development');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses connections of one address beyond its cap, and accepts again once one closes', async () => {
    // The connections of the tests before are closed by now; the count of the address starts from none.
    for (let i = 0; i < 100 && stack.host.connectionCount() > 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await withSetting('MAX_CONNECTIONS_PER_ADDRESS', '3', async () => {
      // These three fill the cap, so a fourth handshake is turned down with HTTP status 429 before
      // any WebSocket exists.
      const three = [await wire(), await wire(), await wire()];
      await expect(wire()).rejects.toMatchObject({ status: 429 });
      three[0].close();
      await three[0].closed;
      // The client can see its connection closed a moment before the server has given the place
      // back, hence the short wait before connecting again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await (await wire()).call('getEnv')).result).toBe('development');
      expect((await three[1].call('getEnv')).result).toBe('development');
      // The closed one gave its place back once only: the cap holds again.
      await expect(wire()).rejects.toMatchObject({ status: 429 });
    });
  });

  it('lets only the cap of one address through when its handshakes come all at once', async () => {
    for (let i = 0; i < 100 && stack.host.connectionCount() > 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await withSetting('MAX_CONNECTIONS_PER_ADDRESS', '3', async () => {
      // Twelve handshakes start together, so the server has to count a connection while its
      // handshake is still going on. If it counted only the open ones, several would pass on the
      // same old count. With a cap of 3, exactly 3 open and 9 get 429.
      const attempts = await Promise.allSettled(Array.from({ length: 12 }, () => wire()));
      expect(attempts.filter((a) => a.status === 'fulfilled')).toHaveLength(3);
      expect(attempts.filter((a) => a.status === 'rejected').map((a) => (a as PromiseRejectedResult).reason.status)).toEqual(
        Array(9).fill(429),
      );
    });
  });
});

describe('mail conversion off the event loop', () => {
  const mailTo = (html: string) => ({ to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html });
  // A body that passes the size and nesting checks but still takes work to convert: 50,000 × 5 + 7
  // = 250,007 characters in one paragraph. The slice at 256,000 is an upper limit that this text
  // does not reach.
  const flat = () => mailTo(`<p>${'word '.repeat(50_000)}</p>`.slice(0, 250 * 1024));

  /** The slowest of a bystander's pings, one each 20 ms, while `work` runs. */
  async function bystanderWhile(work: Promise<unknown>) {
    // The bystander has a connection of its own and sends its next ping only after the last answer
    // and a pause. Its longest round trip therefore shows how long the server left others waiting
    // while the work ran.
    const bystander = await wire();
    let done = false;
    // The flag is set when the work settles, whether it succeeds or fails, so the ping loop ends
    // in both cases. The caller still awaits the work itself for its result.
    void work.finally(() => (done = true));
    let slowest = 0;
    while (!done) {
      const started = Date.now();
      await bystander.call('getEnv');
      slowest = Math.max(slowest, Date.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return slowest;
  }

  it('serves an account that sends one mail while twenty accounts on twenty addresses flood the queue', async () => {
    const names = ['RATE_MAIL_PER_CONNECTION', 'RATE_MAIL_PER_ACCOUNT', 'MAIL_WORKERS', 'MAIL_QUEUE_MAX'];
    // Takes the old values of the four settings together, before they are overwritten. They are
    // put back in the finally at the end of the test, after the storm has been awaited.
    const previous = Object.fromEntries(names.map((name) => [name, stack.settings[name]]));
    // The flood is held by the queue alone here, not by the mail windows of each connection and account; one
    // worker and two places, so that twenty senders keep the queue full whatever this machine's speed.
    Object.assign(stack.settings, {
      RATE_MAIL_PER_CONNECTION: '100000/60',
      RATE_MAIL_PER_ACCOUNT: '100000/3600',
      MAIL_WORKERS: '1',
      MAIL_QUEUE_MAX: '2',
    });
    await withSetting('MAIL_QUEUE_PER_ADDRESS', '4', async () => {
      const flooders = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          tester().then(async ({ name }) => {
            // tester() gives only the user name here. The flooder then signs in with that name on
            // a second connection from a loopback address of its own, so twenty accounts sit on
            // twenty addresses and the bounds per account or per address do not hold the flood
            // back.
            const client = await wire({ localAddress: `127.0.1.${i + 1}` });
            await client.call('login', { custom: 'test', username: name });
            return client;
          }),
        ),
      );
      // Read by all twenty sending loops. It must be cleared before the storm is awaited, or the
      // loops would go on and the await would never return.
      let flooding = true;
      const storm = Promise.all(
        flooders.map(async (client) => {
          const answers: (number | undefined)[] = [];
          while (flooding) {
            // Each flooder waits for its answer before it sends again, so the pressure comes from
            // twenty senders at once and not from many mails of one of them. An accepted mail adds
            // undefined to the list, a refused one its code.
            answers.push((await client.call('sendEmail', flat())).error?.error);
            // A refused sender tries again at once, as a flood does.
            if (answers.at(-1) !== undefined) await new Promise((resolve) => setTimeout(resolve, 5));
          }
          return answers;
        }),
      );
      // The storm is under way (its workers started, every sender refused a few times) before the user writes.
      await new Promise((resolve) => setTimeout(resolve, 800));
      // Someone writing to the contact address now and then, as a user does.
      const { client } = await tester();
      const mine = [];
      for (let i = 0; i < 6; i++) {
        // Each of the six must be accepted while the flooders are being refused: a full queue may
        // not shut out an account that sends one mail at a time from another address.
        mine.push((await client.call('sendEmail', mailTo(`<p>Bonjour, question ${i}</p>`))).error);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      flooding = false;
      const flood = (await storm).flat();
      expect(mine).toEqual(Array(6).fill(undefined));
      // The flood was refused in part: the queue was full while it was served.
      expect(flood).toContain(429);
    }).finally(() => Object.assign(stack.settings, previous));
  });

  it.each([
    ['two bodies of one account at once', 1, { MAIL_QUEUE_PER_ACCOUNT: '1' }, 2],
    ['five bodies of five accounts from one address', 5, { MAIL_QUEUE_PER_ADDRESS: '2' }, 2],
  ])('holds %s to its bound in the queue', async (_label, accounts, bound, accepted) => {
    const previous = Object.fromEntries(Object.keys(bound).map((name) => [name, stack.settings[name]]));
    Object.assign(stack.settings, bound);
    try {
      const senders = await Promise.all(Array.from({ length: accounts }, () => tester()));
      // With one account, its client is listed twice, so both mails count against the same
      // account. Otherwise each account sends one mail, and what they share is the address.
      const calls = accounts === 1 ? [senders[0].client, senders[0].client] : senders.map((s) => s.client);
      const answers = (await Promise.all(calls.map((client) => client.call('sendEmail', flat())))).map((a) => a.error?.error);
      // With one place per account, 1 of the 2 mails is accepted and 1 gets 429. With two places
      // per address, 2 of the 5 are accepted and 3 get 429. Which senders win is left open, since
      // the mails are sent together.
      expect(answers.filter((code) => code === undefined)).toHaveLength(accounts === 1 ? 1 : accepted);
      expect(answers.filter((code) => code !== undefined)).toEqual(Array(answers.length - (accounts === 1 ? 1 : accepted)).fill(429));
    } finally {
      Object.assign(stack.settings, previous);
    }
  });

  it('refuses a body for its nesting before it takes a worker or a place in the queue', async () => {
    const previous = { MAIL_WORKERS: stack.settings.MAIL_WORKERS, MAIL_QUEUE_MAX: stack.settings.MAIL_QUEUE_MAX };
    Object.assign(stack.settings, { MAIL_WORKERS: '1', MAIL_QUEUE_MAX: '1' });
    try {
      // The one worker and the one place in the queue are taken: a body to convert would be refused with 429.
      const [busy, { client }] = await Promise.all([Promise.all([tester(), tester(), tester(), tester()]), tester()]);
      // Four bodies for one worker and one place in the queue. They are sent without waiting, so
      // that the worker and the queue are occupied when the nested body arrives.
      const held = busy.map(({ client: sender }) => sender.call('sendEmail', flat()));
      // Sent once the server holds the first bodies: a body it reads after them finds the queue full.
      await busy[0].client.call('getEnv');
      // The code tells which check ran first: 400 means the nesting was looked at before a place
      // was asked for, and 429 would mean the body had gone to the queue.
      const answer = await client.call('sendEmail', mailTo(nested(5_000)));
      expect(answer.error).toMatchObject({ error: 400, reason: 'Mail markup nested too deep' });
      // Confirms the premise of the test: at least one of the four was turned away, so the queue
      // really was full.
      expect((await Promise.all(held)).map((a) => a.error?.error)).toContain(429);
    } finally {
      Object.assign(stack.settings, previous);
    }
  });

  it.each([
    ['flat 250 KiB bodies, from five accounts at once', {}, 5, [undefined]],
    ['bodies over the time bound of their conversion', { MAIL_CONVERT_TIMEOUT_MS: '1' }, 2, [422]],
    ['more bodies than workers and queue hold', { MAIL_WORKERS: '1', MAIL_QUEUE_MAX: '1' }, 6, [undefined, 429]],
  ])('%s: the answers and a bystander under 250 ms', async (_label, bound, senders, codes) => {
    const previous = Object.fromEntries(Object.keys(bound).map((name) => [name, stack.settings[name]]));
    Object.assign(stack.settings, bound);
    try {
      const clients = await Promise.all(Array.from({ length: senders }, () => tester()));
      const before = outboxCount();
      // Started but not awaited, so that the bystander's pings fall into the time when the bodies
      // are converted.
      const sent = Promise.all(clients.map(({ client }) => client.call('sendEmail', flat())));
      const slowest = await bystanderWhile(sent);
      const answers = (await sent).map((a) => a.error?.error);
      // Only the different outcomes are compared, not how often each occurs, since the number
      // accepted depends on how fast the workers are. In the row with one worker and one place,
      // both success and 429 must appear among the six answers.
      expect([...new Set(answers)].sort()).toEqual([...codes].sort());
      // Ties the answers to the outbox: a sender told of success has one mail written, and a
      // refused or timed-out body leaves none.
      expect(outboxCount() - before).toBe(answers.filter((code) => code === undefined).length);
      expect(slowest).toBeLessThan(250);
    } finally {
      Object.assign(stack.settings, previous);
    }
  });
});

describe('frame budgets', () => {
  // Builds the frame as text and puts the payload into the parameters as it stands, so the payload
  // must be valid JSON already. The id lets the sender match the answer to its frame.
  const frameOf = (id: string, payload: string) => `{"msg":"method","id":"${id}","method":"getEnv","params":[${payload}]}`;
  // Each "[[]]" with its comma is 5 bytes, so 1,024,000 bytes give 204,800 pairs of arrays. The
  // frame stays just under 1 MiB while holding more than 400,000 values to build.
  const manyArrays = (bytes: number) =>
    Array(Math.floor(bytes / 5))
      .fill('[[]]')
      .join(',');
  const bigText = (bytes: number) => JSON.stringify('x'.repeat(bytes));

  /** Sends `frames` in turn from the attackers while a bystander pings each 20 ms; the answers by id and the slowest ping. */
  async function attack(attackers: WireClient[], frames: string[]) {
    const bystander = await wire();
    // Deals the frames out in turn: with three connections, frames 0, 1 and 2 go to one each; with
    // a single connection, all go to that one.
    const from = (i: number) => attackers[i % attackers.length];
    // The waits are set up before the first frame goes out. A wait that fails, by its 15 second
    // limit or otherwise, becomes "closed" rather than a rejection, so one lost answer does not
    // hide the others.
    const answers = frames.map((_, i) =>
      from(i)
        .next((f) => f.id === `a${i}`, 15_000)
        .then(
          (f) => f.error?.error ?? 'ok',
          () => 'closed',
        ),
    );
    frames.forEach((frame, i) => from(i).send(frame));
    let done = false;
    const all = Promise.all(answers).finally(() => (done = true));
    let slowest = 0;
    while (!done) {
      const started = Date.now();
      await bystander.call('getEnv');
      slowest = Math.max(slowest, Date.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { codes: await all, slowest };
  }

  // Each row gives the settings to change, the number of connections, the frames, the expected
  // number of answers per code, and whether the connection outlives them. The counts add up to the
  // number of frames, so a frame left without an answer would show up as "closed" and fail the
  // row.
  it.each([
    // Signed out, under the size bound: refused for its values before any is built; the connection stays.
    // Signed out, under the size bound: refused for its values before any is built, then for its bytes; what it
    // sends after a refusal is not read until its budget has refilled.
    [
      '1 MiB frames of many small arrays',
      { FRAME_BYTES_PER_SECOND: String(1024 * 1024) },
      1,
      Array.from({ length: 5 }, (_, i) => frameOf(`a${i}`, manyArrays(1000 * 1024))),
      { 413: 4, 429: 1 },
      true,
    ],
    [
      'frames over the byte budget of their connection',
      { FRAME_BYTES_PER_SECOND: String(200 * 1024), FRAME_BYTES_BURST: '1' },
      1,
      Array.from({ length: 2 }, (_, i) => frameOf(`a${i}`, bigText(600 * 1024))),
      { ok: 1, 429: 1 },
      true,
    ],
    // Reconnecting does not reset the budget of the address.
    [
      'frames over the byte budget of their address, from three connections',
      { ADDRESS_BYTES_PER_SECOND: String(200 * 1024), ADDRESS_BYTES_BURST: '1' },
      3,
      Array.from({ length: 3 }, (_, i) => frameOf(`a${i}`, bigText(600 * 1024))),
      { ok: 1, 429: 2 },
      true,
    ],
    // Three "connect" frames, then three calls: the last one is over (one frame a second refills the
    // budget, so a slow machine's pause between the connects and the calls gives it back nothing).
    [
      'frames over the frame budget of their address, from three connections',
      { ADDRESS_FRAME_RATE_PER_SECOND: '1', ADDRESS_FRAME_BURST: '5' },
      3,
      Array.from({ length: 3 }, (_, i) => frameOf(`a${i}`, '1')),
      { ok: 2, 429: 1 },
      true,
    ],
    // A picture just over the bound: the caller learns why, then the connection closes.
    ['a frame over the size bound', {}, 1, [frameOf('a0', bigText(1100 * 1024))], { 413: 1 }, false],
  ])('%s: the answers, the connection, and a bystander under 250 ms', async (_label, bounds, connections, frames, counts, staysOpen) => {
    const previous = Object.fromEntries(Object.keys(bounds).map((name) => [name, stack.settings[name]]));
    Object.assign(stack.settings, bounds);
    try {
      // From an address of their own: the bystander's budgets stay whole.
      const attackers = await Promise.all(
        Array.from({ length: connections }, () => wire({ timeoutMs: 15_000, localAddress: '127.0.0.6' })),
      );
      const attacker = attackers[0];
      const { codes, slowest } = await attack(attackers, frames);
      // Counted by code rather than compared in order, because with several connections it is not
      // settled which one's frame is read first and which one runs into the budget.
      const counted: Record<string, number> = {};
      for (const code of codes) counted[code] = (counted[code] ?? 0) + 1;
      expect(counted).toEqual(counts);
      expect(slowest).toBeLessThan(250);
      // A used-up budget is a pause, not an end: the same connection must be served again later.
      // The frame over the size bound is different, and its connection is closed with 1009, the
      // WebSocket code for a message too big.
      if (staysOpen) {
        // Once its budget has refilled (within a few seconds), the connection is served again.
        let answer: { result?: unknown; error?: { error: number } } = {};
        // Up to four tries, 1.1 seconds apart, give the budget about 4.4 seconds to refill. A
        // refusal on the way must be another 429; any other error fails the test at once.
        for (let tries = 0; tries < 4 && answer.result === undefined; tries++) {
          await new Promise((resolve) => setTimeout(resolve, 1100));
          answer = await attacker.call('getEnv');
          if (answer.error) expect(answer.error.error).toBe(429);
        }
        expect(answer.result).toBe('development');
      } else expect(await attacker.closed).toBe(1009);
    } finally {
      Object.assign(stack.settings, previous);
    }
  });
});

describe('deletion of an account', () => {
  const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;
  const observance = {
    eventType: 'observance',
    patientRecordId: 'pr-1',
    forgetMeds: true,
    lackMeds: false,
    late: false,
    memory: false,
    hurt: false,
    tooMany: false,
    comment: '',
  };

  /** An account in the telemonitoring programme with a picture, an event and the invitation it came by. */
  async function withTraces() {
    const user = await account();
    // The feature is written straight into the user store, so the account is in the programme
    // without going through the client's way of joining it. Its patientRecordId is the one the
    // observance events carry.
    await stack.host.users.update(user.userId, {
      $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }] },
    });
    // The token is derived from the user id, so that traces() can find this account's invitation
    // again. It is valid for one hour (3,600,000 ms), so it can't run out during the test and look
    // as if it had been deleted.
    stack.um.service.store.addInvitation(
      {
        application: 'vantrel',
        senderEmail: 'care@clinic.fr',
        recipientEmail: user.email,
        metadata: '{}',
        createdAt: Date.now(),
        expiresAt: Date.now() + 3_600_000,
      },
      `invite-${user.userId}`,
    );
    expect((await user.client.call('storeImage', 'ocr', JPEG)).error).toBeUndefined();
    for (let i = 0; i < 3; i++) expect((await user.client.call('saveEvent', observance)).error).toBeUndefined();
    return user;
  }
  // Looks directly into the four stores instead of asking through the client, so it still works
  // once the account and its connection are gone.
  const traces = async (user: { userId: string; email: string }) => ({
    pictures: (await stack.host.store.pictures.list(user.userId)).length > 0,
    events: stack.events.find({ creatorId: user.userId }).length,
    invitation: stack.um.service.store.invitationByToken(`invite-${user.userId}`) !== undefined,
    document: (await stack.host.users.findOne(user.userId)) !== undefined,
  });

  it('deleteUser removes the pictures, events, invitation and document of the account, and only of his', async () => {
    const leaving = await withTraces();
    // Both accounts carry the same patientRecordId. A deletion that chose events by that record
    // rather than by their creator would take this account's three events too, and the last
    // expectation would fail.
    const staying = await withTraces();
    expect(await traces(leaving)).toEqual({ pictures: true, events: 3, invitation: true, document: true });
    expect((await leaving.client.call('deleteUser')).error).toBeUndefined();
    expect(await traces(leaving)).toEqual({ pictures: false, events: 0, invitation: false, document: false });
    expect(await traces(staying)).toEqual({ pictures: true, events: 3, invitation: true, document: true });
  });

  it('deleteUser keeps the account, and says so, when the events can not be erased', async () => {
    const user = await withTraces();
    // The collection service fails every read.
    stack.events.find = () => {
      throw new Error('collection down');
    };
    try {
      const answer = await user.client.call('deleteUser');
      expect(answer.error?.error).toBeGreaterThanOrEqual(500);
    } finally {
      // The failing find was set on the object itself, where it hides the method of its class.
      // Deleting it brings the real one back, and traces() below needs that to count the events.
      delete (stack.events as { find?: unknown }).find;
    }
    // Pictures are left out of this comparison, so the test makes no statement about them after a
    // failed deletion. The events, the invitation and the document must still be there.
    expect(await traces(user)).toMatchObject({ events: 3, invitation: true, document: true });
    // Asks from a new, signed-out connection whether the address is known: the account itself must
    // have survived too, not only the user document.
    expect((await (await wire()).call('getUser', user.email)).result).toBe(true);
  });
});

describe('telemonitoring events', () => {
  const observance = {
    eventType: 'observance',
    patientRecordId: 'pr-9',
    forgetMeds: true,
    lackMeds: false,
    late: false,
    memory: false,
    hurt: false,
    tooMany: false,
    comment: '',
  };
  async function patient() {
    const user = await tester();
    await stack.host.users.update(user.userId, {
      $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-9', consent: true } }] },
    });
    return user;
  }
  // Inserts into the collection directly, past saveEvent and its hourly window, so that hundreds
  // of events can be set up for one patient. The numbered comments keep them apart.
  const stored = (userId: string, count: number) => {
    for (let i = 0; i < count; i++)
      stack.events.insert({ ...observance, source: 'PATIENT', creatorId: userId, date: new Date().toISOString(), comment: `n${i}` });
  };

  it.each([
    ['an event of 100 kB', {}, [{ ...observance, comment: 'x'.repeat(100_000) }], [413], 0],
    [
      'four events within the hourly window of three',
      { RATE_EVENTS_PER_PATIENT: '3/3600' },
      Array(4).fill(observance),
      [undefined, undefined, undefined, 429],
      3,
    ],
  ])('saveEvent refuses %s and stores only what it accepted', async (_label, bounds, events, codes, kept) => {
    const previous = Object.fromEntries(Object.keys(bounds).map((name) => [name, stack.settings[name]]));
    Object.assign(stack.settings, bounds);
    try {
      const { client, userId } = await patient();
      const answers = [];
      // One after the other, so that the order of the codes is certain: with a window of three,
      // the first three are stored and it is the fourth that gets 429.
      for (const event of events) answers.push((await client.call('saveEvent', event)).error?.error);
      expect(answers).toEqual(codes);
      expect(stack.events.find({ creatorId: userId })).toHaveLength(kept);
    } finally {
      Object.assign(stack.settings, previous);
    }
  });

  it.each([
    ['a 900 kB text', 'x'.repeat(900_000), 400],
    ['a record', { given: true }, 400],
    ['the text "true"', 'true', 400],
    ['true on a document at its bound', true, 413],
  ])('saveFeatureMeta refuses a consent of %s and keeps the document', async (label, value, code) => {
    const { client, userId } = await patient();
    // Not consented yet: a consent makes the document grow.
    await stack.host.users.update(userId, { $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-9' } }] } });
    const before = (await stack.host.users.findOne(userId))!;
    // The size is taken from the document as stored, and the bound is then set 4 bytes above it.
    // Adding a consent key with its value needs more than that, so even a valid true is refused
    // with 413. The row is recognised by the word "bound" in its label; rewording the label would
    // switch this off.
    const size = Buffer.byteLength(stringify(before));
    await withSetting(
      'USER_DOCUMENT_MAX_BYTES',
      label.includes('bound') ? String(size + 4) : stack.settings.USER_DOCUMENT_MAX_BYTES,
      async () => {
        const answer = await client.call('saveFeatureMeta', 'telemonitoring', 'consent', value);
        expect(answer.error?.error).toBe(code);
      },
    );
    expect((await stack.host.users.findOne(userId))!.features).toEqual(before.features);
  });

  it.each([
    ['450 events, read in pages', 450, [], { length: 450 }],
    ['one page asked for', 450, [{ limit: 100, skip: 400 }], { length: 50 }],
    ['more events than one unpaged read gathers', 620, [], { error: 413 }],
    ['a page beyond its bound', 10, [{ limit: 5000 }], { error: 400 }],
  ])('getEvents of %s', async (_label, count, page, expected) => {
    // With a read limit of 600, the 450 events are returned in full without a page, while 620 are
    // refused with 413. A page that skips 400 of 450 has only 50 left to return, although its
    // limit is 100.
    await withSetting('EVENTS_READ_MAX', '600', async () => {
      const { client, userId } = await patient();
      stored(userId, count);
      const answer = await client.call('getEvents', { patientRecordId: 'pr-9' }, ...page);
      // Compares only what the row names: the error code when a refusal is expected, otherwise the
      // number of events returned.
      expect('error' in expected ? { error: answer.error?.error } : { length: answer.result?.length }).toEqual(expected);
    });
  });

  it.each([
    ['a filter of 1 MB', { comment: 'x'.repeat(1_000_000) }, { error: 413, reason: 'Filter too large', details: { limitBytes: 8192 } }],
    ['a filter of 9 kB', { comment: 'x'.repeat(9000) }, { error: 413, reason: 'Filter too large' }],
    ['a filter of 1 MB in fields nobody filters on', { ignored: 'x'.repeat(1_000_000) }, undefined],
    ['a filter of 7 kB', { comment: 'x'.repeat(7000) }, undefined],
  ])('getEvents with %s is bounded before the collection is asked', async (_label, filter, error) => {
    // The bound of 8,192 bytes applies to the fields that are filtered on: a comment of 9,000
    // characters is over it and one of 7,000 under it, while 1,000,000 characters in an unknown
    // field do not count. That longest text still fits into one frame, so the answer comes from
    // the method and not from the frame check.
    const { client, userId } = await patient();
    stored(userId, 1);
    const answer = await client.call('getEvents', filter);
    if (error) expect(answer.error).toMatchObject(error);
    else expect(answer.error).toBeUndefined();
  });
});

describe('sessions', () => {
  // Tries a token on a new connection, so the result depends on the token alone and not on a
  // session already open. Gives "ok" or the error code.
  const resumes = async (token: string) => (await (await wire()).call('login', { resume: token })).error?.error ?? 'ok';

  it.each([
    ['a password change', 'change'],
    ['a reset through the recovery link', 'reset'],
    ['the deletion of the account', 'delete'],
  ] as const)('%s revokes the tokens of the account and signs out its other connections', async (_label, how) => {
    const first = await account();
    // Signs in with the password and not by resuming, so the account has two separate tokens. The
    // test can then tell whether the first connection's token is treated differently from the
    // other one.
    const second = await wire();
    const login = await second.call('login', { custom: 'login', login: first.email, passwd: PASSWORD });
    const secondToken = login.result?.token as string;
    if (how === 'change') {
      expect((await first.client.call('changePasswordUM', PASSWORD, 'Other-pass-2')).error).toBeUndefined();
    } else if (how === 'reset') {
      // A reset comes from a visitor who is not signed in. No connection of the account has a
      // claim to stay, so both tokens must be refused afterwards, as after a deletion.
      const visitor = await wire();
      await visitor.call('resetPasswordToken', first.email);
      expect((await visitor.call('confirmResetPassword', recoveryToken(first.email), 'Other-pass-2')).error).toBeUndefined();
    } else {
      expect((await first.client.call('deleteUser')).error).toBeUndefined();
    }
    // 4001 lies in the range WebSocket leaves to applications. Waiting for the close also makes
    // sure the sign-out is complete before the tokens are tried.
    expect(await second.closed).toBe(4001);
    expect(await resumes(secondToken)).toBe(403);
    if (how === 'change') {
      // The connection that changed it stays signed in, and its token still resumes.
      expect((await first.client.call('saveUser', userDoc(first.userId, first.email, { region: 'FRA' }))).error).toBeUndefined();
      expect(await resumes(first.token)).toBe('ok');
    } else {
      expect(await resumes(first.token)).toBe(403);
    }
  });

  it('signs out the other connections of a token logged out elsewhere', async () => {
    const first = await account();
    const resumed = await wire();
    // Here both connections share one token, unlike in the test above, where each had its own.
    // Logging that token out on one must also close the other.
    expect((await resumed.call('login', { resume: first.token })).error).toBeUndefined();
    await first.client.call('logout');
    expect(await resumed.closed).toBe(4001);
    expect(await resumes(first.token)).toBe(403);
  });

  it('signs out a connection whose token expires', async () => {
    // The setting counts in days: 0.5 / 86,400 is half a second. It has to be in place before the
    // sign-in and until the close has come, so both happen inside the callback.
    await withSetting('LOGIN_TOKEN_DAYS', String(0.5 / 86_400), async () => {
      const { client } = await tester();
      expect(await client.closed).toBe(4001);
    });
  });

  it('uses up every pending recovery link of the account with a reset', async () => {
    const { email } = await account();
    const visitor = await wire();
    await visitor.call('resetPasswordToken', email);
    await visitor.call('resetPasswordToken', email);
    const older = recoveryToken(email, -2);
    const newer = recoveryToken(email, -1);
    // The newer link is used first, so the older one is still unused when it is tried. Its 404
    // must therefore come from the reset and not from its own use; the final sign-in shows that
    // the third password was not set.
    expect((await visitor.call('confirmResetPassword', newer, 'Other-pass-2')).error).toBeUndefined();
    expect((await visitor.call('confirmResetPassword', older, 'Third-pass-3')).error).toMatchObject({ error: 404 });
    const login = await visitor.call('login', { custom: 'login', login: email, passwd: 'Other-pass-2' });
    expect(login.error).toBeUndefined();
  });
});

describe('abuse of mail and accounts', () => {
  it.each([
    // The address counts whatever its case.
    [
      'recovery mails for one address',
      async (client: WireClient, i: number) => client.call('resetPasswordToken', i % 2 ? 'FLOOD@example.fr' : 'flood@example.fr'),
      3,
    ],
    [
      'sign-ups on one connection',
      async (client: WireClient, i: number) => client.call('signup', `signup${Date.now()}-${i}@example.fr`, PASSWORD, false),
      5,
    ],
  ])('limits %s and answers 429 with a retry delay', async (_label, once, allowed) => {
    const client = await wire();
    const answers = [];
    // Two more than allowed, so that the refusal is seen to last beyond the first one. The calls
    // run in turn, which puts the accepted ones at the front of the list.
    for (let i = 0; i < allowed + 2; i++) answers.push(await once(client, i));
    expect(answers.slice(0, allowed).every((a) => a.error === undefined)).toBe(true);
    for (const refused of answers.slice(allowed)) {
      expect(refused.error).toMatchObject({ error: 429, reason: 'Too many requests', details: { retryAfterSeconds: expect.any(Number) } });
      // A delay of zero would invite the client to try again at once, so the value has to be
      // positive and not merely a number.
      expect(refused.error?.details?.retryAfterSeconds).toBeGreaterThan(0);
    }
  });

  it.each([
    // Each attempt on a new connection from the same address: reconnecting does not reset the count.
    [
      'sign-ups of one client address',
      'RATE_SIGNUP_PER_CLIENT',
      (client: WireClient, i: number) => client.call('signup', `addr${Date.now()}-${i}@example.fr`, PASSWORD, false),
    ],
    [
      'recovery requests of one client address over many accounts',
      'RATE_RECOVERY_PER_CLIENT',
      (client: WireClient, i: number) => client.call('resetPasswordToken', `many${i}@example.fr`),
    ],
  ])('limits %s over new connections, and another address goes on', async (_label, setting, once) => {
    await withSetting(setting, '3/3600', async () => {
      const answers = [];
      // Each try opens a new connection from the same loopback address, so a count kept per
      // connection would never get past one. With 3 allowed, tries four and five are refused, and
      // a different address can still go on.
      for (let i = 0; i < 5; i++) answers.push((await once(await wire({ localAddress: '127.0.0.3' }), i)).error?.error);
      expect(answers).toEqual([undefined, undefined, undefined, 429, 429]);
      expect((await once(await wire({ localAddress: '127.0.0.4' }), 9)).error).toBeUndefined();
    });
  });

  it("a stranger's wrong passwords lock out only the stranger's address, never the owner", async () => {
    const { email } = await account();
    const stranger = await wire({ localAddress: '127.0.0.6' });
    const left = [];
    for (let i = 0; i < 6; i++)
      left.push(
        (await stranger.call('login', { custom: 'login', login: email, passwd: 'Wrong-pass-1' })).error?.details?.remainingLoginAttempts,
      );
    // Five wrong passwords are allowed: the first leaves 4, the fifth leaves 0, and the sixth
    // stays at 0 rather than going negative.
    expect(left).toEqual([4, 3, 2, 1, 0, 0]);
    // Even the right password is refused from this address now. The owner, coming from another
    // address, must still get in with it, so the lock belongs to the account and the address
    // together.
    expect((await stranger.call('login', { custom: 'login', login: email, passwd: PASSWORD })).error).toMatchObject({ error: 401 });
    const owner = await wire({ localAddress: '127.0.0.7' });
    expect((await owner.call('login', { custom: 'login', login: email, passwd: PASSWORD })).error).toBeUndefined();
  });

  it("a stranger's recovery requests leave the owner's own recovery open", async () => {
    const { email } = await account();
    const stranger = await wire({ localAddress: '127.0.0.5' });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await stranger.call('resetPasswordToken', email)).error?.error);
    expect(answers).toEqual([undefined, undefined, undefined, 429]);
    // Counted after the stranger's requests, so the comparison below sees only the mail the owner
    // asked for. That one must really be sent, not just answered without an error.
    const mails = stack.um.mails.filter((m) => m.to === email).length;
    expect((await (await wire()).call('resetPasswordToken', email)).error).toBeUndefined();
    expect(stack.um.mails.filter((m) => m.to === email)).toHaveLength(mails + 1);
  });

  it.each([
    ['confirmResetPassword', 'a 1 MB recovery token', (c: WireClient) => c.call('confirmResetPassword', 'T'.repeat(1_000_000), PASSWORD)],
    ['consumeToken', 'a 1 MB invitation token', (c: WireClient) => c.call('consumeToken', 'T'.repeat(1_000_000))],
    ['getUser', 'a 10 kB address', (c: WireClient) => c.call('getUser', `${'a'.repeat(10_000)}@example.fr`)],
    ['resetPasswordToken', 'a 10 kB address', (c: WireClient) => c.call('resetPasswordToken', `${'a'.repeat(10_000)}@example.fr`)],
    ['signup', 'a 10 kB address', (c: WireClient) => c.call('signup', `${'a'.repeat(10_000)}@example.fr`, PASSWORD, false)],
    [
      'login',
      'a 10 kB address',
      (c: WireClient) => c.call('login', { custom: 'login', login: `${'a'.repeat(10_000)}@example.fr`, passwd: PASSWORD }),
    ],
    // Control characters and lone surrogates: no store or service is asked, whichever store holds the accounts.
    ['signup', 'an address with a NUL', (c: WireClient) => c.call('signup', `a\u0000b${Date.now()}@example.org`, PASSWORD, false)],
    [
      'signup',
      'an address with a lone surrogate',
      (c: WireClient) => c.call('signup', `a\udc00b${Date.now()}@example.org`, PASSWORD, false),
    ],
    ['signup', 'an address with a line break', (c: WireClient) => c.call('signup', `a${Date.now()}@example.org\nx`, PASSWORD, false)],
    ['resetPasswordToken', 'an address with a NUL', (c: WireClient) => c.call('resetPasswordToken', 'a\u0000b@example.org')],
    ['getUser', 'an address with a DEL', (c: WireClient) => c.call('getUser', 'a\u007fb@example.org')],
    [
      'login',
      'an address with a NUL',
      (c: WireClient) => c.call('login', { custom: 'login', login: 'a\u0000b@example.org', passwd: PASSWORD }),
    ],
    ['consumeToken', 'a token with a NUL', (c: WireClient) => c.call('consumeToken', 'abc\u0000def')],
    [
      'confirmResetPassword',
      'a token with a control character',
      (c: WireClient) => c.call('confirmResetPassword', 'abc\u0001def', PASSWORD),
    ],
  ])('%s refuses %s with 400 before the account service', async (_method, _label, send) => {
    // Signed in, so that methods which need an account and those open to visitors can be called on
    // the same client. The mail count is taken after the account is made; a recovery mail sent in
    // spite of the refusal would raise it.
    const { client } = await account();
    const mails = stack.um.mails.length;
    const answer = await send(client);
    expect(answer.error).toMatchObject({ error: 400, reason: 'Bad request' });
    expect(stack.um.mails).toHaveLength(mails);
  });

  it('limits mails per connection and per account', async () => {
    const { client, name } = await tester();
    const mail = { to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: 'x' };
    const answers = [];
    // The window of one connection holds ten mails, so the eleventh is refused.
    for (let i = 0; i < 11; i++) answers.push(await client.call('sendEmail', mail));
    expect(answers.slice(0, 10).map((a) => a.error)).toEqual(Array(10).fill(undefined));
    expect(answers[10].error).toMatchObject({ error: 429 });
    // A new connection of the same account has its own window, within the account's.
    await withSetting('RATE_MAIL_PER_ACCOUNT', '12/3600', async () => {
      const again = await wire();
      await again.call('login', { custom: 'test', username: name });
      const more = [await again.call('sendEmail', mail), await again.call('sendEmail', mail), await again.call('sendEmail', mail)];
      // The account had ten mails accepted on its first connection, and two more make the twelve
      // allowed, so the third here gets 429. The eleventh mail refused earlier has not been
      // counted, or only one would pass.
      expect(more.map((a) => a.error?.error)).toEqual([undefined, undefined, 429]);
    });
  });

  it.each([
    ['signup', (c: WireClient, long: string) => c.call('signup', `long${Date.now()}@example.fr`, long, false)],
    ['confirmResetPassword', (c: WireClient, long: string) => c.call('confirmResetPassword', 'sometoken', long)],
    ['changePasswordUM', (c: WireClient, long: string) => c.call('changePasswordUM', PASSWORD, long)],
  ])('%s refuses a 60 kB password with the rule error', async (_label, send) => {
    const { client } = await account();
    // Begins with an upper-case letter, a lower-case letter and a digit, as the valid password
    // has, so what stands out is its length of 60,003 characters. The reset row uses a made-up
    // token and still gets 400 for the password, so the rule is checked before the token is looked
    // up.
    const answer = await send(client, `Aa1${'x'.repeat(60_000)}`);
    expect(answer.error).toMatchObject({ error: 400, reason: 'Password does not follow the password rule' });
  });

  it('keeps what the screens rely on: account existence, 409 on a known address, the remaining attempts', async () => {
    const { email } = await account();
    const visitor = await wire();
    expect((await visitor.call('getUser', email)).result).toBe(true);
    expect((await visitor.call('getUser', 'nobody@example.fr')).result).toBe(false);
    expect((await visitor.call('signup', email, PASSWORD, false)).error).toMatchObject({ error: 409 });
    const wrong = await visitor.call('login', { custom: 'login', login: email, passwd: 'Wrong-pass-1' });
    expect(wrong.error).toMatchObject({ error: 401, details: { remainingLoginAttempts: expect.any(Number) } });
  });

  it.each([
    ['ZELMIRA_API_KEY', {}],
    ['INVITATION_ENDPOINT_SECRET', { ZELMIRA_API_KEY: 'a-real-key' }],
  ])('refuses to start in production while %s holds its development default, naming it and not its value', (name, env) => {
    // The second row sets the API key so that this check is passed and the start fails on the next
    // secret instead.
    const settings = readSettings({ ENV: 'production', ...env });
    let message = '';
    try {
      // If the host did start, it is closed at once and the message stays empty, which fails the
      // expectation on the name below.
      createServerHost({ settings, databaseFile: ':memory:', log: () => {} }).close();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    expect(message).not.toContain(settings[name]);
  });

  // Values other than the development defaults, so that a row using them can be refused only for
  // the test login or the admin hook it switches on.
  const SECRETS = { ZELMIRA_API_KEY: 'k1', INVITATION_ENDPOINT_SECRET: 'k2' };
  // Turns the outcome of a start into text: "started", or the error's message, in which the tests
  // look for the name of the setting at fault. A host that starts is closed again straight away.
  const startsWith = (env: Record<string, string>) => {
    try {
      void createServerHost({ settings: readSettings(env), databaseFile: ':memory:', log: () => {} }).close();
      return 'started';
    } catch (error) {
      return (error as Error).message;
    }
  };

  it.each([
    // The environment's name read without case and in its short forms.
    ['ENV=Production with development secrets', { ENV: 'Production' }, 'ZELMIRA_API_KEY'],
    ['ENV=prod with development secrets', { ENV: 'prod' }, 'ZELMIRA_API_KEY'],
    ['ENV=" PRD " with development secrets', { ENV: ' PRD ' }, 'ZELMIRA_API_KEY'],
    ['the test login on', { ENV: 'production', ...SECRETS, TEST_LOGIN: 'TRUE' }, 'TEST_LOGIN'],
    ['the admin hook on', { ENV: 'prod', ...SECRETS, ADMIN_SECRET: 'x' }, 'ADMIN_SECRET'],
    // A deployment name nobody listed is production, not development.
    ['ENV=production-eu with development secrets', { ENV: 'production-eu' }, 'ZELMIRA_API_KEY'],
    ['ENV=prod-fr with development secrets', { ENV: 'prod-fr' }, 'ZELMIRA_API_KEY'],
    ['ENV=production1 with only the API key set', { ENV: 'production1', ZELMIRA_API_KEY: 'k1' }, 'INVITATION_ENDPOINT_SECRET'],
    ['ENV=staging with development secrets', { ENV: 'staging' }, 'ZELMIRA_API_KEY'],
    ['ENV=prod-fr with the test login on', { ENV: 'prod-fr', ...SECRETS, TEST_LOGIN: 'true' }, 'TEST_LOGIN'],
    ['ENV=Staging with the admin hook on', { ENV: 'Staging', ...SECRETS, ADMIN_SECRET: 'x' }, 'ADMIN_SECRET'],
  ])('refuses to start in production with %s, naming the setting', (_label, env, name) => {
    expect(startsWith(env)).toContain(name);
  });

  it.each([
    ['every secret set', { ENV: 'production', ...SECRETS }],
    ['the test hooks on outside production', { ENV: 'Local', TEST_LOGIN: 'true', ADMIN_SECRET: 'x' }],
    ['development secrets in a test run', { ENV: 'test', TEST_LOGIN: 'true' }],
    ['development secrets and no ENV', {}],
  ])('starts with %s', (_label, env) => {
    expect(startsWith(env)).toBe('started');
  });
});

describe('protocol', () => {
  // Written as text from the inside out: each of the 20,000 rounds adds 6 characters, about 120 kB
  // in the end. Turning a real object of that depth into JSON could exhaust the stack in the test
  // itself.
  const deepTagged = () => {
    let text = '1';
    for (let i = 0; i < 20_000; i++) text = `{"a":${text}}`;
    return `{"msg":"method","id":"deep","method":"getEnv","params":[{"$k":1,"a":${text}}]}`;
  };
  // Only a value 100 deep goes through JSON.stringify. The replacement then puts 20,000 nested
  // arrays in as "data" and moves the first value to "more". Only the first match is replaced, so
  // the frame remains valid JSON.
  const deepPlain = () =>
    `{"msg":"method","id":"deep","method":"postMethod","params":[{"data":${JSON.stringify(deepValue(100))}},"{DRUG_INFO_ENDPOINT}/x"]}`.replace(
      '"data":',
      `"data":${'['.repeat(20_000)}${']'.repeat(20_000)},"more":`,
    );

  it.each([
    ['typed values nested 20,000 deep', deepTagged, 'result', 400],
    ['plain data nested 20,000 deep', deepPlain, 'result', 400],
    ['a lone surrogate as address', () => '{"msg":"method","id":"deep","method":"getUser","params":["\\ud800"]}', 'result', 400],
    ['a method frame without parameters', () => '{"msg":"method","id":"deep","method":"getEnv"}', 'result', 400],
    ['a subscription without a name', () => '{"msg":"sub","id":"deep","params":[]}', 'nosub', 400],
    ['an unknown kind with an id', () => '{"msg":"mystery","id":"deep"}', 'result', 400],
  ])('answers a frame with %s for its id', async (_label, text, kind, code) => {
    const { client } = await tester();
    client.send(text());
    // A refused frame must still be answered under its own id, with "nosub" for a subscription and
    // "result" otherwise; a caller would wait for ever without it. The call afterwards shows that
    // the connection survives the frame.
    const answer = await client.next((frame) => frame.id === 'deep');
    expect(answer).toMatchObject({ msg: kind, error: { error: code } });
    expect((await client.call('getEnv')).result).toBe('development');
  });

  it('refuses methods and subscriptions until connect', async () => {
    // Leaves out the connect frame that wire() otherwise has sent, so that the server sees a
    // method and a subscription first. After the refusals the same connection can still connect
    // and be served.
    const client = await wire({ connect: false });
    client.send({ msg: 'method', id: 'early', method: 'getEnv', params: [] });
    client.send({ msg: 'sub', id: 'early-sub', name: 'userData', params: [] });
    expect(await client.next((f) => f.id === 'early')).toMatchObject({ msg: 'result', error: { error: 400 } });
    expect(await client.next((f) => f.id === 'early-sub')).toMatchObject({ msg: 'nosub', error: { error: 400 } });
    client.send({ msg: 'connect', version: 1 });
    await client.next((f) => f.msg === 'connected');
    expect((await client.call('getEnv')).result).toBe('development');
  });

  it('handles the frames of each connection in the order they came, whatever the others send meanwhile', async () => {
    const clients = await Promise.all([wire(), wire()]);
    const ids = Array.from({ length: 30 }, (_, i) => `p${i}`);
    // Sent in one go on both, so that they are read in the same turns.
    for (const id of ids) for (const client of clients) client.send({ msg: 'ping', id });
    for (const client of clients) {
      // Waiting for the last pong means the earlier ones have arrived. next() takes the frame it
      // returns out of the list, so 29 of the 30 ids remain there, and they must stand in the
      // order sent.
      await client.next((f) => f.msg === 'pong' && f.id === ids.at(-1));
      expect(client.frames.filter((f) => f.msg === 'pong').map((f) => f.id)).toEqual(ids.slice(0, -1));
    }
  });

  it('answers a second subscription with an id in use with nosub and an error, keeping the first', async () => {
    const { client } = await tester();
    client.sub('userData', [], 'twice');
    // The first subscription has to be ready before its id is used again, so that the "nosub" that
    // follows belongs to the second one.
    await client.next((f) => f.msg === 'ready');
    client.sub('userData', [], 'twice');
    expect(await client.next((f) => f.msg === 'nosub' && f.id === 'twice')).toMatchObject({
      error: { error: 400, reason: 'Subscription id already in use' },
    });
  });

  it.each([
    ['a recovery link', async (c: WireClient) => c.call('confirmResetPassword', 'SecretToken123', PASSWORD), 'SecretToken123'],
    [
      'an upstream that echoes its path',
      async (c: WireClient) => {
        stack.setUpstream((req, res) => {
          req.resume();
          // Puts the requested path into the error body, as some services do, so the test can see
          // whether that text is passed on to the client.
          res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ message: `no such thing ${req.url}` }));
        });
        return c.call('getMethod', {}, '{DRUG_INFO_ENDPOINT}/patients/SecretPath42');
      },
      'SecretPath42',
    ],
  ])('names the failure, not the path, when %s fails', async (_label, send, secret) => {
    const { client } = await tester();
    const answer = await send(client);
    expect(answer.error?.error).toBe(404);
    // Searches the whole error as text, so the path or token would be found in the reason, the
    // message or the details alike.
    expect(JSON.stringify(answer.error)).not.toContain(secret);
  });
});

describe('browser-side headers', () => {
  // The list mixes pages, a missing asset, the socket's path asked for by plain HTTP and the
  // health check. The status is not looked at: error answers must carry the headers too.
  it.each(['/', '/analysis/x', '/assets/missing.js', '/vantrel.svg', '/websocket', '/__health'])(
    'answers %s with the security headers',
    async (path) => {
      const response = await fetch(new URL(path, stack.url));
      await response.arrayBuffer();
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('permissions-policy')).toContain('camera=(self)');
    },
  );

  it('allows the boot script by its hash, no other inline script, and the addresses the client reaches', async () => {
    const response = await fetch(stack.url);
    const page = await response.text();
    // Splits the policy into its directives: "script-src 'self' x" becomes the key script-src with
    // the list ['self', x], quotes kept, so sources are compared whole and not as parts of a
    // string.
    const csp = Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    const inline = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // Only the first 12 characters are compared, since the script served carries settings that the
    // one built from an empty record does not. It is enough to tell that this is the boot script.
    expect(inline.startsWith(bootScript({}).slice(0, 12))).toBe(true);
    // A browser hashes the exact text between the tags, so the hash is taken from the page as
    // served. A space added after the server computed its own would stop the script from running.
    expect(csp['script-src']).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    const origin = (name: string) => new URL(stack.settings[name]).origin;
    // The socket's origin is the page's with "http" replaced by "ws"; as only the first match
    // changes, "https" becomes "wss". The list may hold further sources, but these have to be
    // among them.
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining(["'self'", origin('CONTENT_API'), origin('ANALYTICS_SERVER_URL'), origin('ROOT_URL').replace('http', 'ws')]),
    );
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', origin('CONTENT_API')]));
  });
});

describe('service layer on the host', () => {
  it('forwards a call to "{COVID_ENDPOINT}" with no path to the base address', async () => {
    const seen: string[] = [];
    stack.setUpstream((req, res) => {
      seen.push(req.url ?? '');
      req.resume();
      res.setHeader('Content-Type', 'application/json');
      res.end('{"status":"ok"}');
    });
    const { client } = await tester();
    expect((await client.call('postMethod', { data: { drug_id: '1' } }, '{COVID_ENDPOINT}')).result).toEqual({ status: 'ok' });
    // One request, sent to the base address itself: no slash is added for the empty path, and the
    // placeholder is resolved before the call leaves the server.
    expect(seen).toEqual(['/covid_endpoint']);
  });
});
