// Ordering and tables of the result cards. Kept free of React so the screens and their tests share
// one source for what comes first and which criteria get an all-clear card.
import { isUnknownCategory } from '../scoreAnswer';

const LEVEL_ORDER = ['forbidden', 'danger', 'unknown', 'missing_data', 'information', 'validated'] as const;

const CATEGORY_ORDER = [
  'pregnancy',
  'nursing',
  'pediatrics',
  'cardiac',
  'kidney',
  'hepatic',
  'age',
  'weight',
  'allergy',
  'interactions',
  'other_drugs_profile',
  'other_drugs_interactions',
] as const;

type AlertLevel = 'validated' | 'information' | 'danger' | 'forbidden' | 'unknown' | 'missing_data';

export interface AlertEntity {
  uri: string;
  label?: string;
  shortname?: string;
  label_dose?: string;
  [field: string]: unknown;
}

export interface Alert {
  category: string;
  level: string;
  entities?: AlertEntity[];
  causes?: string[];
}

const levelInfo: Readonly<Record<AlertLevel, { icon: string; color: string; bg: string }>> = Object.freeze({
  validated: { icon: 'icn-checkmark', color: 'alert-0-dark', bg: 'alert-0-light' },
  information: { icon: 'icn-information', color: 'brand-primary', bg: 'brand-primary-light' },
  danger: { icon: 'icn-dangerous', color: 'alert-50-dark', bg: 'alert-50-light' },
  forbidden: { icon: 'icn-forbidden', color: 'alert-100-dark', bg: 'alert-100-light' },
  unknown: { icon: 'icn-empty', color: 'brand-primary', bg: 'brand-primary-light' },
  missing_data: { icon: 'icn-empty', color: 'brand-primary', bg: 'brand-primary-light' },
});

export const categoryInfo: Readonly<Record<string, string>> = Object.freeze({
  pregnancy: 'icn-pregnant',
  nursing: 'icn-nursing',
  cardiac: 'icn-cardiac',
  kidney: 'icn-kidney',
  hepatic: 'icn-hepatic',
  allergy: 'icn-allergy',
  interactions: 'icn-interaction',
  other_drugs_interactions: 'icn-automedication',
  other_drugs_profile: 'icn-profil',
  age: 'icn-age',
  weight: 'icn-weight',
});

/** The level's row, or none for a level the score schema does not know. */
export function levelInfoOf(level: string): { icon: string; color: string; bg: string } | undefined {
  return Object.prototype.hasOwnProperty.call(levelInfo, level) ? levelInfo[level as AlertLevel] : undefined;
}

const position = (list: readonly string[], value: string) => list.indexOf(value);

/**
 * Most serious first, then by criterion. Values missing from the order tables rank before every
 * listed one, so the unlisted "other_" categories head their level. The sort is stable and works on
 * a copy: callers hand in lists they keep using elsewhere (the score, the cached answer).
 */
export function sortAlerts<T extends Alert>(alerts: readonly T[]): T[] {
  return [...alerts].sort(
    (a, b) =>
      position(LEVEL_ORDER, a.level) - position(LEVEL_ORDER, b.level) ||
      position(CATEGORY_ORDER, a.category) - position(CATEGORY_ORDER, b.category),
  );
}

export const isOtherCategory = (category: string) => category.startsWith('other_');

/** The health data the all-clear cards look at. */
export interface CriteriaProfile {
  pregnant?: boolean;
  nursing?: boolean;
  birthDate?: unknown;
  weight?: number;
  grounds?: {
    kidneyFailure?: string;
    hepaticFailure?: string;
    cardiacFailure?: string;
    allergies?: unknown[];
  };
}

/**
 * The implicit "validated" alerts: one for each criterion the profile fills in and the score did
 * not speak of, already in display order. `age` is the profile's computed age (undefined when it
 * cannot be computed, which is not "below 18").
 */
export function validatedCriteria(
  alerts: readonly Alert[],
  health: CriteriaProfile | undefined,
  otherDrugCount: number,
  age: number | null | undefined,
): Alert[] {
  if (!health) return [];
  // An alert of a criterion nobody knows may be about any of them: no criterion is declared clear.
  if (alerts.some((alert) => isUnknownCategory(alert.category))) return [];
  const alerted = new Set(alerts.map((alert) => alert.category));
  const collected: string[] = [];
  const collect = (category: string, when: unknown) => {
    if (when && !alerted.has(category)) collected.push(category);
  };
  const failureSet = (value: string | undefined) => Boolean(value) && value !== 'none';

  collect('pregnancy', health.pregnant);
  collect('nursing', health.nursing);
  collect('age', health.birthDate);
  collect('weight', typeof health.weight === 'number' && health.weight !== 0);
  collect('kidney', failureSet(health.grounds?.kidneyFailure));
  collect('hepatic', failureSet(health.grounds?.hepaticFailure));
  collect('cardiac', failureSet(health.grounds?.cardiacFailure));
  collect('allergy', (health.grounds?.allergies?.length ?? 0) > 0);
  collect('interactions', otherDrugCount > 0);
  const minor = typeof age === 'number' && Number.isFinite(age) && age < 18;
  collect('pediatrics', minor);

  const kept = minor ? collected.filter((category) => category !== 'age' && category !== 'weight') : collected;
  return sortAlerts(kept.map((category) => ({ category, level: 'validated', entities: [] as AlertEntity[] })));
}

export type AgeBand = 'baby' | 'children' | 'teenager';

export function ageBand(age: number | null | undefined): AgeBand {
  if (typeof age !== 'number' || !Number.isFinite(age)) return 'teenager';
  if (age < 3) return 'baby';
  if (age < 13) return 'children';
  return 'teenager';
}

export const AGE_BAND_ICONS: Readonly<Record<AgeBand, string>> = Object.freeze({
  baby: 'icn-pediatric',
  children: 'icn-children',
  teenager: 'icn-teenager',
});

/** How an interacting medication is named in the list under an interaction card. */
export function entityLinkLabel(entity: AlertEntity): string {
  return entity.shortname && entity.label_dose ? `${entity.shortname} ${entity.label_dose}` : (entity.label ?? '');
}

/** The summary's cards in drawing order: the alerts kept, then the all-clear cards. */
export function summaryCards(
  alerts: readonly Alert[],
  options: {
    enableOthers: boolean;
    enableAlrights: boolean;
    health?: CriteriaProfile;
    otherDrugCount: number;
    age: number | null | undefined;
  },
): { shown: Alert[]; validated: Alert[] } {
  const sorted = sortAlerts(alerts);
  // An unknown criterion is kept even when the "other_" ones are left out: it may be about this drug.
  const shown = options.enableOthers
    ? sorted
    : sorted.filter((alert) => !isOtherCategory(alert.category) || isUnknownCategory(alert.category));
  const validated = options.enableAlrights ? validatedCriteria(alerts, options.health, options.otherDrugCount, options.age) : [];
  return { shown, validated };
}
