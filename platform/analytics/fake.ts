/*
 * Stands in for the analytics client in tests: each call is appended to one list in the order
 * made, and nothing is sent or delayed. A test reads the whole list, or just the tracked events
 * derived from it.
 */
import type { AnalyticsClient } from './types';

type AnalyticsCall =
  | { kind: 'init'; apiKey: string; userId?: string; options?: Record<string, unknown> }
  | { kind: 'track'; name: string; properties?: Record<string, unknown> }
  | { kind: 'setUserId'; userId: string }
  | { kind: 'identify'; properties: Record<string, unknown> };

export interface AnalyticsFake extends AnalyticsClient {
  calls: AnalyticsCall[];
  events(): { name: string; properties?: Record<string, unknown> }[];
}

export function createAnalyticsFake(): AnalyticsFake {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    // Worked out afresh at each call; a call of another kind maps to an empty array, which flatMap
    // removes.
    events: () => calls.flatMap((c) => (c.kind === 'track' ? [{ name: c.name, properties: c.properties }] : [])),
    init: (apiKey, userId, options) => void calls.push({ kind: 'init', apiKey, userId, options }),
    track: (name, properties) => void calls.push({ kind: 'track', name, properties }),
    setUserId: (userId) => void calls.push({ kind: 'setUserId', userId }),
    identify: (properties) => void calls.push({ kind: 'identify', properties }),
  };
}
