/*
 * Exercises the methods answered from settings, the admin endpoint and the test login through
 * their public effects. The first group starts a real host for each test and reaches it over the
 * network, by a connected client or a plain POST, then compares the answers with the host's live
 * settings object. That host sits in a shared variable so that it is closed after the test,
 * whatever the outcome. The second group needs no host: it captures the login handler from a stub
 * and runs it against a real in-memory store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';
import { registerAdminHook, registerOutsideMethods, registerTestLogin, testUserId } from './outside';
import { createConnection, type SocketConstructor } from '../connection/client';
import type { LoginHandler, ServerHost } from './types';
import { createSqliteStore } from './store/sqlite';

let host: RunningServerHost | undefined;
afterEach(async () => {
  // The login tests never start a host, hence the optional call; clearing the variable afterwards
  // keeps them from closing an earlier test's host again.
  await host?.close();
  host = undefined;
});

async function start(env: Record<string, string>) {
  host = createServerHost({ settings: readSettings(env), databaseFile: ':memory:', clientDir: '/nonexistent', log: () => {} });
  registerOutsideMethods(host);
  registerAdminHook(host);
  // Port 0 lets the system pick a free one. The address must be loopback, since the admin hook
  // answers 403 to other callers.
  const { url } = await host.listen(0, '127.0.0.1');
  return url;
}

const post = (url: string, path: string, secret: string, body: unknown) =>
  fetch(new URL(path, url), { method: 'POST', headers: { 'x-admin-secret': secret }, body: JSON.stringify(body) }).then((r) => r.status);

describe('outside methods and the admin hook', () => {
  it('answers from settings and follows a maintenance switch at run time', async () => {
    const url = await start({ ADMIN_SECRET: 's3cret', AMPLITUDE_KEY: 'abc' });
    const client = createConnection(url, { WebSocket: WebSocket as unknown as SocketConstructor, storage: undefined });
    try {
      expect(await client.callAsync('getAmplitudeKey')).toBe('abc');
      expect(await client.callAsync('getAdjustKeys')).toEqual({
        ADJUST_VANTREL: 'localadjusttoken',
        ADJUST_VANTREL_REGISTRATION_SUCCESS: 'localregevent',
        ADJUST_ENVIRONMENT: 'test',
      });
      expect(await client.callAsync('getMaintenanceMode')).toBe(false);
      expect(await post(url, '/__admin/settings', 's3cret', { name: 'MAINTENANCE_MODE', value: 'true' })).toBe(204);
      // Going from false to true also makes the listener set by registerOutsideMethods close the
      // connections, so this call depends on the client finding its way back as well as on the
      // setting being read afresh.
      expect(await client.callAsync('getMaintenanceMode')).toBe(true);
    } finally {
      client.disconnect();
    }
  });

  // The wrong secret is turned away with 403 before the body is read; the other cases pass that
  // gate and fail the checks on name and value with 400.
  it.each([
    ['a wrong secret', 'nope', { name: 'MAINTENANCE_MODE', value: 'true' }, 403],
    ['a secret setting', 's3cret', { name: 'ZELMIRA_API_KEY', value: 'x' }, 400],
    ['an unknown setting', 's3cret', { name: 'NOPE', value: 'x' }, 400],
    ['a name every object inherits', 's3cret', { name: 'toString', value: 'x' }, 400],
    ['the prototype', 's3cret', { name: '__proto__', value: 'x' }, 400],
    ['the constructor', 's3cret', { name: 'constructor', value: 'x' }, 400],
    ['switching the environment', 's3cret', { name: 'ENV', value: 'production' }, 400],
    ['a rate rule that would read as no limit', 's3cret', { name: 'RATE_MAIL_PER_ACCOUNT', value: 'ten' }, 400],
    ['a limit written in words', 's3cret', { name: 'USER_DOCUMENT_MAX_BYTES', value: 'lots' }, 400],
  ])('refuses %s', async (_label, secret, body, status) => {
    const url = await start({ ADMIN_SECRET: 's3cret' });
    const before = JSON.stringify(host!.settings);
    expect(await post(url, '/__admin/settings', secret, body)).toBe(status);
    expect(JSON.stringify(host!.settings)).toBe(before);
    // JSON.stringify shows own properties only, so a swapped prototype would slip past the
    // comparison above.
    expect(Object.getPrototypeOf(host!.settings)).toBe(Object.prototype);
    expect(Object.hasOwn(host!.settings, 'toString')).toBe(false);
  });

  it('is not mounted without a secret', async () => {
    const url = await start({});
    expect(await post(url, '/__admin/settings', '', { name: 'MAINTENANCE_MODE', value: 'true' })).not.toBe(204);
    expect(host!.settings.MAINTENANCE_MODE).toBe('false');
  });
});

describe('the test login', () => {
  const testLogin = () => {
    const { users } = createSqliteStore({ file: ':memory:', picturesDir: '/nonexistent' });
    let handler!: LoginHandler;
    registerTestLogin({
      users,
      // registerTestLogin registers its handler synchronously, so `handler` is set before signIn
      // can be called. The stub carries just the two members that function uses.
      registerLoginHandler: (_name: string, given: LoginHandler) => void (handler = given),
    } as unknown as ServerHost);
    const signIn = async (username: string) => {
      const login = await handler({ custom: 'test', username });
      if (!login || !('userId' in login)) throw new Error(`no sign-in for ${username}`);
      return login.userId;
    };
    return { users, signIn };
  };

  it('gives each whole user name an account of its own, and the same one again', async () => {
    const { users, signIn } = testLogin();
    // The names share their first 16 characters (and far more): each is an account, and keeps its document.
    const names = [
      'e2e-tester-2026-12-28T21:04:05.123Z@example.fr',
      'e2e-tester-2026-12-28T21:04:05.124Z@example.fr',
      'e2e-tester-2026-12-28T21:04:05.123Z@example.frx',
    ];
    const ids = [];
    for (const name of names) ids.push(await signIn(name));
    expect(new Set(ids).size).toBe(3);
    for (const [index, name] of names.entries()) {
      // The second sign-in takes the other path: the user is found by name and the stored
      // identifier returned, with no new document written.
      expect(await signIn(name)).toBe(ids[index]);
      expect((await users.findOne(ids[index]))?.username).toBe(name);
    }
  });

  it('keeps the identifier of a tester stored under an earlier rule', async () => {
    const { users, signIn } = testLogin();
    await users.upsert('test-6f6c64', { _id: 'test-6f6c64', username: 'old@example.fr', createdAt: new Date() });
    expect(await signIn('old@example.fr')).toBe('test-6f6c64');
    // Guards the test itself: if the hash gave the stored identifier, the line above would pass
    // even without the lookup by name.
    expect(testUserId('old@example.fr')).not.toBe('test-6f6c64');
  });
});
