import { __ } from '../component/ZelmiraComponent';

const toDate = (value: unknown): Date | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
};

/** A valid date not later than now, else nothing. */
const pastDate = (value: unknown): Date | undefined => {
  const date = toDate(value);
  return date && date.getTime() <= Date.now() ? date : undefined;
};

/** Whole years on the local calendar: one less until the birthday of the current year. */
export function computeAgeInYears(value: unknown): number | undefined {
  const birth = pastDate(value);
  if (!birth) return undefined;
  const today = new Date();
  let years = today.getFullYear() - birth.getFullYear();
  if (today.getMonth() < birth.getMonth()) years -= 1;
  else if (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate()) years -= 1;
  return years;
}

/** Months on the local calendar from year and month only (days are ignored). */
export function computeAgeInMonths(value: unknown): number | undefined {
  const birth = pastDate(value);
  if (!birth) return undefined;
  const today = new Date();
  const birthMonth = birth.getMonth() + 1;
  const month = today.getMonth() + 1;
  if (today.getFullYear() === birth.getFullYear()) return month - birthMonth;
  const fullYears = Math.max(today.getFullYear() - birth.getFullYear() - 1, 0);
  return 12 - birthMonth + month + 12 * fullYears;
}

/** The age as a display text: months until the third birthday, years after. */
export function computeAge(value: unknown): string {
  const years = computeAgeInYears(value);
  const months = computeAgeInMonths(value);
  if (years === undefined || months === undefined) return '';
  if (years > 2) return __('Helpers.computeAge.years', { age: years });
  if (months > 1) return __('Helpers.computeAge.months', { age: months });
  if (months === 1) return __('Helpers.computeAge.month', { age: 1 });
  return `< ${__('Helpers.computeAge.month', { age: '1' })}`;
}

export { toDate as readDate };
