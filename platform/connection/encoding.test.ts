/*
 * Pins down the typed value encoding by running values through two routes, a direct copy with
 * clone and a stringify then parse round trip, and expecting the same result from both. Further
 * cases fix the depth limit, the written form of a date and the use of toJSON.
 */
import { describe, expect, it } from 'vitest';
import { clone, parse, stringify, ValueTooDeepError } from './encoding';

describe('typed value encoding', () => {
  const date = new Date('2020-03-12T08:30:00.000Z');
  it.each([
    ['a date stays a date', { at: date }, { at: date }],
    ['an invalid date becomes null', { at: new Date('not a date') }, { at: null }],
    ['dates inside lists and records', [{ d: [date] }], [{ d: [date] }]],
    ['a record that looks like a tag stays data', { $date: 5 }, { $date: 5 }],
    ['undefined fields are dropped, undefined list items become null', { a: undefined, l: [undefined, 1] }, { l: [null, 1] }],
    ['a hole in a list becomes null', { l: Object.assign(new Array(2), { 1: 1 }) }, { l: [null, 1] }],
    ['non-finite numbers become null', { n: Number.NaN, i: Infinity }, { n: null, i: null }],
    ['bytes stay bytes', { b: new Uint8Array([0, 255, 7]) }, { b: new Uint8Array([0, 255, 7]) }],
    ['tag-like data inside lists, holding dates', [{ $x: { at: date } }, [{ $date: 'no' }]], [{ $x: { at: date } }, [{ $date: 'no' }]]],
  ])('%s, copied or read from its text', (_label, value, expected) => {
    expect(clone(value)).toEqual(expected);
    expect(parse(stringify(value))).toEqual(expected);
  });

  it('reads a text within its depth or refuses it whole', () => {
    // Four levels deep: the outer record, the list, the record in it and the date's tag, which
    // counts as a level too. A limit of 4 therefore reads it and 3 throws, with no partial result.
    const deep = '{"a":[{"b":{"$date":1}}]}';
    expect(parse(deep, 4)).toEqual({ a: [{ b: new Date(1) }] });
    expect(() => parse(deep, 3)).toThrow(ValueTooDeepError);
    // A field of that name read from a text stays a field, whether or not the text holds a tag.
    const own = parse('{"__proto__":{"at":{"$date":2}},"x":{"$date":3}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(own)).toBe(Object.prototype);
    // Read through the descriptor because a plain property read would fall back to the inherited
    // accessor if the field were absent.
    expect(Object.getOwnPropertyDescriptor(own, '__proto__')?.value).toEqual({ at: new Date(2) });
  });

  it('writes dates as tagged epoch milliseconds and reads them back', () => {
    expect(stringify({ at: date })).toBe(`{"at":{"$date":${date.getTime()}}}`);
    // Zero is falsy but still a valid time, so it must give the epoch date.
    expect(parse('{"at":{"$date":0}}')).toEqual({ at: new Date(0) });
  });

  it('uses toJSON of class instances such as records', () => {
    class Rec {
      constructor(private inner: Record<string, unknown>) {}
      toJSON() {
        return this.inner;
      }
    }
    // What toJSON returns is processed in turn, so the date inside it stays a Date.
    expect(clone({ r: new Rec({ at: date }) })).toEqual({ r: { at: date } });
  });
});
