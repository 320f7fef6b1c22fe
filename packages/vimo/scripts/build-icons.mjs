// Builds the kit's sprite sheets from the outline and filled sets of @tabler/icons.
// Run once after changing the mapping: `npx tsx packages/vimo/scripts/build-icons.mjs`; the
// generated sheets are committed, so neither the build nor the application needs this script.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this script's folder, not from the working directory, so the command gives the
 * same result wherever it is run.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * An ES module has no require of its own; this one is made for its resolve, which follows Node's
 * package lookup.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving the package.json finds the package folder wherever the installer put it, in this
 * package's node_modules or higher up.
 */
const tablerRoot = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons');
const kitPublic = resolve(here, '../public');

// Identifier → tabler icon name. Identifiers absent here, or whose icon is missing from the
// installed set, get the neutral placeholder.
const MAPPING = {
  'icn-add': 'circle-plus',
  'icn-archive': 'archive',
  'icn-back': 'arrow-back-up',
  'icn-camera-off': 'camera-off',
  'icn-camera': 'camera',
  'icn-checkmark': 'check',
  'icn-close': 'x',
  'icn-copy': 'copy',
  'icn-cross': 'x',
  'icn-dropdown': 'chevron-down',
  'icn-dropout': 'chevron-up',
  'icn-edit': 'pencil',
  'icn-export-pdf': 'file-type-pdf',
  'icn-export': 'file-export',
  'icn-extended': 'arrows-diagonal',
  'icn-filter': 'filter',
  'icn-full-screen': 'maximize',
  'icn-help': 'help-circle',
  'icn-import': 'file-import',
  'icn-like': 'thumb-up',
  'icn-logout': 'logout',
  'icn-mail': 'mail',
  'icn-micro': 'microphone',
  'icn-minus': 'minus',
  'icn-mute-micro': 'microphone-off',
  'icn-new-doc': 'file-plus',
  'icn-next': 'chevron-right',
  'icn-options': 'dots',
  'icn-outgoing': 'external-link',
  'icn-pin': 'pin',
  'icn-plus': 'plus',
  'icn-reload': 'reload',
  'icn-repeat': 'repeat',
  'icn-save': 'device-floppy',
  'icn-scann': 'scan',
  'icn-search': 'search',
  'icn-send': 'send',
  'icn-settings': 'settings',
  'icn-share': 'share',
  'icn-trash': 'trash',
  'icn-undo': 'arrow-back',
  'icn-unlike': 'thumb-down',
  'icn-unpin': 'pinned-off',
  'icn-zoom-minus': 'zoom-out',
  'icn-zoom-plus': 'zoom-in',
  'icn-zoom-': 'zoom-out',
  'icn-zoom+': 'zoom-in',
  'icn-aleatoire': 'arrows-shuffle',
  'icn-barcode': 'barcode',
  'icn-discover': 'compass',
  'icn-features': 'apps',
  'icn-actions': 'hand-click',
  'icn-animations': 'movie',
  'icn-vimo': 'components',
  'icn-brand_assets': 'brush',
  'icn-cards_panels': 'cards',
  'icn-chips_tags': 'tags',
  'icn-colors': 'palette',
  'icn-dividers': 'separator',
  'icn-feedbacks_alerts': 'bell',
  'icn-forms': 'forms',
  'icn-icons': 'icons',
  'icn-layouts': 'layout',
  'icn-modals': 'app-window',
  'icn-navigation': 'layout-navbar',
  'icn-pannels_cards': 'layout-cards',
  'icn-spacings': 'spacing-horizontal',
  'icn-typography': 'typography',
  'icn-utilities': 'tool',
  'icn-add-list': 'playlist-add',
  'icn-admin': 'user-shield',
  'icn-backup': 'database-export',
  'icn-chat': 'message-circle',
  'icn-dangerous': 'alert-octagon',
  'icn-home': 'home',
  'icn-information': 'info-circle',
  'icn-list': 'list',
  'icn-lock': 'lock',
  'icn-man': 'man',
  'icn-menu': 'menu-2',
  'icn-news': 'news',
  'icn-unlock': 'lock-open',
  'icn-warning': 'alert-triangle',
  'icn-woman': 'woman',
  'icn-activity': 'activity',
  'icn-administration-route': 'route',
  'icn-adn': 'dna',
  'icn-adult': 'user',
  'icn-age-1': 'baby-carriage',
  'icn-age': 'old',
  'icn-allergy': 'virus-search',
  'icn-ambulance': 'ambulance',
  'icn-automedication': 'pill',
  'icn-brain': 'brain',
  'icn-cancer': 'ribbon-health',
  'icn-cardiac': 'heartbeat',
  'icn-children': 'mood-kid',
  'icn-comorbidities': 'stethoscope',
  'icn-divergence': 'arrows-split',
  'icn-doctor': 'stethoscope',
  'icn-dope': 'barbell',
  'icn-double': 'copy',
  'icn-drive1': 'steering-wheel',
  'icn-drive2': 'steering-wheel',
  'icn-drive3': 'steering-wheel-off',
  'icn-drug': 'pill',
  'icn-drugs': 'pills',
  'icn-ear': 'ear',
  'icn-fluid': 'droplet',
  'icn-frequency-frequently': 'antenna-bars-4',
  'icn-frequency-high': 'antenna-bars-5',
  'icn-frequency-low': 'antenna-bars-2',
  'icn-frequency-never': 'antenna-bars-off',
  'icn-frequency-occasionally': 'antenna-bars-3',
  'icn-frequency-rarely': 'antenna-bars-1',
  'icn-generic': 'capsule',
  'icn-geriatrics': 'old',
  'icn-hair': 'feather',
  'icn-heart-plus': 'heart-plus',
  'icn-hepatic': 'droplet-half',
  'icn-hospital-bed': 'bed',
  'icn-hospital': 'building-hospital',
  'icn-interaction': 'arrows-exchange',
  'icn-kidney': 'bean',
  'icn-lung': 'lungs',
  'icn-mask': 'mask',
  'icn-meal-2': 'tools-kitchen',
  'icn-meal': 'tools-kitchen-2',
  'icn-molecule': 'atom',
  'icn-mouth': 'mood-smile',
  'icn-nose': 'mood-nervous',
  'icn-notice': 'notes',
  'icn-nursing': 'baby-bottle',
  'icn-pediatric': 'horse-toy',
  'icn-pediatrics': 'horse-toy',
  'icn-pharmacist': 'medical-cross',
  'icn-pills': 'pills',
  'icn-pregnant': 'pregnant',
  'icn-prescription-hospital': 'file-certificate',
  'icn-prescription': 'prescription',
  'icn-procreation': 'gender-bigender',
  'icn-side-effect': 'zoom-exclamation',
  'icn-soutenu': 'heart-handshake',
  'icn-zelmira': 'hexagon-letter-z',
  'icn-teenager': 'school',
  'icn-thermometer': 'thermometer',
  'icn-unbuyable': 'shopping-cart-off',
  'icn-vaccin': 'vaccine',
  'icn-virus': 'virus',
  'icn-weight': 'scale',
  'icn-ShieldEmpty': 'shield',
  'icn-ShieldWarning': 'shield-exclamation',
  'icn-arrow-down': 'chevron-down',
  'icn-arrow-left': 'chevron-left',
  'icn-arrow-line-down': 'arrow-narrow-down',
  'icn-arrow-line-left': 'arrow-narrow-left',
  'icn-arrow-line-right': 'arrow-narrow-right',
  'icn-arrow-line-up': 'arrow-narrow-up',
  'icn-arrow-right': 'chevron-right',
  'icn-arrow-up': 'chevron-up',
  'icn-assistant': 'robot',
  'icn-attachement': 'paperclip',
  'icn-balance': 'scale',
  'icn-certified': 'certificate',
  'icn-circle': 'circle',
  'icn-cloud': 'cloud',
  'icn-cloudRain': 'cloud-rain',
  'icn-cloudSun': 'sun-wind',
  'icn-computer': 'device-desktop',
  'icn-empty': 'circle-dashed',
  'icn-eye': 'eye',
  'icn-file': 'file',
  'icn-forbidden': 'forbid',
  'icn-graphic': 'chart-bar',
  'icn-hide': 'eye-off',
  'icn-image': 'photo',
  'icn-lightning': 'bolt',
  'icn-midday': 'sun-high',
  'icn-morning': 'sunrise',
  'icn-night': 'moon',
  'icn-no-connexion': 'wifi-off',
  'icn-phone': 'phone',
  'icn-plug': 'plug',
  'icn-profile': 'user-circle',
  'icn-profiles': 'users',
  'icn-profil': 'user-circle',
  'icn-profils': 'users',
  'icn-qrcode': 'qrcode',
  'icn-shield-medical': 'shield-plus',
  'icn-shield': 'shield-check',
  'icn-show': 'eye',
  'icn-sky': 'cloud-fog',
  'icn-smartphone': 'device-mobile',
  'icn-student': 'school',
  'icn-sun': 'sun',
  'icn-sunset': 'sunset',
  'icn-text': 'text-size',
  'icn-calendar': 'calendar',
  'icn-historic': 'history',
  'icn-time': 'clock',
};

