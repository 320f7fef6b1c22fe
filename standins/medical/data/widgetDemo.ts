// DEMONSTRATION DATA (see ingredients.ts) for the adverse-effect explorer and the clinical-grounds
// widgets: FDB alerts of the United States drugs, cross-allergy families and excipient warnings, the
// renal estimate, the analyser's no-leaflet cases and grouped effects, and the demonstration switches
// (another medical-device version, a slow failure). Written by the Vantrel team; no medical reference.
import { EFFECTS, type EffectKey } from './effects';
import { FR_INGREDIENTS, US_INGREDIENTS } from './ingredients';
import { effectUri, recordOf, type Body, type JsonRecord } from './catalogue';

/**
 * The analyser's frequency maps, rarest class first: the explorer's frequency dot reads the map's
 * key order from its end, so the key order is part of the answer.
 */
export const FRENCH_FREQUENCY_RANK: Record<string, number> = {
  'non détectée': 0,
  indéterminée: 1,
  'très rare': 2,
  rare: 3,
  'peu fréquent': 4,
  fréquent: 5,
  'très fréquent': 6,
};
/** The United States analyser words its frequency classes so. */
export const FDB_FREQUENCY_RANK: Record<string, number> = {
  'Incidence rare or very rare': 1,
  'Incidence less frequent': 2,
  'Incidence more frequent': 3,
};

/** Entities the analyser cannot read, with the code telling why (a product without a leaflet, ...). */
export const ANALYSIS_CASES: Record<string, { code: number; label: string }> = {
  'demo#BrandedDrug/no-leaflet': { code: 101, label: 'PRODUIT SANS NOTICE, comprimé' },
  'demo#BrandedDrug/no-leaflet-2': { code: 102, label: 'AUTRE PRODUIT SANS NOTICE, gélule' },
  'demo#BrandedDrug/homeopathy': { code: 103, label: 'GRANULES HOMEO DEMO 9 CH' },
  'demo#PharmaceuticalIngredient/unlinked': { code: 104, label: 'substance sans spécialité' },
  'demo#BrandedDrug/nothing-found': { code: 0, label: 'PRODUIT SANS EFFET DEMO' },
};

/** An entity that the analyser and the grounds service leave out of their answers: alone, it gets an empty answer. */
export const UNANSWERED_URI = 'demo#BrandedDrug/unanswered';

/** An entity for which the analyser names its list "results" instead of "result": an answer of another shape. */
export const OTHER_SHAPE_URI = 'demo#BrandedDrug/other-shape';

/** An allergy of the profile for which the allergy checker names its lists otherwise: an answer without a known list. */
export const ALLERGY_OTHER_SHAPE_URI = 'demo#PharmaceuticalIngredient/allergy-other-shape';

/** A medication whose leaflet the effect identification reads without mentioning any entered effect, known or not. */
export const SILENT_LEAFLET_URI = 'demo#BrandedDrug/silent-leaflet';

/** An entity that makes the analyser or the grounds service fail after a pause (overlapping requests). */
const SLOW_FAILURE_URI = 'demo#BrandedDrug/slow-failure';
export const SLOW_FAILURE_MS = 1500;
export const isSlowFailure = (entities: unknown): boolean =>
  Array.isArray(entities) && entities.some((entity: Body) => entity?.uri === SLOW_FAILURE_URI);

/** The medical-device version answered under ".../mismatch/dm-version", unlike the expected one. */
export const MISMATCHED_DM_VERSION = '0.99';

/** Parent effects of the grouped search: each followed by children that the leaflets name. */
const PARENTS: { uri: string; cui: string; fr: string; en: string; children: EffectKey[] }[] = [
  {
    uri: 'demo#AdverseEffect/digestive',
    cui: 'C0012242',
    fr: 'Troubles digestifs',
    en: 'Digestive disorders',
    children: ['nausea', 'vomiting', 'diarrhea', 'abdominalPain'],
  },
  {
    uri: 'demo#AdverseEffect/skin',
    cui: 'C0037274',
    fr: 'Réactions cutanées',
    en: 'Skin reactions',
    children: ['rash', 'pruritus', 'urticaria'],
  },
];

/** Grouped suggestions: a parent whose words or children's words match, with its children. */
export function groupedSuggestions(query: (label: string) => boolean, english: boolean, lang: string): JsonRecord[] {
  const source = english ? 'FDB' : 'BDPM';
  const found: JsonRecord[] = [];
  for (const parent of PARENTS) {
    const children = parent.children.filter(
      (key) => query(english ? EFFECTS[key].en : EFFECTS[key].fr) || query(english ? parent.en : parent.fr),
    );
    if (children.length === 0) continue;
    found.push({ cui: parent.cui, uri: parent.uri, label: english ? parent.en : parent.fr, source, terminology: 'MedDRA', parent: '' });
    for (const key of children) {
      found.push({
        cui: EFFECTS[key].cui,
        uri: effectUri(EFFECTS[key].cui),
        label: lang === 'en-US' ? EFFECTS[key].en : EFFECTS[key].fr,
        source,
        terminology: 'MedDRA',
        parent: parent.uri,
      });
    }
  }
  return found;
}

