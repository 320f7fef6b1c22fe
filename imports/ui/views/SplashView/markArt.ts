// The letter mark as plain SVG and CSS keyframes, written from its animation document: the page paints
// and plays it by itself from the first paint, with no player to fetch, start or run on every frame.
// Only what the mark's document uses is understood (a time-remapped precomposition of shape layers,
// filled and stroked paths, rectangles and ellipses, stroke trims, alpha mattes); anything else is
// refused, so that new art that needs more fails the build instead of drawing something else.

type Json = Record<string, unknown>;
type Vec = number[];

interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: number | Vec; y: number | Vec };
  o?: { x: number | Vec; y: number | Vec };
  h?: number;
}
interface Property {
  a: number;
  k: unknown;
}

export interface MarkArt {
  /** The `<svg>` element, its paths at frame 0. */
  svg: string;
  /** The keyframes and the classes that play them, all over the document's length. */
  css: string;
  /** The document's length in milliseconds: every animation of the mark lasts that long. */
  durationMs: number;
}

/** Class and id prefix of everything the mark's drawing names. */
const PREFIX = 'vsm';
/** Sampling step in frames of the document: a player draws its whole frames, the keyframes join them. */
const STEP = 1;

const fail = (what: string): never => {
  throw new Error(`The splash mark uses ${what}, which the page's drawing does not support.`);
};

const num = (value: number) => String(Math.round(value * 1000) / 1000);
const first = (value: number | Vec) => (Array.isArray(value) ? value[0] : value);

function fixed<T>(property: Property | undefined, what: string, fallback?: T): T {
  if (!property) {
    if (fallback === undefined) fail(`no ${what}`);
    return fallback as T;
  }
  if (property.a) fail(`an animated ${what}`);
  return property.k as T;
}

/** Solves a CSS-style cubic easing (0,0)-(x1,y1)-(x2,y2)-(1,1) for the progress at time x. */
export function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  let t = x;
  for (let step = 0; step < 40; step += 1) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}

/** The value of a one-dimensional property at a frame, as the player interpolates its keyframes. */
export function valueAt(property: Property, frame: number): number {
  if (!property.a) return first(property.k as number | Vec);
  const keys = property.k as Keyframe[];
  if (frame <= keys[0].t) return keys[0].s[0];
  for (let index = 0; index < keys.length - 1; index += 1) {
    const key = keys[index];
    const next = keys[index + 1];
    if (frame >= next.t) continue;
    if (key.h) return key.s[0];
    const progress = (frame - key.t) / (next.t - key.t);
    const eased = key.o && key.i ? ease(first(key.o.x), first(key.o.y), first(key.i.x), first(key.i.y), progress) : progress;
    return key.s[0] + (next.s[0] - key.s[0]) * eased;
  }
  return keys[keys.length - 1].s[0];
}

/** A layer's or group's static transform as an SVG transform list (position, rotation, scale, anchor). */
function transform(ks: Json, layer: boolean): string {
  const p = fixed<Vec>(ks.p as Property, 'moving position', [0, 0]);
  const a = fixed<Vec>(ks.a as Property, 'moving anchor', [0, 0]);
  const s = fixed<Vec>(ks.s as Property, 'changing scale', [100, 100]);
  const r = fixed<number>(ks.r as Property, 'turning rotation', 0);
  const o = fixed<number>(ks.o as Property, 'changing opacity', 100);
  if (o !== 100) fail('a transparent layer');
  if (!layer && fixed<number>(ks.sk as Property, 'skew', 0) !== 0) fail('a skew');
  const parts: string[] = [];
  if (p[0] || p[1]) parts.push(`translate(${num(p[0])} ${num(p[1])})`);
  if (r) parts.push(`rotate(${num(r)})`);
  if (s[0] !== 100 || s[1] !== 100) parts.push(`scale(${num(s[0] / 100)} ${num(s[1] / 100)})`);
  if (a[0] || a[1]) parts.push(`translate(${num(-a[0])} ${num(-a[1])})`);
  return parts.join(' ');
}

