/*
 * Checks the five animation documents as plain data: size, frame range, key times, layer order and
 * embedded pictures, without playing them. Small readers take the value out of a property and
 * throw when it has the wrong shape, so a test stops with the offending value in its message. The
 * parsed documents are shared by all the tests, which therefore only read them.
 */
import { describe, expect, it } from 'vitest';
import error from './error.json';
import party from './party.json';
import sent from './sent.json';
import splash from './splash.json';
import wave from './wave_effect.json';

/** A key of an animated property: the frame it starts at and the value from there. */
type Key = { t: number; s: number[] };
/** A property: a still value (a number or a vector) or, when it is animated (`a` is 1), its keys. */
type Property = { a?: number; k: number | number[] | Key[] };
/**
 * Scale and opacity are percentages, so 100 means full size or fully opaque; rotation is in
 * degrees.
 */
type Transform = { [name in 'a' | 'p' | 's' | 'r' | 'o']: Property };
/** A shape item (a group carries its items in `it`, a stroke its width, colour, caps and joins). */
type Shape = { ty: string; it?: Shape[]; w?: Property; c?: Property; lc?: number; lj?: number; s?: Property; e?: Property; o?: Property };
/**
 * A layer shows from frame `ip` up to but not including `op`. `refId` names the asset it draws,
 * `tm` remaps the time of a composition, and `td` and `tt` mark a matte and the layer that uses
 * it.
 */
type Layer = {
  ty: number;
  ip: number;
  op: number;
  nm: string;
  refId?: string;
  ks: Transform;
  shapes?: Shape[];
  tm?: Property;
  td?: number;
  tt?: number;
};
/** An embedded picture (one of a sequence when `t` is "seq"), or a composition of layers. */
type Picture = { id: string; w: number; h: number; p: string; u?: string; e?: number; t?: string };
type Composition = { id: string; nm?: string; fr?: number; layers: Layer[] };
type Asset = Picture | Composition;
type Doc = { v: string; fr: number; ip: number; op: number; w: number; h: number; ddd: number; assets: Asset[]; layers: Layer[] };
/**
 * The keys must equal the names in the first test's table, which looks documents up by them. The
 * cast goes through unknown because the types inferred from the JSON do not line up with Doc.
 */
const docs = { error, splash, sent, wave_effect: wave, party } as unknown as Record<string, Doc>;