// Flags are drawn here: they keep their own colours whatever the icon's tones.
const stripes = (colours, vertical = true) =>
  colours
    .map((colour, i) => {
      // Three vertical colours give 8-unit bands at x = 0, 8 and 16. Horizontal bands share the
      // height of 16 instead, each about 5.33 high, from y = 4.
      const w = 24 / colours.length;
      return vertical
        ? `<rect x="${i * w}" y="4" width="${w}" height="16" fill="${colour}"/>`
        : `<rect x="0" y="${4 + (i * 16) / colours.length}" width="24" height="${16 / colours.length}" fill="${colour}"/>`;
    })
    .join('');
/**
 * Each flag fills the band from y = 4 to y = 20 of the 24-unit square, and symbol() relies on that
 * for its frame. Later shapes cover earlier ones, so backgrounds come first: in icn-es a yellow
 * band from 8 to 16 leaves 4 units of red above and below.
 */
const FLAGS = {
  'icn-fr': stripes(['#1f4aa8', '#ffffff', '#e0393e']),
  'icn-it': stripes(['#2a9d55', '#ffffff', '#e0393e']),
  'icn-de': stripes(['#1f2937', '#e0393e', '#f5c518'], false),
  'icn-es': '<rect x="0" y="4" width="24" height="16" fill="#c8102e"/><rect x="0" y="8" width="24" height="8" fill="#f5c518"/>',
  'icn-jp': '<rect x="0" y="4" width="24" height="16" fill="#ffffff"/><circle cx="12" cy="12" r="4.5" fill="#c8102e"/>',
  'icn-eu':
    '<rect x="0" y="4" width="24" height="16" fill="#1f4aa8"/>' +
    Array.from({ length: 12 }, (_, i) => {
      // Twelve steps of 30 degrees around the centre (12, 12), at radius 5.
      const a = (i * Math.PI) / 6;
      // With i = 0 the dot sits at (17, 12), with i = 1 at (16.33, 14.50): y grows downwards, so
      // the circle runs clockwise. Two decimals keep the markup short.
      return `<circle cx="${(12 + 5 * Math.cos(a)).toFixed(2)}" cy="${(12 + 5 * Math.sin(a)).toFixed(2)}" r="0.8" fill="#f5c518"/>`;
    }).join(''),
  'icn-uk':
    '<rect x="0" y="4" width="24" height="16" fill="#1f4aa8"/><path d="M0 4L24 20M24 4L0 20" stroke="#fff" stroke-width="3"/>' +
    '<path d="M0 4L24 20M24 4L0 20" stroke="#c8102e" stroke-width="1"/><path d="M12 4V20M0 12H24" stroke="#fff" stroke-width="5"/>' +
    '<path d="M12 4V20M0 12H24" stroke="#c8102e" stroke-width="3"/>',
  'icn-us':
    '<rect x="0" y="4" width="24" height="16" fill="#ffffff"/>' +
    Array.from({ length: 4 }, (_, i) => `<rect x="0" y="${4 + i * 4.57}" width="24" height="2.29" fill="#c8102e"/>`).join('') +
    '<rect x="0" y="4" width="11" height="8.9" fill="#1f4aa8"/>',
};

