/*
 * Calls a MergeBox directly with named sources and compares the exact frames that come out. Each
 * case is one running sequence on a single box, so every expectation depends on all the calls
 * before it.
 */
import { describe, expect, it } from 'vitest';
import type { ServerFrame } from '../connection/protocol';
import { MergeBox } from './publications';

function box() {
  const frames: ServerFrame[] = [];
  const merge = new MergeBox({ send: (frame) => frames.push(frame) });
  // Empties the array while returning it, so each expectation sees only the frames sent since the
  // previous take.
  const take = () => frames.splice(0);
  return { merge, take };
}

describe('the merge box of a connection', () => {
  it('sends each document once with what its sources give, then only what changed, then its removal', () => {
    const { merge, take } = box();
    merge.added('a', 'users', 'u1', { _id: 'u1', x: 1, y: 1 });
    expect(take()).toEqual([{ msg: 'added', collection: 'users', id: 'u1', fields: { x: 1, y: 1 } }]);
    // A second source over the same document: only its news go out, its value wins.
    merge.added('b', 'users', 'u1', { y: 2, z: 3 });
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { y: 2, z: 3 } }]);
    // Source b was added later and its y of 2 still wins the merge, so a's y of 1 stays hidden and
    // only x goes out.
    merge.changed('a', 'users', 'u1', { x: 5, y: 1 });
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { x: 5 } }]);
    // Without b, y falls back to a's 1 and z has no source left: one frame carries both.
    merge.removed('b', 'users', 'u1');
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { y: 1 }, cleared: ['z'] }]);
    merge.removeSource('a');
    expect(take()).toEqual([{ msg: 'removed', collection: 'users', id: 'u1' }]);
  });

  it('with one source, tells a change from a repeat of what was sent, and keeps collections apart', () => {
    const { merge, take } = box();
    merge.replace('own', 'users', 'u1', { username: 'a', emails: [{ address: 'a@x' }] });
    merge.added('own', 'events', 'u1', { n: 1 });
    take();
    // The emails array is a new object with equal content; values are compared by their encoded
    // text, so nothing is sent.
    merge.replace('own', 'users', 'u1', { username: 'a', emails: [{ address: 'a@x' }] });
    merge.changed('own', 'users', 'u1', { username: 'a' });
    expect(take()).toEqual([]);
    merge.changed('own', 'users', 'u1', { username: 'b' });
    // An undefined value deletes the field from its source, which reaches the client as a cleared
    // name.
    merge.changed('own', 'users', 'u1', { emails: undefined });
    expect(take()).toEqual([
      { msg: 'changed', collection: 'users', id: 'u1', fields: { username: 'b' } },
      { msg: 'changed', collection: 'users', id: 'u1', cleared: ['emails'] },
    ]);
    merge.removed('own', 'events', 'u1');
    expect(take()).toEqual([{ msg: 'removed', collection: 'events', id: 'u1' }]);
  });
});
