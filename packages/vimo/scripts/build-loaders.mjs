// Writes the two loader animations as Lottie documents. Run once after changing them:
// `node packages/vimo/scripts/build-loaders.mjs`; the documents are committed.
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The target folder is found from the script's own location, so the working directory does not
 * matter. It is not created here: writeFileSync throws if it is missing.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/animation/loaders');
/**
 * Takes '#' plus six hex digits and gives channels from 0 to 1, rounded to three decimals, then
 * alpha: '#1a5fcc' becomes [0.102, 0.373, 0.8, 1].
 */
const rgba = (hex, alpha = 1) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(alpha);
const still = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
// Keyframes carry both the start value and the next one, which the older and newer readers each expect.
function moving(frames) {
  return {
    a: 1,
    k: frames.map(([t, s], index) => {
      // Each keyframe but the last repeats its successor's value as `e`; the last has nothing to
      // move to and gets no easing either. [0, [0]], [60, [360]] gives { t: 0, s: [0], e: [360],
      // ... } and { t: 60, s: [360] }.
      const next = frames[index + 1];
      return next ? { t, s, e: next[1], ...EASE } : { t, s };
    }),
  };
}
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
};
/**
 * `st` is 0, so keyframe times count from the start of the document and not from the layer's `ip`:
 * callers pass absolute frames.
 */
const layerBase = (index, name, ks, shapes, ip, op) => ({
  ddd: 0,
  ind: index,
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
});

// Platform loader: four rings, arcs of different lengths spinning about the centre.
function platformLoader() {
  const dark = rgba('#1a5fcc');
  // How far each end of an arc moves, in percent of the ring. The trim opens from 48–52 to 48 -
  // spread and 52 + spread: 40 gives 8–92, an arc of 84 %, and 10 gives 38–62, or 24 %. The turns
  // add exactly 360 degrees by frame 60, so the loop has no jump.
  const spreads = [40, 28, 18, 10];
  const layers = spreads.map((spread, i) =>
    layerBase(
      i + 1,
      `ring ${i + 1}`,
      {
        o: still(i === 0 ? 100 : 35),
        r: moving([
          [0, [i * 20]],
          [60, [i * 20 + 360]],
        ]),
        p: still([62, 62, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', d: 1, s: still([89.152, 89.152]), p: still([0, 0]), nm: 'Ellipse' },
            { ty: 'st', c: still(dark), o: still(100), w: still(25), lc: 2, lj: 1, ml: 4, nm: 'Stroke' },
            groupTransform,
          ],
        },
        {
          ty: 'tm',
          nm: 'Trim',
          m: 1,
          s: moving([
            [0, [48]],
            [30.338, [48 - spread]],
            [60, [48]],
          ]),
          e: moving([
            [0, [52]],
            [30.338, [52 + spread]],
            [60, [52]],
          ]),
          o: moving([
            [0, [0]],
            [60, [360]],
          ]),
        },
      ],
      0,
      60,
    ),
  );
  return { v: '5.5.10', fr: 29.97, ip: 0, op: 60, w: 124, h: 124, nm: 'Platform loader', ddd: 0, assets: [], layers };
}

// Product loader: six pictures of two shapes each, popping in one after the other.
function vantrelLoader() {
  const blue = rgba('#2d81ff');
  const pale = rgba('#8bb8ff');
  const teal = rgba('#7fd1c3');
  const fill = (c, nm) => ({ ty: 'fl', c: still(c), o: still(100), r: 1, nm });
  // Spreading groupTransform gives each group its own copy, so an offset never reaches the shared
  // object.
  const group = (nm, shape, colour, offset = [0, 0]) => ({
    ty: 'gr',
    nm,
    it: [shape, fill(colour, `${nm} fill`), { ...groupTransform, p: still(offset) }],
  });
  const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still(p), r: still(r), nm: 'Rect' });
  const circle = (d, p = [0, 0]) => ({ ty: 'el', d: 1, s: still([d, d]), p: still(p), nm: 'Ellipse' });
  const star = (points, outer, inner) => ({
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(points),
    p: still([0, 0]),
    r: still(0),
    or: still(outer),
    ir: still(inner),
    os: still(0),
    is: still(0),
    nm: 'Star',
  });
  const pictures = [
    [group('pill left', rect(110, 110, 55, [-55, 0]), blue), group('pill right', rect(110, 110, 55, [55, 0]), pale)],
    [group('cross', rect(200, 64, 16), blue), group('cross bar', rect(64, 200, 16), blue), group('dot', circle(50), pale)],
    [group('drop', circle(180), pale), group('core', circle(84), blue)],
    [group('capsule', rect(220, 96, 48), teal), group('half', rect(110, 96, 48, [-55, 0]), blue)],
    [group('star', star(5, 112, 50), blue), group('heart', circle(60), pale)],
    [group('ring', circle(196), blue), group('hole', circle(112), pale)],
  ];
  const layers = pictures.map((shapes, i) => {
    const ip = i * 22;
    // Each picture lasts 22 frames, so the third runs from 44 to 66. The last ends at 133, one
    // past the document's 132, and so is still there on the closing frame.
    const op = i === pictures.length - 1 ? 133 : ip + 22;
    // The first picture grows from nothing; the later ones start at 240 % as the one before leaves
    // at 218 %.
    const from = i === 0 ? 0 : 240;
    return layerBase(
      i + 1,
      `picture ${i + 1}`,
      {
        o: still(100),
        r: moving([
          [ip, [-23]],
          [ip + 5, [0]],
          [ip + 17, [0]],
          [ip + 22, [37]],
        ]),
        p: still([540, 540, 0]),
        a: still([0, 0, 0]),
        s: moving([
          [ip, [from, from, 100]],
          [ip + 5, [312, 312, 100]],
          [ip + 17, [312, 312, 100]],
          [ip + 22, [218, 218, 100]],
        ]),
      },
      // A Lottie layer draws its first shape on top: the pictures list theirs from the back.
      [...shapes].reverse(),
      ip,
      op,
    );
  });
  // `op` is six pictures times 22 frames, 5.28 seconds at 25 per second; a further picture needs
  // this and the 133 above changed.
  return { v: '4.8.0', fr: 25, ip: 0, op: 132, w: 1080, h: 1080, nm: 'Product loader', ddd: 0, assets: [], layers };
}

writeFileSync(resolve(out, 'platformLoader.json'), `${JSON.stringify(platformLoader())}\n`);
writeFileSync(resolve(out, 'vantrelLoader.json'), `${JSON.stringify(vantrelLoader())}\n`);
console.log('loaders written');
