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

// The block is drawn again only when its class changes, so the player inside it is left alone.
const AnimationBlock = memo(function AnimationBlock({ className, holder }: { className: string; holder: React.RefObject<HTMLDivElement | null> }) {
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
    loadLottie(renderer).then((lottie) => {
      if (!current) return;
      player = lottie.loadAnimation({
        container,
        renderer: renderer as 'svg',
        loop,
        autoplay,
        animationData,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      onCreated?.(player);
      if (onComplete) player.addEventListener('complete', onComplete);
      if (onLoopComplete) player.addEventListener('loopComplete', onLoopComplete);
    });
    return () => {
      current = false;
      player?.destroy();
      player = null;
    };
  }, [loop, autoplay, animationData, onComplete, onLoopComplete, onCreated, renderer]);

  return <AnimationBlock className={className} holder={holder} />;
}
