/*
 * Drives the collector over real HTTP, behind a server on a loopback port of its own. Tests post
 * to the addresses under /collect, then look at the answers, at the headers that let a page read
 * them, or straight at the collector's arrays. One collector serves every test, so it is emptied
 * before each.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCollector } from './index';

describe('event collector', () => {
  // The origins are one comma separated text, with a space after the comma and a slash on the
  // second, so the tests below also cover trimming both.
  const collector = createCollector('/collect', () => 'http://127.0.0.1:3000, http://localhost:3000/');
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => void collector.handler(req, res));
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/collect`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => collector.clear());

  it('keeps analytics batches and gives them back', async () => {
    const post = await fetch(`${base}/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'http://127.0.0.1:3000' },
      body: JSON.stringify({ api_key: 'k', events: [{ event_type: 'view_landing_page' }, { nope: true }] }),
    });
    expect(post.status).toBe(200);
    expect(post.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:3000');
    // Two events go in and one counts: the entry without event_type is left out of both the count
    // and the stored list, while the batch itself still succeeds.
    expect(await post.json()).toMatchObject({ events_ingested: 1 });
    const events = await (await fetch(`${base}/analytics`)).json();
    expect(events).toEqual([{ event_type: 'view_landing_page' }]);
  });

  it.each([
    ['an origin of the application', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['another origin of the application, written with a slash', 'http://localhost:3000', 'http://localhost:3000'],
    ['a page of another site', 'https://evil.example', null],
    ['another port of the same host', 'http://127.0.0.1:3001', null],
    ['the null origin of a sandboxed page', 'null', null],
  ])('lets %s read its answers, and no one else', async (_name, origin, allowed) => {
    // OPTIONS is what a browser asks before certain cross-origin requests, so it must give the
    // same verdict as the GET.
    for (const method of ['OPTIONS', 'GET']) {
      const answer = await fetch(`${base}/analytics`, { method, headers: { origin } });
      // A refused origin gets no header at all, which reads as null here; the origin sent in the
      // last row is the text "null".
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      // Required for refused origins too, since a cache could otherwise hand the answer made for
      // one origin to another.
      expect(answer.headers.get('vary')).toContain('Origin');
    }
  });

  it.each([
    ['text that is not JSON', 'not json', 400],
    ['a batch without key', JSON.stringify({ events: [] }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await fetch(`${base}/analytics`, { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(collector.analytics).toHaveLength(0);
  });

  it('records monitoring commands in order and serves the agent script', async () => {
    // Each post is awaited before the next, so the order of arrival is fixed and the comparison
    // below is about storage alone.
    for (const entry of [['reportingUrl', 'x'], ['key', 'k'], ['trackSessions']]) {
      await fetch(`${base}/monitoring`, { method: 'POST', body: JSON.stringify(entry) });
    }
    expect(collector.monitoring.map((c) => c[0])).toEqual(['reportingUrl', 'key', 'trackSessions']);
    const script = await fetch(`${base}/eum.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('__monitoringRecords');
  });
});
