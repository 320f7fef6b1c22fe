/*
 * Checks the account, family profile, score and scorer payload records, mostly through what their
 * constructors return or throw. The clock is fixed before each case, since ages depend on the
 * current day. The later groups follow times through three routes: the account's record, which
 * reads texts and numbers; the connection and service bodies, which carry a record out and back;
 * and withProfileTimes, which prepares a profile for the stricter profile record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toServiceBody } from '@vantrel/core';
import { decodeValue, encodeValue } from '../../platform/connection/encoding';
import UserVantrel from './UserVantrel';
import VantrelProfile, { withProfileTimes } from './VantrelProfile';
import VantrelScore from './VantrelScore';
import VantrelScorerPayload from './VantrelScorerPayload';

const NOW = new Date('2024-06-15T12:00:00.000Z');
const drug = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100', drug_id: '60234100', cis: '60234100' };
/**
 * Both drug fields are filled in validly, so a case varies the health profile alone.
 */
const payload = (profile: Record<string, unknown>) => ({ scannedBrandedDrug: drug, otherBrandedDrugs: [], profile });
/**
 * The one profile has no modifiedAt on purpose: several cases below rely on the account's record
 * turning that gap into a date without a valid time.
 */
const userDocument = () => ({
  _id: 'u1',
  username: 'lea@example.org',
  emails: [{ address: 'lea@example.org', verified: true }],
  createdAt: '2024-01-01T00:00:00.000Z',
  modifiedAt: '2024-02-01T00:00:00.000Z',
  profiles: [{ _id: 'p1', name: 'Léa', avatar: 'AVATAR_01', primary: true, createdAt: '2024-01-01T00:00:00.000Z', profile: {} }],
  preferences: { createdAt: '2024-01-01T00:00:00.000Z' },
  region: 'FRA',
});

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes today at 15 June 2024, noon UTC, which the age case counts from.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('record classes built without input', () => {
  it.each([
    ['UserVantrel', UserVantrel],
    ['VantrelProfile', VantrelProfile],
    ['VantrelScore', VantrelScore],
    ['VantrelScorerPayload', VantrelScorerPayload],
  ])('%s is empty and carries its property checks', (_, Record) => {
    // For the scorer payload this also covers the early return in its constructor, which comes
    // before any pregnancy date, age or unit is written.
    expect(Object.keys(new Record())).toEqual([]);
    expect(typeof Record.PropTypes).toBe('function');
  });
});

describe('tables of the schema order', () => {
  it('names the failure levels and the three grades', () => {
    // The keys are the schema's texts in upper case and the values are the texts themselves.
    // toEqual does not compare the order of keys.
    expect(VantrelProfile.FAILURE_LEVELS).toEqual({
      NONE: 'none',
      LIGHT: 'light',
      MODERATE: 'moderate',
      HEAVY: 'heavy',
      TERMINAL: 'terminal',
    });
    // The grades are taken by index, so a reordered enum in the schema would put a wrong text
    // under a name, for example NO_GO under GO. This line catches that.
    expect(VantrelScore.SCORES).toEqual({ GO: 'GO', NO_GO: 'NO_GO', UNDETERMINED: 'UNDETERMINED' });
    expect(Object.keys(VantrelScore.PropTypesDefinitions ?? {})).toEqual(['alert']);
    expect(Object.keys(UserVantrel.PropTypesDefinitions ?? {})).toEqual(['feature']);
  });
});

