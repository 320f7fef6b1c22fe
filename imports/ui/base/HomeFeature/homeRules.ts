// Rules of the home screen that do not depend on drawing: history, addresses, prompts.
import { BrandedDrug } from '@vantrel/core';

const HISTORY_SIZE = 7;

type Drug = Record<string, unknown> & { uri?: unknown };

/** The address of a medication: its leaflet in region USA, else its sheet with where the user came from. */
export function drugAddress(drug: { uri?: unknown }, origin: string, region: string | null | undefined): string {
  const enc = encodeURIComponent(String(drug.uri ?? ''));
  return region === 'USA' ? `/drug/${enc}/notice` : `/drug/${enc}?origin=${origin}`;
}

/**
 * The history once a drug is chosen: the drug first, then the others without it, 7 entries at most;
 * null when the drug cannot be made into a branded-drug record (the history then stays as it is).
 */
export function nextSearches(searches: readonly Drug[] | null | undefined, drug: unknown): Drug[] | null {
  let record: Drug;
  try {
    if (!drug || typeof drug !== 'object' || Object.keys(drug).length === 0) {
      console.error(`Invalid brandedDrug object ${JSON.stringify(drug)}`);
      return null;
    }
    record = new BrandedDrug(drug) as unknown as Drug;
  } catch (error) {
    console.error(error);
    return null;
  }
  const rest = [...(searches ?? [])];
  const at = rest.findIndex((entry) => entry?.uri === record.uri);
  if (at >= 0) rest.splice(at, 1);
  return [record, ...rest.slice(0, HISTORY_SIZE - 1)];
}

/** Calendar months between two dates, in local time, days ignored. */
export function monthsBetween(from: Date, to: Date): number {
  return 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth());
}

/** The three-month review: outside region USA, when the profile last changed more than 3 months ago. */
export function needsReview(region: string | null | undefined, modifiedAt: unknown, now = new Date()): boolean {
  if (region === 'USA') return false;
  const changed = modifiedAt instanceof Date ? modifiedAt : new Date(modifiedAt as string);
  if (modifiedAt === null || modifiedAt === undefined || Number.isNaN(changed.getTime())) return false;
  return monthsBetween(changed, now) > 3;
}

const RATING_ORIGINS = ['drug_page', 'analysis_page', 'adverse_effects_analysis_page'] as const;

export interface RatingCounters {
  hasAppRatingBeenAsked?: unknown;
  sessionCount?: unknown;
  drugViewCount?: unknown;
  drugAnalysisCount?: unknown;
  adverseEffectAnalysisCount?: unknown;
}

const count = (value: unknown) => (value === undefined || value === null ? 0 : Number(value));

/** Whether the rating request is due; a missing session count fails every comparison. */
export function ratingDue(origin: string | null, counters: RatingCounters): boolean {
  if (!(RATING_ORIGINS as readonly string[]).includes(origin ?? '')) return false;
  if (counters.hasAppRatingBeenAsked === true) return false;
  if (counters.sessionCount === undefined || counters.sessionCount === null || !(Number(counters.sessionCount) >= 5)) return false;
  if (!(count(counters.drugViewCount) >= 4)) return false;
  return count(counters.drugAnalysisCount) >= 1 || count(counters.adverseEffectAnalysisCount) >= 1;
}

const EARLIEST_BIRTH = new Date(1901, 0, 1, 0, 0, 0, 0);

/** The birth-date prompt: outside region USA, while no birth date later than 1 January 1901 is known. */
export function needsBirthDate(region: string | null | undefined, health: { birthDate?: unknown } | null | undefined): boolean {
  if (region === 'USA') return false;
  if (!health || health.birthDate === null || health.birthDate === undefined || health.birthDate === '') return true;
  const birth = health.birthDate instanceof Date ? health.birthDate : new Date(health.birthDate as string);
  if (Number.isNaN(birth.getTime())) return true;
  return !(birth.getTime() > EARLIEST_BIRTH.getTime());
}
