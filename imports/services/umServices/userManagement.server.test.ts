// What the account calls make of each kind of answer of the user-management service: an answer without what
// the server reads is a 502, never "no such account", a deletion or a sign-in made of defaults.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureServerEnvironment } from '../../api/guards';
import {
  umAccountExists,
  umCompleteInvitation,
  umConfirmPasswordRecovery,
  umCreateAccount,
  umCreateInvitation,
  umDeleteAccount,
  umLogin,
} from './userManagement.server';

/**
 * Shared between the cases and the server: a case sets it before a call, and the handler reads it
 * when the request arrives. With a `type` the body goes out as it stands; without one it is sent
 * as JSON.
 */
let reply: { type?: string; body: unknown } = { body: {} };
let server: Server;

beforeAll(async () => {
  server = createServer((_req, res) => {
    // The status stays 200 even for wrong answers, so a 502 can only come from reading the body,
    // not from a forwarded status.
    res.writeHead(200, { 'Content-Type': reply.type ?? 'application/json' });
    res.end(reply.type ? String(reply.body) : JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, which `address()` below can give only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Both services share one server, whose handler ignores the path.
  configureServerEnvironment({
    ZELMIRA_API: `${base}/medical`,
    ZELMIRA_API_KEY: 'k',
    USER_MANAGEMENT: `${base}/um`,
    ZELMIRA_URL: `${base}/collect`,
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// `void` matters: Vitest runs a function returned by `beforeEach` as cleanup, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

const HTML = { type: 'text/html', body: '<html><body>Login</body></html>' };

describe('answers of the user-management service', () => {
  // Each row holds a name, the call, a good answer, the value read from it, and the answers to
  // refuse. For the lookup, `total: 1` gives true as 1 > 0, while `'1'` fails because the contract
  // wants a number. `call` is a function so that each request starts after `reply` is set.
  it.each([
    [
      'the sign-in',
      () => umLogin('a@b.fr', 'x'),
      { id: 'u1', email: 'a@b.fr', emailVerified: true, salt: 's' },
      { id: 'u1', email: 'a@b.fr', emailVerified: true, salt: 's' },
      [{ body: { id: 'u1', email: 'a@b.fr' } }, { body: { user: { id: 'u1' } } }, HTML],
    ],
    ['the account lookup', () => umAccountExists('a@b.fr'), { total: 1 }, true, [{ body: { users: [] } }, { body: { total: '1' } }, HTML]],
    [
      'the account deletion',
      () => umDeleteAccount('u1'),
      { id: 'u1', deleted: true },
      { id: 'u1', deleted: true },
      [{ body: { id: 'u1', deleted: false } }, { body: {} }, HTML],
    ],
    [
      'the sign-up',
      () => umCreateAccount('a@b.fr', 'x', false),
      { id: 'u1', email: 'a@b.fr' },
      { id: 'u1', email: 'a@b.fr' },
      [{ body: { ok: true } }, HTML],
    ],
    ['the password reset', () => umConfirmPasswordRecovery('t', 'x'), { id: 'u1' }, { id: 'u1' }, [{ body: {} }, HTML]],
    ['the invitation', () => umCreateInvitation('c@d.fr', 'a@b.fr', {}), { id: 'i1' }, { id: 'i1' }, [{ body: { token: 't' } }, HTML]],
    [
      'the invitation’s completion',
      () => umCompleteInvitation('t', 'a@b.fr'),
      { metadata: '{"action":"x"}' },
      { action: 'x' },
      [{ body: { id: 'i1' } }, HTML],
    ],
  ] as const)('%s is read from an answer of its shape, and fails any other with 502', async (_name, call, answer, read, others) => {
    reply = { body: answer };
    await expect(call()).resolves.toEqual(read);
    for (const other of others) {
      reply = other;
      // Either reason fits: JSON of the wrong shape fails its contract, while HTML may already
      // fail at parsing, as in `umLogin`.
      await expect(call()).rejects.toMatchObject({
        error: 502,
        reason: expect.stringMatching(/^(Unexpected answer from the user-management service|Service answered malformed JSON)$/),
      });
    }
  });
});