const PNG = /^data:image\/png;base64,/;
/** Width and height from the header of an embedded PNG, which is what the player will decode. */
const pngSize = (dataUrl: string) => {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width sits at byte 16 and the height at byte 20.
  const bytes = Buffer.from(dataUrl.replace(PNG, ''), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
};
/** The list a property holds; fails on a single number. */
const listOf = (property: Property | undefined): unknown[] => {
  const value: unknown = property?.k;
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value;
};
/** The still vector of a property; fails on an animated one. */
const vector = (property: Property | undefined): number[] => {
  const list = listOf(property);
  if (!list.every((item): item is number => typeof item === 'number')) throw new Error(`not a still vector: ${JSON.stringify(list)}`);
  return list;
};
/** The keys of an animated property; fails on a still one. */
const keys = (property: Property | undefined): Key[] => {
  const list = listOf(property);
  // A still vector such as [72.5, 72.5, 0] fails here because its items are numbers, not objects
  // with a `t`.
  if (!list.every((item): item is Key => typeof item === 'object' && item !== null && 't' in item && typeof item.t === 'number'))
    throw new Error(`not animated: ${JSON.stringify(list)}`);
  return list;
};
const keyTimes = (property: Property | undefined) => keys(property).map((key) => key.t);
/**
 * Lists a group before its own items, at any depth; the empty default ends the recursion at shapes
 * without `it`.
 */
const flatShapes = (items: Shape[] = []): Shape[] => items.flatMap((item) => [item, ...flatShapes(item.it)]);
const isPicture = (asset: Asset): asset is Picture => 'p' in asset;
/** The composition asset of that id; fails when there is none. */
const composition = (doc: Doc, id: string): Composition => {
  // The id may belong to a picture, so the check for `layers` both rejects that case and narrows
  // the type.
  const asset = doc.assets.find((candidate) => candidate.id === id);
  if (!asset || !('layers' in asset)) throw new Error(`no composition ${id}`);
  return asset;
};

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
    const pictures = doc.assets.filter(isPicture);
    for (const picture of pictures) expect(picture.p).toMatch(PNG);
  });

  it('error: four black shape layers centred on the canvas, still from frame 37', () => {
    const { layers } = docs.error;
    expect(layers.map((layer) => layer.ty)).toEqual([4, 4, 4, 4]);
    expect(docs.error.assets).toEqual([]);
    for (const layer of layers) expect(layer.ks.p.k).toEqual([72.5, 72.5, 0]);
    // Gathers the key times of every animated `s`, `e` and `o` among the shapes, nested ones
    // included. Still properties are filtered out first, since keyTimes would throw on them.
    const times = layers.flatMap((layer) =>
      flatShapes(layer.shapes).flatMap((shape) =>
        (['s', 'e', 'o'] as const).filter((p) => shape[p]?.a === 1).flatMap((p) => keyTimes(shape[p])),
      ),
    );
    expect(Math.max(...times)).toBe(37);
    const strokes = layers.flatMap((layer) => flatShapes(layer.shapes).filter((shape) => shape.ty === 'st'));
    expect(
      strokes.every(
        (st) =>
          st.w?.k === 4 &&
          st.lc === 2 &&
          st.lj === 2 &&
          vector(st.c)
            .slice(0, 3)
            .every((c) => c === 0),
      ),
    ).toBe(true);
    // The dot appears at frame 24, one frame before its scale starts to grow, and reaches full
    // size at 37 together with the last stroke.
    const dot = layers.find((layer) => layer.nm === 'dot')!;
    expect(dot.ip).toBe(24);
    expect(keyTimes(dot.ks.s)).toEqual([25, 37]);
  });

  it('wave_effect: two pairs of waves and a pause before the loop starts again', () => {
    // Sorting happens on a copy, because sort works in place and the document is shared. Ordering
    // by first frame makes the expectations independent of the stacking order in the file.
    const waves = [...docs.wave_effect.layers].sort((a, b) => a.ip - b.ip);
    expect(docs.wave_effect.ddd).toBe(1);
    // Each row is first frame, end frame, then the two scale keys. The first pair ends at 27,
    // exactly where the second begins; the last key is at 55, which leaves 29 of the 84 frames for
    // the pause.
    expect(waves.map((layer) => [layer.ip, layer.op, ...keyTimes(layer.ks.s)])).toEqual([
      [-1, 27, 2, 22],
      [9, 27, 7, 27],
      [27, 84, 30, 50],
      [37, 84, 35, 55],
    ]);
    expect(waves.map((layer) => [keys(layer.ks.s)[0].s[0], keys(layer.ks.o)[0].s[0], keys(layer.ks.o)[1].s[0]])).toEqual([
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
    // Index 0 must be frame 8, index 1 frame 9 and so on, so one missing or doubled key fails the
    // test.
    expect(times.every((t, index) => t === 8 + index)).toBe(true);
    const rotations = keys(follower.ks.r);
    expect(rotations.filter((key) => key.t >= 76).every((key) => key.s[0] === -28)).toBe(true);
    const bursts = docs.sent.layers.filter((layer) => layer.nm.startsWith('burst'));
    expect(bursts).toHaveLength(8);
  });

  it('splash: one embedded picture, no larger than the canvas, scaled so that it fills it, and a time-remapped letter mark', () => {
    const { w, h, assets } = docs.splash;
    const pictures = assets.filter(isPicture);
    expect(pictures).toHaveLength(1);
    const [image] = pictures;
    // What a phone decodes is width × height × 4 bytes: never more than the canvas itself.
    expect(image.w).toBeLessThanOrEqual(w);
    expect(image.h).toBeLessThanOrEqual(h);
    const size = pngSize(image.p);
    // The size declared in the document has to agree with the real pixels, since the scale check
    // below multiplies the declared one.
    expect(size).toEqual({ width: image.w, height: image.h });
    const [layer] = composition(docs.splash, 'comp_picture').layers;
    const [sx, sy] = vector(layer.ks.s).map((percent) => percent / 100);
    expect(layer.refId).toBe(image.id);
    // With 0 digits the result may differ from the canvas by less than half a pixel, which leaves
    // room for rounded percentages.
    expect(image.w * sx).toBeCloseTo(w, 0);
    expect(image.h * sy).toBeCloseTo(h, 0);
    // The picture's centre is its anchor and lands on the canvas centre, so once the scaled size
    // matches, the edges match too.
    expect(vector(layer.ks.a).slice(0, 2)).toEqual([image.w / 2, image.h / 2]);
    expect(vector(layer.ks.p).slice(0, 2)).toEqual([w / 2, h / 2]);
    const letter = docs.splash.layers.find((layer) => layer.refId === 'comp_letter')!;
    // The remapped values are seconds inside the composition: 0.434 s at 25 fps is about its frame
    // 10.85.
    expect(keys(letter.tm).map((key) => [key.t, key.s[0]])).toEqual([
      [10.8, 0.434],
      [27.5, 1.098],
      [40, 1.702],
    ]);
    // A matte has to come directly before the layer it masks, hence two pairs of `td` 1 followed
    // by `tt` 2.
    expect(composition(docs.splash, 'comp_letter').layers.map((layer) => layer.td ?? layer.tt)).toEqual([1, 2, 1, 2]);
  });

  it('party: a sequence of full-canvas pictures shown one after another', () => {
    const { assets, layers } = docs.party;
    expect(
      assets.every(
        (asset, index) => isPicture(asset) && asset.id === `imgSeq_${index}` && asset.t === 'seq' && asset.w === 1170 && asset.h === 2532,
      ),
    ).toBe(true);
    expect(layers[0].ip).toBe(0);
    expect(layers.at(-1)!.op).toBe(78);
    // Each picture starts on the frame where the previous one ends, so there is neither a blank
    // frame nor an overlap.
    for (let index = 1; index < layers.length; index += 1) expect(layers[index].ip).toBe(layers[index - 1].op);
  });
});
