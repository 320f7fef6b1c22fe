// The two steps that complete an older profile, and when each lets the person go on.
import type { EditedProfile } from '../../common/ProfileRecord/profileRecord';
import { ageOf } from '../../common/profileSteps/stepRules';

/**
 * Months count from 0, so this is 1 January 1904, at local midnight.
 */
const EARLIEST_BIRTH = () => new Date(1904, 0, 1);

export interface UpdateStepRule {
  route: 'start' | 'end';
  next: (profile: EditedProfile) => boolean;
}

/**
 * Gives null for a missing, empty or unreadable date, so callers have a single case to test. Text
 * is parsed, and an unparsable one yields a NaN time.
 */
function birthDate(profile: EditedProfile): Date | null {
  const value = profile.profile?.birthDate;
  if (value === null || value === undefined || (value as unknown) === '') return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The order counts: it is the order of the steps, and the first match wins in findUpdateStep.
 */
export const UPDATE_STEP_RULES: readonly UpdateStepRule[] = Object.freeze([
  {
    route: 'start',
    next: (profile: EditedProfile) => {
      const date = birthDate(profile);
      return date !== null && date.getTime() >= EARLIEST_BIRTH().getTime();
    },
  },
  {
    route: 'end',
    // Weight is required only below 15. At 14, a weight of 0.5 keeps the step locked and 32 opens
    // it; at 15, or with an unknown age, it opens without one.
    next: (profile: EditedProfile) => {
      const age = ageOf(profile);
      if (age === undefined || age >= 15) return true;
      const weight = Number(profile.profile?.weight);
      return profile.profile?.weight !== null && profile.profile?.weight !== '' && Number.isFinite(weight) && weight >= 1;
    },
  },
]);

export const UPDATE_STEP_ROUTES = UPDATE_STEP_RULES.map((rule) => rule.route);

/** The first step whose route name occurs in the text. */
export function findUpdateStep(text: string): UpdateStepRule | undefined {
  return UPDATE_STEP_RULES.find((rule) => text.includes(rule.route));
}
