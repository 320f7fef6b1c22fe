import type { Alert } from '../ResultSummary/ResultSummaryModule';

export type OtherDrugsStatus = 'forbidden' | 'unknown' | 'validated';

/** One status for everything found about the medications the person already takes. */
export function otherAlertsStatus(otherAlerts: readonly Alert[]): OtherDrugsStatus {
  const between = otherAlerts.filter((alert) => alert.category === 'other_drugs_interactions');
  const rest = otherAlerts.filter((alert) => alert.category !== 'other_drugs_interactions');
  const forbidden =
    rest.some((alert) => alert.level === 'forbidden') ||
    rest.some((alert) => alert.category === 'other_pregnancy' && alert.level === 'danger') ||
    between.some((alert) => alert.level === 'danger' || alert.level === 'forbidden');
  if (forbidden) return 'forbidden';
  if (rest.some((alert) => alert.level === 'unknown')) return 'unknown';
  return 'validated';
}
