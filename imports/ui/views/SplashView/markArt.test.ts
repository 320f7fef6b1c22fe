/*
 * Checks that the splash mark's SVG and keyframes follow its animation document, and that the
 * written drawing has not drifted from it. The timing and drawing cases run markArt on the real
 * document, the refusal cases on copies with one edit each. The easing functions are tested
 * directly, since the sampled keyframes rest on them.
 */
import { describe, expect, it } from 'vitest';
import mark from '../../../../res/splash-mark.json';
import written from '../../../../res/splash-mark-art.json';
import { ease, markArt, valueAt } from './markArt';

/** The parts of the mark document the cases below change: layers, their transforms and shape items. */
type Property = { a: number; k: unknown };
type Shape = { ty: string; it?: Shape[]; o?: Property; [field: string]: unknown };
type Layer = { tt?: number; op: number; ks: { p?: Property; [name: string]: unknown }; shapes: Shape[]; [field: string]: unknown };
type Doc = { layers: Layer[]; assets: Array<{ layers: Layer[] }> };
/**
 * The imported document is one object shared by all the cases, so each edit goes to a deep copy.
 */
const edited = (change: (doc: Doc) => void) => {
  const doc = structuredClone(mark) as unknown as Doc;
  change(doc);
  return doc as unknown as Record<string, unknown>;
};

describe('the letter mark drawn by the page', () => {
  it('plays each stroke over the whole document, its end held where the stroke has been drawn', () => {
    const art = markArt(mark);
    expect(art.durationMs).toBe(1800);
    const names = [...art.svg.matchAll(/class="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toHaveLength(2);
    for (const name of names) {
      expect(art.css).toContain(`.${name}{animation:${name} 1800ms linear var(--vsm-shift,0ms) both}`);
      const frames = new RegExp(`@keyframes ${name}\\{(.*?)\\}\\}`).exec(art.css)?.[1] ?? '';
      // Fully covering at the start, gone (and hidden, so no round cap is left) at the end.
      expect(frames.startsWith('0%{stroke-dasharray:100 200;visibility:visible;}')).toBe(true);
      expect(frames.endsWith('100%{stroke-dasharray:0 200;visibility:hidden;')).toBe(true);
    }
    // The stem is drawn, then the loop: where each stroke's trim has run out, in percent of the document (frames 24 and 39 of 45).
    const drawnBy = (name: string) => Number(new RegExp(`@keyframes ${name}\\{.*?([\\d.]+)%\\{stroke-dasharray:0 200`).exec(art.css)?.[1]);
    // Precision 0 accepts a gap under 0.5, and one frame is 1/45, about 2.2 percent, so a stroke
    // ending one frame off fails.
    expect([drawnBy(names[0]), drawnBy(names[1])]).toEqual([expect.closeTo(53.3, 0), expect.closeTo(86.7, 0)]);
  });

  // Changing markArt's output or the mark document means writing splash-mark-art.json again, or
  // this fails.
  it('is what the page ships: the written drawing is the one made from the mark document', () => {
    expect(written).toEqual(markArt(mark));
  });

  it('eases and holds keyframes as the player does', () => {
    expect(ease(0.333, 0, 0.667, 1, 0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0.333, 0, 0.667, 1, 0.25)).toBeLessThan(0.25);
    const keys = {
      a: 1,
      k: [
        { t: 10, s: [0], o: { x: [0.333], y: [0] }, i: { x: [0.667], y: [1] } },
        { t: 20, s: [100], h: 1 },
        { t: 30, s: [50] },
      ],
    };
    // Frame 15 is halfway from 0 to 100, hence 50; the hold at 20 keeps 100 until the jump at 30.
    // Frames 5 and 40 take the nearest key's value.
    expect([5, 10, 15, 20, 25, 30, 40].map((frame) => Math.round(valueAt(keys, frame)))).toEqual([0, 0, 50, 100, 100, 50, 50]);
  });

  // The edits reach layers and shapes by index, so reordering the mark document means updating
  // them.
  it.each([
    ['a luminance matte', (doc: Doc) => (doc.assets[0].layers[1].tt = 3)],
    ['a moving layer', (doc: Doc) => (doc.assets[0].layers[1].ks.p = { a: 1, k: [{ t: 0, s: [0, 0] }] })],
    ['a turned trim', (doc: Doc) => (doc.assets[0].layers[0].shapes[1].o = { a: 0, k: 30 })],
    ['an unknown shape', (doc: Doc) => (doc.assets[0].layers[1].shapes[0].it![0].ty = 'sr')],
    ['a layer that ends early', (doc: Doc) => (doc.assets[0].layers[3].op = 20)],
  ])('refuses art it cannot draw the same: %s', (_, change) => {
    expect(() => markArt(edited(change))).toThrow(/does not support/);
  });
});
