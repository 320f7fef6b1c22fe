/*
 * Turns a date into a short relative label counted in elapsed hours, not calendar days, and draws
 * it in a span.
 */
import { Vimo } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';

registerTables({
  'fr-FR': { 'DateWrapper.today': 'Aujourd’hui', 'DateWrapper.yesterday': 'Hier', 'DateWrapper.x-days': 'Il y a %(days)s jours' },
  'en-US': { 'DateWrapper.today': 'Today', 'DateWrapper.yesterday': 'Yesterday', 'DateWrapper.x-days': '%(days)s days ago' },
});

const HOUR = 3_600_000;

/** The relative label of a date: today, yesterday, some days ago, or the long date. */
export function dateLabel(date: Date, now: Date = new Date()): string {
  const i18n = Vimo.i18n;
  const __ = (key: string, params?: Record<string, unknown>) => i18n?.__(key, params) ?? key;
  // A date later than now counts as 0 hours and reads as today. An invalid date gives NaN, which
  // fails each comparison below and reaches the last return.
  const hours = Math.max(0, (now.getTime() - date.getTime()) / HOUR);
  if (hours < 24) return __('DateWrapper.today');
  if (hours < 48) return __('DateWrapper.yesterday');
  // 50 hours give floor(2.08) = 2 days; 167 hours still give 6.
  if (hours < 168) return __('DateWrapper.x-days', { days: Math.floor(hours / 24) });
  return date.toLocaleDateString(i18n?.getLocale() ?? 'fr-FR', { day: '2-digit', month: 'long', year: 'numeric' });
}

export function DateWrapper({ date }: { date: Date | string | number }) {
  return <span className="common-date-wrapper">{dateLabel(new Date(date))}</span>;
}
