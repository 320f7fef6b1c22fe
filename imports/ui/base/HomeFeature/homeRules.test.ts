/*
 * Checks the home-screen rules as plain functions, with no component rendered. Histories are built
 * from copies of one frequent drug that differ in uri and label, and order is compared by uri. The
 * prompt cases pass in fixed dates or counters, so results do not depend on the day the suite
 * runs. Cases that make nextSearches refuse a drug spy on console.error, and the shared afterEach
 * undoes that spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frequent } from './frequent';
import { drugAddress, monthsBetween, needsBirthDate, needsReview, nextSearches, ratingDue } from './homeRules';

const drug = (n: number) => ({
  ...frequent.FRA[0],
  uri: `https://graph.vantrel.example/fr#BrandedDrug/6000019${n}`,
  label: `DRUG${n} 1 mg, gélule`,
});
const history = (count: number) => Array.from({ length: count }, (_, i) => drug(i));

afterEach(() => vi.restoreAllMocks());

describe('latest searches', () => {
  it('moves a drug already third in a history of 7 to the front and keeps 7 entries', () => {
    // The match at index 2 is removed first, leaving 6 entries, so the cut to 6 drops nothing and
    // the chosen drug makes 7.
    const next = nextSearches(history(7), history(7)[2])!;
    expect(next.map((d) => d.uri)).toEqual([2, 0, 1, 3, 4, 5, 6].map((n) => drug(n).uri));
  });

  it('drops the oldest entry when a new drug comes into a full history', () => {
    // No uri matches here, so all 7 old entries remain and the cut to 6 loses the last one,
    // drug(6); newest entries come first.
    const next = nextSearches(history(7), frequent.FRA[1])!;
    expect(next).toHaveLength(7);
    expect(next[0].uri).toBe(frequent.FRA[1].uri);
    expect(next.map((d) => d.uri)).not.toContain(drug(6).uri);
  });

  it.each([[{}], [null]])('leaves the history alone for %o and says why', (bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(nextSearches(history(2), bad)).toBeNull();
    expect(error).toHaveBeenCalledWith(`Invalid brandedDrug object ${JSON.stringify(bad)}`);
  });

  it('leaves the history alone for a record the branded-drug schema refuses', () => {
    // This object is not empty, so it passes the first guard and null comes from the catch, which
    // also logs.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(nextSearches([], { uri: 42, label: ['x'] })).toBeNull();
  });
});

describe('drug addresses', () => {
  it.each([
    ['FRA', 'search', `/drug/${encodeURIComponent(frequent.FRA[0].uri)}?origin=search`],
    [undefined, 'most_wanted', `/drug/${encodeURIComponent(frequent.FRA[0].uri)}?origin=most_wanted`],
    ['USA', 'scan', `/drug/${encodeURIComponent(frequent.FRA[0].uri)}/notice`],
  ])('region %s, origin %s: %s', (region, origin, address) => {
    expect(drugAddress(frequent.FRA[0], origin, region)).toBe(address);
  });
});

describe('prompts', () => {
  // Months are zero-based and days are ignored: 31 January to 1 May counts 4, while 1 January to
  // 30 April counts 3, which is not more than 3. Across the year end, 12 + (2 - 10) = 4.
  it.each([
    [new Date(2026, 0, 31), new Date(2026, 4, 1), 4, true],
    [new Date(2026, 0, 1), new Date(2026, 3, 30), 3, false],
    [new Date(2025, 10, 20), new Date(2026, 2, 1), 4, true],
  ])('changed %s, today %s: %i months, review %s', (changed, today, months, shows) => {
    expect(monthsBetween(changed, today)).toBe(months);
    expect(needsReview('FRA', changed, today)).toBe(shows);
  });

  it.each([
    ['USA', new Date(2020, 0, 1)],
    ['FRA', undefined],
    ['FRA', 'not a date'],
  ])('asks no review in region %s or for a change date of %s', (region, changed) => {
    expect(needsReview(region, changed, new Date(2026, 4, 1))).toBe(false);
  });

  // Each counter sits exactly on its threshold, so lowering one is enough to turn the request off.
  // Either kind of analysis satisfies the last condition.
  const due = { hasAppRatingBeenAsked: false, sessionCount: 5, drugViewCount: 4, drugAnalysisCount: 0, adverseEffectAnalysisCount: 1 };
  it.each([
    ['drug_page', due, true],
    ['analysis_page', { ...due, adverseEffectAnalysisCount: undefined, drugAnalysisCount: 1 }, true],
    ['adverse_effects_analysis_page', due, true],
    ['search', due, false],
    [null, due, false],
    ['drug_page', { ...due, sessionCount: undefined }, false],
    ['drug_page', { ...due, hasAppRatingBeenAsked: true }, false],
    ['drug_page', { ...due, drugViewCount: 3 }, false],
    ['drug_page', { ...due, adverseEffectAnalysisCount: 0 }, false],
  ])('rating after origin %s with %o: %s', (origin, counters, shows) => {
    expect(ratingDue(origin, counters)).toBe(shows);
  });

  // Date-only strings parse as UTC midnight but the limit is local midnight on 1 January 1901, so
  // the string cases stay a day clear of it to hold in any time zone.
  it.each([
    ['FRA', { birthDate: '1900-12-31' }, true],
    ['FRA', { birthDate: '1901-01-02' }, false],
    ['FRA', { birthDate: new Date(1980, 4, 17) }, false],
    ['FRA', { birthDate: null }, true],
    ['FRA', null, true],
    ['FRA', { birthDate: 'soon' }, true],
    ['USA', null, false],
  ])('birth-date prompt in %s for %o: %s', (region, health, shows) => {
    expect(needsBirthDate(region, health)).toBe(shows);
  });
});
