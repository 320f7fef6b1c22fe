/*
 * Runs relay against two real HTTP servers on the loopback address, whose different ports make
 * them different origins. Each server reads a request to its end, records it in `seen` and then
 * lets `behave` answer it. Both variables are shared by the whole module: a test sets `behave`
 * before it calls relay, and empties `seen` first when it examines the requests, so the tests must
 * run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { relay, type RelayRequest } from './relay';

interface Seen {
  origin: string;
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * The number given to the TCP connection the request came on; equal numbers mean that the
   * connection was reused.
   */
  socket: number;
}

let seen: Seen[] = [];
let behave: (req: IncomingMessage, res: ServerResponse, origin: string) => void = (_req, res) => res.end('ok');
/**
 * Keyed weakly by the socket object, so that the numbering does not keep closed sockets in memory.
 */
const sockets = new WeakMap<object, number>();
let socketCount = 0;

async function start(name: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    if (!sockets.has(req.socket)) sockets.set(req.socket, (socketCount += 1));
    seen.push({ origin: name, method: req.method!, url: req.url!, headers: req.headers, body, socket: sockets.get(req.socket)! });
    behave(req, res, name);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

let a: { server: Server; url: string };
let b: { server: Server; url: string };
beforeAll(async () => {
  a = await start('a');
  b = await start('b');
});
afterAll(async () => {
  for (const { server } of [a, b]) {
    // close() calls back only when the connections have ended, and relay keeps its own open
    // between calls, so they are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

/**
 * A function rather than a constant, because the address of a exists only once beforeAll has run.
 */
const call = (over: Partial<RelayRequest> = {}): RelayRequest => ({
  method: 'POST',
  url: new URL(`${a.url}/start`),
  headers: { 'Content-Type': 'application/json' },
  credentials: { 'X-Api-Key': 'the-key' },
  body: '{"q":1}',
  timeoutMs: 1000,
  maxBytes: 1024,
  // Allows every redirect target, so that a case has to override it to have a redirect refused.
  follow: () => true,
  ...over,
});

describe('relay', () => {
  it('drops the credentials on a hop to another origin and keeps the other headers', async () => {
    seen = [];
    // A 307 keeps method and body, so b must receive the same POST, without the key.
    behave = (_req, res, origin) => (origin === 'a' ? res.writeHead(307, { Location: `${b.url}/next` }).end() : res.end('done'));
    const answer = await relay(call());
    expect(answer.body.toString()).toBe('done');
    expect(seen.map((s) => [s.origin, s.method, s.body, s.headers['x-api-key'], s.headers['content-type']])).toEqual([
      ['a', 'POST', '{"q":1}', 'the-key', 'application/json'],
      ['b', 'POST', '{"q":1}', undefined, 'application/json'],
    ]);
  });

  // After a 302 or 303 the POST goes on as a GET with no body; a 308 repeats it unchanged.
  it.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [308, 'POST', '{"q":1}'],
  ])('continues a POST redirected with %i as %s', async (status, method, body) => {
    seen = [];
    behave = (req, res) => (req.url === '/start' ? res.writeHead(status, { Location: '/next' }).end() : res.end('done'));
    await relay(call());
    expect(seen.map((s) => [s.url, s.method, s.body])).toEqual([
      ['/start', 'POST', '{"q":1}'],
      ['/next', method, body],
    ]);
  });

  // Each row holds a label, a factory of the server's behaviour, the changes to the request, and
  // the expected code and reason. The other scheme is refused although `follow` allows everything.
  // The 4096 repeated letters compress to far less than the 1024 bytes of `maxBytes`, so only the
  // inflated size can break that bound.
  it.each([
    [
      'a redirect loop',
      () => (_req: IncomingMessage, res: ServerResponse) => res.writeHead(302, { Location: '/start' }).end(),
      {},
      502,
      'Service redirected too often',
    ],
    [
      'a redirect the caller does not allow',
      () => (_req: IncomingMessage, res: ServerResponse) => res.writeHead(301, { Location: '/x' }).end(),
      { follow: undefined },
      502,
      'Service redirected out of its address',
    ],
    [
      'a redirect to another scheme',
      () => (_req: IncomingMessage, res: ServerResponse) => res.writeHead(302, { Location: 'file:///etc/passwd' }).end(),
      {},
      502,
      'Service redirected out of its address',
    ],
    [
      'a compressed answer over the bound once inflated',
      () => (_req: IncomingMessage, res: ServerResponse) =>
        res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('z'.repeat(4096))),
      {},
      502,
      'Service answer too large',
    ],
    [
      'an answer that stops halfway for longer than the time limit',
      () => (_req: IncomingMessage, res: ServerResponse) => {
        // Announces 100 bytes, sends 7 and never ends: the headers arrive at once, so the 300 ms
        // have to cover the reading of the body too.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('partial');
      },
      { timeoutMs: 300 },
      504,
      'Service timed out',
    ],
  ])('fails %s', async (_label, behaviour, over, code, reason) => {
    behave = behaviour();
    await expect(relay(call(over))).rejects.toMatchObject({ error: code, reason });
  });

  it('reads a compressed answer within the bound', async () => {
    behave = (_req, res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('fine'));
    expect((await relay(call())).body.toString()).toBe('fine');
  });

  it('gives every final status back to the caller, with the body', async () => {
    // An error status resolves like any other; the rejections above come from relay's own limits.
    behave = (_req, res) => res.writeHead(409, 'Conflict').end('{"message":"taken"}');
    const answer = await relay(call());
    expect([answer.status, answer.statusText, answer.body.toString()]).toEqual([409, 'Conflict', '{"message":"taken"}']);
  });

  it('keeps its connection to a service between calls', async () => {
    seen = [];
    behave = (_req, res) => res.end('ok');
    // Each call is awaited before the next, so the connection is free again in time; parallel
    // calls could need several.
    for (let i = 0; i < 5; i++) await relay(call({ url: new URL(`${b.url}/again`) }));
    expect(new Set(seen.map((s) => s.socket)).size).toBe(1);
  });

  it('tries a kept connection that the service closed meanwhile once more', async () => {
    seen = [];
    behave = (_req, res) => res.end('ok');
    // Leaves a kept connection to b, which the next call can pick up.
    await relay(call({ url: new URL(`${b.url}/first`) }));
    let reset = true;
    behave = (req, res) => {
      if (reset) {
        // Cleared before the socket is destroyed, so that only the first request is cut off and
        // the repeated one gets its answer.
        reset = false;
        return void req.socket.destroy();
      }
      res.end('second');
    };
    expect((await relay(call({ url: new URL(`${b.url}/second`) }))).body.toString()).toBe('second');
  });
});
