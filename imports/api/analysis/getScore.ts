// Client call of the check: the gateway shows its toast on a failure and the caller gets null.
import { callService } from '../../services/callService';
import type { ScorerRequest } from '../../wire';

export type { ScorerRequest };

/** The scorer's answer (the server checked it against the scorer's contract), or null after a failure shown. */
export function getScore<T = unknown>(payload: ScorerRequest): Promise<T | null> {
  return callService('getScore', [payload], true) as Promise<T | null>;
}
