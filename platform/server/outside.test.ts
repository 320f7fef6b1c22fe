import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from './settings';
import { registerAdminHook, registerOutsideMethods } from './outside';
import { createConnection, type SocketConstructor } from '../connection/client';

let host: RunningServerHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

async function start(env: Record<string, string>) {
  host = createServerHost({ settings: readSettings(env), databaseFile: ':memory:', clientDir: '/nonexistent', log: () => {} });
  registerOutsideMethods(host);
  registerAdminHook(host);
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
      expect(await client.callAsync('getAdjustKeys')).toEqual({ ADJUST_VANTREL: 'localadjusttoken', ADJUST_VANTREL_REGISTRATION_SUCCESS: 'localregevent', ADJUST_ENVIRONMENT: 'test' });
      expect(await client.callAsync('getMaintenanceMode')).toBe(false);
      expect(await post(url, '/__admin/settings', 's3cret', { name: 'MAINTENANCE_MODE', value: 'true' })).toBe(204);
      expect(await client.callAsync('getMaintenanceMode')).toBe(true);
    } finally {
      client.disconnect();
    }
  });

  it.each([
    ['a wrong secret', 'nope', { name: 'MAINTENANCE_MODE', value: 'true' }, 403],
    ['a secret setting', 's3cret', { name: 'ZELMIRA_API_KEY', value: 'x' }, 400],
    ['an unknown setting', 's3cret', { name: 'NOPE', value: 'x' }, 400],
    ['a name every object inherits', 's3cret', { name: 'toString', value: 'x' }, 400],
    ['the prototype', 's3cret', { name: '__proto__', value: 'x' }, 400],
    ['the constructor', 's3cret', { name: 'constructor', value: 'x' }, 400],
    ['switching the environment', 's3cret', { name: 'ENV', value: 'production' }, 400],
  ])('refuses %s', async (_label, secret, body, status) => {
    const url = await start({ ADMIN_SECRET: 's3cret' });
    const before = JSON.stringify(host!.settings);
    expect(await post(url, '/__admin/settings', secret, body)).toBe(status);
    expect(JSON.stringify(host!.settings)).toBe(before);
    expect(Object.getPrototypeOf(host!.settings)).toBe(Object.prototype);
    expect(Object.hasOwn(host!.settings, 'toString')).toBe(false);
  });

  it('is not mounted without a secret', async () => {
    const url = await start({});
    expect(await post(url, '/__admin/settings', '', { name: 'MAINTENANCE_MODE', value: 'true' })).not.toBe(204);
    expect(host!.settings.MAINTENANCE_MODE).toBe('false');
  });
});
