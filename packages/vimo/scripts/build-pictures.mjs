// Draws the application's pictograms and screen pictures. Run once after changing a drawing:
// `node packages/vimo/scripts/build-pictures.mjs` (add `--preview` to also write a contact sheet
// of the pictograms to the temporary folder). The SVG files are written as they are; the PNG
// pictures are rendered with playwright-core and the system Chromium (/usr/bin/chromium, or the
// CHROMIUM environment variable). Every output is committed: neither the build nor the
// application runs this script.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own location, so the script can be started from any directory. Each
 * output written to the repository is a path relative to this folder.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public');

// Colour tokens of the kit (src/styles/tokens.css).
const C = {
  primary: '#2d81ff',
  primaryLight: '#eaf2ff',
  primaryMedium: '#8bb8ff',
  primaryDark: '#1a5fcc',
  secondary: '#ffd66b',
  secondaryLight: '#fff6dc',
  secondaryMedium: '#ffe6a3',
  secondaryDark: '#d9a21f',
  tertiary: '#7fd1c3',
  tertiaryLight: '#e6f7f4',
  tertiaryMedium: '#b2e5dc',
  tertiaryDark: '#3a9f8c',
  quaternary: '#ee6a8a',
  quaternaryLight: '#fde8ee',
  quaternaryMedium: '#f7a8bb',
  quaternaryDark: '#c43f5e',
  fifth: '#a58bff',
  fifthLight: '#f1edff',
  fifthMedium: '#cbbcff',
  sixth: '#4cc9f0',
  sixthLight: '#e4f7fd',
  sixthMedium: '#a1e3f7',
  sixthDark: '#1f9fc7',
  seventh: '#ff9f5a',
  seventhLight: '#fff0e5',
  seventhMedium: '#ffc9a1',
  seventhDark: '#d1692a',
  alert0: '#27ae60',
  alert100: '#e0393e',
  alert100Light: '#fce6e7',
  white: '#ffffff',
  grey0: '#f5f7fa',
  grey25: '#dfe3ea',
  grey50: '#aab2bf',
  grey75: '#6b7585',
  grey100: '#1f2937',
};
/**
 * The one outline colour, fixed inside line() and outlined(). A drawing that needs another stroke
 * colour has to write its stroke attributes out by hand, as RESULTS_EMPTY does. It must stand
 * above the drawings, whose template strings are evaluated as the module loads.
 */
const D = C.primaryDark;

/**
 * The viewBox written here is read back by render() further down to size the screenshot, so keep
 * its exact form, "0 0 w h", and pass whole numbers: the pattern there accepts digits only, and a
 * fraction would not match.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;
// Outline style shared by the pictograms: dark brand strokes, rounded ends.
const line = (width = 5) => `fill="none" stroke="${D}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Unlike line(), this paints the inside too, so a shape hides what was drawn before it; pass white
 * for paper. It sets no line cap, which makes no difference to closed shapes but would leave an
 * open path with square ends.
 */
const outlined = (fill, width = 5) => `fill="${fill}" stroke="${D}" stroke-width="${width}" stroke-linejoin="round"`;

// A capsule of the given size centred on (cx, cy), turned by `angle` degrees, one half tinted.
function capsule(cx, cy, length, thickness, angle, tint) {
  // The capsule is laid out flat and turned afterwards, so x and y are the corner before rotation.
  // For capsule(48, 48, 64, 30, -45, …) they are 16 and 33, with r = 15.
  const x = cx - length / 2;
  const y = cy - thickness / 2;
  // Half the thickness makes the ends full half circles. The length must be at least the
  // thickness, or the straight part of the tinted half, from cx to x + r, would run the wrong way.
  const r = thickness / 2;
  // The tinted half goes first, then the outline and the dividing line, so the strokes cover the
  // edge of the tint. It is the left half before turning: at -45 degrees it ends up at the lower
  // left. The other half has no fill, so whatever lies behind the capsule shows through.
  return (
    `<g transform="rotate(${angle} ${cx} ${cy})">` +
    `<path d="M${cx} ${y} H${x + r} a${r} ${r} 0 0 0 0 ${thickness} H${cx} Z" fill="${tint}"/>` +
    `<rect x="${x}" y="${y}" width="${length}" height="${thickness}" rx="${r}" ${line()}/>` +
    `<path d="M${cx} ${y} V${y + thickness}" ${line()}/></g>`
  );
}

