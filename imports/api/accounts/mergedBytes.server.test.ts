/*
 * Holds `mergedBytes` to its promise: the size added up field by field must equal the size of the
 * merged document encoded whole.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from '../../../platform/connection/encoding';
import { mergedBytes } from './methods.server';

/**
 * Builds the sizes the caller must supply; a value without an encoding counts 0 bytes.
 */
const measure = (fields: Record<string, unknown>) =>
  new Map(Object.entries(fields).map(([name, value]) => [name, Buffer.byteLength(stringify(value) ?? '', 'utf8')]));

describe('the size of a saved document, counted from its fields', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'fields replaced and added',
      { _id: 'u1', username: 'a@x.fr', region: 'FRA' },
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
  ])('%s', (_title, stored, fields) => {
    // For "nothing set", the braces give 2, `"_id":"u1"` 10, `"username":"a"` 14 and the comma 1:
    // 27 bytes.
    expect(mergedBytes(stored, fields, measure(fields))).toBe(Buffer.byteLength(stringify({ ...stored, ...fields }), 'utf8'));
  });
});