/** Control point of a circle's quarter drawn by one cubic curve, as the player draws ellipses. */
const KAPPA = 0.5519;

/** The outline of one geometry item, started and turned as the player starts and turns it (trims follow it). */
function outline(item: Json): string {
  if (item.ty === 'sh') {
    const shape = fixed<{ v: Vec[]; i: Vec[]; o: Vec[]; c: boolean }>(item.ks as Property, 'changing path');
    const { v, i, o, c } = shape;
    if (!v.length) return '';
    let d = `M${num(v[0][0])} ${num(v[0][1])}`;
    const count = c ? v.length : v.length - 1;
    for (let index = 0; index < count; index += 1) {
      const from = v[index];
      const to = v[(index + 1) % v.length];
      const out = o[index];
      const into = i[(index + 1) % v.length];
      d += `C${num(from[0] + out[0])} ${num(from[1] + out[1])} ${num(to[0] + into[0])} ${num(to[1] + into[1])} ${num(to[0])} ${num(to[1])}`;
    }
    return c ? `${d}Z` : d;
  }
  if (item.ty === 'el') {
    const [x, y] = fixed<Vec>(item.p as Property, 'moving ellipse');
    const [w, h] = fixed<Vec>(item.s as Property, 'changing ellipse');
    const rx = w / 2;
    const ry = h / 2;
    // From the top, clockwise unless the item says otherwise (direction 3).
    const turn = item.d === 3 ? -1 : 1;
    const points = [
      [x, y - ry],
      [x + turn * rx, y],
      [x, y + ry],
      [x - turn * rx, y],
    ];
    const tangents = [
      [turn * KAPPA * rx, 0],
      [0, KAPPA * ry],
      [-turn * KAPPA * rx, 0],
      [0, -KAPPA * ry],
    ];
    let d = `M${num(points[0][0])} ${num(points[0][1])}`;
    for (let index = 0; index < 4; index += 1) {
      const from = points[index];
      const to = points[(index + 1) % 4];
      const out = tangents[index];
      const into = tangents[(index + 1) % 4];
      d += `C${num(from[0] + out[0])} ${num(from[1] + out[1])} ${num(to[0] - into[0])} ${num(to[1] - into[1])} ${num(to[0])} ${num(to[1])}`;
    }
    return `${d}Z`;
  }
  if (item.ty === 'rc') {
    const [x, y] = fixed<Vec>(item.p as Property, 'moving rectangle');
    const [w, h] = fixed<Vec>(item.s as Property, 'changing rectangle');
    const r = Math.min(fixed<number>(item.r as Property, 'changing roundness', 0), w / 2, h / 2);
    const left = x - w / 2;
    const top = y - h / 2;
    const right = left + w;
    const bottom = top + h;
    if (!r) return `M${num(right)} ${num(top)}H${num(left)}V${num(bottom)}H${num(right)}Z`;
    const arc = `A${num(r)} ${num(r)} 0 0 1`;
    return (
      `M${num(right - r)} ${num(top)}${arc} ${num(right)} ${num(top + r)}V${num(bottom - r)}${arc} ${num(right - r)} ${num(bottom)}` +
      `H${num(left + r)}${arc} ${num(left)} ${num(bottom - r)}V${num(top + r)}${arc} ${num(left + r)} ${num(top)}Z`
    );
  }
  return fail(`a shape of type "${String(item.ty)}"`);
}

