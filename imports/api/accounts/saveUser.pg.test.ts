// A save on one server of a document that another server changed since the first lately read it.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../platform/server/testing/pgCluster';
import { createPostgresStore } from '../../../platform/server/store/postgres';
import type { Store } from '../../../platform/server/store/types';
import type { MethodContext } from '../../../platform/server/types';
import { createAccountMethods } from './methods.server';
import { describeSavesFromTwoPhones } from './saveMerge.cases';

const clusterUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!clusterUrl)('saveUser beside another server', () => {
  let database: { url: string; drop(): Promise<void> };
  let a: Store;
  let b: Store;
  beforeAll(async () => {
    database = await createTestDatabase(clusterUrl!);
    [a, b] = await Promise.all([1, 2].map(() => createPostgresStore({ url: database.url, poolSize: 2, log: () => undefined })));
  });
  afterAll(async () => {
    await Promise.all([a, b].map((store) => store?.close()));
    await database?.drop();
  });

  const profile = (id: string, primary: boolean) => ({
    _id: id,
    name: id,
    avatar: 'AVATAR_01',
    primary,
    createdAt: new Date(0),
    profile: { grounds: {} },
  });
  // As a client sends it back (its user name and creation are the server's own, and stay).
  const record = (userId: string, profiles: unknown[]) => ({
    _id: userId,
    username: 'sent@example.fr',
    createdAt: new Date(0),
    region: 'FRA',
    preferences: { createdAt: new Date(0) },
    profiles,
  });

  async function signedIn() {
    const userId = randomUUID();
    await a.users.insert({ _id: userId, username: `${userId}@example.fr`, emails: [{ address: `${userId}@example.fr` }], profiles: [] });
    const save = createAccountMethods(a.users).saveUser.bind({ userId } as MethodContext);
    // A's first save reads the document, which A then keeps.
    await save(record(userId, [profile('p1', true)]));
    return { userId, save };
  }

  it('writes over what the other server wrote, its own fields kept, and answers them', async () => {
    const { userId, save } = await signedIn();
    await b.users.update(userId, { $set: { username: 'renamed@example.fr', region: 'USA' } });
    const saved = (await save(record(userId, [profile('p1', true), profile('p2', false)]))) as Record<string, unknown>;
    expect(saved.username).toBe('renamed@example.fr');
    expect(await b.users.findOne(userId)).toMatchObject({
      username: 'renamed@example.fr',
      region: 'FRA',
      profiles: [{ _id: 'p1' }, { _id: 'p2' }],
    });
  });

  it('checks the save against the document as the other server left it', async () => {
    const { userId, save } = await signedIn();
    // The other server's primary profile is one this save, made from an older copy, would remove.
    await b.users.update(userId, { $set: { profiles: [profile('p1', true), profile('p9', true)] } });
    await expect(save(record(userId, [profile('p1', true)]))).rejects.toMatchObject({
      error: 400,
      details: 'The primary profile can not be removed',
    });
    expect((await b.users.findOne(userId))!.profiles).toHaveLength(2);
  });

  it('answers 404 and writes nothing once the other server removed the document', async () => {
    const { userId, save } = await signedIn();
    await b.users.remove(userId);
    await expect(save(record(userId, [profile('p1', true)]))).rejects.toMatchObject({ error: 404 });
    expect(await b.users.findOne(userId)).toBeUndefined();
  });

  // Each phone connected to its own server.
  describeSavesFromTwoPhones('saves from two phones', () => ({ a, b }));
});
