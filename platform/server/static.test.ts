/*
 * Starts a real server host over a temporary client folder and checks, through raw HTTP requests,
 * which stored form of a file is sent, how long browsers may keep it, and that paths leading out
 * of the folder reveal nothing. The tests of the first block share that one host and only read
 * from it, so they do not depend on each other's order. The last block calls the encoding choice
 * directly with header values and needs no host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';
import { precompressDir } from './precompress';
import { chooseEncoding } from './static';

// fetch decodes bodies and hides Content-Encoding handling; a raw request shows what was sent.
function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Also reached for answers without a body (304, HEAD): nothing was collected, so the body is
      // an empty buffer rather than undefined.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares; a body that does not match its header makes the
 * decompression throw, which fails the test.
 */
function decode(body: Buffer, encoding: string | string[] | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * The phrase has 18 characters, so the text holds 7,200 of them plus the statement around it:
 * repetitive enough to shrink far below the quarter demanded later.
 */
const script = `export const words = ${JSON.stringify('lorem ipsum dolor '.repeat(400))};\n`;
let dir = '';
let host: RunningServerHost;
let base = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-static-'));
  const client = join(dir, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  writeFileSync(
    join(client, 'index.html'),
    `<html><head><!-- boot-config --></head><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`,
  );
  writeFileSync(join(client, 'assets', 'main-abc123.js'), script);
  writeFileSync(join(client, 'assets', 'tiny-abc123.js'), 'console.log(1)');
  writeFileSync(join(client, 'assets', 'picture-abc123.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
  writeFileSync(join(client, 'sheet.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<symbol id="a"/>'.repeat(200)}</svg>`);
  // Lies beside the client folder, one level up; its text is the marker the path tests search for
  // in answers.
  writeFileSync(join(dir, 'secret.txt'), 'outside the client folder');
  // Must come after the files are written and before the host is created: the static handler lists
  // the folder once, so copies made later would not be served.
  precompressDir(client);
  host = createServerHost({
    settings: readSettings({ ROOT_URL: 'https://app.example.org/' }),
    databaseFile: ':memory:',
    clientDir: client,
    log: () => {},
  });
  // Port 0 lets the system pick a free port. The trailing slash goes because every tested path
  // brings its own.
  base = (await host.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
});
afterAll(async () => {
  // The host stops before its folder is deleted, so nothing is served from files that are
  // disappearing.
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compressed and cached answers of the host', () => {
  it('writes compressed copies only where they make a text file smaller', () => {
    const assets = join(dir, 'client', 'assets');
    expect(['main-abc123.js.br', 'main-abc123.js.gz'].every((name) => existsSync(join(assets, name)))).toBe(true);
    expect(existsSync(join(assets, 'tiny-abc123.js.br'))).toBe(false);
    expect(existsSync(join(assets, 'picture-abc123.png.gz'))).toBe(false);
    expect(existsSync(join(dir, 'client', 'index.html.br'))).toBe(true);
  });

  // With 'br;q=0, gzip', brotli weighs 0 and is passed over, while gzip without a q counts as 1
  // and wins. An empty header accepts neither, so the file comes as stored.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a hashed asset asked with Accept-Encoding "%s" comes as %s, the same text, kept for a year', async (accept, encoding) => {
    const response = await get(`${base}/assets/main-abc123.js`, { 'accept-encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected of the uncompressed answers too: a shared cache must keep the forms apart whichever
    // one it saw first.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    if (encoding) expect(response.body.length).toBeLessThan(script.length / 4);
    expect(decode(response.body, response.headers['content-encoding'])).toBe(script);
  });

  it('sends a file without a compressed form as stored, whatever the browser accepts', async () => {
    for (const path of ['/assets/picture-abc123.png', '/assets/tiny-abc123.js']) {
      const response = await get(base + path, { 'accept-encoding': 'br, gzip' });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect((await get(`${base}/assets/tiny-abc123.js`)).body.toString()).toBe('console.log(1)');
  });

  it('has an unhashed file revalidated, and answers a matching ETag with 304', async () => {
    const first = await get(`${base}/sheet.svg`, { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['content-type']).toBe('image/svg+xml');
    // Repeats the same Accept-Encoding, so that the tag is compared against the same stored form
    // it came from.
    const again = await get(`${base}/sheet.svg`, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The first and last paths are withheld from the static files; the middle one matches no file.
  // All three therefore end at the rendered page.
  it.each(['/', '/startup/welcome', '/index.html'])(
    'sends the boot page for %s compressed, with its configuration, never kept unchecked',
    async (path) => {
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['', undefined],
      ] as const) {
        const response = await get(base + path, { 'accept-encoding': accept });
        expect(response.status).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.headers['cache-control']).toBe('no-cache');
        const html = decode(response.body, response.headers['content-encoding']);
        expect(html).toContain('window.__BOOT_CONFIG__');
        // The index.html on disk and its compressed copies still hold this placeholder, so finding
        // it would mean a stored file was sent in place of the rendered page.
        expect(html).not.toContain('<!-- boot-config -->');
      }
    },
  );

  it('answers HEAD with the headers only', async () => {
    const response = await get(`${base}/assets/main-abc123.js`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.body.length).toBe(0);
  });

  // The request function parses its address as a URL, which resolves plain and %2e dot segments
  // before sending: '/assets/../../secret.txt' leaves as '/secret.txt'. The rows with %2F reach
  // the host as written.
  it.each([
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/main-abc123.js.br/../../../secret.txt',
  ])('refuses a path outside the client folder (%s)', async (path) => {
    const response = await get(base + path, { 'accept-encoding': 'br, gzip' });
    expect(response.body.toString()).not.toContain('outside the client folder');
    // Either status will do, since a path that matches no file may be answered with the boot page;
    // what counts is that the marker text is absent.
    expect([200, 404]).toContain(response.status);
  });

  it('lists a missing hashed asset as missing rather than answering the boot page', async () => {
    const response = await get(`${base}/assets/gone-abc123.js`, { 'accept-encoding': 'br' });
    expect(response.status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // A name's own entry beats the star: in '*, br;q=0' brotli weighs 0 and gzip takes the star's 1.
  // Position does not matter either, as brotli wins the first row although listed last.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, identity', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
