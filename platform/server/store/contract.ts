// What every store must do, whatever holds its data: one table of cases that each store's test file
// runs on its own kind (`storeContract('sqlite', open)`). Ids are fresh per case, so cases share a store.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Doc } from '../../connection/types';
import type { SessionSignal, Store } from './types';

/**
 * Handed over by the test file's `open`. `storeContract` opens it once for the whole group and
 * calls `close` after the last case, so `close` has to free whatever `open` made for the run.
 */
export interface OpenedStore {
  store: Store;
  close(): Promise<void>;
}

/** Resolves once `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and a
  // condition that comes true during the last wait of 10 ms still passes.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For proving that something does not happen: there is no condition to poll for then, so a case
 * waits a fixed time and looks again. Where something is expected to happen, `eventually` returns
 * sooner.
 */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes one argument on purpose: it is also handed straight to `map`, whose index is ignored. The
 * label stays in front, so a failing assertion shows which id it was about.
 */
const fresh = (label: string) => `${label}-${randomUUID()}`;

/**
 * The title, then the body. `it.each` spreads the pair into the arguments of the test function and
 * puts the first into `%s`.
 */
type Case = [string, (store: Store) => Promise<void>];

/**
 * Not the whole list: the refusals of unstorable text and the case of unusual but valid characters
 * are pushed below, while the module loads and so before a test file can call `storeContract`.
 */
