import type { AnimationItem, LottiePlayer } from 'lottie-web';

export type { AnimationItem, LottiePlayer };

let player: Promise<LottiePlayer> | null = null;

// The player touches the canvas as soon as its module runs, so it is loaded on first use
// rather than with the kit: pages and tests that never animate never load it.
export function loadLottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web').then((module) => module.default);
  return player;
}
