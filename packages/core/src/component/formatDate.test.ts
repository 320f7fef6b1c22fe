/*
 * Checks the text of dates per locale and for values that are no date. The locale is shared
 * through `ZelmiraComponent`, so it goes back to fr-FR after each test, where the next may start
 * without setting it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatDateWithHour } from './formatDate';
import { ZelmiraComponent } from './ZelmiraComponent';

afterEach(() => ZelmiraComponent.setLocale('fr-FR'));

describe('date formatting', () => {
  it('writes a date in the current locale', () => {
    expect(formatDate(new Date(2021, 2, 5))).toBe('05/03/2021');
    ZelmiraComponent.setLocale('en-US');
    // Month 2 is March, as months count from 0; a timestamp goes through `new Date` in `toDate`.
    expect(formatDate(new Date(2021, 2, 5).getTime())).toBe('03/05/2021');
  });

  it('writes date, word and time, with the French hour form', () => {
    expect(formatDateWithHour(new Date(2021, 2, 5, 9, 5))).toBe(`05/03/2021 \n${' '.repeat(10)}à \n${' '.repeat(10)}09h05`);
    ZelmiraComponent.setLocale('en-GB');
    expect(formatDateWithHour(new Date(2021, 2, 5, 9, 5)).split(/\s+/)).toEqual(['05/03/2021', 'at', '09:05']);
  });

  it.each([
    ['a text that is no date', 'not a date'],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives the empty text for %s', (_, value) => {
    // `Intl.DateTimeFormat` throws a RangeError on an invalid date, and the catch turns it into
    // the empty text.
    expect(formatDate(value)).toBe('');
    expect(formatDateWithHour(value)).toBe('');
  });

  it.each([
    ['de-DE', ['05.03.2021', 'um', '09:05']],
    // A locale the library has no table for reads the English word.
    ['ja-JP', ['2021/03/05', 'at', '09:05']],
  ])('in %s writes the word of its own table, else of its fallback', (locale, parts) => {
    ZelmiraComponent.setLocale(locale);
    expect(formatDateWithHour(new Date(2021, 2, 5, 9, 5)).split(/\s+/)).toEqual(parts);
  });
});
