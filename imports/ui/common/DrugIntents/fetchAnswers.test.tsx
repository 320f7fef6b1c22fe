import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { registerTables, translator } from '../../../helpers/translations';
import { INTENT_TEXTS } from './IntentsMapping';

class Raw {
  constructor(readonly answer: unknown) {}
}
const raw = (answer: unknown) => new Raw(answer);
const mocks = vi.hoisted(() => ({
  infos: {} as Record<string, unknown>,
  effects: undefined as unknown,
  grounds: undefined as unknown,
  feedback: vi.fn(),
  calls: [] as string[],
}));
vi.mock('../../../services/microServices', () => ({
  // A list stands for the service's answer about the asked drug; `raw(...)` for an answer as it came.
  getIntentInfos: async (_drug: unknown, intent: string) => {
    mocks.calls.push(intent);
    const value = mocks.infos[intent];
    if (value instanceof Error) throw value;
    if (value instanceof Raw) return value.answer;
    return value === undefined ? null : { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101', info: value };
  },
  getSideEffects: async () => mocks.effects,
  getGrounds: async (drugs: unknown, profile: Record<string, unknown>) => {
    mocks.calls.push(`grounds:${profile.lmp}:${profile.pregnancyStartDate}`);
    return mocks.grounds;
  },
}));
vi.mock('@vantrel/vimo', async (original) => ({ ...(await original<typeof import('@vantrel/vimo')>()), FeedbackHelper: mocks.feedback }));
const { fetchAnswers } = await import('./fetchAnswers');

const DRUG = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101' };
const OTHER = 'https://graph.vantrel.example/fr#BrandedDrug/60000107';
const zelmira = (...texts: string[]) => ({ source: 'zelmira', content: texts.map((content) => ({ content })) });
const bdpm = (title: string) => ({
  source: 'bdpm-notice',
  content: [{ content: title, type: 'text', subelements: [{ content: 'dans la notice', type: 'text' }] }],
});
const lines = (answer: unknown) => (answer as { subelements: { content: string }[] }).subelements.map((node) => node.content);

beforeAll(() => {
  Vimo.initI18n(translator);
  registerTables(INTENT_TEXTS);
});
beforeEach(() => {
  translator.setLocale('fr-FR');
  mocks.infos = {};
  mocks.effects = undefined;
  mocks.grounds = undefined;
  mocks.calls = [];
  mocks.feedback.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('fetchAnswers', () => {
  it.each([
    ['a zelmira entry with text', 'INDICATION', [zelmira('Douleurs', 'Fièvre')], ['Douleurs', 'Fièvre']],
    [
      'posology, the prescription line first',
      'POSOLOGIE',
      [zelmira('1 comprimé')],
      ['Toujours se référer à son ordonnance.', '1 comprimé'],
    ],
    ['a leaflet section before a zelmira entry', 'COMPOSITION', [bdpm('6. CONTENU'), zelmira('paracétamol')], ['dans la notice']],
    ['an empty zelmira entry passed over for the leaflet', 'PRECAUTION', [zelmira('', ''), bdpm('2. AVANT')], ['dans la notice']],
  ])('answers %s', async (_name, id, info, expected) => {
    mocks.infos[id === 'PRECAUTION' ? 'PRECAUTION' : id] = info;
    const answers = await fetchAnswers(DRUG, [id]);
    expect(lines(answers[id])).toEqual(expected);
  });

  it.each([
    ['only empty entries', [zelmira('', ''), { source: 'bdpm-notice', content: [{ content: 'x', subelements: [] }] }]],
    ['an unknown source with nothing to show', [{ source: 'other', content: [{ content: '' }, { subelements: [] }] }]],
    ['an empty list, whatever drug it names', raw({ info: [] })],
  ])('answers -1 for %s', async (_name, info) => {
    mocks.infos.GROSSESSE = info;
    expect((await fetchAnswers(DRUG, ['GROSSESSE'])).GROSSESSE).toBe(-1);
  });

  // A source word nobody knows used to drop the entry, and with it a contraindication text: it is
  // kept, marked to check, and a known source that answers still comes first.
  it.each([
    [
      'a text entry of an unknown source',
      [{ source: 'other', content: [{ content: 'Contre-indiqué' }] }],
      ['Source non reconnue, à vérifier\u00a0:', 'Contre-indiqué'],
    ],
    [
      'a leaflet section of an unknown source',
      [{ source: 'other', content: [{ content: '2. AVANT', type: 'text', subelements: [{ content: 'Ne prenez jamais', type: 'text' }] }] }],
      ['Source non reconnue, à vérifier\u00a0:', '2. AVANT'],
    ],
    [
      'an unknown source before a known one',
      [{ source: 'other', content: [{ content: 'texte' }] }, zelmira('Déconseillé')],
      ['Déconseillé'],
    ],
  ])('answers %s', async (_name, info, expected) => {
    mocks.infos.GROSSESSE = info;
    expect(lines((await fetchAnswers(DRUG, ['GROSSESSE'])).GROSSESSE)).toEqual(expected);
  });

  // What the pregnancy shortcut must never draw from: each row would otherwise show a text
  // ("Déconseillé par précaution", or nothing at all) that no answer about this drug gave.
  it.each([
    ['a failed call', raw(null)],
    ["another drug's entry", raw({ uri: OTHER, info: [zelmira('Déconseillé par précaution')] })],
    ['an entry naming no drug', raw({ info: [zelmira('Déconseillé par précaution')] })],
    ['the list under another key', raw({ uri: DRUG.uri, results: [zelmira('Déconseillé par précaution')] })],
    ['an HTML page', raw('<html><body>Bad gateway</body></html>')],
    ['an entry without its source', raw({ uri: DRUG.uri, info: [{ content: [{ content: 'Déconseillé' }] }] })],
  ])('answers "could not get this information" for %s', async (_name, answer) => {
    mocks.infos.GROSSESSE = answer;
    expect(lines((await fetchAnswers(DRUG, ['GROSSESSE'])).GROSSESSE)).toEqual(["Impossible d'obtenir cette information"]);
  });

  it('says the posology cannot be had without the prescription line above it', async () => {
    mocks.infos.POSOLOGIE = raw({ uri: OTHER, info: [zelmira('3 comprimés')] });
    expect(lines((await fetchAnswers(DRUG, ['POSOLOGIE'])).POSOLOGIE)).toEqual(["Impossible d'obtenir cette information"]);
  });

  it.each([
    [
      [{ source: 'bdpm', content: [{ price: '2,18', reimbursement_rate: '65%' }] }],
      ['Prix conseillé: 2,18 €', 'Taux de remboursement: 65%'],
    ],
    [
      [{ source: 'bdpm', content: [{ reimbursement_rate: '65%' }] }],
      ["Ce médicament est en prix libre, il n'est pas possible d'indiquer un prix."],
    ],
    [[], ["Impossible d'obtenir cette information"]],
    [undefined, ["Impossible d'obtenir cette information"]],
    [
      raw({ uri: OTHER, info: [{ source: 'bdpm', content: [{ price: '9,99', reimbursement_rate: '0%' }] }] }),
      ["Impossible d'obtenir cette information"],
    ],
  ])('answers the price from %j', async (info, expected) => {
    mocks.infos.PRESENTATIONS = info;
    expect(lines((await fetchAnswers(DRUG, ['PRICE'])).PRICE)).toEqual(expected);
  });

  it.each([
    [[{ source: 'bdpm', content: { is_prescription_needed: true } }], 'Médicament uniquement délivré sur ordonnance'],
    [[{ source: 'bdpm', content: { is_prescription_needed: false } }], 'Ce médicament peut être délivré sans ordonnance'],
    [[{ source: 'bdpm' }], "Impossible d'obtenir cette information"],
    // A flag the answer does not state is no "over the counter".
    [[{ source: 'bdpm', content: { is_prescription_needed: 'yes' } }], "Impossible d'obtenir cette information"],
    [undefined, "Impossible d'obtenir cette information"],
    [raw({ uri: OTHER, info: [{ source: 'bdpm', content: { is_prescription_needed: false } }] }), "Impossible d'obtenir cette information"],
  ])('answers the prescription question from %j', async (info, expected) => {
    mocks.infos.DELIVRANCE = info;
    expect(lines((await fetchAnswers(DRUG, ['DELIVRANCE'])).DELIVRANCE)).toEqual([expected]);
  });

  const own = (record: Record<string, unknown>) => ({ contraindications: [{ entity: { uri: DRUG.uri }, analyzed: true, ...record }] });
  const level = (...grounds: Record<string, unknown>[]) => ({ color: 'orange', level: 'Warning', grounds });
  it.each([
    [
      'a French driving ground',
      own({
        grounds: [
          { icon: 'liver', name: 'Foie' },
          { icon: 'drive-warning', name: 'Somnolence' },
        ],
      }),
      ['Somnolence'],
    ],
    ['French grounds without driving', own({ grounds: [{ icon: 'liver', name: 'Foie' }] }), ['Pas de contre-indication']],
    ['an empty list of a read drug', own({ grounds: [] }), ['Pas de contre-indication']],
    // The United States database nests its ground words inside levels.
    [
      'a driving ground nested in a level',
      own({
        grounds: [
          level({ icon: 'geriatrics', names: ['patients over 65'] }),
          level({ icon: 'drive2', names: ['drowsiness', 'blurred vision'] }),
        ],
      }),
      ['drowsiness, blurred vision'],
    ],
    [
      'nested grounds without driving',
      own({ grounds: [level({ icon: 'geriatrics', names: ['patients over 65'] })] }),
      ['Pas de contre-indication'],
    ],
    ['the list under the other locale key', own({ alerts: [level({ icon: 'drive1', names: ['dizziness'] })] }), ['dizziness']],
    [
      'a driving word nobody knows',
      own({ grounds: [{ icon: 'drive9', name: 'Conduite déconseillée' }] }),
      ['Conduite déconseillée (à vérifier)'],
    ],
    [
      'a ground of a word nobody knows',
      own({
        grounds: [
          { icon: 'liver', name: 'Foie' },
          { icon: 'night-vision', name: 'Vision de nuit' },
        ],
      }),
      ['Vision de nuit (à vérifier)'],
    ],
    // Nothing checked for this drug is never "no contraindication".
    ['a failed call', undefined, ["Impossible d'obtenir cette information"]],
    ['no records', {}, ["Impossible d'obtenir cette information"]],
    ['an empty list of records', { contraindications: [] }, ["Impossible d'obtenir cette information"]],
    ['a record without a list', own({}), ["Impossible d'obtenir cette information"]],
    ['a record not analysed', own({ grounds: [], analyzed: false }), ["Impossible d'obtenir cette information"]],
    [
      "another drug's record",
      { contraindications: [{ entity: { uri: OTHER }, analyzed: true, grounds: [] }] },
      ["Impossible d'obtenir cette information"],
    ],
    ['a record naming no drug', { contraindications: [{ analyzed: true, grounds: [] }] }, ["Impossible d'obtenir cette information"]],
    [
      'an element of neither shape',
      own({ grounds: [{ level: 'Warning', items: [{ icon: 'drive2' }] }] }),
      ["Impossible d'obtenir cette information"],
    ],
    [
      'levels whose grounds are under another key',
      own({ grounds: [{ level: 'Warning', alerts: [] }] }),
      ["Impossible d'obtenir cette information"],
    ],
  ])('answers driving from %s, asking with a blank profile', async (_name, grounds, expected) => {
    mocks.grounds = grounds;
    expect(lines((await fetchAnswers(DRUG, ['DRIVING'])).DRIVING)).toEqual(expected);
    expect(mocks.calls).toEqual(['grounds:null:null']);
  });

  const effectsOf = (...infos: Record<string, unknown>[]) => ({ effectInfos: infos, frequencyMap: {} });
  const urticaire = { label: 'Urticaire', frequency: 'rare' };
  it.each([
    ['the leaflet list', effectsOf({ entityUri: DRUG.uri, analyzed: true, adverseEffects: [urticaire] }), { effects: [urticaire] }],
    ['an empty leaflet list', effectsOf({ entityUri: DRUG.uri, analyzed: true, analysisCode: 0, adverseEffects: [] }), { effects: [] }],
    [
      'the record found by its entity among others',
      effectsOf(
        { entity: { uri: OTHER }, adverseEffects: [{ label: 'Acné', frequency: 'fréquent' }] },
        { entity: { uri: DRUG.uri }, adverseEffects: [urticaire] },
      ),
      { effects: [urticaire] },
    ],
  ])('answers the side effects from %s', async (_name, answer, expected) => {
    mocks.effects = answer;
    expect((await fetchAnswers(DRUG, ['SIDE_EFFECT'])).SIDE_EFFECT).toEqual(expected);
  });

  // No list read for this drug is "could not get this information", never three "no effect known" lines.
  it.each([
    ['a failed call', null],
    ['a list of another shape', { rare: [] }],
    ['the records under another key', { results: [{ entityUri: DRUG.uri, adverseEffects: [urticaire] }] }],
    [
      "another drug's list only",
      effectsOf({ entityUri: OTHER, analyzed: true, adverseEffects: [{ label: 'Acné', frequency: 'fréquent' }] }),
    ],
    ['a record naming no drug', effectsOf({ analyzed: true, adverseEffects: [urticaire] })],
    ['a leaflet the analyser could not read', effectsOf({ entityUri: DRUG.uri, analyzed: false, analysisCode: 101, adverseEffects: [] })],
    ['a code saying why nothing was read, without the flag', effectsOf({ entityUri: DRUG.uri, analysisCode: 103, adverseEffects: [] })],
    ['an effect without its label', effectsOf({ entityUri: DRUG.uri, adverseEffects: [{ frequency: 'rare' }] })],
    ['a record without its list', effectsOf({ entityUri: DRUG.uri, analyzed: true })],
  ])('answers no side effects from %s', async (_name, answer) => {
    mocks.effects = answer;
    expect(lines((await fetchAnswers(DRUG, ['SIDE_EFFECT'])).SIDE_EFFECT)).toEqual(["Impossible d'obtenir cette information"]);
  });

  it('asks the default six for an empty list, and null for an unknown id', async () => {
    const answers = await fetchAnswers(DRUG, []);
    expect(Object.keys(answers)).toEqual([
      'INDICATION',
      'CONTRE_INDICATION',
      'PRECAUTION',
      'MODE_ADMINISTRATION',
      'POSOLOGIE',
      'SIDE_EFFECT',
    ]);
    expect((await fetchAnswers(DRUG, ['WHATEVER'])).WHATEVER).toBeNull();
    expect(console.error).toHaveBeenCalledWith('WHATEVER');
  });

  it('gives no answer at all and shows the loading error when anything fails', async () => {
    mocks.infos.INDICATION = [zelmira('ok')];
    mocks.infos.PRECAUTION = new Error('unexpected shape');
    expect(await fetchAnswers(DRUG, ['INDICATION', 'PRECAUTION'])).toEqual({});
    expect(mocks.feedback).toHaveBeenCalledTimes(1);
  });
});
