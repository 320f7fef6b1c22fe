// Server bodies of the telemonitoring feature: the patient's events in the care team's collection
// service, and the consent stored on the feature entry of the user's own document.
import { toServiceBody } from '@vantrel/core';
import { parse, stringify } from '../../../platform/connection/encoding';
import { getSchemaFile } from '@vantrel/entity-schema-json';
import type { MethodContext, ServerHost, ServerStore, UsersCollection } from '../../../platform/server/types';
import type { AppMethodBodies } from '../../wire';
import { EventObservance } from '../../entities/EventObservance';
import { EventSideEffect } from '../../entities/EventSideEffect';
import { AdverseEffectCTCAEMapping } from '../../entities/AdverseEffectCTCAEMapping';
import { VantrelProfile, withProfileTimes } from '../../entities/VantrelProfile';
import { BODYPARTS, LIMITS } from '../adverseEffects/adverseEffects.server';
import { adverseEffectsTarget } from '../adverseEffects/address';
import * as v from 'valibot';
import {
  answerRecord,
  configureServerEnvironment,
  getApiLang,
  isMethodError,
  lock,
  MethodError,
  request,
  secureMaintenance,
  serverEnvironment,
  serviceAnswer,
} from '../guards';
import type { UserDoc } from '../accounts/userRecord';
import { checkDocumentBound, createEventBounds, eventPage, readAllPages, type EventPage } from './eventBounds.server';
import { foundDocuments, matchesSelector, storedAnswer } from './collectionAnswers.server';

const TELEMONITORING = 'telemonitoring';
const EVENT_PATH = 'collection/event';
const SIDE_EFFECT = 'side-effect';
const OBSERVANCE = 'observance';

type FeatureEntry = { name: string; meta?: Record<string, unknown> };
type AnyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AnyRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const propertiesOf = (name: string): string[] => Object.keys(getSchemaFile(name)?.schema.properties ?? {});

/** The top-level fields an event record of each kind declares (its own schema and the shared event's). */
const DECLARED: Record<string, ReadonlySet<string>> = {
  [SIDE_EFFECT]: new Set([...propertiesOf('event'), ...propertiesOf('eventSideEffect')]),
  [OBSERVANCE]: new Set([...propertiesOf('event'), ...propertiesOf('eventObservance')]),
};

/** The fields a caller may filter on, by plain equality only: the scalar ones both kinds declare. */
const FILTER_FIELDS = new Set([
  'organizationId',
  'sticky',
  'prevEventId',
  'followUp',
  'eventType',
  'comment',
  'action',
  'forgetMeds',
  'lackMeds',
  'late',
  'memory',
  'hurt',
  'tooMany',
  'score',
]);

/** The six answers of the adherence questionnaire: an event without one of them reads as "no" to the care team. */
const OBSERVANCE_ANSWERS = ['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany'] as const;

/** How long, and for how many sends at most, a repeated send of one questionnaire answers its first store. */
const SEND_KEY_MS = 24 * 60 * 60 * 1000;
const SEND_KEYS_MAX = 10_000;
const SEND_KEY = /^[A-Za-z0-9-]{8,64}$/;

/** The shortest label a patient may type for an effect the search does not know, as the screen asks. */
const MANUAL_LABEL_MIN_LENGTH = 2;

const isScalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

const recordClassOf = (eventType: unknown) => (eventType === SIDE_EFFECT ? EventSideEffect : EventObservance);

function toEvent(data: unknown): EventObservance | EventSideEffect {
  const RecordClass = recordClassOf(isRecord(data) ? data.eventType : undefined);
  return new RecordClass(data);
}

interface TelemonitoringCaller {
  userId: string;
  user: UserDoc;
  entry: FeatureEntry;
}

/** The signed-in caller and his telemonitoring entry; a caller without the feature is refused before any request. */
async function caller(users: UsersCollection, context: MethodContext): Promise<TelemonitoringCaller> {
  const userId = lock(context);
  const user = (await users.findOne(userId)) as UserDoc | undefined;
  if (!user) throw new MethodError(401, 'Unauthorized');
  const entry = (Array.isArray(user.features) ? user.features : []).find((feature) => feature?.name === TELEMONITORING);
  if (!entry) throw new MethodError(403, 'Feature not enabled');
  return { userId, user, entry };
}

