/*
 * Checks the members of apiProxyServices against scripted replies, with no real request sent. Each
 * case injects the members into a new ServiceProxy, gives it endpoint variables and a recording
 * provider, calls one member, then compares the value or failure and, in some cases, the recorded
 * requests. A member asks for the DM version first and sends its own request only when that
 * version fits, so a recorded call at index 0 is the version request and index 1 the query. The
 * failure cases keep a failed check from being taken for a prescription without alerts.
 */
import { ServiceProxy } from '@vantrel/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingProvider } from '../../../core/src/proxy/testing';
import { apiProxyServices } from './apiProxyServices';

// Some cases replace console.warn with a silent mock; without this reset the silence would carry
// over into the cases that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new proxy for each call, so recorded requests start from none. The provider is returned
 * too, because the cases count and read what was sent through it.
 */
function setup(version: string, answer: unknown) {
  // The second argument of a recorded call is the address and the first is the body. An address
  // ending in /dm-version gets the version, and any other gets the answer under test.
  const provider = recordingProvider((_, args) => (String(args[1]).endsWith('/dm-version') ? { result: version } : { result: answer }));
  const p = new ServiceProxy().injectProxyServices(apiProxyServices);
  // Each variable's value is its own name in braces, so an expected address such as
  // "{CI_TERRAINS_ENDPOINT}/query" shows which endpoint a member used.
  p.injectProxyVars({ CI_TERRAINS_ENDPOINT: '{CI_TERRAINS_ENDPOINT}', EXCLUSION_CHECKER_ENDPOINT: '{EXCLUSION_CHECKER_ENDPOINT}' });
  p.setProvider(provider);
  return { p, provider };
}

const entity = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000108', label: 'ADVIL' };
/**
 * Two records share one medication and disagree on "analyzed", and A1 appears twice: this gives
 * the merge and the removal of duplicates something to act on.
 */
const groundsAnswer = {
  contraindications: [
    { entity, levels: ['forbidden'], grounds: [{ icon: 'pregnant', name: 'G1' }], analyzed: false },
    { entity, levels: ['danger'], grounds: [{ icon: 'kidney', name: 'G2' }], analyzed: true },
  ],
  profil: { age: 30 },
  nonAnalyzed: { icd10_codes_missing: ['A1', 'A1', 'B2'], icd10_codes_not_chained: ['C3'] },
};

