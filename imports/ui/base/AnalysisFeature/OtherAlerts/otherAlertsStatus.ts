import type { Alert } from '../ResultSummary/ResultSummaryModule';
import { isToCheck } from '../scoreAnswer';

export type OtherDrugsStatus = 'forbidden' | 'unknown' | 'validated';

const REASSURING_LEVELS = ['validated', 'information'];

/** One status for everything found about the medications the person already takes. */
export function otherAlertsStatus(otherAlerts: readonly Alert[]): OtherDrugsStatus {
  const between = otherAlerts.filter((alert) => alert.category === 'other_drugs_interactions');
  const rest = otherAlerts.filter((alert) => alert.category !== 'other_drugs_interactions');
  const forbidden =
    rest.some((alert) => alert.level === 'forbidden') ||
    rest.some((alert) => alert.category === 'other_pregnancy' && alert.level === 'danger') ||
    between.some((alert) => alert.level === 'danger' || alert.level === 'forbidden');
  if (forbidden) return 'forbidden';
  // "No problem" only when every alert says so or merely informs: a danger, a check that could not
  // answer (unknown, missing data) or a level of another version is at least a possible problem.
  // A criterion nobody knows is not reassuring either, whatever its level says.
  if (otherAlerts.some((alert) => !REASSURING_LEVELS.includes(alert.level) || isToCheck(alert))) return 'unknown';
  return 'validated';
}
