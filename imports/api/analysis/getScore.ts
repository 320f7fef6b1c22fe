// Client call of the check: the gateway shows its toast on a failure and the caller gets null.
import { callService } from '../../services/callService';

export interface ScorerRequest {
  scannedBrandedDrug: unknown;
  otherBrandedDrugs: unknown[];
  profile: unknown;
}

export function getScore<T = unknown>(payload: ScorerRequest): Promise<T | null> {
  return callService<T>('getScore', [payload], true);
}
