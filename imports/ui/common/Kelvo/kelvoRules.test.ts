/*
 * Checks who is offered the medication review, when a save or creation triggers the offer, and how
 * long a profile counts as new. The rules take the current time as an argument, so the tests pass
 * a fixed instant and ages stay exact whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import { isEligible, justCreated, kelvoCheck } from './kelvoRules';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 28 December 2026.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
/**
 * The rules look only at the length of the list, so the entries are fillers.
 */
const drugs = (count: number) => Array.from({ length: count }, (_, i) => ({ uri: `kg#BrandedDrug/${i}` }));
/**
 * Builds a profile whose age is given in days before NOW, which allows steps of one day around the
 * limit.
 */
const person = (days: number, count: number, createdAt?: unknown) => ({
  createdAt,
  brandedDrugs: drugs(count),
  profile: { birthDate: new Date(NOW - days * DAY) },
});
/**
 * That is 23,725 days, exactly 65 in the rule's years of 365 days, and the limit is inclusive;
 * 23,724 days falls just short.
 */
const YEARS_65 = 65 * 365;

describe('who qualifies for the medication review', () => {
  // Rows without a fourth value use NOW. The 2040 rows matter because an unknown birth date
  // counted from 1970 would by then give about 70 years and qualify; in 2026 it would give only
  // about 57 and hide the mistake.
  it.each([
    ['65 years of 365 days and 5 medications', person(YEARS_65, 5), true],
    ['a day short of 65 such years, with 10 medications', person(YEARS_65 - 1, 10), false],
    ['65 years and 4 medications', person(YEARS_65, 4), false],
    ['70 years and 8 medications', person(70 * 365, 8), true],
    ['a birth date as text', { brandedDrugs: drugs(5), profile: { birthDate: new Date(NOW - 80 * 365 * DAY).toISOString() } }, true],
    ['no birth date, 5 medications', { brandedDrugs: drugs(5), profile: { birthDate: null } }, false],
    ['no birth date, 5 medications, in 2040', { brandedDrugs: drugs(5), profile: { birthDate: null } }, false, Date.UTC(2040, 0, 1)],
    ['a birth date field that is missing, in 2040', { brandedDrugs: drugs(5), profile: {} }, false, Date.UTC(2040, 0, 1)],
    ['an empty birth date text, in 2040', { brandedDrugs: drugs(5), profile: { birthDate: '' } }, false, Date.UTC(2040, 0, 1)],
    ['an unreadable birth date, in 2040', { brandedDrugs: drugs(5), profile: { birthDate: 'soon' } }, false, Date.UTC(2040, 0, 1)],
    ['no medication list', { profile: { birthDate: new Date(NOW - 80 * 365 * DAY) } }, false],
  ])('%s: %s', (_, profile, eligible, now = NOW) => {
    expect(isEligible(profile, now)).toBe(eligible);
  });

  // Sixteen leap days lie between the two dates, so the birthday is day 23,741 and the limit of
  // 23,725 falls 16 days earlier. Fifteen days before gives 23,726 and qualifies; seventeen before
  // gives 23,724 and does not.
  it('65 such years fall a few days before the 65th birthday', () => {
    const birth = new Date(Date.UTC(1961, 11, 28, 12));
    const birthday = Date.UTC(2026, 11, 28, 12);
    const profile = { brandedDrugs: drugs(5), profile: { birthDate: birth } };
    expect(isEligible(profile, birthday - 15 * DAY)).toBe(true);
    expect(isEligible(profile, birthday - 17 * DAY)).toBe(false);
  });
});

describe('the check against the current profile', () => {
  const eligible = person(70 * 365, 5);
  const notYet = person(70 * 365, 4);
  // The columns are the saved profile, the current one, whether it is being created, and the
  // expected answer. A save needs a change from not qualifying to qualifying; a creation needs
  // only a qualifying profile.
  it.each([
    ['no profile', null, eligible, false, false],
    ['a save that makes the profile qualify', eligible, notYet, false, true],
    ['a save of a profile that already qualified', eligible, eligible, false, false],
    ['a save that stops it qualifying', notYet, eligible, false, false],
    ['a creation that qualifies, whatever the current one', eligible, eligible, true, true],
    ['a creation that does not qualify', notYet, notYet, true, false],
    ['no current profile counts as not qualifying', eligible, undefined, false, true],
  ])('%s', (_, profile, current, creating, expected) => {
    expect(kelvoCheck(profile, current, creating, NOW)).toBe(expected);
  });
});

describe('the home screen offers it within 10 seconds of the creation', () => {
  // The window includes its end: 10,000 ms still counts, 10,001 does not.
  it.each([
    [0, true],
    [10_000, true],
    [10_001, false],
    [11_000, false],
  ])('%s ms after the creation: %s', (age, expected) => {
    expect(justCreated({ createdAt: new Date(NOW - age) }, NOW)).toBe(expected);
  });

  it('a profile without a creation date is never new', () => {
    // The two cases meet different guards: a missing date is read as 0 and excluded by name, while
    // unreadable text becomes NaN and fails the finite test.
    expect(justCreated({}, NOW)).toBe(false);
    expect(justCreated({ createdAt: 'not a date' }, NOW)).toBe(false);
  });
});
