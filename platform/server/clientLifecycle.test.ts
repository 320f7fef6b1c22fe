/*
 * Runs a real server host on a loopback port and connects a WebSocket client to it, to check what
 * a client sees of the served build and of setting changes. One temporary build directory serves
 * the whole run, while `start` makes a fresh host and client for each test and leaves them in
 * shared variables for the teardown. The tests change settings over the admin HTTP route, then
 * watch the client's collection or connection status for the effect.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';
import { registerAdminHook, registerOutsideMethods } from './outside';
import { CLIENT_MANIFEST_PATH, CLIENT_VERSIONS, registerClientVersions } from './clientVersions';
import { hashClientFiles } from './boot';
import { createConnection, type SocketConstructor, type VantrelClientConnection } from '../connection/client';

let dir = '';
let host: RunningServerHost | undefined;
let client: VantrelClientConnection | undefined;

// The build must stay unchanged after this: the server hashes it once at registration, and the
// tests hash the directory again to compare.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-versions-'));
  mkdirSync(join(dir, 'assets', 'nested'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(1)');
  // The build's compressed copies are another form of the same file, not files of the build.
  writeFileSync(join(dir, 'assets', 'index-1.js.br'), 'br');
  writeFileSync(join(dir, 'assets', 'index-1.js.gz'), 'gz');
  writeFileSync(join(dir, 'assets', 'nested', 'font.woff2'), 'font');
  // Like index.html, it lies outside `assets`, so it counts in the version hash but not in the
  // manifest's file list.
  writeFileSync(join(dir, 'vantrel.svg'), '<svg/>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(async () => {
  // The client goes first, so that it does not see the host's closing as a lost connection and
  // start retrying.
  client?.disconnect();
  client = undefined;
  await host?.close();
  host = undefined;
});

async function start() {
  host = createServerHost({ settings: readSettings({ ADMIN_SECRET: 's3cret' }), databaseFile: ':memory:', clientDir: dir, log: () => {} });
  registerOutsideMethods(host);
  registerAdminHook(host);
  registerClientVersions(host, dir);
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  const { url } = await host.listen(0, '127.0.0.1');
  client = createConnection(url, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage: undefined,
    retryBaseMs: 20,
    retryMaxMs: 50,
  });
  return url;
}

const setSetting = (url: string, name: string, value: string) =>
  fetch(new URL('/__admin/settings', url), {
    method: 'POST',
    headers: { 'x-admin-secret': 's3cret' },
    body: JSON.stringify({ name, value }),
  }).then((r) => r.status);

/**
 * Tests the condition before the deadline, so one that already holds returns without a wait.
 */
const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('client versions', () => {
  it('publishes the served build and follows a change of the native app it needs', async () => {
    const url = await start();
    const subscription = client!.subscribe(CLIENT_VERSIONS);
    // The server adds the record before it signals ready, so it can be read right after this.
    await subscription.whenReady();
    const version = hashClientFiles(dir);
    expect(client!.collection(CLIENT_VERSIONS).findOne('web.phone')).toMatchObject({
      version,
      versionNonRefreshable: version,
      nativeCompatibility: '1',
    });

    expect(await setSetting(url, 'CLIENT_NATIVE_COMPATIBILITY', '2')).toBe(204);
    // The change reaches the client over its socket, apart from the HTTP answer, hence the
    // polling.
    await until(() => client!.collection(CLIENT_VERSIONS).findOne('web.phone')?.nativeCompatibility === '2');
  });

  it('lists the bundled files of the build in its manifest', async () => {
    const url = await start();
    const response = await fetch(new URL(CLIENT_MANIFEST_PATH, url));
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.json()).toEqual(
      expect.objectContaining({ version: hashClientFiles(dir), files: ['/assets/index-1.js', '/assets/nested/font.woff2'] }),
    );
    expect((await fetch(new URL(CLIENT_MANIFEST_PATH, url), { method: 'POST' })).status).toBe(405);
  });
});

describe('entering and leaving maintenance', () => {
  it.each([
    ['leaving maintenance closes every connection', 'true', 'false', true],
    ['entering maintenance closes them too, so that a connected phone shows its maintenance screen', 'false', 'true', true],
    ['another setting keeps them', 'false', 'false', false],
  ])('%s', async (_label, before, after, closes) => {
    const url = await start();
    await client!.callAsync('getEnv');
    // Set directly, not through the admin route, so the starting value is in place before drops
    // are counted.
    host!.settings.MAINTENANCE_MODE = before;
    let drops = 0;
    client!.onStatusChange((status) => {
      if (status.status === 'waiting') drops += 1;
    });
    expect(await setSetting(url, 'MAINTENANCE_MODE', after)).toBe(204);
    if (closes) {
      // Both parts are needed: `connected` alone could still hold before the drop, and `drops`
      // alone would let the call below run before the reconnection.
      await until(() => drops > 0 && client!.status().connected);
      expect(await client!.callAsync('getMaintenanceMode')).toBe(after === 'true');
    } else {
      // An absence cannot be polled for, so a fixed time is left for a drop to show.
      await new Promise((r) => setTimeout(r, 100));
      expect(drops).toBe(0);
    }
  });
});
