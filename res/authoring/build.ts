// Writes the five animation documents of res/ from code, so their timing stays reviewable:
//   npx tsx res/authoring/build.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { palettePng, pngDataUrl } from './png';
import { markDocument } from '../../imports/ui/views/SplashView/splashMark';
import { markArt } from '../../imports/ui/views/SplashView/markArt';

type Json = Record<string, unknown>;
type Vec = number[];
/**
 * `t` is in frames and may be fractional, as in the splash time remap. `s` is a list even for a
 * single number. `hold` keeps the value unchanged until the next key.
 */
interface Key {
  t: number;
  s: Vec;
  hold?: boolean;
}

/**
 * Resolved from this module's own location, so the output folder does not depend on where the
 * command is run.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A symmetric ease in and out: halfway between two keys in time is also halfway in value.
 */
const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };

const fixed = (k: number | Vec) => ({ a: 0, k });
/**
 * The last key has no segment after it, so it carries neither easing nor a hold flag, even if
 * `hold` was set.
 */
const animated = (keys: Key[]) => ({
  a: 1,
  k: keys.map((key, index) =>
    index === keys.length - 1 ? { t: key.t, s: key.s } : { t: key.t, s: key.s, ...(key.hold ? { h: 1 } : EASE) },
  ),
});
/**
 * Turns #RRGGBB into fractions of 1 with an opaque alpha: #2D81FF gives 45/255, 129/255, 255/255
 * and 1, about [0.176, 0.506, 1, 1]. Short forms such as #fff are not handled.
 */
const rgba = (hex: string): Vec => [0, 2, 4].map((at) => Number.parseInt(hex.slice(1 + at, 3 + at), 16) / 255).concat(1);

const transform = (extra: Json = {}) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  ...extra,
});
const layerTransform = (extra: Json = {}) => ({
  o: fixed(100),
  r: fixed(0),
  p: fixed([0, 0, 0]),
  a: fixed([0, 0, 0]),
  s: fixed([100, 100, 100]),
  ...extra,
});
/**
 * The group's transform closes the item list, after the items it applies to.
 */
