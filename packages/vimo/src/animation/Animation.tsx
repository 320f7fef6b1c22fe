import { memo, useEffect, useRef } from 'react';
import { classNames } from '../utils/classNames';
import { loadLottie, type AnimationItem } from './lottiePlayer';

export type LottieDocument = Record<string, unknown>;

export interface AnimationProps {
  animationData: LottieDocument;
  loop?: boolean;
  autoplay?: boolean;
  renderer?: 'svg' | 'canvas';
  onCreated?: ((player: AnimationItem) => void) | null;
  onComplete?: (() => void) | null;
  onLoopComplete?: (() => void) | null;
  className?: string;
}

/** Most canvas pixels one animation draws per frame. */
const CANVAS_PIXEL_BUDGET = 300_000;

/**
 * Canvas pixels per CSS pixel for a block of that size: the screen's ratio (at most 2) while the canvas
 * stays within the budget, less for a full-screen block. A matted layer copies the whole canvas several
 * times per frame, so a full-screen canvas at a phone's 3x costs a long task on every frame; a flat
 * picture drawn at 1x on such a screen looks the same.
 */
export function canvasPixelRatio(
  width: number,
  height: number,
  screenRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
): number {
  const ratio = Math.min(screenRatio, 2);
  const area = width * height;
  if (!(area > 0)) return ratio;
  return Math.max(1, Math.min(ratio, Math.sqrt(CANVAS_PIXEL_BUDGET / area)));
}

// The block is drawn again only when its class changes, so the player inside it is left alone.
const AnimationBlock = memo(function AnimationBlock({
  className,
  holder,
}: {
  className: string;
  holder: React.RefObject<HTMLDivElement | null>;
}) {
  return <div ref={holder} className={classNames('component-animation', className)} />;
});

export function Animation({
  animationData,
  loop = false,
  autoplay = true,
  renderer = 'canvas',
  onCreated = null,
  onComplete = null,
  onLoopComplete = null,
  className = '',
}: AnimationProps) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    let player: AnimationItem | null = null;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let waitMs = 1000;
    // The player's code may fail to arrive (no network for a moment): tried again while the animation
    // is on screen, sooner once the page says the network is back.
    const tryAgain = () => {
      clearTimeout(retry);
      window.removeEventListener('online', tryAgain);
      if (current) start();
    };
    const start = () =>
      loadLottie(renderer).then(play, () => {
        if (!current) return;
        retry = setTimeout(tryAgain, waitMs);
        waitMs = Math.min(waitMs * 2, 30_000);
        window.addEventListener('online', tryAgain);
      });
    const play = (lottie: Awaited<ReturnType<typeof loadLottie>>) => {
      if (!current) return;
      player = lottie.loadAnimation({
        container,
        renderer: renderer as 'canvas',
        loop,
        autoplay,
        animationData,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet', dpr: canvasPixelRatio(container.clientWidth, container.clientHeight) },
      });
      // Our documents are authored frame by frame at their own rate: drawing between their frames
      // (up to the screen's 60 per second) only repeats the whole canvas work for nothing.
      player.setSubframe(false);
      onCreated?.(player);
      if (onComplete) player.addEventListener('complete', onComplete);
      if (onLoopComplete) player.addEventListener('loopComplete', onLoopComplete);
    };
    start();
    return () => {
      current = false;
      clearTimeout(retry);
      window.removeEventListener('online', tryAgain);
      player?.destroy();
      player = null;
    };
  }, [loop, autoplay, animationData, onComplete, onLoopComplete, onCreated, renderer]);

  return <AnimationBlock className={className} holder={holder} />;
}
