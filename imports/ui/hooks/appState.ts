// The shared application state: its life-cycle bits, actions, reducer and persisted copy.

export const LIFECYCLE = {
  OK: 0,
  LOADING: 1,
  UNSPLASHED: 2,
  OFFLINE: 4,
  MAINTENANCE: 8,
  UPDATE: 16,
} as const;

export const ACTIONS = {
  SET_LIFECYCLE: 'SET_LIFECYCLE',
  SET_CURRENT_PROFILE: 'SET_CURRENT_PROFILE',
  /** Brings the index the state holds back into range for the account as it is now; carries no value. */
  CLAMP_CURRENT_PROFILE: 'CLAMP_CURRENT_PROFILE',
  SET_PENDING_REDIRECT: 'SET_PENDING_REDIRECT',
  SET_DISCOVER_UPDATE: 'SET_DISCOVER_UPDATE',
  SET_CACHED_RESULTS: 'SET_CACHED_RESULTS',
} as const;

type ActionType = (typeof ACTIONS)[keyof typeof ACTIONS];

interface DiscoverUpdate {
  contentSize: number;
  isNew: boolean;
}

export interface AppState {
  lifecycle: number;
  currentProfile: number;
  /**
   * The identifier of the current family profile: the index follows it when the family changes (a
   * profile deleted or added on another phone), so the screens never slip to the next person.
   */
  currentProfileId: string | null;
  pendingRedirect: string | null;
  discoverUpdate: DiscoverUpdate;
  cachedResults: unknown | null;
}

export interface AppAction {
  type: string;
  value?: unknown;
}

export type AppDispatch = (action: AppAction) => void;

export const APP_STATE_STORAGE_KEY = 'VANTREL-AppState';

export const DEFAULT_APP_STATE: AppState = Object.freeze({
  lifecycle: LIFECYCLE.LOADING + LIFECYCLE.UNSPLASHED,
  currentProfile: 0,
  currentProfileId: null,
  pendingRedirect: null,
  discoverUpdate: Object.freeze({ contentSize: 0, isNew: false }),
  cachedResults: null,
}) as AppState;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The state at start: the persisted copy over the defaults, with the gate always closed again. */
export function readBack(store: Storage | null = storage()): AppState {
  const state: AppState = { ...DEFAULT_APP_STATE };
  try {
    const text = store?.getItem(APP_STATE_STORAGE_KEY);
    const stored: unknown = text ? JSON.parse(text) : null;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const field of Object.keys(DEFAULT_APP_STATE) as (keyof AppState)[]) {
        if (Object.prototype.hasOwnProperty.call(stored, field)) {
          (state as unknown as Record<string, unknown>)[field] = (stored as Record<string, unknown>)[field];
        }
      }
    }
  } catch {
    // An unreadable copy is ignored: the defaults stand.
  }
  state.lifecycle = LIFECYCLE.LOADING + LIFECYCLE.UNSPLASHED;
  return state;
}

/** Writes the state; a full or missing storage keeps the state in memory only. */
function persist(state: AppState, store: Storage | null = storage()): void {
  try {
    store?.setItem(APP_STATE_STORAGE_KEY, JSON.stringify(state));
  } catch (error) {
    console.warn('The application state could not be stored.', error);
  }
}

export interface ReducerEnvironment {
  /** The signed-in user's document as the connection holds it now. */
  currentUser(): { profiles?: unknown } | null;
  /** Paints the colours of the user's profile at that index. */
  applyProfileColor(user: unknown, index: number): void;
  store?: Storage | null;
}

const FIELD_OF: Record<ActionType, keyof AppState> = {
  SET_LIFECYCLE: 'lifecycle',
  SET_CURRENT_PROFILE: 'currentProfile',
  CLAMP_CURRENT_PROFILE: 'currentProfile',
  SET_PENDING_REDIRECT: 'pendingRedirect',
  SET_DISCOVER_UPDATE: 'discoverUpdate',
  SET_CACHED_RESULTS: 'cachedResults',
};

/** The index of the account's primary profile, the first one when none is marked. */
function primaryIndex(user: { profiles?: unknown } | null): number {
  if (!user || !Array.isArray(user.profiles)) return 0;
  const index = user.profiles.findIndex((profile) => (profile as { primary?: unknown } | null)?.primary === true);
  return index < 0 ? 0 : index;
}

