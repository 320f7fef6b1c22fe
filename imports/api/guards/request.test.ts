/*
 * Drives the request helpers against a real HTTP server on the loopback address, so headers, paths
 * and bodies are checked as they arrive. A test may set `answer`, which the server sends back, and
 * then read `seen`, the calls that reached it, and `output`, the captured console lines. The
 * medical, user-management, collection and feed addresses share one origin and differ by path
 * alone. The server starts once, while the settings and shared variables are set anew before each
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../accounts/testHost';
import {
  backendFetch,
  configureServerEnvironment,
  lock,
  pathSegment,
  request,
  secureMaintenance,
  setMaintenanceSource,
  USER_MANAGEMENT,
} from '.';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[];
/**
 * Read by the server when a call comes in, so a test must set it before it makes its call; without
 * `type`, no Content-Type is set.
 */
let answer: { status: number; statusText?: string; type?: string; body?: string };

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() });
    if (answer.type) res.setHeader('Content-Type', answer.type);
    res.writeHead(answer.status, answer.statusText);
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  seen = [];
  answer = { status: 200, type: 'application/json', body: '{"ok":true}' };
  // The environment is replaced as a whole, so the small bound or the dead port that one test
  // configures does not reach the next. With neither ENV nor LOG_LEVEL given, debug lines are on.
  configureServerEnvironment({
    ZELMIRA_API: `${origin}/medical`,
    ZELMIRA_API_KEY: 'the-key',
    USER_MANAGEMENT: `${origin}/um`,
    ZELMIRA_URL: `${origin}/collect`,
    PODCAST_FEED_PREFIX: `${origin}/feed/`,
  });
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  // Takes away the `window` and `document` stubs; left in place, they would make later calls fail
  // as client-side ones.
  vi.unstubAllGlobals();
});

