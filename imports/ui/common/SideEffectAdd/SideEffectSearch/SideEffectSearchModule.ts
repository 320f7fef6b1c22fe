// The effects offered before any typing, per region, and the keyword search's suggestion provider.
import { DEFAULT_FR_GRAPH_NAMESPACE } from '@vantrel/core';
import { markSuggestions, MODES, type SideEffectItem, type SideEffectMode } from '../SideEffectAddModule';

type Kind = 'F' | 'S' | 'P';
/**
 * One frequent effect with its wording per region. `patient` and `clinical` feed the
 * telemonitoring items, as the shown label and as the effect's own label; `adverseEffects` is the
 * label used in the other mode.
 */
interface Frequent {
  cui: string;
  meddraCode: string;
  questions: Kind[];
  patient: { FRA: string; USA: string };
  clinical: { FRA: string; USA: string };
  adverseEffects: { FRA: string; USA: string };
}

/**
 * This order is the order on screen until an entered effect is moved to the front.
 */
const FREQUENT: Frequent[] = [
  {
    cui: 'C0027497',
    meddraCode: '10028813',
    questions: ['F', 'S'],
    patient: { FRA: 'Nausées', USA: 'Nausea' },
    clinical: { FRA: 'Nausée', USA: 'Nausea' },
    adverseEffects: { FRA: 'Nausées', USA: 'Nausea' },
  },
  {
    cui: 'C0030193',
    meddraCode: '10033371',
    questions: ['F', 'S', 'P'],
    patient: { FRA: 'Douleur', USA: 'General Pain' },
    clinical: { FRA: 'Douleur', USA: 'Pain' },
    adverseEffects: { FRA: 'Douleur', USA: 'General Pain' },
  },
  {
    cui: 'C0423791',
    meddraCode: '10037868',
    questions: ['S'],
    patient: { FRA: 'Éruption cutanée', USA: 'Rash' },
    clinical: { FRA: 'Rash maculopapuleux', USA: 'Rash maculo-papular' },
    // The adverse-effect service's own wording, trailing blank included.
    adverseEffects: { FRA: 'Éruption cutanée', USA: 'Rash ' },
  },
  {
    cui: 'C0015672',
    meddraCode: '10016256',
    questions: ['S', 'P'],
    patient: { FRA: 'Fatigue', USA: 'Fatigue' },
    clinical: { FRA: 'Fatigue', USA: 'Fatigue' },
    adverseEffects: { FRA: 'Fatigue', USA: 'Fatigue' },
  },
];

type RegionCode = 'FRA' | 'USA';
const REGIONS: RegionCode[] = ['FRA', 'USA'];
const uriOf = (cui: string) => `${DEFAULT_FR_GRAPH_NAMESPACE}#AdverseEffect/${cui}`;

/**
 * Calls `make` once per region when the module loads. The freeze is shallow: the arrays and items
 * inside are shared by all callers and must be copied before a change, as markSuggestions does for
 * the top-level fields.
 */
const byRegion = <T>(make: (region: RegionCode) => T[]) =>
  Object.freeze(Object.fromEntries(REGIONS.map((region) => [region, make(region)]))) as Readonly<Record<RegionCode, T[]>>;

/**
 * The patient wording appears twice: `proCtcaeLabel` stays with the emitted item, while `label` is
 * for display and is removed on a pick. For the United States, pain shows 'General Pain' but
 * carries 'Pain' as its clinical label.
 */
const placeholderSuggestionsTelemonitoring = byRegion((region) =>
  FREQUENT.map((effect) => ({
    userType: 'patient',
    adverseEffect: { cui: effect.cui, label: effect.clinical[region], uri: uriOf(effect.cui) },
    questions: effect.questions.map((labelId) => ({ labelId, answers: [0, 1, 2, 3, 4].map((level) => ({ level, selected: false })) })),
    proCtcaeLabel: effect.patient[region],
    label: effect.patient[region],
    ctcaeLabel: effect.clinical[region],
    meddraCode: effect.meddraCode,
  })),
);

const placeholderSuggestionsAdverseEffects = byRegion((region) =>
  FREQUENT.map((effect) => ({ cui: effect.cui, label: effect.adverseEffects[region], uri: uriOf(effect.cui) })),
);

/** The region's suggestions before typing for a mode, France's for a region outside the table. */
export function placeholderSuggestions(mode: SideEffectMode, countryCode: string | undefined): SideEffectItem[] {
  const table = mode === MODES.ADVERSE_EFFECTS ? placeholderSuggestionsAdverseEffects : placeholderSuggestionsTelemonitoring;
  // Only 'USA' selects the American wording; 'DEU' or undefined gives the French one.
  const region: RegionCode = countryCode === 'USA' ? 'USA' : 'FRA';
  return table[region] as SideEffectItem[];
}

export type SearchCall = (text: string) => Promise<SideEffectItem[] | null | undefined>;

/**
 * The keyword search's provider: a failed search (null) gives no rows, so the suggestions before
 * typing show again; no match gives the one "no result" row carrying the typed text.
 */
export function createSuggestionProvider(apiCallSearch: SearchCall, mode: SideEffectMode, ids: Set<string>) {
  // The set is captured when the provider is made, so a change in the entered effects needs a new
  // provider for the marking to follow.
  return async (text: string): Promise<SideEffectItem[]> => {
    // A rejection is not caught here and passes to whoever called the provider; only a resolved
    // non-list becomes an empty answer.
    const results = await apiCallSearch(text);
    if (!Array.isArray(results)) return [];
    // Returned before marking, so this row has no `disabled` field.
    if (results.length === 0) return [{ empty: true, label: text }];
    // Telemonitoring rows are shown with the patient wording, which replaces any `label` the
    // result had. Copying leaves the search's own objects unchanged.
    const shown = results.map((item) => (mode === MODES.TELEMONITORING ? { ...item, label: item.proCtcaeLabel } : { ...item }));
    return markSuggestions(shown, ids, mode);
  };
}
