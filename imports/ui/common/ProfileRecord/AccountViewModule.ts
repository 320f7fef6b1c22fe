// What the health-profile editor computes without drawing: the summary of the reported fields, what
// changed between two summaries, the record as it is saved, and the tab named by the address.
import isEqual from 'lodash/isEqual';
import type { EditedProfile } from './profileRecord';
import { ageOf } from '../profileSteps/stepRules';

const SUMMARY_FIELDS = ['nursing', 'pregnant', 'pregnantDate', 'hepaticFailure', 'cardiacFailure', 'kidneyFailure', 'allergies'] as const;

type SummaryField = (typeof SUMMARY_FIELDS)[number];
export type ProfileSummary = Partial<Record<SummaryField, unknown>>;

/** The seven fields whose changes are reported, in their order; a field the profile lacks stays absent. */
export function getProfileSummary(record: EditedProfile | null | undefined): ProfileSummary {
  const health = record?.profile ?? {};
  const grounds = health.grounds ?? {};
  const summary: ProfileSummary = {};
  for (const field of SUMMARY_FIELDS) {
    const source = field === 'nursing' || field === 'pregnant' || field === 'pregnantDate' ? health : grounds;
    if (Object.hasOwn(source, field)) summary[field] = (source as Record<string, unknown>)[field];
  }
  return summary;
}

/** Strict deep equality: dates by their time, lists element by element, absent and null not equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  return isEqual(a, b);
}

/** Each field of `before` whose value differs in `after`, with its value before the change. */
export function compareProfile(before: ProfileSummary, after: ProfileSummary): ProfileSummary {
  const changed: ProfileSummary = {};
  for (const field of SUMMARY_FIELDS) {
    if (!Object.hasOwn(before, field)) continue;
    const inAfter = Object.hasOwn(after, field);
    if (!inAfter || !sameValue(before[field], after[field])) changed[field] = before[field];
  }
  return changed;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The edited record as it is saved: units filled in, no height under 18, no pregnancy for a man or
 * under 12, empty sizes as 0. Without a valid birth date no rule on the age applies.
 */
export function normaliseProfile(record: EditedProfile): EditedProfile {
  const health = { ...(record.profile ?? {}) };
  const age = ageOf(record);
  if (isEmpty(health.heightUnit)) health.heightUnit = 'CM';
  if (isEmpty(health.weightUnit)) health.weightUnit = 'KG';
  if (age !== undefined && age < 18) health.height = 0;
  if (health.sex === 'M' || (age !== undefined && age < 12)) {
    health.pregnant = false;
    health.nursing = false;
    health.pregnantDate = null;
  }
  if (isEmpty(health.weight)) health.weight = 0;
  if (isEmpty(health.height)) health.height = 0;
  return { ...record, profile: health };
}

/** The list key of the chip widgets belongs to the screen; stored entities are known by their uri. */
export function withoutListKeys<T>(list: T[] | null | undefined): T[] {
  return (list ?? []).map((entry) => {
    if (!entry || typeof entry !== 'object') return entry;
    const { uuid: _uuid, ...rest } = entry as Record<string, unknown>;
    return rest as T;
  });
}

export const TABS = ['health', 'drugs', 'general'] as const;
export type EditorTab = (typeof TABS)[number];

/** The first of the three tab names that occurs in the path; "health" when none does. */
export function tabOf(pathname: string): EditorTab {
  return TABS.find((tab) => pathname.includes(tab)) ?? 'health';
}

/** Which entry of the tab bar is lit for a path. */
export function activeTab(pathname: string): EditorTab | null {
  const drugs = pathname.includes('drugs');
  const general = pathname.includes('general');
  if (!drugs && !general) return 'health';
  if (drugs && !general) return 'drugs';
  if (general && !drugs) return 'general';
  return null;
}

/** Whether the pregnancy entry is complete: not pregnant, or a start date given. */
export function pregnancyComplete(record: EditedProfile): boolean {
  return record.profile?.pregnant !== true || !isEmpty(record.profile?.pregnantDate);
}

/**
 * A plain deep copy of a record (class instances become plain objects, dates stay dates), so that a
 * copy and its source compare equal field by field.
 */
export function plainCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((entry) => plainCopy(entry)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (typeof entry === 'function') continue;
      out[key] = plainCopy(entry);
    }
    return out as T;
  }
  return value;
}
