/*
 * Runs the connection's client and the server host together in one process and checks what crosses
 * between them: method calls, subscriptions, logins, restarts and limits. Most tests start a host
 * on a loopback port with one seeded user, dial it with a client that retries quickly, and poll
 * until the expected state shows. Hosts, clients and directories made by the helpers go into
 * shared lists that are emptied after each test. Some tests swap in a wrapped store, a raw socket
 * or a silent server, and the last group replaces sockets and clock altogether so that an hour of
 * retries runs at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createServerHost, hashToken, type RunningServerHost } from '../server/host';
import { readSettings } from '../settings';
import {
  createConnection,
  EARLY_SOCKET_GLOBAL,
  socketUrl,
  takeBootSocket,
  type KeyValueStorage,
  type SocketConstructor,
  type SocketLike,
  type VantrelClientConnection,
} from './client';
import { MethodError } from './errors';
import type { PublicationContext } from '../server/types';
import { createSqliteStore } from '../server/store/sqlite';
import { databaseUnavailable } from '../server/store/errors';
import type { Store } from '../server/store/types';

/**
 * Cleanup lists shared by all tests. A test that closes a host itself must also take it out of
 * hosts, or it is closed a second time here.
 */
const dirs: string[] = [];
const hosts: RunningServerHost[] = [];
const clients: VantrelClientConnection[] = [];

// Clients go first so that none of them keeps redialling a host that is closing; directories go
// last, once no host uses them. Each splice(0) empties its list while handing over the items, so
// nothing is carried into the next test.
afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect();
  for (const h of hosts.splice(0)) await h.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The map is exposed so that a test can inspect the stored token directly. A missing key reads as
 * null rather than undefined, as in the browser's own storage.
 */
function memoryStorage(): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) };
}

/**
 * Starts a listening host with one user, u1, and returns the port it really got, since port 0 lets
 * the system choose one. Passing dir and port again brings up a successor of an earlier host;
 * passing store lets several hosts share their data.
 */
async function startHost(opts: { dir?: string; port?: number; heartbeatMs?: number; maxFrameBytes?: number; store?: Store } = {}) {
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'vantrel-conn-'));
  // Only a directory created here is queued for removal. One that was passed in belongs to the
  // earlier call that made it and is already on the list.
  if (!opts.dir) dirs.push(dir);
  const settings = readSettings({ DATA_DIR: dir, PORT: String(opts.port ?? 0), ALLOWED_ORIGINS: 'http://allowed.test' }, undefined);
  const host = createServerHost({
    settings,
    store: opts.store,
    clientDir: join(dir, 'no-client'),
    heartbeatMs: opts.heartbeatMs,
    maxFrameBytes: opts.maxFrameBytes,
    log: () => {},
  });
  host.methods({
    echo: (...args: unknown[]) => args,
    whoami(this: { userId: string | null }) {
      return this.userId;
    },
    // The two failing methods differ in the error they throw: a MethodError reaches the caller
    // with its code, reason and details, while a plain Error arrives only as a general 500.
    refuse: () => {
      throw new MethodError(409, 'Conflict', { remaining: 2 });
    },
    crash: () => {
      throw new Error('secret internals');
    },
    setName: (id: string, name: string) => host.users.update(id, { $set: { name } }),
  });
  // Returning undefined leaves a request that is not of this kind unanswered by this handler.
  // Refusals are returned, not thrown: the MethodError keeps its 401 and details at the client,
  // while the plain Error arrives as a 403 with its message as the reason. The password is
  // compared before the user is looked up, so 'unknown user' needs the right password.
  host.registerLoginHandler('password', async (request) => {
    if (request.custom !== 'password') return undefined;
    if (request.passwd !== 'right') return { error: new MethodError(401, 'bad_credentials', { remainingLoginAttempts: 3 }) };
    const user = await host.users.findOne({ username: request.login as string });
    return user ? { userId: user._id } : { error: new Error('unknown user') };
  });
  host.publish('items', function (this: PublicationContext) {
    this.added('items', 'a', { n: 1, at: new Date(0) });
    this.ready();
  });
  host.publish('userData', async function (this: PublicationContext) {
    // A signed-out subscriber gets ready with no documents, so whenReady still resolves before a
    // login.
    if (!this.userId) return this.ready();
    const id = this.userId;
    // Cuts a user down to the name, so the seeded secret field never leaves through this
    // publication. A missing name is sent as null, and a missing document stays undefined.
    const pick = (doc: Record<string, unknown> | undefined) => (doc ? { name: doc.name ?? null } : undefined);
    const first = pick(await host.users.findOne(id));
    if (first) this.added('users', id, first);
    // Later changes are sent through the same cut; a callback without a document means the user
    // was removed. The stop function goes to onStop so that the observer ends with the
    // subscription.
    const stop = host.users.observe(id, (doc) => (doc ? this.changed('users', id, pick(doc)!) : this.removed('users', id)));
    this.onStop(stop);
    this.ready();
  });
  // Seeded before listening, so the first client already finds the user. It is an upsert because a
  // second host on the same directory or store meets a u1 that exists.
  await host.users.upsert('u1', {
    _id: 'u1',
    username: 'ann@example.org',
    emails: [{ address: 'ann@example.org', verified: true }],
    name: 'Ann',
    secret: 'x',
  });
  const { port } = await host.listen(opts.port ?? 0, '127.0.0.1');
  hosts.push(host);
  return { host, port, dir, url: `http://127.0.0.1:${port}/` };
}

