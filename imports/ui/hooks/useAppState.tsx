/*
 * Holds the application state in a reducer and hands it, with its dispatch, to the components
 * below through a context. The reducer also leaves the newest state in a ref, which the effects
 * read when they act later than the render that created them. Those effects run the start-up
 * tasks, copy the connection and HCP flags into the life cycle, and drop what belongs to another
 * account; each changes the state by dispatching.
 */
import { createContext, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { StartupManager, type StartupManagerClass } from './StartupManager';
import { maybeServerConnection } from '../../helpers/connection';
import { setProfileColor } from '../../helpers/setProfileColor';
import { ineum } from '../../../platform/monitoring';
import { ACTIONS, LIFECYCLE, createReducer, readBack, withWatcherBits, type AppAction, type AppDispatch, type AppState } from './appState';
import { useConnection } from './useConnection';
import { useHCP } from './useHCP';

export { ACTIONS } from './appState';
export type { AppAction, AppState } from './appState';

export interface AppStateValue {
  appState: AppState;
  dispatch: AppDispatch;
}

export const AppStateContext = createContext<AppStateValue | null>(null);

const OWNER_STORAGE_KEY = 'VANTREL-AppState-owner';

/**
 * Gives null both when no owner is stored and when storage throws; `check` drops nothing on a null
 * owner.
 */
function readOwner(): string | null {
  try {
    return globalThis.localStorage?.getItem(OWNER_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeOwner(owner: string | null): void {
  try {
    if (owner === null) globalThis.localStorage?.removeItem(OWNER_STORAGE_KEY);
    else globalThis.localStorage?.setItem(OWNER_STORAGE_KEY, owner);
  } catch {
    // Without storage the owner is only known for this run.
  }
}

export interface AppStateProviderProps {
  children?: ReactNode;
  startup?: StartupManagerClass;
}

export function AppStateProvider({ children, startup = StartupManager }: AppStateProviderProps) {
  const latest = useRef<AppState | null>(null);
  const reducer = useMemo(() => {
    const inner = createReducer({
      currentUser: () => (maybeServerConnection()?.user() as { profiles?: unknown } | null) ?? null,
      applyProfileColor: setProfileColor,
    });
    // Keeps the newest state at hand, so that values computed later (the loading bit) start from it.
    return (state: AppState, action: AppAction) => (latest.current = inner(state, action));
  }, []);
  const [appState, dispatch] = useReducer(reducer, undefined, readBack);
  // Fills the ref on the first render, before an action has run; afterwards the reducer writes it.
  latest.current ??= appState;
  const { offline, maintenance } = useConnection();
  const { hcpReady, failed } = useHCP();

  useEffect(() => {
    if (appState.lifecycle !== LIFECYCLE.OK) startup.runAfter(appState, dispatch);
    // This effect runs again on each state change, so the test on `loading` is what keeps the
    // before-tasks from being started each time.
    if (startup.loading === null) {
      // Starts from the newest life cycle, not the one this effect saw: an offline bit set while
      // the tasks ran would otherwise be overwritten. The mask takes away the loading bit and
      // leaves the others.
      const clearLoading = () =>
        dispatch({ type: ACTIONS.SET_LIFECYCLE, value: (latest.current ?? appState).lifecycle & ~LIFECYCLE.LOADING });
      startup.runBefore(appState, dispatch).then(clearLoading, (error: unknown) => {
        // A failed task is reported, and the start still ends once the others have settled.
        console.error('A start-up task failed.', error);
        ineum('reportError', error, { meta: { origin: 'startup' } });
        void Promise.resolve(startup.settled).then(clearLoading);
      });
    }
  }, [appState, startup]);

  const { lifecycle } = appState;
  // Depends on `lifecycle` too, so the bits are worked out again after another writer has replaced
  // it. The comparison with `current` ends the cycle once nothing differs.
  useEffect(() => {
    const current = latest.current?.lifecycle ?? lifecycle;
    const next = withWatcherBits(current, { offline, maintenance, hcpReady, failed });
    if (next !== current) dispatch({ type: ACTIONS.SET_LIFECYCLE, value: next });
  }, [lifecycle, offline, maintenance, hcpReady, failed]);

  // What the last analysis found and where a link pointed belong to the account that was signed in:
  // another account on the same phone must not see them.
  useEffect(() => {
    const connection = maybeServerConnection();
    if (!connection) return;
    let known: string | null = connection.userId();
    const drop = () => {
      const state = latest.current;
      if (state?.cachedResults != null) dispatch({ type: ACTIONS.SET_CACHED_RESULTS, value: null });
      if (state?.pendingRedirect != null) dispatch({ type: ACTIONS.SET_PENDING_REDIRECT, value: null });
    };
    // A missing identifier counts as a sign-out only if an account was known and no sign-in is
    // being resumed. On a start without a user the stored owner stays, so the next account to sign
    // in is still compared with it.
    const check = () => {
      const userId = connection.userId();
      if (userId) {
        const owner = readOwner();
        if (owner !== null && owner !== userId) drop();
        // Must follow the comparison: written earlier, the stored owner would match the new
        // account and nothing would be dropped.
        writeOwner(userId);
      } else if (known && !connection.loggingIn()) {
        drop();
        writeOwner(null);
      }
      known = userId ?? (connection.loggingIn() ? known : null);
    };
    check();
    return connection.onUserChange(check);
  }, []);

  const value = useMemo(() => ({ appState, dispatch }), [appState]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppStateValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState must be used inside AppStateProvider.');
  return value;
}
