import type { AnimationItem, LottiePlayer } from 'lottie-web';

export type { AnimationItem, LottiePlayer };

const players: Partial<Record<'svg' | 'canvas', Promise<LottiePlayer>>> = {};

// The player touches the canvas as soon as its module runs, so it is loaded on first use rather than
// with the kit: pages and tests that never animate never load it. The light builds leave out the
// expression engine, which none of our documents needs (and which evaluates text as code); the
// application draws on canvas only, so the SVG player is fetched only by a page that asks for it.
export function loadLottie(renderer: 'svg' | 'canvas' = 'canvas'): Promise<LottiePlayer> {
  players[renderer] ??= (
    renderer === 'svg' ? import('lottie-web/build/player/lottie_light') : import('lottie-web/build/player/lottie_light_canvas')
  ).then((module) => (module.default ?? module) as LottiePlayer);
  // A fetch that failed (the network away for a moment) is tried again by the next animation.
  players[renderer].catch(() => {
    delete players[renderer];
  });
  return players[renderer]!;
}
