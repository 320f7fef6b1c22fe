import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../imports/api/accounts/testHost';
import { registerAdverseEffects } from '../../imports/api/adverseEffects';
import { BODYPARTS } from '../../imports/api/adverseEffects/adverseEffects.server';
import { configureServerEnvironment, setMaintenanceSource } from '../../imports/api/guards';
import AdverseEffectCTCAEMapping from '../../imports/entities/AdverseEffectCTCAEMapping';
import { createStandinServer } from '../main';
import { FRENCH_CATALOGUE } from './data/catalogue';
import { BODYPART_ITEMS } from './data/ctcae';
import { createMedicalService } from './service';

type Effect = { cui: string; label: string };
/** Side-effect items of a body part or a search, with their questions. */
type Items = { results: { items: { questions: { labelId: string; answers: { level: number }[] }[] }[] }[] };
/** The analysis of entered effects per medication, as the server answers it. */
type Analysis = {
  results: {
    entity: { cis: string };
    measuredAdverseEffects: { label: string; adverseEffects: Effect[] }[];
    absentAdverseEffects: Effect[];
    analyzed: boolean;
    analysisCode?: number;
  }[];
  frequencyMap: Record<string, number>;
};

// The stand-in answers the application's own adverse-effect bodies, so both are exercised together.
const API_KEY = 'ae-key';
let server: Server;
let base = '';
/**
 * The test host receives this object while it is still empty. The setup fills the same object
 * later, so it must be changed in place, not replaced.
 */
const settings: Record<string, string> = {};
const test = createTestHost(settings);

const FREQUENT_CUIS = ['C0027497', 'C0030193', 'C0423791', 'C0015672'];
const effect = (cui: string, label: string) => ({ cui, label, uri: `https://graph.vantrel.example/fr#AdverseEffect/${cui}` });
/**
 * Throws when no catalogue entry has the brand, so a renamed product stops the test at once.
 */
const drug = (brand: string) => FRENCH_CATALOGUE.find((entry) => entry.demo.brand === brand)!.record;
const profile = (sex: string) => ({ _id: 'p', name: 'Léa', avatar: 'AVATAR_01', createdAt: new Date(), profile: { sex } });
/** `T`: the answer's shape the test expects. */
const post = <T = unknown>(path: string, data: unknown) =>
  fetch(`${base}/medical/adverse-effects/${path}`, {
    method: 'POST',
    headers: { 'X-Api-Key': API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as T }));

