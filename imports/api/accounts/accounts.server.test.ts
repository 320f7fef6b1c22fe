/*
 * Runs the login handler, the account methods, the `userData` publication and the invitation
 * endpoint against a user-management test service started for the test. Before each test a new
 * service, settings object, host and endpoint are built, and afterwards they are closed, so no
 * account or mail carries over. A test acts through `test.call`, `test.login`, `test.subscribe` or
 * an HTTP request. It then compares what the caller got with the application's user documents, the
 * service's own store, the mails sent and the captured console output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startUserManagement,
  TEST_API_KEY,
  TEST_USER_PREFIX,
  type RunningUserManagement,
} from '../../../standins/user-management/testServer';
import { registerAccounts } from './register.server';
import { captureConsole, createTestHost } from './testHost';
import { PASSWORD_RULE_ERROR } from '../../entities/passwordRule';

/**
 * Meets the password rule with nine characters, an upper-case letter, lower-case letters and
 * digits. The refusal rows further down depart from it in one respect at a time.
 */
const PASSWORD = 'Secret123';
const CARE_KEY = 'care-platform-key';

let um: RunningUserManagement;
let test: ReturnType<typeof createTestHost>;
let settings: Record<string, string>;
let endpoint: string;
let output: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  um = await startUserManagement();
  // The maintenance tests change `MAINTENANCE_MODE` on this same object after the host was
  // created, so the host has to read settings at the time of a call and not from an early copy.
  settings = {
    ZELMIRA_API: um.apiUrl,
    ZELMIRA_API_KEY: TEST_API_KEY,
    USER_MANAGEMENT: um.url,
    ZELMIRA_URL: um.url.replace('/um', '/collect'),
    USER_MANAGEMENT_PREFIX: TEST_USER_PREFIX,
    INVITATION_ENDPOINT_SECRET: CARE_KEY,
    MAINTENANCE_MODE: 'false',
  };
  // Order matters here: the settings need the URLs of the running service, and the handlers are
  // registered before the HTTP server opens. The console is captured last, so the log checks see
  // what the tests cause and not the startup.
  test = createTestHost(settings);
  registerAccounts(test.host);
  endpoint = (await test.serveHttp()) + '/api/invitation';
  output = captureConsole();
});
afterEach(async () => {
  // The console comes back first, so messages printed while closing are not swallowed. The host is
  // closed before the service it calls.
  output.restore();
  await test.close();
  await um.close();
});

/**
 * Signs up as a visitor and then logs in, because it is the first login that creates the
 * application's user document. A login can also yield `undefined` or an `error`; both throw here,
 * so a broken setup shows at once and not as a puzzling later assertion.
 */
async function newUser(email: string, password = PASSWORD): Promise<string> {
  await test.call('signup', null, email, password, false);
  const result = await test.login({ custom: 'login', login: email, passwd: password });
  if (!result || !('userId' in result)) throw new Error('login failed');
  return result.userId;
}

/**
 * Turns a rejection into a plain value and a success into `undefined`. A call that wrongly
 * succeeds therefore fails `toMatchObject`, and `toBeUndefined` states that a call went through.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as { error?: unknown; reason?: unknown; details?: unknown; message?: string },
  );

/**
 * A string body is sent as it stands, which lets tests post malformed JSON or a literal
 * `__proto__` key; other bodies are serialised. Passing `key: undefined` falls back to the right
 * key, so a request without a key has to use `fetch` directly.
 */
function invite(body: unknown, { key = CARE_KEY, method = 'POST', query = '' } = {}) {
  return fetch(endpoint + query, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Invitation-Key': key },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const invitation = (recipientEmail: string, region = 'FRA', patientRecordId = 'pr-1') => ({
  senderEmail: 'care@clinic.fr',
  recipientEmail,
  meta: { action: 'feature/telemonitoring', patientRecordId, region },
});

/** Sends an invitation through the endpoint and reads its token from the mailed link. */
async function invitationToken(recipientEmail: string, region = 'FRA', patientRecordId = 'pr-1'): Promise<string> {
  // The token is taken from the newest mail, so this invitation must really produce one. Repeating
  // an identical invitation does not mail again; callers therefore vary the address or the record
  // id, as with `pr-1` and `pr-2`.
  const res = await invite(invitation(recipientEmail, region, patientRecordId));
  expect(res.status).toBe(200);
  return /\/token\/([A-Za-z0-9_-]+)\?type=invitation/.exec(um.mails.at(-1)!.text)![1];
}