// Pictograms the installed set lacks, drawn here on the same 24-unit grid and in the same two tones
// (light filling under a dark outline), so that no card is left with the placeholder.
const tone = (shape, outline = shape) =>
  `<g style="fill:var(--light);stroke:none">${shape}</g>` +
  `<g style="fill:none;stroke:var(--dark);stroke-width:var(--stroke-width,2);stroke-linecap:round;stroke-linejoin:round">${outline}</g>`;
/**
 * These win over MAPPING, which also names both identifiers, so editing their mapping changes
 * nothing while the entry stands here. Each passes a separate outline to tone(): the pregnant
 * figure's outline is left open where its filling is closed, and the kidney's ureter is a line
 * without filling.
 */
const DRAWN = {
  // A woman seen from the side, her belly rounded.
  'icn-pregnant': tone(
    '<circle cx="11" cy="4.5" r="2"/><path d="M9.5 8h3l1.2 3c2.7.6 4.3 2.2 4.3 4.2s-1.6 3.4-4 3.6l.5 2.2h-5.5v-4.5l-1-1.5V10.5c0-1.4.6-2.5 1.5-2.5z"/>',
    '<circle cx="11" cy="4.5" r="2"/><path d="M9.5 8h3l1.2 3c2.7.6 4.3 2.2 4.3 4.2s-1.6 3.4-4 3.6l.5 2.2"/><path d="M9.5 8c-.9 0-1.5 1.1-1.5 2.5V15l1 1.5V21"/>',
  ),
  // A kidney with its ureter.
  'icn-kidney': tone(
    '<path d="M9.5 3C6 3 4 6.5 4 11.5S6.2 21 9.6 21c2.3 0 3.4-1.6 3.4-3.3 0-1.6-1.3-2.8-1.3-4.7s1.5-2.8 1.5-4.8C13.2 5.4 11.7 3 9.5 3z"/>',
    '<path d="M9.5 3C6 3 4 6.5 4 11.5S6.2 21 9.6 21c2.3 0 3.4-1.6 3.4-3.3 0-1.6-1.3-2.8-1.3-4.7s1.5-2.8 1.5-4.8C13.2 5.4 11.7 3 9.5 3z"/><path d="M12 12.5h3.5a2.5 2.5 0 0 1 2.5 2.5v6"/>',
  ),
};

