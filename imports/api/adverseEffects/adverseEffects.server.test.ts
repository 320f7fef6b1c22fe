/*
 * Runs the adverse-effect methods against a local HTTP service that records each request and gives
 * prepared answers. Calls enter through the test host, pass the guards and argument checks, and
 * reach that service at the address found in the shared `settings` object. The tests then compare
 * what was sent with what the method returned or threw. `settings`, `answers`, `calls` and
 * `maintenance` are shared by the tests, and the hook before each test resets the parts that tests
 * change. The last group checks the address resolution directly, without any HTTP.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureServerEnvironment, setMaintenanceSource } from '../guards';
import { createTestHost } from '../accounts/testHost';
import { registerAdverseEffects } from './adverseEffects.server';
import { adverseEffectsTarget } from './address';

// A service that records each call and answers what the test sets for its path.
let calls: { url: string; key: string; body: Record<string, unknown> | undefined }[] = [];
/**
 * Keyed by the path from "ae/" or "ctcae/" on; a path with no entry answers 404 with an empty
 * object.
 */
let answers: Record<string, { status: number; body: unknown }> = {};
const service = createServer(async (req: IncomingMessage, res) => {
  let text = '';
  for await (const chunk of req) text += chunk;
  // Recorded before any answer is chosen, so failed calls count too. An empty body is kept as
  // undefined, since parsing an empty text would throw.
  calls.push({ url: req.url!, key: req.headers['x-api-key'] as string, body: text ? JSON.parse(text) : undefined });
  // Cuts off whatever lies before the service path: "/medical/adverse-effects/ae/autocomplete" and
  // "/medical/elsewhere/ae/autocomplete" both become "ae/autocomplete", so one answer serves
  // either address.
  const path = req.url!.replace(/^.*\/(ae|ctcae)\//, '$1/');
  const answer = answers[path] ?? { status: 404, body: {} };
  // The status text matters: the forwarding test expects it again in the error's reason.
  res.writeHead(answer.status, answer.status === 200 ? 'OK' : 'Service Unavailable', { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(answer.body));
});

let maintenance = false;
let api = '';
/**
 * Empty at first because the service's port is not known yet. The test host holds this very
 * object, so it must be filled in place, never replaced.
 */
const settings: Record<string, string> = {};
const test = createTestHost(settings);

const effect = (cui: string, label = cui) => ({ cui, uri: `https://graph.vantrel.example/fr#AdverseEffect/${cui}`, label });
const drug = (cis: string) => ({
  type: 'branded-drug',
  uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`,
  label: `DRUG ${cis}`,
  cis,
  drug_id: cis,
});
/**
 * Without a sex the inner field is left out altogether, not set to undefined.
 */
const profile = (sex: string | undefined) => ({
  _id: 'p1',
  name: 'Léa',
  avatar: 'AVATAR_01',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  profile: sex === undefined ? {} : { sex },
});

beforeAll(async () => {
  // Listening comes first, because the API address below is built from the port it yields.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  api = `http://127.0.0.1:${(service.address() as AddressInfo).port}/medical`;
  Object.assign(settings, {
    ZELMIRA_API: api,
    ZELMIRA_API_KEY: 'k-ae',
    USER_MANAGEMENT: 'http://127.0.0.1:1/um',
    ZELMIRA_URL: 'http://127.0.0.1:1/collect',
  });
  configureServerEnvironment(settings);
  // A closure over the variable, so a test switches maintenance on just by assigning it.
  setMaintenanceSource(() => maintenance);
  registerAdverseEffects(test.host);
  await test.users.insert({ _id: 'fr', username: 'fr@x.test', region: 'FRA' });
  await test.users.insert({ _id: 'us', username: 'us@x.test', region: 'USA' });
  await test.users.insert({ _id: 'none', username: 'none@x.test' });
  // "toString" is a name that plain objects inherit. A region lookup that accepted inherited keys
  // would find a function here instead of falling back to the default language.
  await test.users.insert({ _id: 'odd', username: 'odd@x.test', region: 'toString' });
});
afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));
// The answers are built anew each time because tests overwrite single entries; the endpoint is
// restored because the address test changes it.
beforeEach(() => {
  maintenance = false;
  calls = [];
  settings.ADVERSE_EFFECTS_ENDPOINT = 'adverse-effects';
  answers = {
    'ae/identification': {
      status: 200,
      body: {
        results: [
          { entity: drug('1'), measuredAdverseEffects: [{ label: 'rare', adverseEffects: [effect('C1')] }], absentAdverseEffects: [] },
        ],
        frequencyMap: { rare: 3 },
      },
    },
    'ae/autocomplete': { status: 200, body: { results: [effect('C1', 'Nausées'), effect('C2', 'Douleur')] } },
    'ctcae/bodypart': {
      status: 200,
      body: {
        results: [
          {
            items: [
              { proCtcaeLabel: 'a', adverseEffect: effect('C1') },
              { proCtcaeLabel: 'b', adverseEffect: effect('C2') },
            ],
          },
          { items: [{ adverseEffect: effect('C3') }] },
        ],
      },
    },
  };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Valid arguments for each method, so that a refusal in the tests using them comes from the guard
 * or the answer, not from the argument check.
 */
const ARGS: Record<string, unknown[]> = {
  adverseEffectsAnalysisByDrug: [[effect('C1')], [drug('1')]],
  adverseEffectsAutocomplete: ['nau'],
  adverseEffectsBodyparts: ['HANDS', profile('F')],
};

describe('adverse-effect server bodies', () => {
  it.each(Object.keys(ARGS))('%s refuses visitors and maintenance before calling the service', async (name) => {
    await expect(test.call(name, null, ...ARGS[name])).rejects.toMatchObject({ error: 401 });
    // An id without a stored user is refused just like a visitor.
    await expect(test.call(name, 'gone', ...ARGS[name])).rejects.toMatchObject({ error: 401 });
    maintenance = true;
    // Uses a stored user, so that the 503 can only come from the maintenance flag.
    await expect(test.call(name, 'fr', ...ARGS[name])).rejects.toMatchObject({ error: 503 });
    expect(calls).toEqual([]);
  });

  // Builds lists of a given length; 51 entries are already too many for either list.
  const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));
  it.each([
    ['effects that are no list', 'adverseEffectsAnalysisByDrug', [effect('C1'), [drug('1')]]],
    ['an effect without cui', 'adverseEffectsAnalysisByDrug', [[{ label: 'x', uri: 'u' }], [drug('1')]]],
    ['an effect that is a text', 'adverseEffectsAnalysisByDrug', [['C1'], [drug('1')]]],
    ['a drug without its identifier', 'adverseEffectsAnalysisByDrug', [[effect('C1')], [{ label: 'X', uri: 'u' }]]],
    ['51 effects', 'adverseEffectsAnalysisByDrug', [many(51, (i) => effect(`C${i}`)), [drug('1')]]],
    ['51 drugs', 'adverseEffectsAnalysisByDrug', [[effect('C1')], many(51, (i) => drug(String(i)))]],
    ['a query that is no text', 'adverseEffectsAutocomplete', [{ $ne: '' }]],
    ['a query of 201 characters', 'adverseEffectsAutocomplete', ['a'.repeat(201)]],
    ['a body part outside the list', 'adverseEffectsBodyparts', ['../HANDS', profile('F')]],
    ['a body part in lower case', 'adverseEffectsBodyparts', ['hands', profile('F')]],
    ['a profile without name', 'adverseEffectsBodyparts', ['HANDS', { _id: 'p', avatar: 'AVATAR_01', createdAt: new Date(), profile: {} }]],
    ['no profile', 'adverseEffectsBodyparts', ['HANDS']],
  ])('refuses %s with 400 and sends nothing', async (_case, name, args) => {
    // The caller is a valid user and maintenance is off, which leaves the arguments as the reason
    // for the refusal.
    await expect(test.call(name, 'fr', ...args)).rejects.toMatchObject({ name: 'MethodError', error: 400 });
    expect(calls).toEqual([]);
  });

  // A missing region and an unknown one both give French; only the user with region "USA" gets
  // "en-US" here.
  it.each([
    ['fr', 'fr-FR'],
    ['none', 'fr-FR'],
    ['odd', 'fr-FR'],
    ['us', 'en-US'],
  ])('sends the bodies in the language of the caller region (%s)', async (user, lang) => {
    // The extra `inputMode` must survive the argument check and reach the service unchanged.
    await test.call('adverseEffectsAnalysisByDrug', user, [{ ...effect('C1'), inputMode: 'body' }], [drug('1'), drug('2')]);
    await test.call('adverseEffectsAutocomplete', user, 'Nau');
    await test.call('adverseEffectsBodyparts', user, 'HANDS', profile('F'));
    expect(calls.map((c) => c.url)).toEqual([
      '/medical/adverse-effects/ae/identification',
      '/medical/adverse-effects/ae/autocomplete',
      '/medical/adverse-effects/ctcae/bodypart',
    ]);
    expect(calls.every((c) => c.key === 'k-ae')).toBe(true);
    expect(calls[0].body).toEqual({ adverse_effects: [{ ...effect('C1'), inputMode: 'body' }], entities: [drug('1'), drug('2')], lang });
    expect(calls[1].body).toEqual({ query: 'Nau', user_type: 'patient', lang });
    // Compares the whole body, so the test also proves that the profile's name, avatar and id are
    // not sent; only the sex is taken from it.
    expect(calls[2].body).toEqual({ user_type: 'patient', sex: 'F', bodypart: 'HANDS', lang });
  });

  it('answers records: results with the frequency map, search results, body items flattened in order', async () => {
    const analysis = await test.call<{ frequencyMap: unknown; results: unknown[] }>(
      'adverseEffectsAnalysisByDrug',
      'fr',
      [effect('C1')],
      [drug('1')],
    );
    expect(analysis.frequencyMap).toEqual({ rare: 3 });
    expect(analysis.results[0]).toMatchObject({ entity: { cis: '1' }, measuredAdverseEffects: [{ label: 'rare' }] });
    expect(
      (await test.call<{ label: string }[]>('adverseEffectsAutocomplete', 'fr', 'nau')).map((e: { label: string }) => e.label),
    ).toEqual(['Nausées', 'Douleur']);
    // Two groups with two items and one item come back as a single list, C1, C2, C3. The last item
    // has no `proCtcaeLabel` and is still accepted. This is the third call of the test, hence
    // index 2 below.
    const body = await test.call<{ cui: string }[]>('adverseEffectsBodyparts', 'fr', 'HANDS', profile(undefined));
    expect(body.map((e: { cui: string }) => e.cui)).toEqual(['C1', 'C2', 'C3']);
    // The stored sex goes out as it is, the empty text included.
    expect(calls[2].body?.sex).toBe('');
  });

  it.each([
    ['no results list', 'adverseEffectsAutocomplete', 'ae/autocomplete', { items: [] }],
    ['an effect without cui', 'adverseEffectsAutocomplete', 'ae/autocomplete', { results: [{ label: 'x', uri: 'u' }] }],
    ['no frequency map', 'adverseEffectsAnalysisByDrug', 'ae/identification', { results: [] }],
    [
      'a result without entity',
      'adverseEffectsAnalysisByDrug',
      'ae/identification',
      { results: [{ measuredAdverseEffects: [], absentAdverseEffects: [] }], frequencyMap: {} },
    ],
    ['a group without items', 'adverseEffectsBodyparts', 'ctcae/bodypart', { results: [{}] }],
    ['an item with a null effect', 'adverseEffectsBodyparts', 'ctcae/bodypart', { results: [{ items: [{ adverseEffect: null }] }] }],
  ])('fails the call on an answer with %s', async (_case, name, path, body) => {
    // The status stays 200, so the 502 comes from checking the answer's shape and not from a
    // failed request.
    answers[path] = { status: 200, body };
    await expect(test.call(name, 'fr', ...ARGS[name])).rejects.toMatchObject({ error: 502 });
  });

  it('forwards a service failure with its status, naming no path', async () => {
    // The reason is compared as a whole text, so a path added to it would fail the test.
    answers['ae/autocomplete'] = { status: 503, body: {} };
    await expect(test.call('adverseEffectsAutocomplete', 'fr', 'nau')).rejects.toMatchObject({
      error: 503,
      reason: 'Service Unavailable (forwarded)',
    });
  });

  it('reads the address at each call, as a path or a full address, and refuses one outside the services', async () => {
    // This address lies below the API base, so it is turned back into the path "elsewhere", with
    // its trailing slash trimmed.
    settings.ADVERSE_EFFECTS_ENDPOINT = `${api}/elsewhere/`;
    await test.call('adverseEffectsAutocomplete', 'fr', 'nau');
    // `pop` also removes the record, so the empty list expected at the end speaks for the two
    // refused calls alone.
    expect(calls.pop()!.url).toBe('/medical/elsewhere/ae/autocomplete');
    // Same machine but another port, which is outside the allowed bases: refused with 403 before
    // anything is sent.
    settings.ADVERSE_EFFECTS_ENDPOINT = 'http://127.0.0.1:1/other';
    await expect(test.call('adverseEffectsAutocomplete', 'fr', 'nau')).rejects.toMatchObject({ error: 403 });
    // An empty setting counts as not configured, and the address function throws the 503 itself.
    settings.ADVERSE_EFFECTS_ENDPOINT = '';
    await expect(test.call('adverseEffectsAutocomplete', 'fr', 'nau')).rejects.toMatchObject({ error: 503 });
    expect(calls).toEqual([]);
  });
});

describe('adverse-effects address', () => {
  const base = 'http://api.test/medical';
  it.each([
    ['a path', 'adverse-effects', { base, path: 'adverse-effects/ctcae/bodypart' }],
    ['a path with slashes', '/adverse-effects/', { base, path: 'adverse-effects/ctcae/bodypart' }],
    ['a full address under the API', 'http://api.test/medical/adverse-effects', { base, path: 'adverse-effects/ctcae/bodypart' }],
    ['the API base itself', 'http://api.test/medical/', { base, path: 'ctcae/bodypart' }],
    ['a look-alike prefix of the API', 'http://api.test/medicalx/ae', { base: 'http://api.test/medicalx/ae', path: 'ctcae/bodypart' }],
  ])('resolves %s', (_case, value, expected) => {
    // The base is passed in the settings, which take precedence over the server environment set up
    // above. The leading slash of the service path is trimmed, so it never doubles.
    expect(adverseEffectsTarget({ ZELMIRA_API: base, ADVERSE_EFFECTS_ENDPOINT: value }, '/ctcae/bodypart')).toEqual(expected);
  });
});