// A star of `points` branches as a path.
function star(cx, cy, outer, inner, points = 5) {
  // Collects two vertices for each branch, a tip and a notch, so five branches give ten points at
  // steps of 36 degrees.
  const coords = [];
  for (let i = 0; i < points * 2; i += 1) {
    // Even vertices are tips and odd ones notches. The closer `inner` is to `outer`, the blunter
    // the star: the rating stars use half the outer radius, the episode badge 44 against 52 with
    // 12 branches.
    const radius = i % 2 ? inner : outer;
    // Taking off a quarter turn puts the first tip straight up, as y grows downwards in SVG.
    // star(120, 42, 24, 12) begins at "120.0 18.0", then goes clockwise to the notch at "127.1
    // 32.3".
    const angle = (Math.PI / points) * i - Math.PI / 2;
    coords.push(`${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  // The points are already "x y" pairs, so joining them with L draws straight edges, and Z adds
  // the last one, from the final notch back to the first tip.
  return `M${coords.join(' L')} Z`;
}

// A gear: `teeth` flat teeth between radii `inner` and `outer`, with a hole of radius `hole`.
function gear(cx, cy, outer, inner, teeth, hole) {
  // Gathers four points for each tooth, so the 12-tooth gear of the maintenance picture has an
  // outline of 48 points.
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    // The four corners of one tooth, as offsets from its middle: up from the root, across the flat
    // tip and down again. They must stay in rising order, or the outline would cross itself.
    for (const [da, r] of [
      [-0.3, inner],
      [-0.18, outer],
      [0.18, outer],
      [0.3, inner],
    ]) {
      // The factor 1.6 widens the offsets to 0.48 of a step at the root and 0.288 at the tip. With
      // 12 teeth a step is 30 degrees, so a root reaches 14.4 degrees to each side and a tip 8.64,
      // leaving 1.2 degrees between neighbouring roots. A much larger factor would make the teeth
      // overlap.
      const t = a + da * step * 1.6;
      pts.push(`${(cx + r * Math.cos(t)).toFixed(1)} ${(cy + r * Math.sin(t)).toFixed(1)}`);
    }
  }
  // The hole is a second closed subpath, made of two half circles because one arc cannot end where
  // it starts. For a hole of 30 the arcs go 60 to the left and 60 back. The callers fill the path
  // with the evenodd rule, which leaves the inner circle open.
  return `M${pts.join(' L')} Z M${cx + hole} ${cy} a${hole} ${hole} 0 1 0 ${-2 * hole} 0 a${hole} ${hole} 0 1 0 ${2 * hole} 0 Z`;
}

// ---------------------------------------------------------------------------------------------
// Pictograms: 96×96, the dark brand colour for outlines and one accent tone (white for paper).
const PICTOS = {
  // A pill: the medication itself.
  drug: capsule(48, 48, 64, 30, -45, C.primaryMedium),

  // What is it used for: a question bubble beside a capsule.
  rovozede:
    `<path d="M46 12 H76 a12 12 0 0 1 12 12 V40 a12 12 0 0 1 -12 12 H58 L46 62 V52 a12 12 0 0 1 -12 -12 V24 a12 12 0 0 1 12 -12 Z" ${outlined(C.sixth)}/>` +
    `<path d="M54.5 27 a6.5 6.5 0 1 1 9 6 c-2.2 1 -2.5 2.2 -2.5 4.5" ${line(5)}/><circle cx="61" cy="45" r="3.2" fill="${D}"/>` +
    capsule(22, 76, 34, 17, -45, C.sixth),

  // Contraindications: a capsule under a no-entry sign.
  'side-effect':
    capsule(48, 48, 50, 22, -45, C.seventh) + `<circle cx="48" cy="48" r="36" ${line(6)}/><path d="M23 23 L73 73" ${line(6)}/>`,

  // Precautions: a warning triangle.
  alert:
    `<path d="M48 14 L86 80 H10 Z" ${outlined(C.quaternary, 6)}/>` +
    `<path d="M48 38 V57" ${line(7)}/><circle cx="48" cy="68" r="4.2" fill="${D}"/>`,

  // How to take it: a glass of water with a tablet.
  glass:
    `<path d="M28.4 42 Q38 37 48 42 T67.6 42 L63.5 82 H32.5 Z" fill="${C.secondary}"/>` +
    `<path d="M26 16 H70 L64 84 H32 Z" ${line()}/>` +
    `<circle cx="47" cy="68" r="8" ${outlined(C.white, 4)}/>` +
    `<circle cx="56" cy="52" r="2.5" fill="${D}"/><circle cx="40" cy="50" r="2" fill="${D}"/>`,

  // How many: a blister pack with one tablet gone.
  'plaquette-medicament':
    `<g transform="rotate(-12 48 48)"><rect x="12" y="22" width="72" height="52" rx="10" ${outlined(C.sixth)}/>` +
    [
      [30, 38],
      [48, 38],
      [66, 38],
      [30, 58],
      [48, 58],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" ${outlined(C.white, 4)}/>`)
      .join('') +
    `<circle cx="66" cy="58" r="7" fill="none" stroke="${D}" stroke-width="3.5" stroke-dasharray="4 4"/></g>`,

  // Adverse reactions: an unwell face with a drop of sweat.
  precaution:
    `<circle cx="42" cy="52" r="32" ${outlined(C.tertiary)}/>` +
    `<path d="M28 44 q4 -4 8 0 M48 44 q4 -4 8 0" ${line(4)}/>` +
    `<path d="M28 64 q3.5 -4 7 0 t7 0 t7 0 t7 0" ${line(4)}/>` +
    `<path d="M80 10 C84 17 88 22 88 27 a8 8 0 0 1 -16 0 c0 -5 4 -10 8 -17 Z" ${outlined(C.white, 4)}/>`,

  // Molecules and excipients: atoms and bonds.
  molecule:
    `<path d="M48 50 L22 24 M48 50 L76 22 M48 50 L22 76 M48 50 L76 76" ${line(5)}/>` +
    `<circle cx="22" cy="24" r="9" ${outlined(C.secondary)}/><circle cx="76" cy="22" r="10" ${outlined(C.secondary)}/>` +
    `<circle cx="22" cy="76" r="9" ${outlined(C.secondary)}/><circle cx="76" cy="76" r="9" ${outlined(C.secondary)}/>` +
    `<circle cx="48" cy="50" r="14" fill="${D}"/>`,

  // Price and reimbursement: a euro coin in front of a small stack.
  cost:
    `<circle cx="60" cy="40" r="26" ${outlined(C.tertiary)}/>` +
    `<path d="M67.7 30.8 A12 12 0 1 0 67.7 49.2" ${line(5)}/><path d="M46 37 H60 M46 44 H58" ${line(4)}/>` +
    `<rect x="10" y="58" width="40" height="12" rx="6" ${outlined(C.tertiary)}/>` +
    `<rect x="14" y="70" width="40" height="12" rx="6" ${outlined(C.tertiary)}/>`,

  // Prescription only: a prescription sheet with a cross.
  ordonnance:
    `<path d="M22 12 H60 L76 28 V82 a4 4 0 0 1 -4 4 H22 a4 4 0 0 1 -4 -4 V16 a4 4 0 0 1 4 -4 Z" ${outlined(C.white)}/>` +
    `<path d="M60 12 V28 H76" ${line(5)}/>` +
    `<path d="M34 22 h8 v8 h8 v8 h-8 v8 h-8 v-8 h-8 v-8 h8 Z" ${outlined(C.quaternary, 3.5)}/>` +
    `<path d="M30 58 H64 M30 68 H64 M30 78 H50" ${line(4)}/>`,

  // Driving: a car seen from the front.
  car:
    `<path d="M24 44 L31 24 Q33 18 40 18 H56 Q63 18 65 24 L72 44" ${outlined(C.white)}/>` +
    `<rect x="20" y="66" width="14" height="16" rx="4" fill="${D}"/><rect x="62" y="66" width="14" height="16" rx="4" fill="${D}"/>` +
    `<rect x="12" y="42" width="72" height="28" rx="9" ${outlined(C.primaryMedium)}/>` +
    `<circle cx="26" cy="55" r="5.5" ${outlined(C.white, 4)}/><circle cx="70" cy="55" r="5.5" ${outlined(C.white, 4)}/>` +
    `<path d="M40 58 H56" ${line(4)}/><path d="M14 40 H6 M82 40 H90" ${line(5)}/>`,

  // Pregnancy: a woman in profile, a hand on her belly.
  pregnant:
    `<circle cx="45" cy="17" r="10" ${outlined(C.primaryMedium)}/>` +
    `<path d="M40 31 Q34 33 34 42 L31 86 H58 L54 75 C68 73 76 64 72 54 C69 46 60 45 55 43 L52 34 Q50 31 46 31 Z" ${outlined(C.primaryMedium)}/>` +
    `<path d="M44 40 Q40 54 56 58" ${line(4.5)}/>` +
    `<path d="M64 63 c-1.5 -3 -6 -2 -4.5 1.5 l4.5 4.5 l4.5 -4.5 c1.5 -3.5 -3 -4.5 -4.5 -1.5 Z" fill="${D}" stroke="${D}" stroke-width="2" stroke-linejoin="round"/>`,

  // Breast-feeding: a baby's bottle.
  biberon:
    `<defs><clipPath id="biberon-body"><rect x="30" y="38" width="36" height="50" rx="10"/></clipPath></defs>` +
    `<g transform="rotate(12 48 48)">` +
    `<path d="M41 28 Q41 10 48 10 Q55 10 55 28 Z" ${outlined(C.seventh, 4.5)}/>` +
    `<rect x="32" y="26" width="32" height="12" rx="4" fill="${D}"/>` +
    `<rect x="30" y="38" width="36" height="50" rx="10" fill="${C.white}"/>` +
    `<rect x="20" y="58" width="56" height="40" clip-path="url(#biberon-body)" fill="${C.seventh}"/>` +
    `<rect x="30" y="38" width="36" height="50" rx="10" ${line()}/>` +
    `<path d="M30 50 H40 M30 60 H37 M30 70 H40" ${line(4)}/></g>`,

  // Several medications: a blister strip and two capsules beside it.
  pills:
    `<rect x="10" y="22" width="44" height="58" rx="9" transform="rotate(-12 32 51)" ${outlined(C.white)}/>` +
    `<g transform="rotate(-12 32 51)"><circle cx="24" cy="38" r="6" fill="${C.tertiary}"/><circle cx="40" cy="38" r="6" fill="${C.tertiary}"/>` +
    `<circle cx="24" cy="54" r="6" fill="${C.tertiary}"/><circle cx="40" cy="54" r="6" fill="${C.grey25}"/><circle cx="24" cy="70" r="6" fill="${C.grey25}"/><circle cx="40" cy="70" r="6" fill="${C.grey25}"/></g>` +
    capsule(70, 34, 40, 18, 40, C.seventh) +
    capsule(70, 72, 40, 18, -25, C.primaryMedium),

  // What one feels: a head with a jagged ache above the brow.
  headache:
    `<path d="M30 86 V70 C18 64 14 52 16 40 C19 22 34 12 50 12 C68 12 82 26 82 44 C82 50 80 54 78 58 L84 70 H76 V80 Q76 86 70 86 Z" ${outlined(C.quaternaryLight)}/>` +
    `<path d="M38 30 L46 38 L40 44 L50 52" ${line(5)}/>` +
    `<path d="M58 26 l6 -10 M70 32 l9 -6 M52 22 l-1 -11" stroke="${C.quaternary}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="62" cy="48" r="3.5" fill="${D}"/>`,

  // The way from one step to the next.
  'arrow-down': `<path d="M48 14 V76 M26 56 L48 80 L70 56" ${line(9)}/>`,
};

// Pictograms of the telemonitoring questionnaires, added to the table above.
// Taking the treatment: a pill bottle in the brand blue with a capsule beside it.
PICTOS['drug-blue'] =
  `<rect x="22" y="14" width="40" height="12" rx="4" ${outlined(C.primary)}/>` +
  `<path d="M26 26 H58 V78 a6 6 0 0 1 -6 6 H32 a6 6 0 0 1 -6 -6 Z" ${outlined(C.primaryLight)}/>` +
  `<rect x="32" y="40" width="20" height="22" rx="3" fill="${C.primaryMedium}"/>` +
  `<path d="M42 45 V57 M36 51 H48" ${line(4)}/>` +
  capsule(74, 66, 30, 15, -45, C.primary);
// Side effects reported to the care team: a sheet with a clip, lines and a pulse.
PICTOS.prescription =
  `<path d="M24 16 H72 a6 6 0 0 1 6 6 V82 a6 6 0 0 1 -6 6 H24 a6 6 0 0 1 -6 -6 V22 a6 6 0 0 1 6 -6 Z" ${outlined(C.white)}/>` +
  `<rect x="34" y="9" width="28" height="14" rx="5" ${outlined(C.seventh)}/>` +
  `<path d="M28 44 H38 L43 34 L51 56 L56 44 H68" ${line(5)}/>` +
  `<path d="M30 66 H66 M30 76 H54" ${line(5)}/>`;

// ---------------------------------------------------------------------------------------------
// The rating prompt's stars: five stars on a gentle arc, the middle one largest.
const STARS = svg(
  240,
  96,
  `<circle cx="120" cy="52" r="44" fill="${C.secondaryLight}"/>` +
    [
      [28, 62, 15],
      [72, 48, 19],
      [120, 42, 24],
      [168, 48, 19],
      [212, 62, 15],
    ]
      .map(
        ([x, y, r]) =>
          `<path d="${star(x, y, r, r * 0.5)}" fill="${C.secondary}" stroke="${C.secondaryDark}" stroke-width="4" stroke-linejoin="round"/>`,
      )
      .join('') +
    `<path d="M120 8 v8 M104 12 l3 6 M136 12 l-3 6" ${line(3.5)}/>` +
    `<circle cx="48" cy="22" r="3" fill="${C.primaryMedium}"/><circle cx="196" cy="24" r="3" fill="${C.primaryMedium}"/>`,
);

// ---------------------------------------------------------------------------------------------
// Screen pictures, drawn at 480 px wide on a transparent ground.

// A phone seen from the front; `kind` picks the camera cut-out and the bottom of the screen.
function phone(x, y, w, h, kind, screen) {
  // Only 'ios' is tested for: another value of `kind` gives the round camera. Both forms are
  // placed from the middle of the screen, so they stay centred for any width. With x = 190 and w =
  // 110 the pill starts at 223 and is 44 wide, centred on 245.
  const cut =
    kind === 'ios'
      ? `<rect x="${x + w / 2 - 22}" y="${y + 14}" width="44" height="12" rx="6" fill="${C.grey100}"/>`
      : `<circle cx="${x + w / 2}" cy="${y + 20}" r="5" fill="${C.grey100}"/>`;
  const bottom =
    kind === 'ios'
      ? `<rect x="${x + w / 2 - 26}" y="${y + h - 16}" width="52" height="5" rx="2.5" fill="${C.grey100}"/>`
      : `<path d="M${x + w / 2 - 30} ${y + h - 18} l6 -5 v10 Z" fill="${C.grey75}"/>` +
        `<circle cx="${x + w / 2}" cy="${y + h - 18}" r="5" fill="none" stroke="${C.grey75}" stroke-width="2.5"/>` +
        `<rect x="${x + w / 2 + 24}" y="${y + h - 23}" width="10" height="10" rx="2" fill="none" stroke="${C.grey75}" stroke-width="2.5"/>`;
  // Taken off both corner radii, giving 30 and 24 on one kind and 26 and 20 on the other. The
  // difference stays at 6, the thickness of the frame, so the inner and outer corners keep the
  // same centre.
  const side = kind === 'ios' ? 0 : 4;
  // Painting order matters: frame, white screen, the caller's content, then the camera and the
  // bottom marks on top. `screen` is inserted as it is, in the coordinates of the whole picture
  // and without clipping. Moving a phone therefore means moving its content as well, and content
  // that is too wide spills over the frame.
  return (
    `<rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${h + 12}" rx="${30 - side}" fill="${C.grey100}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${24 - side}" fill="${C.white}"/>` +
    screen +
    cut +
    bottom
  );
}

/**
 * Four curves join the tips, each with the centre as its control point, which pulls the sides
 * inwards. `r` is the distance from centre to tip: sparkle(380, 70, 12, …) has its tips at (380,
 * 58), (392, 70), (380, 82) and (368, 70). There is no outline, so the fill must stand out from
 * the ground.
 */
const sparkle = (x, y, r, fill) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="${fill}"/>`;

// Offline: a phone whose signal has gone, a cloud out of reach.
const INTERNET = svg(
  480,
  320,
  `<ellipse cx="240" cy="170" rx="190" ry="140" fill="${C.primaryLight}"/>` +
    `<ellipse cx="240" cy="300" rx="110" ry="10" fill="${C.grey25}"/>` +
    `<path d="M60 110 a26 26 0 0 1 44 -20 a34 34 0 0 1 62 14 a22 22 0 0 1 -4 44 H88 a20 20 0 0 1 -8 -38 Z" fill="${C.white}" stroke="${C.primaryMedium}" stroke-width="5"/>` +
    `<path d="M132 160 Q160 204 194 206" fill="none" stroke="${C.grey50}" stroke-width="4" stroke-dasharray="3 10" stroke-linecap="round"/>` +
    phone(
      200,
      70,
      120,
      220,
      'android',
      `<rect x="214" y="112" width="92" height="92" rx="18" fill="${C.grey0}"/>` +
        `<path d="M230 150 a44 44 0 0 1 60 0 M240 164 a28 28 0 0 1 40 0 M250 178 a13 13 0 0 1 20 0" fill="none" stroke="${C.grey50}" stroke-width="7" stroke-linecap="round"/>` +
        `<circle cx="260" cy="190" r="5" fill="${C.grey50}"/>` +
        `<rect x="222" y="222" width="76" height="8" rx="4" fill="${C.grey25}"/><rect x="234" y="238" width="52" height="8" rx="4" fill="${C.grey25}"/>`,
    ) +
    `<circle cx="312" cy="108" r="24" fill="${C.alert100}" stroke="${C.white}" stroke-width="5"/>` +
    `<path d="M303 99 L321 117 M321 99 L303 117" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
    sparkle(380, 70, 12, C.secondary) +
    sparkle(404, 200, 8, C.tertiary) +
    sparkle(90, 230, 9, C.quaternaryMedium),
);

