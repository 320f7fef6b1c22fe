// The pictures of the demonstration catalogue, drawn here so that nothing is fetched from outside.
// Each is a small SVG: an object on a soft ground, a sponsor's logo, an author's portrait.

const GROUNDS = ['#eaf2ff', '#fff6dc', '#e6f7f4', '#fde8ee'];
const ACCENTS = ['#2d81ff', '#d9a21f', '#3a9f8c', '#c43f5e'];
const DARK = '#1a5fcc';

/**
 * The viewBox equals the pixel size, so callers draw in pixels. The namespace is required for a
 * browser to show the text as a standalone image.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

// A line is written with one colour: an SVG element with the same attribute twice is not drawn at all.
const stroke = (width = 10, colour = DARK) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Each object is drawn in a 300×300 box centred on the picture.
const OBJECTS: Record<string, (accent: string) => string> = {
  // Later elements paint over earlier ones, so the coloured half comes first and the outline and
  // dividing line cover its edges.
  pill: (a) =>
    `<g transform="rotate(-35 150 150)"><path d="M150 105 H95 a45 45 0 0 0 0 90 H150 Z" fill="${a}"/>` +
    `<rect x="50" y="105" width="200" height="90" rx="45" ${stroke()}/><path d="M150 105 V195" ${stroke()}/></g>`,
  // The fill is already given, so the one that stroke() writes is removed. The searched text,
  // trailing space included, must match the start of stroke() exactly; otherwise the attribute
  // appears twice and the picture is not drawn.
  heart: (a) =>
    `<path d="M150 250 C60 190 40 140 60 100 C80 60 130 60 150 100 C170 60 220 60 240 100 C260 140 240 190 150 250 Z" fill="${a}" ${stroke().replace('fill="none" ', '')}/>` +
    `<path d="M80 150 H120 L135 120 L155 180 L170 150 H220" ${stroke(8, '#ffffff')}/>`,
  sun: (a) =>
    `<circle cx="150" cy="150" r="60" fill="${a}" stroke="${DARK}" stroke-width="10"/>` +
    Array.from({ length: 8 }, (_, i) => {
      // Eight rays, 45 degrees apart: ray 0 runs from (235, 150) to (270, 150), ray 2 from (150,
      // 235) to (150, 270).
      const t = (Math.PI / 4) * i;
      // Rays start 85 from the centre, clear of the disc's radius of 60 plus half its outline, and
      // stop at 120, inside the 300 box.
      const [x1, y1, x2, y2] = [150 + 85 * Math.cos(t), 150 + 85 * Math.sin(t), 150 + 120 * Math.cos(t), 150 + 120 * Math.sin(t)].map((v) =>
        v.toFixed(1),
      );
      return `<path d="M${x1} ${y1} L${x2} ${y2}" ${stroke()}/>`;
    }).join(''),
  // Two arcs between the same points, with opposite sweep flags and different radii, leave a
  // crescent.
  moon: (a) =>
    `<path d="M190 60 A95 95 0 1 0 240 200 A75 75 0 1 1 190 60 Z" fill="${a}" ${stroke().replace('fill="none" ', '')}/>` +
    `<circle cx="230" cy="90" r="8" fill="${DARK}"/><circle cx="250" cy="140" r="5" fill="${DARK}"/>`,
  leaf: (a) =>
    `<path d="M70 230 C60 120 130 60 240 60 C240 170 180 240 70 230 Z" fill="${a}" ${stroke().replace('fill="none" ', '')}/>` +
    `<path d="M70 230 C120 180 160 140 210 95" ${stroke(8)}/>`,
  drop: (a) =>
    `<path d="M150 45 C190 110 225 150 225 190 a75 75 0 0 1 -150 0 C75 150 110 110 150 45 Z" fill="${a}" ${stroke().replace('fill="none" ', '')}/>` +
    `<path d="M115 190 a35 35 0 0 0 30 35" ${stroke(8, '#ffffff')}/>`,
  shield: (a) =>
    `<path d="M150 45 L240 80 V150 C240 205 200 240 150 258 C100 240 60 205 60 150 V80 Z" fill="${a}" ${stroke().replace('fill="none" ', '')}/>` +
    `<path d="M110 150 L140 180 L195 120" ${stroke(12, '#ffffff')}/>`,
  // The coloured band covers the inner half of the side outlines, so the outline is drawn a second
  // time, without fill, on top of it.
  bottle: (a) =>
    `<rect x="110" y="40" width="80" height="40" rx="8" fill="${DARK}"/>` +
    `<rect x="90" y="80" width="120" height="180" rx="24" fill="#ffffff" ${stroke().replace('fill="none" ', '')}/>` +
    `<rect x="90" y="130" width="120" height="70" fill="${a}"/><rect x="90" y="80" width="120" height="180" rx="24" ${stroke()}/>` +
    `<path d="M140 150 h20 v15 h15 v20 h-15 v15 h-20 v-15 h-15 v-20 h15 Z" fill="#ffffff"/>`,
};

/**
 * The theme must be a key of OBJECTS, since the lookup below calls the result directly; the NAME
 * pattern guarantees this for calls from drawPicture.
 */
