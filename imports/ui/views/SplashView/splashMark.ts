// The splash is the animation's picture, painted once by the page itself (the boot page carries it, so
// it shows with the first paint), with the letter mark drawn over it. The mark's document holds the mark
// alone, cropped to a box around it; the authoring script writes it beside the splash's
// (res/splash-mark.json) and, from it, the SVG and keyframes the page plays (res/splash-mark-art.json,
// see markArt.ts), so the client carries neither the picture's data nor this code.

interface Layer {
  nm: string;
  refId?: string;
  ks: { p: { a: number; k: number[] } };
}
interface SplashDocument {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: Layer[];
  assets: Array<{ id: string; p?: string; layers?: unknown[] }>;
}

/** The box around the letter mark, centred on the document's centre, in the document's units. */
export const MARK_BOX = Object.freeze({ width: 300, height: 400 });

/** The mark's document: the picture's layer and assets left out, the canvas cropped to `MARK_BOX`. */
export function markDocument(source: SplashDocument): Record<string, unknown> {
  const letter = source.layers.find((layer) => layer.refId === 'comp_letter');
  if (!letter) throw new Error('The splash document has no letter mark.');
  const [x, y, z = 0] = letter.ks.p.k;
  const left = source.w / 2 - MARK_BOX.width / 2;
  const top = source.h / 2 - MARK_BOX.height / 2;
  return {
    ...source,
    w: MARK_BOX.width,
    h: MARK_BOX.height,
    layers: [{ ...letter, ks: { ...letter.ks, p: { ...letter.ks.p, k: [x - left, y - top, z] } } }],
    assets: source.assets.filter((asset) => asset.id === letter.refId),
  };
}

/** The picture under the mark, as a data address: what the boot page paints as the splash's frame 0. */
export function splashPicture(source: SplashDocument): string {
  const picture = source.assets.find((asset) => typeof asset.p === 'string' && asset.p.startsWith('data:image/'));
  if (!picture?.p) throw new Error('The splash document embeds no picture.');
  return picture.p;
}