/**
 * Uses the same tone variables as the real icons, so it follows their colours; the dashed border
 * makes it easy to spot.
 */
const PLACEHOLDER =
  '<rect x="4" y="4" width="16" height="16" rx="4" style="fill:var(--light);stroke:var(--dark);stroke-width:var(--stroke-width,2);stroke-dasharray:3 2"/>';

/**
 * Returns the drawing between the svg tags of an icon file. The root's own attributes go with the
 * opening tag, leaving fill and stroke to the group that symbol() wraps around it. The 24 by 24
 * path removed as well has neither fill nor stroke and draws nothing.
 */
function inner(file) {
  const text = readFileSync(file, 'utf8');
  return text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .trim();
}

/**
 * Filled by symbol() and printed at the end. An identifier is drawn again for the application's
 * sheet, and the Set keeps its line single.
 */
const missing = new Set();
/**
 * Makes one sheet entry from an identifier, looking in DRAWN, then FLAGS, then MAPPING, and taking
 * the placeholder when none yields a drawing. It therefore returns a symbol for any identifier and
 * never stops the build.
 */
function symbol(id) {
  let body;
  if (DRAWN[id]) {
    body = DRAWN[id];
  } else if (FLAGS[id]) {
    // The frame's 1-unit stroke is centred half a unit inside the flag, so it ends exactly on the
    // edges. It keeps white areas, as in icn-jp, visible on a white page.
    body = `<g>${FLAGS[id]}<rect x="0.5" y="4.5" width="23" height="15" fill="none" stroke="rgba(0,0,0,.15)"/></g>`;
  } else {
    const name = MAPPING[id];
    // Without the check on name, an unmapped identifier would look for a file called
    // "undefined.svg".
    const outline = name && join(tablerRoot, 'outline', `${name}.svg`);
    const filled = name && join(tablerRoot, 'filled', `${name}.svg`);
    // The outline alone decides: an icon without a filled version is drawn as outline only, while
    // one without an outline gets the placeholder.
    if (outline && existsSync(outline)) {
      // Light tone: the filled shape underneath; dark tone: the outline on top.
      const under = existsSync(filled) ? `<g style="fill:var(--light);stroke:none">${inner(filled)}</g>` : '';
      // SVG paints in document order, so the filling has to come before the outline or it would
      // cover the inner half of the strokes.
      body =
        under +
        `<g style="fill:none;stroke:var(--dark);stroke-width:var(--stroke-width,2);stroke-linecap:round;stroke-linejoin:round">${inner(outline)}</g>`;
    } else {
      // Tells the two causes apart: a tabler name after the arrow means the file was not found,
      // "(no mapping)" that MAPPING lacks the identifier.
      missing.add(`${id} → ${name ?? '(no mapping)'}`);
      body = PLACEHOLDER;
    }
  }
  // The viewBox matches the 24-unit grid shared by the tabler icons and the shapes drawn here.
  return `  <symbol id="${id}" viewBox="0 0 24 24">${body}</symbol>`;
}