// Maintenance: gears, a wrench and a cone, drawn to sit on the dark brand colour.
const MAINTENANCE = svg(
  480,
  320,
  `<circle cx="240" cy="160" r="140" fill="${C.primary}" opacity="0.55"/>` +
    `<path d="${gear(210, 150, 86, 70, 12, 30)}" fill="${C.primaryMedium}" fill-rule="evenodd"/>` +
    `<circle cx="210" cy="150" r="50" fill="none" stroke="${C.primaryLight}" stroke-width="6" opacity="0.8"/>` +
    `<path d="${gear(318, 98, 44, 34, 9, 14)}" fill="${C.secondary}" fill-rule="evenodd"/>` +
    // Wrench laid across the big gear.
    `<g transform="rotate(-40 250 190)">` +
    `<rect x="180" y="180" width="150" height="22" rx="11" fill="${C.white}"/>` +
    `<path d="M330 191 m-30 0 a30 30 0 1 0 60 -4 l-18 10 l-12 -8 l0 -18 l18 -10 a30 30 0 0 0 -48 30 Z" fill="${C.white}"/>` +
    `<circle cx="196" cy="191" r="5" fill="${C.primaryMedium}"/></g>` +
    // Cone.
    `<path d="M356 290 L380 188 Q384 176 392 188 L416 290 Z" fill="${C.seventh}"/>` +
    `<path d="M369 236 H403 L397 212 H375 Z" fill="${C.white}"/>` +
    `<path d="M362 266 H410 L405 246 H367 Z" fill="${C.white}"/>` +
    `<rect x="340" y="286" width="92" height="14" rx="5" fill="${C.seventhDark}"/>` +
    sparkle(96, 84, 12, C.secondary) +
    sparkle(124, 250, 8, C.tertiary) +
    sparkle(410, 142, 7, C.white),
);

// Consent: a man holding his phone, cut at the waist.
const SKIN = '#f3c9a5';
/**
 * The darker tone for the neck, the ears and the line between the fingers, which sets them off
 * from the face and the hand without an outline.
 */
const SKIN_SHADE = '#e0a983';
/**
 * Drawn from back to front, and the order carries the depth: the hair covers the top of the head,
 * the phone covers the chest, the forearm covers the phone's lower corner, and the hand comes last
 * to close over its edge. The forearm runs down to y = 420, and the 400 px viewBox cuts it, so
 * that it seems to come from outside the picture.
 */
const MAN = svg(
  480,
  400,
  `<circle cx="240" cy="210" r="180" fill="${C.primaryLight}"/>` +
    sparkle(90, 80, 12, C.secondary) +
    sparkle(400, 110, 9, C.tertiary) +
    sparkle(410, 300, 7, C.quaternaryMedium) +
    // Body, neck, head.
    `<path d="M110 400 C110 320 150 270 200 262 H280 C330 270 370 320 370 400 Z" fill="${C.primary}"/>` +
    `<path d="M214 228 H266 V272 Q240 292 214 272 Z" fill="${SKIN_SHADE}"/>` +
    `<path d="M200 262 L240 300 L280 262" fill="none" stroke="${C.primaryDark}" stroke-width="6" stroke-linejoin="round"/>` +
    `<ellipse cx="240" cy="168" rx="56" ry="66" fill="${SKIN}"/>` +
    `<ellipse cx="184" cy="174" rx="10" ry="15" fill="${SKIN_SHADE}"/><ellipse cx="296" cy="174" rx="10" ry="15" fill="${SKIN_SHADE}"/>` +
    `<path d="M182 162 C176 108 206 90 242 92 C282 94 304 116 298 160 C294 140 284 128 270 124 C246 134 214 132 196 124 C188 134 184 146 182 162 Z" fill="${C.grey100}"/>` +
    // Face: eyes looking down at the phone, brows, smile.
    `<path d="M210 180 q8 6 16 0 M254 180 q8 6 16 0" fill="none" stroke="${C.grey100}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M208 160 q9 -6 18 -2 M254 158 q9 -4 18 2" fill="none" stroke="${C.grey100}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M226 206 q14 12 28 0" fill="none" stroke="${C.quaternaryDark}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="206" cy="198" r="8" fill="${C.quaternaryMedium}" opacity="0.6"/><circle cx="274" cy="198" r="8" fill="${C.quaternaryMedium}" opacity="0.6"/>` +
    `<g transform="rotate(-8 262 330)">` +
    `<rect x="226" y="262" width="74" height="128" rx="14" fill="${C.grey100}"/>` +
    `<rect x="232" y="268" width="62" height="116" rx="10" fill="${C.white}"/>` +
    `<path d="M263 292 l20 8 v16 c0 14 -10 22 -20 26 c-10 -4 -20 -12 -20 -26 v-16 Z" fill="${C.tertiary}"/>` +
    `<path d="M254 316 l6 6 l12 -12" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="242" y="352" width="42" height="8" rx="4" fill="${C.grey25}"/>` +
    `<rect x="242" y="366" width="42" height="10" rx="5" fill="${C.primary}"/></g>` +
    // Forearm coming up from the bottom, the hand over the phone's lower edge.
    `<path d="M262 372 C280 384 300 396 318 420" fill="none" stroke="${C.primaryDark}" stroke-width="46" stroke-linecap="round"/>` +
    `<path d="M236 344 C222 344 216 358 222 370 C230 384 262 386 276 376 C284 370 282 356 272 352 Z" fill="${SKIN}"/>` +
    `<path d="M226 352 q12 -6 26 -2" fill="none" stroke="${SKIN_SHADE}" stroke-width="4" stroke-linecap="round"/>`,
);

