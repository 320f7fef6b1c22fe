// Saves of one account from two phones, one of them holding an older copy: run on each store.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Store } from '../../../platform/server/store/types';
import type { MethodContext } from '../../../platform/server/types';
import type { SaveBase } from '../../wire';
import { createAccountMethods } from './methods.server';

type Doc = Record<string, unknown>;

const profile = (id: string, fields: Doc = {}) => ({
  _id: id,
  name: id,
  avatar: 'AVATAR_01',
  primary: id === 'p1',
  createdAt: new Date(0),
  profile: { grounds: {} },
  ...fields,
});

// One server's methods, whichever phone calls them.
const methodsOf = new WeakMap<Store, ReturnType<typeof createAccountMethods>>();
function methods(store: Store) {
  if (!methodsOf.has(store)) methodsOf.set(store, createAccountMethods(store.users));
  return methodsOf.get(store)!;
}

/** A phone: its copy of the account (as last received) and its saves through one server's methods. */
function phone(store: Store, userId: string) {
  const save = methods(store).saveUser.bind({ userId } as MethodContext);
  let copy: Doc = {};
  return {
    /** Receives the account as the server stores it. */
    async receive() {
      copy = structuredClone((await store.users.findOne(userId))!);
    },
    get copy() {
      return copy;
    },
    /** Saves its copy with one profile's fields changed (or the profile removed, or added). */
    save(change: { profile?: string; fields?: Doc; remove?: boolean; add?: Doc; account?: Doc }) {
      const profiles = (copy.profiles as Doc[]).filter((entry) => !(change.remove && entry._id === change.profile));
      const next = {
        ...copy,
        ...change.account,
        profiles: [
          ...profiles.map((entry) => (entry._id === change.profile ? { ...entry, ...change.fields } : entry)),
          ...(change.add ? [change.add] : []),
        ],
      };
      const base: SaveBase = { modifiedAt: (copy.modifiedAt as Date | undefined) ?? null, profiles: {}, fields: [] };
      if (change.profile)
        base.profiles[change.profile] = ((copy.profiles as Doc[]).find((p) => p._id === change.profile)?.modifiedAt as Date) ?? null;
      if (change.add) base.profiles[String(change.add._id)] = 'new';
      base.fields = Object.keys(change.account ?? {});
      return save(next, base) as Promise<Doc>;
    },
    saveWithoutBase(next: Doc) {
      return save(next) as Promise<Doc>;
    },
  };
}

/**
 * `servers` opens the stores of the two phones' servers (the same store twice for one server) and
 * `stored` reads the account as the database holds it.
 */
