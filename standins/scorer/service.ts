/*
 * Mounts one POST route that grades a medication for a profile. A request passes the key check,
 * then its body is read and its outer shape checked, and only then do the rules run. A wrong key
 * therefore gives 401 even when the body is malformed.
 */
import { timingSafeEqual } from 'node:crypto';
import { createRouter, HttpError, type StandinService } from '../http';
import { scoreWithRules, type RuleTables } from './engine';
import { DEMONSTRATION_RULES } from './rules';
import type { ScorerPayload } from './types';

export interface ScorerServiceOptions {
  /** Mount point: the medical API base path followed by the scorer endpoint, such as "/medical/scorer". */
  prefix: string;
  /** The key every caller must send as "X-Api-Key". */
  apiKey: string;
  tables?: RuleTables;
  now?: () => Date;
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  // They count bytes, not characters: "é" takes two.
  return a.length === b.length && timingSafeEqual(a, b);
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

function payloadOf(body: unknown): ScorerPayload {
  if (!isRecord(body) || !isRecord(body.scannedBrandedDrug) || !isRecord(body.profile)) {
    throw new HttpError(400, 'Bad Request', { message: 'scannedBrandedDrug and profile are required' });
  }
  if (body.otherBrandedDrugs !== undefined && !Array.isArray(body.otherBrandedDrugs)) {
    throw new HttpError(400, 'Bad Request', { message: 'otherBrandedDrugs must be a list' });
  }
  // Only the outer shape has been checked; fields inside the drugs and the profile may still be
  // missing or of another type.
  return body as unknown as ScorerPayload;
}

/** The stand-in scorer: POST <prefix>/vantrel grades the payload with the demonstration rules. */
export function createScorerService(options: ScorerServiceOptions): StandinService {
  const tables = options.tables ?? DEMONSTRATION_RULES;
  // Called once per request, so a long-running service grades by the current date.
  const now = options.now ?? (() => new Date());
  const router = createRouter(options.prefix);
  router.post('/vantrel', async ({ req, json }) => {
    const key = req.headers['x-api-key'];
    if (typeof key !== 'string' || !sameKey(key, options.apiKey)) throw new HttpError(401, 'Unauthorized');
    return scoreWithRules(payloadOf(await json()), tables, now());
  });
  return { prefix: options.prefix, handler: router.handler };
}
