import { describe, expect, it } from 'vitest';
import type { ServerFrame } from '../connection/protocol';
import { MergeBox } from './publications';

function box() {
  const frames: ServerFrame[] = [];
  const merge = new MergeBox({ send: (frame) => frames.push(frame) });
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
    merge.changed('a', 'users', 'u1', { x: 5, y: 1 });
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { x: 5 } }]);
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
    merge.replace('own', 'users', 'u1', { username: 'a', emails: [{ address: 'a@x' }] });
    merge.changed('own', 'users', 'u1', { username: 'a' });
    expect(take()).toEqual([]);
    merge.changed('own', 'users', 'u1', { username: 'b' });
    merge.changed('own', 'users', 'u1', { emails: undefined });
    expect(take()).toEqual([
      { msg: 'changed', collection: 'users', id: 'u1', fields: { username: 'b' } },
      { msg: 'changed', collection: 'users', id: 'u1', cleared: ['emails'] },
    ]);
    merge.removed('own', 'events', 'u1');
    expect(take()).toEqual([{ msg: 'removed', collection: 'events', id: 'u1' }]);
  });

  it('holds one document, then many, then one again, each told apart by its collection and id', () => {
    const { merge, take } = box();
    merge.added('a', 'users', 'u1', { x: 1 });
    // The same id in another collection is another document; so is another id.
    merge.added('a', 'events', 'u1', { n: 1 });
    merge.added('b', 'users', 'u2', { y: 1 });
    merge.changed('a', 'users', 'u1', { x: 2 });
    expect(take()).toEqual([
      { msg: 'added', collection: 'users', id: 'u1', fields: { x: 1 } },
      { msg: 'added', collection: 'events', id: 'u1', fields: { n: 1 } },
      { msg: 'added', collection: 'users', id: 'u2', fields: { y: 1 } },
      { msg: 'changed', collection: 'users', id: 'u1', fields: { x: 2 } },
    ]);
    // Down to the one left, which is still the one held and changed.
    merge.removeSource('a');
    merge.changed('b', 'users', 'u2', { y: 2 });
    merge.added('b', 'users', 'u1', { x: 9 });
    expect(take()).toEqual([
      { msg: 'removed', collection: 'users', id: 'u1' },
      { msg: 'removed', collection: 'events', id: 'u1' },
      { msg: 'changed', collection: 'users', id: 'u2', fields: { y: 2 } },
      { msg: 'added', collection: 'users', id: 'u1', fields: { x: 9 } },
    ]);
    // Emptied, then held again: nothing of before is left over.
    merge.removeSource('b');
    merge.removed('b', 'users', 'u2');
    merge.added('c', 'users', 'u2', { z: 1 });
    expect(take()).toEqual([
      { msg: 'removed', collection: 'users', id: 'u2' },
      { msg: 'removed', collection: 'users', id: 'u1' },
      { msg: 'added', collection: 'users', id: 'u2', fields: { z: 1 } },
    ]);
  });
});
