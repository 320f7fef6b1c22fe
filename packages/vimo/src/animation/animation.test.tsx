/*
 * Checks the loaders, the pixel ratio and the useAnimate hook without a real player or a real
 * animation engine. A mocked player module records what Animation asks for, and a fake animate
 * method records what the hook builds, so tests end animations by hand or by moving fake time.
 * Capabilities are cached in useAnimate, so each change of the pretended device has to be paired
 * with a reset.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '../configuration/VimoConfiguration';

/**
 * One entry per loadAnimation call, in order, so the index tells which player replaced which.
 */
const players: { data: unknown; destroyed: boolean; events: Record<string, unknown> }[] = [];
// Vitest hoists this call above the imports. The factory reads players only when an animation is
// loaded, by which time the array exists.
vi.mock('./lottiePlayer', () => ({
  loadLottie: async () => ({
    loadAnimation: ({ animationData }: { animationData: unknown }) => {
      const player = { data: animationData, destroyed: false, events: {} as Record<string, unknown> };
      players.push(player);
      // These are the three methods Animation calls on a player; a new call there needs its
      // counterpart here.
      return {
        destroy: () => (player.destroyed = true),
        setSubframe: () => undefined,
        addEventListener: (name: string, callback: unknown) => (player.events[name] = callback),
      };
    },
  }),
}));

const { Animation, canvasPixelRatio } = await import('./Animation');
const { Loader, LOADER_ANIMATIONS, WithGlobalLoader } = await import('./Loader');
const { ANIMATIONS, STATUS, useAnimate, resetAnimationCapabilities } = await import('./useAnimate');

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  players.length = 0;
});

describe('Animation and Loader', () => {
  it('replaces the player when the document changes and destroys it when unmounted', async () => {
    const onComplete = vi.fn();
    const { rerender, unmount } = render(<Animation animationData={{ a: 1 }} onComplete={onComplete} />);
    // An empty async act lets the loadLottie promise settle and play run. Without it the rerender
    // would cancel the first effect before any player was made, and the list would hold a single
    // entry.
    await act(async () => {});
    rerender(<Animation animationData={{ b: 2 }} onComplete={onComplete} />);
    await act(async () => {});
    // The effect's cleanup destroys the first player before the second is created, so exactly one
    // is left alive.
    expect(players.map((player) => [player.data, player.destroyed])).toEqual([
      [{ a: 1 }, true],
      [{ b: 2 }, false],
    ]);
    expect(players[1].events.complete).toBe(onComplete);
    // With onLoopComplete left at null no listener is registered at all.
    expect(players[1].events.loopComplete).toBeUndefined();
    unmount();
    expect(players[1].destroyed).toBe(true);
  });

  // Columns are label, width, height, screen ratio and expected ratio. For 390 by 844 the area is
  // 329160, the root of 300000 / 329160 is about 0.95, and the floor lifts it to 1. For 390 by 422
  // the root is about 1.35, between both limits. A zero area skips the division and gives the
  // capped screen ratio, 2.
  it.each([
    ['a small animation on a 3x phone', 145, 145, 3, 2],
    ['a small animation on a 1.5x screen', 145, 145, 1.5, 1.5],
    ['a full-screen animation on a 3x phone', 390, 844, 3, 1],
    ['a half-screen animation on a 3x phone', 390, 422, 3, Math.sqrt(300_000 / (390 * 422))],
    ['a block not laid out yet', 0, 0, 3, 2],
  ])('draws %s at a bounded pixel ratio', (_label, width, height, screen, expected) => {
    expect(canvasPixelRatio(width, height, screen)).toBeCloseTo(expected, 5);
  });

  it('plays the loader of the mode that holds when it draws', async () => {
    Vimo.mode = MODES.VANTREL;
    const { container, rerender } = render(<Loader size={40} />);
    await act(async () => {});
    expect(players.at(-1)?.data).toBe(LOADER_ANIMATIONS.vantrel);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('40px');
    Vimo.mode = MODES.PLATFORM;
    // Assigning the mode redraws nothing here; this rerender makes Loader read it again. The new
    // document then replaces the player, and size 0 drops the inline width.
    rerender(<Loader size={0} />);
    await act(async () => {});
    expect(players.at(-1)?.data).toBe(LOADER_ANIMATIONS.platform);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('');
  });

  it.each([
    ['platform', LOADER_ANIMATIONS.platform, { v: '5.5.10', fr: 29.97, w: 124, h: 124, op: 60, layers: 4 }],
    ['product', LOADER_ANIMATIONS.vantrel, { v: '4.8.0', fr: 25, w: 1080, h: 1080, op: 132, layers: 6 }],
  ])('the %s loader has the expected form', (_name, data, expected) => {
    const doc = data as { v: string; fr: number; w: number; h: number; op: number; layers: unknown[]; assets: unknown[] };
    expect({ v: doc.v, fr: doc.fr, w: doc.w, h: doc.h, op: doc.op, layers: doc.layers.length }).toEqual(expected);
    // Lottie keeps images and precompositions in assets, so an empty list means the layers refer
    // to nothing outside themselves.
    expect(doc.assets).toEqual([]);
  });

  it('WithGlobalLoader hands setLoaderVisible and shows the overlay on demand', async () => {
    const Screen = WithGlobalLoader<{ label: string }>(({ label, setLoaderVisible }) => (
      <button type="button" onClick={() => setLoaderVisible(true)}>
        {label}
      </button>
    ));
    const { container } = render(<Screen label="go" />);
    // The overlay is in the page from the first draw; only its class and aria-hidden change, so
    // this element stays valid after the click.
    const overlay = container.querySelector('.component-global-loader > .wrapper') as HTMLElement;
    expect(overlay.classList.contains('visible')).toBe(false);
    act(() => screen.getByText('go').click());
    expect(overlay.classList.contains('visible')).toBe(true);
  });
});