describe('login handler', () => {
  it('creates the document of a first login with region FRA and empty lists', async () => {
    const userId = await newUser('ann@example.fr');
    const account = um.service.store.findAccount('ann@example.fr', 'vantrel')!;
    expect(userId).toBe(account.id);
    // `toMatchObject` tolerates extra fields but compares array lengths, so `profiles: []` and
    // `features: []` do prove empty lists.
    expect(await test.users.findOne(userId)).toMatchObject({
      _id: userId,
      username: 'ann@example.fr',
      emails: [{ address: 'ann@example.fr', verified: false }],
      profiles: [],
      features: [],
      region: 'FRA',
      salt: account.salt,
      createdAt: expect.any(Date),
      preferences: { createdAt: expect.any(Date) },
    });
  });

  it('keeps the stored fields of a returning user', async () => {
    const userId = await newUser('bob@example.fr');
    const createdAt = new Date('2020-01-01T00:00:00Z');
    // These values differ from what a first login writes (the service's salt, FRA, an unverified
    // address, the current time), so a second login that overwrote any of them would show.
    await test.users.update(userId, {
      $set: { salt: 'stored-salt', region: 'USA', createdAt, emails: [{ address: 'bob@example.fr', verified: true }] },
    });
    await test.login({ custom: 'login', login: 'bob@example.fr', passwd: PASSWORD });
    expect(await test.users.findOne(userId)).toMatchObject({ salt: 'stored-salt', region: 'USA', createdAt, emails: [{ verified: true }] });
  });

  it('hands the attempt counter of a refusal to the client and logs no password', async () => {
    await newUser('cat@example.fr');
    const result = (await test.login({ custom: 'login', login: 'cat@example.fr', passwd: 'Wrong-password-1' })) as { error: unknown };
    // The refusal arrives inside the login result and is not thrown. The login in `newUser`
    // succeeded, so this is the first wrong attempt, and it leaves 4.
    expect(result.error).toMatchObject({ error: 401, reason: 'bad_credentials', details: { remainingLoginAttempts: 4 } });
    expect(output.text()).toContain('401 bad_credentials');
    expect(output.text()).not.toContain('Wrong-password-1');
    // The capture was already running when `newUser` signed up and logged in, so this also covers
    // the log lines of those two calls.
    expect(output.text()).not.toContain(PASSWORD);
  });

  it.each([
    ['a request of another handler', { resume: 'token' }, undefined],
    ['a login request without a password', { custom: 'login', login: 'a@b.fr' }, { error: expect.objectContaining({ error: 400 }) }],
  ])('answers %s', async (_, request, expected) => {
    // `undefined` leaves the request to other login handlers, while an incomplete request of this
    // handler's own kind gets an error 400.
    expect(await test.login(request)).toEqual(expected);
  });
});

describe('userData publication', () => {
  it('publishes exactly the listed fields of the caller, and follows changes', async () => {
    const userId = await newUser('dan@example.fr');
    // `events` keeps growing while the subscription is open, which is why later changes can be
    // read from its end.
    const { events, stop } = await test.subscribe('userData', userId);
    expect(events.map((e) => e.kind)).toEqual(['added', 'ready']);
    // A first login has no save yet: `modifiedAt` is the record's invalid date, and no searches.
    expect(Object.keys(events[0].fields!).sort()).toEqual([
      'createdAt',
      'features',
      'modifiedAt',
      'preferences',
      'profiles',
      'region',
      'salt',
    ]);
    await test.users.update(userId, { $set: { region: 'USA', modifiedAt: new Date() } });
    expect(events.at(-1)).toMatchObject({ kind: 'changed', fields: { region: 'USA', modifiedAt: expect.any(Date) } });
    // Two fields were written, yet the event carries the eight listed ones, now with `searches`
    // among them.
    expect(Object.keys(events.at(-1)!.fields!).sort()).toEqual(
      ['createdAt', 'features', 'modifiedAt', 'preferences', 'profiles', 'region', 'salt', 'searches'].sort(),
    );
    // Searching the serialised events finds these names at any depth, in the first document as
    // well as in the change.
    expect(JSON.stringify(events)).not.toMatch(/username|emails/);
    stop();
  });

  it('publishes nothing to a visitor and reports ready', async () => {
    // `ready` must still come without a user, or a client waiting for the subscription would wait
    // for ever.
    expect((await test.subscribe('userData', null)).events).toEqual([{ kind: 'ready' }]);
  });
});

