const WEEK = 7 * 86_400_000;

/** The message key refusing a pregnancy start date, or null when the date can be kept. */
export function pregnancyDateMessage(date: Date | null, now: Date = new Date()): 'no-futur' | 'too-long' | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  if (date.getTime() > now.getTime()) return 'no-futur';
  if ((now.getTime() - date.getTime()) / WEEK > 43) return 'too-long';
  return null;
}
