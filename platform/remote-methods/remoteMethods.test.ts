/*
 * Checks the generic request methods from address template to outgoing call, and the mail method
 * from its argument to the outbox. Templates are resolved against one settings object, first
 * directly and then through the target lookup, which is called repeatedly so that kept results are
 * tested too. The request tests put a spy in place of the relay, so they see the call that would
 * be sent without using the network. The mail tests write real files to a temporary folder, set on
 * the process-wide settings before they run and put back afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MethodContext } from '../server/types';
import { readMails } from '../outbox';
import { settings } from '../settings';
import type { RelayAnswer, RelayRequest } from '../server/relay';
import { FORWARDED_VARS } from '@vantrel/core/connection';
import { createGenericMethods, FORWARDED_VARIABLES, resolveTemplate } from './index';
import { resolveTarget } from './templates';
import { asReceived } from '../server/testing/received';

/**
 * The values differ in form on purpose: one base ends in a slash, which must not double in the
 * result, one is a path to be placed under ZELMIRA_API, and one climbs out of it and must be
 * refused.
 */
const SETTINGS = {
  DRUG_INFO_SERVICE_ENDPOINT: 'http://services.test/medical/drug-info',
  SOURCE_REPOSITORY_ENDPOINT: 'http://services.test/medical/source-repository/',
  MEDICAL_RESOURCES_ENDPOINT: 'http://services.test/medical/resources',
  USER_MANAGEMENT_ENDPOINT: 'http://services.test/um',
  ZELMIRA_API: 'http://services.test/medical',
  ADVERSE_EFFECTS_ENDPOINT: '/adverse-effects/',
  CI_TERRAINS_ENDPOINT: '../elsewhere',
  PDF_GENERATOR_ENDPOINT: '',
  ZELMIRA_API_KEY: 'secret-key',
  CONTACT_EMAIL: 'contact@vantrel.localhost',
  MAIL_DOMAIN: 'vantrel.localhost',
  ROOT_URL: 'http://localhost:3000/',
};