/**
 * The short retry steps, 20 ms growing to at most 100 ms, let reconnects finish well within the
 * polling timeout. Each call gets a fresh storage unless one is passed; two clients given the same
 * storage share the login token, so the second resumes the login of the first.
 */
function connect(url: string, storage = memoryStorage()) {
  const client = createConnection(url, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage,
    retryBaseMs: 20,
    retryMaxMs: 100,
    heartbeatMs: 1000,
  });
  clients.push(client);
  return client;
}

/**
 * Looks at once and then every 5 ms, and rejects when the time is up. It depends on the real
 * clock: under fake timers it would wait for ever unless the test moved the time on. The check
 * should not throw, because after the first look that would happen inside a timer, where the
 * promise cannot catch it.
 */
function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error('condition not reached'));
      setTimeout(look, 5);
    };
    look();
  });
}

const signIn = (client: VantrelClientConnection) => client.login({ custom: 'password', login: 'ann@example.org', passwd: 'right' });

describe('method calls', () => {
  it('round-trips results with dates kept as dates and invalid dates as null', async () => {
    const { url } = await startHost();
    const client = connect(url);
    const when = new Date('2024-03-12T10:00:00Z');
    // echo returns its argument list, so the object comes back as the first item of an array. The
    // $tag key checks that a name starting with a dollar sign passes through as plain data.
    const result = await client.callAsync<unknown[]>('echo', { when, bad: new Date('nope'), list: [1, 'two', null], $tag: 'kept' });
    expect(result).toEqual([{ when, bad: null, list: [1, 'two', null], $tag: 'kept' }]);
    expect((result[0] as { when: Date }).when).toBeInstanceOf(Date);
  });

  it.each([
    ['a method error keeps its code, reason and details', 'refuse', { error: 409, reason: 'Conflict', details: { remaining: 2 } }],
    ['an unknown method is a 404', 'nothing', { error: 404, reason: "Method 'nothing' not found" }],
    ['a crash is a 500 that shows none of its internals', 'crash', { error: 500, reason: 'Internal server error' }],
  ])('%s', async (_label, name, expected) => {
    const { url } = await startHost();
    const client = connect(url);
    // The catch turns the rejection into a value to inspect. If the call succeeded by mistake, its
    // result would fail the instance check below.
    const failure: MethodError = (await client.callAsync(name).catch((e: MethodError) => e)) as MethodError;
    expect(failure).toBeInstanceOf(MethodError);
    expect(failure).toMatchObject(expected);
    expect(failure.message).not.toContain('secret');
  });

  it('offers the callback form and reads the server values at once', async () => {
    const { url } = await startHost();
    const client = connect(url);
    const answer = await new Promise((resolve) => client.call('echo', 5, (error: unknown, result: unknown) => resolve({ error, result })));
    expect(answer).toEqual({ error: undefined, result: [5] });
    // Without a callback, call must return its answer at once, so it can only use what the server
    // has already sent. Hence the wait before the two synchronous reads.
    await client.loginServicesReady();
    expect(client.call('getDomain')).toBe('vantrel.localhost');
    expect(client.serverValue('rootUrl')).toMatch(/^http:\/\/localhost:\d+\/$/);
  });
});

