/*
 * Checks which frames a client receives as documents come from several sources and as the
 * signed-in user changes. The first group calls the merge box directly and compares the frames it
 * sends after each step. The second builds a connection's publications over a fake users
 * collection, where the test decides when a read answers and when the feed speaks, so that races
 * between the two can be played in a chosen order. In both, sent frames pile up in an array that
 * take() empties, so each expectation covers only what happened since the previous one.
 */
import { describe, expect, it } from 'vitest';
import type { Doc } from '../connection/types';
import type { ServerFrame } from '../connection/protocol';
import { ConnectionPublications, MergeBox } from './publications';
import type { UsersCollection } from './types';

function box() {
  const frames: ServerFrame[] = [];
  const merge = new MergeBox({ send: (frame) => frames.push(frame) });
  // Empties the array in place: the send callback keeps pushing into this same array, so it must
  // not be replaced by a new one.
  const take = () => frames.splice(0);
  return { merge, take };
}

describe('the merge box of a connection', () => {
  it('sends each document once with what its sources give, then only what changed, then its removal', () => {
    const { merge, take } = box();
    // The `_id` is not repeated among the fields, because the frame already carries it as `id`.
    merge.added('a', 'users', 'u1', { _id: 'u1', x: 1, y: 1 });
    expect(take()).toEqual([{ msg: 'added', collection: 'users', id: 'u1', fields: { x: 1, y: 1 } }]);
    // A second source over the same document: only its news go out, its value wins.
    merge.added('b', 'users', 'u1', { y: 2, z: 3 });
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { y: 2, z: 3 } }]);
    // Source a's y is hidden behind b's 2, so setting it to 1 sends nothing; only x goes out.
    merge.changed('a', 'users', 'u1', { x: 5, y: 1 });
    expect(take()).toEqual([{ msg: 'changed', collection: 'users', id: 'u1', fields: { x: 5 } }]);
    // With b gone, y falls back to a's 1 and is sent as a change, while z has no source left and
    // is cleared.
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
    // The emails array is a new object with equal contents, so silence here requires a comparison
    // by value, not by identity.
    merge.replace('own', 'users', 'u1', { username: 'a', emails: [{ address: 'a@x' }] });
    merge.changed('own', 'users', 'u1', { username: 'a' });
    expect(take()).toEqual([]);
    merge.changed('own', 'users', 'u1', { username: 'b' });
    // An undefined value takes the field away: it is sent under `cleared`, not as a field.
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
    // u2 already went with its source, so this second removal must send nothing; the frames below
    // hold just one removal of it.
    merge.removed('b', 'users', 'u2');
    merge.added('c', 'users', 'u2', { z: 1 });
    expect(take()).toEqual([
      { msg: 'removed', collection: 'users', id: 'u2' },
      { msg: 'removed', collection: 'users', id: 'u1' },
      { msg: 'added', collection: 'users', id: 'u2', fields: { z: 1 } },
    ]);
  });
});

/** A connection's publications over a users collection whose reads answer when told and whose feed is driven by hand. */
function following() {
  const frames: ServerFrame[] = [];
  const listeners = new Map<string, Set<(doc: Doc | undefined) => void>>();
  // Reads in the order they were asked for, each pending until the test settles it: read(0)
  // belongs to the first findOne, read(1) to the second.
  const reads: { id: string; answer(doc: Doc | undefined): void; fail(): void }[] = [];
  const users = {
    observe(id: string, listener: (doc: Doc | undefined) => void) {
      const set = listeners.get(id) ?? listeners.set(id, new Set()).get(id)!;
      set.add(listener);
      return () => void set.delete(listener);
    },
    findOne: (id: string) =>
      new Promise<Doc | undefined>((answer, reject) => reads.push({ id, answer, fail: () => reject(new Error('away')) })),
  } as unknown as UsersCollection;
  const peer = { userId: null as string | null, closed: false, info: { id: 'c', clientAddress: '', httpHeaders: {}, close() {} } };
  const publications = new ConnectionPublications(
    {
      ...peer,
      // The spread above copies the values of the moment, which would leave userId at null for
      // good. These getters read `peer` again at each access, so signIn is seen.
      get userId() {
        return peer.userId;
      },
      get closed() {
        return peer.closed;
      },
      send: (frame) => void frames.push(frame),
    },
    { publications: new Map(), users, log: () => {}, toWireError: () => ({ error: 500, reason: 'x' }) },
  );
  return {
    signIn(userId: string | null) {
      peer.userId = userId;
      // Handed back without waiting, so that a test can act while the read is pending. Tests use
      // read() straight after signIn, so findOne must be called before userChanged first yields.
      return publications.userChanged();
    },
    feed: (id: string, doc: Doc | undefined) => listeners.get(id)?.forEach((listener) => listener(doc)),
    observed: (id: string) => listeners.get(id)?.size ?? 0,
    read: (index: number) => reads[index],
    take: () => frames.splice(0),
  };
}

