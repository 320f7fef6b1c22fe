// The rate limits: "count/seconds" settings, read at every use, one fixed window per key, counted in the store.
import { MethodError } from '../connection/errors';
import { createMemoryRateCounters } from './store/sqlite';
import type { RateCounters } from './store/types';

interface RateRule {
  count: number;
  windowMs: number;
}

/** "5/60" is 5 per 60 seconds; an empty, zero or unreadable rule means no limit. */
function parseRateRule(text: string | undefined): RateRule | undefined {
  const match = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const count = Number(match[1]);
  const windowMs = Number(match[2]) * 1000;
  return count > 0 && windowMs > 0 ? { count, windowMs } : undefined;
}

export interface RateLimiter {
  /** Counts one use of the key; fails with 429 and the retry delay when the key has used up its window. */
  take(key: string): Promise<void>;
  /** The delay in milliseconds before the key may be used again, 0 when it may now; counts nothing. */
  retryAfter(key: string): Promise<number>;
}

/**
 * A limiter of the rule that `rule()` gives at each call (a setting that may change at run time), counted
 * in `counters` under its `name`, so that every server sharing the store counts the same uses. Without
 * counters (a body made outside a host) it counts in this process.
 */
export function createRateLimiter(
  name: string,
  rule: () => string | undefined,
  counters: RateCounters = createMemoryRateCounters(),
): RateLimiter {
  const keyOf = (key: string) => `${name}:${key}`;
  return {
    async retryAfter(key) {
      const parsed = parseRateRule(rule());
      if (!parsed) return 0;
      return counters.retryAfter(keyOf(key), parsed.count, parsed.windowMs);
    },
    async take(key) {
      const parsed = parseRateRule(rule());
      if (!parsed) return;
      const use = await counters.take(keyOf(key), parsed.count, parsed.windowMs);
      if (!use.allowed) {
        const retryAfterSeconds = Math.max(1, Math.ceil(use.retryAfterMs / 1000));
        throw new MethodError(429, 'Too many requests', { retryAfterSeconds });
      }
    },
  };
}
