/**
 * Date entry by locale. The field writes and reads its text with its own
 * table rather than the platform's date formatting, so that what it writes
 * it can always read back (the platform writes "2020/03/12" in ja-JP and
 * "12.03.2020" in de-DE).
 */

type DatePart = 'year' | 'month' | 'day';

export interface DateOrder {
  /** Separator written between the groups. */
  separator: string;
  /** The groups in the order they are written. */
  parts: readonly [DatePart, DatePart, DatePart];
  /** Value of the text input's `pattern` attribute. */
  pattern: string;
}

const WIDTH: Record<DatePart, number> = { year: 4, month: 2, day: 2 };

function order(separator: string, parts: DateOrder['parts']): DateOrder {
  return { separator, parts, pattern: parts.map((part) => `\\d{${WIDTH[part]}}`).join(separator) };
}

const YEAR_FIRST = order('-', ['year', 'month', 'day']);
const MONTH_FIRST = order('/', ['month', 'day', 'year']);
const DAY_FIRST = order('/', ['day', 'month', 'year']);

export function dateOrderFor(locale: string | null | undefined): DateOrder {
  if (locale === 'ja-JP') return YEAR_FIRST;
  if (locale === 'en-US') return MONTH_FIRST;
  return DAY_FIRST;
}

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Source of the first `count` groups joined by the separator, each group captured. */
function groupsSource(dateOrder: DateOrder, count: number): string {
  return dateOrder.parts
    .slice(0, count)
    .map((part) => `(\\d{${WIDTH[part]}})`)
    .join(escapeForRegExp(dateOrder.separator));
}

function isEditInside(next: string, previous: string): boolean {
  return next.length < previous.length || !next.startsWith(previous);
}

/**
 * Adds the separator once a group is complete, as the user types forwards.
 * Deleting or editing inside the text never adds one.
 */
export function insertDateSeparator(dateOrder: DateOrder, next: string, previous: string): string {
  if (isEditInside(next, previous)) return next;
  for (let count = 3; count >= 1; count -= 1) {
    const source = groupsSource(dateOrder, count);
    if (!new RegExp(source).test(next)) continue;
    const whole = new RegExp(`^${source}$`).test(next);
    return whole && count < 3 ? next + dateOrder.separator : next;
  }
  return next;
}

/**
 * The date written in `text`, or null when the text holds none or names a day
 * that does not exist (31/02 is refused, not rolled over to March).
 * With `utc` the day is taken at local midnight, at the offset of that day;
 * without it, at midnight UTC.
 */
export function readDate(dateOrder: DateOrder, text: string, utc: boolean): Date | null {
  const match = new RegExp(groupsSource(dateOrder, 3)).exec(text);
  if (!match) return null;
  const found: Record<DatePart, number> = { year: 0, month: 0, day: 0 };
  dateOrder.parts.forEach((part, index) => {
    found[part] = Number(match[index + 1]);
  });
  const { year, month, day } = found;
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(0);
  if (utc) {
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(0, 0, 0, 0);
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  }
  return date;
}

/**
 * Writes a date in the order's pattern. A date read with `utc` is local
 * midnight, one read without it midnight UTC: each is written with the
 * calendar it was read in, so that the text reads back as the same day.
 */
export function formatDate(dateOrder: DateOrder, date: Date, utc: boolean): string {
  if (Number.isNaN(date.getTime())) return '';
  const values: Record<DatePart, number> = utc
    ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
    : { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  return dateOrder.parts.map((part) => String(values[part]).padStart(WIDTH[part], '0')).join(dateOrder.separator);
}

/**
 * The automatic slashes of a plain `Input` in date mode: a run of three
 * digits typed forwards becomes two digits, "/", and the third, except in the
 * year. Text pasted at once that would need three slashes or more is left as
 * typed (it then fails the pattern).
 */
export function autoSlash(next: string, previous: string): string {
  if (isEditInside(next, previous)) return next;
  const head = /..\/..\//.exec(next);
  const yearPart = head ? next.slice(head.index + head[0].length) : null;
  if (!/\d{3}/.test(next)) return next;
  let result = next;
  const runs = /\d{3}/g;
  for (let run = runs.exec(result); run; run = runs.exec(result)) {
    const digits = run[0];
    if (yearPart !== null && yearPart.includes(digits)) continue;
    result = result.replace(digits, `${digits.slice(0, 2)}/${digits.slice(2)}`);
  }
  return (result.match(/\//g)?.length ?? 0) >= 3 ? next : result;
}