describe('VantrelScorerPayload', () => {
  // Empty and absent values take different paths. The constructor replaces an empty unit after the
  // build, but it does not handle an absent one, so that CM comes from the build itself. The lmp
  // text survives because it is read before the build and written back afterwards.
  it.each([
    ['an empty lmp becomes null', { lmp: '' }, 'lmp', null],
    ['an lmp text stays the same text', { lmp: '2021-10-01T00:00:00.000Z' }, 'lmp', '2021-10-01T00:00:00.000Z'],
    ['an empty height unit becomes CM', { heightUnit: '' }, 'heightUnit', 'CM'],
    ['an absent height unit takes the default CM', {}, 'heightUnit', 'CM'],
    ['an empty weight unit becomes KG', { weightUnit: '' }, 'weightUnit', 'KG'],
  ])('%s', (_, profile, field, expected) => {
    expect(new VantrelScorerPayload(payload(profile)).profile[field]).toEqual(expected);
  });

  it('carries no pregnancy date the client did not send', () => {
    const record = new VantrelScorerPayload(payload({}));
    // The constructor deletes a pregnancy date that was undefined in the input, so a null left by
    // the build would fail here too.
    expect(record.profile).not.toHaveProperty('lmp');
    expect(record.profile).not.toHaveProperty('pregnancyStartDate');
  });

  it('computes the age from the birth date, null for a future one', () => {
    // Months count from 0, so 5 is June: born on 14 June 2013, the person turned 11 the day before
    // the fixed clock. The age of 40 sent along must be overwritten.
    const elevenYearsAndADay = new Date(Date.UTC(2013, 5, 14, 12));
    expect(new VantrelScorerPayload(payload({ birthDate: elevenYearsAndADay, age: 40 })).profile.age).toBe(11);
    // 2030 lies after the fixed clock, so there is no age to compute and the constructor stores
    // null.
    expect(new VantrelScorerPayload(payload({ birthDate: '2030-01-01T00:00:00.000Z' })).profile.age).toBeNull();
  });

  it('refuses a payload without the examined drug', () => {
    expect(() => new VantrelScorerPayload({ otherBrandedDrugs: [], profile: {} })).toThrow(/required/);
  });
});

describe('UserVantrel', () => {
  it('turns every stored time into a date', () => {
    const user = new UserVantrel(userDocument());
    expect(user.createdAt).toEqual(new Date('2024-01-01T00:00:00.000Z'));
    expect(user.modifiedAt).toBeInstanceOf(Date);
    expect(user.profiles[0].createdAt).toBeInstanceOf(Date);
    expect(user.preferences.createdAt).toBeInstanceOf(Date);
    expect(user.features).toEqual([]);
  });

  it('takes epoch milliseconds and lets a profile without a change time pass', () => {
    const document = { ...userDocument(), createdAt: NOW.getTime() };
    const user = new UserVantrel(document);
    expect(user.createdAt).toEqual(NOW);
    // In the account's record a missing change time becomes a Date whose getTime() is NaN, not
    // undefined. Code that reads it has to test the time, not just the presence of the field.
    expect(Number.isNaN((user.profiles[0].modifiedAt as Date).getTime())).toBe(true);
  });

  it.each([
    ['without createdAt', { createdAt: undefined }],
    ['without profiles', { profiles: undefined }],
    ['without preferences', { preferences: undefined }],
    ['without username', { username: undefined }],
  ])('refuses a document %s', (_, change) => {
    // The spread puts undefined over the valid value, so the key is still there; the record must
    // treat it like a missing one.
    expect(() => new UserVantrel({ ...userDocument(), ...change })).toThrow();
  });
});