describe('useAnimate', () => {
  type FakeAnimation = {
    play: () => void;
    pause: () => void;
    cancel: () => void;
    onfinish: (() => void) | null;
    finish: () => void;
    played: number;
  };
  let made: FakeAnimation[];

  // Pretends to be a device with or without WebGL and Web Animations. The reset makes the hook
  // measure again at its next use, so call this before rendering.
  function stubDevice({ gpu = true, waapi = true } = {}) {
    resetAnimationCapabilities();
    made = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
      gpu && kind === 'webgl' ? {} : null) as never);
    if (waapi) {
      (HTMLElement.prototype as unknown as { animate: unknown }).animate = function () {
        const animation: FakeAnimation = {
          played: 0,
          onfinish: null,
          play: () => (animation.played += 1),
          pause: () => undefined,
          cancel: () => undefined,
          // Calls whatever handler the hook stored, standing in for the browser's finish event.
          finish: () => animation.onfinish?.(),
        };
        made.push(animation);
        return animation;
      };
    } else {
      delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
    }
  }

  // The animate method was assigned directly rather than spied on, so restoreAllMocks does not
  // remove it and it is deleted by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
    resetAnimationCapabilities();
  });

  function Probe({ onComplete, presets }: { onComplete: (done: boolean) => void; presets: (typeof ANIMATIONS.Fade)[] }) {
    const [Wrapper, control] = useAnimate(presets, onComplete);
    // The control function is hung on Probe itself so that a test can drive the hook from outside
    // the rendered tree.
    (Probe as unknown as { control: typeof control }).control = control;
    return <Wrapper>content</Wrapper>;
  }
  const control = (status: string) => act(() => (Probe as unknown as { control: (s: string) => void }).control(status));

  it('tells completion once every preset has finished, and builds afresh after stop', () => {
    stubDevice();
    const onComplete = vi.fn();
    render(<Probe onComplete={onComplete} presets={[ANIMATIONS.Fade, ANIMATIONS.Expand]} />);
    control(STATUS.Play);
    expect(made).toHaveLength(2);
    made[0].finish();
    expect(onComplete).not.toHaveBeenCalled();
    made[1].finish();
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    control(STATUS.Play);
    // The second Play reuses both finished animations instead of building new ones, hence two
    // plays each and still two made.
    expect(made.map((animation) => animation.played)).toEqual([2, 2]);
    // Leaves the count at one of two just before Stop, to prove that Stop sets it back to zero.
    made[0].finish();
    control(STATUS.Stop);
    control(STATUS.Play);
    expect(made).toHaveLength(4);
    // The finish of the first run before stop does not count towards the new run.
    made[2].finish();
    expect(onComplete).toHaveBeenCalledTimes(1);
    made[3].finish();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('counts a finish by timer where animations lack onfinish, and stop clears those timers', () => {
    vi.useFakeTimers();
    stubDevice();
    const original = (HTMLElement.prototype as unknown as { animate: (...args: unknown[]) => FakeAnimation }).animate;
    (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (this: HTMLElement, ...args: unknown[]) {
      const animation = original.apply(this, args) as Partial<FakeAnimation>;
      // With the property gone, the hook's 'onfinish' in animation check fails and it falls back
      // to timers.
      delete animation.onfinish;
      return animation;
    };
    const onComplete = vi.fn();
    render(<Probe onComplete={onComplete} presets={[ANIMATIONS.Fade, ANIMATIONS.Expand]} />);
    control(STATUS.Play);
    // Fade lasts 250 ms and Expand 300 ms: at 250 one of two has finished, and the next 50
    // complete the run.
    vi.advanceTimersByTime(250);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(true);
    control(STATUS.Play);
    control(STATUS.Stop);
    vi.advanceTimersByTime(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('does nothing but warn on a device without Web Animations, and reports false on drawing', () => {
    stubDevice({ waapi: false });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onComplete = vi.fn();
    render(<Probe onComplete={onComplete} presets={[ANIMATIONS.Fade]} />);
    // The report comes from an effect, which render has already flushed, so no control call is
    // needed first.
    expect(onComplete).toHaveBeenCalledWith(false);
    control(STATUS.Play);
    expect(warn).toHaveBeenCalledWith('GPU disabled or WAAPI not supported');
    expect(useAnimate.WAAPI_ENABLED).toBe(false);
    expect(useAnimate.GPU_ENABLED).toBe(true);
  });
});