// FDB alerts of the United States drugs, by FDB identifier. A ground whose terrain the profile does
// not have is left out (see `fdbAlertsFor`); "*" grounds always apply.
type FailureSeverity = 'light' | 'moderate' | 'heavy' | 'terminal';
const SEVERITIES: FailureSeverity[] = ['light', 'moderate', 'heavy', 'terminal'];

interface DemoFdbGround {
  icon: string;
  names: string[];
  infos: JsonRecord | null;
  terrain?: 'kidney' | 'hepatic' | 'cardiac' | 'pregnant' | 'nursing';
  /** A failure ground that holds only from this severity on ("severe heart failure": from heavy). */
  from?: FailureSeverity;
}
type FdbLevel = 'Contraindication' | 'Severe Warning' | 'Warning' | 'Moderate Warning';
interface DemoFdbAlert {
  level: FdbLevel;
  grounds: DemoFdbGround[];
}

/** One colour per level, whichever drug carries it (the allergy answers give Warning its orange too). */
const FDB_LEVEL_COLOURS: Record<FdbLevel, string> = {
  Contraindication: 'red',
  'Severe Warning': 'orange',
  Warning: 'orange',
  'Moderate Warning': 'yellow',
};

const RENAL = 'renal';
const FDB_ALERTS: Record<string, DemoFdbAlert[]> = {
  '510003': [
    {
      level: 'Contraindication',
      grounds: [
        {
          icon: 'cardiac',
          terrain: 'cardiac',
          from: 'heavy',
          names: ['severe heart failure'],
          infos: { fda: 'Boxed warning', text: 'Demonstration text: avoid in patients with severe heart failure.' },
        },
      ],
    },
    {
      level: 'Warning',
      grounds: [{ icon: 'kidney', terrain: 'kidney', names: ['renal impairment', 'dialysis'], infos: { [RENAL]: 'estimate' } }],
    },
  ],
  '510004': [
    {
      level: 'Severe Warning',
      grounds: [
        {
          icon: 'geriatrics',
          names: ['tendon rupture in patients over 60'],
          infos: {
            informations:
              'Demonstration text: the risk of tendon inflammation and rupture is higher in older patients, in patients taking corticosteroids and in transplant recipients. ' +
              'Tell patients to rest at the first sign of tendon pain and to stop the medication. The risk persists for months after the end of the treatment. ' +
              'Avoid in patients with a history of tendon disorders. Consider another antibacterial where possible.',
          },
        },
      ],
    },
    {
      level: 'Moderate Warning',
      grounds: [{ icon: 'pulmonary', names: ['myasthenia gravis'], infos: { text: 'Demonstration text: may worsen muscle weakness.' } }],
    },
  ],
  '510006': [
    {
      level: 'Contraindication',
      grounds: [
        { icon: 'hepatic', terrain: 'hepatic', names: ['active liver disease'], infos: null },
        { icon: 'pregnant', terrain: 'pregnant', names: ['pregnancy'], infos: { fda: 'X' } },
      ],
    },
    { level: 'Warning', grounds: [{ icon: 'nursing', terrain: 'nursing', names: ['breastfeeding'], infos: null }] },
  ],
  '510007': [
    {
      level: 'Contraindication',
      grounds: [
        {
          icon: 'pregnant',
          terrain: 'pregnant',
          names: ['second and third trimesters'],
          infos: { fda: 'D', elements: [{ title: 'Why', content: ['Demonstration text: fetal toxicity.'] }] },
        },
      ],
    },
    { level: 'Warning', grounds: [{ icon: 'kidney', terrain: 'kidney', names: ['renal impairment'], infos: { [RENAL]: 'estimate' } }] },
  ],
  '510008': [
    {
      level: 'Contraindication',
      grounds: [
        {
          icon: 'pregnant',
          terrain: 'pregnant',
          names: ['third trimester of pregnancy'],
          infos: {
            fda: 'D',
            elements: [
              {
                title: 'Reasons',
                content: ['Demonstration text: premature closure of the ductus arteriosus.', 'Demonstration text: reduced amniotic fluid.'],
              },
              { title: 'Advice', content: ['Ask a pharmacist.'] },
            ],
          },
        },
      ],
    },
    {
      level: 'Severe Warning',
      grounds: [{ icon: 'kidney', terrain: 'kidney', names: ['renal impairment'], infos: { [RENAL]: 'estimate' } }],
    },
    {
      level: 'Moderate Warning',
      grounds: [{ icon: 'geriatrics', names: ['patients over 65'], infos: { text: 'Demonstration text: use the lowest dose.' } }],
    },
  ],
};