/**
 * The `secret` field is there to be held back: the expected frames carry username and emails only.
 */
const user = (id: string, username: string): Doc => ({ _id: id, username, emails: [], secret: 'kept on the server' });

describe("the signed-in user's own document", () => {
  it('waits for its first read, then lets a change heard meanwhile win over the read', async () => {
    const f = following();
    const signedIn = f.signIn('u1');
    // The feed speaks before the read has answered, so the document must be observed before or
    // while it is read. The older read must then not overwrite the newer value.
    f.feed('u1', user('u1', 'new'));
    expect(f.take()).toEqual([]);
    f.read(0).answer(user('u1', 'old'));
    await signedIn;
    expect(f.take()).toEqual([{ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'new', emails: [] } }]);
    f.feed('u1', undefined);
    expect(f.take()).toEqual([{ msg: 'removed', collection: 'users', id: 'u1' }]);
  });

  it('after a switch, hears nothing more of the previous user, the same user signed in again included', async () => {
    const f = following();
    const first = f.signIn('u1');
    f.read(0).answer(user('u1', 'a'));
    await first;
    // Signed in as another user while the first one's document is still followed.
    const second = f.signIn('u2');
    f.feed('u1', user('u1', 'late'));
    f.read(1).answer(user('u2', 'b'));
    await second;
    // The new user's document arrives before the previous one is removed, and the "late" change to
    // u1 leaves no frame.
    expect(f.take()).toEqual([
      { msg: 'added', collection: 'users', id: 'u1', fields: { username: 'a', emails: [] } },
      { msg: 'added', collection: 'users', id: 'u2', fields: { username: 'b', emails: [] } },
      { msg: 'removed', collection: 'users', id: 'u1' },
    ]);
    expect(f.observed('u1')).toBe(0);
    // Out and in again as u2 at once: the document goes and comes back, and is followed once.
    const out = f.signIn(null);
    const again = f.signIn('u2');
    // Index 2 is the third read overall, after those for u1 and u2: signing out asks for none.
    f.read(2).answer(user('u2', 'c'));
    await Promise.all([out, again]);
    f.feed('u2', user('u2', 'd'));
    expect(f.take()).toEqual([
      { msg: 'removed', collection: 'users', id: 'u2' },
      { msg: 'added', collection: 'users', id: 'u2', fields: { username: 'c', emails: [] } },
      { msg: 'changed', collection: 'users', id: 'u2', fields: { username: 'd' } },
    ]);
    // Counted directly, because a second listener would only repeat the same values, and the merge
    // box sends nothing for a repeat; the frames alone would not betray it.
    expect(f.observed('u2')).toBe(1);
  });

  it('switched twice before the reads answer, ends holding the last user only, whichever read answers first', async () => {
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const f = following();
      const first = f.signIn('u1');
      f.read(0).answer(user('u1', 'a'));
      await first;
      const switches = [f.signIn('u2'), f.signIn('u3')];
      // Read 0 was u1's, so index 1 is u2's read and index 2 is u3's, which is why the name is
      // built from index + 1. In the order [2, 1] the outdated read answers last and must not
      // bring u2 back.
      for (const index of order) f.read(index).answer(user(`u${index + 1}`, 'b'));
      await Promise.all(switches);
      // What the client holds once both answered: the last user's document, u2's never sent.
      const held = new Map<string, unknown>();
      // Replays the frames as a client would. Changes are passed over, since they do not affect
      // which documents are held.
      for (const frame of f.take()) {
        if (frame.msg === 'added') held.set(frame.id, frame.fields);
        else if (frame.msg === 'removed') held.delete(frame.id);
      }
      expect([...held]).toEqual([['u3', { username: 'b', emails: [] }]]);
      expect([f.observed('u1'), f.observed('u2'), f.observed('u3')]).toEqual([0, 0, 1]);
    }
  });

  it('with its first read failed, still sends what the feed told meanwhile, and what it tells later', async () => {
    const f = following();
    const signedIn = f.signIn('u1');
    f.read(0).fail();
    // A failed read must not reject the sign-in, or this await would fail the test. The listener
    // has to outlive the failure too, as the feed below is then the only source of the document.
    await signedIn;
    expect(f.take()).toEqual([]);
    f.feed('u1', user('u1', 'a'));
    expect(f.take()).toEqual([{ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'a', emails: [] } }]);
  });
});
