// Two application servers on one PostgreSQL database, as a deployment of several servers runs them:
// what one server changes, revokes or counts holds on the other, and a client whose server stops goes
// on with the other one, signed in and subscribed.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import pg from 'pg';
import { createConnection, type SocketConstructor } from '../../platform/connection/client';
import { createTestDatabase } from '../../platform/server/testing/pgCluster';
import { startRelay, type Relay } from '../../platform/server/testing/pgRelay';
import { startTestStack, type TestStack } from './testing/stack';
import { openWire, type WireClient } from '../../platform/server/testing/wire';
import { createPostgresStore } from '../../platform/server/store/postgres';
import type { Store } from '../../platform/server/store/types';
import { createServerHost } from '../../platform/server/host';
import { registerOutsideMethods } from '../../platform/server/outside';
import { readSettings } from '../../platform/settings';

/**
 * Without this address the suite is skipped and its hooks do not run, which is what makes the
 * non-null assertion in beforeAll hold.
 */
const clusterUrl = process.env.TEST_DATABASE_URL;

/**
 * Looks at once, then every 10 ms, until the check holds or the time is up. The check comes before
 * the deadline, so a condition met by the last look still passes. It has to be synchronous: a
 * promise would count as true.
 */
const settle = (check: () => boolean, ms = 5000) =>
  new Promise<void>((resolve, reject) => {
    const end = Date.now() + ms;
    const look = () => (check() ? resolve() : Date.now() > end ? reject(new Error('condition not reached')) : setTimeout(look, 10));
    look();
  });

/**
 * The part of the Web Storage interface handed to the client, with null for an absent key as in a
 * browser. Each call makes a map of its own, so two clients never share a stored session.
 */
