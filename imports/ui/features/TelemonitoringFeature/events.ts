// Reading the patient's events as the screens show them.
import { EVENT_TYPES, FEATURE } from './const';
import type { TelemonitoringEvent } from './state';

export const DAY_MS = 86_400_000;

const timeOf = (event: TelemonitoringEvent | null | undefined): number => {
  const time = event?.date instanceof Date ? event.date.getTime() : Date.parse(String(event?.date ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
};

/** Newest first, compared as instants; events of the same instant keep their order. */
export function newestFirst<T extends TelemonitoringEvent>(events: readonly T[] | null | undefined): T[] {
  return (events ?? [])
    .map((event, index) => ({ event, index }))
    .sort((a, b) => timeOf(b.event) - timeOf(a.event) || a.index - b.index)
    .map(({ event }) => event);
}

/** The side-effect reports, newest first; none when the events are absent. */
export function sideEffectHistory(events: readonly TelemonitoringEvent[] | null | undefined): TelemonitoringEvent[] {
  return newestFirst((events ?? []).filter((event) => event?.eventType === EVENT_TYPES.SIDE_EFFECT));
}

/** Sent at most seven days ago (exactly seven days still counts). */
function isRecent(event: TelemonitoringEvent | null | undefined, now = Date.now()): boolean {
  const time = timeOf(event);
  return Number.isFinite(time) && now - time <= 7 * DAY_MS;
}

/** The first recent event of each kind among the loaded events and the one under way. */
export function recentEvents(
  events: readonly TelemonitoringEvent[] | null | undefined,
  event: TelemonitoringEvent | null | undefined,
  now = Date.now(),
) {
  const all = [...(events ?? []), ...(event ? [event] : [])].filter(Boolean);
  const first = (type: string) => all.find((candidate) => candidate.eventType === type && isRecent(candidate, now));
  return { sideEffect: first(EVENT_TYPES.SIDE_EFFECT), observance: first(EVENT_TYPES.OBSERVANCE) };
}

/** A date in the phone's own locale (not the application's region), four-digit year, two-digit month and day. */
export function formatDate(date: unknown, locale = typeof navigator === 'undefined' ? undefined : navigator.language): string {
  const value = date instanceof Date ? date : new Date(String(date ?? ''));
  if (Number.isNaN(value.getTime())) return '';
  return value.toLocaleDateString(locale, { year: 'numeric', month: '2-digit', day: '2-digit' });
}

type FeatureEntry = { name?: string; meta?: Record<string, unknown> };

/** The user's telemonitoring entry, if he holds one. */
export function telemonitoringEntry(user: { features?: unknown } | null | undefined): FeatureEntry | undefined {
  const features = Array.isArray(user?.features) ? (user.features as FeatureEntry[]) : [];
  return features.find((feature) => feature?.name === FEATURE.id);
}

/** The envelope every sent questionnaire carries. */
export function envelope(eventType: string, user: { _id?: string; features?: unknown } | null | undefined) {
  return {
    eventType,
    date: new Date(),
    source: 'PATIENT',
    creatorId: user?._id,
    patientRecordId: telemonitoringEntry(user)?.meta?.patientRecordId,
  };
}
