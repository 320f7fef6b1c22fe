// The library's loading animation: one solid arc spinning ahead of three fainter, longer arcs.
const COLOR = [0, 55 / 255, 83 / 255, 1];
/**
 * Lottie's keyframe handles: `o` eases the way out of a keyframe and `i` the way into the next, so
 * a value leaves and arrives slowly.
 */
const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };

/**
 * Pairs `values` with `times` by index, so both need the same length. The last keyframe gets no
 * easing, as no segment follows it: `keyed([0, 360], [0, 60])` eases from 0 at frame 0 and simply
 * ends on 360 at frame 60.
 */
function keyed(values: number[], times: number[]) {
  return {
    a: 1,
    k: times.map((t, index) => (index === times.length - 1 ? { t, s: [values[index]] } : { t, s: [values[index]], ...ease })),
  };
}

/**
 * `trimEnd` is where the arc ends, in percent of the circle, at its longest. With 29.9 the arc
 * grows from 0.2% (49.9 to 50.1) to 40.2% (29.9 to 70.1) and shrinks back.
 */
function layer(index: number, trimEnd: number) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `arc ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: index === 0 ? 100 : 35 },
      r: keyed([0, 360], [0, 60]),
      p: { a: 0, k: [62, 62, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'circle',
        it: [
          { ty: 'el', d: 1, s: { a: 0, k: [89.152, 89.152] }, p: { a: 0, k: [0, 0] }, nm: 'ellipse' },
          { ty: 'st', c: { a: 0, k: COLOR }, o: { a: 0, k: 100 }, w: { a: 0, k: 25 }, lc: 2, lj: 2, ml: 4, nm: 'stroke' },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
      {
        ty: 'tm',
        nm: 'trim',
        s: keyed([50.1, 70.1, 50.1], [0, 30.338, 60]),
        e: keyed([49.9, trimEnd, 49.9], [0, 30.338, 60]),
        o: keyed([0, 360], [0, 60]),
        m: 1,
      },
    ],
    ip: 0,
    op: 61,
    st: 0,
    bm: 0,
  };
}

/**
 * First and last keyframes look the same, so the loop joins without a jump.
 */
export const loaderAnimationData = {
  v: '5.5.10',
  fr: 29.97,
  ip: 0,
  op: 60,
  w: 124,
  h: 124,
  nm: 'loader',
  ddd: 0,
  assets: [],
  layers: [29.9, 19.9, 9.9, 0].map((end, index) => layer(index, end)),
};
