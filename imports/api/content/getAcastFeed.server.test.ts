/*
 * Exercises the registered getAcastFeed body against a local HTTP server that stands for the
 * podcast host. The body is registered once, while the server environment is configured again
 * before each test, which works because the feed prefix is read at every call. Each test sets the
 * answer, the prefix or the maintenance flag, then checks the outcome and, where it matters, the
 * list of paths the host was asked for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodBody, MethodContext, ServerHost } from '../../../platform/server/types';
import { configureServerEnvironment, setMaintenanceSource } from '../guards';
import { registerContent } from './getAcastFeed.server';

// A podcast host that answers the feed path with what the test asks for, and records the paths asked.
let answer: { status: number; type: string; body: string } = { status: 200, type: 'application/rss+xml', body: '<rss/>' };
const asked: string[] = [];
let host: Server;
let origin = '';
let maintenance = false;
let getAcastFeed: MethodBody;

/**
 * The feed prefix is left out because it needs the port chosen at start-up; each configuration
 * adds its own.
 */
const baseSettings = {
  ZELMIRA_API: 'http://127.0.0.1:1/medical',
  ZELMIRA_API_KEY: 'k',
  USER_MANAGEMENT: 'http://127.0.0.1:1/um',
  ZELMIRA_URL: 'http://127.0.0.1:1/collect',
};

beforeAll(async () => {
  host = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(answer.status, { 'Content-Type': answer.type }).end(answer.body);
  });
  // The port exists only once the server listens, and beforeEach builds the feed prefix from this
  // origin.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  setMaintenanceSource(() => maintenance);
  // Registration needs nothing but methods from the host, as the settings come from the server
  // environment and not from host.settings.
  registerContent({ methods: (bodies: Record<string, MethodBody>) => (getAcastFeed = bodies.getAcastFeed) } as unknown as ServerHost);
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));
beforeEach(() => {
  maintenance = false;
  // Emptied in place, because the request handler keeps pushing to this same array.
  asked.length = 0;
  // The channel is needed for the feed schema to accept this default; its pattern allows the slash
  // of a self-closed channel element.
  answer = { status: 200, type: 'application/rss+xml', body: '<rss><channel/></rss>' };
  // The prefix ends in a slash on purpose: feedAddress strips it before joining, so the path asked
  // for has a single slash there. Setting it again here also undoes the test that changes it.
  configureServerEnvironment({ ...baseSettings, PODCAST_FEED_PREFIX: `${origin}/podcast-feed/` });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const signedIn = { userId: 'u1' } as MethodContext;
/**
 * The body takes its caller from this, so the context has to be bound with apply.
 */
const call = (context: MethodContext) => Promise.resolve().then(() => getAcastFeed.apply(context, []));

describe('getAcastFeed on the server', () => {
  it('gives the feed text of the show under the feed prefix to a signed-in caller', async () => {
    await expect(call(signedIn)).resolves.toBe('<rss><channel/></rss>');
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(asked).toEqual(['/podcast-feed/public/shows/quorelle']);
  });

  it.each([
    ['a visitor', { userId: null }, false, 401, 'Unauthorized'],
    // The sign-in check comes first: a visitor learns nothing of the maintenance.
    ['a visitor during maintenance', { userId: null }, true, 401, 'Unauthorized'],
    ['a signed-in caller during maintenance', { userId: 'u1' }, true, 503, 'Server under maintenance'],
  ])('refuses %s without asking the host', async (_name, context, underMaintenance, code, reason) => {
    maintenance = underMaintenance;
    await expect(call(context as MethodContext)).rejects.toMatchObject({ error: code, reason });
    expect(asked).toEqual([]);
  });

  it('forwards an error status of the host with its status text', async () => {
    // No status text is given, so Node sends its standard "Not Found", which becomes the reason;
    // the body text doesn't appear in it.
    answer = { status: 404, type: 'text/plain', body: 'no such show' };
    await expect(call(signedIn)).rejects.toMatchObject({ error: 404, reason: 'Not Found (forwarded)' });
  });

  it('makes no request when no feed prefix is configured', async () => {
    configureServerEnvironment({ ...baseSettings, PODCAST_FEED_PREFIX: '' });
    await expect(call(signedIn)).rejects.toMatchObject({ error: 403, reason: 'Forbidden' });
    expect(asked).toEqual([]);
  });

  // Status 200 throughout leaves the decision to the feed schema, which looks at the text and not
  // at the content type. The last row passes the first pattern, with a space after "<rss", and
  // fails on the missing channel.
  it.each([
    ['an HTML page', 'text/html', '<!doctype html><html><body>Moved</body></html>'],
    ['an empty body', 'application/rss+xml', ''],
    ['a JSON record', 'application/json', '{"episodes":[]}'],
    ['an RSS document without its channel', 'application/rss+xml', '<rss version="2.0"></rss>'],
  ])('fails %s as a method error, never as a feed without episodes', async (_name, type, body) => {
    answer = { status: 200, type, body };
    await expect(call(signedIn)).rejects.toMatchObject({ error: 502, reason: 'Unexpected answer from the podcast feed' });
  });
});
