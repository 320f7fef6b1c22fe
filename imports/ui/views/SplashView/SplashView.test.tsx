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

vi.mock('@vantrel/vimo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@vantrel/vimo')>()),
  Loader: () => <div data-testid="loader" />,
}));

const { SplashView, needsConsent, ANIMATION_MAX_WAIT } = await import('./SplashView');
/** The mark's length: jsdom lists no animation, so the splash counts it itself. */
const MARK_MS = 1800;
const completeAnimation = () => vi.advanceTimersByTimeAsync(MARK_MS);

/** Makes the browser list the given animations under any element, as Chromium lists a playing mark's. */
function listAnimations(animations: Array<Partial<Animation>>) {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'getAnimations');
  Object.defineProperty(Element.prototype, 'getAnimations', { configurable: true, value: () => animations });
  return () => {
    if (own) Object.defineProperty(Element.prototype, 'getAnimations', own);
    else delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
  };
}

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
    await act(completeAnimation);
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

  it('waits for the animations the browser plays, and not for ever on one that never ends', async () => {
    let finish: () => void = () => {};
    const finished = new Promise<Animation>((resolve) => (finish = () => resolve({} as Animation)));
    const restore = listAnimations([
      { startTime: null, finished },
      { startTime: null, finished: new Promise<Animation>(() => {}) },
    ]);
    try {
      const { dispatch } = draw();
      await act(() => vi.advanceTimersByTimeAsync(MARK_MS + 800));
      expect(dispatch).not.toHaveBeenCalled();
      finish();
      await act(() => vi.advanceTimersByTimeAsync(ANIMATION_MAX_WAIT - MARK_MS - 800 - 1));
      expect(dispatch).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash')).not.toHaveClass('ready');
      await act(() => vi.advanceTimersByTimeAsync(1));
      await act(() => vi.advanceTimersByTimeAsync(800));
      expect(dispatch).toHaveBeenCalledOnce();
    } finally {
      restore();
    }
  });

  it("asked for less motion, keeps the animation's time without waiting on the mark's animations", async () => {
    // The still mark's animations end at once (their last frame); the splash must not end with them.
    const restore = listAnimations([{ startTime: null, finished: Promise.resolve({} as Animation) }]);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList);
    try {
      const { dispatch } = draw();
      await act(() => vi.advanceTimersByTimeAsync(MARK_MS - 1));
      expect(screen.getByTestId('splash')).not.toHaveClass('ready');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('splash')).toHaveClass('ready');
      await act(() => vi.advanceTimersByTimeAsync(800));
      expect(dispatch).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
      restore();
    }
  });

  it('draws the mark the boot page painted, as the same drawing', () => {
    draw();
    const drawn = screen.getByTestId('splash').querySelector('.view-splash-mark svg');
    expect(drawn?.querySelectorAll('mask').length).toBe(2);
    expect(drawn?.querySelectorAll('[class^="vsm-t"]').length).toBe(2);
  });

  it('switches to a downloaded build instead of opening the app, counting nothing', async () => {
    const { dispatch, hcpState, rerender } = draw({ hcp: { downloading: true } });
    await act(completeAnimation);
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
    await act(completeAnimation);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  it('never asks for consent on the web', () => {
    expect(needsConsent('other', -1)).toBe(false);
    expect(needsConsent('other', 0)).toBe(false);
  });

  it('takes over the clock of the mark the boot page started, for the first splash of the page only', async () => {
    vi.useRealTimers();
    const now = vi.spyOn(performance, 'now');
    const paints = vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: 40 } as PerformanceEntry]);
    try {
      // [the boot mark's animations' start times, elapsed since 100, the clock start taken]: a mark that
      // played whole before the code came counts as played (its start is taken, so it ends at once); a
      // mark not started yet counts from the first contentful paint, within the animation's length only;
      // with nothing on the page and a paint older than that, the splash plays whole.
      for (const [starts, elapsed, taken] of [
        [[100, 100], 500, 100],
        [[100], MARK_MS - 1, 100],
        [[100], MARK_MS, 100],
        [[100], 60_000, 100],
        [[null], 500, 40],
        [[null], 60_000, null],
        [[], 60_000, null],
      ] as Array<[Array<number | null>, number, number | null]>) {
        vi.resetModules();
        const fresh = await import('./SplashView');
        document.body.innerHTML = '<div class="view-splash-mark"></div>';
        const restore = listAnimations(starts.map((startTime) => ({ startTime })));
        now.mockReturnValue(100 + elapsed);
        try {
          expect([starts, elapsed, fresh.splashClockStart()]).toEqual([starts, elapsed, taken]);
          expect(fresh.splashClockStart()).toBeNull();
        } finally {
          restore();
        }
      }
    } finally {
      document.body.innerHTML = '';
      now.mockRestore();
      paints.mockRestore();
    }
  });

  it('starts the drawn mark where the boot page had got to, and a later splash from the start', async () => {
    vi.useRealTimers();
    vi.resetModules();
    const fresh = await import('./SplashView');
    const { AppStateContext: State } = await import('../../hooks/useAppState');
    const { HCPContext: HCP } = await import('../../hooks/useHCP');
    const now = vi.spyOn(performance, 'now').mockReturnValue(700);
    const boot = [{ startTime: 250 }];
    const listed: string[] = [];
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'getAnimations');
    Object.defineProperty(Element.prototype, 'getAnimations', {
      configurable: true,
      value(this: Element) {
        if (!this.closest('[data-testid="splash"]')) return boot;
        // The drawn mark's animations are listed only once its first frame is drawn, never in the commit.
        listed.push((this as HTMLElement).style.getPropertyValue('--vsm-shift'));
        return [{ startTime: null, finished: new Promise<Animation>(() => {}) }];
      },
    });
    const splash = () =>
      render(
        <MemoryRouter>
          <HCP.Provider value={{ downloading: false, failed: false, hcpReady: true, newVersion: false, migrate: vi.fn() }}>
            <State.Provider value={{ appState: { ...DEFAULT_APP_STATE, lifecycle: LIFECYCLE.UNSPLASHED }, dispatch: vi.fn() }}>
              <fresh.SplashView />
            </State.Provider>
          </HCP.Provider>
        </MemoryRouter>,
      );
    const shift = (view: ReturnType<typeof render>) =>
      view.container.querySelector<HTMLElement>('.view-splash-mark')!.style.getPropertyValue('--vsm-shift');
    try {
      document.body.innerHTML = '<div class="view-splash-mark"></div>';
      const first = splash();
      // 450 ms after the boot page's mark started: the drawn one starts 450 ms in.
      expect([shift(first), listed]).toEqual(['-450ms', []]);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(listed).toEqual(['-450ms']);
      first.unmount();
      const later = splash();
      expect(shift(later)).toBe('');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(listed).toEqual(['-450ms', '']);
    } finally {
      if (own) Object.defineProperty(Element.prototype, 'getAnimations', own);
      else delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
      now.mockRestore();
      document.body.innerHTML = '';
    }
  });
});