const cases: Case[] = [
  [
    'finds users by id, username and any field, and keeps dates as dates',
    async ({ users }) => {
      const a = fresh('a');
      const b = fresh('b');
      const name = fresh('name');
      const born = new Date('1980-02-29T12:00:00Z');
      await users.insert({ _id: a, username: name, profile: { region: 'FR', born }, tags: ['x', 'y'] });
      // `marker` holds the fresh id of the first document, so a search by this ordinary field
      // finds this document alone, even among the documents other cases left behind.
      await users.insert({ _id: b, username: fresh('other'), profile: { region: 'US' }, tags: ['y'], marker: a });
      const found = await users.findOne(a);
      expect(found).toEqual({ _id: a, username: name, profile: { region: 'FR', born }, tags: ['x', 'y'] });
      expect((found!.profile as { born: unknown }).born).toBeInstanceOf(Date);
      // Sorted, because the contract asks for no order from `find`; the expected pair of the `$in`
      // search is sorted in the same way.
      const ids = async (selector: Record<string, unknown>) => (await users.find(selector)).map((d) => d._id).sort();
      expect(await ids({ _id: a })).toEqual([a]);
      expect(await ids({ username: name })).toEqual([a]);
      // Conditions are joined by "and": the name fits the first document, but its region is FR, so
      // nothing may come back.
      expect(await ids({ username: name, 'profile.region': 'US' })).toEqual([]);
      expect(await ids({ marker: a })).toEqual([b]);
      // `tags` is stored as an array. A plain value in the selector matches when the array
      // contains it.
      expect(await ids({ marker: a, tags: 'y' })).toEqual([b]);
      expect(await ids({ _id: { $in: [a, b] } })).toEqual([a, b].sort());
      expect(await users.findOne({ username: fresh('nobody') })).toBeUndefined();
      expect(await users.findOne(fresh('missing'))).toBeUndefined();
    },
  ],
  [
    'refuses to insert an existing _id and keeps the stored document',
    async ({ users }) => {
      const id = fresh('dup');
      expect(await users.insert({ _id: id, username: 'first' })).toBe(id);
      // Any rejection will do here; the read that follows is what shows that the first document
      // was not overwritten.
      await expect(users.insert({ _id: id, username: 'second' })).rejects.toThrow();
      expect((await users.findOne(id))?.username).toBe('first');
      // The cast gets a document without `_id` past the type. The store must then make an id
      // itself, answer it, and find the document under it.
      const made = await users.insert({ username: fresh('no-id') } as unknown as Doc);
      expect(typeof made).toBe('string');
      expect((await users.findOne(made))?._id).toBe(made);
    },
  ],
  [
    'updates dotted paths with $set and $unset, never the _id, and counts what changed',
    async ({ users }) => {
      const id = fresh('upd');
      const name = fresh('name');
      await users.insert({ _id: id, username: name, profile: { first: 'Léa', phones: { home: '1' } }, flag: true });
      // One update mixes what must happen with what must be ignored: `settings` does not exist yet
      // and is created on the way to `settings.lang`, the `_id` in `$set` has no effect, and
      // unsetting `absent.deep` must not leave an empty `absent` behind.
      const n = await users.update(
        { username: name },
        {
          $set: { 'profile.phones.mobile': '2', 'settings.lang': 'fr', _id: 'stolen' },
          $unset: { 'profile.phones.home': 1, flag: 1, 'absent.deep': 1 },
        },
      );
      expect(n).toBe(1);
      expect(await users.findOne(id)).toEqual({
        _id: id,
        username: name,
        profile: { first: 'Léa', phones: { mobile: '2' } },
        settings: { lang: 'fr' },
      });
      expect(await users.findOne('stolen')).toBeUndefined();
      // The id exists but the username does not fit. An update that went by the id alone would
      // count 1 here.
      expect(await users.update({ _id: id, username: 'someone else' }, { $set: { x: 1 } })).toBe(0);
      expect(await users.update(fresh('missing'), { $set: { x: 1 } })).toBe(0);
      const group = fresh('group');
      await users.insert({ _id: fresh('g1'), username: fresh('g'), group });
      await users.insert({ _id: fresh('g2'), username: fresh('g'), group });
      expect(await users.update({ group }, { $set: { seen: true } })).toBe(2);
      // The count alone could be right with nothing stored, so the new field is also searched for.
      expect((await users.find({ group, seen: true })).length).toBe(2);
    },
  ],
  [
    'updates top-level fields by id as decoding would: set and unset together, set to nothing, tags and dates, fields in their order',
    async ({ users }) => {
      const id = fresh('top');
      const name = fresh('name');
      await users.insert({ _id: id, username: name, keep: { at: new Date(1) }, both: 1, gone: 2, odd: 'é\u{1F48A}' });
      const renamed = fresh('renamed');
      // Each entry is an edge of its own: `both` is set and unset at once and the unset wins,
      // `empty` is set to undefined and leaves no field, and `tagLike` looks like an encoded date
      // but must come back as the plain object it is.
      const modifier = {
        $set: {
          _id: 'stolen',
          both: 3,
          empty: undefined,
          tagLike: { $date: 5 },
          when: new Date(7),
          list: [new Date(8), null],
          username: renamed,
        },
        $unset: { both: 1, gone: 1, missing: 1 },
      };
      expect(await users.update(id, modifier)).toBe(1);
      // `toEqual` treats a field holding undefined as missing, so this comparison would not notice
      // a leftover `empty`. The comparison of the key lists below does.
      expect(await users.findOne(id)).toEqual({
        _id: id,
        username: renamed,
        keep: { at: new Date(1) },
        odd: 'é\u{1F48A}',
        tagLike: { $date: 5 },
        when: new Date(7),
        list: [new Date(8), null],
      });
      // Fields keep their order: those set in place, the new ones after, in the order given; nested ones as stored.
      expect(Object.keys((await users.findOne(id))!)).toEqual(['_id', 'username', 'keep', 'odd', 'tagLike', 'when', 'list']);
      // The keys are out of alphabetical order at both levels, so a store that sorts them is
      // caught. The write to `odd` that follows makes the nested order survive an update of
      // another field as well.
      await users.update(id, { $set: { keep: { z: 1, a: 2, mm: { y: 1, b: 2 } } } });
      await users.update(id, { $set: { odd: 'x' } });
      const kept = (await users.findOne(id))!.keep as { mm: object };
      expect([Object.keys(kept), Object.keys(kept.mm)]).toEqual([
        ['z', 'a', 'mm'],
        ['y', 'b'],
      ]);
      // A rename has to reach the lookup by username too: the new name finds the document and the
      // old one no longer does. After the `$unset`, neither name may lead to it.
      expect((await users.findOne({ username: renamed }))?._id).toBe(id);
      expect(await users.findOne({ username: name })).toBeUndefined();
      expect(await users.update(id, { $unset: { username: 1 } })).toBe(1);
      expect((await users.findOne(id))?.username).toBeUndefined();
      expect(await users.findOne({ username: renamed })).toBeUndefined();
    },
  ],
  [
    'updates by id a document holding a NUL, and sets one',
    async ({ users }) => {
      const id = fresh('nul');
      // A NUL is refused in ids, usernames and keys (see the text parameters below), but inside an
      // ordinary field it is plain data. Updating another field by id must neither fail on it nor
      // cut the text at it.
      await users.insert({ _id: id, username: fresh('nul'), odd: 'nul\u0000inside', n: 0 });
      expect(await users.update(id, { $set: { n: 1 } })).toBe(1);
      expect(await users.update(id, { $set: { other: 'again\u0000' } })).toBe(1);
      expect(await users.findOne(id)).toMatchObject({ odd: 'nul\u0000inside', n: 1, other: 'again\u0000' });
    },
  ],
  [
    'writes that come together all land, each acknowledged once stored, and one refused among them loses none of the others',
    async ({ users }) => {
      const id = fresh('together');
      await users.insert({ _id: id, username: 'together', n: 0 });
      const heard: number[] = [];
      // Records how many `f…` fields each notice carried. No other field of this document starts
      // with an f, so the number is how many of the updates that notice already includes.
      const stop = users.observe(id, (doc) => heard.push(Object.keys(doc ?? {}).filter((k) => k.startsWith('f')).length));
      const stored: boolean[] = [];
      // Each update writes a field of its own, so a lost one shows as a missing field, while all
      // of them share `at`, which makes them overlap on one place too.
      const update = (i: number) =>
        users.update(id, { $set: { [`f${i}`]: i, at: new Date(i) } }).then(async (n) => {
          // Acknowledged: a read made at once finds it.
          stored.push((await users.findOne(id))?.[`f${i}`] === i);
          return n;
        });
      const first = Array.from({ length: 15 }, (_, i) => update(i));
      // Sent between the two halves of the updates with no await in between, so that a store which
      // groups its writes has the failing one in the middle. The rejection is turned into a value
      // at once: it is never left unhandled, and an insert that wrongly succeeds gives 'stored',
      // which is not an Error.
      const refused = users.insert({ _id: id, username: 'again' }).then(
        () => 'stored',
        (error: unknown) => error,
      );
      const others = [
        users.upsert(fresh('beside'), { _id: 'x', username: 'beside' }),
        users.insert({ _id: fresh('beside'), username: 'beside' }),
      ];
      const last = Array.from({ length: 15 }, (_, i) => update(15 + i));
      // Every update must report its own one document, even if the store writes several of them in
      // one go.
      expect(await Promise.all([...first, ...last])).toEqual(Array(30).fill(1));
      expect(await refused).toBeInstanceOf(Error);
      await Promise.all(others);
      expect(stored).toEqual(Array(30).fill(true));
      const doc = (await users.findOne(id))!;
      expect(doc.username).toBe('together');
      for (let i = 0; i < 30; i++) expect(doc[`f${i}`]).toBe(i);
      expect(doc.at).toBeInstanceOf(Date);
      await eventually(() => heard.at(-1) === 30);
      // Compared with its own sorted copy: the numbers may skip or repeat, since writes may be
      // told together, but must never fall. A fall would mean that an older state was delivered
      // after a newer one.
      expect(heard).toEqual([...heard].sort((a, b) => a - b));
      stop();
    },
  ],
  [
    'upsert replaces the whole document or creates it; remove answers how many went',
    async ({ users }) => {
      const id = fresh('ups');
      await users.upsert(id, { _id: id, username: 'u', old: 1 });
      await users.upsert(id, { _id: 'ignored', username: 'u2' });
      expect(await users.findOne(id)).toEqual({ _id: id, username: 'u2' });
      expect(await users.remove({ _id: id, username: 'not u2' })).toBe(0);
      expect(await users.remove(id)).toBe(1);
      expect(await users.findOne(id)).toBeUndefined();
      expect(await users.remove(id)).toBe(0);
    },
  ],
  [
    'observe delivers each change once, in order, then the removal, until unsubscribed',
    async ({ users }) => {
      const id = fresh('obs');
      // Inserted before anyone follows it, so the 0 is not heard: the expected list starts with 1.
      await users.insert({ _id: id, username: 'o', n: 0 });
      const seen: (number | 'removed')[] = [];
      const other: unknown[] = [];
      // On removal the follower is called without a document, noted here as 'removed'.
      const stop = users.observe(id, (doc) => seen.push(doc ? (doc.n as number) : 'removed'));
      const stopOther = users.observe(fresh('elsewhere'), (doc) => other.push(doc));
      for (let n = 1; n <= 3; n++) await users.update(id, { $set: { n } });
      await users.remove(id);
      await eventually(() => seen.length >= 4);
      await pause(150); // an echo of the same change would come now
      expect(seen).toEqual([1, 2, 3, 'removed']);
      stop();
      // Writes the same id again after `stop`: a subscription that was only tied to the removed
      // document, and not really ended, would add a 9.
      await users.insert({ _id: id, username: 'o', n: 9 });
      await pause(150);
      expect(seen).toEqual([1, 2, 3, 'removed']);
      expect(other).toEqual([]);
      stopOther();
    },
  ],
  [
    'a follower of some fields gets only those, decoded, beside a follower of the whole document, whatever the write',
    async ({ users }) => {
      const id = fresh('fields');
      const born = new Date('1990-01-02T00:00:00Z');
      await users.insert({ _id: id, username: 'f', emails: [{ address: 'f@x.example' }], big: { at: born }, n: 0 });
      const some: Doc[] = [];
      const whole: Doc[] = [];
      // Neither `_id` nor `n` is asked for, and the expected documents hold neither. `absent`
      // never exists, and naming it must do no harm.
      const stopSome = users.observe(id, (doc) => some.push(doc!), ['username', 'big', 'absent']);
      const stopWhole = users.observe(id, (doc) => whole.push(doc!));
      await users.update(id, { $set: { n: 1, big: { at: born, more: [1] } } });
      await users.update(id, { $set: { 'big.more': [2] } });
      // The upsert replaces the whole document without `big`, so the field follower gets only the
      // username: a value kept from the earlier notice would show here.
      await users.upsert(id, { _id: id, username: 'g', n: 3 });
      await eventually(() => some.length >= 3 && whole.length >= 3);
      expect(some).toEqual([
        { username: 'f', big: { at: born, more: [1] } },
        { username: 'f', big: { at: born, more: [2] } },
        { username: 'g' },
      ]);
      expect((some[0].big as { at: unknown }).at).toBeInstanceOf(Date);
      // The second update touches only `big.more`, so `n` is 1 twice: the whole-document follower
      // hears of every write, whichever field it changed.
      expect(whole.map((doc) => doc.n)).toEqual([1, 1, 3]);
      expect(whole[0]).toMatchObject({ _id: id, emails: [{ address: 'f@x.example' }], big: { at: born } });
      // Each follower holds its own copy.
      expect(whole[1].big).not.toBe(some[1].big);
      stopSome();
      stopWhole();
    },
  ],
  [
    'what one follower or reader changes in its copy reaches no other follower, reader or later write',
    async ({ users }) => {
      const id = fresh('copies');
      // Functions rather than constants: `spoil` changes dates, arrays and bytes in place, so a
      // shared object would spoil the expected value along with the copy under test.
      const born = () => new Date('1984-05-17T00:00:00Z');
      const profile = () => ({ name: 'Jeanne', born: born(), drugs: [{ cis: '60001' }], photo: new Uint8Array([1, 2]) });
      await users.insert({ _id: id, username: 'c', profiles: [profile()], n: 0 });
      const first: Doc[] = [];
      const second: Doc[] = [];
      // Changes one thing of each kind that a shallow copy would share: a nested text, a date, an
      // array, a byte array, and a field at the top.
      const spoil = (doc: Doc | undefined) => {
        if (!doc) return;
        const [p] = doc.profiles as ReturnType<typeof profile>[];
        p.name = 'spoiled';
        p.born.setTime(0);
        p.drugs.push({ cis: 'spoiled' });
        p.photo[0] = 9;
        doc.n = -1;
      };
      const stopFirst = users.observe(id, (doc) => {
        // Cloned before it is spoiled, so that `first` keeps what was really delivered, for the
        // comparison further down.
        first.push(structuredClone(doc!));
        spoil(doc);
      });
      const stopSecond = users.observe(id, (doc) => second.push(doc!), ['profiles', 'n']);
      const expected = (n: number) => ({ profiles: [profile()], n });
      for (const n of [1, 2]) {
        // The saver's read, changed in place before the write, as an editor would change its copy.
        const read = (await users.findOne(id, { recent: true }))!;
        expect(read).toMatchObject(expected(n - 1));
        spoil(read);
        expect(await users.findOne(id, { recent: true })).toMatchObject(expected(n - 1));
        // `read` is spoiled by now and is still given as the base. Only what `$set` names may be
        // stored: with n = 1, the profile must stay that of 'Jeanne' although the base says
        // 'spoiled'.
        await users.update(id, { $set: { n } }, { basedOn: read });
        await eventually(() => first.length >= n && second.length >= n);
        // The first follower spoiled its own copy of this same change; this one must not see it.
        // It then spoils its copy too, which the next round would notice if the store shared it.
        expect(second[n - 1]).toEqual(expected(n));
        spoil(second[n - 1]);
        expect(first[n - 1]).toMatchObject(expected(n));
      }
      // Read both ways after the last round, because the recent copy and the stored document could
      // have been spoiled separately.
      expect(await users.findOne(id, { recent: true })).toMatchObject(expected(2));
      expect(await users.findOne(id)).toMatchObject(expected(2));
      stopFirst();
      stopSecond();
    },
  ],
  [
    'after a write based on a recent read, the next recent read and a follower see the stored document, fields in order',
    async ({ users }) => {
      const id = fresh('merged');
      const at = new Date('2024-01-01T00:00:00Z');
      await users.insert({ _id: id, a: 1, b: { at }, c: 'c', d: [1] });
      const seen: Doc[] = [];
      const stop = users.observe(id, (doc) => seen.push(doc!));
      // Traced: the first step drops `c`, changes `a` and `b` and adds `e`; the second brings `c`
      // back as a new field, unsets `d` and sets `a` to undefined, which counts as having none;
      // the third stores an object that only looks like a date tag. What remains is `_id`, `b`,
      // `e` and `c`.
      const steps: { $set?: Record<string, unknown>; $unset?: Record<string, 1> }[] = [
        { $set: { b: { at, more: [new Uint8Array([7])] }, e: 'new', a: 2 }, $unset: { c: 1 } },
        { $set: { c: 'back', a: undefined }, $unset: { d: 1, absent: 1 } },
        { $set: { e: { $date: 'not a tag' } } },
      ];
      for (const [i, modifier] of steps.entries()) {
        const read = (await users.findOne(id, { recent: true }))!;
        await users.update(id, modifier, { basedOn: read });
        const recent = (await users.findOne(id, { recent: true }))!;
        // The plain read is the measure: the recent read and the notice must both equal it after
        // each step, so a merge made in memory can not drift from what was stored.
        const row = (await users.findOne(id))!;
        expect(recent).toEqual(row);
        // `toEqual` does not look at the order of keys, so it is compared on its own. A removed
        // field that returns, like `c`, is where the two could differ.
        expect(Object.keys(recent)).toEqual(Object.keys(row));
        await eventually(() => seen.length > i);
        expect(seen[i]).toEqual(row);
      }
      expect(await users.findOne(id)).toEqual({ _id: id, b: { at, more: [new Uint8Array([7])] }, e: { $date: 'not a tag' }, c: 'back' });
      stop();
    },
  ],
  [
    'a recent read is a copy as a whole read is: equal, fields in order, set, deleted, spread and cloned as its own',
    async ({ users }) => {
      const id = fresh('copy');
      const at = new Date('2024-01-01T00:00:00Z');
      const stored = { _id: id, name: 'n', b: { at, list: [1, { x: 'y' }] }, c: [at], d: null, e: { $date: 'data' }, f: 'f' };
      await users.insert(stored);
      await users.update(id, { $set: { name: 'm' } });
      const whole = (await users.findOne(id))!;
      const read = (await users.findOne(id, { recent: true }))!;
      // The next lines go through the object in different ways: comparing, listing keys, JSON,
      // cloning and spreading. A read that decodes its fields lazily can pass some of these and
      // fail others; `structuredClone`, for one, throws on a proxy.
      expect(read).toEqual(whole);
      expect(Object.keys(read)).toEqual(Object.keys(whole));
      expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(whole)));
      expect(structuredClone(read)).toEqual(whole);
      expect({ ...read }).toEqual(whole);
      read.c = 'replaced';
      delete read.e;
      (read.b as { list: unknown[] }).list.push('mine');
      // `e: undefined` stands for the deleted field, as `toEqual` does not tell the two apart. The
      // key list after it shows that `e` is really gone and that the replaced `c` kept its place.
      expect(read).toEqual({ ...whole, c: 'replaced', e: undefined, b: { at, list: [1, { x: 'y' }, 'mine'] } });
      expect(Object.keys(read)).toEqual(['_id', 'name', 'b', 'c', 'd', 'f']);
      // Nothing of it reached the store's copy.
      expect(await users.findOne(id, { recent: true })).toEqual(whole);
      expect(await users.findOne(id)).toEqual(whole);
    },
  ],
  [
    'tokens: a live token answers its user, an expired one is dropped, removeForUser keeps the one asked',
    async ({ tokens }) => {
      const user = fresh('user');
      const now = Date.now();
      const [live, old, keep, other] = ['live', 'old', 'keep', 'other'].map(fresh);
      await tokens.add(live, user, new Date(now + 60_000));
      await tokens.add(old, user, new Date(now - 1));
      await tokens.add(keep, user, new Date(now + 60_000));
      await tokens.add(other, fresh('user'), new Date(now + 60_000));
      // The expiry goes in as a Date and comes out as milliseconds since 1970.
      expect(await tokens.find(live, now)).toEqual({ userId: user, expires: now + 60_000 });
      expect(await tokens.find(old, now)).toBeUndefined();
      expect(await tokens.find(old, now - 1000)).toBeUndefined(); // dropped, not only hidden
      // A token is dead at the very millisecond of its expiry, not one later. This lookup may drop
      // it for good, as it did the old one, which is why it is added again before the next step.
      expect(await tokens.find(live, now + 60_000)).toBeUndefined();
      await tokens.add(live, user, new Date(now + 60_000));
      await tokens.removeForUser(user, keep);
      expect(await tokens.find(live, now)).toBeUndefined();
      expect((await tokens.find(keep, now))?.userId).toBe(user);
      expect((await tokens.find(other, now))?.userId).toBeDefined();
      await tokens.remove(keep);
      expect(await tokens.find(keep, now)).toBeUndefined();
      await tokens.removeForUser(user);
      await tokens.purgeExpired(now + 120_000);
      // Asked at `now`, when this token would still have a minute to live: only its real removal
      // by the purge, run for a time past its expiry, explains the missing answer.
      expect(await tokens.find(other, now)).toBeUndefined();
    },
  ],
  [
    'rate windows count up to the limit, refuse with the time left, and open again when the window ends',
    async ({ rates }) => {
      const key = fresh('rate');
      // An hour ahead of the clock: the store's sweep of ended windows reads the real time, and must not
      // take this window away between the calls.
      const t = Date.now() + 3_600_000;
      // Asking does not count as a use: both takes that follow are still allowed under the limit
      // of 2.
      expect(await rates.retryAfter(key, 2, 1000, t)).toBe(0);
      expect(await rates.take(key, 2, 1000, t)).toEqual({ allowed: true, retryAfterMs: 0 });
      expect(await rates.take(key, 2, 1000, t + 100)).toEqual({ allowed: true, retryAfterMs: 0 });
      // The window runs from the first take, at t, not from the latest one: 1000 - 400 leaves 600.
      // Counted from the second take it would be 700.
      expect(await rates.take(key, 2, 1000, t + 400)).toEqual({ allowed: false, retryAfterMs: 600 });
      // 1000 - 900 = 100: the refused take at t + 400 did not prolong the window.
      expect(await rates.retryAfter(key, 2, 1000, t + 900)).toBe(100);
      expect((await rates.take(fresh('rate'), 2, 1000, t + 400)).allowed).toBe(true);
      // At exactly t + 1000 the old window is over and this take opens a new one. It uses one of
      // two, so the question after it answers 0.
      expect(await rates.take(key, 2, 1000, t + 1000)).toEqual({ allowed: true, retryAfterMs: 0 });
      expect(await rates.retryAfter(key, 2, 1000, t + 1000)).toBe(0);
    },
  ],
  [
    'pictures keep only the newest of each user, oldest first, and go with the account',
    async ({ pictures }) => {
      const user = fresh('pic');
      const neighbour = fresh('pic');
      // Three pictures with a limit of 2: the third put pushes out the first, leaving those that
      // begin with 2 and 3.
      for (const n of [1, 2, 3]) await pictures.put(user, 'scan', Buffer.from([n, 0, 255]), 2);
      await pictures.put(neighbour, 'avatar', Buffer.from([7]), 2);
      const kept = await pictures.list(user);
      expect(kept.map((p) => [...p.bytes])).toEqual([
        [2, 0, 255],
        [3, 0, 255],
      ]);
      // The pictures are put one right after the other, so a name made from the clock alone could
      // come twice; the names must differ all the same.
      expect(new Set(kept.map((p) => p.name)).size).toBe(2);
      for (const p of kept) expect(p.name).toMatch(/^scan-.*\.jpg$/);
      await pictures.removeForUser(user);
      expect(await pictures.list(user)).toEqual([]);
      // The neighbour's picture outlives both the limit and the removal, which each concern one
      // user only.
      expect((await pictures.list(neighbour)).map((p) => [...p.bytes])).toEqual([[7]]);
    },
  ],
  [
    'once keys: held until released or expired',
    async ({ onceKeys }) => {
      const key = fresh('once');
      // A fixed time handed to every call, so the edges can be tested to the millisecond without
      // waiting.
      const t = 1_000_000_000_000;
      expect(await onceKeys.claim(key, 1000, t)).toBe(true);
      expect(await onceKeys.claim(key, 1000, t + 999)).toBe(false);
      await onceKeys.release(key);
      // Without the release this would be refused like the claim before it. The new hold counts
      // from here: t + 999 + 1000 = t + 1999, hence the refusal at t + 1998 and the success one
      // millisecond later.
      expect(await onceKeys.claim(key, 1000, t + 999)).toBe(true);
      expect(await onceKeys.claim(key, 1000, t + 1998)).toBe(false);
      expect(await onceKeys.claim(key, 1000, t + 1999)).toBe(true);
      expect(await onceKeys.claim(fresh('once'), 1000, t + 1999)).toBe(true);
    },
  ],
  [
    'once keys: the answer kept for a held key is recalled until the key expires, and a new claim starts without it',
    async ({ onceKeys }) => {
      const key = fresh('once');
      const t = 1_000_000_000_000;
      expect(await onceKeys.claim(key, 1000, t)).toBe(true);
      // The key is held but no answer is kept yet. A caller has to tell this from a finished call,
      // so it gets undefined and not an empty answer.
      expect(await onceKeys.recall(key, t + 1)).toBeUndefined();
      await onceKeys.keep(key, '{"stored":true}');
      expect(await onceKeys.recall(key, t + 999)).toBe('{"stored":true}');
      expect(await onceKeys.recall(key, t + 1000)).toBeUndefined();
      expect(await onceKeys.claim(key, 1000, t + 1000)).toBe(true);
      // The key is held again, so only a claim that clears the earlier answer gives undefined
      // here; otherwise a new call would be given the result of an old one.
      expect(await onceKeys.recall(key, t + 1001)).toBeUndefined();
      expect(await onceKeys.recall(fresh('once'), t)).toBeUndefined();
    },
  ],
  [
    'a signal reaches the publishing store once, by the time publish resolves, and stops after unsubscribing',
    async ({ signals }) => {
      const got: SessionSignal[] = [];
      const stop = signals.onSignal((s) => got.push(s));
      const revoke: SessionSignal = { kind: 'revoke', userId: fresh('u'), keepHash: 'h' };
      await signals.publish(revoke);
      // Checked with no wait at all: the publisher's own listeners have been called once `publish`
      // resolves. The pause after it leaves time for a second delivery, such as an echo through
      // the shared store.
      expect(got).toEqual([revoke]);
      await pause(150);
      expect(got).toEqual([revoke]);
      stop();
      await signals.publish({ kind: 'logout', tokenHash: 'x' });
      expect(got).toEqual([revoke]);
    },
  ],
  [
    'a switched setting is kept, the last switch winning, for the servers that start later',
    async ({ settings }) => {
      const name = fresh('SETTING');
      await settings.switch(name, 'true');
      await settings.switch(name, 'false');
      // Another setting switched last: "the last switch wins" holds for each name, not for the
      // whole table.
      await settings.switch(fresh('OTHER'), 'x');
      expect((await settings.all())[name]).toBe('false');
    },
  ],
];