const group = (name: string, items: Json[], tr: Json = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });
const stroke = (color: string, width: number) => ({ ty: 'st', c: fixed(rgba(color)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const fill = (color: string) => ({ ty: 'fl', c: fixed(rgba(color)), o: fixed(100), r: 1 });
/**
 * Tangents are offsets from their own vertex, so the zero defaults give straight segments. When
 * passed, both lists need one entry per vertex. The cast lets a path object through `fixed`, whose
 * type expects numbers.
 */
const path = (vertices: Vec[], closed: boolean, inTangents?: Vec[], outTangents?: Vec[]) => ({
  ty: 'sh',
  ks: fixed({
    c: closed,
    v: vertices,
    i: inTangents ?? vertices.map(() => [0, 0]),
    o: outTangents ?? vertices.map(() => [0, 0]),
  } as unknown as Vec),
});

/**
 * Supplies the `ind` by which layers name their parent. It has to be unique within one document
 * only, so the builders that use the two helpers below set it back to 1 first.
 */
let nextIndex = 1;
/**
 * `extra` is spread last, so it can add fields such as `parent` and would also override any field
 * set here.
 */
const shapeLayer = (name: string, shapes: Json[], ip: number, op: number, ks: Json = layerTransform(), extra: Json = {}) => ({
  ddd: 0,
  ind: nextIndex++,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip,
  op,
  st: 0,
  bm: 0,
  ...extra,
});
const nullLayer = (name: string, ip: number, op: number, ks: Json, extra: Json = {}) => ({
  ddd: 0,
  ind: nextIndex++,
  ty: 3,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  ip,
  op,
  st: 0,
  bm: 0,
  ...extra,
});
/**
 * `ip` and `op` bound the playback in frames at 25 per second: 0 to 85 lasts 3.4 seconds. The
 * first entry of `layers` is drawn on top.
 */
const doc = (name: string, w: number, h: number, ip: number, op: number, layers: Json[], assets: Json[] = [], ddd = 0) => ({
  v: '4.8.0',
  fr: 25,
  ip,
  op,
  w,
  h,
  nm: name,
  ddd,
  assets,
  layers,
  markers: [],
});
const write = (name: string, document: Json) => writeFileSync(join(OUT, `${name}.json`), `${JSON.stringify(document)}\n`);

// ---------------------------------------------------------------- error
function capsule(length: number, width: number): { v: Vec[]; i: Vec[]; o: Vec[] } {
  // A closed capsule along x, centred on the origin, built from four cubic arcs.
  const h = length / 2;
  const r = width / 2;
  // Handle length that makes a cubic segment follow a quarter circle closely; for a width of 34
  // the radius is 17 and the handle about 9.4.
  const k = 0.5523 * r;
  return {
    v: [
      [-h + r, -r],
      [h - r, -r],
      [h, 0],
      [h - r, r],
      [-h + r, r],
      [-h, 0],
    ],
    i: [
      [-k, 0],
      [0, 0],
      [0, -k],
      [k, 0],
      [0, 0],
      [0, k],
    ],
    o: [
      [0, 0],
      [k, 0],
      [0, k],
      [0, 0],
      [-k, 0],
      [0, -k],
    ],
  };
}

/**
 * Two crossing strips are drawn stroke by stroke, then a dot pops up. Layers exist from frame 0
 * while the document starts at 10, where the first strip begins to draw.
 */
function buildError() {
  nextIndex = 1;
  const black = '#000000';
  const centre = layerTransform({ p: fixed([72.5, 72.5, 0]) });
  const strip = capsule(110, 34);
  // The trim's end stays at 0 while its start runs to 100, so the visible piece grows from nothing
  // to the whole outline. Meanwhile the offset turns from 9° to 122°, moving the piece about a
  // third of the way round (113 of 360).
  const firstStrip = shapeLayer(
    'first strip',
    [
      group('capsule', [path(strip.v, true, strip.i, strip.o), stroke(black, 4)], { r: fixed(45) }),
      {
        ty: 'tm',
        nm: 'draw in',
        s: animated([
          { t: 10, s: [0] },
          { t: 37, s: [100] },
        ]),
        e: fixed(0),
        o: animated([
          { t: 10, s: [9] },
          { t: 37, s: [122] },
        ]),
        m: 1,
      },
    ],
    0,
    99,
    centre,
  );
  // Builds one half of the same 110 by 34 capsule: 38 is where the straight edge stops, 55 the
  // tip, 17 the radius and 9.4 the rounded handle. `sign` negates x and y together, so 1 gives the
  // left half and -1 the right half before the group is turned. The trim's end falls from 100 to
  // 0, so the line grows from the last vertex back to the first.
  const half = (name: string, sign: 1 | -1, from: number, to: number) =>
    shapeLayer(
      name,
      [
        group(
          'half capsule',
          [
            path(
              [
                [0, -17 * sign],
                [-38 * sign, -17 * sign],
                [-55 * sign, 0],
                [-38 * sign, 17 * sign],
                [0, 17 * sign],
              ],
              false,
              [
                [0, 0],
                [9.4 * sign, 0],
                [0, -9.4 * sign],
                [-9.4 * sign, 0],
                [0, 0],
              ],
              [
                [0, 0],
                [-9.4 * sign, 0],
                [0, 9.4 * sign],
                [9.4 * sign, 0],
                [0, 0],
              ],
            ),
            stroke(black, 4),
          ],
          { r: fixed(-45) },
        ),
        {
          ty: 'tm',
          nm: 'draw in',
          s: fixed(100),
          e: animated([
            { t: from, s: [100] },
            { t: to, s: [0] },
          ]),
          o: fixed(0),
          m: 1,
        },
      ],
      0,
      99,
      centre,
    );
  const dot = shapeLayer(
    'dot',
    [group('dot', [{ ty: 'el', p: fixed([0, 0]), s: fixed([7.8, 7.8]), d: 1 }, fill(black)])],
    24,
    99,
    layerTransform({
      p: fixed([72.5, 72.5, 0]),
      s: animated([
        { t: 25, s: [0, 0, 100] },
        { t: 37, s: [100, 100, 100] },
      ]),
    }),
  );
  // The dot comes first to lie above the strips. The halves draw one after the other, at 12 to 21
  // and 24 to 37, although the later one is listed first.
  write(
    'error',
    doc('error', 145, 145, 10, 99, [
      dot,
      half('second strip, lower right', -1, 24, 37),
      half('second strip, upper left', 1, 12, 21),
      firstStrip,
    ]),
  );
}

// ---------------------------------------------------------------- wave_effect
function buildWaves() {
  nextIndex = 1;
  const waves = [
    { ip: -1, op: 27, from: 2, scale: 53.957, opacity: 66 },
    { ip: 9, op: 27, from: 7, scale: 115.357, opacity: 86 },
    { ip: 27, op: 84, from: 30, scale: 53.957, opacity: 66 },
    { ip: 37, op: 84, from: 35, scale: 115.357, opacity: 86 },
  ];
  // Each disc grows for 20 frames to 186.308 × 241.878 %, about 451 px of the 470 px canvas, while
  // it fades to 0. Waves 2 and 4 have their first key two frames before `ip`, so they are already
  // growing when they appear.
  const layers = waves.map((wave, index) =>
    shapeLayer(
      `wave ${index + 1}`,
      [group('disc', [{ ty: 'el', p: fixed([0, 0]), s: fixed([186.308, 186.308]), d: 1 }, fill('#81B2FF')])],
      wave.ip,
      wave.op,
      layerTransform({
        p: fixed([235, 231.827, 0]),
        s: animated([
          { t: wave.from, s: [wave.scale, wave.scale, 100] },
          { t: wave.from + 20, s: [241.878, 241.878, 100] },
        ]),
        o: animated([
          { t: wave.from, s: [wave.opacity] },
          { t: wave.from + 20, s: [0] },
        ]),
      }),
    ),
  );
  // reverse puts the latest wave on top; it changes the array in place, which is harmless as
  // `layers` is not used again.
  write('wave_effect', doc('wave_effect', 470, 470, 0, 84, layers.reverse(), [], 1));
}

// ---------------------------------------------------------------- sent
function buildSent() {
  nextIndex = 1;
  // Everything else in this document hangs from this null layer directly or through the follower,
  // so their coordinates are tripled and counted from the canvas centre: [-40, 20] lands at 490.5
  // - 120 = 370.5 and 600 + 60 = 660. It has to be created first because its `ind` is read below.
  const controller = nullLayer('controller', 0, 85, layerTransform({ p: fixed([490.5, 600, 0]), s: fixed([300, 300, 100]) }));
  const start: Vec = [-40, 20];
  // One swoop to the right with a full loop (a trochoid), ending up and to the right of the start.
  const along = (u: number): Vec => [
    start[0] + 80 * u + 20 * Math.sin(2 * Math.PI * u),
    start[1] - 109.3 * u - 20 * (1 - Math.cos(2 * Math.PI * u)),
  ];
  // The direction of travel, from the derivatives of `along`; a change to that curve has to be
  // made here as well. With y pointing down, a negative angle points upwards.
  const heading = (u: number) => {
    const dx = 80 + 40 * Math.PI * Math.cos(2 * Math.PI * u);
    const dy = -109.3 - 40 * Math.PI * Math.sin(2 * Math.PI * u);
    return (Math.atan2(dy, dx) * 180) / Math.PI;
  };
  const positions: Key[] = [];
  const rotations: Key[] = [];
  let lastAngle = 0;
  // One held key per frame, 78 in all, so the player steps through computed values instead of
  // easing between them.
  for (let frame = 8; frame <= 85; frame += 1) {
    // The letter waits at the start until frame 51 and has arrived by 76; in between u grows
    // evenly, so frame 61 gives 10 / 25 = 0.4.
    const u = frame <= 51 ? 0 : frame >= 76 ? 1 : (frame - 51) / 25;
    const [x, y] = along(u);
    positions.push({ t: frame, s: [x, y, 0], hold: true });
    // The resting angle is the curve's own heading at its end: atan2(-109.3, 80 + 40π) is about
    // -28°. A different curve needs a different number here and in the two lines below that repeat
    // it.
    let angle = frame < 51 ? 0 : frame >= 76 ? -28 : heading(u);
    // Unwrap so the loop turns once instead of jumping back across ±180°.
    while (angle - lastAngle > 180) angle -= 360;
    // Together the two loops keep neighbouring angles within half a turn: 170 after -170 becomes
    // -190.
    while (angle - lastAngle < -180) angle += 360;
    lastAngle = frame >= 76 ? -28 : angle;
    rotations.push({ t: frame, s: [frame >= 76 ? -28 : angle], hold: true });
  }
  const follower = nullLayer('path follower', 0, 85, layerTransform({ p: animated(positions), r: animated(rotations) }), {
    parent: controller.ind,
  });
  // The flap is listed before the envelope so that its line stays visible above the white fill.
  // Being a child of the follower, the letter needs no keys of its own.
  const letter = shapeLayer(
    'letter',
    [
      group('flap', [
        path(
          [
            [-14, -9],
            [0, 2],
            [14, -9],
          ],
          false,
        ),
        stroke('#2D81FF', 2),
      ]),
      group('envelope', [{ ty: 'rc', p: fixed([0, 0]), s: fixed([28, 18]), r: fixed(2), d: 1 }, stroke('#2D81FF', 2), fill('#FFFFFF')]),
    ],
    0,
    85,
    layerTransform(),
    { parent: follower.ind },
  );
  // 26 points at steps of 1/25, the same positions the letter takes on frames 51 to 76.
  const samples = Array.from({ length: 26 }, (_, index) => along(index / 25));
  // Feeds the Progress value of the effect below. The line itself is drawn by the trim, which has
  // its own copy of these keys, so the two have to be changed together.
  const progress = animated([
    { t: 51, s: [0] },
    { t: 76, s: [100] },
  ]);
  const trail = shapeLayer(
    'trail',
    [
      group('trail', [path(samples, false), stroke('#81B2FF', 1.5)]),
      {
        ty: 'tm',
        nm: 'trace',
        s: fixed(0),
        e: animated([
          { t: 51, s: [0] },
          { t: 76, s: [100] },
        ]),
        o: fixed(0),
        m: 1,
      },
    ],
    0,
    85,
    layerTransform(),
    {
      parent: controller.ind,
      ef: [
        {
          ty: 5,
          nm: 'Trace Path',
          np: 4,
          ix: 1,
          en: 1,
          ef: [
            {
              ty: 0,
              nm: 'Progress',
              ix: 1,
              v: {
                ...progress,
                x: "var $bm_rt;\nif (effect('Trace Path')('Loop') == 1) {\n    $bm_rt = loopOut('cycle');\n} else {\n    $bm_rt = value;\n}",
              },
            },
            { ty: 7, nm: 'Loop', ix: 2, v: fixed(0) },
          ],
        },
      ],
    },
  );
  // Eight short rays, 45° apart, around [40, -89.3], which is where `along(1)` ends; moving the
  // end of the curve means moving this centre. The factor 0.3 puts a ray between 9 and 11.4 units,
  // so burst 1 runs from x 49 to 51.4. The trim's end leads its start by two frames, so a spark
  // runs outwards and is gone at frame 77.
  const bursts = Array.from({ length: 8 }, (_, index) => {
    const angle = (index * Math.PI) / 4;
    const inner = 30;
    const outer = 38;
    const point = (radius: number): Vec => [40 + radius * Math.cos(angle) * 0.3, -89.3 + radius * Math.sin(angle) * 0.3];
    return shapeLayer(
      `burst ${index + 1}`,
      [
        group('stroke', [path([point(inner), point(outer)], false), stroke('#2D81FF', 3.913 / 3)]),
        {
          ty: 'tm',
          nm: 'spark',
          s: animated([
            { t: 73, s: [0] },
            { t: 77, s: [100] },
          ]),
          e: animated([
            { t: 71, s: [0] },
            { t: 75, s: [100] },
          ]),
          o: fixed(0),
          m: 1,
        },
      ],
      0,
      85,
      layerTransform(),
      { parent: controller.ind },
    );
  });
  write('sent', doc('sent', 981, 1200, 0, 85, [letter, follower, trail, ...bursts, controller]));
}

// ---------------------------------------------------------------- splash
function buildSplash() {
  nextIndex = 1;
  // The picture is embedded at the canvas size: a larger one is only scaled down on every frame, and a
  // phone's web view pays for its decoded size (width × height × 4 bytes) whatever the file weighs.
  const W = 1170;
  const H = 2532;
  // A vertical brand gradient in four bands with a soft doodle line, as a palette picture.
  const palette: Array<[number, number, number, number]> = [
    [56, 120, 255, 255],
    [72, 132, 255, 255],
    [92, 146, 255, 255],
    [112, 160, 255, 255],
    [255, 255, 255, 255],
  ];
  const picture = palettePng(W, H, palette, (x, y) => {
    // Within 5 px above or below a sine line of one full period, centred at 78 % of the height and
    // swinging 58 px either way.
    const wave = Math.abs(y - H * 0.78 - Math.sin((x / W) * Math.PI * 2) * 58) < 5;
    // The result is an index into the palette above: each band is 633 rows high, so row 700 gives
    // floor(1.106) = 1, and 4 is the white line.
    return wave ? 4 : Math.min(3, Math.floor((y / H) * 4));
  });
  const image = { id: 'image_0', w: W, h: H, u: '', p: pngDataUrl(picture), e: 1 };
  const pictureLayer = {
    ddd: 0,
    ind: 1,
    ty: 2,
    nm: 'picture',
    refId: 'image_0',
    sr: 1,
    ks: layerTransform({ p: fixed([585, 1266, 0]), a: fixed([W / 2, H / 2, 0]), s: fixed([100, 100, 100]) }),
    ao: 0,
    ip: 0,
    op: 45,
    st: 0,
    bm: 0,
  };
  const pictureComp = { id: 'comp_picture', nm: 'picture', fr: 25, layers: [pictureLayer] };

  // The mark: a stem and a loop, each a white shape revealed as its inverted-alpha stroke matte is erased.
  const white = '#FFFFFF';
  // Returns the matte directly followed by the shape it hides, and that order has to stay. Until
  // `from` the pen covers the stem, being 120 wide against 100, and the inverted matte hides what
  // it covers. The trim's end then falls to 0, uncovering the shape from the end of the pen path
  // back to its start: the stem appears from the bottom up. The pair uses `ind` and `ind + 1`.
  const reveal = (name: string, outline: Json, strokePath: Json, from: number, to: number, ind: number) => [
    {
      ddd: 0,
      ind,
      ty: 4,
      nm: `${name} matte`,
      td: 1,
      sr: 1,
      ks: layerTransform({ p: fixed([1920, 1080, 0]) }),
      ao: 0,
      shapes: [
        group('pen', [strokePath, stroke('#000000', 120)]),
        {
          ty: 'tm',
          nm: 'pen',
          s: fixed(0),
          e: animated([
            { t: from, s: [100] },
            { t: to, s: [0] },
          ]),
          o: fixed(0),
          m: 1,
        },
      ],
      ip: 0,
      op: 45,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: ind + 1,
      ty: 4,
      nm: name,
      tt: 2,
      sr: 1,
      ks: layerTransform({ p: fixed([1920, 1080, 0]) }),
      ao: 0,
      shapes: [group(name, [outline, fill(white)])],
      ip: 0,
      op: 45,
      st: 0,
      bm: 0,
    },
  ];
  const stemLayers = reveal(
    'stem',
    { ty: 'rc', p: fixed([-160, 0]), s: fixed([100, 700]), r: fixed(50), d: 1 },
    path(
      [
        [-160, -350],
        [-160, 350],
      ],
      false,
    ),
    11,
    25,
    1,
  );
  const ring = { ty: 'el', p: fixed([60, 150]), s: fixed([420, 420]), d: 1 };
  // Starts at frame 25, where the stem is finished, and takes 3 and 4 as indexes after the stem's
  // 1 and 2.
  const loopLayers = reveal(
    'loop',
    { ...group('ring', [ring, { ...ring, s: fixed([240, 240]) }]) },
    { ty: 'el', p: fixed([60, 150]), s: fixed([330, 330]), d: 1 },
    25,
    42,
    3,
  );
  const letterComp = { id: 'comp_letter', nm: 'letter mark', fr: 25, layers: [...stemLayers, ...loopLayers] };

  // The centre of the 3840 by 2160 composition lands on the canvas centre at half size, so the
  // 700-unit stem is 350 px tall. The time remap is in seconds: frame 40 shows 1.702 × 25, about
  // frame 42.5 of the composition, just past the last pen key at 42. Moving the pen keys later
  // would need a larger last value.
  const letterLayer = {
    ddd: 0,
    ind: 1,
    ty: 0,
    nm: 'letter mark',
    refId: 'comp_letter',
    sr: 1,
    ks: layerTransform({ p: fixed([585, 1266, 0]), a: fixed([1920, 1080, 0]), s: fixed([50, 50, 100]) }),
    ao: 0,
    tm: animated([
      { t: 10.8, s: [0.434] },
      { t: 27.5, s: [1.098] },
      { t: 40, s: [1.702] },
    ]),
    w: 3840,
    h: 2160,
    ip: 0,
    op: 45,
    st: 0,
    bm: 0,
  };
  const pictureCompLayer = {
    ddd: 0,
    ind: 2,
    ty: 0,
    nm: 'picture',
    refId: 'comp_picture',
    sr: 1,
    ks: layerTransform({ p: fixed([585, 1266, 0]), a: fixed([585, 1266, 0]) }),
    ao: 0,
    w: 1170,
    h: 2532,
    ip: 0,
    op: 45,
    st: 0,
    bm: 0,
  };
  // The letter mark is listed first to lie over the picture.
  const splash = doc('splash', 1170, 2532, 0, 45, [letterLayer, pictureCompLayer], [image, pictureComp, letterComp]);
  write('splash', splash);
  // The letter mark alone, and the drawing the page paints and plays from it over the picture.
  const mark = markDocument(splash as never) as Json;
  // The art is made from the mark and the mark from the splash, so the three files agree only when
  // they are written in the same run.
  write('splash-mark', mark);
  write('splash-mark-art', markArt(mark) as unknown as Json);
}

// ---------------------------------------------------------------- party
function buildParty() {
  const W = 1170;
  const H = 2532;
  const FRAMES = 13;
  const palette: Array<[number, number, number, number]> = [
    [0, 0, 0, 0],
    [45, 129, 255, 255],
    [255, 196, 0, 255],
    [255, 92, 120, 255],
    [0, 200, 150, 255],
    [160, 100, 255, 255],
  ];
  // Deterministic confetti: each piece falls and drifts a little from one picture to the next.
  let seed = 7;
  // Multiplies the seed modulo a prime, so it never becomes 0 and the result lies strictly between
  // 0 and 1. The product stays far below 2^53 and is therefore exact, and each run yields the same
  // pictures.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each piece takes seven draws in the order of these fields; adding, removing or reordering one
  // changes all the confetti after it. Pieces start above the canvas, by up to 60 % of its height,
  // and colours run from 1 to 5 because 0 is the transparent entry.
  const pieces = Array.from({ length: 60 }, () => ({
    x: random() * W,
    y: -random() * H * 0.6,
    speed: 120 + random() * 160,
    drift: (random() - 0.5) * 60,
    w: 18 + random() * 22,
    h: 10 + random() * 14,
    colour: 1 + Math.floor(random() * 5),
  }));
  const assets = Array.from({ length: FRAMES }, (_, frame) => {
    // Positions are computed from the starting point rather than the previous picture: a speed of
    // 200 moves a piece 600 px down by picture 3.
    const placed = pieces.map((piece) => ({ ...piece, x: piece.x + piece.drift * frame, y: piece.y + piece.speed * frame }));
    const png = palettePng(W, H, palette, (x, y) => {
      // The first match wins, so earlier pieces cover later ones. This runs for each of almost
      // three million pixels in 13 pictures, which makes it the costly part of the script.
      for (const piece of placed) if (x >= piece.x && x < piece.x + piece.w && y >= piece.y && y < piece.y + piece.h) return piece.colour;
      return 0;
    });
    return { id: `imgSeq_${frame}`, w: W, h: H, t: 'seq', u: '', p: pngDataUrl(png), e: 1 };
  });
  // 78 frames over 13 pictures gives 6 frames each. `ip` and `op` round the same product, so
  // neighbours would still meet without a gap if the division left a fraction.
  const step = 78 / FRAMES;
  const layers = assets.map((asset, index) => ({
    ddd: 0,
    ind: index + 1,
    ty: 2,
    nm: asset.id,
    refId: asset.id,
    sr: 1,
    ks: layerTransform({ p: fixed([W / 2, H / 2, 0]), a: fixed([W / 2, H / 2, 0]) }),
    ao: 0,
    ip: Math.round(index * step),
    op: Math.round((index + 1) * step),
    st: 0,
    bm: 0,
  }));
  write('party', doc('party', W, H, 0, 78, layers, assets));
}

// The order of these calls does not matter: each builder writes its own files and either resets
// the layer counter or numbers its layers itself.
buildError();
buildWaves();
buildSent();
buildSplash();
buildParty();
