// Who is told about the pharmacist's medication review: 65 years or more (years of 365 days) and at
// least five usual medications.

const YEAR_MS = 1000 * 60 * 60 * 24 * 365;
const KELVO_AGE = 65;
const KELVO_DRUGS = 5;
/** The home screen offers the review to a profile created at most this long ago. */
const CREATION_WINDOW_MS = 10_000;

export interface KelvoProfile {
  createdAt?: unknown;
  brandedDrugs?: unknown;
  profile?: { birthDate?: unknown } | null;
}

function time(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? Number.NaN : date.getTime();
}

/**
 * Years of 365 days since the birth date; NaN without a readable birth date, so that an unknown age
 * never qualifies (counting it from 1970 would make every such profile "65" one day).
 */
function kelvoAge(profile: KelvoProfile, now: number = Date.now()): number {
  const birth = profile.profile?.birthDate;
  if (birth === null || birth === undefined || birth === '') return Number.NaN;
  return (now - time(birth)) / YEAR_MS;
}

export function isEligible(profile: KelvoProfile | null | undefined, now: number = Date.now()): boolean {
  if (!profile) return false;
  const drugs = Array.isArray(profile.brandedDrugs) ? profile.brandedDrugs.length : 0;
  return kelvoAge(profile, now) >= KELVO_AGE && drugs >= KELVO_DRUGS;
}

/**
 * The check: an eligible profile whose eligibility differs from the current profile's (a save that
 * made it qualify), or any eligible profile being created.
 */
export function kelvoCheck(
  profile: KelvoProfile | null | undefined,
  current: KelvoProfile | null | undefined,
  creating = false,
  now: number = Date.now(),
): boolean {
  if (!profile) return false;
  const eligible = isEligible(profile, now);
  const reference = current ? isEligible(current, now) : false;
  return eligible && (eligible !== reference || creating);
}

/** Whether the home screen still counts the profile as just created. */
export function justCreated(profile: KelvoProfile | null | undefined, now: number = Date.now()): boolean {
  if (!profile) return false;
  const created = time(profile.createdAt);
  return Number.isFinite(created) && created !== 0 && now - created <= CREATION_WINDOW_MS;
}
