/*
 * Checks the shared application state from its stored copy to the view it puts on screen. A state
 * is read back over the defaults, changed by a reducer that writes each new state to storage, and
 * its life-cycle bits decide which full-screen view shows. The profile tests follow two linked
 * fields, the index and the identifier, as the account changes underneath them. Storage, account
 * and colouring are passed in, so the reducer runs here without a screen or a connection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ACTIONS,
  APP_STATE_STORAGE_KEY,
  DEFAULT_APP_STATE,
  LIFECYCLE,
  createReducer,
  currentProfileIndex,
  gateView,
  readBack,
  withWatcherBits,
} from './appState';

/**
 * Like browser storage, it gives null for a missing key and turns values into strings. `length` is
 * a getter so that it follows the map as entries come and go.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
}

describe('read-back', () => {
  // Only a JSON object is merged, field by field, over the defaults. In the last row the stored
  // life-cycle 0 would mean an open gate; it is read and then overwritten, while the index and the
  // redirect survive.
  it.each([
    ['nothing stored', undefined, DEFAULT_APP_STATE],
    ['text that is not JSON', '{oops', DEFAULT_APP_STATE],
    ['a JSON list', '[1,2]', DEFAULT_APP_STATE],
    [
      'an open gate and a profile index',
      JSON.stringify({ lifecycle: 0, currentProfile: 2, pendingRedirect: '/c/discover' }),
      { ...DEFAULT_APP_STATE, currentProfile: 2, pendingRedirect: '/c/discover' },
    ],
  ])('%s', (_name, stored, expected) => {
    const store = memoryStorage(stored === undefined ? {} : { [APP_STATE_STORAGE_KEY]: stored });
    const state = readBack(store);
    expect(state).toEqual(expected);
    // The bits are 1 + 2 = 3 whatever was stored, so each start goes through the splash again.
    expect(state.lifecycle).toBe(LIFECYCLE.LOADING + LIFECYCLE.UNSPLASHED);
  });
});

describe('reducer', () => {
  // Neither profile is marked primary, so a fallback to the primary one ends at index 0.
  const twoProfiles = { profiles: [{ avatar: 'AVATAR_01' }, { avatar: 'AVATAR_02' }] };

  function setup(user: { profiles?: unknown } | null) {
    const store = memoryStorage();
    const applyProfileColor = vi.fn();
    const reducer = createReducer({ currentUser: () => user, applyProfileColor, store });
    return { store, applyProfileColor, reducer };
  }

  // With two profiles the valid indexes are 0 and 1, so 2 falls back to 0. Without an account or a
  // profile list there is no upper bound to test against, and 5 is kept until one arrives. The
  // string "1" is not converted: it counts as no index at all.
  it.each([
    [-1, twoProfiles, 0],
    [2, twoProfiles, 0],
    [1, twoProfiles, 1],
    [5, null, 5],
    [5, { name: 'no profile list' }, 5],
    // Not a whole number: the primary profile, wherever it stands, else the first.
    ['x', twoProfiles, 0],
    [0.5, { profiles: [{ avatar: 'AVATAR_01' }, { avatar: 'AVATAR_02', primary: true }] }, 1],
    [{ index: 1 }, twoProfiles, 0],
    ['1', twoProfiles, 0],
    [Number.NaN, null, 0],
  ] as [unknown, { profiles?: unknown } | null, number][])('SET_CURRENT_PROFILE %o gives %i', (value, user, expected) => {
    const { reducer, applyProfileColor, store } = setup(user);
    const next = reducer(DEFAULT_APP_STATE, { type: ACTIONS.SET_CURRENT_PROFILE, value });
    expect(next.currentProfile).toBe(expected);
    // The colours must be painted for the index after clamping; the raw value could point at no
    // profile.
    expect(applyProfileColor).toHaveBeenCalledWith(user, expected);
    expect(JSON.parse(store.getItem(APP_STATE_STORAGE_KEY)!).currentProfile).toBe(expected);
  });

  it('a clamp keeps the index chosen before it, and still brings it into range', () => {
    const { reducer } = setup(twoProfiles);
    // The account hook re-clamps after every account change; it must not put back the index it read
    // when a newer one was chosen in between (the wizard's new profile).
    const chosen = reducer(DEFAULT_APP_STATE, { type: ACTIONS.SET_CURRENT_PROFILE, value: 1 });
    // These profiles have no `_id`, so no identifier is held and the clamp works on the index
    // alone: 1 is below the length 2 and stays.
    expect(reducer(chosen, { type: ACTIONS.CLAMP_CURRENT_PROFILE }).currentProfile).toBe(1);
    const { reducer: smaller } = setup({ profiles: [{ avatar: 'AVATAR_01' }] });
    // The same state against one profile: 1 is no longer below the length 1, so the index becomes
    // 0.
    expect(smaller(chosen, { type: ACTIONS.CLAMP_CURRENT_PROFILE }).currentProfile).toBe(0);
  });

  it.each([
    [ACTIONS.SET_LIFECYCLE, 'lifecycle', 2],
    [ACTIONS.SET_PENDING_REDIRECT, 'pendingRedirect', '/drug/x'],
    [ACTIONS.SET_DISCOVER_UPDATE, 'discoverUpdate', { contentSize: 4, isNew: true }],
    [ACTIONS.SET_CACHED_RESULTS, 'cachedResults', { score: 'GO', alerts: [] }],
  ])('%s replaces %s and writes the record', (type, field, value) => {
    // No account is needed, because these actions copy their value into one field without looking
    // at the user.
    const { reducer, store } = setup(null);
    const next = reducer(DEFAULT_APP_STATE, { type, value });
    expect((next as unknown as Record<string, unknown>)[field]).toEqual(value);
    // The whole state is written, not just the changed field, so the stored copy must equal the
    // returned state.
    expect(JSON.parse(store.getItem(APP_STATE_STORAGE_KEY)!)).toEqual(next);
  });

  it('leaves the state and the stored copy alone for any other action', () => {
    const { reducer, store } = setup(null);
    // `toBe` asks for the very same object: a copy would count as a change for React and redraw
    // for nothing.
    expect(reducer(DEFAULT_APP_STATE, { type: 'SOMETHING_ELSE', value: 1 })).toBe(DEFAULT_APP_STATE);
    expect(store.getItem(APP_STATE_STORAGE_KEY)).toBeNull();
  });

  it('keeps the new state in memory when storage refuses it', () => {
    const store = memoryStorage();
    // The write fails as it does when the browser's quota is full; the reducer must warn and still
    // return the new state.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reducer = createReducer({ currentUser: () => null, applyProfileColor: () => {}, store });
    expect(reducer(DEFAULT_APP_STATE, { type: ACTIONS.SET_LIFECYCLE, value: 0 }).lifecycle).toBe(0);
    warn.mockRestore();
  });
});

describe('the current profile follows its identifier', () => {
  const owner = { _id: 'owner', primary: true };
  const marie = { _id: 'marie' };
  const lea = { _id: 'lea' };
  const family = { profiles: [owner, marie, lea] };

  it.each([
    ['Marie is still there', { profiles: [owner, marie, lea] }, 1, 'marie'],
    ['the family was reordered: the index follows her', { profiles: [marie, lea, owner] }, 0, 'marie'],
    ['Marie was deleted on another phone: the primary profile, never Léa who took her place', { profiles: [owner, lea] }, 0, 'owner'],
    ['Marie was deleted and the primary profile is not first', { profiles: [lea, owner] }, 1, 'owner'],
  ])('%s', (_name, after, index, id) => {
    let user: { profiles: unknown[] } = family;
    // The reducer asks for the user at each action, so reassigning `user` changes the account
    // under it. A null `store` turns writing off; leaving it out would fall back to the browser's
    // own storage.
    const reducer = createReducer({ currentUser: () => user, applyProfileColor: () => {}, store: null });
    const chosen = reducer(DEFAULT_APP_STATE, { type: ACTIONS.SET_CURRENT_PROFILE, value: 1 });
    // Choosing index 1 also records the identifier found there, which the later clamp searches
    // for.
    expect(chosen).toMatchObject({ currentProfile: 1, currentProfileId: 'marie' });
    user = after;
    // In the reordered family Marie is found at 0. Once she is deleted the search gives -1 and the
    // primary profile is taken: index 0 in [owner, lea], index 1 in [lea, owner]. Clamping the old
    // index 1 alone would have landed on Léa in the first of these.
    expect(currentProfileIndex(chosen, user)).toBe(index);
    expect(reducer(chosen, { type: ACTIONS.CLAMP_CURRENT_PROFILE })).toMatchObject({ currentProfile: index, currentProfileId: id });
  });

  it('a state stored without an identifier keeps its index until the account arrives, then holds the identifier', () => {
    let user: { profiles: unknown[] } | null = null;
    const reducer = createReducer({ currentUser: () => user, applyProfileColor: () => {}, store: null });
    const old = { ...DEFAULT_APP_STATE, currentProfile: 2, currentProfileId: null };
    // Without an account there is no upper bound and no identifier to read, so both fields stay as
    // they were.
    expect(reducer(old, { type: ACTIONS.CLAMP_CURRENT_PROFILE })).toMatchObject({ currentProfile: 2, currentProfileId: null });
    user = family;
    // The index 2 is within the three profiles, so it is kept and the identifier at that place,
    // "lea", is filled in.
    expect(reducer(old, { type: ACTIONS.CLAMP_CURRENT_PROFILE })).toMatchObject({ currentProfile: 2, currentProfileId: 'lea' });
  });
});

describe('gate', () => {
  const { LOADING, UNSPLASHED, OFFLINE, MAINTENANCE, UPDATE } = LIFECYCLE;
  // Several bits can be set at once and the first match wins: offline, maintenance, update, then
  // the splash for whatever is left. OFFLINE + LOADING is 4 + 1 = 5 and shows the offline view.
  it.each([
    [0, null],
    [LOADING + UNSPLASHED, 'splash'],
    [UNSPLASHED, 'splash'],
    [OFFLINE + MAINTENANCE, 'offline'],
    [OFFLINE + LOADING, 'offline'],
    [MAINTENANCE + UPDATE + UNSPLASHED, 'maintenance'],
    [UPDATE + UNSPLASHED, 'update'],
  ])('life-cycle %i shows %s', (lifecycle, view) => {
    expect(gateView(lifecycle)).toBe(view);
  });

  // The three watcher bits are cleared and set afresh, while LOADING and UNSPLASHED pass through.
  // In the second row 2 + 4 = 6 loses the offline bit and gains maintenance, giving 2 + 8 = 10.
  // UPDATE needs both `hcpReady` and `failed`, so the last row drops from 17 to 1.
  it.each([
    [LOADING + UNSPLASHED, { offline: true, maintenance: false, hcpReady: false, failed: false }, LOADING + UNSPLASHED + OFFLINE],
    [UNSPLASHED + OFFLINE, { offline: false, maintenance: true, hcpReady: true, failed: false }, UNSPLASHED + MAINTENANCE],
    [0, { offline: false, maintenance: false, hcpReady: false, failed: true }, 0],
    [UPDATE, { offline: false, maintenance: false, hcpReady: true, failed: true }, UPDATE],
    [UPDATE + LOADING, { offline: false, maintenance: false, hcpReady: true, failed: false }, LOADING],
  ])('watcher bits over %i', (lifecycle, flags, expected) => {
    expect(withWatcherBits(lifecycle, flags)).toBe(expected);
  });
});