// Update: the phone of each platform with an arrow pointing up and a progress bar.
const update = (kind) =>
  svg(
    480,
    320,
    `<ellipse cx="240" cy="170" rx="190" ry="140" fill="${C.tertiaryLight}"/>` +
      `<ellipse cx="240" cy="300" rx="110" ry="10" fill="${C.grey25}"/>` +
      phone(
        180,
        50,
        120,
        230,
        kind,
        `<circle cx="240" cy="132" r="38" fill="${C.primary}"/>` +
          `<path d="M240 152 V112 M222 128 L240 110 L258 128" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="200" y="190" width="80" height="10" rx="5" fill="${C.grey25}"/>` +
          `<rect x="200" y="190" width="52" height="10" rx="5" fill="${C.tertiary}"/>` +
          `<rect x="212" y="214" width="56" height="8" rx="4" fill="${C.grey25}"/>`,
      ) +
      `<path d="M92 130 a60 60 0 0 1 60 -56" fill="none" stroke="${C.primaryMedium}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M140 62 L154 74 L138 84" fill="none" stroke="${C.primaryMedium}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M388 190 a60 60 0 0 1 -60 56" fill="none" stroke="${C.primaryMedium}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M340 258 L326 246 L342 236" fill="none" stroke="${C.primaryMedium}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(360, 80, 13, C.secondary) +
      sparkle(112, 236, 9, C.quaternaryMedium) +
      sparkle(396, 120, 7, C.tertiaryDark),
  );

// The mark of the logotype (images/logo.svg) alone, for the favicon.
const FAVICON = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="${C.primary}"/>` +
    `<path d="M9.5 15.5 L14.5 21.5 L23.5 10" stroke="${C.white}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The library's empty states: an empty tray under a magnifier, and a wide ground with leaves.
const EMPTY_STATE = svg(
  200,
  160,
  `<ellipse cx="100" cy="142" rx="70" ry="9" fill="${C.grey25}"/>` +
    `<path d="M38 92 L58 62 H142 L162 92 V130 a6 6 0 0 1 -6 6 H44 a6 6 0 0 1 -6 -6 Z" fill="${C.primaryLight}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M38 92 H78 a22 14 0 0 0 44 0 H162" fill="none" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="128" cy="40" r="20" fill="${C.white}" stroke="${D}" stroke-width="5"/>` +
    `<path d="M142 54 L158 70" stroke="${D}" stroke-width="7" stroke-linecap="round"/>` +
    sparkle(60, 34, 8, C.secondary) +
    sparkle(176, 30, 6, C.tertiaryDark),
);
/**
 * The two hills are filled down to the bottom edge, the nearer one last so that it overlaps the
 * farther. T mirrors the control point before it, which keeps the crest smooth: after Q100 130 200
 * 160 the next control point is (300, 190). Changing the first curve therefore bends the second
 * half as well. There is no background, so the page shows above the hills.
 */
const EMPTY_SCREEN = svg(
  400,
  220,
  `<path d="M0 170 Q100 130 200 160 T400 150 V220 H0 Z" fill="${C.primaryMedium}" opacity=".45"/>` +
    `<path d="M0 190 Q120 160 220 185 T400 180 V220 H0 Z" fill="${C.tertiaryMedium}"/>` +
    `<path d="M70 168 C60 140 66 118 84 104 C92 126 90 148 70 168 Z" fill="${C.tertiaryMedium}" stroke="${C.tertiaryDark}" stroke-width="3"/>` +
    `<path d="M330 160 C322 134 330 112 350 100 C356 124 352 144 330 160 Z" fill="${C.tertiaryMedium}" stroke="${C.tertiaryDark}" stroke-width="3"/>` +
    sparkle(120, 60, 9, C.secondary) +
    sparkle(290, 48, 7, C.quaternaryMedium) +
    sparkle(210, 90, 5, C.sixth),
);

// The medical-device notice of the library's widgets: read-the-manual, manufacturer, and the two marks.
const READ_INFO = svg(
  28,
  28,
  `<rect x="5" y="3" width="18" height="22" rx="2" fill="${C.white}" stroke="${D}" stroke-width="2"/>` +
    `<path d="M9 9 H19 M9 13 H19 M9 17 H15" stroke="${D}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="21" cy="21" r="6" fill="${C.primary}"/><path d="M21 19 V24 M21 17 V17.2" stroke="${C.white}" stroke-width="2" stroke-linecap="round"/>`,
);
/**
 * A single closed path gives the stepped roof and the walls, so the stroke has no seams. The body
 * ends at x = 23 and the ground line goes on to 27, which is why that line is a path of its own.
 */
const MANUFACTURER = svg(
  30,
  30,
  `<path d="M3 27 V13 L10 17 V13 L17 17 V7 H23 V27 Z" fill="${C.white}" stroke="${D}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M3 27 H27" stroke="${D}" stroke-width="2" stroke-linecap="round"/>`,
);
/**
 * The letters are real text, but this picture is exported as a PNG, so they are fixed with the
 * fonts of the machine that runs the script: Arial if it is there, the default sans-serif
 * otherwise. Running it on another machine can change the file. The frame's stroke reaches from
 * 0.5 to 39.5 and so stays inside the 40 px square.
 */
const MD_MARK = svg(
  40,
  40,
  `<rect x="2" y="2" width="36" height="36" fill="${C.white}" stroke="${D}" stroke-width="3"/>` +
    `<text x="20" y="27" text-anchor="middle" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="${D}">MD</text>`,
);
/**
 * Each letter starts from an arc of radius 12 between two points 24 apart, which is exactly a half
 * circle, open to the right. The first is centred on x = 26 and the second on x = 52. Moving one
 * end without adjusting the radius would change the curve.
 */
const CE_MARK = svg(
  60,
  40,
  `<path d="M26 8 A12 12 0 1 0 26 32" fill="none" stroke="${D}" stroke-width="5"/>` +
    `<path d="M52 8 A12 12 0 1 0 52 32 M36 20 H50" fill="none" stroke="${D}" stroke-width="5"/>`,
);
// Profile completion: a profile card whose two new lines (birth date, weight) are ticked, beside a
// calendar page and a scale.
const FIELDS_UPDATE_PROFILE = svg(
  480,
  320,
  `<ellipse cx="240" cy="172" rx="196" ry="136" fill="${C.primaryLight}"/>` +
    `<ellipse cx="240" cy="298" rx="120" ry="10" fill="${C.grey25}"/>` +
    // The card.
    `<rect x="150" y="48" width="180" height="236" rx="20" fill="${C.white}" stroke="${D}" stroke-width="5"/>` +
    `<circle cx="240" cy="104" r="30" fill="${C.quaternaryLight}" stroke="${D}" stroke-width="5"/>` +
    `<circle cx="240" cy="96" r="10" fill="${C.quaternary}"/><path d="M222 122 a18 14 0 0 1 36 0" fill="${C.quaternary}"/>` +
    `<rect x="176" y="152" width="128" height="10" rx="5" fill="${C.grey25}"/>` +
    [196, 236]
      .map(
        (y) =>
          `<circle cx="190" cy="${y}" r="13" fill="${C.tertiary}"/>` +
          `<path d="M184 ${y} l4 5 l9 -10" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="212" y="${y - 5}" width="92" height="10" rx="5" fill="${C.primaryMedium}"/>`,
      )
      .join('') +
    // Calendar page on the left.
    `<g transform="rotate(-10 92 150)">` +
    `<rect x="52" y="108" width="84" height="84" rx="12" fill="${C.white}" stroke="${D}" stroke-width="5"/>` +
    `<path d="M52 132 H136" stroke="${D}" stroke-width="5"/><rect x="54.5" y="110.5" width="79" height="19" rx="9" fill="${C.seventh}"/>` +
    `<path d="M74 100 v16 M114 100 v16" ${line(5)}/>` +
    `<text x="94" y="176" font-family="Nunito, Arial, sans-serif" font-size="34" font-weight="800" fill="${D}" text-anchor="middle">12</text></g>` +
    // Scale on the right.
    `<rect x="348" y="170" width="92" height="84" rx="16" fill="${C.secondary}" stroke="${D}" stroke-width="5"/>` +
    `<path d="M368 204 a26 26 0 0 1 52 0 Z" fill="${C.white}" stroke="${D}" stroke-width="4.5" stroke-linejoin="round"/>` +
    `<path d="M394 204 l10 -14" ${line(4.5)}/>` +
    sparkle(372, 92, 13, C.secondary) +
    sparkle(96, 250, 9, C.quaternaryMedium) +
    sparkle(424, 132, 7, C.tertiaryDark),
);

