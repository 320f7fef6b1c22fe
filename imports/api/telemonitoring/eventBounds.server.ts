// Bounds of the events one patient sends and reads: an event's size, the events per patient and hour,
// and the pages in which his events are read from the collection service.
import { stringify } from '../../../platform/connection/encoding';
import { createRateLimiter } from '../../../platform/server/rateLimit';
import type { RateCounters } from '../../../platform/server/store/types';
import { MethodError } from '../guards';

const positive = (settings: Record<string, string | undefined>, name: string, fallback: number) => {
  const value = Number(settings[name]);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
};

/** Refuses with 413 a user document that would pass its bound once written, as "saveUser" does. */
export function checkDocumentBound(document: unknown, settings: Record<string, string | undefined>): void {
  const limit = positive(settings, 'USER_DOCUMENT_MAX_BYTES', 1024 * 1024);
  if (Buffer.byteLength(stringify(document) ?? '', 'utf8') > limit)
    throw new MethodError(413, 'User document too large', { limitBytes: limit });
}

/** Events read per request to the collection: each answer stays far below the relayed-answer bound. */
const EVENTS_PAGE = 200;

export interface EventPage {
  limit: number;
  skip: number;
}

export function createEventBounds(settings: Record<string, string | undefined>, rates?: RateCounters) {
  const perPatient = createRateLimiter('events-per-patient', () => settings.RATE_EVENTS_PER_PATIENT, rates);
  return {
    /** Refuses an event over the size bound (413), then counts it in the patient's hourly window (429). */
    async admit(userId: string, body: unknown) {
      const limit = positive(settings, 'EVENT_MAX_BYTES', 64 * 1024);
      if (Buffer.byteLength(stringify(body) ?? '', 'utf8') > limit) throw new MethodError(413, 'Event too large', { limitBytes: limit });
      await perPatient.take(userId);
    },
    /** Refuses with 413 a filter whose text, as it would be sent in the collection's address, passes its bound. */
    checkFilter(selector: unknown) {
      const limit = positive(settings, 'EVENT_FILTER_MAX_BYTES', 8 * 1024);
      if (Buffer.byteLength(JSON.stringify(selector) ?? '', 'utf8') > limit)
        throw new MethodError(413, 'Filter too large', { limitBytes: limit });
    },
    /** The most events one unpaged read gathers; beyond it the caller reads by page. */
    readLimit: () => positive(settings, 'EVENTS_READ_MAX', 5000),
  };
}

/** The page a caller asks for: {limit (1 to 1000), skip (0 or more)}, or undefined for every event. */
export function eventPage(value: unknown): EventPage | undefined {
  if (value === undefined || value === null) return undefined;
  const { limit, skip = 0 } = (typeof value === 'object' && !Array.isArray(value) ? value : {}) as { limit?: unknown; skip?: unknown };
  if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > 1000 || !Number.isInteger(skip) || (skip as number) < 0) {
    throw new MethodError(400, 'Bad request', 'A page is {limit: 1 to 1000, skip: 0 or more}');
  }
  return { limit: limit as number, skip: skip as number };
}

/**
 * Every event of a selector, read page by page through `readPage`; more than `max` fail with 413 so that
 * the caller reads them by page instead of getting a list cut short.
 */
export async function readAllPages<T>(readPage: (page: EventPage) => Promise<T[]>, max: number): Promise<T[]> {
  const all: T[] = [];
  for (;;) {
    const page = await readPage({ limit: EVENTS_PAGE, skip: all.length });
    all.push(...page);
    if (all.length > max) throw new MethodError(413, 'Too many events: read them by page', { limit: max });
    if (page.length < EVENTS_PAGE) return all;
  }
}
