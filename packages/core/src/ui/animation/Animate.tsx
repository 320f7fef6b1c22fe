// Plays named keyframe animations on its children through the Web Animations interface, driven by a
// play / pause / stop status; where animations cannot run, the children show without motion.
import { Children, cloneElement, Component, createRef, isValidElement, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ZelmiraConsole } from '../../utils/console';

/**
 * Both parts go unchanged to `element.animate`. The duration is narrowed to a number because it
 * also serves as a timeout in milliseconds where an animation cannot report its end.
 */
export interface AnimationRecord {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions & { duration?: number };
}

/**
 * Fixes the top edge, so that the vertical scaling unfolds downwards and folds back upwards.
 */
const origin = 'center 0';
/**
 * The step from height 0 to 'auto' does not interpolate by default. ExpandDown therefore confines
 * it to the first 1% of its time, 2.5 ms of 250, while the element is still scaled to nothing.
 */
const Animations: Record<string, AnimationRecord> = {
  Fade: { keyframes: [{ opacity: 1 }, { opacity: 0 }], timing: { duration: 250, iterations: 1, direction: 'normal' } },
  RotateY: {
    keyframes: [
      { offset: 0, transform: 'rotateY(0deg)' },
      { offset: 0.25, transform: 'rotateY(45deg)' },
      { offset: 0.5, transform: 'rotateY(90deg)' },
      { offset: 0.75, transform: 'rotateY(45deg)' },
      { offset: 1, transform: 'rotateY(0deg)' },
    ],
    timing: { duration: 300, iterations: 1, direction: 'normal' },
  },
  ExpandDown: {
    keyframes: [
      { offset: 0, height: 0, transform: 'translateY(-30%) scaleY(0)', opacity: 0, transformOrigin: origin },
      { offset: 0.01, height: 'auto', transform: 'translateY(-30%) scaleY(0)', opacity: 0, transformOrigin: origin },
      { offset: 0.7, height: 'auto', transform: 'translateY(-30%) scaleY(1)', opacity: 0.4, transformOrigin: origin },
      { offset: 1, height: 'auto', transform: 'translateY(0) scaleY(1)', opacity: 1, transformOrigin: origin },
    ],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  },
  ExpandDownFast: {
    keyframes: [
      { offset: 0, height: 0, transform: 'translateY(0) scaleY(0)', opacity: 0, transformOrigin: origin },
      { offset: 0.1, height: 'auto', transform: 'translateY(0) scaleY(1)', opacity: 1, transformOrigin: origin },
    ],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  },
  SmoothUnwrap: {
    keyframes: [
      { offset: 0, height: 0, transform: 'scaleY(0)', opacity: 0, transformOrigin: origin },
      { offset: 0.3, height: 'auto', transform: 'scaleY(.3)', opacity: 0.3, transformOrigin: origin },
      { offset: 0.6, height: 'auto', transform: 'scaleY(.6)', opacity: 0.6, transformOrigin: origin },
      { offset: 1, height: 'auto', transform: 'scaleY(1)', opacity: 1, transformOrigin: origin },
    ],
    timing: { duration: 150, iterations: 1, direction: 'normal' },
  },
  SmoothWrap: {
    keyframes: [
      { offset: 0, height: 'auto', transform: 'scaleY(1)', opacity: 1, transformOrigin: origin },
      { offset: 0.3, height: 'auto', transform: 'scaleY(.6)', opacity: 0.6, transformOrigin: origin },
      { offset: 0.6, height: 'auto', transform: 'scaleY(.3)', opacity: 0.3, transformOrigin: origin },
      { offset: 1, height: 0, transform: 'scaleY(0)', opacity: 0, transformOrigin: origin },
    ],
    timing: { duration: 150, iterations: 1, direction: 'normal' },
  },
  SlideLeft: {
    keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  },
  SlideRight: {
    keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  },
  SlideUp: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    timing: { duration: 250, iterations: 1, direction: 'normal' },
  },
};

const Status = { Play: 'play', Pause: 'pause', Stop: 'stop' } as const;
export type AnimateStatus = (typeof Status)[keyof typeof Status];

/**
 * Takes a WebGL context as the sign of a usable GPU. Without a document, as in server rendering,
 * or when creating the context throws, the answer is false.
 */
function probeGpu(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl') || canvas.getContext('experimental-webgl'));
  } catch {
    return false;
  }
}

function probeWaapi(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement('div').animate === 'function';
}

/**
 * True when animations exist but carry no `onfinish`. An environment whose `Animation` cannot be
 * constructed lands in the catch and counts as not partial.
 */
function probePartial(enabled: boolean): boolean {
  if (!enabled) return false;
  try {
    return !('onfinish' in new Animation());
  } catch {
    return false;
  }
}

export interface AnimateProps {
  /** Play, pause or stop. */
  status?: AnimateStatus | string;
  /** The animation steps played. */
  animation?: AnimationRecord[];
  /** Told when the animation ended (false when it was stopped before its end). */
  onFinish?: (finished: boolean) => void;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** Whether it plays on phones only (drawn still elsewhere). */
  onlyMobile?: boolean;
  /** The content drawn inside. */
  children?: ReactNode;
}

