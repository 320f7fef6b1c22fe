/*
 * Checks `mergedBytes` against the encoder itself: the size summed field by field must equal the
 * byte length of the whole merged document once encoded. Each case runs twice, on a plain stored
 * object and on a lazy copy of its encoded form. The lazy run also shows that overwritten object
 * fields stay undecoded.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from '../../../platform/connection/encoding';
import { lazyCopy } from '../../../platform/server/store/encoded';
import { mergedBytes } from './methods.server';

/**
 * A value that `stringify` leaves out counts 0 here; `mergedBytes` skips such a field before it
 * looks up its size.
 */
const measure = (fields: Record<string, unknown>) =>
  new Map(Object.entries(fields).map(([name, value]) => [name, Buffer.byteLength(stringify(value) ?? '', 'utf8')]));

describe('the size of a saved document, counted from its fields', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'fields replaced and added',
      { _id: 'u1', username: 'a@x.fr', region: 'FRA', profiles: [{ name: 'Jeanne', born: new Date(1) }] },
      { region: 'USA', profiles: [{ name: 'Inès', born: new Date(0) }] },
    ],
    [
      'dates, bytes and tag-like objects',
      { _id: 'u1', createdAt: new Date(5), raw: new Uint8Array([1, 2]) },
      { preferences: { $set: 1 }, when: new Date(NaN) },
    ],
    ['names and texts beyond ASCII', { _id: 'é\u{1F48A}', 'clé "x"': 'ü' }, { 'nœud\n': ['\u{1F48A}', null, 3.5] }],
    ['fields without a value', { _id: 'u1', gone: undefined }, { nothing: undefined, f: () => 1, kept: false }],
    ['nothing set', { _id: 'u1', username: 'a' }, {}],
  ])('%s, from the stored document decoded or as a recent read keeps it', (_title, stored, fields) => {
    // For "nothing set" this is 27: braces 2, `_id` 5+1+4, `username` 10+1+3, one comma.
    const expected = Buffer.byteLength(stringify({ ...stored, ...fields }), 'utf8');
    expect(mergedBytes(stored, fields, measure(fields))).toBe(expected);
    // Plain `JSON.parse` leaves dates and bytes in their encoded form, which is what `lazyCopy`
    // takes.
    const recent = lazyCopy(JSON.parse(stringify(stored)) as Record<string, unknown>);
    expect(mergedBytes(recent, fields, measure(fields))).toBe(expected);
    // A stored field written over is not decoded.
    for (const name of Object.keys(fields))
      if (stored[name] && typeof stored[name] === 'object') expect(Object.getOwnPropertyDescriptor(recent, name)?.get).toBeDefined();
  });
});
