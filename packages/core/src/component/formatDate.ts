import { __, getLocale } from './ZelmiraComponent';

const DEFAULT_OPTIONS: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' };
// Shown as one blank in a page; the line feed lets plain-text hosts break between date and time.
const SEPARATOR = ` \n${' '.repeat(10)}`;

const toDate = (value: Date | string | number): Date => (value instanceof Date ? value : new Date(value));
const pad = (value: number) => String(value).padStart(2, '0');

/** The date in the core's current locale; the empty text when it cannot be written. */
export function formatDate(value: Date | string | number, options: Intl.DateTimeFormatOptions = DEFAULT_OPTIONS): string {
  try {
    return new Intl.DateTimeFormat(getLocale(), options).format(toDate(value));
  } catch {
    return '';
  }
}

/** Date, the locale's word for "at", and the time (09h05 in French). */
export function formatDateWithHour(value: Date | string | number): string {
  try {
    const date = toDate(value);
    const locale = getLocale();
    const day = new Intl.DateTimeFormat(locale, DEFAULT_OPTIONS).format(date);
    const at = __('Helpers.formatDateWithHour.at');
    if (at.startsWith('missing translation: ')) return '';
    const time =
      locale === 'fr-FR'
        ? `${pad(date.getHours())}h${pad(date.getMinutes())}`
        : new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
    return [day, at, time].join(SEPARATOR);
  } catch {
    return '';
  }
}
