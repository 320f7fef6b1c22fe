import type { AnimationItem, LottiePlayer } from 'lottie-web';

export type { AnimationItem, LottiePlayer };

const players: Partial<Record<'svg' | 'canvas', Promise<LottiePlayer>>> = {};

// The player touches the canvas as soon as its module runs, so it is loaded on first use rather than
// with the kit: pages and tests that never animate never load it. The light builds leave out the
// expression engine, which none of our documents needs (and which evaluates text as code); the
// application draws on canvas only, so the SVG player is fetched only by a page that asks for it.
// The players' own minified files are the ones imported: minifying the readable ones again with
// terser 5.51 (webpack's production default) turns the quality switch's `if … else` of two calls
// with no effect into `x>=50,;`, a syntax error that stops the host's whole chunk.
const FETCH = {
  svg: () => import('lottie-web/build/player/lottie_light.min.js'),
  canvas: () => import('lottie-web/build/player/lottie_light_canvas.min.js'),
};

function load(renderer: 'svg' | 'canvas', fetch: () => Promise<{ default?: LottiePlayer }>): Promise<LottiePlayer> {
  players[renderer] ??= fetch().then((module) => (module.default ?? module) as LottiePlayer);
  // A fetch that failed (the network away for a moment) is tried again by the next animation.
  players[renderer].catch(() => {
    delete players[renderer];
  });
  return players[renderer]!;
}

export function loadLottie(renderer: 'svg' | 'canvas' = 'canvas'): Promise<LottiePlayer> {
  return load(renderer, FETCH[renderer]);
}

/** The SVG player alone: a page whose only animation is drawn in SVG carries no canvas player. */
export function loadSvgLottie(): Promise<LottiePlayer> {
  return load('svg', () => import('lottie-web/build/player/lottie_light.min.js'));
}
