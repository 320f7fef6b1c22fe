// The erasure of every event a user sent to the care team's collection service, for the deletion of
// his account: the collection deletes one event at a time, so his events are read page by page and
// each page deleted before the next is read. Only documents that are his (by creator and source) are
// deleted, whatever the collection answered to the filter; any answer of another shape fails the erasure,
// which then says how many of his events it had already erased.
import { MethodError, isMethodError, pathSegment, request, serverEnvironment } from '../guards';
import { foundDocuments, matchesSelector, removedCount } from './collectionAnswers.server';

const EVENT_PATH = 'collection/event';
const PAGE = 500;
/** Far beyond what the per-hour bound lets one patient send in years; a stuck collection can not loop for ever. */
const MAX_PAGES = 2_000;
const AT_ONCE = 8;

/** A failure of the erasure, with the count of the user's events it erased before it stopped. */
function stopped(error: unknown, erased: number): MethodError {
  const base = isMethodError(error) ? error : new MethodError(500, 'Internal server error');
  const details =
    base.details && typeof base.details === 'object' && !Array.isArray(base.details)
      ? base.details
      : base.details === undefined
        ? {}
        : { cause: base.details };
  return new MethodError(base.error, base.reason, { ...details, erased: { events: erased } });
}

/** Deletes the user's events; the count deleted. A failure of the collection fails the call, with its code and the count erased so far. */
export async function erasePatientEvents(userId: string): Promise<number> {
  const base = serverEnvironment().ZELMIRA_URL;
  const selector = { creatorId: userId, source: 'PATIENT' };
  const filters = encodeURIComponent(JSON.stringify(selector));
  let erased = 0;
  const options = encodeURIComponent(JSON.stringify({ limit: PAGE }));
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const documents = foundDocuments(await request('GET', `${EVENT_PATH}?filters=${filters}&options=${options}`, null, base));
      const ids: string[] = [];
      for (const document of documents) {
        const id = typeof document._id === 'string' && document._id !== '' ? document._id : undefined;
        if (!id)
          throw new MethodError(502, 'Unexpected answer from the collection service', {
            issues: ['documents: a document without its _id'],
          });
        // Another patient's document, from a collection that ignored the filter: never deleted.
        if (matchesSelector(document, selector)) ids.push(id);
      }
      if (ids.length === 0) {
        // A page shorter than asked holds everything left; a full page of others' documents may hide more of his.
        if (documents.length < PAGE) return erased;
        throw new MethodError(502, 'Unexpected answer from the collection service', { issues: ['the collection ignores the filter'] });
      }
      let removed = 0;
      for (let at = 0; at < ids.length; at += AT_ONCE) {
        const outcomes = await Promise.allSettled(
          ids
            .slice(at, at + AT_ONCE)
            .map(async (id) => removedCount(await request('DELETE', `${EVENT_PATH}/${pathSegment(id)}`, null, base))),
        );
        // Every deletion that went through is counted before a failed one stops the erasure.
        const done = outcomes.filter((outcome) => outcome.status === 'fulfilled' && outcome.value > 0).length;
        removed += done;
        erased += done;
        const failed = outcomes.find((outcome) => outcome.status === 'rejected');
        if (failed) throw (failed as PromiseRejectedResult).reason;
      }
      // Read again, they would come back: the collection answers deletions without deleting.
      if (removed === 0) throw new MethodError(502, 'Unexpected answer from the collection service', { issues: ['no event was deleted'] });
    }
  } catch (error) {
    throw stopped(error, erased);
  }
  throw stopped(new MethodError(502, 'Unexpected answer from the collection service', { issues: ['the events never ran out'] }), erased);
}