const memoryStorage = () => {
  const values = new Map<string, string>();
  return {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
};

/**
 * The whole document that saveUser is given. The fields are spread last and replace the defaults
 * at the top level only: passing preferences replaces that object entirely, and { region: 'USA' }
 * takes the place of 'FRA'.
 */
const userDoc = (userId: string, username: string, fields: Record<string, unknown>) => ({
  _id: userId,
  username,
  createdAt: new Date(),
  profiles: [],
  preferences: { createdAt: new Date() },
  region: 'FRA',
  ...fields,
});

describe.skipIf(!clusterUrl)('two servers on one database', () => {
  let database: { url: string; drop(): Promise<void> };
  let relay: Relay;
  // The position matters: stores[0] reaches the database directly and serves A, stores[1] goes
  // through the relay and serves B. A store opened later by a test is pushed behind them, so that
  // afterAll closes it too.
  const stores: Store[] = [];
  let a: TestStack;
  let b: TestStack;
  const wires: WireClient[] = [];
  let n = 0;

  // The client is recorded before it is handed out, so afterEach closes it even when the test
  // fails halfway.
  const open = async (stack: TestStack) => {
    const client = await openWire(stack.url, { origin: stack.origin });
    wires.push(client);
    return client;
  };
  // The same username signed in on either server gives the same user, which is why tests take the
  // id from one sign-in and look for it in the other client's frames.
  const signIn = async (client: WireClient, username: string) => {
    const login = await client.call('login', { custom: 'test', username });
    expect(login.error).toBeUndefined();
    return login.result as { id: string; token: string };
  };
  // The counter keeps names apart within a run even when two are made in the same millisecond.
  const fresh = () => `several${++n}-${Date.now()}@example.fr`;

  beforeAll(async () => {
    database = await createTestDatabase(clusterUrl!);
    // Server B reaches the database through a relay that a test cuts, as a network between them would fail.
    relay = await startRelay(database.url);
    // One recovery request is all the rate window test may make before a refusal, and the secret
    // is the one the maintenance test sends in its header.
    const settings = { RATE_RECOVERY_PER_ADDRESS: '1/60', ADMIN_SECRET: 'fleet-admin' };
    stores.push(await createPostgresStore({ url: database.url, poolSize: 4, log: () => {} }));
    // The short timeout and heartbeat let B notice a cut relay within the few seconds the tests
    // wait for it.
    stores.push(await createPostgresStore({ url: relay.url, poolSize: 4, log: () => {}, timeoutMs: 1000, heartbeatMs: 200 }));
    a = await startTestStack(settings, { store: stores[0] });
    b = await startTestStack(settings, { store: stores[1] });
  });

  afterEach(() => {
    // splice(0) empties the list while handing back its clients, so the next test starts with
    // none.
    for (const client of wires.splice(0)) client.close();
  });

  afterAll(async () => {
    // The order runs from user to used: servers, then their stores, then the relay, then the
    // database, which PostgreSQL would not normally drop while sessions are open on it. The
    // optional calls cover a beforeAll that failed before everything was set.
    await a?.stop();
    await b?.stop();
    for (const store of stores) await store.close();
    await relay?.close();
    await database?.drop();
  });

  it('a subscriber on one server sees the changes made through the other, in order', async () => {
    const username = fresh();
    const writer = await open(a);
    const watcher = await open(b);
    const { id } = await signIn(writer, username);
    await signIn(watcher, username);
    watcher.sub('userData', [], 'data');
    // The saves start only after the subscription is ready, so that they reach the watcher as
    // changes and not within its first set of documents.
    await watcher.next((f) => f.msg === 'ready');
    const changes = () => watcher.frames.filter((f) => f.msg === 'changed' && f.id === id);
    const regions = () =>
      changes()
        .filter((f) => f.fields?.region)
        .map((f) => f.fields?.region);
    // Each change awaited on the other server before the next: every one arrives, in order.
    for (const [i, region] of ['USA', 'FRA', 'USA'].entries()) {
      // Neighbouring values differ, so every save really alters the region and has something to
      // report.
      expect((await writer.call('saveUser', userDoc(id, username, { region }))).error).toBeUndefined();
      await settle(() => regions().length === i + 1);
    }
    expect(regions()).toEqual(['USA', 'FRA', 'USA']);
    // Changes made faster than the other server reads them back: it may skip some, but never goes
    // backwards, never repeats one, and ends on the last.
    const before = changes().length;
    // The region can not tell the last save from the first or third of this burst, which also
    // write 'FRA'; the modification time returned by the save can.
    let last: Date | undefined;
    for (const region of ['FRA', 'USA', 'FRA', 'USA', 'FRA']) {
      const saved = await writer.call('saveUser', userDoc(id, username, { region }));
      expect(saved.error).toBeUndefined();
      last = (saved.result as { modifiedAt: Date }).modifiedAt;
    }
    // Only the changes after the first three are looked at.
    const times = () =>
      changes()
        .slice(before)
        .map((f) => (f.fields?.modifiedAt as Date | undefined)?.getTime())
        .filter((t) => t !== undefined);
    await settle(() => times().at(-1) === last!.getTime());
    // Removing duplicates and sorting must leave the list as it was, so the times rise strictly.
    // Times 5, 7, 6 would be compared with 5, 6, 7 and fail; 5, 5, 7 would be compared with 5, 7
    // and fail.
    expect(times()).toEqual([...new Set(times())].sort((x, y) => x - y));
    expect(regions().at(-1)).toBe('FRA');
  }, 20_000);

  it('saves sent together: each answer follows its own change on its server, and the other server hears them forwards only', async () => {
    const username = fresh();
    const writer = await open(a);
    const watcher = await open(b);
    const { id } = await signIn(writer, username);
    await signIn(watcher, username);
    for (const client of [writer, watcher]) {
      client.sub('userData', [], 'data');
      await client.next((f) => f.msg === 'ready');
      // The frames of the sign-in and of the subscription are dropped, so that the results counted
      // below are those of the saves alone.
      client.frames.splice(0);
    }
    // Each save carries a mark of its own; sent in one go, so that they are read together and each is
    // answered while the others are still under way.
    const marks = [1, 2, 3, 4, 5, 6].map((i) => Date.UTC(2021, 0, 1) + i);
    // The frames are sent raw under ids save0 to save5, without waiting for an answer in between.
    // Even positions write 'FRA', odd ones 'USA'.
    marks.forEach((mark, i) =>
      writer.send({
        msg: 'method',
        id: `save${i}`,
        method: 'saveUser',
        params: [userDoc(id, username, { preferences: { createdAt: new Date(mark) }, region: i % 2 ? 'USA' : 'FRA' })],
      }),
    );
    await settle(() => writer.frames.filter((f) => f.msg === 'result').length === marks.length);
    const markOf = (fields: Record<string, unknown> | undefined) =>
      (fields?.preferences as { createdAt?: Date } | undefined)?.createdAt?.getTime();
    // The index is the frame's place among all that the client received, so it can be compared
    // with the place of an answer. Changes that carry no mark are left out.
    const changes = (client: WireClient) =>
      client.frames.flatMap((f, index) =>
        f.msg === 'changed' && f.id === id && markOf(f.fields) ? [{ index, mark: markOf(f.fields)! }] : [],
      );
    marks.forEach((mark, i) => {
      const answer = writer.frames.findIndex((f) => f.msg === 'result' && f.id === `save${i}`);
      expect(writer.frames[answer].error).toBeUndefined();
      // The client has its own document's change before the answer of the save that made it, or a later
      // one when another save committed after it was delivered first.
      const own = changes(writer).find((c) => c.mark === mark);
      // A save whose own change was skipped must still find some change ahead of its answer. If
      // the writer had received none, the index would be undefined and the comparison would fail.
      if (own) expect(own.index).toBeLessThan(answer);
      else expect(changes(writer)[0]?.index).toBeLessThan(answer);
    });
    // The last save committed is the one the document holds; both servers end on it, forwards only.
    const last = markOf(await stores[0].users.findOne(id));
    await settle(() => changes(watcher).at(-1)?.mark === last);
    expect(changes(writer).at(-1)?.mark).toBe(last);
    for (const client of [writer, watcher]) {
      const seen = changes(client).map((c) => c.mark);
      // Going back to a mark already delivered would show as a repeat: marks 1, 3, 1 give a set of
      // two for a list of three.
      expect(new Set(seen).size).toBe(seen.length);
    }
  }, 20_000);

  // PostgreSQL text can not hold a NUL, and a lone surrogate has no valid UTF-8 form. Such input
  // has to come back as the client's error and not as a failure of the database.
  it.each([
    ['signup with a NUL in the address', (c: WireClient) => c.call('signup', `a\u0000b${Date.now()}@example.org`, 'Secret123', false)],
    [
      'signup with a lone surrogate in the address',
      (c: WireClient) => c.call('signup', `a\ud800b${Date.now()}@example.org`, 'Secret123', false),
    ],
    ['a recovery request for an address with a NUL', (c: WireClient) => c.call('resetPasswordToken', 'a\u0000b@example.org')],
    [
      'a login with a NUL in the address',
      (c: WireClient) => c.call('login', { custom: 'login', login: 'a\u0000b@example.org', passwd: 'Secret123' }),
    ],
  ])('answers %s with 400 on PostgreSQL too', async (_label, send) => {
    expect((await send(await open(a))).error).toMatchObject({ error: 400, reason: 'Bad request' });
  });

  it('answers the invitation endpoint 400 for a recipient with a NUL on PostgreSQL too', async () => {
    // JSON.stringify writes the NUL as an escape, so the body itself is valid JSON and the refusal
    // concerns the value of the recipient.
    const res = await fetch(new URL(a.settings.INVITATION_ENDPOINT_PATH, a.url), {
      method: 'POST',
      headers: { 'X-Invitation-Key': a.settings.INVITATION_ENDPOINT_SECRET },
      body: JSON.stringify({
        senderEmail: 'care@clinic.fr',
        recipientEmail: 'u\u0000v@example.fr',
        meta: { action: 'feature/telemonitoring', patientRecordId: 'p', region: 'FRA' },
      }),
    });
    expect(res.status).toBe(400);
  });

  it('stores only the fields of the user schema and a known region on PostgreSQL too', async () => {
    const username = fresh();
    const client = await open(a);
    const { id } = await signIn(client, username);
    // The two kinds of bad input are treated differently: an unknown region refuses the whole
    // save, while an unknown field is left out and the rest is stored.
    expect((await client.call('saveUser', userDoc(id, username, { region: 'DEU' }))).error).toMatchObject({ error: 400 });
    expect(
      (await client.call('saveUser', userDoc(id, username, { region: 'USA', newField: 'x', firstname: 'Ann' }))).error,
    ).toBeUndefined();
    // Read from the store, since the answer of the save would not show what was kept.
    const stored = (await stores[0].users.findOne(id))!;
    expect(stored).toMatchObject({ region: 'USA', firstname: 'Ann' });
    expect(stored).not.toHaveProperty('newField');
  });

  it('a session revoked or logged out on one server is closed on the other, and its token is refused there', async () => {
    const username = fresh();
    const onA = await open(a);
    const { id, token } = await signIn(onA, username);
    const onB = await open(b);
    expect((await onB.call('login', { resume: token })).error).toBeUndefined();
    // A separate sign-in of the same user, with a token of its own: the revocation goes by user id
    // and has to close both connections.
    const other = await open(b);
    await signIn(other, username);

    await a.host.revokeSessions(id);
    await settle(() => !onB.isOpen() && !other.isOpen());
    const again = await open(b);
    // Closing the connection is not enough; the token itself must no longer open a session.
    expect((await again.call('login', { resume: token })).error).toMatchObject({ error: 403 });

    // A logout on B ends the connections resumed with the same token on A.
    const first = await open(b);
    // A new sign-in is needed here, because the first token was revoked above.
    const second = await signIn(first, username);
    const resumedOnA = await open(a);
    expect((await resumedOnA.call('login', { resume: second.token })).error).toBeUndefined();
    expect((await first.call('logout')).error).toBeUndefined();
    await settle(() => !resumedOnA.isOpen());
  });

  it('maintenance switched on one server reaches the clients of the other within a second, and a server started after', async () => {
    const admin = (stack: TestStack, value: string) =>
      fetch(new URL('/__admin/settings', stack.url), {
        method: 'POST',
        headers: { 'x-admin-secret': 'fleet-admin' },
        body: JSON.stringify({ name: 'MAINTENANCE_MODE', value }),
      }).then((r) => r.status);
    const onB = await open(b);
    expect((await onB.call('getMaintenanceMode')).result).toBe(false);
    expect(await admin(a, 'true')).toBe(204);
    // Taken after A has answered, so the second allowed covers only the way from A to the clients
    // of B.
    const switched = Date.now();
    // The clients of B are closed, so that each one asks again on reconnecting and shows its maintenance screen.
    await settle(() => !onB.isOpen(), 1000);
    expect(Date.now() - switched).toBeLessThan(1000);
    const inMaintenance = await open(b);
    expect((await inMaintenance.call('getMaintenanceMode')).result).toBe(true);

    // Opened after the switch was made, so this server can not have heard it happen and has to
    // find the mode in the database.
    const late = await createPostgresStore({ url: database.url, poolSize: 2, log: () => {} });
    stores.push(late);
    // The newcomer holds only what the switch concerns: a whole stack would take over the process's services.
    const c = createServerHost({
      settings: readSettings({ ALLOWED_ORIGINS: 'http://127.0.0.1' }),
      store: late,
      clientDir: '/nonexistent',
      log: () => {},
    });
    // These methods include getMaintenanceMode, the only one asked of this server.
    registerOutsideMethods(c);
    try {
      const { url } = await c.listen(0, '127.0.0.1');
      const onC = await openWire(url, { origin: 'http://127.0.0.1' });
      wires.push(onC);
      expect((await onC.call('getMaintenanceMode')).result).toBe(true);
      // Switched off: the clients of B reconnect to leave their maintenance screen.
      expect(await admin(a, 'false')).toBe(204);
      await settle(() => !inMaintenance.isOpen(), 1000);
      const again = await open(b);
      expect((await again.call('getMaintenanceMode')).result).toBe(false);
    } finally {
      // The server is closed here and its store in afterAll. Switching the mode off again matters
      // when an assertion above failed: the following tests would otherwise run in maintenance.
      await c.close();
      await a.host.switchSetting('MAINTENANCE_MODE', 'false');
    }
  });

  it('a rate window used up on one server refuses on the other', async () => {
    const email = fresh();
    const onA = await open(a);
    const onB = await open(b);
    expect((await onA.call('resetPasswordToken', email)).error).toBeUndefined();
    expect((await onB.call('resetPasswordToken', email)).error).toMatchObject({ error: 429 });
  });

  it('a client whose server stops resumes on the other, with its subscriptions', async () => {
    const username = fresh();
    // The address the client dials: whichever server is up, as a load balancer would choose.
    let target = a.url;
    // The address passed in is ignored and the target is read each time a socket is made, so every
    // reconnection goes where the target points by then. An http address ending in a slash becomes
    // ws with /websocket at its end, and https becomes wss.
    class Balanced extends WebSocket {
      constructor(_url: string, ...rest: unknown[]) {
        super(`${target.replace(/^http/, 'ws').replace(/\/$/, '')}/websocket`, ...(rest as []));
      }
    }
    const client = createConnection(a.url, {
      WebSocket: Balanced as unknown as SocketConstructor,
      storage: memoryStorage(),
      retryBaseMs: 20,
      retryMaxMs: 100,
      heartbeatMs: 1000,
    });
    try {
      const { id } = (await client.login({ custom: 'test', username })) as { id: string };
      await client.subscribe('userData').whenReady();
      // The region must be absent before the move, so that 'USA' seen later can only have come
      // through B. An absent document would also pass the first half, hence the check of the user.
      await settle(() => client.collection('users').findOne(id)?.region === undefined && client.user()?.username === username);

      // The target changes before the connections are closed: A is still listening, and a quick
      // retry would otherwise reach it again.
      target = b.url;
      a.host.closeAllConnections();
      const writer = await open(b);
      await signIn(writer, username);
      expect((await writer.call('saveUser', userDoc(id, username, { region: 'USA' }))).error).toBeUndefined();
      // Connection, session and subscribed data must all hold in the same look.
      await settle(() => client.status().connected && client.userId() === id && client.collection('users').findOne(id)?.region === 'USA');
      expect(await client.callAsync('getEnv')).toBeDefined();
    } finally {
      client.disconnect();
    }
  });

  it('a server that can not hear sign-outs refuses to act for its signed-in users, then signs out the session revoked meanwhile', async () => {
    const username = fresh();
    const onB = await open(b);
    const { id } = await signIn(onB, username);
    // Another user, whose session is not revoked: it is refused while B is deaf, like the first,
    // but must go on over the same connection afterwards.
    const kept = await open(b);
    await signIn(kept, fresh());
    expect((await onB.call('getEnv')).result).toBe('development');

    await relay.cut();
    // The refusals below depend on the store knowing that its signals are out of date, so the test
    // waits for that and not just for the cut.
    await settle(() => !stores[1].signalsCurrent(), 3000);
    // Revoked through A while B is deaf: B must not go on answering for that session.
    await a.host.revokeSessions(id);
    for (const client of [onB, kept])
      expect((await client.call('getEnv')).error).toMatchObject({ error: 503, reason: 'Database unavailable' });
    // A visitor asks nothing of an account.
    expect((await (await open(b)).call('getEnv')).result).toBe('development');

    await relay.mend();
    // Once B hears again it closes the revoked session with this code, without the client having
    // asked for anything.
    expect(await onB.closed).toBe(4001);
    await settle(() => stores[1].signalsCurrent() && stores[1].available(), 10_000);
    expect((await kept.call('getEnv')).result).toBe('development');
  });

  it('a server whose database sessions are ended under it answers its saves 503 meanwhile, stays up and heals', async () => {
    // A connection outside both servers' pools, so it survives the endings it orders. The listener
    // is needed because an 'error' event without one would throw and end the test process.
    const admin = new pg.Client({ connectionString: database.url });
    admin.on('error', () => undefined);
    await admin.connect();
    const savers = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const username = fresh();
        const client = await open(a);
        const { id } = await signIn(client, username);
        return { client, id, username };
      }),
    );
    let running = true;
    const answers: (number | 'ok')[] = [];
    const saving = Promise.all(
      savers.map(async ({ client, id, username }, i) => {
        // The flag is read between rounds, so a saver finishes its save and its picture before it
        // stops.
        for (let n = 0; running; n++) {
          const answer = await client.call('saveUser', userDoc(id, username, { region: n % 2 ? 'USA' : 'FRA' }));
          answers.push(answer.error ? answer.error.error : 'ok');
          // A second kind of write under way when the sessions end. The saver's index and the
          // round vary the bytes, so successive pictures differ.
          const picture = await client.call(
            'storeImage',
            'ocr',
            `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, i, n & 255]).toString('base64')}`,
          );
          answers.push(picture.error ? picture.error.error : 'ok');
          // Paced as a phone saves (a 503 comes back at once, a save in a few milliseconds): a loop without a
          // pause would pass the connection's frame rate (100 a second) and be closed for it.
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }),
    );
    const ids = savers.map((saver) => saver.id);
    // Ends every client session on this database except the one asking, those of B through the
    // relay included; PostgreSQL's own background processes are left alone.
    const endSessions = () =>
      admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'",
      );
    // Odd rounds end the sessions at whatever moment they fall on; even rounds first make sure
    // that a save is waiting.
    for (let round = 0; round < 8; round++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (round % 2) {
        // Whenever they come: sessions idle in the pool, or busy.
        await endSessions();
        continue;
      }
      // Sessions ended in the middle of a save: the savers' rows held, so that saves wait on them.
      await admin.query('BEGIN');
      await admin.query('SELECT 1 FROM users WHERE _id = ANY($1::text[]) FOR UPDATE', [ids]);
      const waiting = async () =>
        (await admin.query("SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'")).rowCount! > 0;
      // Ending the sessions before a save waits on the lock would miss the case, so the database
      // is asked every 10 ms, for at most ten seconds.
      for (const end = Date.now() + 10_000; !(await waiting());) {
        if (Date.now() > end) throw new Error('no save waited on the held rows');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await endSessions();
      // Releases the rows, without which later saves would go on waiting.
      await admin.query('COMMIT');
    }
    running = false;
    await saving;
    await admin.end();
    expect(answers.filter((a) => a !== 'ok' && a !== 503)).toEqual([]);
    // A 503 must have been seen, or the endings never met a write and the test would prove
    // nothing; an 'ok' shows that writes also went through.
    expect(answers).toContain(503);
    expect(answers).toContain('ok');
    // Up and healed: healthy again, and every saver's next save is stored.
    await settle(() => stores[0].available() && stores[1].available(), 10_000);
    expect((await fetch(new URL('/__health', a.url))).status).toBe(200);
    for (const { client, id, username } of savers)
      expect((await client.call('saveUser', userDoc(id, username, { region: 'USA' }))).error).toBeUndefined();
  }, 30_000);

  it('while its database can not be reached a server answers 503, and afterwards it catches up', async () => {
    const username = fresh();
    const watcher = await open(b);
    const { id } = await signIn(watcher, username);
    watcher.sub('userData', [], 'data');
    await watcher.next((f) => f.msg === 'ready');

    await relay.cut();
    await settle(() => !stores[1].available());
    const health = await fetch(new URL('/__health', b.url));
    expect(health.status).toBe(503);
    const caller = await open(b);
    // The connection itself is accepted without the database; the login, which needs it, is what
    // gets refused.
    expect((await caller.call('login', { custom: 'test', username: fresh() })).error).toMatchObject({ error: 503 });

    // Meanwhile the change is made through A; B's subscriber gets it once B is back.
    const writer = await open(a);
    await signIn(writer, username);
    // The wait is set up before the save, and the relay is mended only after it. B is cut off when
    // the change is committed, so it has to read the change back once it can reach the database
    // again.
    const heard = watcher.next((f) => f.msg === 'changed' && f.id === id && f.fields?.region === 'USA', 10_000);
    expect((await writer.call('saveUser', userDoc(id, username, { region: 'USA' }))).error).toBeUndefined();
    await relay.mend();
    await settle(() => stores[1].available(), 10_000);
    await heard;
    expect((await fetch(new URL('/__health', b.url))).status).toBe(200);
  });
});