describe('request', () => {
  // The first body is 2,050 bytes with its quotes, over the 1,024 set below but far under the 8
  // MiB default, so the test has to configure its own bound. The second fits and fails only in
  // JSON.parse.
  it.each([
    ['an answer over the bound', { status: 200, type: 'application/json', body: `"${'x'.repeat(2048)}"` }, 'Service answer too large'],
    ['malformed JSON', { status: 200, type: 'application/json', body: '{"ok":' }, 'Service answered malformed JSON'],
  ])('answers %s of a service with 502, for request and backendFetch alike', async (_label, given, reason) => {
    answer = given;
    configureServerEnvironment({
      ZELMIRA_API: `${origin}/medical`,
      ZELMIRA_API_KEY: 'the-key',
      USER_MANAGEMENT: `${origin}/um`,
      ZELMIRA_URL: `${origin}/collect`,
      PODCAST_FEED_PREFIX: `${origin}/feed/`,
      FORWARDED_ANSWER_MAX_BYTES: '1024',
    });
    await expect(request('GET', 'scorer', null)).rejects.toMatchObject({ error: 502, reason });
    await expect(backendFetch('GET', `${origin}/feed/x`)).rejects.toMatchObject({ error: 502, reason });
  });

  // The escapes must arrive untouched: `%2B` decoded on the way would be a plus, which a query
  // reader may take for a space.
  it('sends the path with its query under the user-management base, with the API key', async () => {
    await expect(request('GET', 'user?email=a%2Bb%40c.fr&application=vantrel', null, USER_MANAGEMENT)).resolves.toEqual({ ok: true });
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/um/user?email=a%2Bb%40c.fr&application=vantrel',
        headers: expect.objectContaining({ 'x-api-key': 'the-key', 'content-type': 'application/json' }),
        body: '',
      }),
    ]);
  });

  it('writes the JSON of `data` as body and uses the medical API by default', async () => {
    await request('POST', 'scorer', { data: { a: 1 } });
    await request('POST', 'scorer', {});
    expect(seen.map(({ url, body }) => [url, body])).toEqual([
      ['/medical/scorer', '{"a":1}'],
      ['/medical/scorer', ''],
    ]);
  });

  it.each([
    ['another origin', () => 'http://127.0.0.2:9/um'],
    ['a longer path that only starts like a base', () => `${origin}/umx`],
    ['a host that only starts like a base', () => `${origin}.evil.example/um`],
    ['credentials in front of another host', () => `http://127.0.0.1@evil.example/um`],
    ['no URL at all', () => 'not a url'],
  ])('refuses %s with 403 before any network activity', async (_, base) => {
    await expect(request('GET', 'user', null, base())).rejects.toMatchObject({ error: 403, reason: 'Forbidden' });
    expect(seen).toHaveLength(0);
    expect(output.text()).toContain(`Tried to request unauthorized url ${base()}. Possible attack.`);
  });

  // The path resolves to /medical/check_password, which lies under another configured base. It is
  // still refused, since the built address must stay under the base chosen for the call, here /um.
  it('refuses a path that climbs out of its base', async () => {
    await expect(request('GET', '../medical/check_password', null, USER_MANAGEMENT)).rejects.toMatchObject({ error: 403 });
    expect(seen).toHaveLength(0);
  });

  // JSON is parsed only when the content type contains application/json, so a charset after it
  // does not matter; other answers, the empty one too, come back as text.
  it.each([
    ['an empty 204', { status: 204 }, ''],
    ['a text answer', { status: 200, type: 'text/plain', body: 'fine' }, 'fine'],
    ['a JSON answer with a charset', { status: 201, type: 'application/json; charset=utf-8', body: '[1]' }, [1]],
  ])('gives back %s as it is typed', async (_, given, expected) => {
    answer = given;
    await expect(request('DELETE', 'user/abc', null, USER_MANAGEMENT)).resolves.toEqual(expected);
  });

  it.each([
    [409, 'Conflict'],
    [404, 'Not Found'],
    [401, 'Unauthorized'],
  ])('forwards a refusal %i with its status text and the path', async (status, statusText) => {
    answer = { status, statusText, type: 'application/json', body: '{}' };
    await expect(request('POST', 'invitation', null, USER_MANAGEMENT)).rejects.toMatchObject({
      error: status,
      reason: `${statusText} (forwarded)`,
    });
  });

  it('answers a service that can not be reached with 502', async () => {
    configureServerEnvironment({
      ZELMIRA_API: 'http://127.0.0.1:1',
      ZELMIRA_API_KEY: 'k',
      USER_MANAGEMENT: 'http://127.0.0.1:1/um',
      ZELMIRA_URL: 'http://127.0.0.1:1/c',
    });
    await expect(request('GET', 'x')).rejects.toMatchObject({ error: 502, reason: 'Service unreachable' });
  });

  it('masks tokens and e-mails in its debug line and never logs the body or the key', async () => {
    await request('POST', 'v2/password-recovery/SECRETTOKEN123', { data: { password: 'Hunter2Hunter2' } }, USER_MANAGEMENT);
    await request('POST', 'invitation/INVITETOKEN456/complete', { data: { email: 'ann@example.fr' } }, USER_MANAGEMENT);
    await request('GET', 'user?email=ann%40example.fr&application=vantrel', null, USER_MANAGEMENT);
    const text = output.text();
    expect(text).toContain(`call to ${origin}/um/v2/password-recovery/***`);
    expect(text).toContain(`call to ${origin}/um/invitation/***/complete`);
    expect(text).toContain('email=a***@example.fr&application=vantrel');
    for (const secret of ['SECRETTOKEN123', 'INVITETOKEN456', 'Hunter2Hunter2', 'ann@example.fr', 'the-key'])
      expect(text).not.toContain(secret);
  });

  // Without a known LOG_LEVEL the ENV decides, and an unlisted name is as quiet as production. A
  // known level wins over ENV, and may be written in capitals.
  it.each([
    ['development by default', {}, true],
    ['test by default', { ENV: 'test' }, true],
    ['production by default', { ENV: 'production' }, false],
    ['an unlisted deployment name by default', { ENV: 'prod-fr' }, false],
    ['production asked for debug', { ENV: 'production', LOG_LEVEL: 'DEBUG' }, true],
    ['development asked for info', { LOG_LEVEL: 'info' }, false],
    ['production with an unknown level', { ENV: 'production', LOG_LEVEL: 'verbose' }, false],
  ])('writes the line of each outside call in %s: %s', async (_label, env, written) => {
    configureServerEnvironment({
      ZELMIRA_API: `${origin}/medical`,
      ZELMIRA_API_KEY: 'the-key',
      USER_MANAGEMENT: `${origin}/um`,
      ZELMIRA_URL: `${origin}/collect`,
      PODCAST_FEED_PREFIX: `${origin}/feed/`,
      ...env,
    });
    await request('GET', 'x');
    await backendFetch('GET', `${origin}/feed/a`);
    // The common start `call ` covers both formats, `call to …` of `request` and `call GET …` of
    // `backendFetch`, hence two lines or none.
    expect(output.lines.filter((line) => line.startsWith('call ')).length).toBe(written ? 2 : 0);
  });

  it('refuses to run in a browser', async () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    await expect(request('GET', 'x')).rejects.toMatchObject({
      error: 500,
      reason: 'request can not be called on client-side',
      details: 'Trying to call x',
    });
    await expect(backendFetch('GET', `${origin}/feed/a`)).rejects.toMatchObject({ error: 500 });
    expect(seen).toHaveLength(0);
  });
});