describe('address templates', () => {
  it("takes every variable of the library's host set-up, and refuses the absolute addresses a host might write instead", () => {
    // Each variable gets its own lower-cased name as path, so a template that points at the wrong
    // variable gives a visibly different address in the loop below.
    const configured = Object.fromEntries(FORWARDED_VARIABLES.map((name) => [name, `http://services.test/${name.toLowerCase()}`]));
    // Both lists are sorted because only their members matter; a variable added on one side alone
    // fails here.
    expect(Object.keys(FORWARDED_VARS).sort()).toEqual([...FORWARDED_VARIABLES].sort());
    for (const [name, template] of Object.entries(FORWARDED_VARS))
      expect(resolveTemplate(`${template}/query`, configured).href).toBe(`http://services.test/${name.toLowerCase()}/query`);
    // The host is the very one the variables point to: the template is refused for its form, not
    // for where it leads.
    expect(() => resolveTemplate('https://services.test/ci/query', configured)).toThrow(
      'Address template must begin with a braced endpoint variable',
    );
  });

  it.each([
    ['{DRUG_INFO_SERVICE_ENDPOINT}/entity', 'http://services.test/medical/drug-info/entity'],
    ['{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/60000101', 'http://services.test/medical/source-repository/bdpm-notice/60000101'],
    [
      '{MEDICAL_RESOURCES_ENDPOINT}/fr-FR/entity-types/excipient/entities/42?include=a%2Cb',
      'http://services.test/medical/resources/fr-FR/entity-types/excipient/entities/42?include=a%2Cb',
    ],
    ['{DRUG_INFO_SERVICE_ENDPOINT}/dm-version', 'http://services.test/medical/drug-info/dm-version'],
    // A forwarded service may be called at its base address itself.
    ['{DRUG_INFO_SERVICE_ENDPOINT}', 'http://services.test/medical/drug-info'],
    // A variable set to a path only lies under the medical API base.
    ['{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', 'http://services.test/medical/adverse-effects/ae/autocomplete'],
  ])('resolves %s, the first time and from what was kept', (template, expected) => {
    expect(resolveTemplate(template, SETTINGS).href).toBe(expected);
    // Two calls, so that an address kept from the first is compared as well as a newly resolved
    // one.
    for (let i = 0; i < 2; i++) expect(resolveTarget(template, SETTINGS).url.href).toBe(expected);
  });

  // The last column is the expected error code. CHECK_PASSWORD_ENDPOINT is absent from SETTINGS
  // yet must give 403, not the 400 of an unknown variable, so the forbidden names have to be
  // recognised before a base is looked up.
  it.each([
    ['an absolute address', 'http://evil.test/x', 400],
    ['a protocol-relative rest', '{DRUG_INFO_SERVICE_ENDPOINT}//evil.test/x', 400],
    ['no slash after the variable', '{DRUG_INFO_SERVICE_ENDPOINT}entity', 400],
    ['a dot-dot segment', '{DRUG_INFO_SERVICE_ENDPOINT}/../um/user', 400],
    ['a single dot segment', '{DRUG_INFO_SERVICE_ENDPOINT}/./entity', 400],
    ['an encoded dot-dot', '{DRUG_INFO_SERVICE_ENDPOINT}/%2e%2E/um', 400],
    ['an encoded slash', '{DRUG_INFO_SERVICE_ENDPOINT}/a%2F..%2Fum', 400],
    ['a backslash', '{DRUG_INFO_SERVICE_ENDPOINT}/..\\um', 400],
    ['a fragment through an identifier', '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/1#x', 400],
    ['a query injected through an identifier', '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/1?redirect=http://evil', 400],
    ['an encoded question mark', '{SOURCE_REPOSITORY_ENDPOINT}/bdpm-notice/1%3Fa=b', 400],
    ['credentials in the path', '{DRUG_INFO_SERVICE_ENDPOINT}/user@evil.test', 400],
    ['an unknown variable', '{SOMETHING_ENDPOINT}/x', 400],
    ['a variable without configured base', '{PDF_GENERATOR_ENDPOINT}/pdf/x', 400],
    ['a configured path that climbs out of the API base', '{CI_TERRAINS_ENDPOINT}/query', 400],
    ['the user-management variable', '{USER_MANAGEMENT_ENDPOINT}/user/findByEmail', 403],
    ['the password check variable', '{CHECK_PASSWORD_ENDPOINT}/x', 403],
    ['a number', 42, 400],
  ])('refuses %s, every time', (_, template, code) => {
    expect(() => resolveTemplate(template, SETTINGS)).toThrow(expect.objectContaining({ error: code }));
    // A refusal must hold on repetition: nothing kept from a failed call may let the next one
    // through.
    for (let i = 0; i < 2; i++) expect(() => resolveTarget(template, SETTINGS)).toThrow(expect.objectContaining({ error: code }));
  });

  it('follows a base switched at run time, and gives each call an address of its own', () => {
    // A copy, because the test changes the settings and SETTINGS is shared with the other tests.
    const settings: Record<string, string> = { ...SETTINGS };
    const first = resolveTarget('{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', settings);
    const again = resolveTarget('{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', settings);
    expect(again.url).not.toBe(first.url);
    // Changing a returned URL must not reach what later calls get, which is why each call needs
    // its own object.
    again.url.host = 'evil.test';
    expect(resolveTarget('{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', settings).url.href).toBe(
      'http://services.test/medical/adverse-effects/ae/autocomplete',
    );
    // Only the API base changes here, not the endpoint's own value, so a result kept by the
    // endpoint value alone would be stale.
    settings.ZELMIRA_API = 'http://other.test/api';
    expect(resolveTarget('{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', settings)).toMatchObject({
      url: new URL('http://other.test/api/adverse-effects/ae/autocomplete'),
      base: { origin: 'http://other.test', pathname: '/api/adverse-effects/' },
    });
    // The same template resolved a moment ago; once its path climbs out of the API base, the
    // earlier result must no longer be served.
    settings.ADVERSE_EFFECTS_ENDPOINT = '../up';
    expect(() => resolveTarget('{ADVERSE_EFFECTS_ENDPOINT}/ae/autocomplete', settings)).toThrow(expect.objectContaining({ error: 400 }));
  });
});

/**
 * A null userId stands for a caller who is not signed in. The methods take this object as their
 * this, hence the .call in the tests.
 */
function context(userId: string | null): MethodContext {
  return { userId, connection: { id: 'c', clientAddress: '127.0.0.1', httpHeaders: {}, close() {} }, setUserId() {} };
}

/**
 * The stored address has capitals while the mail tests write it in lower case, so the comparison
 * with the user's own address must ignore case.
 */
const users = {
  findOne: (id: unknown) => (id === 'u1' ? { _id: 'u1', emails: [{ address: 'Ana@Example.org' }] } : undefined),
} as never;

