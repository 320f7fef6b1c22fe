/*
 * Holds the working data of a check in one reducer and shares it through a React context. Apart
 * from the reset, an action replaces one whole field, found through a table from action type to
 * field name. Callers therefore work out the complete new list first and then dispatch it, and
 * components read the state through a hook that needs the provider above it.
 */
import { createContext, useContext, useReducer, type Dispatch, type ReactNode } from 'react';
import type { AdverseEffectRecord, DrugRecord, PerDrugResult, PerEffectResult } from './adverseEffectsModule';

export interface AdverseEffectsState {
  loading: boolean;
  adverseEffects: AdverseEffectRecord[];
  drugsFromProfile: DrugRecord[];
  drugsAdded: DrugRecord[];
  analysisByDrugs: PerDrugResult[] | null;
  analysisByAdverseEffect: PerEffectResult[] | null;
  drugUri: string | null;
}

/**
 * The freeze is shallow and a reset hands out these same arrays again, so lists must be replaced
 * and never pushed to. A null analysis means that no answer is stored.
 */
export const INITIAL_STATE: AdverseEffectsState = Object.freeze({
  loading: false,
  adverseEffects: [],
  drugsFromProfile: [],
  drugsAdded: [],
  analysisByDrugs: null,
  analysisByAdverseEffect: null,
  drugUri: null,
}) as AdverseEffectsState;

export const ACTIONS = Object.freeze({
  SET_LOADING: 'set-loading',
  SET_ADVERSE_EFFECTS: 'set-adverse-effects',
  SET_DRUGS_FROM_PROFILE: 'set-drugs-from-profile',
  SET_DRUGS_ADDED: 'set-drugs-added',
  SET_ANALYSIS_BY_DRUGS: 'set-analysis-by-drugs',
  SET_ANALYSIS_BY_ADVERSE_EFFECTS: 'set-analysis-by-adverse-effects',
  SET_DRUG_URI: 'set-drug-uri',
  RESET_STATE: 'reset-state',
} as const);

/**
 * The value is not checked against the field it lands in, so the caller must send the right type.
 */
export type AdverseEffectsAction = { type: string; value?: unknown };

const FIELDS: Record<string, keyof AdverseEffectsState> = {
  [ACTIONS.SET_LOADING]: 'loading',
  [ACTIONS.SET_ADVERSE_EFFECTS]: 'adverseEffects',
  [ACTIONS.SET_DRUGS_FROM_PROFILE]: 'drugsFromProfile',
  [ACTIONS.SET_DRUGS_ADDED]: 'drugsAdded',
  [ACTIONS.SET_ANALYSIS_BY_DRUGS]: 'analysisByDrugs',
  [ACTIONS.SET_ANALYSIS_BY_ADVERSE_EFFECTS]: 'analysisByAdverseEffect',
  [ACTIONS.SET_DRUG_URI]: 'drugUri',
};

export function adverseEffectsReducer(state: AdverseEffectsState, action: AdverseEffectsAction): AdverseEffectsState {
  // The copy is a new object, so React sees a change and renders again.
  if (action.type === ACTIONS.RESET_STATE) return { ...INITIAL_STATE };
  // The own-property test stops a type such as "toString" from finding an inherited member and
  // passing as a field name.
  const field = Object.prototype.hasOwnProperty.call(FIELDS, action.type) ? FIELDS[action.type] : undefined;
  if (!field) throw new Error('AdverseEffectsContext unknown action');
  return { ...state, [field]: action.value };
}

interface ContextValue {
  state: AdverseEffectsState;
  dispatch: Dispatch<AdverseEffectsAction>;
}

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
const AdverseEffectsContext = createContext<ContextValue | null>(null);

/** The check's working data, alive while the router stays under "/adverseeffects". */
export function AdverseEffectsContextProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(adverseEffectsReducer, INITIAL_STATE);
  return <AdverseEffectsContext.Provider value={{ state, dispatch }}>{children}</AdverseEffectsContext.Provider>;
}

export function useAdverseEffectsState(): ContextValue {
  const value = useContext(AdverseEffectsContext);
  if (!value) throw new Error('useAdverseEffectsState is used outside AdverseEffectsContextProvider');
  return value;
}