// The adverse-effect check: its banner, and the picture of its results with and without a finding.
const ADVERSE_EFFECTS = svg(
  480,
  240,
  `<rect width="480" height="240" fill="${C.primaryLight}"/>` +
    `<circle cx="380" cy="40" r="90" fill="${C.primaryMedium}" opacity="0.35"/><circle cx="70" cy="220" r="70" fill="${C.tertiaryMedium}" opacity="0.5"/>` +
    // A leaflet unfolded, with its lines and a highlighted one.
    `<g transform="rotate(-6 170 130)"><rect x="96" y="40" width="150" height="170" rx="12" fill="${C.white}" stroke="${D}" stroke-width="5"/>` +
    `<rect x="116" y="64" width="90" height="10" rx="5" fill="${C.grey25}"/><rect x="116" y="86" width="110" height="10" rx="5" fill="${C.grey25}"/>` +
    `<rect x="112" y="104" width="118" height="18" rx="9" fill="${C.secondaryMedium}"/><rect x="116" y="108" width="100" height="10" rx="5" fill="${C.secondaryDark}" opacity="0.6"/>` +
    `<rect x="116" y="132" width="96" height="10" rx="5" fill="${C.grey25}"/><rect x="116" y="154" width="104" height="10" rx="5" fill="${C.grey25}"/><rect x="116" y="176" width="70" height="10" rx="5" fill="${C.grey25}"/></g>` +
    // A magnifying glass over the highlighted line.
    `<circle cx="258" cy="120" r="40" fill="${C.white}" fill-opacity="0.6" stroke="${D}" stroke-width="8"/>` +
    `<path d="M287 149 L326 188" stroke="${D}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M238 108 a22 22 0 0 1 24 -12" fill="none" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/>` +
    // Two capsules and a pill at the right.
    `<g transform="translate(326 52) rotate(35)"><rect x="0" y="0" width="70" height="28" rx="14" fill="${C.white}" stroke="${D}" stroke-width="5"/><path d="M35 0 H14 a14 14 0 0 0 0 28 H35 Z" fill="${C.seventh}" stroke="${D}" stroke-width="5"/></g>` +
    `<g transform="translate(370 150) rotate(-20)"><rect x="0" y="0" width="64" height="26" rx="13" fill="${C.white}" stroke="${D}" stroke-width="5"/><path d="M32 0 H13 a13 13 0 0 0 0 26 H32 Z" fill="${C.quaternary}" stroke="${D}" stroke-width="5"/></g>` +
    `<circle cx="420" cy="96" r="16" fill="${C.tertiary}" stroke="${D}" stroke-width="5"/><path d="M408 96 H432" stroke="${D}" stroke-width="4"/>` +
    sparkle(60, 60, 12, C.secondary) +
    sparkle(440, 210, 9, C.quaternaryMedium) +
    sparkle(300, 36, 8, C.tertiaryDark),
);
/**
 * The round badge is drawn last and covers the sheet's lower right corner. It has no outline of
 * its own: its blue disc alone separates it from the sheet.
 */
const RESULTS_FOUND = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.white}"/>` +
    `<rect x="26" y="18" width="38" height="50" rx="6" ${outlined(C.white, 4)}/>` +
    `<path d="M34 30 H56 M34 40 H56 M34 50 H48" ${line(4)}/>` +
    `<circle cx="62" cy="62" r="14" fill="${C.primary}"/><path d="M55 62 l5 5 l9 -10" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * Same sheet, lines and badge position as RESULTS_FOUND, with greys for the colours and a dash for
 * the tick. Change the geometry of both together, or the sheet will shift when one picture
 * replaces the other. The attributes are written out because line() and outlined() always stroke
 * in the dark brand colour.
 */
const RESULTS_EMPTY = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.white}"/>` +
    `<rect x="26" y="18" width="38" height="50" rx="6" fill="${C.white}" stroke="${C.grey75}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M34 30 H56 M34 40 H56 M34 50 H48" fill="none" stroke="${C.grey50}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="62" cy="62" r="14" fill="${C.grey50}"/><path d="M56 62 H68" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round"/>`,
);

// The short logo in colour, for screens reached outside the application (invitation links).
const LOGO_SHORT = svg(
  168,
  48,
  `<circle cx="24" cy="24" r="20" fill="${C.primary}"/>` +
    `<path d="M14 22 L22 32 L36 14" stroke="${C.white}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="52" y="34" font-size="28" font-weight="700" font-family="Nunito, Arial, sans-serif" fill="${D}">Vantrel</text>`,
);

// A header of coloured tiles: the care team's software and the application joined up.
const MOZAIC = (() => {
  // Their order matters, since the index below picks from it by arithmetic. The length matters
  // too: adding or removing a tone changes the whole pattern.
  const tones = [C.primary, C.secondary, C.tertiary, C.quaternary, C.fifth, C.sixth, C.seventh, C.primaryMedium, C.tertiaryMedium];
  // The ground comes first, because later shapes paint over earlier ones and the 6 px gaps between
  // the tiles let it show.
  let tiles = `<rect width="360" height="180" fill="${C.primaryLight}"/>`;
  // Four rows at a pitch of 46 fill the height exactly: the last begins at y = 140 and its 40 px
  // tiles end at 180.
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 8; col += 1) {
      // With nine tones and a column step of 3, each row cycles through just three of them, and
      // the row step of 5 moves on to another trio. Row 0 takes indexes 0, 3, 6 and row 1 takes 5,
      // 8, 2. Row 3 starts at 15 % 9 = 6 and so uses the tones of row 0 again, in another order.
      const tone = tones[(row * 5 + col * 3) % tones.length];
      // Odd rows move left by half a pitch, like bricks. Their first tile starts at 0 - 23 + 4 =
      // -19 and is cut by the left edge, while in even rows the eighth starts at 326 and is cut at
      // 360.
      const x = col * 46 - (row % 2) * 23 + 4;
      const y = row * 46 + 2;
      // Neighbours in a row or a column always differ in shape, because one step either way
      // changes the remainder. Along a diagonal going down to the left the shape repeats.
      const shape = (row + col) % 3;
      // Each of the three shapes fills the same 40 px square. The circle needs its centre moved by
      // 20, and the last form rounds only its top left and bottom right corners.
      tiles +=
        shape === 0
          ? `<rect x="${x}" y="${y}" width="40" height="40" rx="10" fill="${tone}"/>`
          : shape === 1
            ? `<circle cx="${x + 20}" cy="${y + 20}" r="20" fill="${tone}"/>`
            : `<path d="M${x} ${y + 40} V${y + 10} a10 10 0 0 1 10 -10 H${x + 40} V${y + 30} a10 10 0 0 1 -10 10 Z" fill="${tone}"/>`;
    }
  }
  // A white veil at 12 % goes over everything, ground included, and softens all the tones at once.
  // It has to come after the tiles to have that effect.
  return svg(360, 180, tiles + `<rect width="360" height="180" fill="${C.white}" fill-opacity="0.12"/>`);
})();

