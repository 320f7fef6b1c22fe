/*
 * Drives the user-management service over real HTTP and checks status codes, bodies, sent mails
 * and, in places, the store behind it. Before each test a new server starts with a clock the test
 * owns, so locks and expiries are reached by moving `clock` and not by waiting. Requests go
 * through `call`, with `signup` and `login` on top of it; links are read back out of the captured
 * mails in `um.mails`. Tests that need an account or an invitation create it first through the
 * same routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startUserManagement, TEST_API_KEY, TEST_USER_PREFIX, type RunningUserManagement } from './testServer';

/** What the service answers, as these tests read it. */
type Reply = { id?: string; total?: number; message?: string; details?: { remainingLoginAttempts?: number }; [field: string]: unknown };

const PASSWORD = 'Secret123';
const APP = 'vantrel';

let um: RunningUserManagement;
/**
 * Milliseconds since the epoch. The server gets a closure over this variable, so an assignment in
 * a test counts from the next request on.
 */
let clock: number;

/**
 * A string body goes out untouched, which lets a test send broken JSON; other values are
 * serialised, and undefined sends no body, as fetch demands for GET. Headers passed in replace the
 * default API key instead of joining it, so `{}` means a request without a key.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = { 'X-Api-Key': TEST_API_KEY }) {
  const res = await fetch(`${um.url}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply };
}

const signup = (email: string, password = PASSWORD) =>
  call('POST', 'user', { email, password, application: APP, newsletterConsent: false });
/**
 * Sends the key under its second accepted header name, so the login tests cover that spelling
 * while the others cover "X-Api-Key".
 */
const login = (email: string, password = PASSWORD) =>
  call('POST', 'login', { email, password, application: APP }, { apiKey: TEST_API_KEY });
/**
 * Takes the part between "/token/" and the question mark. Without a link it gives an empty string,
 * and the request built from it then fails its status check.
 */
const linkToken = (text: string) => /\/token\/([A-Za-z0-9_-]+)\?/.exec(text)?.[1] ?? '';

beforeEach(async () => {
  // A fixed start makes each expiry computable: a recovery link asked for now ends at 10:15, a
  // lock set now ends at 10:05.
  clock = Date.parse('2026-01-10T10:00:00Z');
  um = await startUserManagement({ now: () => clock });
});
// Returning the promise makes the runner wait for the shutdown before the next test starts its own
// server.
afterEach(() => um.close());

describe('API key', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'X-Api-Key': 'nope' }],
    ['wrong length', { 'X-Api-Key': TEST_API_KEY + 'x' }],
  ])('refuses a %s key with 401 before any work', async (_, headers) => {
    const res = await call('POST', 'user', { email: 'a@b.fr', password: PASSWORD, application: APP }, headers);
    expect(res.status).toBe(401);
    // The status alone would not show that the refusal came first; the empty store proves that no
    // account was written.
    expect(um.service.store.findAccount('a@b.fr', APP)).toBeUndefined();
  });
});

