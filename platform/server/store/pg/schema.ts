// The tables of the PostgreSQL store and their migrations. Every server runs them at its start, one at a
// time under an advisory lock shared by all, so that servers starting together never migrate twice; a
// database that a newer server migrated further is left as it is (a rolling update).
import type { Database } from './database';

/** Ordered; a database at version n has run the first n. Never edit one that has shipped: append. */
const MIGRATIONS: string[] = [
  `CREATE SEQUENCE user_versions;
   CREATE TABLE users (_id text PRIMARY KEY, username text, doc text NOT NULL, version bigint NOT NULL);
   CREATE INDEX users_username ON users (username);
   CREATE TABLE login_tokens (hash text PRIMARY KEY, user_id text NOT NULL, expires bigint NOT NULL);
   CREATE INDEX login_tokens_user ON login_tokens (user_id);
   CREATE TABLE rate_windows (key text PRIMARY KEY, started bigint NOT NULL, window_ms bigint NOT NULL, used integer NOT NULL, allowed boolean NOT NULL);
   CREATE TABLE pictures (id bigserial PRIMARY KEY, user_id text NOT NULL, kind text NOT NULL, created bigint NOT NULL, bytes bytea NOT NULL);
   CREATE INDEX pictures_user ON pictures (user_id, id);
   CREATE TABLE once_keys (key text PRIMARY KEY, expires bigint NOT NULL);
   CREATE TABLE session_signals (id bigserial PRIMARY KEY, created bigint NOT NULL, payload text NOT NULL);`,
  `ALTER TABLE once_keys ADD COLUMN answer text;`,
  `CREATE SEQUENCE setting_versions;
   CREATE TABLE fleet_settings (name text PRIMARY KEY, value text NOT NULL, version bigint NOT NULL);`,
];

/** Any fixed number shared by every server: they queue on it while one of them migrates. */
const MIGRATION_LOCK = 734_102_001;

export async function migrate(db: Database, log: (...args: unknown[]) => void): Promise<void> {
  const { query } = db;
  await db.transaction(async (client) => {
    await query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK], client);
    await query('CREATE TABLE IF NOT EXISTS vantrel_schema (version integer NOT NULL)', [], client);
    const { rows } = await query<{ version: number }>('SELECT version FROM vantrel_schema', [], client);
    const found = rows[0]?.version ?? 0;
    if (rows.length === 0) await query('INSERT INTO vantrel_schema (version) VALUES (0)', [], client);
    // A newer server may have migrated further (a rolling update): its additions are left as they are.
    if (found > MIGRATIONS.length) log(`PostgreSQL schema is at version ${found}, newer than this server's ${MIGRATIONS.length}`);
    for (let version = found; version < MIGRATIONS.length; version++) await query(MIGRATIONS[version], [], client);
    if (found < MIGRATIONS.length) await query('UPDATE vantrel_schema SET version = $1', [MIGRATIONS.length], client);
  });
}