const patientRecordOf = (entry: FeatureEntry): string => {
  const id = entry.meta?.patientRecordId;
  if (typeof id !== 'string' || !id) throw new MethodError(403, 'No patient record');
  return id;
};

/** The selector sent to the collection: the caller's plain equalities on known fields, under the server's own four. */
function eventFilter(filter: unknown, userId: string, patientRecordId: string): AnyRecord {
  if (filter !== undefined && filter !== null && !isRecord(filter)) throw new MethodError(400, 'Bad request', 'The filter is a record');
  const selector: AnyRecord = {};
  for (const [name, value] of Object.entries(filter ?? {})) {
    // Operators ("$or", "$ne", …) and nested values would widen or bend the query: only equality passes.
    if (FILTER_FIELDS.has(name) && isScalar(value)) selector[name] = value;
  }
  selector.$or = [{ eventType: SIDE_EFFECT }, { eventType: OBSERVANCE }];
  selector.creatorId = userId;
  selector.source = 'PATIENT';
  selector.patientRecordId = patientRecordId;
  return selector;
}

/** An effect the patient typed himself (no effect of the search behind it) needs a label of at least two characters. */
function checkManualLabels(items: unknown): void {
  if (!Array.isArray(items)) return;
  items.forEach((item, index) => {
    if (!isRecord(item) || isRecord(item.adverseEffect)) return;
    const label = item.proCtcaeLabel;
    if (typeof label !== 'string' || label.trim().length < MANUAL_LABEL_MIN_LENGTH) {
      throw new MethodError(400, 'Bad request', `The label of effect ${index} has fewer than ${MANUAL_LABEL_MIN_LENGTH} characters`);
    }
  });
}

/** Validation failures of the caller's data answer 400 with the record's own words. */
function built<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    if (isMethodError(error)) throw error;
    throw new MethodError(400, error instanceof Error ? error.message : String(error));
  }
}

const CTCAE_GROUPS = answerRecord({ results: v.array(answerRecord({ items: v.array(v.unknown()) })) });

/** The items of all groups of a PRO-CTCAE answer, group after group, each as its record; a group without its list fails the search. */
function ctcaeItems(answer: unknown): AdverseEffectCTCAEMapping[] {
  const { results } = serviceAnswer('adverse-effects service', CTCAE_GROUPS, answer);
  return results.flatMap((group, at) =>
    group.items.map((item, index) => {
      try {
        return new AdverseEffectCTCAEMapping(item);
      } catch (error) {
        throw new MethodError(502, 'Unexpected answer from the adverse-effects service', {
          issues: [`results.${at}.items.${index}: ${error instanceof Error ? error.message : String(error)}`],
        });
      }
    }),
  );
}

/** The identifier the collection gives a stored event: the answer's `document` when it is one, else its own `_id` or `id`. */
function storedIdentifier(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const { document } = answer;
  if (typeof document === 'string' && document) return document;
  if (isRecord(document) && typeof document._id === 'string' && document._id) return document._id;
  for (const name of ['_id', 'id'] as const) {
    const value = answer[name];
    if (typeof value === 'string' && value) return value;
  }
  return undefined;
}