describe('saveUser', () => {
  const profile = { _id: 'p1', name: 'Ann', avatar: 'AVATAR_02', primary: true, createdAt: new Date(), profile: { grounds: {} } };
  // What a client sends back: his published document, changed.
  const clientRecord = { username: 'eve@example.fr', createdAt: new Date(), profiles: [], preferences: { createdAt: new Date() } };

  it('writes the caller own document, whatever _id it carries, and keeps server-owned fields and features', async () => {
    const ann = await newUser('ann@example.fr');
    const bob = await newUser('bob@example.fr');
    // A non-empty list is stored first, so that the empty `features` sent below would visibly
    // erase it if it were accepted.
    await test.users.update(ann, { $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr' } }] } });
    const before = (await test.users.findOne(ann))!;
    // The record needs an `_id`, since one without it is refused with 403, but the id does not
    // choose the document: Bob's id is sent and Ann, the caller, is written. Bob's profiles are
    // checked to be still empty.
    const saved = await test.call('saveUser', ann, {
      _id: bob,
      createdAt: new Date('2001-01-01T00:00:00Z'),
      username: 'evil@example.fr',
      emails: [{ address: 'evil@example.fr', verified: true }],
      salt: 'forged',
      features: [],
      region: 'FRA',
      preferences: { createdAt: new Date(), shortcuts: [] },
      profiles: [profile, { ...profile, _id: 'p2', primary: false }],
    });
    const doc = (await test.users.findOne(ann))!;
    expect(doc).toMatchObject({
      username: 'ann@example.fr',
      emails: before.emails,
      salt: before.salt,
      features: before.features,
      createdAt: before.createdAt,
    });
    // One save stamps both profiles with the very time stored on the document, so the three dates
    // are equal.
    expect((doc.profiles as { modifiedAt?: unknown }[]).map((p) => p.modifiedAt)).toEqual([doc.modifiedAt, doc.modifiedAt]);
    expect((await test.users.findOne(bob))!.profiles).toEqual([]);
    // The answer leaves out `_id` and `features` although the stored document keeps both.
    expect(saved).not.toHaveProperty('_id');
    expect(saved).not.toHaveProperty('features');
    expect(saved).toMatchObject({ username: 'ann@example.fr', profiles: [expect.objectContaining({ _id: 'p1' }), expect.anything()] });
  });

  it.each([
    ['a visitor', null, { ...clientRecord, _id: 'x' }, 401, 'Unauthorized'],
    ['an empty record', 'me', {}, 400, 'Bad request'],
    ['no record at all', 'me', undefined, 400, 'Bad request'],
    ['a record without _id', 'me', clientRecord, 403, 'Unable to create new user this way.'],
    ['a record without profiles', 'me', { ...clientRecord, _id: 'x', profiles: undefined }, 400, expect.stringContaining('profiles')],
    ['a field name that the store reads as a path', 'me', { ...clientRecord, _id: 'x', 'features.0': { name: 'x' } }, 400, 'Bad request'],
    ['a field name of an operator', 'me', { ...clientRecord, _id: 'x', $set: { salt: 'x' } }, 400, 'Bad request'],
    ['a region nobody serves', 'me', { ...clientRecord, _id: 'x', region: 'DEU' }, 400, 'Bad request'],
    ['a region in lower case', 'me', { ...clientRecord, _id: 'x', region: 'fra' }, 400, 'Bad request'],
    ['a region given as a number', 'me', { ...clientRecord, _id: 'x', region: 250 }, 400, 'Bad request'],
    ['a region given as a list', 'me', { ...clientRecord, _id: 'x', region: ['FRA'] }, 400, expect.stringContaining('region')],
  ])('refuses %s', async (_, caller, user, code, reason) => {
    // `'me'` is a marker that becomes the id of a new user, while a `null` caller stays `null` and
    // has no document to compare.
    const userId = caller && (await newUser('eve@example.fr'));
    const before = userId ? await test.users.findOne(userId) : undefined;
    const error = await failure(test.call('saveUser', userId, user));
    expect(error).toMatchObject({ error: code, reason });
    // Comparing the whole document shows that a refusal comes before the first write, with not
    // even `modifiedAt` touched.
    if (userId) expect(await test.users.findOne(userId)).toEqual(before);
  });

  it('stores only the fields of the user schema, and a known region', async () => {
    const userId = await newUser('fay@example.fr');
    // `constructor` and `toString` exist on every plain object by inheritance, so a schema lookup
    // with `in` would take them for known fields. They must be dropped like `newField`.
    const saved = (await test.call('saveUser', userId, {
      ...clientRecord,
      _id: userId,
      region: 'USA',
      firstname: 'Fay',
      constructor: { prototype: { x: 1 } },
      newField: 'x',
      toString: 'x',
    })) as Record<string, unknown>;
    const doc = (await test.users.findOne(userId))!;
    expect(doc).toMatchObject({ region: 'USA', firstname: 'Fay' });
    // `Object.hasOwn` is needed because `doc.toString` is defined through the prototype even when
    // nothing was stored.
    for (const name of ['newField', 'toString']) {
      expect(Object.hasOwn(doc, name)).toBe(false);
      expect(Object.hasOwn(saved, name)).toBe(false);
    }
    expect(Object.hasOwn(doc, 'constructor')).toBe(false);
    expect(Object.keys(doc).sort()).toEqual(
      expect.arrayContaining(['_id', 'username', 'emails', 'profiles', 'preferences', 'region', 'modifiedAt']),
    );
  });

  describe('the primary profile stays', () => {
    const second = { ...profile, _id: 'p2', name: 'Tom', primary: false };
    // The last column is the expected error code, with `null` for an accepted save. With p1 as the
    // stored primary, dropping p2 or adding p3 passes; leaving p1 out, unmarking it or sending p2
    // as primary in its place gives 400.
    it.each([
      ['a save that drops another profile', [profile], null],
      ['a save that adds a profile', [profile, second, { ...second, _id: 'p3' }], null],
      ['a save that drops the primary profile', [second], 400],
      ['a save with no profile left', [], 400],
      ['a save that marks it no longer primary', [{ ...profile, primary: false }, second], 400],
      ['a save that puts another profile as primary under its place', [{ ...second, primary: true }], 400],
    ])('%s', async (_name, profiles, code) => {
      const userId = await newUser('ivy@example.fr');
      // Written straight to the collection, so the starting state does not depend on the method
      // under test.
      await test.users.update(userId, { $set: { profiles: [profile, second] } });
      const error = await failure(test.call('saveUser', userId, { ...clientRecord, _id: userId, profiles }));
      const stored = ((await test.users.findOne(userId))!.profiles as { _id: string }[]).map((p) => p._id);
      if (code === null) {
        expect(error).toBeUndefined();
        // The ids are compared in order, so an accepted save also has to keep the order that was
        // sent.
        expect(stored).toEqual(profiles.map((p) => p._id));
      } else {
        expect(error).toMatchObject({ error: code });
        expect(stored).toEqual(['p1', 'p2']);
      }
    });
  });

  it('refuses with 503 under maintenance and writes nothing', async () => {
    const userId = await newUser('fay@example.fr');
    // Switched on after the user exists, because sign-up is itself refused under maintenance.
    settings.MAINTENANCE_MODE = 'true';
    const error = await failure(test.call('saveUser', userId, { ...clientRecord, _id: userId, profiles: [profile] }));
    expect(error).toMatchObject({ error: 503, reason: 'Server under maintenance' });
    expect((await test.users.findOne(userId))!.profiles).toEqual([]);
  });
});

describe('passwords', () => {
  // The first two rows fix the order of the checks: with old and new both wrong and equal, the
  // answer is 403 for the old password, and 409 for equality comes once the old one is right. In
  // the rule rows the old password is correct, so the new one is the sole cause. `Short1A` has
  // seven characters; `ÉÉÉééé123` has nine and digits, but accented letters do not count as upper
  // or lower case.
  it.each([
    ['a wrong old password equal to the new one', 'Wrong-pass-1', 'Wrong-pass-1', 403, 'bad_credentials'],
    ['the new password equal to the old one', PASSWORD, PASSWORD, 409, 'New password is the same as the old one'],
    // The rule is the server's own: the user-management service is not asked, and the password stays.
    ['a new password too short', PASSWORD, 'Short1A', 400, PASSWORD_RULE_ERROR],
    ['a new password without a digit', PASSWORD, 'NoDigitsHere', 400, PASSWORD_RULE_ERROR],
    ['a new password without an upper-case letter', PASSWORD, 'lowercase123', 400, PASSWORD_RULE_ERROR],
    ['a new password without a lower-case letter', PASSWORD, 'UPPERCASE123', 400, PASSWORD_RULE_ERROR],
    ['a new password with accents for its letters', PASSWORD, 'ÉÉÉééé123', 400, PASSWORD_RULE_ERROR],
    ['a new password with a line break', PASSWORD, 'Secret12\n3', 400, PASSWORD_RULE_ERROR],
  ])('changePasswordUM refuses %s', async (_, oldPassword, newPassword, code, reason) => {
    const userId = await newUser('gus@example.fr');
    const error = await failure(test.call('changePasswordUM', userId, oldPassword, newPassword));
    expect(error).toMatchObject({ error: code, reason: expect.stringContaining(reason) });
    // Logging in with the original password proves that the refused change left it in force.
    expect(await test.login({ custom: 'login', login: 'gus@example.fr', passwd: PASSWORD })).toEqual({ userId });
  });

  it('changePasswordUM sets the new password after checking the old one', async () => {
    const userId = await newUser('hal@example.fr');
    await test.call('changePasswordUM', userId, PASSWORD, 'Another123');
    expect(await test.login({ custom: 'login', login: 'hal@example.fr', passwd: 'Another123' })).toEqual({ userId });
    // Both the old and the new password went through the call, so the log is searched for both.
    expect(output.text()).not.toMatch(/Another123|Secret123/);
  });

  it('recovers a password through the mailed single-use link', async () => {
    await newUser('ivy@example.fr');
    await test.call('resetPasswordToken', null, 'ivy@example.fr');
    // Takes the token from the newest mail; the `type=password-recovery` part keeps the pattern
    // from matching another kind of link.
    const token = /\/token\/([A-Za-z0-9_-]+)\?type=password-recovery/.exec(um.mails.at(-1)!.text)![1];
    await test.call('confirmResetPassword', null, token, 'Recovered123');
    expect(await test.login({ custom: 'login', login: 'ivy@example.fr', passwd: 'Recovered123' })).toHaveProperty('userId');
    // `Again12345` satisfies the password rule, so the 404 comes from the used token and not from
    // the password.
    expect(await failure(test.call('confirmResetPassword', null, token, 'Again12345'))).toMatchObject({ error: 404 });
    expect(output.text()).not.toContain(token);
  });

  it.each(['', '.', '..', '../user', 'a/b', 'abc?x=1', 'abc#x', '%2e%2e', 'tok en'])(
    'confirmResetPassword refuses the token %j before any request',
    async (token) => {
      // Placed in a URL path, these tokens could climb a directory, add a segment or start a query
      // or fragment; `%2e%2e` is `..` in encoded form. The password is valid, so the 400 is about
      // the token.
      expect(await failure(test.call('confirmResetPassword', null, token, 'Recovered123'))).toMatchObject({ error: 400 });
      // The text `call to` in the log is taken as the trace of an outgoing request. Whoever
      // rewords that log line has to change these checks too.
      expect(output.text()).not.toContain('call to');
    },
  );

  it.each([
    ['resetPasswordToken', ['a@b.fr']],
    ['confirmResetPassword', ['abc', 'Recovered123']],
    ['signup', ['a@b.fr', PASSWORD, false]],
  ])('%s is refused with 503 under maintenance before any request', async (name, args) => {
    // No user is created in this test, because the requests of a sign-up would be logged and the
    // check for `call to` would fail.
    settings.MAINTENANCE_MODE = 'true';
    expect(await failure(test.call(name, null, ...args))).toMatchObject({ error: 503 });
    expect(output.text()).not.toContain('call to');
  });
});

describe('signup and lookup', () => {
  it('refuses a user name known to the application with 409 without reaching the service', async () => {
    // The name exists in the application's collection and not on the service, so the 409 can come
    // from nowhere but the local lookup. The service still having no such account confirms it.
    await test.users.insert({ _id: 'local', username: 'jon@example.fr', profiles: [] });
    const error = await failure(test.call('signup', null, 'jon@example.fr', PASSWORD, true));
    expect(error).toMatchObject({ error: 409 });
    expect(um.service.store.findAccount('jon@example.fr', 'vantrel')).toBeUndefined();
  });

  it('forwards the service refusal of a second sign-up and of a weak password', async () => {
    await test.call('signup', null, 'kim@example.fr', PASSWORD, false);
    // Nobody has logged in as this user, so the application has no document for the name and the
    // 409 is the service's. `weakpass` lacks an upper-case letter and a digit.
    expect(await failure(test.call('signup', null, 'kim@example.fr', PASSWORD, false))).toMatchObject({ error: 409 });
    expect(await failure(test.call('signup', null, 'lea@example.fr', 'weakpass', false))).toMatchObject({ error: 400 });
  });

  it.each(['a+b@example.fr', 'c&application=other@example.fr', 'd%40e@example.fr'])(
    'getUser percent-encodes %s in the query',
    async (email) => {
      // Sent raw in a query, `+` would be read as a space, `&application=other` would become a
      // second parameter and `%40` would turn into `@`. The change from false to true around the
      // sign-up shows that lookup and account mean the same address.
      expect(await test.call('getUser', null, email)).toBe(false);
      await test.call('signup', null, email, PASSWORD, false);
      expect(await test.call('getUser', null, email)).toBe(true);
    },
  );
});

describe('invitations', () => {
  it('consumeToken links the invited account to the programme', async () => {
    const userId = await newUser('max@example.fr');
    const token = await invitationToken('max@example.fr');
    expect(await test.call('consumeToken', userId, token)).toBe(true);
    expect(await test.users.findOne(userId)).toMatchObject({
      region: 'FRA',
      features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1' } }],
      preferences: { shortcuts: [{ index: 1, id: 'telemonitoring' }] },
      modifiedAt: expect.any(Date),
    });
  });

  it('consumeToken refuses with 409 a user who has the programme, and leaves the invitation unused', async () => {
    const userId = await newUser('ned@example.fr');
    // Both invitations are sent before either is used, since the endpoint answers 409 for a user
    // who already has the programme. The different record ids make them two separate invitations.
    const first = await invitationToken('ned@example.fr', 'FRA', 'pr-1');
    const second = await invitationToken('ned@example.fr', 'FRA', 'pr-2');
    await test.call('consumeToken', userId, first);
    const before = (await test.users.findOne(userId))!;
    expect(await failure(test.call('consumeToken', userId, second))).toMatchObject({ error: 409, reason: 'Conflict' });
    expect(await test.users.findOne(userId)).toEqual(before);
    // A null `completedAt` means the service did not record a use, so the conflict was found
    // before the token was handed over.
    expect(um.service.store.invitationByToken(second)!.completedAt).toBeNull();
  });

  it('consumeToken is refused with 503 under maintenance before the token is used', async () => {
    const userId = await newUser('oli@example.fr');
    const token = await invitationToken('oli@example.fr');
    settings.MAINTENANCE_MODE = 'true';
    expect(await failure(test.call('consumeToken', userId, token))).toMatchObject({ error: 503 });
    expect(um.service.store.invitationByToken(token)!.completedAt).toBeNull();
  });

  it.each([
    ['another address', 'pat@example.fr', 'other@example.fr', 403],
    ['an unknown token', 'quin@example.fr', null, 404],
  ])('consumeToken forwards the refusal of %s', async (_, email, invited, code) => {
    const userId = await newUser(email);
    // In the first row the token was mailed to another address than the caller's, which gives 403;
    // in the second no invitation exists, which gives 404.
    const token = invited ? await invitationToken(invited) : 'unknown-token';
    expect(await failure(test.call('consumeToken', userId, token))).toMatchObject({ error: code });
  });

  it('gives each USA account a default profile of its own', async () => {
    const ids: string[] = [];
    for (const email of ['rae@example.fr', 'sam@example.fr']) {
      // The invitation goes out before the account exists, because for USA the endpoint refuses an
      // existing user with 409.
      const token = await invitationToken(email, 'USA');
      const userId = await newUser(email);
      // The old profile is there to tell replacing from appending: the expected list has a single
      // entry, the default one.
      await test.users.update(userId, { $set: { profiles: [{ _id: 'old', name: 'Old' }] } });
      await test.call('consumeToken', userId, token);
      const doc = (await test.users.findOne(userId))!;
      expect(doc).toMatchObject({
        region: 'USA',
        profiles: [{ name: 'my name', avatar: 'AVATAR_01', primary: true, profile: { grounds: {}, pregnant: false, nursing: false } }],
      });
      ids.push((doc.profiles as { _id: string }[])[0]._id);
    }
    // Two accounts are needed to show that the default profile gets a new id per user and is not
    // one shared constant.
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('invitation endpoint', () => {
  it.each([
    ['no key', undefined],
    ['a wrong key', 'nope'],
    ['a longer key', CARE_KEY + 'x'],
  ])('refuses a caller with %s with 401', async (_, key) => {
    // `invite` would fill in the right key when none is given, so the request is built by hand.
    // The key with an extra `x` catches a comparison that looks at the beginning alone.
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: key ? { 'X-Invitation-Key': key } : {},
      body: JSON.stringify(invitation('tom@example.fr')),
    });
    expect(res.status).toBe(401);
    expect(um.mails).toHaveLength(0);
  });

  it.each([
    ['an unknown action', { ...invitation('u@example.fr'), meta: { action: 'feature/other', region: 'FRA' } }, '', 400, 'Not implemented'],
    ['an unknown region', invitation('u@example.fr', 'DEU'), '', 400, 'Bad request'],
    ['a body that is not JSON', '{nope', '', 400, 'Bad request'],
    ['no meta', { senderEmail: 'c@c.fr', recipientEmail: 'u@example.fr' }, '', 400, 'Bad request'],
    ['a query value that is not JSON', invitation('u@example.fr'), '?meta=nope', 400, 'Bad request'],
    ['a body above the bound', { pad: 'x'.repeat(70_000) }, '', 413, 'Payload Too Large'],
    ['a NUL in the recipient', invitation('u\u0000v@example.fr'), '', 400, 'Bad request'],
    ['a line break in the recipient', invitation('u@example.fr\r\nBcc: x@y.fr'), '', 400, 'Bad request'],
    ['a lone surrogate in the recipient', invitation('u\ud800@example.fr'), '', 400, 'Bad request'],
    ['a NUL in the sender', { ...invitation('u@example.fr'), senderEmail: 'c\u0000@clinic.fr' }, '', 400, 'Bad request'],
  ])('answers %s with its status and no body', async (_, body, query, status, reason) => {
    const res = await invite(body, { query });
    // The reason travels in the HTTP status text and the body stays empty. The line break row
    // matters because `\r\nBcc:` in a recipient could add a header to the mail; the lone surrogate
    // survives because `JSON.stringify` writes it as an escape.
    expect([res.status, res.statusText, await res.text()]).toEqual([status, reason, '']);
    expect(um.mails).toHaveLength(0);
  });

  it.each(['GET', 'HEAD', 'PUT', 'PATCH', 'OPTIONS'])('answers %s with 405 and the methods it takes, and sends nothing', async (method) => {
    // `fetch` throws when GET or HEAD carries a body, so these two go without one. Key and
    // invitation are otherwise valid, which leaves the method as the reason for the 405.
    const res = await fetch(endpoint, {
      method,
      headers: { 'X-Invitation-Key': CARE_KEY },
      body: method === 'GET' || method === 'HEAD' ? undefined : JSON.stringify(invitation('u@example.fr')),
    });
    expect([res.status, res.headers.get('allow'), await res.text()]).toEqual([405, 'POST, DELETE', '']);
    expect(um.mails).toHaveLength(0);
  });

  it('mails the patient once for the same invitation sent three times', async () => {
    const answers = [];
    // The requests are awaited one after the other, so this covers repeated sending and not
    // simultaneous sending. Three answers with the same id make a set of size 1.
    for (let i = 0; i < 3; i += 1) answers.push(await invite(invitation('twice@example.fr')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const ids = await Promise.all(answers.map(async (a) => (await a.json()).id));
    expect(new Set(ids).size).toBe(1);
    expect(um.mails.filter((m) => m.to === 'twice@example.fr')).toHaveLength(1);
  });

  it('takes meta from a JSON query value over the body', async () => {
    const meta = encodeURIComponent(JSON.stringify({ action: 'feature/telemonitoring', patientRecordId: 'from-query', region: 'FRA' }));
    // The `meta` in the body names an unknown action, which alone would give 400, so the 200 shows
    // that the query value won. The recipient still comes from the body.
    const res = await invite({ ...invitation('val@example.fr'), meta: { action: 'feature/other' } }, { query: `?meta=${meta}` });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ id: expect.any(String), recipientEmail: 'val@example.fr' });
    const token = /\/token\/([A-Za-z0-9_-]+)\?/.exec(um.mails.at(-1)!.text)![1];
    expect(JSON.parse(um.service.store.invitationByToken(token)!.metadata)).toEqual({
      action: 'feature/telemonitoring',
      patientRecordId: 'from-query',
      region: 'FRA',
    });
  });

  it('cannot reach an object prototype through the request record', async () => {
    // The body is a string because `__proto__` in an object literal would set the prototype and
    // vanish when serialised, while `JSON.parse` makes it an own key. The 400 comes from the
    // unknown action, and the fresh `{}` below would reveal a changed `Object.prototype`.
    const res = await invite('{"__proto__": {"polluted": true}, "meta": {"action": "feature/other"}}', { query: '?constructor=1' });
    expect(res.status).toBe(400);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    ['FRA', 'a user without the programme', false, 200],
    ['FRA', 'a user with the programme', true, 409],
    ['USA', 'an existing user', false, 409],
  ])('in %s, invites %s with status %i', async (region, _, enrolled, status) => {
    const userId = await newUser('wes@example.fr');
    // The programme is recognised by its name, so an empty `meta` is enough. In the USA row the
    // account's existence alone leads to 409.
    if (enrolled) await test.users.update(userId, { $set: { features: [{ name: 'telemonitoring', meta: {} }] } });
    expect((await invite(invitation('wes@example.fr', region))).status).toBe(status);
  });

  it.each([
    ['a known invitation', true],
    ['an invitation the service no longer knows', false],
  ])('cancelling %s removes the programme of the matching user', async (_, known) => {
    const userId = await newUser('xia@example.fr');
    await test.call('consumeToken', userId, await invitationToken('xia@example.fr', 'FRA', 'pr-9'));
    const created = um.service.store.invitationByToken(/\/token\/([A-Za-z0-9_-]+)\?/.exec(um.mails.at(-1)!.text)![1])!;
    // An id the service does not know must still give 200: the programme is removed from the user
    // matching the recipient and the patient record, whatever the service remembers.
    const id = known ? created.id : 'gone-invitation';
    const res = await invite(
      { id, recipientEmail: 'xia@example.fr', meta: { action: 'feature/telemonitoring', patientRecordId: 'pr-9' } },
      { method: 'DELETE' },
    );
    expect([res.status, await res.text()]).toEqual([200, '{}']);
    // Cancelling takes away the feature but leaves the region and the shortcut that `consumeToken`
    // added.
    expect(await test.users.findOne(userId)).toMatchObject({
      features: [],
      region: 'FRA',
      preferences: { shortcuts: [{ id: 'telemonitoring' }] },
    });
  });

  it('checks the action of a cancellation before deleting anything', async () => {
    const token = await invitationToken('yan@example.fr');
    const { id } = um.service.store.invitationByToken(token)!;
    // Id and recipient are right, so the action is the sole reason for the refusal; the invitation
    // still being in the store shows that the check ran before the deletion.
    const res = await invite({ id, recipientEmail: 'yan@example.fr', meta: { action: 'feature/other' } }, { method: 'DELETE' });
    expect([res.status, res.statusText]).toEqual([400, 'Not implemented']);
    expect(um.service.store.invitationByToken(token)).toBeDefined();
  });
});

describe('deleteUser', () => {
  it('deletes the account on the service and the application document', async () => {
    const userId = await newUser('zoe@example.fr');
    expect(await test.call('deleteUser', userId)).toMatchObject({ deleted: true });
    // One id serves for the application document and the service account, so the same value checks
    // that both are gone.
    expect(await test.users.findOne(userId)).toBeUndefined();
    expect(um.service.store.getAccount(userId)).toBeUndefined();
    expect(await failure(test.call('deleteUser', null))).toMatchObject({ error: 401 });
  });
});
