import type { UsersCollection } from '../../../platform/server/types';
import { AVAILABLE_REGIONS } from '../../helpers/regions';
import { MethodError } from './errors';

type Regions = Record<string, { apiLang: string }>;

/** The service language of a region code; France's for none or for a code the table lacks. */
function apiLangOf(region: unknown): string {
  const regions = AVAILABLE_REGIONS as Regions;
  const own = typeof region === 'string' && Object.prototype.hasOwnProperty.call(regions, region) ? regions[region] : undefined;
  return (own ?? regions.FRA).apiLang;
}

/**
 * The language the medical services answer the caller in, read from his own stored document, never
 * from an argument: a caller cannot ask for another region's sources. No signed-in caller, or a
 * document that is gone, is refused like any unsigned call.
 */
export async function getApiLang(users: Pick<UsersCollection, 'findOne'>, context: { userId: string | null | undefined }): Promise<string> {
  if (!context.userId) throw new MethodError(401, 'Unauthorized');
  const doc = await users.findOne(context.userId);
  if (!doc) throw new MethodError(401, 'Unauthorized');
  return apiLangOf((doc as { region?: unknown }).region);
}
