import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlugins } from '../../../../platform/plugins';
import { setTrackingAuthorization } from '../../../../platform/tracking';
import { setServerConnection } from '../../../helpers/connection';
import { createFakeConnection } from '../../testing/fakeConnection';
import { HCPContext, type HCPState } from '../../hooks/useHCP';
import { AppStateContext } from '../../hooks/useAppState';
import { ACTIONS, DEFAULT_APP_STATE, LIFECYCLE } from '../../hooks/appState';

let completeAnimation: () => void = () => {};
vi.mock('vimo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vimo')>()),
  Animation: ({ onComplete }: { onComplete: () => void }) => {
    completeAnimation = onComplete;
    return <div data-testid="animation" />;
  },
  Loader: () => <div data-testid="loader" />,
}));

const { SplashView, needsConsent, ANIMATION_MAX_WAIT } = await import('./SplashView');

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

interface Setup {
  lifecycle?: number;
  hcp?: Partial<HCPState>;
  platform?: string;
  status?: number;
}

function draw({ lifecycle = LIFECYCLE.UNSPLASHED, hcp = {}, platform, status = -1 }: Setup = {}) {
  if (platform) setPlugins({ device: { platform, isReady: () => true } }, true);
  setTrackingAuthorization({ status: async () => status, request: async () => true });
  const dispatch = vi.fn();
  const hcpState: HCPState = { downloading: false, failed: false, hcpReady: true, newVersion: false, migrate: vi.fn(), ...hcp };
  const ui = (state: number, h: HCPState) => (
    <MemoryRouter initialEntries={['/']}>
      <HCPContext.Provider value={h}>
        <AppStateContext.Provider value={{ appState: { ...DEFAULT_APP_STATE, lifecycle: state }, dispatch }}>
          <SplashView />
          <Where />
        </AppStateContext.Provider>
      </HCPContext.Provider>
    </MemoryRouter>
  );
  const view = render(ui(lifecycle, hcpState));
  return { dispatch, hcpState, rerender: (state: number, h: HCPState = hcpState) => view.rerender(ui(state, h)) };
}

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}');

describe('SplashView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    const connection = createFakeConnection(null);
    connection.methods.getEnv = () => 'test';
    setServerConnection(connection);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlugins(null);
    setTrackingAuthorization(null);
    setServerConnection(null);
  });

  it('ends once loading is over and the animation has played, counting the launch', async () => {
    const { dispatch, rerender } = draw({ lifecycle: LIFECYCLE.LOADING + LIFECYCLE.UNSPLASHED });
    act(() => completeAnimation());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(dispatch).not.toHaveBeenCalled();
    rerender(LIFECYCLE.UNSPLASHED);
    expect(stored('Feedback').sessionCount).toBe(1);
    expect(stored('AppRating').sessionCount).toBe(1);
    expect(typeof stored('Amplitude').latestLoginDate).toBe('string');
    expect(screen.getByTestId('splash')).toHaveClass('ready');
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(dispatch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dispatch).toHaveBeenCalledOnce();
    expect(dispatch).toHaveBeenCalledWith({ type: ACTIONS.SET_LIFECYCLE, value: LIFECYCLE.OK });
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it('does not wait for ever on an animation that never plays', async () => {
    const { dispatch } = draw();
    await act(() => vi.advanceTimersByTimeAsync(ANIMATION_MAX_WAIT));
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(dispatch).toHaveBeenCalledOnce();
  });

  it('switches to a downloaded build instead of opening the app, counting nothing', async () => {
    const { dispatch, hcpState, rerender } = draw({ hcp: { downloading: true } });
    act(() => completeAnimation());
    // The loader comes on a module of its own.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId('loader').parentElement).not.toHaveClass('hidden');
    rerender(LIFECYCLE.UNSPLASHED, { ...hcpState, downloading: false, newVersion: true });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(hcpState.migrate).toHaveBeenCalledOnce();
    expect(dispatch).not.toHaveBeenCalled();
    expect(localStorage.getItem('Feedback')).toBeNull();
  });

  it.each([
    ['iOS', 0, '/consent'],
    ['iOS', 1, '/consent'],
    ['iOS', 2, '/'],
    ['iOS', 3, '/'],
    ['Android', 0, '/'],
  ])('on %s with tracking status %i ends on %s', async (platform, status, path) => {
    draw({ platform, status });
    act(() => completeAnimation());
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  it('never asks for consent on the web', () => {
    expect(needsConsent('other', -1)).toBe(false);
    expect(needsConsent('other', 0)).toBe(false);
  });

  it('starts the first splash of the page at the frame due since the first paint, a later one at frame 0', async () => {
    vi.useRealTimers();
    const entries = vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: 100 } as PerformanceEntry]);
    const now = vi.spyOn(performance, 'now');
    try {
      // [elapsed since the first paint, frame]: 25 frames a second; past the last frame (44) the animation plays whole.
      for (const [elapsed, frame] of [
        [500, 12],
        [1799, 44],
        [1800, 0],
        [60_000, 0],
      ]) {
        vi.resetModules();
        const fresh = await import('./SplashView');
        now.mockReturnValue(100 + elapsed);
        expect([elapsed, fresh.frameDueNow()]).toEqual([elapsed, frame]);
        expect(fresh.frameDueNow()).toBe(0);
      }
    } finally {
      entries.mockRestore();
      now.mockRestore();
    }
  });
});
