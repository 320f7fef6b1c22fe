// What the care team's collection service answers, as the server reads it. A read without its list of
// documents is a failed read (never "none sent yet"), a store that says it stored nothing is a failed send
// (never "sent"), and a document is the caller's only when it matches what was asked of the collection:
// one that ignores its filter must not show or erase another patient's questionnaire.
import * as v from 'valibot';
import { answerRecord, serviceAnswer } from '../guards';

const COLLECTION_SERVICE = 'collection service';

const documentRecord = answerRecord({});

const FOUND = answerRecord({ documents: v.array(documentRecord) });

/** The documents of a read. */
export const foundDocuments = (answer: unknown): Record<string, unknown>[] => serviceAnswer(COLLECTION_SERVICE, FOUND, answer).documents;

const identifier = v.pipe(v.string(), v.nonEmpty());
const STORED = v.pipe(
  answerRecord({
    ok: v.optional(v.union([v.literal(true), v.literal(1)]), undefined),
    acknowledged: v.optional(v.literal(true), undefined),
    insertedCount: v.optional(v.pipe(v.number(), v.minValue(1)), undefined),
    document: v.optional(v.union([identifier, answerRecord({})]), undefined),
    _id: v.optional(identifier, undefined),
    id: v.optional(identifier, undefined),
  }),
  // A 2xx that names nothing stored does not confirm the send.
  v.check(
    (answer) => answer.document !== undefined || answer._id !== undefined || answer.id !== undefined || answer.insertedCount !== undefined,
    'the answer names no stored document',
  ),
);

/** The answer of a store, once it confirms the document was stored. */
export const storedAnswer = (answer: unknown) => serviceAnswer(COLLECTION_SERVICE, STORED, answer);

const REMOVED = answerRecord({ modified: v.pipe(v.number(), v.integer(), v.minValue(0)) });

/** How many documents a deletion removed (0: it was already gone). */
export const removedCount = (answer: unknown): number => serviceAnswer(COLLECTION_SERVICE, REMOVED, answer).modified;

type Selector = Record<string, unknown>;

/** Whether a document keeps the selector sent (equalities and one "$or" of equalities), as the collection should have applied it. */
export function matchesSelector(document: Record<string, unknown>, selector: Selector): boolean {
  return Object.entries(selector).every(([name, value]) =>
    name === '$or' ? (value as Selector[]).some((alternative) => matchesSelector(document, alternative)) : document[name] === value,
  );
}
