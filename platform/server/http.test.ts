/*
 * Starts one host on an in-memory store and a throwaway client folder, then checks with real
 * requests what each kind of path gets back. The setup runs once and the cases share it, sending
 * plain GETs. A mounted handler is matched before the client folder, and a path that neither
 * answers ends as a 404 or as the boot page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';

let dir = '';
let host: RunningServerHost;
let base = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-http-'));
  const client = join(dir, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  writeFileSync(join(client, 'index.html'), '<html><head><!-- boot-config --></head><body><div id="root"></div></body></html>');
  writeFileSync(join(client, 'assets', 'app.js'), 'console.log(1)');
  // Lies one level above the client folder, where a path that climbs out of it would land.
  writeFileSync(join(dir, 'secret.txt'), 'outside the client folder');
  host = createServerHost({
    settings: readSettings({ ROOT_URL: 'https://app.example.org/', APP_ID: 'abcdefghijkl.mnopqrstuvwx' }),
    databaseFile: ':memory:',
    clientDir: client,
    log: () => {},
  });
  // Handlers are matched on the path without its query, while req.url still carries it, so the
  // expected body ends in ?x=1.
  host.http('/hooks/invite', (req, res) => {
    res.statusCode = 201;
    res.end(`${req.method} ${req.url}`);
  });
  base = (await host.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The page carries its configuration as URI-encoded JSON inside a decodeURIComponent call; a page
 * without that call makes the match null and fails the test.
 */
function bootOf(html: string) {
  const encoded = /decodeURIComponent\("([^"]+)"\)/.exec(html)![1];
  return JSON.parse(decodeURIComponent(encoded));
}

describe('HTTP of the application server', () => {
  it.each([
    ['a built file', '/assets/app.js', 200, 'console.log(1)'],
    ['a missing built file', '/assets/gone.js', 404, 'Not Found'],
    ['a missing picture', '/images/none.png', 404, 'Not Found'],
    ['a mounted handler', '/hooks/invite?x=1', 201, 'GET /hooks/invite?x=1'],
  ])('%s', async (_label, path, status, body) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // fetch resolves %2e%2e itself and asks for /secret.txt, but it leaves %2F alone, so the other
  // two paths reach the server still encoded.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the client folder (%s)',
    async (path) => {
      const response = await fetch(base + path);
      expect(await response.text()).not.toContain('outside the client folder');
    },
  );

  // Just the last segment decides whether a path looks like a file: the dots of the encoded URI
  // come earlier, and other-results has no extension.
  it.each(['/', '/startup/welcome', '/analysis/https%3A%2F%2Fkg.example.org%23BrandedDrug%2F1.2/other-results'])(
    'answers the client route %s with the boot page and its configuration',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain('<div id="root">');
      const boot = bootOf(html);
      expect(boot).toMatchObject({
        ROOT_URL: 'https://app.example.org/',
        DDP_DEFAULT_CONNECTION_URL: 'https://app.example.org/',
        appId: 'abcdefghijkl.mnopqrstuvwx',
        ROOT_URL_PATH_PREFIX: '',
      });
      expect(boot.autoupdate.versions['web.phone'].version).toMatch(/^[0-9a-f]{40}$/);
      expect(boot.PUBLIC_SETTINGS.analyticsSettings.Amplitude.apiKey).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
