/*
 * Checks how the account hook turns the connection's user document into a user, a current profile,
 * a locale and, where needed, a redirect. A small probe component prints what the hook and the
 * shared state hold, and the tests read that text back. The fake connection must be in place
 * before drawing; afterwards `setUser` inside `act` plays the part of the server changing the
 * account. The stored state and the locale outlive a single drawing, so they are set again before
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../helpers/translations';
import { setServerConnection } from '../../helpers/connection';
import { StartupManagerClass } from './StartupManager';
import { loadUserRecords } from './userRecord';
import { createFakeConnection, profileDoc, userDoc, type FakeConnection } from '../testing/fakeConnection';
import { ACTIONS, APP_STATE_STORAGE_KEY } from './appState';
import { AppStateProvider, useAppState } from './useAppState';
import { useAccount } from './useAccount';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created
 * there too, which `vi.hoisted` does.
 */
const monitoring = vi.hoisted(() => ({ ineum: vi.fn() }));
vi.mock('../../../platform/monitoring', () => monitoring);

function Probe({ redirect = true }: { redirect?: boolean }) {
  const { user, currentProfile } = useAccount(redirect);
  const { appState } = useAppState();
  const { pathname } = useLocation();
  // Missing values are printed as the word "none", so a test can tell an absent user or profile
  // from an empty element.
  return (
    <dl>
      <dd data-testid="path">{pathname}</dd>
      <dd data-testid="user">{user ? user._id : 'none'}</dd>
      <dd data-testid="profile">{currentProfile ? String(currentProfile._id) : 'none'}</dd>
      <dd data-testid="index">{appState.currentProfile}</dd>
    </dl>
  );
}

function draw(connection: FakeConnection, redirect = true) {
  setServerConnection(connection);
  return render(
    <MemoryRouter initialEntries={['/c/home']}>
      <AppStateProvider startup={new StartupManagerClass()}>
        <Probe redirect={redirect} />
      </AppStateProvider>
    </MemoryRouter>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

// The loader's result is returned to the hook, so Vitest waits for it if it is a promise.
beforeAll(() => loadUserRecords());

describe('useAccount', () => {
  beforeEach(() => {
    // One test plants a stored profile index and the reducer writes the state at each change;
    // either would otherwise be the starting point of the next test.
    localStorage.clear();
    translator.setLocale('fr-FR');
    Vimo.initI18n(translator);
  });
  afterEach(() => setServerConnection(null));

  // A document whose profile list has not arrived is treated like no user, while an empty list
  // means a real account that still has to create its first profile.
  it.each([
    ['no signed-in user', null, '/startup/welcome'],
    ['a document without its profile list yet', { _id: 'u', username: 'u' }, '/startup/welcome'],
    ['an account without profiles', userDoc({ profiles: [] }), '/startup/onboarding'],
    ['an account with a profile', userDoc(), '/c/home'],
  ])('%s: the screen ends on the expected path', (_name, doc, path) => {
    draw(createFakeConnection(doc as never));
    expect(text('path')).toBe(path);
  });

  it('sends nobody away while a sign-in is being resumed, nor without redirects', () => {
    const connection = createFakeConnection(null);
    // The user is null both here and below; only the second argument differs, and it alone holds
    // the redirect back.
    connection.setUser(null, true);
    draw(connection);
    expect(text('path')).toBe('/c/home');
    act(() => connection.setUser(null, false));
    expect(text('path')).toBe('/startup/welcome');
  });

  it('stays put with redirect off', () => {
    draw(createFakeConnection(null), false);
    expect(text('path')).toBe('/c/home');
  });

  it('follows the record: the current profile, and the locale of a region that becomes USA', () => {
    const connection = createFakeConnection(userDoc());
    draw(connection);
    expect(text('user')).toBe('user-1');
    expect(text('profile')).toBe('p1');
    expect(Vimo.i18n!.getLocale()).toBe('fr-FR');
    // The new document differs from the default one by its region, so the change of locale can
    // come only from there.
    act(() => connection.setUser(userDoc({ region: 'USA' })));
    expect(Vimo.i18n!.getLocale()).toBe('en-US');
  });

  it('brings a stored profile index back into range for the account', () => {
    // Two profiles allow the indexes 0 and 1, so the stored 2 becomes 0. No identifier is stored
    // with it, which is why the index itself is clamped.
    localStorage.setItem(APP_STATE_STORAGE_KEY, JSON.stringify({ currentProfile: 2 }));
    draw(createFakeConnection(userDoc({ profiles: [profileDoc('a', 'A'), profileDoc('b', 'B')] })));
    expect(text('index')).toBe('0');
    expect(text('profile')).toBe('a');
  });

  it('keeps a profile chosen as the account that holds it arrives, before the screens have caught up', () => {
    // The wizard's case: the new profile is made current right when the record bringing it lands,
    // between the drawing that shows the new record and the effects of that drawing.
    function ChooseTheNewOne() {
      // Redirects are off in this second use of the hook, leaving navigation to the probe alone.
      const { user } = useAccount(false);
      const { dispatch } = useAppState();
      // The ref limits the choice to a single dispatch, even if the account is delivered again
      // with two profiles.
      const chosen = useRef(false);
      // React runs layout effects before the ordinary effects of the same drawing, so this choice
      // reaches the reducer ahead of a clamp made in an ordinary effect.
      useLayoutEffect(() => {
        if (chosen.current || user?.profiles?.length !== 2) return;
        chosen.current = true;
        dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: 1 });
      }, [user, dispatch]);
      return null;
    }
    const connection = createFakeConnection(userDoc({ profiles: [profileDoc('a', 'A')] }));
    setServerConnection(connection);
    render(
      <MemoryRouter initialEntries={['/c/home']}>
        <AppStateProvider startup={new StartupManagerClass()}>
          <Probe />
          <ChooseTheNewOne />
        </AppStateProvider>
      </MemoryRouter>,
    );
    expect(text('profile')).toBe('a');
    act(() => connection.setUser(userDoc({ profiles: [profileDoc('a', 'A'), profileDoc('b', 'B')] })));
    // Choosing index 1 stores the identifier "b" with it, so a clamp that follows finds that
    // profile and leaves the index at 1. Restoring the index read during the drawing would give 0.
    expect(text('index')).toBe('1');
    expect(text('profile')).toBe('b');
  });

  describe('what is reported as a record fault', () => {
    // Taking two fields out leaves a document that still has its id and profiles but no sign-in
    // data, the halfway state of a sign-out.
    const { username: _dropped, emails: _gone, ...leaving } = userDoc();
    it.each([
      // The publications take the sign-in fields away first, then the rest, then the user id.
      ['a sign-out', [leaving, null], false, 'none'],
      ['a document that the record refuses', [userDoc({ region: 42, profiles: 'none' as never })], true, 'user-1'],
    ])('%s', (_name, steps, reported, shown) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The mock is shared by the whole module and keeps its calls, so a report from an earlier
      // case would be counted here.
      monitoring.ineum.mockClear();
      const connection = createFakeConnection(userDoc());
      draw(connection, false);
      // Each document gets its own `act`, so the hook is drawn with the halfway one too; a single
      // `act` could skip straight to the last.
      for (const doc of steps) act(() => connection.setUser(doc as never));
      expect(text('user')).toBe(shown);
      // Only the message about an unreadable record is looked for, so other console errors do not
      // affect the result.
      expect(error.mock.calls.some(([message]) => String(message).includes('could not be read'))).toBe(reported);
      expect(monitoring.ineum.mock.calls.some(([command]) => command === 'reportError')).toBe(reported);
      error.mockRestore();
    });
  });
});
