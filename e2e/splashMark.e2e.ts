// The splash's letter mark as the page draws it (SVG and keyframes written from its document) against
// the animation player drawing the same document, frame by frame: what a person sees must not change.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPage, root } from './harness';
import { markArt } from '../imports/ui/views/SplashView/markArt';
import splashMark from '../res/splash-mark.json';

const BOX = { width: 300, height: 400 };
/** Frames before, during and after each stroke, and the held end. */
const FRAMES = [0, 10, 12, 15, 18, 22, 25, 28, 31, 34, 37, 40, 44];

describe('the splash mark drawn by the page', () => {
  afterAll(() => closeBrowser());

  it('shows what the player shows at every stage of the animation', async () => {
    const page = await newPage(undefined, { width: BOX.width * 2, height: BOX.height });
    const art = markArt(splashMark);
    await page.setContent(
      `<!doctype html><html><head><style>${art.css} body{margin:0;display:flex;background:#3878ff} .box{width:${BOX.width}px;height:${BOX.height}px} svg{display:block;width:100%;height:100%}</style></head>` +
        `<body><div class="box" id="player"></div><div class="box" id="page">${art.svg}</div></body></html>`,
    );
    await page.addScriptTag({
      content: readFileSync(join(root, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js'), 'utf8'),
    });
    await page.evaluate(
      `window.player = lottie.loadAnimation({ container: document.getElementById('player'), renderer: 'svg', loop: false, autoplay: false, animationData: ${JSON.stringify(splashMark)} }); window.player.setSubframe(false);`,
    );
    expect(art.durationMs).toBe(1800);

    // Pixels of two pictures that differ by more than the edges' smoothing.
    await page.evaluate(`window.differ = async (a, b) => {
      const load = (data) => new Promise((resolve) => { const image = new Image(); image.onload = () => resolve(image); image.src = 'data:image/png;base64,' + data; });
      const images = await Promise.all([load(a), load(b)]);
      const canvas = document.createElement('canvas');
      canvas.width = ${BOX.width}; canvas.height = ${BOX.height};
      const context = canvas.getContext('2d');
      const pixels = images.map((image) => { context.clearRect(0, 0, canvas.width, canvas.height); context.drawImage(image, 0, 0); return context.getImageData(0, 0, canvas.width, canvas.height).data; });
      let count = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        if (Math.abs(pixels[0][i] - pixels[1][i]) + Math.abs(pixels[0][i + 1] - pixels[1][i + 1]) + Math.abs(pixels[0][i + 2] - pixels[1][i + 2]) > 60) count += 1;
      }
      return count;
    }`);
    const differ = (a: string, b: string) =>
      page.evaluate(([x, y]) => (window as unknown as { differ: (a: string, b: string) => Promise<number> }).differ(x, y), [a, b]);
    const shot = (x: number) => page.screenshot({ clip: { x, y: 0, ...BOX } }).then((buffer) => buffer.toString('base64'));

    const differing: Array<[number, number]> = [];
    const drawn: string[] = [];
    for (const frame of FRAMES) {
      await page.evaluate(`(() => {
        window.player.goToAndStop(${frame}, true);
        for (const animation of document.getAnimations()) { animation.pause(); animation.currentTime = ${(frame / splashMark.fr) * 1000}; }
      })()`);
      const player = await shot(0);
      drawn.push(await shot(BOX.width));
      differing.push([frame, await differ(player, drawn[drawn.length - 1])]);
    }
    // Fewer than one pixel in a thousand, all on the shapes' edges.
    const limit = (BOX.width * BOX.height) / 1000;
    expect(differing.filter(([, count]) => count > limit)).toEqual([]);
    // And the mark moves: its end is far from its first frame.
    expect(await differ(drawn[0], drawn[drawn.length - 1])).toBeGreaterThan(limit * 50);
  });
});