// Telemonitoring: a phone with a questionnaire, a heart pulse and the care team's answer bubble.
const TELEMONITORING = svg(
  480,
  300,
  `<rect width="480" height="300" fill="${C.primaryLight}"/>` +
    `<circle cx="90" cy="250" r="110" fill="${C.sixthLight}"/>` +
    `<circle cx="420" cy="40" r="90" fill="${C.white}" fill-opacity="0.7"/>` +
    phone(
      190,
      40,
      110,
      230,
      'ios',
      `<rect x="202" y="70" width="86" height="14" rx="7" fill="${C.primary}"/>` +
        [0, 1, 2]
          .map(
            (i) =>
              `<rect x="202" y="${100 + i * 44}" width="86" height="34" rx="10" fill="${C.grey0}"/>` +
              `<circle cx="218" cy="${117 + i * 44}" r="8" fill="${i === 1 ? C.white : C.alert0}" stroke="${C.alert0}" stroke-width="3"/>` +
              (i === 1
                ? ''
                : `<path d="M214 ${117 + i * 44} l3 3 l6 -6" stroke="${C.white}" stroke-width="3" fill="none" stroke-linecap="round"/>`) +
              `<rect x="232" y="${112 + i * 44}" width="46" height="8" rx="4" fill="${C.grey25}"/>`,
          )
          .join('') +
        `<rect x="202" y="236" width="86" height="16" rx="8" fill="${C.primary}"/>`,
    ) +
    `<path d="M40 150 H110 L124 118 L142 182 L156 138 L166 150 H176" fill="none" stroke="${C.quaternary}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M348 96 a30 30 0 0 1 30 -30 H420 a30 30 0 0 1 30 30 V110 a30 30 0 0 1 -30 30 H378 L360 156 V134 a30 30 0 0 1 -12 -24 Z" fill="${C.white}" stroke="${C.primaryMedium}" stroke-width="5"/>` +
    `<path d="M384 104 a11 11 0 0 1 17 -13 a11 11 0 0 1 17 13 L401 122 Z" fill="${C.quaternary}"/>` +
    `<rect x="320" y="190" width="120" height="70" rx="16" fill="${C.white}"/>` +
    `<circle cx="346" cy="214" r="12" fill="${C.tertiary}"/><path d="M340 214 l4 4 l8 -8" stroke="${C.white}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<rect x="366" y="208" width="60" height="8" rx="4" fill="${C.grey25}"/><rect x="338" y="236" width="88" height="8" rx="4" fill="${C.grey25}"/>` +
    sparkle(330, 60, 12, C.secondary) +
    sparkle(60, 60, 9, C.tertiaryDark) +
    sparkle(150, 240, 8, C.seventh),
);

// ---------------------------------------------------------------------------------------------
const write = (relative, text) => {
  // `relative` is also what gets printed, so the log shows paths under the public folder and not
  // absolute ones.
  const file = join(publicDir, relative);
  // Creates all missing parent folders and does nothing if they exist, so a new output path needs
  // no preparation.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // The size is read back from the disk, so the line appears only once the file has been written,
  // and it counts bytes rather than characters.
  console.log(`${relative} ${statSync(file).size} B`);
};

// The keys of the table become file names: 'side-effect' gives pictos/side-effect.svg. The loop
// must come after the entries added to the table later, or they would get no file. Renaming a key
// writes a new file and leaves the old one in place, as nothing here deletes outputs.
for (const [name, body] of Object.entries(PICTOS)) write(`pictos/${name}.svg`, svg(96, 96, body));
// From here to the mosaic, the drawings are already defined; those of the later section are
// written after their own definitions, since using a const earlier throws. All the SVG files are
// written before the browser starts, so they are up to date even if the PNG step fails.
write('images/stars-app-rating.svg', STARS);
write('vimo/assets/platform/Widgets/Emptystate.svg', EMPTY_STATE);
write('vimo/assets/content/empty-screen.svg', EMPTY_SCREEN);
// This picture stays an SVG, so the "12" on its calendar page is drawn with the fonts of whoever
// views it: Nunito if available, then Arial, then the default sans-serif.
write('images/fields-update-profile.svg', FIELDS_UPDATE_PROFILE);
write('images/adverse-effects-found.svg', RESULTS_FOUND);
write('images/adverse-effects-empty.svg', RESULTS_EMPTY);
// The name beside the mark is live text and not a path. Its width depends on the viewer's fonts,
// within a viewBox 168 px wide that starts the text at x = 52; a longer name or a wider font could
// be cut on the right.
write('images/principal-short-color.svg', LOGO_SHORT);
write('images/headers/mozaic.svg', MOZAIC);

// ---------------------------------------------------------------------------------------------
// Discover: the podcast's pictures, its hosts, the social networks and the medication review.
const FIFTH_DARK = '#7a5fe0';
/**
 * The darkest of the podcast tones, the start of both wide gradients at the top left, where the
 * screens place their heading or back button. FIFTH_DARK is the flat ground of the logo and the
 * episode badge instead.
 */
const FIFTH_DEEP = '#5a3fc0';

// A studio microphone on its stand, centred on (x, y) at `s` times its 100-px drawing.
const microphone = (x, y, s, body = C.white, grille = C.fifthMedium) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<rect x="-22" y="-70" width="44" height="78" rx="22" fill="${body}"/>` +
  `<path d="M-22 -40 H22 M-22 -26 H22 M-22 -12 H22" stroke="${grille}" stroke-width="4"/>` +
  `<path d="M-36 -10 a36 36 0 0 0 72 0" fill="none" stroke="${body}" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M0 26 V52 M-22 54 H22" stroke="${body}" stroke-width="7" stroke-linecap="round"/></g>`;

// Sound waves on one side of (x, y).
const waves = (x, y, dir, colour, n = 3, from = 26) =>
  Array.from({ length: n }, (_, i) => {
    // Each wave lies 24 px beyond the previous one: starting from 80, the distances are 80, 104
    // and 128.
    const r = from + i * 24;
    // `dir` is 1 for the right side and -1 for the left, and it mirrors both the ends and the
    // control point. With x = 760, y = 210 and r = 80, the right wave is M840 146 Q862 210 840 274
    // and the left one M680 146 Q658 210 680 274. Opacity falls by a quarter each time, so a fifth
    // wave would be invisible: keep `n` at 4 or less.
    return `<path d="M${x + dir * r} ${y - r * 0.8} Q${x + dir * (r + 22)} ${y} ${x + dir * r} ${y + r * 0.8}" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`;
  }).join('');

// Headphones centred on (x, y).
const headphones = (x, y, s, colour) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-50 10 V0 a50 50 0 0 1 100 0 V10" fill="none" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>` +
  `<rect x="-62" y="4" width="26" height="44" rx="12" fill="${colour}"/><rect x="36" y="4" width="26" height="44" rx="12" fill="${colour}"/></g>`;

// The index's teaser, 980×560: the left part stays plain and dark for the heading and button drawn over it.
const DISCOVER_PODCAST = svg(
  980,
  560,
  `<defs><linearGradient id="dp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${FIFTH_DEEP}"/><stop offset="1" stop-color="${C.fifth}"/></linearGradient></defs>` +
    `<rect width="980" height="560" rx="40" fill="url(#dp)"/>` +
    `<circle cx="760" cy="290" r="230" fill="${C.white}" opacity="0.12"/><circle cx="760" cy="290" r="160" fill="${C.white}" opacity="0.12"/>` +
    microphone(760, 300, 2.2) +
    waves(760, 210, 1, C.secondary, 3, 80) +
    waves(760, 210, -1, C.tertiary, 3, 80) +
    sparkle(600, 90, 16, C.secondary) +
    sparkle(930, 460, 12, C.tertiaryLight) +
    sparkle(880, 80, 10, C.white),
);

// The podcast screen's header, 780×440: a studio, darker at the top left where the back button sits.
const PODCASTS = svg(
  780,
  440,
  `<defs><linearGradient id="pc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${FIFTH_DEEP}"/><stop offset="1" stop-color="${C.fifthMedium}"/></linearGradient></defs>` +
    `<rect width="780" height="440" fill="url(#pc)"/>` +
    `<rect x="150" y="300" width="480" height="26" rx="13" fill="${C.white}" opacity="0.9"/>` +
    microphone(290, 240, 1.2) +
    microphone(490, 240, 1.2, C.secondary, C.secondaryDark) +
    headphones(390, 150, 0.8, C.tertiary) +
    waves(390, 225, 1, C.white, 1, 18) +
    waves(390, 225, -1, C.white, 1, 18) +
    sparkle(660, 90, 14, C.secondary) +
    sparkle(120, 250, 10, C.tertiaryLight) +
    sparkle(700, 230, 8, C.white),
);

// The podcast's logo, 170×170: a capsule that is also a microphone, on the podcast's colour.
const PODCAST_LOGO = svg(
  170,
  170,
  `<rect width="170" height="170" rx="36" fill="${FIFTH_DARK}"/>` +
    `<g transform="rotate(-30 85 80)"><path d="M85 36 a26 26 0 0 1 26 26 V80 H59 V62 a26 26 0 0 1 26 -26 Z" fill="${C.secondary}"/>` +
    `<path d="M59 80 H111 V98 a26 26 0 0 1 -52 0 Z" fill="${C.white}"/></g>` +
    `<path d="M50 96 a36 36 0 0 0 70 0" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M85 132 V146 M68 148 H102" stroke="${C.white}" stroke-width="7" stroke-linecap="round"/>`,
);

