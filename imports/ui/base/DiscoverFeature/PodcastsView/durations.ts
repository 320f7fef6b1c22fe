// Episode durations from the podcast's feed, paired with the episodes by position only.
import type { PrismicDocument } from '../../../../services/otherServices/content';

/**
 * The minutes shown for one "itunes:duration" value. "mm:ss" gives its minutes; "hh:mm:ss" gives all its
 * minutes ("01:02:03" is 62), since its hours figure alone reads as a wrong length; a value without a
 * colon is shown whole.
 */
export function durationMinutes(value: string): string {
  const text = value.trim();
  const parts = text.split(':');
  if (parts.length === 1) return text;
  if (parts.length === 3 && parts.every((part) => /^\d+$/.test(part))) return String(Number(parts[0]) * 60 + Number(parts[1]));
  return parts[0];
}

/** The episodes with the duration of the feed's element at the same position, when there is one. */
export function withDurations(episodes: PrismicDocument[], feed: Document | undefined | null): PrismicDocument[] {
  if (!feed) return episodes;
  const elements = Array.from(feed.getElementsByTagName('itunes:duration'));
  return episodes.map((episode, index) =>
    index < elements.length ? { ...episode, duration: durationMinutes(elements[index].textContent ?? '') } : episode,
  );
}

/** The number of the episode at a position of the list (from 0): the newest has the highest, the oldest 1. */
export function episodeNumber(position: number, count: number): number {
  return count - position;
}