const colour = (value: Vec) =>
  `#${value
    .slice(0, 3)
    .map((channel) =>
      Math.round(channel * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

interface Trim {
  /** The class that plays the trim, none when its end stands still. */
  className: string | null;
  /** The end at frame 0, in percent of the path. */
  end: number;
}

/** Paths of a group, each painted by the group's fill or stroke; `paint` overrides the colour (mattes). */
function group(item: Json, trim: Trim | null, paint: string | null): string {
  const items = (item.it as Json[]) ?? [];
  const geometry: string[] = [];
  const drawn: string[] = [];
  let tr = '';
  for (const child of items) {
    if (child.ty === 'tr') tr = transform(child, false);
    else if (child.ty === 'gr') {
      // A group of bare outlines joins them into the painted path (a ring's two circles, say).
      const inner = (child.it as Json[]).filter((part) => part.ty !== 'tr');
      if (inner.some((part) => part.ty === 'fl' || part.ty === 'st' || part.ty === 'gr')) drawn.push(group(child, trim, paint));
      else {
        const innerTr = (child.it as Json[]).find((part) => part.ty === 'tr');
        if (innerTr && transform(innerTr, false)) fail('a moved group of outlines');
        geometry.push(inner.map(outline).join(''));
      }
    } else if (child.ty === 'sh' || child.ty === 'el' || child.ty === 'rc') geometry.push(outline(child));
    else if (child.ty === 'fl' || child.ty === 'st') {
      if (fixed<number>(child.o as Property, 'changing paint opacity') !== 100) fail('a transparent paint');
      const color = paint ?? colour(fixed<Vec>(child.c as Property, 'changing colour'));
      // Each outline is trimmed on its own, as one path each (the trim's pathLength is per element).
      const paths = trim ? geometry : [geometry.join('')];
      for (const d of paths) {
        if (child.ty === 'fl') {
          drawn.push(`<path d="${d}" fill="${color}"${child.r === 2 ? ' fill-rule="evenodd"' : ''}/>`);
        } else {
          const width = fixed<number>(child.w as Property, 'changing stroke width');
          const cap = CAPS[child.lc as number] ?? fail('an unknown line cap');
          const join = JOINS[child.lj as number] ?? fail('an unknown line join');
          const trimmed = trim
            ? ` pathLength="100" stroke-dasharray="${num(trim.end)} 200"${trim.className ? ` class="${trim.className}"` : ''}${trim.end <= 0 ? ' visibility="hidden"' : ''}`
            : '';
          drawn.push(
            `<path d="${d}" fill="none" stroke="${color}" stroke-width="${num(width)}" stroke-linecap="${cap}" stroke-linejoin="${join}"${trimmed}/>`,
          );
        }
      }
    } else fail(`a group item of type "${String(child.ty)}"`);
  }
  if (trim && drawn.some((path) => path.includes('fill="') && !path.includes('fill="none"'))) fail('a trimmed fill');
  const body = drawn.join('');
  return tr ? `<g transform="${tr}">${body}</g>` : body;
}

/**
 * The keyframes of a trim end over the document's length: sampled at every frame of the document, the
 * precomposition's time remapping applied, and points on a straight run left out.
 */
function trimKeyframes(name: string, end: Property, innerFrame: (frame: number) => number, length: number): string {
  const samples: Array<[number, number]> = [];
  for (let frame = 0; frame <= length; frame += STEP) samples.push([frame, Math.max(0, Math.min(100, valueAt(end, innerFrame(frame))))]);
  const kept = samples.filter((sample, index) => {
    if (index === 0 || index === samples.length - 1) return true;
    const [, before] = samples[index - 1];
    const [, after] = samples[index + 1];
    return Math.abs(before + after - 2 * sample[1]) > 0.01;
  });
  const steps = kept.map(([frame, value]) => {
    // An end at nought draws nothing: a dash of no length would still show its round caps.
    const hidden = value <= 0 ? 'visibility:hidden;' : 'visibility:visible;';
    return `${num((frame / length) * 100)}%{stroke-dasharray:${num(value)} 200;${hidden}}`;
  });
  return `@keyframes ${name}{${steps.join('')}}`;
}

/**
 * The custom property that starts every animation of the mark further on (a negative delay): a mark
 * drawn over another one already playing sets it, and carries on where that one had got to.
 */
export const MARK_SHIFT = '--vsm-shift';

/** Writes the mark's drawing and keyframes from its animation document (res/splash-mark.json). */
export function markArt(doc: Json): MarkArt {
  const width = doc.w as number;
  const height = doc.h as number;
  const fps = doc.fr as number;
  const length = (doc.op as number) - (doc.ip as number);
  if (doc.ip !== 0) fail('a document that does not start at frame 0');
  const assets = (doc.assets as Json[]) ?? [];
  const durationMs = (length / fps) * 1000;
  const keyframes: string[] = [];
  const names: string[] = [];
  const masks: string[] = [];
  const body: string[] = [];
  let serial = 0;

  const covers = (layer: Json) => (layer.ip as number) <= 0 && (layer.op as number) >= length && !layer.st && (layer.sr ?? 1) === 1;

  for (const top of doc.layers as Json[]) {
    if (top.ty !== 0) fail(`a top layer of type ${String(top.ty)}`);
    if (!covers(top)) fail('a precomposition that does not last the whole document');
    const asset = assets.find((candidate) => candidate.id === top.refId) ?? fail('a missing precomposition');
    const remap = top.tm as Property | undefined;
    // The player reads the remapped time in seconds and draws the precomposition's frame at the document's rate.
    const innerFrame = (frame: number) => (remap ? valueAt(remap, frame) * fps : frame);
    const layers = (asset.layers as Json[]) ?? [];
    const drawn: string[] = [];
    for (let index = 0; index < layers.length; index += 1) {
      const layer = layers[index];
      if (layer.ty !== 4) fail(`a layer of type ${String(layer.ty)}`);
      if (!covers(layer)) fail('a layer that does not last the whole document');
      const matte = layer.td ? layer : null;
      const shown = matte ? layers[++index] : layer;
      if (!shown || shown.ty !== 4 || (matte && !shown.tt)) fail('a matte with no layer under it');
      if (!covers(shown)) fail('a layer that does not last the whole document');
      if (matte && shown.tt !== 1 && shown.tt !== 2) fail('a luminance matte');
      const draw = (source: Json, paint: string | null) => {
        const shapes = (source.shapes as Json[]) ?? [];
        const trims = shapes.filter((item) => item.ty === 'tm');
        if (trims.length > 1) fail('two trims in a layer');
        let trim: Trim | null = null;
        if (trims[0]) {
          const [item] = trims;
          if (fixed<number>(item.s as Property, 'moving trim start') !== 0) fail('a trim that does not start at the path start');
          if (fixed<number>(item.o as Property, 'moving trim offset') !== 0) fail('a turned trim');
          const end = item.e as Property;
          const className = end.a ? `${PREFIX}-t${++serial}` : null;
          if (className) {
            names.push(className);
            keyframes.push(trimKeyframes(className, end, innerFrame, length));
          }
          trim = { className, end: Math.max(0, Math.min(100, valueAt(end, innerFrame(0)))) };
        }
        const paths = shapes
          .filter((item) => item.ty !== 'tm')
          .map((item) => (item.ty === 'gr' ? group(item, trim, paint) : fail(`a layer item of type "${String(item.ty)}"`)));
        return `<g transform="${transform(source.ks as Json, true)}">${paths.join('')}</g>`;
      };
      if (!matte) {
        drawn.push(draw(shown, null));
        continue;
      }
      const id = `${PREFIX}-m${++serial}`;
      // A mask reads light as shown: an inverted matte is cut out of a white ground, a plain one drawn in white.
      const inverted = shown.tt === 2;
      const ground = inverted ? '<rect x="-100000" y="-100000" width="200000" height="200000" fill="#fff"/>' : '';
      masks.push(
        `<mask id="${id}" maskUnits="userSpaceOnUse" x="-100000" y="-100000" width="200000" height="200000">${ground}${draw(matte, inverted ? '#000' : '#fff')}</mask>`,
      );
      drawn.push(`<g mask="url(#${id})">${draw(shown, null)}</g>`);
    }
    body.push(`<g transform="${transform(top.ks as Json, true)}">${drawn.join('')}</g>`);
  }

  const classes = names.map((name) => `.${name}{animation:${name} ${num(durationMs)}ms linear var(${MARK_SHIFT},0ms) both}`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${num(width)} ${num(height)}" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">` +
    `${masks.join('')}${body.join('')}</svg>`;
  return { svg, css: keyframes.join('') + classes.join(''), durationMs };
}
