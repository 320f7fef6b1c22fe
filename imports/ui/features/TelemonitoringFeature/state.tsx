/*
 * Holds the state the telemonitoring screens share: the loaded events, the questionnaire being
 * filled and a few display values. A screen reads it and dispatches through
 * `useTelemonitoringState`; the reducer returns a new state object, and the provider hands it to
 * every consumer below it. Loading events also records their number in AmplitudeStore.
 */
import { createContext, useContext, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';
import { AmplitudeStore } from '../../../helpers/LocalStorage';

export type TelemonitoringEvent = Record<string, unknown> & { _id?: string; eventType?: string; date?: Date | string | null };

export interface TelemonitoringState {
  loading: boolean;
  /**
   * Null after a load that failed. An empty list means either that nothing was found or that no
   * load has ended yet, since the initial state starts with one.
   */
  events: TelemonitoringEvent[] | null;
  currentEvent: Record<string, unknown> | null;
  currentAdverseEffects: Record<string, unknown>[];
  confirmation: boolean;
  summaryCount: number;
}

export const ACTIONS = Object.freeze({
  RETRIEVED_EVENTS: 'retrieved-events',
  SET_LOADING: 'set-loading',
  SET_CURRENT_EVENT: 'set-current-event',
  SET_CURRENT_ADVERSE_EFFECTS: 'set-current-adverse-effects',
  SET_CONFIRMATION: 'set-confirmation',
  SET_SUMMARY_COUNT: 'set-summary-count',
} as const);

export type TelemonitoringAction =
  /** The events as loaded: anything but a list is a load that failed. */
  | { type: typeof ACTIONS.RETRIEVED_EVENTS; value: unknown }
  | { type: typeof ACTIONS.SET_LOADING; value: boolean }
  | { type: typeof ACTIONS.SET_CURRENT_EVENT; value?: Record<string, unknown> | null }
  | { type: typeof ACTIONS.SET_CURRENT_ADVERSE_EFFECTS; value: Record<string, unknown>[] }
  | { type: typeof ACTIONS.SET_CONFIRMATION; value: boolean }
  | { type: typeof ACTIONS.SET_SUMMARY_COUNT; value: number };

export const initialState: TelemonitoringState = Object.freeze({
  loading: false,
  events: [],
  currentEvent: null,
  currentAdverseEffects: [],
  confirmation: false,
  summaryCount: 0,
}) as TelemonitoringState;

export function reducer(state: TelemonitoringState, action: TelemonitoringAction): TelemonitoringState {
  switch (action.type) {
    case ACTIONS.RETRIEVED_EVENTS:
      // The count is set, not added to, so running the reducer twice on the same action leaves the
      // same number. A failed load records 0.
      AmplitudeStore.setData('telemonitoringEventCount', Array.isArray(action.value) ? action.value.length : 0);
      // Anything but a list is a load that failed: kept apart from an empty list, which is a finding.
      return { ...state, events: Array.isArray(action.value) ? (action.value as TelemonitoringEvent[]) : null };
    case ACTIONS.SET_LOADING:
      return { ...state, loading: action.value };
    case ACTIONS.SET_CURRENT_EVENT:
      // Null and undefined both drop the questionnaire and its summary count; an empty object is a
      // questionnaire just begun and keeps the count. From a count of 3, `{}` leaves 3 and null
      // gives 0. `currentAdverseEffects` is untouched either way.
      return action.value == null ? { ...state, currentEvent: null, summaryCount: 0 } : { ...state, currentEvent: action.value };
    case ACTIONS.SET_CURRENT_ADVERSE_EFFECTS:
      return { ...state, currentAdverseEffects: action.value };
    case ACTIONS.SET_CONFIRMATION:
      return { ...state, confirmation: action.value };
    case ACTIONS.SET_SUMMARY_COUNT:
      return { ...state, summaryCount: action.value };
    default:
      throw new Error('TelemonitoringContext unknown action');
  }
}

export interface TelemonitoringContextValue {
  state: TelemonitoringState;
  dispatch: Dispatch<TelemonitoringAction>;
}

const TelemonitoringContext = createContext<TelemonitoringContextValue | null>(null);

export function TelemonitoringContextProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reducer, initialState);
  // React keeps `dispatch` the same between renders, so `state` is the only dependency needed.
  // Without the memo, each render of the provider would redraw all consumers.
  const value = useMemo(() => ({ state, dispatch }), [state]);
  return <TelemonitoringContext.Provider value={value}>{children}</TelemonitoringContext.Provider>;
}

export function useTelemonitoringState(): TelemonitoringContextValue {
  const value = useContext(TelemonitoringContext);
  if (!value) throw new Error('useTelemonitoringState needs the TelemonitoringContextProvider');
  return value;
}
