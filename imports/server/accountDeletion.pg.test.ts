// The account deletion over the connection on PostgreSQL, where the store answers later than the sign-out's
// own turn: the cases of the embedded store, on a database of their own.
import { afterAll, beforeAll, describe } from 'vitest';
import { createTestDatabase } from '../../platform/server/testing/pgCluster';
import { createPostgresStore } from '../../platform/server/store/postgres';
import type { Store } from '../../platform/server/store/types';
import { startTestStack, type TestStack } from './testing/stack';
import { deletionCases } from './testing/deletionCases';

const clusterUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!clusterUrl)('account deletion on PostgreSQL', () => {
  let database: { url: string; drop(): Promise<void> };
  let store: Store;
  let stack: TestStack;
  beforeAll(async () => {
    database = await createTestDatabase(clusterUrl!);
    store = await createPostgresStore({ url: database.url, poolSize: 4, log: () => {} });
    stack = await startTestStack({}, { store });
  });
  afterAll(async () => {
    await stack?.stop();
    await store?.close();
    await database?.drop();
  });

  deletionCases(() => stack);
});