// Every text parameter that reaches a column as it is: a NUL (which PostgreSQL refuses) or a lone surrogate
// (which both drivers would turn into U+FFFD) is refused by every store the same way, and nothing is written.
type TextCall = [string, (store: Store, text: string) => Promise<unknown>, (store: Store, text: string) => Promise<boolean>];
/**
 * Looks at nothing: in the rows that use it, the refusal itself is the whole assertion.
 */
const nothingWritten = async () => true;
const TEXT_PARAMETERS: TextCall[] = [
  ['users.insert _id', (s, t) => s.users.insert({ _id: t, username: fresh('u') }), nothingWritten],
  ['users.insert username', (s, t) => s.users.insert({ _id: fresh('t'), username: t }), nothingWritten],
  ['users.upsert id', (s, t) => s.users.upsert(t, { _id: t, username: fresh('u') }), nothingWritten],
  [
    'users.upsert username',
    async (s, t) => s.users.upsert('text-upsert', { _id: 'text-upsert', username: t }),
    async (s) => (await s.users.findOne('text-upsert')) === undefined,
  ],
  ['users.findOne by _id', (s, t) => s.users.findOne(t), nothingWritten],
  ['users.findOne by username', (s, t) => s.users.findOne({ username: t }), nothingWritten],
  ['users.find by _id', (s, t) => s.users.find({ _id: t }), nothingWritten],
  ['users.update selector', (s, t) => s.users.update({ username: t }, { $set: { x: 1 } }), nothingWritten],
  [
    'users.update $set username',
    async (s, t) => {
      // Puts the name back to 'before' ahead of each attempt, so each of the texts is tried
      // against a known state.
      await s.users.upsert('text-rename', { _id: 'text-rename', username: 'before' });
      return s.users.update('text-rename', { $set: { username: t } });
    },
    async (s) => (await s.users.findOne('text-rename'))?.username === 'before',
  ],
  ['users.remove', (s, t) => s.users.remove(t), nothingWritten],
  [
    'tokens.add hash',
    (s, t) => s.tokens.add(t, fresh('u'), new Date(Date.now() + 60_000)),
    async (s) => (await s.tokens.find('a')) === undefined,
  ],
  ['tokens.add userId', (s, t) => s.tokens.add(fresh('h'), t, new Date(Date.now() + 60_000)), nothingWritten],
  ['tokens.find', (s, t) => s.tokens.find(t), nothingWritten],
  ['tokens.remove', (s, t) => s.tokens.remove(t), nothingWritten],
  ['tokens.removeForUser userId', (s, t) => s.tokens.removeForUser(t), nothingWritten],
  ['tokens.removeForUser keepHash', (s, t) => s.tokens.removeForUser(fresh('u'), t), nothingWritten],
  ['rates.take', (s, t) => s.rates.take(t, 1, 1000), nothingWritten],
  ['rates.retryAfter', (s, t) => s.rates.retryAfter(t, 1, 1000), nothingWritten],
  ['pictures.put userId', (s, t) => s.pictures.put(t, 'scan', Buffer.from([1]), 2), nothingWritten],
  [
    'pictures.put kind',
    (s, t) => s.pictures.put('text-pictures', t, Buffer.from([1]), 2),
    async (s) => (await s.pictures.list('text-pictures')).length === 0,
  ],
  ['pictures.list', (s, t) => s.pictures.list(t), nothingWritten],
  ['pictures.removeForUser', (s, t) => s.pictures.removeForUser(t), nothingWritten],
  ['onceKeys.claim', (s, t) => s.onceKeys.claim(t, 1000), nothingWritten],
  ['onceKeys.release', (s, t) => s.onceKeys.release(t), nothingWritten],
  ['onceKeys.keep key', (s, t) => s.onceKeys.keep(t, '{}'), nothingWritten],
  [
    'onceKeys.keep answer',
    async (s, t) => (await s.onceKeys.claim('text-once', 60_000), s.onceKeys.keep('text-once', t)),
    async (s) => (await s.onceKeys.recall('text-once')) === undefined,
  ],
  ['onceKeys.recall', (s, t) => s.onceKeys.recall(t), nothingWritten],
];
/**
 * The high surrogate is followed by an ordinary letter and the low one stands alone, so neither is
 * half of a valid pair. Whole pairs are allowed, as the last case shows.
 */