describe('accounts', () => {
  // Each row breaks one condition and meets the others as far as possible: "Abcdefgh" has eight
  // letters in both cases but no digit. The accented row has nine characters and a digit, yet its
  // letters do not count as upper or lower case.
  it.each([
    ['seven characters', 'Abcde12'],
    ['no digit', 'Abcdefgh'],
    ['no upper case', 'abcdefg1'],
    ['no lower case', 'ABCDEFG1'],
    ['accented letters only', 'ÉÉÉÉéééé1'],
    ['a line break', 'Abcd\nefg1'],
  ])('refuses a password with %s', async (_, password) => {
    expect((await signup('x@y.fr', password)).status).toBe(400);
  });

  it('creates an account that keeps only a salted scrypt hash and refuses the same address again', async () => {
    const first = await signup('Ann@Example.fr');
    expect(first.status).toBe(201);
    expect(first.body).toEqual(expect.objectContaining({ email: 'ann@example.fr', emailVerified: false }));
    expect(JSON.stringify(first.body)).not.toContain(PASSWORD);
    await signup('bob@example.fr');
    const [ann, bob] = ['ann@example.fr', 'bob@example.fr'].map((e) => um.service.store.findAccount(e, APP)!);
    expect(ann.passwordHash).toMatch(/^scrypt\$/);
    expect(ann.passwordHash).not.toContain(PASSWORD);
    // Both accounts use the same password, so equal hashes would mean that the salt is missing or
    // shared.
    expect(ann.passwordHash).not.toBe(bob.passwordHash);
    // Differs from the first sign-up only in letter case, so the conflict shows that uniqueness
    // applies to the normalised address.
    expect((await signup('ann@example.fr')).status).toBe(409);
  });

  it('answers the lookup by address and forgets a deleted account', async () => {
    const { body } = await signup('c+d@example.fr');
    const found = await call('GET', `user?email=${encodeURIComponent('c+d@example.fr')}&application=${APP}`);
    expect(found.body.total).toBe(1);
    expect((await call('DELETE', `user/${body.id}`)).status).toBe(200);
    expect((await call('GET', `user?email=${encodeURIComponent('c+d@example.fr')}&application=${APP}`)).body.total).toBe(0);
    // A deleted account is answered like an address that never had one.
    expect((await login('c+d@example.fr')).status).toBe(401);
    expect((await call('DELETE', `user/${body.id}`)).status).toBe(404);
  });
});

