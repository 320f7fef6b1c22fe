// Fixed-window counters of the rate limits: "count/seconds" settings, read at every use, one window per key.
import { MethodError } from '../connection/errors';

export interface RateRule {
  count: number;
  windowMs: number;
}

/** "5/60" is 5 per 60 seconds; an empty, zero or unreadable rule means no limit. */
export function parseRateRule(text: string | undefined): RateRule | undefined {
  const match = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const count = Number(match[1]);
  const windowMs = Number(match[2]) * 1000;
  return count > 0 && windowMs > 0 ? { count, windowMs } : undefined;
}

export interface RateLimiter {
  /** Counts one use of the key; fails with 429 and the retry delay when the key has used up its window. */
  take(key: string): void;
  /** The delay in milliseconds before the key may be used again, 0 when it may now; counts nothing. */
  retryAfter(key: string): number;
}

/** A limiter of the rule that `rule()` gives at each call (a setting that may change at run time). */
export function createRateLimiter(rule: () => string | undefined, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; used: number }>();
  let sweptAt = now();

  const current = (key: string, parsed: RateRule) => {
    const time = now();
    // Ended windows are dropped now and then, so that many one-off keys do not pile up.
    if (time - sweptAt > parsed.windowMs) {
      for (const [k, w] of windows) if (time - w.start >= parsed.windowMs) windows.delete(k);
      sweptAt = time;
    }
    let window = windows.get(key);
    if (!window || time - window.start >= parsed.windowMs) {
      window = { start: time, used: 0 };
      windows.set(key, window);
    }
    return { window, time };
  };

  return {
    retryAfter(key) {
      const parsed = parseRateRule(rule());
      if (!parsed) return 0;
      const { window, time } = current(key, parsed);
      return window.used >= parsed.count ? window.start + parsed.windowMs - time : 0;
    },
    take(key) {
      const parsed = parseRateRule(rule());
      if (!parsed) return;
      const { window, time } = current(key, parsed);
      if (window.used >= parsed.count) {
        const retryAfterSeconds = Math.max(1, Math.ceil((window.start + parsed.windowMs - time) / 1000));
        throw new MethodError(429, 'Too many requests', { retryAfterSeconds });
      }
      window.used += 1;
    },
  };
}
