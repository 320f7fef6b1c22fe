import { describe, expect, it } from 'vitest';
import { clone, parse, stringify } from './encoding';

describe('typed value encoding', () => {
  const date = new Date('2020-03-12T08:30:00.000Z');
  it.each([
    ['a date stays a date', { at: date }, { at: date }],
    ['an invalid date becomes null', { at: new Date('not a date') }, { at: null }],
    ['dates inside lists and records', [{ d: [date] }], [{ d: [date] }]],
    ['a record that looks like a tag stays data', { $date: 5 }, { $date: 5 }],
    ['undefined fields are dropped, undefined list items become null', { a: undefined, l: [undefined, 1] }, { l: [null, 1] }],
    ['non-finite numbers become null', { n: Number.NaN, i: Infinity }, { n: null, i: null }],
    ['bytes stay bytes', { b: new Uint8Array([0, 255, 7]) }, { b: new Uint8Array([0, 255, 7]) }],
  ])('%s', (_label, value, expected) => {
    expect(clone(value)).toEqual(expected);
  });

  it('writes dates as tagged epoch milliseconds and reads them back', () => {
    expect(stringify({ at: date })).toBe(`{"at":{"$date":${date.getTime()}}}`);
    expect(parse('{"at":{"$date":0}}')).toEqual({ at: new Date(0) });
  });

  it('uses toJSON of class instances such as records', () => {
    class Rec {
      constructor(private inner: Record<string, unknown>) {}
      toJSON() {
        return this.inner;
      }
    }
    expect(clone({ r: new Rec({ at: date }) })).toEqual({ r: { at: date } });
  });
});
