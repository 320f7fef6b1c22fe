// Chooses the store of this server: SQLite in DATA_DIR when DATABASE_URL is empty, PostgreSQL otherwise.
import { join } from 'node:path';
import { createSqliteStore } from './sqlite';
import { createPostgresStore } from './postgres';
import type { Store } from './types';

export type { Store } from './types';
export { isDatabaseUnavailable, unavailableCause } from './errors';

export interface OpenStoreOptions {
  /** SQLite file; defaults to DATA_DIR/vantrel.sqlite. ":memory:" keeps everything in memory. */
  databaseFile?: string;
  log?: (...args: unknown[]) => void;
}

function picturesDirOf(settings: Record<string, string>): string {
  return settings.PICTURES_DIR || join(settings.DATA_DIR || './.data', 'pictures');
}

/** The SQLite store of these settings, opened at once (the embedded default, and what tests use). */
export function openSqliteStore(settings: Record<string, string>, options: OpenStoreOptions = {}): Store {
  return createSqliteStore({
    file: options.databaseFile ?? join(settings.DATA_DIR || './.data', 'vantrel.sqlite'),
    picturesDir: picturesDirOf(settings),
    log: options.log,
  });
}

function poolSizeOf(settings: Record<string, string>): number {
  const size = Number(settings.DATABASE_POOL_SIZE);
  return Number.isInteger(size) && size > 0 ? size : 10;
}

export async function openStore(settings: Record<string, string>, options: OpenStoreOptions = {}): Promise<Store> {
  const url = (settings.DATABASE_URL ?? '').trim();
  if (!url) return openSqliteStore(settings, options);
  return createPostgresStore({ url, poolSize: poolSizeOf(settings), log: options.log });
}