describe('a socket dialled before the client', () => {
  // [what the boot page's socket is when the client takes it, whether the client keeps it]
  it.each([
    ['still opening', 'opening', true],
    ['open already', 'open', true],
    ['closed', 'closed', false],
  ] as const)('%s: taken over with one greeting, or replaced by a socket of its own', async (_label, state, kept) => {
    const { url } = await startHost();
    const early = new WebSocket(socketUrl(url));
    // Brings the early socket into the state of the row before the client sees it. The 'opening'
    // row does not wait, so the client receives a socket that cannot send yet.
    if (state !== 'opening') await new Promise((resolve) => early.once('open', resolve));
    if (state === 'closed') {
      early.close();
      await new Promise((resolve) => early.once('close', resolve));
    }
    const sent: string[] = [];
    // Wrapped before the client takes the socket, so every frame the client sends through it is
    // recorded and still goes out.
    const send = early.send.bind(early);
    early.send = ((data: string) => {
      sent.push(data);
      send(data);
    }) as typeof early.send;
    // Counts only the sockets the client dials itself; the early one was made with the plain class
    // and is not included.
    let dialled = 0;
    class Counted extends WebSocket {
      constructor(address: string) {
        super(address);
        dialled += 1;
      }
    }
    const client = createConnection(url, {
      WebSocket: Counted as unknown as SocketConstructor,
      storage: memoryStorage(),
      takeEarlySocket: (address) => (address === early.url ? (early as unknown as SocketLike) : null),
    });
    clients.push(client);
    expect(await client.callAsync('echo', 'hello')).toEqual(['hello']);
    // A socket that is kept means no dialling and exactly one greeting on it. Greeting both on
    // taking over and on the open event would show as 2. In the 'closed' row the client dials once
    // and the early socket carries no greeting.
    expect(dialled).toBe(kept ? 0 : 1);
    expect(sent.filter((frame) => frame.includes('"connect"'))).toHaveLength(kept ? 1 : 0);
  });

  it("is taken once, and only when dialled to the client's own address", () => {
    const closed: string[] = [];
    const socket = (address: string) => ({ url: address, readyState: 0, close: () => closed.push(address) });
    const g = globalThis as Record<string, unknown>;
    try {
      g[EARLY_SOCKET_GLOBAL] = socket('ws://127.0.0.1:1/websocket');
      // Taking the socket also clears the global, which is why the same request then gives null.
      expect(takeBootSocket('ws://127.0.0.1:1/websocket')).toMatchObject({ url: 'ws://127.0.0.1:1/websocket' });
      expect(takeBootSocket('ws://127.0.0.1:1/websocket')).toBeNull();
      g[EARLY_SOCKET_GLOBAL] = socket('ws://elsewhere.test/websocket');
      expect(takeBootSocket('ws://127.0.0.1:1/websocket')).toBeNull();
      // A socket dialled to another address is closed and removed from the global, not left open
      // for a later caller.
      expect(closed).toEqual(['ws://elsewhere.test/websocket']);
      expect(g[EARLY_SOCKET_GLOBAL]).toBeUndefined();
    } finally {
      // Keeps the fake socket away from later clients even when an expectation above fails.
      delete g[EARLY_SOCKET_GLOBAL];
    }
  });
});

