/*
 * Checks the application-state provider, then two behaviours of the application's root. The
 * provider tests draw a probe that copies the context value into `seen`, send actions through the
 * dispatch found there and read the resulting state from the same place. Storage is emptied before
 * each of them, because the provider reads its state and its owner from it on mounting.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerConnection } from '../../helpers/connection';
import { StartupManagerClass } from './StartupManager';
import { installMonitoringFake } from '../../../platform/monitoring/fake';
import { swallowBackButton } from '../../../platform/plugins';
import { createFakeConnection, userDoc } from '../testing/fakeConnection';
import { useKeyboardScrollBack } from '../App';
import { ACTIONS, APP_STATE_STORAGE_KEY, LIFECYCLE } from './appState';
import { AppStateProvider, useAppState, type AppStateValue } from './useAppState';

/**
 * `seen.current` is replaced each time the probe renders, so read it again after each `act`: a
 * value taken out earlier still holds the state of an older render.
 */
function drawProvider(startup: StartupManagerClass) {
  const seen: { current: AppStateValue | null } = { current: null };
  function Probe() {
    seen.current = useAppState();
    return null;
  }
  render(
    <AppStateProvider startup={startup}>
      <Probe />
    </AppStateProvider>,
  );
  return seen;
}

describe('AppStateProvider', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => setServerConnection(null));

  it('starts closed, runs the after-tasks once and clears the loading bit once the before-tasks are done', async () => {
    const startup = new StartupManagerClass();
    let release!: () => void;
    startup.scheduleBefore(() => new Promise<void>((r) => (release = r)));
    const after = vi.fn();
    startup.scheduleAfter(after);
    const seen = drawProvider(startup);
    expect(seen.current!.appState.lifecycle).toBe(LIFECYCLE.LOADING + LIFECYCLE.UNSPLASHED);
    // An action sent while the before-task is still held: the after-task must have run by now
    // without waiting for `release`, and not a second time because of the action.
    act(() => seen.current!.dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: 0 }));
    expect(after).toHaveBeenCalledOnce();
    await act(async () => release());
    expect(seen.current!.appState.lifecycle).toBe(LIFECYCLE.UNSPLASHED);
    expect(JSON.parse(localStorage.getItem(APP_STATE_STORAGE_KEY)!).lifecycle).toBe(LIFECYCLE.UNSPLASHED);
  });

  it('reports a failed before-task and still ends the start once the others have settled', async () => {
    const monitoring = installMonitoringFake();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const startup = new StartupManagerClass();
    let release!: () => void;
    startup.scheduleBefore(() => Promise.reject(new Error('getCdnUrl failed')));
    startup.scheduleBefore(() => new Promise<void>((r) => (release = r)));
    const seen = drawProvider(startup);
    // Lets the rejection travel while the second task is still pending: the error is reported now,
    // but the loading bit has to stay until `release`.
    await act(async () => {});
    expect(monitoring.names()).toEqual(['reportError']);
    expect(seen.current!.appState.lifecycle & LIFECYCLE.LOADING).toBe(LIFECYCLE.LOADING);
    await act(async () => release());
    expect(seen.current!.appState.lifecycle).toBe(LIFECYCLE.UNSPLASHED);
    monitoring.uninstall();
    error.mockRestore();
  });

  // The rows reach the drop by different paths: with null no user is left and no sign-in is under
  // way, with 'user-2' the identifier differs from the stored owner.
  it.each([
    ['signs out', null],
    ['is replaced by another account', userDoc({ _id: 'user-2' })],
  ])('drops the cached result and the pending redirect when the user %s', (_name, next) => {
    const connection = createFakeConnection(userDoc());
    setServerConnection(connection);
    const seen = drawProvider(new StartupManagerClass());
    act(() => {
      seen.current!.dispatch({ type: ACTIONS.SET_CACHED_RESULTS, value: { score: 'GO' } });
      seen.current!.dispatch({ type: ACTIONS.SET_PENDING_REDIRECT, value: '/c/discover' });
    });
    // A new document for the same account comes first, and the results must survive it: the drop
    // follows the identifier, not the arrival of a document.
    act(() => connection.setUser(userDoc()));
    expect(seen.current!.appState.cachedResults).toEqual({ score: 'GO' });
    act(() => connection.setUser(next));
    expect(seen.current!.appState.cachedResults).toBeNull();
    expect(seen.current!.appState.pendingRedirect).toBeNull();
  });

  it('drops what another account left on the phone at the next start', () => {
    // Both keys must be in storage before the provider is drawn, since they are read on mounting.
    localStorage.setItem('VANTREL-AppState-owner', 'user-0');
    localStorage.setItem(APP_STATE_STORAGE_KEY, JSON.stringify({ cachedResults: { score: 'NO_GO' } }));
    setServerConnection(createFakeConnection(userDoc()));
    const seen = drawProvider(new StartupManagerClass());
    expect(seen.current!.appState.cachedResults).toBeNull();
  });
});

describe('root behaviours', () => {
  it('scrolls back after the keyboard once per burst of scroll events', () => {
    vi.useFakeTimers();
    renderHook(() => useKeyboardScrollBack());
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const add = vi.spyOn(field, 'addEventListener');
    // Twenty events, 100 ms apart, form one burst. A blur listener added per event would be
    // counted twenty times here.
    for (let t = 0; t < 2000; t += 100) {
      window.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
    }
    expect(add.mock.calls.filter(([type]) => type === 'blur')).toHaveLength(1);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    field.blur();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    field.remove();
    vi.useRealTimers();
  });

  it('cancels the phone back button', () => {
    const release = swallowBackButton();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const event = new Event('backbutton', { cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    release();
  });
});
