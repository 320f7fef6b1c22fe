// One throwaway PostgreSQL cluster for a unit test run, its URL in TEST_DATABASE_URL (each test file
// makes its own database on it). Without initdb the PostgreSQL tests skip, except in CI (CI or
// REQUIRE_POSTGRES_TESTS set), where they must run.
import { findPostgresBin, startPgCluster, type PgCluster } from '../platform/server/testing/pgCluster';

let cluster: PgCluster | undefined;

export async function setup(): Promise<void> {
  if (process.env.TEST_DATABASE_URL) return;
  if (!findPostgresBin()) {
    if (process.env.CI || process.env.REQUIRE_POSTGRES_TESTS)
      throw new Error('PostgreSQL tests can not run: initdb not found (install postgresql)');
    console.warn('PostgreSQL tests skipped: initdb not found (install postgresql)');
    return;
  }
  cluster = await startPgCluster();
  process.env.TEST_DATABASE_URL = cluster.url;
}

export async function teardown(): Promise<void> {
  await cluster?.stop();
  cluster = undefined;
}