describe('subscriptions and the signed-in user', () => {
  it('brings added, changed and removed documents into the client store', async () => {
    const { url, host } = await startHost();
    const client = connect(url);
    const changes: number[] = [];
    // Counts change notices only. The check at the end asks for at least 3, one each for the
    // document being added, changed and removed, because logging in may bring further notices.
    client.collection('users').onChange(() => changes.push(1));
    await signIn(client);
    const sub = client.subscribe('userData');
    await sub.whenReady();
    await until(() => client.user()?.name === 'Ann');
    // Own document: _id, username and emails always; the publication adds name; nothing else crosses.
    expect(client.user()).toEqual({
      _id: 'u1',
      username: 'ann@example.org',
      emails: [{ address: 'ann@example.org', verified: true }],
      name: 'Ann',
    });

    await host.users.update('u1', { $set: { name: 'Anna' } });
    await until(() => client.user()?.name === 'Anna');
    await host.users.remove('u1');
    await until(() => client.user() === null);
    expect(client.collection('users').find()).toEqual([]);
    expect(changes.length).toBeGreaterThanOrEqual(3);
  });

  it('runs the subscriptions again as the new user after a login and a logout', async () => {
    const { url } = await startHost();
    const client = connect(url);
    // Subscribed while signed out, so it becomes ready with nothing. The same subscription must
    // then deliver Ann after the login and take her away after the logout, without a second
    // subscribe call.
    const sub = client.subscribe('userData');
    await sub.whenReady();
    expect(client.user()).toBeNull();
    await signIn(client);
    await until(() => client.user()?.name === 'Ann');
    await client.logout();
    await until(() => client.collection('users').find().length === 0);
    expect(client.user()).toBeNull();
  });

  it('answers a publication that does not exist with an error and keeps the client working', async () => {
    const { url } = await startHost();
    const client = connect(url);
    await expect(client.subscribe('missing').whenReady()).rejects.toMatchObject({ error: 404 });
    expect(await client.callAsync('echo', 1)).toEqual([1]);
  });

  it('refuses every client write to the users collection', async () => {
    const { url, host } = await startHost();
    const client = connect(url);
    await signIn(client);
    const users = client.collection('users');
    for (const attempt of [users.update('u1', { $set: { name: 'Mallory' } }), users.insert({ _id: 'u2' }), users.remove('u1')]) {
      await expect(attempt).rejects.toMatchObject({ error: 403, reason: 'Access denied' });
    }
    // Asks the server's own data: finding Ann under her old name rules out the update and the
    // removal, and a count of 1 rules out the insert.
    expect((await host.users.findOne('u1'))?.name).toBe('Ann');
    expect(await host.users.find()).toHaveLength(1);
  });
});