/**
 * Whether the profile has the terrain a ground needs: a failure noted (at least as severe as the ground says),
 * a pregnancy only for a woman who declared it.
 */
function hasTerrain(profile: Body, terrain: DemoFdbGround['terrain'] | 'drive', from: FailureSeverity = 'light'): boolean {
  const grounds = recordOf(profile?.grounds) ?? {};
  // A failure of a severity we do not know holds every ground of that organ: it is never read as light.
  const failing = (value: unknown) =>
    typeof value === 'string' &&
    value !== '' &&
    value !== 'none' &&
    (!SEVERITIES.includes(value as FailureSeverity) || SEVERITIES.indexOf(value as FailureSeverity) >= SEVERITIES.indexOf(from));
  const male = ['male', 'm', 'homme'].includes(String(profile?.sex ?? '').toLowerCase());
  switch (terrain) {
    case undefined:
      return true;
    case 'kidney':
      // A creatinine alone tells no severity: it calls for the kidney grounds that hold at any severity.
      return failing(grounds.kidneyFailure) || (from === 'light' && Number(recordOf(profile?.creatinine)?.value) > 0);
    case 'hepatic':
      return failing(grounds.hepaticFailure);
    case 'cardiac':
      return failing(grounds.cardiacFailure);
    case 'pregnant':
      return !male && profile?.pregnant === true;
    case 'nursing':
      return !male && (profile?.nursing === true || profile?.breastfeeding === true);
    case 'drive':
      // Driving grounds hold for every patient: the widget shows them when its user asks, and the
      // medication sheet's driving answer reads them with a blank profile.
      return true;
    default:
      return false;
  }
}

// The terrain each French ground needs, by its icon word; a ground of another icon always applies.
const FRENCH_GROUND_TERRAINS: Record<string, DemoFdbGround['terrain'] | 'drive'> = {
  liver: 'hepatic',
  heart: 'cardiac',
  kidney: 'kidney',
  pregnant: 'pregnant',
  nursing: 'nursing',
};

/** The French grounds that the profile's flags call for: no liver ground without a liver failure, no pregnancy for a man. */
export function frenchGroundsFor<Ground extends Record<string, unknown>>(grounds: Ground[], profile: Body): Ground[] {
  return grounds.filter((ground) => {
    const icon = String(ground.icon ?? '');
    const from = typeof ground.from === 'string' ? (ground.from as FailureSeverity) : undefined;
    return hasTerrain(profile, icon.startsWith('drive') ? 'drive' : FRENCH_GROUND_TERRAINS[icon], from);
  });
}

/** The FDB alerts of one United States drug for the profile, the renal lines carrying the estimate. */
export function fdbAlertsFor(fdbId: string, profile: Body): JsonRecord[] {
  const estimate = renalEstimate(profile, 'en-US');
  return (FDB_ALERTS[fdbId] ?? [])
    .map((alert) => ({
      color: FDB_LEVEL_COLOURS[alert.level],
      level: alert.level,
      grounds: alert.grounds
        .filter((ground) => hasTerrain(profile, ground.terrain, ground.from))
        .map((ground) => ({
          icon: ground.icon,
          names: ground.names,
          infos:
            ground.infos && RENAL in ground.infos
              ? estimate
                ? { value: estimate.clcr, formula: 'cockcroft', renal_fonction_stage: estimate.renal_fonction_stage }
                : null
              : ground.infos,
        })),
    }))
    .filter((alert) => alert.grounds.length > 0) as unknown as JsonRecord[];
}

/** Allergy families: an allergy to one member makes the others a cross-allergy risk. */
const CROSS_ALLERGY_FAMILIES: string[][] = [
  [US_INGREDIENTS.ibuprofen.uri, US_INGREDIENTS.diclofenac.uri],
  [FR_INGREDIENTS.ibuprofene.uri, FR_INGREDIENTS.ketoprofene.uri, FR_INGREDIENTS.acetylsalicylateDeLysine.uri],
  [FR_INGREDIENTS.amoxicilline.uri, FR_INGREDIENTS.acideClavulanique.uri],
];

/** Excipients of notable effect, and the demonstration drugs (by URI suffix) that hold them. */
const EXCIPIENTS: { entity: JsonRecord; drugs: string[] }[] = [
  {
    entity: { type: 'excipient', uri: 'demo#Excipient/lactose', label: 'lactose', shortname: 'lactose' },
    drugs: ['510001', '510008', '60000101', '60000108'],
  },
  {
    entity: { type: 'excipient', uri: 'demo#Excipient/wheat-starch', label: 'amidon de blé', shortname: 'amidon de blé' },
    drugs: ['60000102'],
  },
];

