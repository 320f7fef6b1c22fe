// The erasure of every event a user sent to the care team's collection service, for the deletion of
// his account: the collection deletes one event at a time, so his events are read page by page and
// each page deleted before the next is read.
import { pathSegment, request, serverEnvironment } from '../guards';

const EVENT_PATH = 'collection/event';
const PAGE = 500;
/** Far beyond what the per-hour bound lets one patient send in years; a stuck collection can not loop for ever. */
const MAX_PAGES = 2_000;
const AT_ONCE = 8;

/** Deletes the user's events; the count deleted. A failure of the collection fails the call, with its code. */
export async function erasePatientEvents(userId: string): Promise<number> {
  const base = serverEnvironment().ZELMIRA_URL;
  const selector = { creatorId: userId, source: 'PATIENT' };
  const query = `filters=${encodeURIComponent(JSON.stringify(selector))}&options=${encodeURIComponent(JSON.stringify({ limit: PAGE }))}`;
  let erased = 0;
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = (await request('GET', `${EVENT_PATH}?${query}`, null, base)) as { documents?: unknown } | null;
    const ids = (Array.isArray(answer?.documents) ? answer.documents : [])
      .map((document) => (document && typeof document === 'object' ? (document as { _id?: unknown })._id : undefined))
      .filter((id): id is string => typeof id === 'string' && id !== '');
    if (ids.length === 0) return erased;
    for (let at = 0; at < ids.length; at += AT_ONCE) {
      await Promise.all(ids.slice(at, at + AT_ONCE).map((id) => request('DELETE', `${EVENT_PATH}/${pathSegment(id)}`, null, base)));
    }
    erased += ids.length;
  }
  return erased;
}
