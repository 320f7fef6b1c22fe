/*
 * Plays a list of keyframe presets together on one wrapper element and reports when all of them
 * have ended. The hook returns the wrapper component and a control function; both keep their
 * identity across renders and share refs to the element, the newest presets and callback, and the
 * state of the current run. Play builds the animations if there are none, and Stop or unmounting
 * discards them. The wrapper must be mounted before Play, which otherwise does nothing. Device
 * support is measured lazily and gates every command.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';

export interface AnimationPreset {
  keyframes: Keyframe[];
  timing: { duration: number; iterations: number; direction: PlaybackDirection };
}

/**
 * No fill is given, so by the Web Animations default the element returns to its own style when a
 * preset ends: after Fade it is opaque again unless its style says otherwise.
 */
export const ANIMATIONS = Object.freeze({
  Fade: {
    keyframes: [{ opacity: 1 }, { opacity: 0 }],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  } as AnimationPreset,
  Expand: {
    keyframes: [
      { transformOrigin: 'center 0', transform: 'scaleY(0)', opacity: 0 },
      { transform: 'scaleY(.3)', opacity: 0.3 },
      { transform: 'scaleY(.6)', opacity: 0.6 },
      { transform: 'scaleY(1)', opacity: 1 },
    ],
    timing: { duration: 300, iterations: 1, direction: 'normal' },
  } as AnimationPreset,
});

export const STATUS = Object.freeze({ Play: 'play', Pause: 'pause', Stop: 'stop' } as const);
export type AnimationStatus = (typeof STATUS)[keyof typeof STATUS];

function detectGpu(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    // Falls back to the older context name when the first gives null; a throw counts as no GPU.
    return !!(canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl'));
  } catch {
    return false;
  }
}

function detectWaapi(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement('div').animate === 'function';
}

function detectWaapiPartial(): boolean {
  if (!detectWaapi()) return false;
  try {
    // Animation here is the browser's global class, not the component of that name. Where it
    // cannot be constructed, the catch answers false.
    return !('onfinish' in new Animation());
  } catch {
    return false;
  }
}

// Measured once, on first use, and kept: the device does not change under the page.
let capabilities: { GPU_ENABLED: boolean; WAAPI_ENABLED: boolean; WAAPI_PARTIAL: boolean } | null = null;
function capabilityFlags() {
  capabilities ??= { GPU_ENABLED: detectGpu(), WAAPI_ENABLED: detectWaapi(), WAAPI_PARTIAL: detectWaapiPartial() };
  return capabilities;
}
const canAnimate = () => capabilityFlags().GPU_ENABLED && capabilityFlags().WAAPI_ENABLED;

export type AnimateWrapper = (props: { children?: ReactNode; className?: string }) => ReactNode;

interface Running {
  animations: globalThis.Animation[];
  timers: ReturnType<typeof setTimeout>[];
  finished: number;
  /**
   * Goes up at each clear. Callbacks remember the value they started with and ignore themselves
   * once it differs.
   */
  generation: number;
}

function useAnimateHook(
  presets: AnimationPreset[],
  onComplete: ((finished: boolean) => void) | null = null,
): [AnimateWrapper, (status: AnimationStatus | string) => void] {
  const block = useRef<HTMLDivElement>(null) as RefObject<HTMLDivElement | null>;
  const running = useRef<Running>({ animations: [], timers: [], finished: 0, generation: 0 });
  const presetsRef = useRef(presets);
  // Refreshed on each render so the stable control function sees the latest list. Animations
  // already built are kept, so a new list takes effect at the first Play after a Stop.
  presetsRef.current = presets;
  const completion = useRef(onComplete);
  completion.current = onComplete;

  // Told from an effect, not while drawing, so the owner may set its state in the callback.
  useEffect(() => {
    // There is no dependency list, so an unsupported device gets false after every render, not
    // just the first.
    if (!canAnimate()) completion.current?.(false);
  });

  const clear = useCallback(() => {
    const state = running.current;
    for (const animation of state.animations) animation.cancel();
    for (const timer of state.timers) clearTimeout(timer);
    state.animations = [];
    state.timers = [];
    state.finished = 0;
    state.generation += 1;
  }, []);

  // Returns clear as the cleanup, so unmounting cancels the animations and pending timers.
  useEffect(() => clear, [clear]);

  const control = useCallback(
    (status: AnimationStatus | string) => {
      if (!canAnimate()) {
        console.warn('GPU disabled or WAAPI not supported');
        return;
      }
      const state = running.current;
      if (status === STATUS.Play) {
        const element = block.current;
        if (!element) return;
        // Only an empty list builds; after a pause or a finished run the same animations are
        // played again.
        if (state.animations.length === 0) {
          const generation = state.generation;
          const onFinish = () => {
            if (generation !== state.generation) return;
            state.finished += 1;
            // With two presets the first finish gives 1 of 2 and waits; the second resets the
            // count to 0, ready for a replay, and reports true.
            if (state.finished >= state.animations.length) {
              state.finished = 0;
              completion.current?.(true);
            }
          };
          state.animations = presetsRef.current.map((preset) => {
            const animation = element.animate(preset.keyframes, preset.timing);
            if ('onfinish' in animation) animation.onfinish = onFinish;
            return animation;
          });
        }
        for (const [index, animation] of state.animations.entries()) {
          animation.play();
          if (!('onfinish' in animation)) {
            const generation = state.generation;
            // Both presets in ANIMATIONS run one iteration, so the duration is their whole length.
            const duration = presetsRef.current[index]?.timing.duration ?? 0;
            state.timers.push(
              setTimeout(() => {
                if (generation !== state.generation) return;
                state.finished += 1;
                if (state.finished >= state.animations.length) {
                  state.finished = 0;
                  completion.current?.(true);
                }
              }, duration),
            );
          }
        }
      } else if (status === STATUS.Pause) {
        for (const animation of state.animations) animation.pause();
      } else if (status === STATUS.Stop) {
        clear();
      }
    },
    [clear],
  );

  // Memoized with no dependencies because a new function would be a new component type: React
  // would remount the children and the running animations would lose their element.
  const Wrapper = useMemo<AnimateWrapper>(
    () =>
      function AnimateBlock({ children, className }) {
        return (
          <div ref={block} className={className ? `component-animate ${className}` : 'component-animate'}>
            {children}
          </div>
        );
      },
    [],
  );

  return [Wrapper, control];
}

/**
 * Getters put off the measurement until a flag is read, so importing the module creates no canvas.
 */
export const useAnimate = Object.defineProperties(useAnimateHook, {
  GPU_ENABLED: { get: () => capabilityFlags().GPU_ENABLED, enumerable: true },
  WAAPI_ENABLED: { get: () => capabilityFlags().WAAPI_ENABLED, enumerable: true },
  WAAPI_PARTIAL: { get: () => capabilityFlags().WAAPI_PARTIAL, enumerable: true },
}) as typeof useAnimateHook & { readonly GPU_ENABLED: boolean; readonly WAAPI_ENABLED: boolean; readonly WAAPI_PARTIAL: boolean };

/** Forgets the measured capabilities; for tests that change what the page offers. */
export function resetAnimationCapabilities(): void {
  capabilities = null;
}