const allergyUris = (allergies: unknown[]) =>
  new Set(allergies.map((a) => (a && typeof a === 'object' ? (a as Body).uri : a)).filter(Boolean));

/** Cross allergies and excipient warnings of one drug record against the profile's allergies. */
export function allergyFindings(record: Body, allergies: unknown[]): { cross: JsonRecord[]; excipients: JsonRecord[] } {
  const uris = allergyUris(allergies);
  const own = new Set(((record?.ingredients ?? []) as Body[]).map((ingredient) => ingredient.uri));
  const cross: JsonRecord[] = [];
  for (const family of CROSS_ALLERGY_FAMILIES) {
    if (![...own].some((uri) => family.some((member) => member === uri))) continue;
    for (const allergy of allergies as Body[]) {
      const uri = allergy && typeof allergy === 'object' ? allergy.uri : allergy;
      if (family.some((member) => member === uri) && !own.has(uri)) cross.push(allergy as JsonRecord);
    }
  }
  const id =
    String(record?.uri ?? '')
      .split('/')
      .pop() ?? '';
  const excipients = EXCIPIENTS.filter((excipient) => uris.has(excipient.entity.uri) && excipient.drugs.includes(id)).map(
    (excipient) => excipient.entity,
  );
  return { cross, excipients };
}

function ageOf(birthDate: unknown): number | null {
  const born = new Date(String(birthDate ?? ''));
  if (Number.isNaN(born.getTime())) return null;
  const now = new Date();
  let age = now.getFullYear() - born.getFullYear();
  if (now.getMonth() < born.getMonth() || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())) age -= 1;
  return age;
}

const STAGES: { above: number; fr: string; en: string }[] = [
  { above: 90, fr: 'FONCTION RÉNALE NORMALE', en: 'Stage 1' },
  { above: 60, fr: 'INSUFFISANCE RÉNALE LÉGÈRE', en: 'Stage 2' },
  { above: 30, fr: 'INSUFFISANCE RÉNALE MODÉRÉE', en: 'Stage 3' },
  { above: 15, fr: 'INSUFFISANCE RÉNALE SÉVÈRE', en: 'Stage 4' },
  { above: -Infinity, fr: 'INSUFFISANCE RÉNALE AU STADE TERMINAL', en: 'Stage 5' },
];

/**
 * The renal estimate (Cockcroft and Gault) from the profile's creatinine, age, weight and sex;
 * nothing when one of them is missing. Creatinine in µmol/L, or mg/L, or mg/dL.
 */
export function renalEstimate(profile: Body, lang: string): { clcr: number; renal_fonction_stage: string } | null {
  const value = Number(recordOf(profile?.creatinine)?.value);
  const age = ageOf(profile?.birthDate);
  const weight = Number(profile?.weight);
  const sex = String(profile?.sex ?? '').toLowerCase();
  if (!(value > 0) || age === null || !(weight > 0) || !['male', 'female', 'm', 'f', 'homme', 'femme'].includes(sex)) return null;
  const unit = String(recordOf(profile?.creatinine)?.unit ?? 'µmol/L');
  const micromoles = unit === 'mg/L' ? value * 8.84 : unit === 'mg/dL' ? value * 88.4 : value;
  const factor = sex.startsWith('f') ? 1.04 : 1.23;
  const clcr = Math.round(((140 - age) * weight * factor) / micromoles);
  const stage = STAGES.find((each) => clcr >= each.above)!;
  return { clcr, renal_fonction_stage: lang === 'en-US' ? stage.en : stage.fr };
}

// The French grounds are written with the application's icon and level words; the clinical-grounds
// widget reads the database's ground words and colours, which the answer carries beside them.
const THERIAQUE_ICONS: Record<string, string> = {
  liver: 'hepatic',
  heart: 'cardiac',
  'drive-info': 'drive1',
  'drive-night': 'drive1',
  'drive-warning': 'drive2',
};
const THERIAQUE_COLORS: Record<string, string> = { forbidden: 'red', danger: 'orange', information: 'yellow' };

export function toTheriaqueGround(ground: JsonRecord): JsonRecord {
  // The severity a ground needs is the stand-in's own rule, not a field of the answer.
  const { from: _from, ...answered } = ground;
  const icon = String(answered.icon ?? '');
  return { ...answered, icon: THERIAQUE_ICONS[icon] ?? icon, color: THERIAQUE_COLORS[String(answered.level)] ?? 'yellow' };
}