/**
 * Joins the symbols into one hidden svg. Repeated identifiers are dropped first, keeping the first
 * position, because ids must be unique within a document.
 */
function sheet(ids) {
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:none">\n${[...new Set(ids)].map(symbol).join('\n')}\n</svg>\n`;
}

/**
 * The lists are a TypeScript module, hence the run through tsx.
 */
const { PlatformIcons, VantrelIcons } = await import('../src/icons/iconLists.ts');
/**
 * The lists go from category to identifiers; only the identifiers matter here, so { a: ['x', 'y'],
 * b: ['z'] } becomes ['x', 'y', 'z'].
 */
const platformIds = Object.values(PlatformIcons).flat();
const vantrelIds = Object.values(VantrelIcons).flat();
/**
 * May hold an identifier twice when both lists have it; sheet() and the count below each remove
 * repeats.
 */
const allIds = [...vantrelIds, ...platformIds];

// Must come before the writes, since writeFileSync creates no folders. With recursive, parents are
// made too and an existing folder is no error.
mkdirSync(join(kitPublic, 'vimo/icons'), { recursive: true });
writeFileSync(join(kitPublic, 'vimo/icons/platform.svg'), sheet(platformIds));
writeFileSync(join(kitPublic, 'vimo/icons/vantrel.svg'), sheet(vantrelIds));
// The application's own sheet carries every identifier of both lists.
writeFileSync(join(kitPublic, 'vantrel.svg'), sheet(allIds));
// The first two figures are list lengths, repeats included; the third counts distinct identifiers,
// so it can be less than their sum.
console.log(`sheets written: ${platformIds.length} platform, ${vantrelIds.length} product, ${new Set(allIds).size} application`);
// Comes after the sheets, because building them is what fills the set. Placeholders are only
// reported; the files are written all the same.
if (missing.size) console.log(`placeholders:\n  ${[...missing].join('\n  ')}`);