// A host's round portrait, 180×180.
const hostPortrait = ({ ground, skin, hair, hairBack, top, collar }) =>
  svg(
    180,
    180,
    `<circle cx="90" cy="90" r="90" fill="${ground}"/>` +
      `<clipPath id="hp"><circle cx="90" cy="90" r="90"/></clipPath><g clip-path="url(#hp)">` +
      hairBack +
      `<path d="M24 190 C26 140 56 124 90 124 C124 124 154 140 156 190 Z" fill="${top}"/>` +
      collar +
      `<rect x="78" y="104" width="24" height="26" rx="10" fill="${skin}"/>` +
      `<ellipse cx="90" cy="80" rx="34" ry="38" fill="${skin}"/>` +
      hair +
      `<circle cx="77" cy="84" r="3.6" fill="${C.grey100}"/><circle cx="103" cy="84" r="3.6" fill="${C.grey100}"/>` +
      `<path d="M80 100 q10 8 20 0" fill="none" stroke="${C.grey100}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<circle cx="70" cy="95" r="5" fill="${C.quaternaryMedium}" opacity="0.5"/><circle cx="110" cy="95" r="5" fill="${C.quaternaryMedium}" opacity="0.5"/></g>`,
  );

// Odette, the animator: short curly hair, a yellow top.
const ODETTE = hostPortrait({
  ground: C.secondaryLight,
  skin: '#c98d63',
  hairBack: '',
  hair:
    `<path d="M54 78 C50 42 76 34 90 34 C108 34 132 44 126 80 C120 64 108 56 90 56 C74 56 62 62 54 78 Z" fill="#2b1b14"/>` +
    [
      [58, 60],
      [70, 44],
      [90, 38],
      [110, 44],
      [122, 60],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#2b1b14"/>`)
      .join(''),
  top: C.secondary,
  collar: `<path d="M72 126 Q90 146 108 126" fill="none" stroke="${C.secondaryDark}" stroke-width="5"/>`,
});

// Maelis, the pharmacist: long hair, a white coat over a blue top.
const MAELIS = hostPortrait({
  ground: C.primaryLight,
  skin: '#f3c9a5',
  hairBack: `<path d="M50 80 C46 40 70 30 90 30 C112 30 136 42 130 80 L136 150 H44 Z" fill="#8a4b2a"/>`,
  hair: `<path d="M56 76 C54 46 74 38 92 38 C112 38 128 50 124 76 C112 60 96 54 80 58 C70 62 62 68 56 76 Z" fill="#8a4b2a"/>`,
  top: C.white,
  collar:
    `<path d="M78 124 L90 150 L102 124 Z" fill="${C.primary}"/><path d="M64 130 L90 172 M116 130 L90 172" stroke="${C.grey25}" stroke-width="4"/>` +
    `<rect x="112" y="150" width="20" height="6" rx="3" fill="${C.tertiary}"/>`,
});

// The episode badge, 110×110: a rounded star on the podcast's colour; the number is written over it.
const EPISODE = svg(
  110,
  110,
  `<path d="${star(55, 55, 52, 44, 12)}" fill="${FIFTH_DARK}" stroke="${FIFTH_DARK}" stroke-width="8" stroke-linejoin="round"/><circle cx="55" cy="55" r="36" fill="${C.fifth}"/>`,
);

// The two social networks, 80×80, in their usual colours.
const FACEBOOK = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="38" fill="#1877f2"/>` +
    `<path d="M44 66 V44 H52 L53.5 35 H44 V29.5 C44 27 45.2 25 49 25 H54 V17 C52.5 16.7 49.5 16.4 46.5 16.4 C39 16.4 35 20.8 35 28.5 V35 H27 V44 H35 V66 Z" fill="${C.white}"/>`,
);
/**
 * The gradient runs from the bottom left (0, 1) to the top right (1, 0). Its id counts for the
 * whole document it ends up in: if this SVG is placed inline in a page, no other element there may
 * be called "ig".
 */
const INSTAGRAM = svg(
  80,
  80,
  `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#feda75"/><stop offset="0.35" stop-color="#fa7e1e"/><stop offset="0.65" stop-color="#d62976"/><stop offset="1" stop-color="#4f5bd5"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="76" height="76" rx="22" fill="url(#ig)"/>` +
    `<rect x="18" y="18" width="44" height="44" rx="13" fill="none" stroke="${C.white}" stroke-width="5.5"/>` +
    `<circle cx="40" cy="40" r="10.5" fill="none" stroke="${C.white}" stroke-width="5.5"/><circle cx="53" cy="27" r="3.4" fill="${C.white}"/>`,
);