const UNSTORABLE: [string, string][] = [
  ['a NUL', 'a\u0000b'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00'],
];
// One case for each parameter, trying all the texts, so a failure names the parameter in its
// title.
for (const [parameter, call, unchanged] of TEXT_PARAMETERS) {
  cases.push([
    `refuses ${UNSTORABLE.map(([label]) => label).join(', ')} in ${parameter} with 400 and writes nothing`,
    async (store) => {
      for (const [, text] of UNSTORABLE) {
        // The same code and reason for every parameter: a store that passed on its driver's own
        // error would fail here.
        await expect(call(store, text)).rejects.toMatchObject({ error: 400, reason: 'Text holds characters that can not be stored' });
        expect(await unchanged(store, text)).toBe(true);
      }
    },
  ]);
}
cases.push([
  'keeps other control characters and paired surrogates in ids and names exactly as given',
  async ({ users, tokens, onceKeys }) => {
    // U+0001 and U+007F are control characters, and the last character takes two UTF-16 units, a
    // proper pair. A check that refused every surrogate or control character would fail this case.
    const id = fresh('id\u0001\u007f\u{1F48A}');
    const name = `name\t\u001b\u{1F48A}${randomUUID()}`;
    await users.insert({ _id: id, username: name });
    expect((await users.findOne({ username: name }))?._id).toBe(id);
    expect((await users.findOne(id))?.username).toBe(name);
    await tokens.add(`h\u0002${id}`, id, new Date(Date.now() + 60_000));
    expect((await tokens.find(`h\u0002${id}`))?.userId).toBe(id);
    expect(await onceKeys.claim(`k\u0003${id}`, 60_000)).toBe(true);
    // The second claim is refused only if both calls reach the same key, so the control character
    // was neither dropped nor changed on the way.
    expect(await onceKeys.claim(`k\u0003${id}`, 60_000)).toBe(false);
  },
]);

/**
 * To be called at the top level of a test file, where `describe` registers the cases; `open`
 * itself runs only when the tests start.
 */
export function storeContract(name: string, open: () => Promise<OpenedStore>): void {
  describe(`${name} store`, () => {
    let opened: OpenedStore;
    beforeAll(async () => {
      opened = await open();
    });
    afterAll(async () => {
      // `opened` is still unset when `open` failed. The `?.` keeps that first error from being
      // followed by a second one from here.
      await opened?.close();
    });
    it('is available once open', () => {
      expect(opened.store.available()).toBe(true);
      expect(opened.store.signalsCurrent()).toBe(true);
    });
    // All cases run on the one opened store, so a new case must use fresh ids, or fixed ones that
    // no other case touches, and may not expect a table to be empty.
    it.each(cases)('%s', async (_title, run) => {
      await run(opened.store);
    });
  });
}