describe('crossing the wire', () => {
  it('keeps dates as dates on the connection and rebuilds the same record', () => {
    const user = new UserVantrel(userDocument());
    // The trip through JSON text between encoding and decoding lets through only what a text can
    // carry. A date left unencoded would arrive as a string and fail the next check.
    const received = decodeValue(JSON.parse(JSON.stringify(encodeValue(user)))) as Record<string, unknown>;
    expect(received.createdAt).toEqual(user.createdAt);
    const rebuilt = new UserVantrel(received);
    expect(rebuilt.profiles[0].createdAt).toEqual(user.profiles[0].createdAt);
    // The profile's missing change time travels as null and comes back as a date without time.
    expect(Number.isNaN((rebuilt.profiles[0].modifiedAt as Date).getTime())).toBe(true);
  });

  it('writes dates as ISO texts in service bodies and an invalid date as null', () => {
    const user = new UserVantrel(userDocument());
    const body = toServiceBody(user) as Record<string, unknown> & { profiles: Record<string, unknown>[] };
    expect(body.createdAt).toBe('2024-01-01T00:00:00.000Z');
    // The fixture's profile has no change time, so the record holds an invalid date, and the body
    // must carry null in its place.
    expect(body.profiles[0].modifiedAt).toBeNull();
    expect(() => JSON.stringify(body)).not.toThrow();
    // The body must be readable again: its ISO texts become dates, and the null change time does
    // not make the account's record refuse it.
    expect(new UserVantrel(JSON.parse(JSON.stringify(body))).createdAt).toEqual(user.createdAt);
  });
});

describe('a family profile and its times', () => {
  // Holds neither time, so each row states the times it tests.
  const family = { _id: 'p1', name: 'Léa', avatar: 'AVATAR_01', profile: {} };
  const CREATED = '2024-01-01T00:00:00.000Z';
  const EDITED = '2024-02-01T00:00:00.000Z';
  // Turns either result into one comparable value: the error's message when the build throws, else
  // both times as texts. An invalid date reads 'no time' and an omitted one stays undefined, which
  // keeps the two cases apart.
  const outcome = (make: () => { createdAt?: unknown; modifiedAt?: unknown }) => {
    try {
      const { createdAt, modifiedAt } = make();
      // The NaN test must come first, because toISOString throws on an invalid date and the catch
      // would report that as a refusal.
      const time = (value: unknown) => (value instanceof Date ? (Number.isNaN(value.getTime()) ? 'no time' : value.toISOString()) : value);
      return { createdAt: time(createdAt), modifiedAt: time(modifiedAt) };
    } catch (error) {
      return (error as Error).message;
    }
  };
  // The record types both times as date objects; the account's record reads texts first, and so do the
  // server bodies that receive a profile from elsewhere.
  it.each([
    [
      'the record alone refuses a creation time as text',
      () => new VantrelProfile({ ...family, createdAt: CREATED }),
      expect.stringMatching(/createdAt/),
    ],
    [
      'the record alone refuses a last change of null',
      () => new VantrelProfile({ ...family, createdAt: NOW, modifiedAt: null }),
      expect.stringMatching(/modifiedAt/),
    ],
    [
      'within the account, a text becomes a date',
      () => new UserVantrel({ ...userDocument(), profiles: [{ ...family, createdAt: CREATED }] }).profiles[0],
      { createdAt: CREATED, modifiedAt: 'no time' },
    ],
    [
      'read from elsewhere, texts become dates',
      () => new VantrelProfile(withProfileTimes({ ...family, createdAt: CREATED, modifiedAt: EDITED })),
      { createdAt: CREATED, modifiedAt: EDITED },
    ],
    [
      'read from elsewhere, a last change of null is left out',
      () => new VantrelProfile(withProfileTimes({ ...family, createdAt: NOW, modifiedAt: null })),
      { createdAt: NOW.toISOString(), modifiedAt: undefined },
    ],
    [
      'read from elsewhere, a last change without a valid time is left out',
      () => new VantrelProfile(withProfileTimes({ ...family, createdAt: NOW, modifiedAt: new Date(Number.NaN) })),
      { createdAt: NOW.toISOString(), modifiedAt: undefined },
    ],
    [
      'read from elsewhere, no creation time is still refused',
      () => new VantrelProfile(withProfileTimes({ ...family, createdAt: null })),
      expect.stringMatching(/createdAt/),
    ],
  ])('%s', (_name, make, expected) => {
    // A row that expects a refusal uses stringMatching, which matches strings only, so a profile
    // that was built after all fails it.
    expect(outcome(make)).toEqual(expected);
  });
});