// A pharmacy counter with a pharmacist and a patient; `w`×`h` scene used by the modal and the article.
const counterScene = (w, h) => {
  // The scene is laid out in 702×500 units and scaled by the smaller ratio, so it always fits
  // whole and keeps its proportions. At 160×93 the ratios are 0.228 and 0.186, so s = 0.186; at
  // 702×500 it is 1.
  const s = Math.min(w / 702, h / 500);
  // The ground covers the full w×h, while the scaled group is centred and leaves its spare room as
  // margins: at 160×93 the drawing is about 130.6 wide, which leaves 14.7 on each side. Inside the
  // group the counter comes after the two people, because it hides the lower edge of the
  // pharmacist, who ends at 420 below its top at 400.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.primaryLight}"/>` +
      `<g transform="translate(${(w - 702 * s) / 2} ${(h - 500 * s) / 2}) scale(${s})">` +
      `<rect x="60" y="60" width="260" height="150" rx="14" fill="${C.white}"/>` +
      [0, 1, 2]
        .map(
          (row) =>
            `<path d="M80 ${100 + row * 40} H300" stroke="${C.grey25}" stroke-width="6"/>` +
            [0, 1, 2, 3]
              .map(
                (col) =>
                  `<rect x="${92 + col * 54}" y="${76 + row * 40}" width="28" height="22" rx="5" fill="${[C.tertiary, C.secondary, C.quaternaryMedium, C.sixth][(row + col) % 4]}"/>`,
              )
              .join(''),
        )
        .join('') +
      `<rect x="470" y="70" width="120" height="120" rx="24" fill="${C.tertiary}"/><path d="M512 100 h36 v24 h24 v36 h-24 v24 h-36 v-24 h-24 v-36 h24 Z" transform="translate(0 -15) scale(1 0.9)" fill="${C.white}"/>` +
      // The pharmacist behind the counter, in a white coat.
      `<path d="M150 420 C152 330 190 300 240 300 C290 300 328 330 330 420 Z" fill="${C.white}" stroke="${C.grey25}" stroke-width="4"/>` +
      `<path d="M226 300 L240 336 L254 300 Z" fill="${C.primary}"/>` +
      `<ellipse cx="240" cy="250" rx="40" ry="44" fill="#f3c9a5"/>` +
      `<path d="M198 250 C194 206 222 196 240 196 C262 196 288 208 282 250 C270 230 252 222 232 226 C218 230 206 238 198 250 Z" fill="#8a4b2a"/>` +
      `<circle cx="226" cy="254" r="4" fill="${C.grey100}"/><circle cx="254" cy="254" r="4" fill="${C.grey100}"/>` +
      `<path d="M228 272 q12 9 24 0" fill="none" stroke="${C.grey100}" stroke-width="4" stroke-linecap="round"/>` +
      // The patient in front, seen from the side, grey hair.
      `<path d="M420 500 C420 380 450 330 520 330 C590 330 620 380 620 500 Z" fill="${C.quaternary}"/>` +
      `<ellipse cx="520" cy="270" rx="44" ry="48" fill="#e0a983"/>` +
      `<path d="M474 262 C470 214 500 204 522 204 C548 204 572 218 566 262 C556 236 536 228 514 232 C496 236 482 246 474 262 Z" fill="${C.grey50}"/>` +
      `<circle cx="502" cy="272" r="4" fill="${C.grey100}"/><circle cx="534" cy="272" r="4" fill="${C.grey100}"/>` +
      `<path d="M506 292 q12 8 24 0" fill="none" stroke="${C.grey100}" stroke-width="4" stroke-linecap="round"/>` +
      // The counter, with a box and a sheet of treatments on it.
      `<rect x="40" y="400" width="622" height="100" rx="12" fill="${C.primary}"/><rect x="40" y="400" width="622" height="16" rx="8" fill="${C.primaryDark}"/>` +
      `<rect x="330" y="350" width="80" height="52" rx="8" fill="${C.secondary}"/><path d="M350 376 h40" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
      `<g transform="rotate(-8 300 380)"><rect x="262" y="352" width="60" height="48" rx="6" fill="${C.white}"/><path d="M272 366 h40 M272 378 h30 M272 390 h36" stroke="${C.grey25}" stroke-width="4"/></g>` +
      sparkle(640, 40, 14, C.secondary) +
      sparkle(40, 260, 10, C.tertiary) +
      `</g>`,
  );
};
/**
 * Takes the ground out so that the small scene is transparent. The search text must equal the
 * first rect of counterScene character for character, with the same size and colour. If either is
 * edited alone, replace() finds nothing, raises no error and leaves the ground in.
 */
const KELVO = counterScene(160, 93).replace(`<rect width="160" height="93" fill="${C.primaryLight}"/>`, '');
/**
 * Drawn at its natural size, so the scale is 1 and the offsets are 0; this one keeps its pale
 * ground.
 */
const KELVO_ARTICLE = counterScene(702, 500);

// These writes cannot join the group above: the drawings are consts defined in between, and
// reading them earlier would stop the script.
write('pictos/facebook.svg', FACEBOOK);
write('pictos/instagram.svg', INSTAGRAM);
// The badge carries no number, only a plain disc of radius 36 in the middle, which is the room
// left for the one placed over it.
write('pictos/episode.svg', EPISODE);
write('images/kelvo.svg', KELVO);
write('images/kelvo-article.svg', KELVO_ARTICLE);

/**
 * Maps each output path to the SVG text it is rendered from. Each source has to come from svg(),
 * because render() takes the picture's size from the viewBox. To export another PNG, add an entry
 * here; nothing else lists them.
 */
const PNGS = {
  'images/internet.png': INTERNET,
  'images/adverse-effects.png': ADVERSE_EFFECTS,
  'images/maintenance.png': MAINTENANCE,
  'images/man-holding-smartphone-cropped.png': MAN,
  'images/update-ios.png': update('ios'),
  'images/update-android.png': update('android'),
  'widgets/icn-read-info.png': READ_INFO,
  'widgets/icn-manufacturer.png': MANUFACTURER,
  'widgets/MD.png': MD_MARK,
  'widgets/CE.png': CE_MARK,
  'images/telemonitoring.png': TELEMONITORING,
  'images/discover-podcast.png': DISCOVER_PODCAST,
  'images/podcasts.png': PODCASTS,
  'pictos/podcast.png': PODCAST_LOGO,
  'images/Odette.png': ODETTE,
  'images/Maelis.png': MAELIS,
};

/**
 * Imported only at this point, after the SVG files are written. A static import would be resolved
 * before any line ran, and a missing playwright-core would then stop the SVG files too. The
 * top-level await needs an ES module, which the .mjs extension ensures.
 */
const { chromium } = await import('playwright-core');
/**
 * playwright-core brings no browser with it, so the path has to be given; an empty CHROMIUM
 * variable also falls back to the default. Chromium refuses to start as root with its sandbox on,
 * hence the extra flag for user id 0. process.getuid does not exist on Windows, and the optional
 * call then simply leaves the flag out.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  headless: true,
  args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-background-networking'],
});
// If a picture fails, the error still ends the script, but the browser is closed first and its
// process is not left running. The PNG files rendered before the failure stay on the disk.
try {
  // A factor of 1 makes one SVG unit one pixel, so a 480×320 drawing gives a 480×320 PNG. This
  // single page serves each rendering in turn.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // `background` is a CSS colour for the page behind the drawing. Left out, the PNG keeps its
  // transparency, as all the committed pictures do; only the maintenance preview passes a colour.
  const render = async (source, file, background = 'transparent') => {
    // Takes the size from the first viewBox, which is the outer one even in the contact sheets,
    // where smaller SVGs are nested. The match gives the whole text and two numbers; the whole
    // text becomes NaN and is skipped by the leading comma, so "0 0 480 320" yields w = 480 and h
    // = 320. A source without that form throws here.
    const [, w, h] = source.match(/viewBox="0 0 (\d+) (\d+)"/).map(Number);
    // The viewport takes the size of each drawing, so a tall contact sheet is laid out in full
    // before the shot.
    await page.setViewportSize({ width: w, height: h });
    // Replaces the whole document, so nothing of the previous picture remains. Without margin:0
    // the browser's default body margin would push the drawing down and to the right, and the clip
    // would cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:${background}">${source}</body></html>`);
    // omitBackground removes the white that the browser puts behind a page; without it the
    // transparent areas would come out white. The clip starts at the corner and has the drawing's
    // exact size, so the PNG contains nothing else.
    await page.screenshot({ path: file, omitBackground: background === 'transparent', clip: { x: 0, y: 0, width: w, height: h } });
  };
  // One picture at a time, each awaited: they share one page, and parallel runs would replace each
  // other's content before the screenshot.
  for (const [relative, source] of Object.entries(PNGS)) {
    const file = join(publicDir, relative);
    await render(source, file);
    console.log(`${relative} ${statSync(file).size} B`);
  }
  // The browser's tab and bookmark icon: the logotype's mark, as a 32-pixel PNG inside an ICO file
  // (the container every browser asks for at /favicon.ico).
  await page.setViewportSize({ width: 32, height: 32 });
  // The icon does not go through render(), because its PNG is needed in memory to be wrapped and
  // not as a file.
  await page.setContent(`<html><body style="margin:0">${FAVICON}</body></html>`);
  // With no path given, screenshot() only returns the PNG as a Buffer. The 32 px size is the one
  // declared in the header below, so the two have to change together.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 32, height: 32 } });
  // An ICO file opens with 6 bytes for the file and 16 for each picture, so one picture needs 22.
  // Numbers of more than one byte are little-endian, hence the LE calls.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  // A second picture would need another 16-byte entry, a larger buffer and a new starting position
  // for the image data.
  header.writeUInt16LE(1, 4); // one picture
  // Width and height have one byte each, so 255 is the largest number that fits; the format uses 0
  // to mean 256.
  header.writeUInt8(32, 6); // width
  header.writeUInt8(32, 7); // height
  header.writeUInt8(0, 8); // no palette
  // A reserved byte of the picture's entry, which stays 0.
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  // The length of the PNG data alone, without the header; readers use it to know where the picture
  // ends.
  header.writeUInt32LE(png.length, 14);
  // Counted from the start of the file, so it must equal the header's size.
  header.writeUInt32LE(22, 18); // the picture follows the header
  // The header has to come first, as the position stored in it assumes. The public folder is there
  // already: the SVG writes above created it if it was missing.
  writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([header, png]));
  console.log(`favicon.ico ${statSync(join(publicDir, 'favicon.ico')).size} B`);
  // The flag is looked for anywhere among the arguments. The preview comes last, so the committed
  // files are complete by then, and its own files go to the temporary folder, where each run
  // overwrites them.
  if (process.argv.includes('--preview')) {
    // Each pictogram at 48 px on its tile colours and on white, and the screen pictures on their grounds.
    const grounds = [C.sixthLight, C.seventhLight, C.quaternaryLight, C.secondaryLight, C.tertiaryLight, C.primaryLight, C.white];
    // Names come in the order the table was filled, with the two questionnaire pictograms at the
    // end: 18 in all. Both sheets follow this order, so a picture can be found by counting.
    const names = Object.keys(PICTOS);
    // One row for each pictogram and one column for each ground, in tiles of 64 px with the
    // drawing at half size and a margin of 8. The third pictogram on the fourth ground has its
    // tile at (192, 128) and its drawing at (200, 136). The nested SVG's own viewBox does the
    // scaling.
    const cells = names
      .map((name, row) =>
        grounds
          .map(
            (g, col) =>
              `<rect x="${col * 64}" y="${row * 64}" width="64" height="64" fill="${g}"/>` +
              `<svg x="${col * 64 + 8}" y="${row * 64 + 8}" width="48" height="48" viewBox="0 0 96 96">${PICTOS[name]}</svg>`,
          )
          .join(''),
      )
      .join('');
    const sheet = join(tmpdir(), 'pictos-preview.png');
    // The sheet goes through svg() so that render() can find its size: 7 grounds by 18 names give
    // 448×1152. It grows by itself when a pictogram or a ground is added.
    await render(
      svg(grounds.length * 64, names.length * 64, cells.replaceAll('id="biberon-body"', 'id="bb"').replaceAll('#biberon-body', '#bb')),
      sheet,
    );
    console.log(sheet);
    const big = join(tmpdir(), 'pictos-preview-large.png');
    // The second sheet shows each pictogram once, at its full 96 px, four to a row in tiles of
    // 104. Dividing the index by 4 gives the row and the remainder the column: number 5, counting
    // from 0, lands at (104, 104). Rounding up keeps room for an incomplete last row, so 18 names
    // take five rows. The grounds repeat after seven tiles.
    await render(
      svg(
        4 * 104,
        Math.ceil(names.length / 4) * 104,
        names
          .map(
            (name, i) =>
              `<rect x="${(i % 4) * 104}" y="${Math.floor(i / 4) * 104}" width="104" height="104" fill="${grounds[i % grounds.length]}"/>` +
              `<svg x="${(i % 4) * 104 + 4}" y="${Math.floor(i / 4) * 104 + 4}" width="96" height="96" viewBox="0 0 96 96">${PICTOS[name]}</svg>`,
          )
          .join(''),
      ),
      big,
    );
    console.log(big);
    // The committed maintenance picture is transparent and meant for a dark ground, so its white
    // and pale parts would be hard to judge on white; here the dark brand colour is put behind it.
    await render(MAINTENANCE, join(tmpdir(), 'maintenance-preview.png'), D);
  }
} finally {
  // Awaited, so the script ends only once the browser has shut down. It runs after a success and
  // after an error alike.
  await browser.close();
}