describe('pathSegment', () => {
  // `['x']` shows why the type is checked first: the pattern alone would turn it into "x" and
  // accept it. `%2e%2e` is refused for its percent sign, without being decoded.
  it.each(['', '.', '..', 'a/b', 'a?b', 'a#b', '%2e%2e', 'a b', 'é', 'a.b', null, 42, ['x']])('refuses %j with 400', (value) => {
    expect(() => pathSegment(value)).toThrow(expect.objectContaining({ error: 400 }));
  });

  it.each(['abc', 'A-b_9', '3f2c0e5e-1111-4c4c-8d8d-000000000000'])('keeps %s as it is', (value) => {
    expect(pathSegment(value)).toBe(value);
  });
});

describe('backendFetch', () => {
  it('reads an address under the feed prefix without the API key', async () => {
    answer = { status: 200, type: 'application/rss+xml', body: '<rss/>' };
    await expect(backendFetch('GET', `${origin}/feed/show.xml`)).resolves.toBe('<rss/>');
    expect(seen[0].headers).not.toHaveProperty('x-api-key');
    expect(output.text()).toContain(`call GET ${origin}/feed/show.xml`);
  });

  // The second address begins with the prefix as text but parses to /um/user; the check on the
  // parsed URL is what refuses it.
  it.each([() => `${origin}/medical/scorer`, () => `${origin}/feed/../um/user`, () => 'http://127.0.0.2/feed/x'])(
    'refuses %s with 403',
    async (url) => {
      await expect(backendFetch('GET', url())).rejects.toMatchObject({ error: 403, reason: 'Forbidden' });
      expect(seen).toHaveLength(0);
    },
  );

  // Here 502 is the feed's own status; "(forwarded)" in the reason tells it from the 502 raised
  // for an unreachable service.
  it('forwards a refusal with its status', async () => {
    answer = { status: 502, statusText: 'Bad Gateway' };
    await expect(backendFetch('GET', `${origin}/feed/x`)).rejects.toMatchObject({ error: 502, reason: 'Bad Gateway (forwarded)' });
  });
});

describe('guards', () => {
  // The source lives in the module and outlasts a test; a flag left true would make later calls of
  // `secureMaintenance` fail.
  afterEach(() => setMaintenanceSource(() => false));

  it('lock refuses a visitor and gives a signed-in caller his id', () => {
    expect(() => lock({ userId: null })).toThrow(expect.objectContaining({ error: 401, reason: 'Unauthorized' }));
    expect(lock({ userId: 'u1' })).toBe('u1');
  });

  it.each([
    [true, 'rejects'],
    [false, 'resolves'],
  ])('secureMaintenance with the flag %s %s', async (flag) => {
    setMaintenanceSource(async () => flag);
    const outcome = secureMaintenance();
    if (flag) await expect(outcome).rejects.toMatchObject({ error: 503, reason: 'Server under maintenance' });
    else await expect(outcome).resolves.toBeUndefined();
  });
});