function scene(theme: string, variant: number, width: number, height: number): string {
  const ground = GROUNDS[variant % GROUNDS.length];
  // Grounds and accents share an order of hues, so taking the next accent keeps the object from
  // blending into its ground: variant 0 puts gold on pale blue, and variant 3 wraps round to blue
  // on pink.
  const accent = ACCENTS[(variant + 1) % ACCENTS.length];
  // Dividing by 360 rather than 300 leaves a margin round the object. At 1200 by 800 the scale is
  // 2.222, and the box starts at x 266.7 and y 66.7.
  const scale = Math.min(width, height) / 360;
  const x = width / 2 - 150 * scale;
  const y = height / 2 - 150 * scale;
  // Fractions of the width, alternating low and high: at 1200 wide the dots sit at 144, 360, 888
  // and 1080.
  const dots = [0.12, 0.3, 0.74, 0.9]
    .map(
      (f, i) =>
        `<circle cx="${(width * f).toFixed(0)}" cy="${(height * (i % 2 ? 0.2 : 0.78)).toFixed(0)}" r="${(10 * scale).toFixed(1)}" fill="${ACCENTS[(variant + i) % ACCENTS.length]}" opacity="0.35"/>`,
    )
    .join('');
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${ground}"/>${dots}` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${(165 * scale).toFixed(1)}" fill="#ffffff" opacity="0.7"/>` +
      `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(3)})">${OBJECTS[theme](accent)}</g>`,
  );
}

/**
 * The three hair colours and four shirt colours cycle separately, so portraits 0 to 9 all differ
 * in their pairing: number 4 has the second hair and the first shirt.
 */
function portrait(n: number): string {
  const hair = ['#5b3a29', '#1f2937', '#c28a4a'][n % 3];
  const shirt = ACCENTS[n % ACCENTS.length];
  return svg(
    90,
    90,
    `<rect width="90" height="90" fill="${GROUNDS[n % GROUNDS.length]}"/>` +
      `<path d="M12 90 C14 66 30 58 45 58 C60 58 76 66 78 90 Z" fill="${shirt}"/>` +
      `<circle cx="45" cy="38" r="18" fill="#f3c9a5"/>` +
      `<path d="M27 38 C25 18 38 14 45 14 C58 14 66 22 63 38 C60 28 52 24 45 26 C38 24 30 28 27 38 Z" fill="${hair}"/>` +
      `<circle cx="39" cy="39" r="2" fill="#1f2937"/><circle cx="51" cy="39" r="2" fill="#1f2937"/>` +
      `<path d="M39 47 q6 5 12 0" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round"/>`,
  );
}

/**
 * Parity picks the shape and the remainder by four picks the colour, so number 1 is the open ring
 * in the fourth accent.
 */
function sponsorLogo(n: number): string {
  const colour = ACCENTS[(n + 2) % ACCENTS.length];
  const mark =
    n % 2 === 0
      ? `<path d="M30 70 L60 30 L90 70 Z" fill="${colour}"/><circle cx="60" cy="78" r="12" fill="${DARK}"/>`
      : `<path d="M60 28 C78 28 92 42 92 60 C92 78 78 92 60 92 C42 92 28 78 28 60" fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round"/><circle cx="60" cy="60" r="10" fill="${DARK}"/>`;
  return svg(120, 120, `<rect width="120" height="120" rx="20" fill="#ffffff"/>${mark}`);
}

/**
 * It has no variant, so it is built once when the module loads.
 */
const MENTION = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="${ACCENTS[0]}"/><path d="M12 10.5 V17" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="7" r="1.5" fill="#ffffff"/>`,
);

/**
 * Exactly one digit is allowed, and the theme names must stay in step with the keys of OBJECTS.
 * The bare mention name fills no group, which is how drawPicture recognises it.
 */
const NAME = /^(?:(pill|heart|sun|moon|leaf|drop|shield|bottle)-(\d)|portrait-(\d)|sponsor-(\d)|mention)\.svg$/;

/** The SVG text of a picture of the catalogue by its file name, or null for an unknown name. */
export function drawPicture(name: string, width = 1200): string | null {
  const match = NAME.exec(name);
  if (!match) return null;
  const [, theme, variant, portraitNumber, sponsorNumber] = match;
  if (theme) {
    // Zero and NaN fall back to 1200, then the result is held between 160 and 1600: 100 gives 160
    // and 5000 gives 1600. This bounds the size whatever the caller asks for.
    const w = Math.min(Math.max(Math.round(width) || 1200, 160), 1600);
    // Keeps a 3 to 2 shape: 1200 gives 800, and 160 gives 107.
    return scene(theme, Number(variant), w, Math.round((w * 2) / 3));
  }
  // The groups are still text here, so "0" counts as present and portrait-0.svg is drawn.
  if (portraitNumber) return portrait(Number(portraitNumber));
  if (sponsorNumber) return sponsorLogo(Number(sponsorNumber));
  return MENTION;
}
