/*
 * Pins down the edge cases of the shared helpers: nesting of dotted keys, text conversion, the
 * result pairs of tryCatch, the prescription hash and device detection. The helpers are called
 * directly; only the console, window and navigator are replaced, and these are restored after each
 * test that changes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { correctJSON, escape, formatHTML, isMobile, slugify, SummaryHelper, tryCatch } from './helpers';

describe('correctJSON', () => {
  // Keys under one prefix share a table, and an empty segment is kept as a key: 'E..f' gives E,
  // then '', then f.
  it('nests dotted keys into one table per prefix', () => {
    expect(correctJSON({ 'A.b': 1, 'A.c': 2, D: 3, 'E..f': 4 })).toEqual({ A: { b: 1, c: 2 }, D: 3, E: { '': { f: 4 } } });
  });

  // Keys are taken in the order they were written. A text already at A cannot hold b, so the call
  // throws; the other way round, the later text replaces the table { b: 1 }.
  it('fails when a dotted key passes through a text, but not the other way round', () => {
    expect(() => correctJSON({ A: 'text', 'A.b': 1 })).toThrow();
    expect(correctJSON({ 'A.b': 1, A: 'text' })).toEqual({ A: 'text' });
  });

  // One such segment anywhere drops the whole path, without leaving an empty A behind, while the
  // ordinary key beside it is kept. The last check reads a fresh object to show that the shared
  // prototype was not changed.
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'A.__proto__.polluted', 'prototype'])('ignores the key %s', (key) => {
    const result = correctJSON({ [key]: 'yes', ok: 1 });
    expect(result).toEqual({ ok: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// slugify drops accents, writes & as "and", turns a run of separators into one dash and trims the
// ends; Æ becomes a single a. escape leaves existing entities as they are, so escaping twice does
// no harm, and it changes backticks but not quotes.
describe('texts', () => {
  it.each([
    ['Crème Brûlée & Co', 'creme-brulee-and-co'],
    ['  Hello__World  ', 'hello-world'],
    ['ÆON', 'aon'],
    ['a/b·c;d', 'a-b-c-d'],
  ])('slugify(%j) is %j', (input, slug) => {
    expect(slugify(input)).toBe(slug);
  });

  it.each([
    ['&lt;b&gt;', '&lt;b&gt;'],
    ['<b>', '&lt;b&gt;'],
    ['l\'été "x" `y`', 'l\'été "x" &#x60;y&#x60;'],
  ])('escape(%j) is %j', (input, output) => {
    expect(escape(input)).toBe(output);
  });

  it('formatHTML turns entities back into brackets', () => {
    expect(formatHTML('&lt;b&gt;')).toBe('<b>');
  });
});

describe('tryCatch', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the pair (result, null) for a value, a call or a pending result', async () => {
    expect(await tryCatch(3)).toEqual([3, null]);
    expect(await tryCatch(() => 4)).toEqual([4, null]);
    expect(await tryCatch(Promise.resolve(5))).toEqual([5, null]);
  });

  // The count of logged errors stays at 1 after the second call, which shows that false as third
  // argument silences the log. That call also covers a function that throws at once, where the
  // first passes a rejected promise.
  it('gives (null, failure), logs it unless told not to and calls the callback', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    const failure = new Error('down');
    expect(await tryCatch(Promise.reject(failure), onError)).toEqual([null, failure]);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(
      await tryCatch(
        () => {
          throw failure;
        },
        undefined,
        false,
      ),
    ).toEqual([null, failure]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // Here the call itself succeeds and the failure comes later, so tryCatch has to await what the
  // function returns, not just guard the call.
  it('gives (null, failure) for a callable whose promise rejects, and its value when it resolves', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('late');
    const onError = vi.fn();
    expect(
      await tryCatch(async () => {
        throw failure;
      }, onError),
    ).toEqual([null, failure]);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(await tryCatch(async () => 6)).toEqual([6, null]);
  });
});

describe('computePrescriptionHash', () => {
  const a = { drug_id: 'A', detailedPosology: { posologies: [{ duration: 3, dosage: 1, frequency: null }] } };
  const b = { drug_id: 'B' };

  // Decoded, the hash is readable text: the drugs in a fixed order, each posology with its keys
  // sorted (dosage before duration, though given the other way round) and its null frequency left
  // out. A drug without posology adds only its id, here B.
  it('is empty for no drugs and the same whatever the order', () => {
    expect(SummaryHelper.computePrescriptionHash([])).toBe('');
    expect(SummaryHelper.computePrescriptionHash(null)).toBe('');
    const hash = SummaryHelper.computePrescriptionHash([a, b]);
    expect(SummaryHelper.computePrescriptionHash([b, a])).toBe(hash);
    expect(atob(hash)).toBe('A-{"dosage":1,"duration":3}B');
  });

  // The hash is base64 over single-byte characters: é (code 233) would fit, € (code 8364) does
  // not, so the call throws instead of giving a wrong hash.
  it('fails on a character wider than one byte', () => {
    expect(() => SummaryHelper.computePrescriptionHash([{ drug_id: 'é€' }])).toThrow();
  });
});

describe('isMobile', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The user agent is a Linux desktop, so isMobile is true through the width of 500 alone. It also
  // contains "Safari", as Chrome's does, and isSafari must still be false.
  it('counts a narrow desktop window as mobile', () => {
    vi.stubGlobal('window', { innerWidth: 500 });
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36' });
    expect([isMobile.isIOS(), isMobile.isAndroid(), isMobile.isSmallScreen(), isMobile.isMobile(), isMobile.isSafari()]).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});
