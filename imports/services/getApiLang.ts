import { AVAILABLE_REGIONS } from '../helpers/regions';
import { maybeServerConnection } from '../helpers/connection';

/** The language sent to the medical services: the signed-in user's region's, France's without one. */
export function getApiLang(): string {
  const region = (maybeServerConnection()?.user() as { region?: string } | null)?.region;
  const regions = AVAILABLE_REGIONS as Record<string, { apiLang: string }>;
  // A region code the table lacks (one an invitation carried) falls back to France like an empty one.
  return (regions[region || 'FRA'] ?? regions.FRA).apiLang;
}