/**
 * Clamps a profile index against the signed-in account: below 0, or past its profiles, gives 0. A
 * value that is no whole number (a hand-edited or damaged stored state: "x", 0.5, an object) names
 * no profile at all and gives the primary one, so the screens always have someone to show.
 */
function clampProfileIndex(value: unknown, user: { profiles?: unknown } | null): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return primaryIndex(user);
  if (value < 0) return 0;
  if (user && Array.isArray(user.profiles) && value >= user.profiles.length) return 0;
  return value;
}

const profilesOf = (user: { profiles?: unknown } | null): Array<{ _id?: unknown }> =>
  user && Array.isArray(user.profiles) ? (user.profiles as Array<{ _id?: unknown }>) : [];

/**
 * The current profile's index in the account as it is now: the profile of the held identifier
 * wherever it stands; the primary one once that profile is gone; the clamped index when no
 * identifier is held yet (a state stored by an older build) or the account has not arrived.
 */
export function currentProfileIndex(
  state: Pick<AppState, 'currentProfile' | 'currentProfileId'>,
  user: { profiles?: unknown } | null,
): number {
  const profiles = profilesOf(user);
  if (typeof state.currentProfileId === 'string' && profiles.length > 0) {
    const index = profiles.findIndex((profile) => profile?._id === state.currentProfileId);
    return index >= 0 ? index : primaryIndex(user);
  }
  return clampProfileIndex(state.currentProfile, user);
}

const idAt = (user: { profiles?: unknown } | null, index: number): string | null => {
  const id = profilesOf(user)[index]?._id;
  return typeof id === 'string' ? id : null;
};

export function createReducer(env: ReducerEnvironment) {
  return function appStateReducer(state: AppState, action: AppAction): AppState {
    if (!Object.prototype.hasOwnProperty.call(FIELD_OF, action.type)) return state;
    const type = action.type as ActionType;
    let value = action.value;
    let extra: Partial<AppState> = {};
    if (type === ACTIONS.SET_CURRENT_PROFILE || type === ACTIONS.CLAMP_CURRENT_PROFILE) {
      const user = env.currentUser();
      // The clamp reads the profile from the state at the moment it is applied, never from a caller's
      // earlier reading of it, so it cannot undo a choice dispatched in between.
      const index = type === ACTIONS.CLAMP_CURRENT_PROFILE ? currentProfileIndex(state, user) : clampProfileIndex(value ?? 0, user);
      env.applyProfileColor(user, index);
      value = index;
      // Until the account has arrived the identifier held stays: it is what the index will follow.
      extra = { currentProfileId: idAt(user, index) ?? (type === ACTIONS.CLAMP_CURRENT_PROFILE ? state.currentProfileId : null) };
    }
    const next: AppState = { ...state, [FIELD_OF[type]]: value, ...extra };
    persist(next, env.store === undefined ? storage() : env.store);
    return next;
  };
}

/** The bits kept in step with the connection watcher and the hot-update state. */
export function withWatcherBits(
  lifecycle: number,
  flags: { offline: boolean; maintenance: boolean; hcpReady: boolean; failed: boolean },
): number {
  let next = lifecycle & ~(LIFECYCLE.OFFLINE | LIFECYCLE.MAINTENANCE | LIFECYCLE.UPDATE);
  if (flags.offline) next |= LIFECYCLE.OFFLINE;
  if (flags.maintenance) next |= LIFECYCLE.MAINTENANCE;
  if (flags.hcpReady && flags.failed) next |= LIFECYCLE.UPDATE;
  return next;
}

/** Which full-screen view a life-cycle value shows, in order of precedence; null when the gate is open. */
export function gateView(lifecycle: number): 'offline' | 'maintenance' | 'update' | 'splash' | null {
  if (lifecycle === LIFECYCLE.OK) return null;
  if (lifecycle & LIFECYCLE.OFFLINE) return 'offline';
  if (lifecycle & LIFECYCLE.MAINTENANCE) return 'maintenance';
  if (lifecycle & LIFECYCLE.UPDATE) return 'update';
  return 'splash';
}