export function createTelemonitoringMethods(
  users: UsersCollection,
  settings: Record<string, string | undefined> = {},
  store?: Pick<ServerStore, 'rates' | 'onceKeys'>,
): AppMethodBodies<'getEvents' | 'saveEvent' | 'sideEffectAutocompleteTelemonitoring' | 'sideEffectBodyPart' | 'saveFeatureMeta'> {
  const base = () => serverEnvironment().ZELMIRA_URL;
  // A questionnaire sent again with the key of a first send (a second press, a retry after a lost answer)
  // answers the first store instead of storing a second event. The key is held in the store too, so that a
  // send retried after a restart, or on another server, is not stored a second time.
  const sends = new Map<string, { at: number; stored: Promise<EventObservance | EventSideEffect> }>();
  const onceBySendKey = (userId: string, key: unknown, write: () => Promise<EventObservance | EventSideEffect>) => {
    if (key === undefined || key === null) return write();
    if (typeof key !== 'string' || !SEND_KEY.test(key))
      throw new MethodError(400, 'Bad request', 'The send key is 8 to 64 letters, digits or dashes');
    const now = Date.now();
    for (const [name, entry] of sends) {
      if (now - entry.at <= SEND_KEY_MS && sends.size < SEND_KEYS_MAX) break;
      sends.delete(name);
    }
    const name = `${userId}:${key}`;
    const known = sends.get(name);
    if (known) return known.stored;
    const stored = (async () => {
      const held = store?.onceKeys;
      const heldKey = `send:${name}`;
      if (held && !(await held.claim(heldKey, SEND_KEY_MS))) {
        // Sent before, by this server before a restart or by another one: the event is not stored again, and
        // the first send's stored event is the answer. While that send is still under way there is none yet.
        const kept = await held.recall(heldKey);
        if (kept !== undefined) return parse(kept) as EventObservance | EventSideEffect;
        throw new MethodError(409, 'Questionnaire already sent');
      }
      let saved: EventObservance | EventSideEffect;
      try {
        saved = await write();
      } catch (error) {
        // A send that failed stored nothing: the same key may try again.
        await held?.release(heldKey).catch(() => undefined);
        throw error;
      }
      // The event is stored whatever happens to this note; a retry without it is answered 409, never stored twice.
      await held?.keep(heldKey, stringify(saved)).catch(() => undefined);
      return saved;
    })();
    sends.set(name, { at: now, stored });
    stored.catch(() => sends.delete(name));
    return stored;
  };
  const bounds = createEventBounds(settings, store?.rates);

  /** One PRO-CTCAE search in the caller's language, for the sex of the profile given. */
  async function searchCtcae(context: MethodContext, servicePath: string, field: string, value: string, profile: unknown) {
    lock(context);
    const lang = await getApiLang(users, context);
    if (!isRecord(profile)) throw new MethodError(400, 'Bad request', 'The profile must be a record');
    // The family profile as the account holds it: one the server made or stored itself always passes.
    const record = built(() => new VantrelProfile(withProfileTimes(profile)));
    const sex = (record.profile as { sex?: unknown } | undefined)?.sex;
    const { base: api, path } = adverseEffectsTarget(settings, servicePath);
    const answer = await request('POST', path, { data: { user_type: 'patient', sex: sex ? sex : null, [field]: value, lang } }, api);
    return ctcaeItems(answer);
  }

  return {
    async getEvents(this: MethodContext, filter?: unknown, page?: unknown) {
      const { userId, entry } = await caller(users, this);
      const selector = eventFilter(filter, userId, patientRecordOf(entry));
      bounds.checkFilter(selector);
      const asked = eventPage(page);
      const readPage = async ({ limit, skip }: EventPage) => {
        const query = `filters=${encodeURIComponent(JSON.stringify(selector))}&options=${encodeURIComponent(JSON.stringify({ limit, skip }))}`;
        // A read without its list of documents is a failed read, never "none sent yet".
        return foundDocuments(await request('GET', `${EVENT_PATH}?${query}`, null, base()));
      };
      const documents = asked ? await readPage(asked) : await readAllPages(readPage, bounds.readLimit());
      // Only what keeps the selector is the caller's: a collection that ignored it must not show another patient's event.
      // A stored event that fails its schema fails the whole call: the care team's data are not silently dropped.
      return documents
        .filter((document) => matchesSelector(document, selector))
        .map((document, index) => {
          try {
            return toEvent(document);
          } catch (error) {
            throw new MethodError(502, 'Unexpected answer from the collection service', {
              issues: [`documents.${index}: ${error instanceof Error ? error.message : String(error)}`],
            });
          }
        });
    },

    async saveEvent(this: MethodContext, event?: unknown, sendKey?: unknown) {
      await secureMaintenance();
      const { userId, entry } = await caller(users, this);
      if (!isRecord(event)) throw new MethodError(400, 'Bad request', 'The event is a record');
      // Health data reach the care team only once the patient has consented.
      if (!entry.meta?.consent) throw new MethodError(403, 'Consent required');
      // A patient sends only his two questionnaires: other kinds of the record are the care team's.
      if (event.eventType !== SIDE_EFFECT && event.eventType !== OBSERVANCE)
        throw new MethodError(400, 'Bad request', 'Unknown event type');
      const kind = event.eventType;
      if (kind === SIDE_EFFECT) checkManualLabels(event.adverseEffects);
      // Every question is required: a missing answer would be stored as a silent "no".
      if (kind === OBSERVANCE) {
        const missing = OBSERVANCE_ANSWERS.filter((name) => typeof event[name] !== 'boolean');
        if (missing.length > 0) throw new MethodError(400, 'Bad request', `Unanswered questions: ${missing.join(', ')}`);
      }
      const fields: AnyRecord = {};
      // The store gives the identifier; fields no event schema declares are not the care team's to receive.
      for (const [name, value] of Object.entries(event)) if (name !== '_id' && DECLARED[kind].has(name)) fields[name] = value;
      fields.creatorId = userId;
      fields.source = 'PATIENT';
      fields.date = new Date();
      const record = built(() => toEvent(fields));
      if (record.patientRecordId !== patientRecordOf(entry)) throw new MethodError(401, 'Unauthorized');
      const body = toServiceBody({ ...record }) as AnyRecord;
      return onceBySendKey(userId, sendKey, async () => {
        await bounds.admit(userId, body);
        // Told "sent" only once the collection confirms it stored the event.
        const answer = storedAnswer(await request('POST', EVENT_PATH, { data: body }, base()));
        const stored = answer.document;
        // A store that answers the whole document is read as it is.
        if (isRecord(stored) && typeof stored.eventType === 'string') return toEvent(stored);
        // Otherwise the event is the one posted, under the identifier the collection gave when it gave one:
        // the POST succeeded, so the patient is told it was sent, never left on the summary to send it twice.
        const _id = storedIdentifier(answer);
        return toEvent(_id ? { ...body, _id } : body);
      });
    },

    async sideEffectAutocompleteTelemonitoring(this: MethodContext, query?: unknown, profile?: unknown) {
      lock(this);
      if (typeof query !== 'string') throw new MethodError(400, 'Bad request', 'The query must be a text');
      if (query.length > LIMITS.queryLength)
        throw new MethodError(400, 'Bad request', `The query is longer than ${LIMITS.queryLength} characters`);
      return searchCtcae(this, 'ctcae/autocomplete', 'query', query, profile);
    },

    async sideEffectBodyPart(this: MethodContext, bodypart?: unknown, profile?: unknown) {
      lock(this);
      if (typeof bodypart !== 'string' || !BODYPARTS.includes(bodypart)) throw new MethodError(400, 'Bad request', 'Unknown body part');
      return searchCtcae(this, 'ctcae/bodypart', 'bodypart', bodypart, profile);
    },

    async saveFeatureMeta(this: MethodContext, name?: unknown, key?: unknown, value?: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      const user = (await users.findOne(userId)) as UserDoc | undefined;
      const features = Array.isArray(user?.features) ? user.features : [];
      const index = features.findIndex((feature) => feature?.name === name);
      if (index < 0) throw new MethodError(404, 'Feature not found');
      // The patient record link is the care team's: the application changes only the consent.
      if (name !== TELEMONITORING || key !== 'consent') throw new MethodError(403, 'Not Allowed');
      // The consent is given or withdrawn, nothing else: any other value would be read as one or the other.
      if (typeof value !== 'boolean') throw new MethodError(400, 'Bad request', 'The consent is true or false');
      const entry = features[index];
      const changed = features.map((feature, at) => (at === index ? { ...entry, meta: { ...entry.meta, consent: value } } : feature));
      checkDocumentBound({ ...user, features: changed }, settings);
      await users.update(userId, { $set: { features: changed, modifiedAt: new Date() } });
    },
  };
}

export function registerTelemonitoring(host: ServerHost): void {
  configureServerEnvironment(host.settings);
  host.methods(createTelemonitoringMethods(host.users, host.settings, host.store));
}
