/*
 * Checks that `modifyEncoded`, which edits a document's stored text without decoding it, gives
 * exactly the text that `applyModifier` on the decoded document followed by `stringify` gives.
 * Modifiers it can not apply that way must answer undefined, which sends the caller to decoding.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from '../../connection/encoding';
import { applyModifier, modifyEncoded } from './modifier';
import { encodeKept } from './encoded';
import type { UserModifier } from './types';

const stored = {
  _id: 'u1',
  username: 'a@x.fr',
  createdAt: new Date(7),
  profiles: [{ name: 'Inès', born: new Date(0) }],
  tag: { $escape: 1 },
  bytes: new Uint8Array([1]),
};

describe('a modifier applied to the stored text', () => {
  it.each<[string, UserModifier]>([
    ['sets fields in place and adds new ones last', { $set: { username: 'b@x.fr', region: 'USA', when: new Date(9) } }],
    [
      'encodes what it sets: dates, bytes, tag-like objects, invalid dates',
      { $set: { profiles: [{ born: new Date(1) }], odd: { $date: 3 }, bad: new Date(NaN), raw: new Uint8Array([2]) } },
    ],
    [
      'drops fields set to nothing and unset ones, never the _id',
      { $set: { _id: 'other', createdAt: undefined }, $unset: { tag: 1, _id: 1, missing: 1 } },
    ],
  ])('%s, as decoding would, with or without the values encoded before', (_title, modifier) => {
    // `applyModifier` changes its document in place, so each case works on a clone and `stored`
    // stays intact for the next.
    const decoded = structuredClone(stored);
    applyModifier(decoded, modifier);
    expect(modifyEncoded(stringify(stored), modifier)?.text).toBe(stringify(decoded));
    for (const value of Object.values(modifier.$set ?? {})) encodeKept(value);
    const kept = modifyEncoded(stringify(stored), modifier);
    expect(kept?.text).toBe(stringify(decoded));
    // With kept values the text is joined from pieces apart from the tree, so equal text alone
    // would not prove the tree right.
    expect(kept?.tree).toEqual(JSON.parse(stringify(decoded)));
  });

  it.each<[string, UserModifier]>([
    ['a dotted path', { $set: { 'profile.name': 'x' } }],
    ['a dotted unset', { $unset: { 'profiles.0': 1 } }],
    // As a parsed frame holds it: an own field of that name.
    ['__proto__', { $set: JSON.parse('{"__proto__": {"polluted": true}}') }],
  ])('leaves %s to the decoding path', (_title, modifier) => {
    // Paths are checked before the text is parsed, and one unfit path refuses the whole modifier.
    expect(modifyEncoded(stringify(stored), modifier)).toBeUndefined();
  });
});