/**
 * The constructor prepares one reference per child, `render` attaches them, and from the mount on
 * each change of `status` is turned into calls on the running animations. The animations live
 * outside React state, so playing them causes no render.
 */
export class Animate extends Component<AnimateProps> {
  static Animations = Animations;
  static Status = Status;
  /**
   * Shared by all instances and read at each use through `enabled`, so a change here also affects
   * components that are already mounted.
   */
  static GPU_ENABLED = false;
  static WAAPI_ENABLED = false;
  static WAAPI_PARTIAL = true;

  /** Runs the load-time probes again (the library runs them once when it loads). */
  static probe(): void {
    Animate.GPU_ENABLED = probeGpu();
    Animate.WAAPI_ENABLED = probeWaapi();
    // Has to follow the line above, whose result it takes.
    Animate.WAAPI_PARTIAL = probePartial(Animate.WAAPI_ENABLED);
  }

  /**
   * Matched to the children by position in `Children.toArray`, both here and in `render`.
   */
  targets: RefObject<Element | null>[];
  /**
   * One entry per pair of element and record. An empty list means that nothing has been started,
   * and this is how Play tells a fresh start from a resume.
   */
  animations: globalThis.Animation[] = [];
  finishCounter = 0;
  disabled: boolean;
  /**
   * Kept so that unmounting can clear them.
   */
  #timers: ReturnType<typeof setTimeout>[] = [];

  constructor(props: AnimateProps) {
    super(props);
    this.targets = Children.toArray(props.children).map(() => createRef<Element>());
    // Settled once at construction: a later change of `isMobile` or `onlyMobile` does not alter
    // it.
    this.disabled = !!props.onlyMobile && !props.isMobile;
    // No animation will run to report its end, so the caller is told now, before the mount.
    if (!this.enabled && props.onFinish) props.onFinish(false);
  }

  get enabled(): boolean {
    return Animate.GPU_ENABLED && Animate.WAAPI_ENABLED && !this.disabled;
  }

  /**
   * An arrow field, because it is handed over as a bare handler and must keep its `this`. It
   * counts the ends: two children with two records make four animations, so the first three calls
   * only count and the fourth reports and sets the counter back to 0.
   */
  onFinish = (): void => {
    this.finishCounter += 1;
    if (this.finishCounter >= this.animations.length) {
      this.finishCounter = 0;
      this.props.onFinish?.(true);
    }
  };

  createAnimations(): void {
    this.animations = [];
    for (const target of this.targets) {
      const element = target.current;
      // Plain text children never receive their reference, and a reference may hold something that
      // cannot animate; both are passed over.
      if (!element || typeof element.animate !== 'function') continue;
      for (const record of this.props.animation ?? []) {
        const running = element.animate(record.keyframes, record.timing);
        this.animations.push(running);
        // Where the animation has no `onfinish`, a timer of the record's duration stands for its
        // end; a missing duration counts as 0.
        if ('onfinish' in running) running.onfinish = this.onFinish;
        else this.#timers.push(setTimeout(this.onFinish, Number(record.timing.duration ?? 0)));
      }
    }
  }

  updateplayState(): void {
    if (!this.enabled) {
      ZelmiraConsole.warn('GPU disabled or WAAPI not supported');
      return;
    }
    switch (this.props.status) {
      case Status.Play:
        // After a pause the list is still filled, so the same animations go on from where they
        // were.
        if (this.animations.length === 0) this.createAnimations();
        for (const each of this.animations) each.play();
        break;
      case Status.Pause:
        for (const each of this.animations) each.pause();
        break;
      case Status.Stop:
        for (const each of this.animations) each.cancel();
        // Emptied so that the next Play builds new animations instead of replaying the cancelled
        // ones.
        this.animations = [];
        break;
      default:
        break;
    }
  }

  componentDidMount(): void {
    this.updateplayState();
  }

  componentDidUpdate(previous: AnimateProps): void {
    // Only a new status acts; changing the records or the children alone starts nothing.
    if (previous.status !== this.props.status) this.updateplayState();
  }

  componentWillUnmount(): void {
    // A timer left running would call `onFinish` after the component is gone.
    for (const timer of this.#timers) clearTimeout(timer);
    for (const each of this.animations) each.cancel();
  }

  render(): ReactNode {
    // The children go out as given, without references, since nothing will animate them.
    if (!this.enabled) return this.props.children;
    return Children.toArray(this.props.children).map((child, index) =>
      // A child added after construction gets its reference then.
      isValidElement(child)
        ? cloneElement(child as ReactElement<{ ref?: unknown }>, { ref: (this.targets[index] ??= createRef<Element>()) })
        : child,
    );
  }
}

// Must come after the class, whose static fields it fills; until it has run, `enabled` is false.
Animate.probe();
