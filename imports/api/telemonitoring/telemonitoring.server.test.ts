import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandinServer } from '../../../standins/main';
import { createCollectionService, type DocumentStore } from '../../../standins/medical/collection';
import { createMedicalService } from '../../../standins/medical/service';
import { captureConsole, createTestHost } from '../accounts/testHost';
import { registerTelemonitoring } from './telemonitoring.server';
import { defaultUsaProfile } from '../accounts/invitations.server';
import { UserVantrel } from '../../entities/UserVantrel';

/** A record as the server answers it (its class, its fields). */
type Answered = Record<string, unknown> & { _id: string };

const API_KEY = 'collection-test-key';
let server: Server;
/**
 * The service's own store of events, reached without HTTP: tests put documents in it and look at
 * what a send left there.
 */
let store: DocumentStore;
let test: ReturnType<typeof createTestHost>;
let output: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  // The prefix joins the two parts of the address used by the server: `/collect` from ZELMIRA_URL
  // below and `collection`, which begins the event path.
  const collection = createCollectionService({ prefix: '/collect/collection', apiKey: API_KEY });
  store = collection.stores.get('event')!;
  server = createStandinServer([collection, createMedicalService({ prefix: '/medical', apiKey: API_KEY })]);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is chosen by the system, so the settings can be built only after the server has
  // started listening.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  test = createTestHost({
    ZELMIRA_API: `${base}/medical`,
    ZELMIRA_API_KEY: API_KEY,
    USER_MANAGEMENT: `${base}/um`,
    ZELMIRA_URL: `${base}/collect`,
    MAINTENANCE_MODE: 'false',
    ADVERSE_EFFECTS_ENDPOINT: 'adverse-effects',
  });
  registerTelemonitoring(test.host);
});
afterAll(async () => {
  // Connections kept open by the client would delay the callback of `close`, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// Runs before the `beforeEach` of a nested group, so the documents that group stores are not
// removed again.
beforeEach(() => {
  output = captureConsole();
  store.remove({});
});
afterEach(() => output.restore());

/**
 * A success becomes undefined, so a refusal that does not happen fails the match instead of
 * passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as { error?: unknown; reason?: unknown; details?: unknown; message?: string },
  );

/**
 * Writes a user who may send, unless told otherwise. A null `meta` leaves out the telemonitoring
 * entry altogether, while `other` entries come before it, which is why later tests find it at
 * index 1.
 */
async function user(id: string, meta: Record<string, unknown> | null = { patientRecordId: 'pr-1', consent: true }, other: object[] = []) {
  await test.users.upsert(id, {
    _id: id,
    username: `${id}@example.org`,
    features: [...other, ...(meta ? [{ name: 'telemonitoring', meta }] : [])],
  });
  return id;
}

/**
 * Puts a document straight into the store, past the checks of "saveEvent", so that documents of
 * other users or with missing fields can exist. A field passed as undefined overrides its default.
 */
const stored = (fields: Record<string, unknown>) =>
  store.insert({
    eventType: 'observance',
    source: 'PATIENT',
    creatorId: 'u1',
    patientRecordId: 'pr-1',
    date: '2026-01-02T10:00:00.000Z',
    ...fields,
  });

describe('getEvents', () => {
  // Of the six documents the first two may be answered. The other four each miss in one field
  // (kind, creator, record or source), so dropping any one condition from the read would show up
  // as an extra id.
  beforeEach(async () => {
    await user('u1');
    stored({ _id: 'own-observance', forgetMeds: true });
    stored({ _id: 'own-side-effect', eventType: 'side-effect', adverseEffects: [], comment: 'x' });
    stored({ _id: 'prescription', eventType: 'prescription' });
    stored({ _id: 'other-creator', creatorId: 'u2' });
    stored({ _id: 'other-record', patientRecordId: 'pr-2' });
    stored({ _id: 'by-pro', source: 'PRO' });
  });

  it.each([
    ['no filter', undefined, ['own-observance', 'own-side-effect']],
    ['the feature root filter', { patientRecordId: 'pr-1' }, ['own-observance', 'own-side-effect']],
    [
      'another creator, source and record',
      { creatorId: 'u2', source: 'PRO', patientRecordId: 'pr-2' },
      ['own-observance', 'own-side-effect'],
    ],
    ['its own "$or"', { $or: [{ eventType: 'prescription' }, { creatorId: 'u2' }] }, ['own-observance', 'own-side-effect']],
    ['an operator on a field', { eventType: { $ne: 'observance' } }, ['own-observance', 'own-side-effect']],
    ['a plain equality on a known field', { eventType: 'side-effect' }, ['own-side-effect']],
    ['an unknown field', { nothing: 'here' }, ['own-observance', 'own-side-effect']],
  ])('with %s answers only the caller’s own two kinds of his own record', async (_, filter, ids) => {
    // A filter can narrow the answer but not widen it: `{ eventType: 'side-effect' }` reduces two
    // events to one, while a foreign creator, a "$or", an operator or an unknown field leaves
    // both.
    const events = await test.call<Answered[]>('getEvents', 'u1', filter);
    // The ids are compared in order, which is the order in which they were stored.
    expect(events.map((event: { _id: string }) => event._id)).toEqual(ids);
  });

  it('builds each document as its record, dates as dates', async () => {
    const [observance, sideEffect] = await test.call<Answered[]>('getEvents', 'u1', {});
    // The class is what the caller relies on here, so it is checked by name; it follows from the
    // `eventType` of each document.
    expect(observance.constructor.name).toBe('EventObservance');
    expect(sideEffect.constructor.name).toBe('EventSideEffect');
    // The date was stored as ISO text and must come back as a Date of the same instant.
    expect(observance.date).toEqual(new Date('2026-01-02T10:00:00.000Z'));
  });

  it('passes a value with query characters unchanged inside the one parameter', async () => {
    // Unencoded, '&' would end the parameter, '#' would cut the address short and '+' could turn
    // into a space; the equality on the comment would then no longer find this document.
    stored({ _id: 'odd', comment: 'a&b#c+d=e' });
    const events = await test.call<Answered[]>('getEvents', 'u1', { comment: 'a&b#c+d=e' });
    expect(events.map((event: { _id: string }) => event._id)).toEqual(['odd']);
  });

  it('fails a stored document that its record refuses, rather than dropping it', async () => {
    // The undefined date replaces the default one. The valid events stored beside it are not
    // answered either: a list with a silent gap would look complete to the patient.
    stored({ _id: 'broken', date: undefined });
    expect(await failure(test.call('getEvents', 'u1'))).toMatchObject({
      error: 502,
      reason: 'Unexpected answer from the collection service',
    });
  });
});

describe('saveEvent', () => {
  // A valid event for the default user; the refusal cases below change one thing in it or change
  // the caller.
  const observance = {
    eventType: 'observance',
    patientRecordId: 'pr-1',
    forgetMeds: true,
    lackMeds: false,
    late: false,
    memory: false,
    hurt: false,
    tooMany: false,
    comment: '',
  };

  it('stores the event under the caller, "PATIENT" and the server’s time, and answers it with its new identifier', async () => {
    await user('u1');
    // Taken before the send, as the lower bound for the server's time.
    const before = Date.now();
    // The fields from `_id` to `date` try to set what the server decides, and `injected` is a
    // field the event does not have; of the additions only `comment` may be stored.
    const saved = await test.call<Answered>('saveEvent', 'u1', {
      ...observance,
      _id: 'chosen-by-client',
      creatorId: 'u2',
      source: 'PRO',
      date: new Date('2000-01-01'),
      injected: { $set: 1 },
      comment: 'dizzy',
    });
    // The store was emptied before the test, so the first document is the one just sent.
    const [document] = store.find({});
    expect(document).toMatchObject({ creatorId: 'u1', source: 'PATIENT', comment: 'dizzy', forgetMeds: true });
    expect(document._id).not.toBe('chosen-by-client');
    expect(document).not.toHaveProperty('injected');
    // The client's date lies in 2000, far below the bound, so keeping it would fail here.
    expect(Date.parse(String(document.date))).toBeGreaterThanOrEqual(before);
    // The answer must carry the identifier the collection gave, or the client could not match it
    // with later reads.
    expect(saved).toMatchObject({ _id: document._id, creatorId: 'u1', comment: 'dizzy' });
    expect(saved.date).toBeInstanceOf(Date);
  });

  it('validates a side-effect event as one, keeping its chosen answers', async () => {
    await user('u1');
    // Nested questions and answers are included because a check that knew only the outer fields
    // could drop them.
    const item = {
      userType: 'patient',
      proCtcaeLabel: 'Nausées',
      meddraCode: '10028813',
      questions: [{ labelId: 'F', answers: [{ level: 2, selected: true }] }],
    };
    const saved = await test.call<Answered>('saveEvent', 'u1', {
      eventType: 'side-effect',
      patientRecordId: 'pr-1',
      adverseEffects: [item],
      comment: null,
    });
    expect(saved.constructor.name).toBe('EventSideEffect');
    // Compared whole, so a nested field lost or added on the way to the collection fails the test;
    // `selected` is what records the patient's choice.
    expect(store.find({})[0].adverseEffects).toEqual([item]);
    // `questions` given as a text must be refused. An observance check would not look at this
    // field, so the 400 also shows that the event was checked by its own kind.
    expect(
      await failure(
        test.call('saveEvent', 'u1', { eventType: 'side-effect', patientRecordId: 'pr-1', adverseEffects: [{ questions: 'no' }] }),
      ),
    ).toMatchObject({ error: 400 });
  });

  it.each([
    ['a visitor', null, async () => user('u1'), observance, 401],
    ['a user without the feature', 'u3', async () => user('u3', null, [{ name: 'other' }]), observance, 403],
    ['a user who has not consented', 'u4', async () => user('u4', { patientRecordId: 'pr-1' }), observance, 403],
    ['a user whose consent was withdrawn', 'u5', async () => user('u5', { patientRecordId: 'pr-1', consent: false }), observance, 403],
    ['an event of a foreign patient record', 'u1', async () => user('u1'), { ...observance, patientRecordId: 'pr-2' }, 401],
    ['an event without patient record', 'u1', async () => user('u1'), { ...observance, patientRecordId: undefined }, 400],
    ['an event that is not a record', 'u1', async () => user('u1'), ['x'], 400],
    ['an event of a kind the care team writes', 'u1', async () => user('u1'), { ...observance, eventType: 'prescription' }, 400],
  ])('refuses %s and sends nothing', async (_, userId, setup, event, code) => {
    // Each case prepares its own user. For the visitor u1 exists as well, so the 401 comes from
    // the missing caller and not from a missing account.
    await setup();
    // The code tells the cases apart: 400 for an event of the wrong shape or kind, 403 for a user
    // without the feature or a consent of true, 401 for no caller or a record that is not his. An
    // absent record is a 400, a foreign one a 401.
    expect(await failure(test.call('saveEvent', userId, event))).toMatchObject({ error: code });
    // A code alone would not show that the refusal came before the send, so the store is checked
    // too.
    expect(store.find({})).toEqual([]);
  });
});

describe('saveFeatureMeta', () => {
  it('sets the consent in place, keeping the record link and the other entries', async () => {
    // The 'other' entry stands first, so an update that assumed the first position or rewrote the
    // list would damage it.
    await user('u1', { patientRecordId: 'pr-1' }, [{ name: 'other', meta: { a: 1 } }]);
    await test.call('saveFeatureMeta', 'u1', 'telemonitoring', 'consent', true);
    // The whole list is compared, which also covers the order of the entries and the record link
    // beside the new consent.
    expect((await test.users.findOne('u1'))!.features).toEqual([
      { name: 'other', meta: { a: 1 } },
      { name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } },
    ]);
    // A withdrawal is written as false; the entry and its record link stay.
    await test.call('saveFeatureMeta', 'u1', 'telemonitoring', 'consent', false);
    expect(((await test.users.findOne('u1'))!.features as { meta?: Record<string, unknown> }[])[1].meta?.consent).toBe(false);
    expect((await test.users.findOne('u1'))!.modifiedAt).toBeInstanceOf(Date);
  });

  it.each([
    ['a visitor', null, ['telemonitoring', 'consent', true], 401],
    ['the patient record link', 'u1', ['telemonitoring', 'patientRecordId', 'pr-9'], 403],
    ['another feature the user holds', 'u1', ['other', 'consent', true], 403],
    ['a feature the user lacks', 'u1', ['nothing', 'patientRecordId', 'x'], 404],
  ])('refuses %s and writes nothing', async (_, userId, args, code) => {
    // 'other' is held without meta, and consent is not yet set, so any write to the telemonitoring
    // entry would show in the comparison below.
    await user('u1', { patientRecordId: 'pr-1' }, [{ name: 'other' }]);
    // A feature the user lacks gives 404, while a name he may not set in a feature he holds gives
    // 403. The record link is among the latter: a user able to change it could point himself at
    // another patient's record.
    expect(await failure(test.call('saveFeatureMeta', userId, ...args))).toMatchObject({ error: code });
    expect(((await test.users.findOne('u1'))!.features as { meta?: Record<string, unknown> }[])[1].meta).toEqual({
      patientRecordId: 'pr-1',
    });
  });
});

describe('PRO-CTCAE searches', () => {
  // Without an argument the inner `profile` is an empty record, so the searches are also tried
  // with the sex unknown.
  const profile = (sex?: string) => ({
    _id: 'p1',
    name: 'Jo',
    avatar: 'AVATAR_01',
    primary: true,
    createdAt: new Date(),
    profile: sex ? { sex } : {},
  });
  const labels = (items: { proCtcaeLabel?: string }[]) => items.map((item) => item.proCtcaeLabel);

  it('answers the items of every group as records, in the caller’s own language', async () => {
    await user('fr');
    // This user has a region and no features at all, and is still answered: the searches do not
    // ask for the telemonitoring feature.
    await test.users.upsert('us', { _id: 'us', username: 'us@example.org', region: 'USA' });
    // The same text is searched for both users, so the difference between the two lists comes from
    // the caller and not from the query.
    const french = await test.call<{ proCtcaeLabel?: string }[]>('sideEffectAutocompleteTelemonitoring', 'fr', 'naus', profile('F'));
    const english = await test.call<{ proCtcaeLabel?: string }[]>('sideEffectAutocompleteTelemonitoring', 'us', 'naus', profile());
    expect(french[0].constructor.name).toBe('AdverseEffectCTCAEMapping');
    // Both lists must hold something before they are compared; an empty one would differ from the
    // other and let the language check pass for nothing.
    expect(labels(french).length).toBeGreaterThan(0);
    expect(labels(english).length).toBeGreaterThan(0);
    expect(labels(french)).not.toEqual(labels(english));
    const byPart = await test.call<{ questions: unknown[] }[]>('sideEffectBodyPart', 'fr', 'DIGESTIVE_SYSTEM', profile('M'));
    expect(byPart.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the length is checked on the line before.
    expect(byPart.every((item: { questions: unknown[] }) => Array.isArray(item.questions))).toBe(true);
  });

  describe('a profile the server made or stored is never refused', () => {
    // A fixed date keeps the profile the same on each run, and it is made by the server's own
    // function, so a field added there is tried against the check of the searches.
    const invited = defaultUsaProfile(new Date('2026-03-01T00:00:00Z'));
    // Removes the time of the last change entirely, which differs from the null tried below.
    const { modifiedAt: _never, ...withoutChange } = invited;
    // What the client holds: the account's record, whose absent times are dates without a valid time.
    const [held] = new UserVantrel({
      username: 'us',
      createdAt: new Date(),
      preferences: { createdAt: new Date() },
      profiles: [withoutChange],
    }).profiles;
    // The last change may be a date, a date without a valid time, null or an ISO text, and the
    // creation time a date or an ISO text. Refusing one of these forms would leave a patient with
    // a valid profile unable to search.
    it.each([
      ['the profile made for an invited USA account', invited],
      ['a stored profile without a last change, as the client holds it', held],
      ['a stored profile whose last change came as null', { ...withoutChange, modifiedAt: null }],
      [
        'a profile whose times came as ISO texts',
        { ...invited, createdAt: '2026-03-01T00:00:00.000Z', modifiedAt: '2026-03-02T00:00:00.000Z' },
      ],
    ])('%s', async (_name, sent) => {
      await test.users.upsert('us', { _id: 'us', username: 'us@example.org', region: 'USA' });
      // Both searches receive the profile, so both are called with each form of it.
      expect((await test.call<Answered[]>('sideEffectAutocompleteTelemonitoring', 'us', 'naus', sent)).length).toBeGreaterThan(0);
      expect((await test.call<Answered[]>('sideEffectBodyPart', 'us', 'SKIN', sent)).length).toBeGreaterThan(0);
    });
  });

  it.each([
    ['a profile without its creation time', 'fr', 'sideEffectBodyPart', ['SKIN', { ...profile(), createdAt: undefined }], 400],
    ['a visitor', null, 'sideEffectBodyPart', ['SKIN', profile()], 401],
    ['an unknown body part', 'fr', 'sideEffectBodyPart', ['ELBOW', profile()], 400],
    ['a query that is not a text', 'fr', 'sideEffectAutocompleteTelemonitoring', [{ $ne: '' }, profile()], 400],
    ['an overlong query', 'fr', 'sideEffectAutocompleteTelemonitoring', ['x'.repeat(201), profile()], 400],
    ['a profile that is not a record', 'fr', 'sideEffectAutocompleteTelemonitoring', ['naus', 'me'], 400],
  ])('refuses %s', async (_, userId, method, args, code) => {
    // Written even for the visitor, whose call passes null as the user id and so is refused for
    // lack of a caller.
    await user('fr');
    // `createdAt: undefined` is refused although a null last change is accepted above: the
    // creation time is required. The casts are needed because the rows of the table mix texts,
    // null and lists.
    expect(await failure(test.call(method as string, userId as string | null, ...(args as unknown[])))).toMatchObject({ error: code });
  });
});