export function describeSavesFromTwoPhones(name: string, servers: () => { a: Store; b: Store }) {
  describe(name, () => {
    async function account() {
      const { a, b } = servers();
      const userId = randomUUID();
      await a.users.insert({
        _id: userId,
        username: `${userId}@example.fr`,
        emails: [{ address: `${userId}@example.fr`, verified: true }],
        createdAt: new Date(0),
        region: 'FRA',
        preferences: { createdAt: new Date(0) },
        profiles: [profile('p1'), profile('p2'), profile('p3')],
      });
      const one = phone(a, userId);
      const two = phone(b, userId);
      // Both phones start from the same stamped version.
      await one.receive();
      await one.saveWithoutBase(one.copy);
      await one.receive();
      await two.receive();
      const stored = async () => (await a.users.findOne(userId))!;
      const named = async (id: string) => ((await stored()).profiles as Doc[]).find((entry) => entry._id === id);
      return { one, two, stored, named };
    }

    it('keeps the change of the phone that saved first when the other saves another profile from its older copy', async () => {
      const { one, two, stored, named } = await account();
      const before = (await named('p3'))!.modifiedAt as Date;
      await one.save({ profile: 'p1', fields: { name: 'Ann' } });
      const answer = await two.save({ profile: 'p2', fields: { name: 'Bob' } });
      expect(((await stored()).profiles as Doc[]).map((entry) => entry.name)).toEqual(['Ann', 'Bob', 'p3']);
      expect(answer.profiles).toEqual((await stored()).profiles);
      // Only the changed profiles got a new stamp: the untouched one keeps the version it had.
      expect(((await named('p3'))!.modifiedAt as Date).getTime()).toBe(before.getTime());
      expect(((await named('p2'))!.modifiedAt as Date).getTime()).toBe(((await stored()).modifiedAt as Date).getTime());
    });

    it('keeps the account fields and the profiles that the older copy did not change', async () => {
      const { one, two, stored } = await account();
      await one.save({ profile: 'p3', remove: true, account: { region: 'USA' } });
      await two.save({ add: profile('p4', { name: 'Kid' }) });
      const doc = await stored();
      expect(doc.region).toBe('USA');
      expect((doc.profiles as Doc[]).map((entry) => entry._id)).toEqual(['p1', 'p2', 'p4']);
      // The account field the older copy changed itself is written.
      await two.save({ account: { firstname: 'Eve' } });
      expect(await stored()).toMatchObject({ region: 'USA', firstname: 'Eve' });
    });

    it.each([
      ['both change the same profile', { profile: 'p2', fields: { name: 'A' } }, { profile: 'p2', fields: { name: 'B' } }],
      ['one removes the profile the other changes', { profile: 'p2', remove: true }, { profile: 'p2', fields: { name: 'B' } }],
      ['one changes the profile the other removes', { profile: 'p2', fields: { name: 'A' } }, { profile: 'p2', remove: true }],
    ])('refuses with 409 and writes nothing when %s', async (_, first, second) => {
      const { one, two, stored, named } = await account();
      await one.save(first);
      const after = await stored();
      await expect(two.save(second)).rejects.toMatchObject({ error: 409, details: { profiles: ['p2'] } });
      expect(await stored()).toEqual(after);
      // Once it received the other phone's save, the same change goes through (when the profile is still there).
      await two.receive();
      if (!('remove' in first)) {
        await two.save(second);
        expect(await named('p2')).toEqual('remove' in second ? undefined : expect.objectContaining({ name: 'B' }));
      }
    });

    it('writes a save based on the stored version as it was sent, and one without a base over anything', async () => {
      const { one, two, stored } = await account();
      await one.save({ profile: 'p1', fields: { name: 'Ann' }, account: { region: 'USA' } });
      expect(await stored()).toMatchObject({ region: 'USA', profiles: [{ name: 'Ann' }, {}, {}] });
      // A caller that names no base (a host application) keeps the last save, as ever.
      await two.saveWithoutBase({ ...two.copy, region: 'FRA' });
      expect(await stored()).toMatchObject({ region: 'FRA', profiles: [{ name: 'p1' }, {}, {}] });
    });

    it('keeps both changes of two saves sent at once from two phones', async () => {
      const { one, two, stored } = await account();
      await Promise.all([one.save({ profile: 'p1', fields: { name: 'Ann' } }), two.save({ profile: 'p2', fields: { name: 'Bob' } })]);
      expect(((await stored()).profiles as Doc[]).map((entry) => entry.name)).toEqual(['Ann', 'Bob', 'p3']);
    });

    it.each([
      ['a base that is no object', 'x'],
      ['a stamp that is no date', { modifiedAt: '2020-01-01', profiles: {}, fields: [] }],
      ['a profile stamp that is no date', { modifiedAt: null, profiles: { p1: 5 }, fields: [] }],
      ['fields that are not names', { modifiedAt: null, profiles: {}, fields: [1] }],
    ])('refuses %s with 400', async (_, base) => {
      const { one, stored } = await account();
      const before = await stored();
      const save = methods(servers().a).saveUser.bind({ userId: before._id } as MethodContext);
      await expect(save(one.copy, base as never)).rejects.toMatchObject({ error: 400 });
      expect(await stored()).toEqual(before);
    });
  });
}
