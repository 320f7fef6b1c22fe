/*
 * Checks the date text helpers in both directions: separators added while typing, text read into a
 * Date, and a Date written back. The typing cases pass the new text and the text before it, since
 * the helpers tell typing from deletion by comparing the two. A shared block runs for each core
 * locale and builds its sample text from that locale's own order; the last block pins the exact
 * text for named locales.
 */
import { describe, expect, it } from 'vitest';
import { autoSlash, dateOrderFor, formatDate, insertDateSeparator, readDate } from './datePattern';

const CORE_LOCALES = ['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP'];

// Each row holds the new text, the previous text and the expected result. For the pasted 12032020,
// splitting runs of three digits would give 12/03/20/20; three slashes are too many, so the input
// comes back unchanged.
describe('autoSlash', () => {
  it.each([
    ['123', '12', '12/3'],
    ['12/345', '12/34', '12/34/5'],
    ['0101', '010', '01/01'],
    ['12/34/5678', '12/34/567', '12/34/5678'],
    ['12032020', '', '12032020'], // pasted at once: left as typed
    ['1203', '', '12/03'],
    ['12', '123', '12'], // deletion
    ['12/3', '12/34', '12/3'], // deletion after a slash
    ['1x23', '123', '1x23'], // edit inside
    ['ab', 'a', 'ab'],
  ])('%s after %s gives %s', (next, previous, expected) => {
    expect(autoSlash(next, previous)).toBe(expected);
  });

  // Each turn drops the last character, so the loop passes through every shorter text down to the
  // empty one.
  it('never adds a slash while characters are deleted one by one', () => {
    let text = '12/03/2020';
    while (text.length > 0) {
      const next = text.slice(0, -1);
      expect(autoSlash(next, text)).toBe(next);
      text = next;
    }
  });
});

// 12 March 2020 is laid out in the locale's order, so the first group is 2020 in ja-JP, 03 in
// en-US and 12 in the others.
describe.each(CORE_LOCALES)('date entry in %s', (locale) => {
  const order = dateOrderFor(locale);
  const sep = order.separator;
  const march12 = { year: '2020', month: '03', day: '12' };
  const written = order.parts.map((part) => march12[part]).join(sep);
  const first = march12[order.parts[0]];
  const firstTwo = [first, march12[order.parts[1]]].join(sep);

  // The previous text is one character shorter each time, which imitates typing the last digit of
  // a group.
  it('adds the separator after each complete group and none after the year', () => {
    expect(insertDateSeparator(order, first, first.slice(0, -1))).toBe(first + sep);
    expect(insertDateSeparator(order, firstTwo, firstTwo.slice(0, -1))).toBe(firstTwo + sep);
    expect(insertDateSeparator(order, written, written.slice(0, -1))).toBe(written);
  });

  // The third case adds a digit to a full group: 129 after 12 is no longer exactly one group, so
  // it is left alone.
  it('adds nothing on deletion or to a partial group', () => {
    expect(insertDateSeparator(order, first, first + sep)).toBe(first);
    expect(insertDateSeparator(order, first.slice(0, 1), '')).toBe(first.slice(0, 1));
    expect(insertDateSeparator(order, `${first}9`, first)).toBe(`${first}9`);
  });

  // true means local midnight and false UTC midnight; reading and writing must use the same flag
  // to get the same day back. Month 2 is March, as Date counts months from 0.
  it('reads back what it writes, for local and UTC midnight', () => {
    const local = readDate(order, written, true)!;
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([2020, 2, 12, 0]);
    expect(formatDate(order, local, true)).toBe(written);
    const utc = readDate(order, written, false)!;
    expect(utc.toISOString()).toBe('2020-03-12T00:00:00.000Z');
    expect(formatDate(order, utc, false)).toBe(written);
  });

  // Days 31/02 and 30/02 would roll over into March and are caught by comparing the parts
  // afterwards; day 00 and months 13 and 00 fail the range check before that.
  it.each([
    ['31', '02', '2021'],
    ['30', '02', '2020'],
    ['00', '01', '2020'],
    ['10', '13', '2020'],
    ['10', '00', '2020'],
  ])('refuses the impossible day %s/%s/%s', (day, month, year) => {
    const parts = { day, month, year };
    expect(readDate(order, order.parts.map((part) => parts[part]).join(sep), false)).toBeNull();
  });

  it('gives no date for a text of the wrong shape', () => {
    expect(readDate(order, '2020', true)).toBeNull();
    expect(readDate(order, '', true)).toBeNull();
  });
});

// pt-BR has no entry of its own and falls back to day first. The pattern is tested anchored and
// with the v flag, as browsers apply a pattern attribute.
describe('locale orders', () => {
  it.each([
    ['fr-FR', '12/03/2020'],
    ['en-GB', '12/03/2020'],
    ['de-DE', '12/03/2020'],
    ['en-US', '03/12/2020'],
    ['ja-JP', '2020-03-12'],
    ['pt-BR', '12/03/2020'],
  ])('%s writes 12 March 2020 as %s', (locale, text) => {
    const order = dateOrderFor(locale);
    expect(formatDate(order, new Date(Date.UTC(2020, 2, 12)), false)).toBe(text);
    expect(new RegExp(`^${order.pattern}$`, 'v').test(text)).toBe(true);
  });

  // The same text names two different days, so the locale alone decides the reading.
  it('reads 03/12/2020 as 3 December in fr-FR and 12 March in en-US', () => {
    expect(readDate(dateOrderFor('fr-FR'), '03/12/2020', false)?.toISOString()).toBe('2020-12-03T00:00:00.000Z');
    expect(readDate(dateOrderFor('en-US'), '03/12/2020', false)?.toISOString()).toBe('2020-03-12T00:00:00.000Z');
  });

  it('accepts 29 February in a leap year only', () => {
    const order = dateOrderFor('fr-FR');
    expect(readDate(order, '29/02/2024', false)).not.toBeNull();
    expect(readDate(order, '29/02/2023', false)).toBeNull();
  });
});
