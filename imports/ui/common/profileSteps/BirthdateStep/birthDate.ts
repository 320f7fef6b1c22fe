/** The earliest birth date the wizard takes: 1 January 1904, local time. */
export const EARLIEST_BIRTH_DATE = () => new Date(1904, 0, 1);

/** The message key refusing a birth date, or null when it can be kept. */
export function birthDateMessage(date: Date | null | undefined, now: Date = new Date()): 'bad-date' | 'no-future' | 'no-past' | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return 'bad-date';
  if (date.getTime() > now.getTime()) return 'no-future';
  if (date.getTime() < EARLIEST_BIRTH_DATE().getTime()) return 'no-past';
  return null;
}
