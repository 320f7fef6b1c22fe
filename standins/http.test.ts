/*
 * Sends real HTTP requests through the server frame to a small router, so that prefix mounting,
 * path parameters, body reading and error answers are checked together. The table gives each
 * request with the status and JSON it must produce. The server is opened once before the cases and
 * closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createRouter, HttpError, readJsonObject, type StandinService } from './http';
import { createStandinServer } from './main';

/**
 * The 16-byte limit on /object is small enough for a short body to trigger the 413, while {"a":1}
 * still passes.
 */
const router = createRouter('/svc')
  .get('/user/:id', ({ params, query }) => ({ id: params.id, q: query.get('q') }))
  .post('/echo', async ({ json }) => ({ got: await json() }))
  .post('/object', async ({ req }) => ({ got: await readJsonObject(req, 16) }))
  .delete('/gone', () => {
    // Thrown rather than returned, to show that the router turns the error's status and body into
    // the answer.
    throw new HttpError(409, 'Conflict', { message: 'taken' });
  })
  .get('/files/*', ({ params }) => ({ rest: params['*'] }));

const services: StandinService[] = [{ prefix: '/svc', handler: router.handler }];
const server = createStandinServer(services);
let base = '';
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // starts.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('stand-in frame and router', () => {
  it.each([
    ['GET', '/svc/user/a%2Bb%40x?q=1', undefined, 200, { id: 'a+b@x', q: '1' }],
    ['POST', '/svc/echo', '{"a":1}', 200, { got: { a: 1 } }],
    ['POST', '/svc/echo', '{not json', 400, { message: 'Bad Request' }],
    ['POST', '/svc/object', '', 200, { got: {} }],
    ['POST', '/svc/object', '{"a":1}', 200, { got: { a: 1 } }],
    ['POST', '/svc/object', '[1]', 400, { message: 'Body is not a JSON object' }],
    ['POST', '/svc/object', '{"a":"more than sixteen bytes"}', 413, { message: 'Payload Too Large' }],
    ['DELETE', '/svc/gone', undefined, 409, { message: 'taken' }],
    ['GET', '/svc/files/a/b.txt', undefined, 200, { rest: 'a/b.txt' }],
    ['GET', '/svc/nothing', undefined, 404, { message: 'Not Found' }],
    ['GET', '/other', undefined, 404, { message: 'Not Found' }],
    ['GET', '/health', undefined, 200, { ok: true, services: ['/svc'] }],
  ])('%s %s', async (method, path, body, status, expected) => {
    const response = await fetch(base + path, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(expected);
  });
});
