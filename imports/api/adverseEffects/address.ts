// Where the adverse-effects service lies. The setting ADVERSE_EFFECTS_ENDPOINT is a path under the
// medical API base in some deployments and a full address in others; both end up as one call of
// `request` with the API key. It is read at every call, so a switched setting takes effect at once.
import { MethodError } from '../guards/errors';
import { serverEnvironment } from '../guards/environment';

export interface ServiceTarget {
  /** The base given to `request` (an allowed service base or an address below one). */
  base: string;
  /** The path under that base, without a leading slash; it names the call in forwarded failures. */
  path: string;
}

const trimSlashes = (text: string) => text.replace(/^\/+|\/+$/g, '');
const isAbsolute = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);

/**
 * The target of one adverse-effects call, such as "ae/identification" or "ctcae/bodypart".
 * `settings` is the live settings table of the host.
 */
export function adverseEffectsTarget(settings: Record<string, string | undefined>, servicePath: string): ServiceTarget {
  const configured = (settings.ADVERSE_EFFECTS_ENDPOINT ?? '').trim();
  if (!configured) throw new MethodError(503, 'Adverse-effects service is not configured');
  const api = settings.ZELMIRA_API || serverEnvironment().ZELMIRA_API;
  const service = trimSlashes(servicePath);
  if (!isAbsolute(configured)) {
    const prefix = trimSlashes(configured);
    return { base: api, path: prefix ? `${prefix}/${service}` : service };
  }
  // A full address below the API base is turned back into a path under it, so that forwarded
  // failures name the same path whichever form the deployment uses.
  const apiText = api.replace(/\/+$/, '');
  const full = configured.replace(/\/+$/, '');
  if (full === apiText) return { base: api, path: service };
  if (full.startsWith(apiText + '/')) return { base: api, path: `${trimSlashes(full.slice(apiText.length))}/${service}` };
  // Any other address is still checked by `request` against the allowed service bases.
  return { base: full, path: service };
}