describe('login', () => {
  it('hands the request record to the handler and carries its refusal with details', async () => {
    const { url } = await startHost();
    const client = connect(url);
    await expect(client.login({ custom: 'password', login: 'ann@example.org', passwd: 'wrong' })).rejects.toMatchObject({
      error: 401,
      reason: 'bad_credentials',
      details: { remainingLoginAttempts: 3 },
    });
    await expect(client.login({ custom: 'password', login: 'nobody', passwd: 'right' })).rejects.toMatchObject({
      error: 403,
      reason: 'unknown user',
    });
    expect(client.userId()).toBeNull();
  });

  it('keeps the token only as a hash and signs out with logout', async () => {
    const { url, host } = await startHost();
    const storage = memoryStorage();
    const client = connect(url, storage);
    const result = await signIn(client);
    // Decoded, the token must hold at least 16 bytes, which is 128 bits.
    expect(Buffer.from(result.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(result.tokenExpires.getTime()).toBeGreaterThan(Date.now());
    expect(storage.map.get('Vantrel.loginToken')).toBe(result.token);
    // Looking up the hash finds the login and looking up the token itself finds nothing, so the
    // store never holds a value that could be used to sign in.
    expect(await host.store.tokens.find(hashToken(result.token))).toMatchObject({ userId: 'u1' });
    expect(await host.store.tokens.find(result.token)).toBeUndefined();
    expect(await client.callAsync('whoami')).toBe('u1');

    await client.logout();
    expect(client.userId()).toBeNull();
    expect(storage.map.has('Vantrel.loginToken')).toBe(false);
    // Asked over the same connection, so it shows that the server has dropped the user too, not
    // just the client.
    expect(await client.callAsync('whoami')).toBeNull();
    expect(await host.store.tokens.find(hashToken(result.token))).toBeUndefined();
  });

  it.each([
    ['unknown', (_host: RunningServerHost) => 'not-a-token'],
    [
      'expired',
      async (host: RunningServerHost) => {
        // Stored under its hash, as a real login would be, but with an expiry one second in the
        // past, so only the date can be the ground for refusal.
        await host.store.tokens.add(hashToken('old-token'), 'u1', new Date(Date.now() - 1000));
        return 'old-token';
      },
    ],
  ])('refuses an %s token and forgets it', async (_label, makeToken) => {
    const { url, host } = await startHost();
    const storage = memoryStorage();
    storage.setItem('Vantrel.loginToken', await makeToken(host));
    const client = connect(url, storage);
    // Both conditions are needed: while the resume is still under way the user is null as well,
    // and the checks below would pass too early.
    await until(() => client.status().connected && !client.loggingIn());
    expect(client.userId()).toBeNull();
    expect(storage.map.has('Vantrel.loginToken')).toBe(false);
    expect(await client.callAsync('whoami')).toBeNull();
  });

  it('resumes the login and renews the subscription after the server restarts', async () => {
    const first = await startHost();
    const storage = memoryStorage();
    const client = connect(first.url, storage);
    await signIn(client);
    const sub = client.subscribe('userData');
    await sub.whenReady();
    await until(() => client.user()?.name === 'Ann');
    const statuses: string[] = [];
    client.onStatusChange((s) => statuses.push(s.status));
    let lostUser = false;
    // Registered after the sign-in, so the null user of the start is not counted as a loss.
    client.onUserChange(() => {
      if (client.user() === null) lostUser = true;
    });

    await first.host.close();
    // The host was closed by hand, so it leaves the cleanup list.
    hosts.splice(hosts.indexOf(first.host), 1);
    // The client must have noticed the loss before the successor starts, or the 'waiting' status
    // expected below might not occur.
    await until(() => client.status().status === 'waiting');
    // The same directory keeps the user and the token, and the same port keeps the client's
    // address valid.
    const second = await startHost({ dir: first.dir, port: first.port });
    // The new name tells data from the renewed subscription apart from the old document, which
    // still says 'Ann'.
    await second.host.users.update('u1', { $set: { name: 'Ann again' } });

    await until(() => client.status().connected && !client.loggingIn() && client.user()?.name === 'Ann again', 5000);
    expect(client.userId()).toBe('u1');
    expect(await client.callAsync('whoami')).toBe('u1');
    expect(statuses).toContain('waiting');
    expect(client.status().retryCount).toBe(0);
    // The old documents stay until the renewed subscription is ready: screens never see a signed-out gap.
    expect(lostUser).toBe(false);
  });

  it('goes offline on disconnect and comes back on reconnect, with calls made meanwhile answered', async () => {
    const { url } = await startHost();
    const client = connect(url);
    await client.loginServicesReady();
    client.disconnect();
    await until(() => client.status().status === 'offline');
    // Made while offline, this call is held back. Its promise is awaited only after reconnect,
    // since it could not settle before.
    const answer = client.callAsync('echo', 'later');
    client.reconnect();
    expect(await answer).toEqual(['later']);
    expect(client.status()).toMatchObject({ status: 'connected', connected: true, retryCount: 0 });
  });
});

/** A store whose database can be switched away: every call but the change feed and the signals then fails with 503. */
function switchableStore(inner: Store) {
  let up = true;
  // Wraps one part of the store so that its methods can be switched off. The flag is read when a
  // method is called, not when it is fetched, so a method picked up earlier fails as well. Plain
  // values and observe pass straight through, and apply keeps the inner part as this.
  const guard = <T extends object>(part: T): T =>
    new Proxy(part, {
      get(target, name) {
        const value = Reflect.get(target, name) as unknown;
        if (typeof value !== 'function' || name === 'observe') return value;
        return (...args: unknown[]) =>
          up ? (value as (...a: unknown[]) => unknown).apply(target, args) : Promise.reject(databaseUnavailable());
      },
    });
  const store: Store = {
    kind: inner.kind,
    users: guard(inner.users),
    tokens: guard(inner.tokens),
    rates: guard(inner.rates),
    settings: guard(inner.settings),
    pictures: guard(inner.pictures),
    onceKeys: guard(inner.onceKeys),
    signals: inner.signals,
    available: () => up && inner.available(),
    signalsCurrent: () => inner.signalsCurrent(),
    close: () => inner.close(),
  };
  return { store, setUp: (value: boolean) => void (up = value) };
}

describe('servers sharing one store', () => {
  // Each call makes a separate in-memory database. Two hosts share data only because they are
  // given the same store object.
  const shared = () => createSqliteStore({ file: ':memory:', picturesDir: join(tmpdir(), 'vantrel-no-pictures') });

  it('signs a revoked account out on every server, except the connection that asked to keep its own', async () => {
    const store = shared();
    const a = await startHost({ store });
    const b = await startHost({ store });
    a.host.methods({
      // Registered on the first host only. It passes the calling connection's id as the one to
      // spare, while every other session of that user is revoked.
      keepOnlyMe(this: { userId: string | null; connection: { id: string } }) {
        return a.host.revokeSessions(this.userId!, this.connection.id);
      },
    });
    const keeper = connect(a.url);
    // One client on the keeper's server and two on the other, so the revocation has to travel
    // through the shared store.
    const others = [connect(a.url), connect(b.url), connect(b.url)];
    const kept = await signIn(keeper);
    const dropped = await Promise.all(others.map((client) => signIn(client)));
    await keeper.callAsync('keepOnlyMe');
    await until(() => others.every((client) => client.userId() === null && !client.loggingIn()));
    expect(keeper.userId()).toBe('u1');
    expect(await keeper.callAsync('whoami')).toBe('u1');
    // Only the keeper's token is left in the shared store: the others' resume on either server is refused.
    expect(await b.host.store.tokens.find(hashToken(kept.token))).toMatchObject({ userId: 'u1' });
    for (const { token } of dropped) expect(await a.host.store.tokens.find(hashToken(token))).toBeUndefined();
    await store.close();
  });

  it('signs out, on another server, the connections resumed with a token logged out on one', async () => {
    const store = shared();
    const a = await startHost({ store });
    const b = await startHost({ store });
    const storage = memoryStorage();
    const here = connect(a.url, storage);
    await signIn(here);
    // Never signs in itself: the shared storage makes it resume with the first client's token. The
    // bystander below has its own storage and token for the same user, so it must survive this
    // logout.
    const there = connect(b.url, storage);
    await until(() => there.userId() === 'u1' && !there.loggingIn());
    const bystander = connect(b.url);
    await signIn(bystander);
    await here.logout();
    await until(() => there.userId() === null && !there.loggingIn());
    expect(await there.callAsync('whoami')).toBeNull();
    expect(await bystander.callAsync('whoami')).toBe('u1');
    await store.close();
  });

  it('refuses a resume whose token is revoked while the server is still looking it up', async () => {
    const inner = shared();
    let release: () => void = () => {};
    // Held open by the test from its second connection on: the first one signs in unhindered.
    let gate: Promise<void> | undefined = undefined;
    const store: Store = {
      ...inner,
      available: () => inner.available(),
      tokens: {
        ...inner.tokens,
        async find(hash, now) {
          // The lookup runs first and its answer is then held back. The server thus receives a
          // valid record that was revoked in the meantime, which is the case under test. Waiting
          // before the lookup would simply find nothing.
          const found = await inner.tokens.find(hash, now);
          if (gate) await gate;
          return found;
        },
      },
    };
    const { url, host } = await startHost({ store });
    const storage = memoryStorage();
    const first = connect(url, storage);
    await signIn(first);
    first.disconnect();

    // The gate is set only now, so the first sign-in was not delayed. The order from here matters:
    // the resume starts, the sessions are revoked, and only then is the held answer released.
    gate = new Promise((resolve) => (release = resolve));
    const client = connect(url, storage);
    await until(() => client.loggingIn());
    await host.revokeSessions('u1');
    release();
    await until(() => client.status().connected && !client.loggingIn());
    expect(client.userId()).toBeNull();
    expect(storage.map.has('Vantrel.loginToken')).toBe(false);
    await inner.close();
  });

  it('answers 503 while the database is away, and the client keeps its token and resumes once it is back', async () => {
    const inner = shared();
    const { store, setUp } = switchableStore(inner);
    const { url } = await startHost({ store });
    const storage = memoryStorage();
    const first = connect(url, storage);
    await signIn(first);
    const token = storage.map.get('Vantrel.loginToken');
    first.disconnect();

    setUp(false);
    const health = async () => (await fetch(new URL('/__health', url))).status;
    expect(await health()).toBe(503);
    const client = connect(url, storage);
    // Two retries show that the client keeps trying. A 503 is not a refusal of the token, so the
    // login stays pending and the token stays stored, unlike the unknown or expired token above.
    await until(() => client.status().retryCount >= 2, 5000);
    expect(client.loggingIn()).toBe(true);
    expect(client.userId()).toBeNull();
    expect(storage.map.get('Vantrel.loginToken')).toBe(token);

    setUp(true);
    expect(await health()).toBe(200);
    await until(() => client.userId() === 'u1' && !client.loggingIn() && client.status().connected, 5000);
    expect(await client.callAsync('whoami')).toBe('u1');
    await inner.close();
  });
});

describe('bounds', () => {
  it('refuses a handshake from an origin outside the allow-list', async () => {
    const { port } = await startHost();
    // Gives the HTTP status of the handshake: the server's own code when it refuses, or 101 when
    // the socket opens. The empty error listener is needed because an emitter without one throws
    // on an error event.
    const status = (origin: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/websocket`, { origin });
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
        ws.on('error', () => undefined);
      });
    expect(await status('http://evil.test')).toBe(403);
    expect(await status('http://allowed.test')).toBe(101);
  });

  it('answers malformed frames with a protocol error and closes only an oversized one, serving other clients', async () => {
    const { url, port } = await startHost({ maxFrameBytes: 64 * 1024 });
    const bystander = connect(url);
    await bystander.loginServicesReady();

    const raw = new WebSocket(`ws://127.0.0.1:${port}/websocket`);
    const frames: { msg: string; reason?: string }[] = [];
    // A raw socket is used because the frames below are ones the client would not send. Each of
    // the five must get its own error answer while the socket stays open.
    raw.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((r) => raw.on('open', r));
    for (const bad of ['not json', '{"no":"kind"}', '{"msg":"method","id":3}', '{"msg":"teleport"}', '[]']) raw.send(bad);
    await until(() => frames.length === 5);
    expect(frames.every((f) => f.msg === 'error' && typeof f.reason === 'string')).toBe(true);

    // The listener is in place before the large frame goes out, so the close cannot be missed. The
    // frame holds 100 * 1024 = 102400 characters against a bound of 65536 bytes, and 1009 is the
    // WebSocket code for a message that is too big.
    const closed = new Promise<number>((r) => raw.on('close', (code) => r(code)));
    raw.on('error', () => undefined);
    raw.send(JSON.stringify({ msg: 'method', id: '9', method: 'echo', params: ['x'.repeat(100 * 1024)] }));
    expect(await closed).toBe(1009);
    // Its caller learns why before the close.
    expect(frames.at(-1)).toMatchObject({ msg: 'result', id: '9', error: { error: 413, reason: 'Frame too large' } });

    expect(await bystander.callAsync('echo', 'still here')).toEqual(['still here']);
  });

  it.each([
    ['ASCII text', 'x'.repeat(70 * 1024)],
    // Under the bound in UTF-16 units, over it in UTF-8 bytes.
    ['accented text', 'é'.repeat(40 * 1024)],
  ])('refuses to send a call over the server bound (%s) with 413, keeping the connection', async (_label, big) => {
    // The bound is 65536 bytes. The ASCII row has 71680 bytes; the accented one has only 40960
    // characters but 81920 bytes, so counting characters would let it through. The client is given
    // no bound here, so the limit in its error comes from the server.
    const { url } = await startHost({ maxFrameBytes: 64 * 1024 });
    const client = connect(url);
    await client.loginServicesReady();
    const statuses: string[] = [];
    client.onStatusChange((status) => statuses.push(status.status));
    const failure = (await client.callAsync('echo', big).catch((e: MethodError) => e)) as MethodError;
    expect(failure).toMatchObject({ error: 413, details: { limitBytes: 64 * 1024 } });
    expect(await client.callAsync('echo', 'next')).toEqual(['next']);
    expect(client.status().retryCount).toBe(0);
    // A retry count of 0 alone would also fit a connection that was lost and quickly restored. The
    // recorded statuses rule that out.
    expect(statuses.filter((s) => s !== 'connected')).toEqual([]);
  });

  it('notices a silent peer through the heartbeat', async () => {
    const { port, host } = await startHost({ heartbeatMs: 100 });
    const raw = new WebSocket(`ws://127.0.0.1:${port}/websocket`, { autoPong: true });
    const closed = new Promise<void>((r) => raw.on('close', () => r()));
    await new Promise((r) => raw.on('open', r));
    // This peer never answers the protocol pings, so the server drops it.
    await closed;
    await until(() => host.connectionCount() === 0);
  });

  it('drops a server that falls silent and tries again', async () => {
    const { WebSocketServer } = await import('ws');
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => silent.on('listening', r));
    let opened = 0;
    silent.on('connection', (ws) => {
      opened += 1;
      // This greeting is enough for the client to count as connected. The server never closes the
      // socket, so a second connection can only come from the client giving up on the first.
      ws.send(JSON.stringify({ msg: 'connected', session: 's', values: {}, syncAnswers: {}, loginServices: [] }));
      // then nothing, not even an answer to the client's pings
    });
    const port = (silent.address() as { port: number }).port;
    const client = createConnection(`http://127.0.0.1:${port}/`, {
      WebSocket: WebSocket as unknown as SocketConstructor,
      storage: memoryStorage(),
      retryBaseMs: 20,
      heartbeatMs: 50,
    });
    clients.push(client);
    await until(() => client.status().connected);
    await until(() => opened >= 2, 3000);
    // The client stops first; otherwise it would keep dialling, and its open socket would hold up
    // the server's close.
    client.disconnect();
    await new Promise((r) => silent.close(r));
  });
});

describe('waiting between tries while no server answers', () => {
  // A socket to a server that is down: refused shortly after it is asked for.
  function refusedSockets() {
    // The times of all dials. Under fake timers Date.now follows the fake clock, so the gaps
    // between them are exact.
    const dialled: number[] = [];
    class Refused {
      readyState = 0;
      onopen: ((e: unknown) => void) | null = null;
      onclose: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onmessage: ((e: { data: unknown }) => void) | null = null;
      constructor() {
        dialled.push(Date.now());
        setTimeout(() => {
          // The state becomes closed before the handler runs, so the client sees a dead socket
          // when it plans the next try.
          this.readyState = 3;
          this.onclose?.({});
        }, 5);
      }
      send() {}
      close() {}
    }
    return { dialled, WebSocket: Refused as unknown as SocketConstructor };
  }
  class Wakes {
    listeners = new Map<string, (() => void)[]>();
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    /**
     * Calls the listeners synchronously, so a test can count a new dial on the very next line.
     */
    fire(type: string) {
      for (const listener of this.listeners.get(type) ?? []) listener();
    }
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('never waits more than 30 s, and the waits of a long outage are spread over 15-30 s', async () => {
    vi.useFakeTimers();
    const sockets = refusedSockets();
    // No retry times are passed, so the client's defaults are what is measured. The empty
    // wakeTargets keep outside events from shortening a wait.
    const client = createConnection('http://127.0.0.1:1/', { WebSocket: sockets.WebSocket, storage: memoryStorage(), wakeTargets: [] });
    clients.push(client);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    // Gaps between neighbouring dials: dials at 0, 1005 and 3000 would give 1005 and 1995.
    const waits = sockets.dialled.slice(1).map((at, i) => at - sockets.dialled[i]);
    // An hour at one try every 15-30 s, after the first doubling steps.
    expect(waits.length).toBeGreaterThan(115);
    // Each gap includes the 5 ms until the refusal, hence the extra 5.
    expect(Math.max(...waits)).toBeLessThanOrEqual(30_000 + 5);
    // The first ten gaps are left out because the doubling steps are shorter than 15 s. More than
    // half of the rest must differ from each other; a fixed wait would give a single value.
    const late = waits.slice(10);
    expect(Math.min(...late)).toBeGreaterThanOrEqual(15_000);
    expect(new Set(late).size).toBeGreaterThan(late.length / 2);
  });

  it.each([
    ['the network is back', 'online', 'visible'],
    ['the page is shown again', 'visibilitychange', 'visible'],
  ])('tries at once when %s', async (_case, event, visibility) => {
    vi.useFakeTimers();
    vi.stubGlobal('document', { visibilityState: visibility });
    try {
      const sockets = refusedSockets();
      const wakes = new Wakes();
      const client = createConnection('http://127.0.0.1:1/', {
        WebSocket: sockets.WebSocket,
        storage: memoryStorage(),
        wakeTargets: [wakes],
      });
      clients.push(client);
      // Five minutes of refusals bring the back-off to its long waits, so a dial right after the
      // event cannot be mistaken for a planned one.
      await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
      expect(client.status().status).toBe('waiting');
      const before = sockets.dialled.length;
      wakes.fire(event);
      expect(sockets.dialled.length).toBe(before + 1);
      // The back-off starts over: the next try comes within the first step.
      await vi.advanceTimersByTimeAsync(1100);
      // A back-off that had not started over would wait at least 15 s here, so a second dial
      // within 1100 ms shows the reset.
      expect(sockets.dialled.length).toBe(before + 2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not wake a hidden page, nor a connection closed on purpose', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      const sockets = refusedSockets();
      const wakes = new Wakes();
      const client = createConnection('http://127.0.0.1:1/', {
        WebSocket: sockets.WebSocket,
        storage: memoryStorage(),
        wakeTargets: [wakes],
      });
      clients.push(client);
      await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
      const before = sockets.dialled.length;
      wakes.fire('visibilitychange');
      // No fake time passes between the two counts, so any extra dial would have to come from the
      // event.
      expect(sockets.dialled.length).toBe(before);
      client.disconnect();
      wakes.fire('online');
      // A minute is longer than the longest wait of 30 s, so a retry timer left running after
      // disconnect would show up as well.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets.dialled.length).toBe(before);
      expect(client.status().status).toBe('offline');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