beforeAll(async () => {
  server = createStandinServer([createMedicalService({ prefix: '/medical', apiKey: API_KEY })]);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The key equals the one given to the service above, so calls made through the application and
  // through post use the same credentials.
  Object.assign(settings, {
    ZELMIRA_API: `${base}/medical`,
    ZELMIRA_API_KEY: API_KEY,
    USER_MANAGEMENT: `${base}/um`,
    ZELMIRA_URL: `${base}/collect`,
    ADVERSE_EFFECTS_ENDPOINT: 'adverse-effects',
  });
  configureServerEnvironment(settings);
  setMaintenanceSource(() => false);
  registerAdverseEffects(test.host);
  // The two users differ by region; the keyword test below expects French labels for the first and
  // English ones for the second.
  await test.users.insert({ _id: 'fr', username: 'fr@x.test', region: 'FRA' });
  await test.users.insert({ _id: 'us', username: 'us@x.test', region: 'USA' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('adverse-effects stand-in', () => {
  it('each frequent suggestion is mentioned by at least one French leaflet', async () => {
    // Asks about all the suggestions against the whole French catalogue at once, using each code
    // as its own label because the check compares codes alone.
    const { body } = await post<Analysis>('ae/identification', {
      adverse_effects: FREQUENT_CUIS.map((cui) => effect(cui, cui)),
      entities: FRENCH_CATALOGUE.map((entry) => entry.record),
      lang: 'fr-FR',
    });
    // Flattens products, then frequency groups, then effects; the set removes codes that several
    // leaflets mention.
    const mentioned = new Set(body.results.flatMap((r) => r.measuredAdverseEffects.flatMap((g) => g.adverseEffects.map((e) => e.cui))));
    expect([...mentioned].sort()).toEqual([...FREQUENT_CUIS].sort());
  });

  it('tells per medication which entered effects its leaflet mentions, by frequency, and which it does not', async () => {
    const nausea = effect('C0027497', 'Nausées');
    const pain = effect('C0030193', 'Douleur');
    // A well-formed product with a code that the expected answer treats as unknown, to exercise
    // the case without a leaflet.
    const unknown = {
      type: 'branded-drug',
      uri: 'https://graph.vantrel.example/fr#BrandedDrug/00000000',
      label: 'INCONNU',
      cis: '00000000',
      drug_id: '00000000',
    };
    const { results, frequencyMap } = await test.call<Analysis>(
      'adverseEffectsAnalysisByDrug',
      'fr',
      [nausea, pain],
      [drug('CURACNE'), drug('LAMALINE'), unknown],
    );
    // Each row is the product code, the effects found grouped by frequency, and the effects not
    // found. The first product mentions pain but not nausea, the second the reverse, and the
    // unknown one lists both as absent, so each entered effect appears once per product.
    expect(
      results.map((r) => [
        r.entity.cis,
        r.measuredAdverseEffects.map((g) => [g.label, g.adverseEffects.map((e) => e.cui)]),
        r.absentAdverseEffects.map((e) => e.cui),
      ]),
    ).toEqual([
      ['60000110', [['peu fréquent', ['C0030193']]], ['C0027497']],
      ['60000103', [['fréquent', ['C0027497']]], ['C0030193']],
      ['00000000', [], ['C0027497', 'C0030193']],
    ]);
    // Only the leaflets it holds are read; the unknown product is said to have none.
    expect(results.map((r) => [r.analyzed, r.analysisCode])).toEqual([
      [true, undefined],
      [true, undefined],
      [false, 101],
    ]);
    // Compares the two frequencies by rank, without fixing the numbers themselves.
    expect(frequencyMap['très fréquent']).toBeGreaterThan(frequencyMap['rare']);
  });

  it.each([
    ['fr', 'nau', 'Nausées'],
    ['us', 'nau', 'Nausea'],
  ])('searches effects by keyword in the language of the caller (%s)', async (user, query, label) => {
    const found = await test.call<Effect[]>('adverseEffectsAutocomplete', user, query);
    expect(found.map((e: { label: string }) => e.label)).toContain(label);
    // A search without a match must give an empty list rather than an error.
    expect(await test.call('adverseEffectsAutocomplete', user, 'zzz')).toEqual([]);
  });

  it('answers every body part of the map with items that build as side-effect items, some only for one sex', async () => {
    // Sorted on both sides, so a body part missing from either list fails whatever the order.
    expect(Object.keys(BODYPART_ITEMS).sort()).toEqual([...BODYPARTS].sort());
    for (const bodypart of BODYPARTS) {
      // The body part is passed as the assertion message below, so a failure in the loop names the
      // one concerned.
      const { status, body } = await post<Items>('ctcae/bodypart', { user_type: 'patient', sex: 'F', bodypart, lang: 'fr-FR' });
      expect(status, bodypart).toBe(200);
      expect(body.results[0].items.length, bodypart).toBeGreaterThan(0);
      // Building the application's own entity proves that the item has the shape its constructor
      // needs, beyond being valid JSON.
      for (const item of body.results[0].items) expect(() => new AdverseEffectCTCAEMapping(item)).not.toThrow();
    }
    // Goes through the application with a profile, so the check covers the sex being passed on to
    // the service as well as the filtering.
    const thorax = async (sex: string) =>
      (await test.call<Effect[]>('adverseEffectsBodyparts', 'fr', 'THORAX', profile(sex))).map((e: { label: string }) => e.label);
    expect(await thorax('F')).toContain('Tension mammaire');
    expect(await thorax('M')).not.toContain('Tension mammaire');
    // A body part outside the map is refused, not answered with an empty list.
    expect((await post('ctcae/bodypart', { bodypart: 'ELBOW', lang: 'fr-FR' })).status).toBe(400);
  });

  it('searches side-effect items by keyword with their questions', async () => {
    // A partial word is enough: "naus" must find the item for nausea.
    const { body } = await post<Items>('ctcae/autocomplete', { user_type: 'patient', sex: 'F', query: 'naus', lang: 'fr-FR' });
    const [item] = body.results[0].items;
    expect(item).toMatchObject({
      proCtcaeLabel: 'Nausées',
      ctcaeLabel: 'Nausée',
      meddraCode: '10028813',
      adverseEffect: { cui: 'C0027497' },
    });
    // The order of the questions is part of the check, as is the order of the levels from 0 to 4
    // in the first one.
    expect(item.questions.map((q: { labelId: string }) => q.labelId)).toEqual(['F', 'S']);
    expect(item.questions[0].answers.map((a: { level: number }) => a.level)).toEqual([0, 1, 2, 3, 4]);
  });
});
