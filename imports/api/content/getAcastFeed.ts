// Client call of the podcast feed: the gateway shows its toast on a failure and the screen goes on
// without durations.
import { callService } from '../../services/callService';

/** The podcast's feed as an XML document, or nothing when it is not available. */
export default async function getAcastFeed(): Promise<Document | undefined> {
  const text = await callService('getAcastFeed', [], true);
  if (typeof text !== 'string') return undefined;
  return new DOMParser().parseFromString(text, 'text/xml');
}
