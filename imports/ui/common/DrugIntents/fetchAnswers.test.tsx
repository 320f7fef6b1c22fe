import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { registerTables, translator } from '../../../helpers/translations';
import { INTENT_TEXTS } from './IntentsMapping';

const mocks = vi.hoisted(() => ({
  infos: {} as Record<string, unknown>,
  effects: undefined as unknown,
  grounds: undefined as unknown,
  feedback: vi.fn(),
  calls: [] as string[],
}));
vi.mock('../../../services/microServices', () => ({
  getIntentInfos: async (_drug: unknown, intent: string) => {
    mocks.calls.push(intent);
    const value = mocks.infos[intent];
    if (value instanceof Error) throw value;
    return value;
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
const zelmira = (...texts: string[]) => ({ source: 'zelmira', content: texts.map((content) => ({ content })) });
const bdpm = (title: string) => ({ source: 'bdpm-notice', content: [{ content: title, type: 'text', subelements: [{ content: 'dans la notice', type: 'text' }] }] });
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
    ['posology, the prescription line first', 'POSOLOGIE', [zelmira('1 comprimé')], ['Toujours se référer à son ordonnance.', '1 comprimé']],
    ['a leaflet section before a zelmira entry', 'COMPOSITION', [bdpm('6. CONTENU'), zelmira('paracétamol')], ['dans la notice']],
    ['an empty zelmira entry passed over for the leaflet', 'PRECAUTION', [zelmira('', ''), bdpm('2. AVANT')], ['dans la notice']],
  ])('answers %s', async (_name, id, info, expected) => {
    mocks.infos[id === 'PRECAUTION' ? 'PRECAUTION' : id] = info;
    const answers = await fetchAnswers(DRUG, [id]);
    expect(lines(answers[id])).toEqual(expected);
  });

  it.each([
    ['only empty entries', [zelmira('', ''), { source: 'bdpm-notice', content: [{ content: 'x', subelements: [] }] }]],
    ['an unknown source', [{ source: 'other', content: [{ content: 'texte' }] }]],
    ['no list (a failed call)', undefined],
  ])('answers -1 for %s', async (_name, info) => {
    mocks.infos.GROSSESSE = info;
    expect((await fetchAnswers(DRUG, ['GROSSESSE'])).GROSSESSE).toBe(-1);
  });

  it.each([
    [[{ source: 'bdpm', content: [{ price: '2,18', reimbursement_rate: '65%' }] }], ['Prix conseillé: 2,18 €', 'Taux de remboursement: 65%']],
    [[{ source: 'bdpm', content: [{ reimbursement_rate: '65%' }] }], ["Ce médicament est en prix libre, il n'est pas possible d'indiquer un prix."]],
    [[], ["Impossible d'obtenir cette information"]],
    [undefined, ["Impossible d'obtenir cette information"]],
  ])('answers the price from %j', async (info, expected) => {
    mocks.infos.PRESENTATIONS = info;
    expect(lines((await fetchAnswers(DRUG, ['PRICE'])).PRICE)).toEqual(expected);
  });

  it.each([
    [[{ content: { is_prescription_needed: true } }], 'Médicament uniquement délivré sur ordonnance'],
    [[{ content: { is_prescription_needed: false } }], 'Ce médicament peut être délivré sans ordonnance'],
    [[{ source: 'bdpm' }], "Impossible d'obtenir cette information"],
    [undefined, "Impossible d'obtenir cette information"],
  ])('answers the prescription question from %j', async (info, expected) => {
    mocks.infos.DELIVRANCE = info;
    expect(lines((await fetchAnswers(DRUG, ['DELIVRANCE'])).DELIVRANCE)).toEqual([expected]);
  });

  it.each([
    [{ contraindications: [{ grounds: [{ icon: 'liver', name: 'Foie' }, { icon: 'drive-warning', name: 'Somnolence' }] }] }, 'Somnolence'],
    [{ contraindications: [{ grounds: [{ icon: 'liver', name: 'Foie' }] }] }, 'Pas de contre-indication'],
    [{ contraindications: [{ grounds: [], analyzed: true }] }, 'Pas de contre-indication'],
    // Nothing checked is never "no contraindication".
    [undefined, "Impossible d'obtenir cette information"],
    [{}, "Impossible d'obtenir cette information"],
    [{ contraindications: [] }, "Impossible d'obtenir cette information"],
    [{ contraindications: [{ alerts: [] }] }, "Impossible d'obtenir cette information"],
    [{ contraindications: [{ grounds: [], analyzed: false }] }, "Impossible d'obtenir cette information"],
  ])('answers driving from %j, asking with a blank profile', async (grounds, expected) => {
    mocks.grounds = grounds;
    expect(lines((await fetchAnswers(DRUG, ['DRIVING'])).DRIVING)).toEqual([expected]);
    expect(mocks.calls).toEqual(['grounds:null:null']);
  });

  it.each([
    ['the leaflet list', [{ label: 'Urticaire', frequency: 'rare' }], { effects: [{ label: 'Urticaire', frequency: 'rare' }] }],
    ['an empty leaflet list', [], { effects: [] }],
    // No list (a failed call, an unread leaflet) is "no information", never three "no effect known" lines.
    ['no list', undefined, -1],
    ['a list of another shape', { rare: [] }, -1],
  ])('answers the side effects from %s', async (_name, effects, expected) => {
    mocks.effects = effects;
    expect((await fetchAnswers(DRUG, ['SIDE_EFFECT'])).SIDE_EFFECT).toEqual(expected);
  });

  it('asks the default six for an empty list, and null for an unknown id', async () => {
    const answers = await fetchAnswers(DRUG, []);
    expect(Object.keys(answers)).toEqual(['INDICATION', 'CONTRE_INDICATION', 'PRECAUTION', 'MODE_ADMINISTRATION', 'POSOLOGIE', 'SIDE_EFFECT']);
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