describe('grounds members', () => {
  it('asks the theriaque terminology and merges two contraindications of one entity', async () => {
    const { p, provider } = setup('1.47', groundsAnswer);
    const result = await p.getGrounds([entity], {}, false, 'fr-FR');
    expect(provider.calls.map((c) => c.args[1])).toEqual(['{CI_TERRAINS_ENDPOINT}/dm-version', '{CI_TERRAINS_ENDPOINT}/query']);
    expect(provider.calls[1].args[0]).toEqual({
      data: { entities: [entity], profile: {}, lang: 'fr-FR', return_levels: true, terminology: 'theriaque' },
    });
    // One analysed record is enough for the merged one: false and true give true. Levels and
    // grounds are joined in the order of the answer, and each ground is marked with the
    // terminology asked for.
    expect(result.contraindications).toHaveLength(1);
    expect(result.contraindications[0]).toMatchObject({
      levels: ['forbidden', 'danger'],
      analyzed: true,
      grounds: [
        { name: 'G1', terminology: 'theriaque' },
        { name: 'G2', terminology: 'theriaque' },
      ],
    });
    // The service's field names are replaced as well as the repeats dropped: A1, A1, B2 becomes
    // A1, B2 under codesMissing.
    expect(result.nonAnalyzed).toEqual({ codesMissing: ['A1', 'B2'], codesNotChained: ['C3'] });
    expect(result.profil).toEqual({ age: 30 });
  });

  it('merges on "alerts" in en-US', async () => {
    const answer = { contraindications: [{ entity, levels: [], alerts: [{ name: 'A' }], analyzed: true }] };
    const { p } = setup('1.47', answer);
    const result = await p.getGrounds([entity], {}, true, 'en-US');
    // The third argument, true here, is what selects icd10; with false the earlier case gets
    // theriaque.
    expect(result.contraindications[0].alerts).toEqual([{ name: 'A', terminology: 'icd10' }]);
    // The "in" test also rules out a key present with the value undefined, which reading the
    // property would not show.
    expect('profil' in result).toBe(false);
  });

  it.each([
    ['fr-FR', 'alerts', 'grounds'],
    ['en-US', 'grounds', 'alerts'],
  ])('in %s reads a list sent under "%s" and gives it under "%s"; a record without a list is not analysed', async (lang, sent, given) => {
    // The second record claims to be analysed but carries no list. It must come back with an empty
    // list and analyzed false, so that a missing list is not read as "no grounds".
    const answer = {
      contraindications: [
        { entity, levels: [], [sent]: [{ name: 'A' }], analyzed: true },
        { entity: { uri: 'other' }, levels: [], analyzed: true },
      ],
    };
    const { p } = setup('1.47', answer);
    const result = await p.getGrounds([entity], {}, false, lang);
    expect(result.contraindications.map((c: Record<string, unknown>) => [c[given], c.analyzed])).toEqual([
      [[{ name: 'A', terminology: 'theriaque' }], true],
      [[], false],
    ]);
  });

  it('colours allergy grounds by allergy type', async () => {
    const cause = (label: string) => ({ type: 'pharmaceutical-ingredient', uri: `u-${label}`, label });
    const answer = { cross_allergies: [{ entity, causes: [cause('a'), cause('b')] }], warnings: [{ entity, causes: [cause('c')] }] };
    const { p } = setup('1.47', answer);
    // No medication is passed, yet the findings come back: this member does not drop those of
    // unasked medications. fetchTheriaqueGrounds does that filtering itself.
    const result = await p.getAllergies([], {}, 'fr-FR');
    expect(result).toEqual([
      { entity, grounds: ['a', 'b'].map((name) => ({ name, color: 'orange', icon: 'allergy', allergyType: 'cross_allergies' })) },
      { entity, grounds: [{ name: 'c', color: 'red', icon: 'allergy', allergyType: 'warnings' }] },
    ]);
  });

  it.each([['getAllergiesFdb', [[], {}, 'fr-FR']]])(
    '%s gives null on another DM version and sends only the version request',
    async (member, args) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { p, provider } = setup('1.46', {});
      await expect(p.member(member)?.(...args)).resolves.toBeNull();
      // The single recorded call is the version request, which proves the query was held back.
      expect(provider.calls).toHaveLength(1);
    },
  );

  it.each([
    ['getAllergies', [[], {}, 'fr-FR']],
    ['getGrounds', [[entity], {}, false, 'fr-FR']],
    // A null from these two would read as "no alert" to a caller that looks only at the results.
    ['getComorbidities', [[], ['asthme'], 'fr-FR']],
    ['getCreatinine', [[], 'F', 40, 60, { value: 80, unit: 'µmol/L' }, 'fr-FR']],
  ])('%s fails with 503 naming the version mismatch', async (member, args) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, provider } = setup('1.46', {});
    await expect(p.member(member)?.(...args)).rejects.toMatchObject({
      code: 503,
      message: expect.stringContaining('DM version mismatch for dm-grounds'),
    });
    expect(provider.calls).toHaveLength(1);
  });

  // Only a version that differs is a mismatch; every other failure keeps its own code.
  it.each([
    ['a timeout of the version request', { error: { error: 504, reason: 'Service timed out' } }, undefined, 504],
    ['a refused version request', { error: { error: 401, reason: 'You must be signed in' } }, undefined, 401],
    ['an empty answer of the request', { result: '1.47' }, { result: null }, 502],
  ])('getGrounds and getAllergies keep the code of %s', async (_label, versionReply, requestReply, code) => {
    for (const [member, args] of [
      ['getGrounds', [[entity], {}, false, 'fr-FR']],
      ['getAllergies', [[], {}, 'fr-FR']],
    ] as const) {
      // The setup helper is not used because it wraps the version in a result, while these rows
      // need version replies that are errors.
      const provider = recordingProvider((_, callArgs) => (String(callArgs[1]).endsWith('/dm-version') ? versionReply : requestReply));
      const p = new ServiceProxy().injectProxyServices(apiProxyServices);
      p.injectProxyVars({ CI_TERRAINS_ENDPOINT: '{CI_TERRAINS_ENDPOINT}', EXCLUSION_CHECKER_ENDPOINT: '{EXCLUSION_CHECKER_ENDPOINT}' });
      p.setProvider(provider);
      // A call that succeeds gives undefined here, so it fails the comparison below instead of
      // passing unnoticed.
      const failure = await Promise.resolve(p.member(member)?.(...args)).then(
        () => undefined,
        (error: unknown) => error as { code?: number; error?: number } | undefined,
      );
      // The number may sit under "code" or under "error", as in the scripted 504 and 401 replies,
      // so both are read. The member's name tells which turn of the loop failed.
      expect(failure?.code ?? failure?.error, `${member}`).toBe(code);
    }
  });

  // An answer outside its contract is a failed check (code 502), never a prescription without grounds.
  it.each([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['contraindications that are no list', { contraindications: { entity } }],
    ['records that are no records', { contraindications: ['ADVIL'] }],
    ['codes that are no texts', { contraindications: [], nonAnalyzed: { icd10_codes_missing: [{ code: 'A1' }] } }],
  ])('getGrounds fails on %s', async (_label, answer) => {
    const { p } = setup('1.47', answer);
    await expect(p.getGrounds([entity], {}, false, 'fr-FR')).rejects.toMatchObject({
      code: 502,
      message: 'Error.answer-contract',
      payload: { service: 'terrain service' },
    });
  });

  it.each([
    ['an HTML page', '<html>Bad gateway</html>', 'Error.answer-contract'],
    ['a known list of findings without their medication', { warnings: [{ causes: [] }] }, 'Error.answer-contract'],
    ['no known list for a profile with allergies', { results: [] }, 'Error.allergies-not-analysed'],
  ])('getAllergies fails on %s', async (_label, answer, message) => {
    const { p } = setup('1.47', answer);
    // The allergy list passed is not empty, which the third row depends on: its message concerns a
    // profile that has allergies.
    await expect(p.getAllergies([entity], [{ uri: 'ing/keto' }], 'fr-FR')).rejects.toMatchObject({ code: 502, message });
  });

  it.each([
    ['a text', 'garbage'],
    ['a number', 42],
    ['a list', [1]],
  ])('getGrounds refuses %s as profile before any request', async (_label, profile) => {
    // Version and answer are both valid, so only the profile can cause the refusal; zero calls
    // shows that it comes even before the version request.
    const { p, provider } = setup('1.47', groundsAnswer);
    await expect(p.getGrounds([entity], profile, false, 'fr-FR')).rejects.toThrow('a profile must be a record');
    expect(provider.calls).toHaveLength(0);
  });

  it('getComorbidities upper-cases the grounds and sends return_levels as text', async () => {
    const { p, provider } = setup('1.47', { results: [] });
    await p.getComorbidities([entity], ['asthme'], 'fr-FR');
    // Here return_levels is the text "True", whereas getGrounds sends the boolean true; the two
    // request bodies are not interchangeable.
    expect(provider.calls[1].args).toEqual([
      { data: { entities: [entity], grounds: ['ASTHME'], lang: 'fr-FR', return_levels: 'True' } },
      '{EXCLUSION_CHECKER_ENDPOINT}/exclusion',
    ]);
  });

  // The comorbidity and creatinine members: one table of answer kinds; none reads as "no alert".
  const other = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60009999', label: 'AUTRE' };
  // Each row holds a function, not a promise, so the request starts only once the case has built
  // its own proxy.
  const calls: Array<[string, (p: ServiceProxy & typeof apiProxyServices) => Promise<unknown>]> = [
    ['getComorbidities', (p) => p.getComorbidities([entity], ['asthme'], 'fr-FR')],
    ['getCreatinine', (p) => p.getCreatinine([entity], 'F', 70, 60, { value: 140, unit: 'µmol/L' }, 'fr-FR')],
  ];
  describe.each(calls)('%s', (_member, call) => {
    it.each([
      ['an empty body', null, 502, 'The grounds service answered an empty body'],
      ['an empty record', {}, 502, 'Error.answer-contract'],
      ['an HTML page', '<html>Bad gateway</html>', 502, 'Error.answer-contract'],
      ['the results under another key', { alerts: [{ entity, alerts: [] }] }, 502, 'Error.answer-contract'],
      ['a result without its alerts', { results: [{ entity }] }, 502, 'Error.answer-contract'],
      ['alerts that are no list', { results: [{ entity, alerts: 'none' }] }, 502, 'Error.answer-contract'],
    ])('fails on %s', async (_label, answer, code, message) => {
      const { p } = setup('1.47', answer);
      await expect(call(p)).rejects.toMatchObject({ code, message });
    });

    it("keeps the asked medication's alerts and leaves another medication's out", async () => {
      const alert = { level: 'danger', name: 'Insuffisance rénale' };
      // Only the unasked medication has an alert. If it were kept, the result would hold a finding
      // from another query; the asked one stays with its empty list, which is a valid answer.
      const { p } = setup('1.47', {
        results: [
          { entity: other, alerts: [alert] },
          { entity, alerts: [] },
        ],
        profil: { clairance: 40 },
      });
      await expect(call(p)).resolves.toEqual({ results: [{ entity, alerts: [] }], profil: { clairance: 40 } });
    });
  });
});