describe('login', () => {
  beforeEach(() => signup('eve@example.fr'));

  it('answers the account with its salt, whatever the case of the address', async () => {
    // The spaces and capitals pass because login does not check the shape of the address and the
    // store trims and lower-cases it for the lookup.
    const res = await login(' EVE@example.fr ');
    expect(res.status).toBe(200);
    // Compares the whole body, so a further field with a value, such as the password hash, would
    // fail the test. 32 hex digits are the 16 random bytes of the salt.
    expect(res.body).toEqual({
      id: expect.any(String),
      email: 'eve@example.fr',
      emailVerified: false,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('counts failed attempts down, locks for five minutes at zero, then lets the owner in', async () => {
    const remaining: unknown[] = [];
    // Five is the service's default limit: failure one leaves 4, failure five leaves 0 and starts
    // the lock.
    for (let i = 0; i < 5; i += 1) {
      const res = await login('eve@example.fr', 'Wrong1234');
      expect(res.status).toBe(401);
      remaining.push(res.body.details?.remainingLoginAttempts);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // Uses the right password on purpose: during a lock even that is refused, with the same body
    // as a wrong one.
    const whileLocked = await login('eve@example.fr');
    expect(whileLocked).toEqual({ status: 401, body: expect.objectContaining({ details: { remainingLoginAttempts: 0 } }) });
    // 300 001 ms later, just past the end of the lock.
    clock += 5 * 60_000 + 1;
    expect((await login('eve@example.fr')).status).toBe(200);
    // The success removed the counter, so this failure is the first of a new series: 5 - 1 = 4.
    expect((await login('eve@example.fr', 'Wrong1234')).body.details?.remainingLoginAttempts).toBe(4);
  });

  it('locks out only the requesting address: the owner signs in from his own while a stranger is locked', async () => {
    // Names the requesting address in the body, as an application server does for its user; all
    // these requests come from the same test process.
    const from = (clientAddress: string, password: string) =>
      call('POST', 'login', { email: 'eve@example.fr', password, application: APP, clientAddress }, { apiKey: TEST_API_KEY });
    const stranger = [];
    // The sixth try meets the lock set by the fifth, which is why the expected list ends in two
    // zeros.
    for (let i = 0; i < 6; i += 1) stranger.push((await from('203.0.113.9', 'Wrong1234')).body.details?.remainingLoginAttempts);
    expect(stranger).toEqual([4, 3, 2, 1, 0, 0]);
    expect((await from('203.0.113.9', PASSWORD)).status).toBe(401);
    expect((await from('198.51.100.7', PASSWORD)).status).toBe(200);
    // The owner's own count starts whole, and his success does not unlock the stranger.
    expect((await from('198.51.100.7', 'Wrong1234')).body.details?.remainingLoginAttempts).toBe(4);
    expect((await from('203.0.113.9', PASSWORD)).status).toBe(401);
  });

  it('resets the counter after a successful login', async () => {
    await login('eve@example.fr', 'Wrong1234');
    await login('eve@example.fr');
    // Without the reset this would be the second failure and leave 3.
    expect((await login('eve@example.fr', 'Wrong1234')).body.details?.remainingLoginAttempts).toBe(4);
  });

  it('refuses an unknown address with 401 and no counter', async () => {
    // The empty `details` is the one difference from a wrong password on a known account, where
    // the remaining attempts are given.
    expect(await login('nobody@example.fr')).toEqual({ status: 401, body: { message: 'bad_credentials', details: {} } });
  });
});

describe('password check', () => {
  beforeEach(() => signup('fay@example.fr'));
  // Builds the Basic header from UTF-8 bytes, the encoding the service decodes with.
  const basic = (user: string, password: string) => ({
    Authorization: `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`,
  });

  // The last row guards the split at the first colon: the service must compare all of
  // "Secret123:x". If it stopped at the second colon it would see the right password and answer
  // 200.
  it.each([
    ['the right password', TEST_USER_PREFIX + 'fay@example.fr', PASSWORD, 200],
    ['a wrong password', TEST_USER_PREFIX + 'fay@example.fr', 'Wrong1234', 401],
    ['a user name without the prefix', 'fay@example.fr', PASSWORD, 401],
    ['a password holding a colon', TEST_USER_PREFIX + 'fay@example.fr', PASSWORD + ':x', 401],
  ])('answers %s with %i, without an API key', async (_, user, password, status) => {
    const res = await fetch(`${um.apiUrl}/check_password`, { headers: basic(user, password) });
    expect(res.status).toBe(status);
  });
});

describe('password recovery', () => {
  beforeEach(() => signup('gus@example.fr'));
  // Takes the newest mail, so it must follow its own request directly; `call` resolves only after
  // the service has finished sending.
  const askLink = async () => {
    expect((await call('POST', 'v2/password-recovery', { email: 'gus@example.fr', application: APP })).status).toBe(200);
    return linkToken(um.mails.at(-1)!.text);
  };

  it('mails a single-use link that sets the new password', async () => {
    const token = await askLink();
    expect(um.mails.at(-1)).toEqual(expect.objectContaining({ to: 'gus@example.fr' }));
    expect(um.mails.at(-1)!.text).toContain(`http://app.test/token/${token}?type=password-recovery`);
    // 22 characters of a 64-letter alphabet carry 132 bits, the length that 16 random bytes take
    // in base64url.
    expect(token.length).toBeGreaterThanOrEqual(22);
    expect((await call('POST', `v2/password-recovery/${token}`, { password: 'Newpass123' })).status).toBe(200);
    expect((await login('gus@example.fr', 'Newpass123')).status).toBe(200);
    // The password here follows the rule, so the 404 can only come from the used token.
    expect((await call('POST', `v2/password-recovery/${token}`, { password: 'Other1234' })).status).toBe(404);
  });

  it('refuses an expired link with 404, and keeps a link when the new password breaks the rule', async () => {
    const token = await askLink();
    // The password rule is checked before the token is taken, hence 400 and not 404.
    expect((await call('POST', `v2/password-recovery/${token}`, { password: 'short' })).status).toBe(400);
    clock += 15 * 60_000 + 1;
    expect((await call('POST', `v2/password-recovery/${token}`, { password: 'Newpass123' })).status).toBe(404);
    // The old password still works, so neither refused attempt changed the account.
    expect((await login('gus@example.fr')).status).toBe(200);
  });

  it('answers an unknown address the same way and sends nothing', async () => {
    expect((await call('POST', 'v2/password-recovery', { email: 'nobody@example.fr', application: APP })).status).toBe(200);
    // Signing up sends no mail, so an empty list means that the recovery request sent none either.
    expect(um.mails).toHaveLength(0);
  });

  // The three ways a segment fails: a character outside the token alphabet, a slash that appears
  // only after decoding, and a percent sequence that cannot be decoded.
  it.each(['a.b', 'a%2Fb', '%ZZ'])('refuses the token segment %s with 400', async (token) => {
    expect((await call('POST', `v2/password-recovery/${token}`, { password: 'Newpass123' })).status).toBe(400);
  });
});

describe('invitations', () => {
  const metadata = JSON.stringify({ action: 'feature/telemonitoring', patientRecordId: 'pr-1', region: 'FRA' });
  const invite = () =>
    call('POST', 'invitation', { application: APP, senderEmail: 'care@clinic.fr', recipientEmail: 'Hal@example.fr', metadata });
  // Sends the token in the path and again in the body; the service refuses the request when the
  // two differ.
  const complete = (token: string, email: string) => call('POST', `invitation/${token}/complete`, { email, application: APP, token });

  it('mails the invited address a link that only that address can complete, once', async () => {
    const created = await invite();
    expect(created.status).toBe(201);
    // The token travels by mail alone; the sender who asks for the invitation does not get it.
    expect(created.body).not.toHaveProperty('token');
    const mail = um.mails.at(-1)!;
    expect(mail.to).toBe('hal@example.fr');
    expect(mail.text).toContain('?type=invitation&email=hal%40example.fr');
    const token = linkToken(mail.text);
    // A refusal for the wrong address must not use the invitation up, which the successful
    // completion right after it shows.
    expect((await complete(token, 'mallory@example.fr')).status).toBe(403);
    const done = await complete(token, 'HAL@example.fr');
    // The metadata went in as a JSON string and comes back as an object.
    expect(done).toEqual({
      status: 200,
      body: expect.objectContaining({ metadata: { action: 'feature/telemonitoring', patientRecordId: 'pr-1', region: 'FRA' } }),
    });
    expect((await complete(token, 'hal@example.fr')).status).toBe(409);
  });

  it('sends one mail per pending invitation, however often the same one is asked for', async () => {
    const answers = [await invite(), await invite(), await invite()];
    expect(answers.map((a) => a.status)).toEqual([201, 200, 200]);
    // One id in three answers: the repeats return the stored invitation instead of creating new
    // ones.
    expect(new Set(answers.map((a) => a.body.id)).size).toBe(1);
    expect(um.mails).toHaveLength(1);
    // Another programme is another invitation; a used or expired one is asked for anew.
    const other = await call('POST', 'invitation', {
      application: APP,
      senderEmail: 'care@clinic.fr',
      recipientEmail: 'hal@example.fr',
      metadata: JSON.stringify({ action: 'feature/telemonitoring', patientRecordId: 'pr-2', region: 'FRA' }),
    });
    expect(other.status).toBe(201);
    expect(um.mails).toHaveLength(2);
    // `mails[0]` belongs to the "pr-1" invitation. Completing it ends its pending state, so the
    // next `invite()` creates a new one with 201.
    expect((await complete(linkToken(um.mails[0].text), 'hal@example.fr')).status).toBe(200);
    expect((await invite()).status).toBe(201);
    expect(um.mails).toHaveLength(3);
    // 31 days, one more than the default lifetime of 30, so the invitation created just above has
    // expired.
    clock += 31 * 24 * 3_600_000;
    expect((await invite()).status).toBe(201);
    expect(um.mails).toHaveLength(4);
  });

  it('forgets a deleted invitation', async () => {
    const { body } = await invite();
    const token = linkToken(um.mails.at(-1)!.text);
    expect((await call('DELETE', `invitation/${body.id}`)).status).toBe(200);
    // Deleting the row also ends the link already mailed: its token finds nothing.
    expect((await complete(token, 'hal@example.fr')).status).toBe(404);
    expect((await call('DELETE', `invitation/${body.id}`)).status).toBe(404);
  });
});

describe('bad requests', () => {
  // 70 000 characters of padding exceed the bound of 65 536 bytes. The first row is a string, so
  // `call` sends it as it is and the parser meets the broken JSON.
  it.each([
    ['a body that is not JSON', 'POST', 'user', '{nope', 400],
    ['a body above the size bound', 'POST', 'user', JSON.stringify({ pad: 'x'.repeat(70_000) }), 413],
    ['missing fields', 'POST', 'login', {}, 400],
    ['an unknown route', 'GET', 'admin', undefined, 404],
  ])('answers %s with a clear status', async (_, method, path, body, status) => {
    const res = await call(method, path, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});
