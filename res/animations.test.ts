import { describe, expect, it } from 'vitest';
import error from './error.json';
import party from './party.json';
import sent from './sent.json';
import splash from './splash.json';
import wave from './wave_effect.json';

type Layer = { ty: number; ip: number; op: number; nm: string; refId?: string; ks: any; shapes?: any[]; tm?: any; td?: number; tt?: number };
type Doc = { v: string; fr: number; ip: number; op: number; w: number; h: number; ddd: number; assets: any[]; layers: Layer[] };
const docs = { error, splash, sent, wave_effect: wave, party } as unknown as Record<string, Doc>;

const PNG = /^data:image\/png;base64,/;
/** Width and height from the header of an embedded PNG, which is what the player will decode. */
const pngSize = (dataUrl: string) => {
  const bytes = Buffer.from(dataUrl.replace(PNG, ''), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
};
const keyTimes = (property: any) => property.k.map((key: { t: number }) => key.t);
const flatShapes = (items: any[] = []): any[] => items.flatMap((item) => [item, ...flatShapes(item.it)]);

describe('animation documents', () => {
  it.each([
    ['error', 145, 145, 10, 99],
    ['splash', 1170, 2532, 0, 45],
    ['sent', 981, 1200, 0, 85],
    ['wave_effect', 470, 470, 0, 84],
    ['party', 1170, 2532, 0, 78],
  ])('%s: %i × %i, 25 fps, frames %i to %i, nothing to fetch', (name, w, h, ip, op) => {
    const doc = docs[name];
    expect(doc).toMatchObject({ v: '4.8.0', fr: 25, w, h, ip, op });
    const pictures = doc.assets.filter((asset) => 'p' in asset);
    for (const picture of pictures) expect(picture.p).toMatch(PNG);
  });

  it('error: four black shape layers centred on the canvas, still from frame 37', () => {
    const { layers } = docs.error;
    expect(layers.map((layer) => layer.ty)).toEqual([4, 4, 4, 4]);
    expect(docs.error.assets).toEqual([]);
    for (const layer of layers) expect(layer.ks.p.k).toEqual([72.5, 72.5, 0]);
    const times = layers.flatMap((layer) => flatShapes(layer.shapes).flatMap((shape) => ['s', 'e', 'o'].filter((p) => shape[p]?.a === 1).flatMap((p) => keyTimes(shape[p]))));
    expect(Math.max(...times)).toBe(37);
    const strokes = layers.flatMap((layer) => flatShapes(layer.shapes).filter((shape) => shape.ty === 'st'));
    expect(strokes.every((st) => st.w.k === 4 && st.lc === 2 && st.lj === 2 && st.c.k.slice(0, 3).every((c: number) => c === 0))).toBe(true);
    const dot = layers.find((layer) => layer.nm === 'dot')!;
    expect(dot.ip).toBe(24);
    expect(keyTimes(dot.ks.s)).toEqual([25, 37]);
  });

  it('wave_effect: two pairs of waves and a pause before the loop starts again', () => {
    const waves = [...docs.wave_effect.layers].sort((a, b) => a.ip - b.ip);
    expect(docs.wave_effect.ddd).toBe(1);
    expect(waves.map((layer) => [layer.ip, layer.op, ...keyTimes(layer.ks.s)])).toEqual([
      [-1, 27, 2, 22],
      [9, 27, 7, 27],
      [27, 84, 30, 50],
      [37, 84, 35, 55],
    ]);
    expect(waves.map((layer) => [layer.ks.s.k[0].s[0], layer.ks.o.k[0].s[0], layer.ks.o.k[1].s[0]])).toEqual([
      [53.957, 66, 0],
      [115.357, 86, 0],
      [53.957, 66, 0],
      [115.357, 86, 0],
    ]);
  });

  it('sent: the letter follows a path keyed on every frame from 8 and rests turned by −28°', () => {
    const follower = docs.sent.layers.find((layer) => layer.nm === 'path follower')!;
    const times = keyTimes(follower.ks.p);
    expect(times[0]).toBe(8);
    expect(times.every((t: number, index: number) => t === 8 + index)).toBe(true);
    const rotations = follower.ks.r.k;
    expect(rotations.filter((key: any) => key.t >= 76).every((key: any) => key.s[0] === -28)).toBe(true);
    const bursts = docs.sent.layers.filter((layer) => layer.nm.startsWith('burst'));
    expect(bursts).toHaveLength(8);
  });

  it('splash: one embedded picture, no larger than the canvas, scaled so that it fills it, and a time-remapped letter mark', () => {
    const { w, h, assets } = docs.splash;
    const pictures = assets.filter((asset) => 'p' in asset);
    expect(pictures).toHaveLength(1);
    const [image] = pictures;
    // What a phone decodes is width × height × 4 bytes: never more than the canvas itself.
    expect(image.w).toBeLessThanOrEqual(w);
    expect(image.h).toBeLessThanOrEqual(h);
    const size = pngSize(image.p);
    expect(size).toEqual({ width: image.w, height: image.h });
    const pictureComp = assets.find((asset) => asset.id === 'comp_picture');
    const [layer] = pictureComp.layers;
    const [sx, sy] = layer.ks.s.k.map((percent: number) => percent / 100);
    expect(layer.refId).toBe(image.id);
    expect(image.w * sx).toBeCloseTo(w, 0);
    expect(image.h * sy).toBeCloseTo(h, 0);
    expect(layer.ks.a.k.slice(0, 2)).toEqual([image.w / 2, image.h / 2]);
    expect(layer.ks.p.k.slice(0, 2)).toEqual([w / 2, h / 2]);
    const letter = docs.splash.layers.find((layer) => layer.refId === 'comp_letter')!;
    expect(letter.tm.k.map((key: any) => [key.t, key.s[0]])).toEqual([
      [10.8, 0.434],
      [27.5, 1.098],
      [40, 1.702],
    ]);
    const letterComp = docs.splash.assets.find((asset) => asset.id === 'comp_letter');
    expect(letterComp.layers.map((layer: Layer) => layer.td ?? layer.tt)).toEqual([1, 2, 1, 2]);
  });

  it('party: a sequence of full-canvas pictures shown one after another', () => {
    const { assets, layers } = docs.party;
    expect(assets.every((asset, index) => asset.id === `imgSeq_${index}` && asset.t === 'seq' && asset.w === 1170 && asset.h === 2532)).toBe(true);
    expect(layers[0].ip).toBe(0);
    expect(layers.at(-1)!.op).toBe(78);
    for (let index = 1; index < layers.length; index += 1) expect(layers[index].ip).toBe(layers[index - 1].op);
  });
});