describe('generic request methods', () => {
  it('refuses callers who are not signed in, before any request', async () => {
    const relaySpy = vi.fn();
    const methods = createGenericMethods({ users, settings: SETTINGS }, { relay: relaySpy as never });
    await expect(methods.getMethod.call(context(null), {}, '{DRUG_INFO_SERVICE_ENDPOINT}/dm-version')).rejects.toMatchObject({
      error: 401,
    });
    // The rejection alone would not show that nothing was sent first.
    expect(relaySpy).not.toHaveBeenCalled();
  });

  it('forwards the body with the service key and answers the parsed body; a refusal keeps its status', async () => {
    const json = (status: number, value: unknown): RelayAnswer => ({
      status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify(value)),
    });
    // Echoes the parsed body, so the test can tell what was sent; a path ending in /missing
    // answers 404 before any body is parsed.
    const relaySpy = vi.fn(async (call: RelayRequest) =>
      call.url.pathname.endsWith('/missing') ? json(404, { message: 'Not Found' }) : json(200, { got: JSON.parse(String(call.body)) }),
    );
    const methods = createGenericMethods({ users, settings: SETTINGS }, { relay: relaySpy });
    // The expected echo holds only the content of data, not the options object around it.
    expect(asReceived(await methods.postMethod.call(context('u1'), { data: { uri: 'x' } }, '{DRUG_INFO_SERVICE_ENDPOINT}/entity'))).toEqual(
      {
        got: { uri: 'x' },
      },
    );
    const [call] = relaySpy.mock.calls[0];
    // The key is a credential: the relay sends it to the service's own origin only.
    expect(call.credentials?.['X-Api-Key']).toBe('secret-key');
    expect(call.headers).not.toHaveProperty('X-Api-Key');
    // Redirects may stay under the service's base and go nowhere else.
    expect(call.follow?.(new URL('http://services.test/medical/drug-info/v2/entity'))).toBe(true);
    // Same origin but outside the base path; the next case has a matching path on another origin.
    // Both parts must agree.
    expect(call.follow?.(new URL('http://services.test/medical/other'))).toBe(false);
    expect(call.follow?.(new URL('http://evil.test/medical/drug-info/entity'))).toBe(false);
    // The relay's statusText is empty, so this reason can only come from the message in the JSON
    // body.
    await expect(methods.getMethod.call(context('u1'), {}, '{DRUG_INFO_SERVICE_ENDPOINT}/missing')).rejects.toMatchObject({
      error: 404,
      reason: 'Not Found',
    });
  });

  it('gives the public mail domain and root address', () => {
    const methods = createGenericMethods({ users, settings: SETTINGS });
    expect(methods.getDomain.call(context(null))).toBe('vantrel.localhost');
    expect(methods.getRootUrl.call(context(null))).toBe('http://localhost:3000/');
  });
});

describe('sendEmail', () => {
  let dir: string;
  let previous: string | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    previous = settings.OUTBOX_DIR;
    // Set on the imported settings object, not on the SETTINGS passed to the methods, so it must
    // be restored for whatever else uses that object.
    settings.OUTBOX_DIR = dir;
  });
  afterAll(() => {
    settings.OUTBOX_DIR = previous as string;
    rmSync(dir, { recursive: true, force: true });
  });

  const methods = createGenericMethods({ users, settings: SETTINGS });

  it('writes a contact mail and a mail to the user’s own address to the outbox', async () => {
    // The mail is wrapped in message here and passed flat in the next call; both forms must be
    // accepted.
    await methods.sendEmail.call(context('u1'), {
      message: {
        html: '<p>Bonjour</p>',
        subject: '[USER REQUEST] Q',
        from_email: 'no-reply@x',
        from_name: 'Z',
        to: [{ email: 'contact@vantrel.localhost', name: 'Z' }],
      },
    });
    await methods.sendEmail.call(context('u1'), {
      from_email: 'no-reply@x',
      from_name: 'Z',
      to: [{ email: 'ana@example.org' }],
      subject: 'Code',
      html: '<b>1234</b>',
      text: '1234',
    });
    // No text was given, so it is derived from the markup: the paragraph tags go and "Bonjour"
    // stays. The second mail brings its own text, which is kept.
    expect(readMails('contact@vantrel.localhost')).toMatchObject([{ subject: '[USER REQUEST] Q', text: 'Bonjour' }]);
    expect(readMails('ana@example.org')).toMatchObject([{ subject: 'Code', text: '1234' }]);
  });

  // One permitted recipient does not carry another: the mixed list is refused whole with 403,
  // while missing fields give 400.
  it.each([
    ['another person', { to: [{ email: 'someone@else.org' }], subject: 's', html: 'h' }, 403],
    ['one allowed and one other recipient', { to: [{ email: 'ana@example.org' }, { email: 'x@y.z' }], subject: 's', html: 'h' }, 403],
    ['no recipient', { to: [], subject: 's', html: 'h' }, 400],
    ['no subject', { to: [{ email: 'ana@example.org' }], html: 'h' }, 400],
  ])('refuses a mail to %s and writes nothing', async (_, mail, code) => {
    // Compared with a count taken beforehand, since the previous test leaves its mails in the same
    // folder.
    const before = readMails().length;
    await expect(methods.sendEmail.call(context('u1'), mail)).rejects.toMatchObject({ error: code });
    expect(readMails()).toHaveLength(before);
  });

  it('refuses a caller who is not signed in', async () => {
    // The contact address is open to a signed-in user, so the 401 can only come from the missing
    // user.
    await expect(
      methods.sendEmail.call(context(null), { to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html: 'h' }),
    ).rejects.toMatchObject({ error: 401 });
  });
});
