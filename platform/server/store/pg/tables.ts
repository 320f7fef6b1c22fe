// The small tables of the PostgreSQL store, shared by every server: login tokens (their hashes), the
// rate-limit windows, the stored pictures and the once-only keys. Each count or claim is one statement, so
// that servers racing on one key count it once; ended windows and keys are swept now and then by one of
// the calls that use them.
import type { Database } from './database';
import type { OnceKeys, PictureStore, RateCounters, TokenStore } from '../types';

/** Signals are kept this long for a server whose listening connection was away. */
const SIGNAL_KEEP_MS = 10 * 60_000;
const SWEEP_EVERY_MS = 60_000;
/** `now` in milliseconds when the caller gives one, else the database's clock, the same for every server. */
const NOW = (n: number) => `COALESCE($${n}::bigint, (extract(epoch from clock_timestamp()) * 1000)::bigint)`;

/** Drops ended rate windows, once keys and old session signals, at most once a minute. */
export function createSweeper(db: Database, log: (...args: unknown[]) => void): () => void {
  const { query } = db;
  let sweptAt = 0;
  return function sweep(): void {
    const time = Date.now();
    if (time - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = time;
    void Promise.all([
      query(`DELETE FROM rate_windows WHERE started + window_ms <= ${NOW(1)}`, [null]),
      query(`DELETE FROM once_keys WHERE expires <= ${NOW(1)}`, [null]),
      query(`DELETE FROM session_signals WHERE created <= ${NOW(1)} - $2`, [null, SIGNAL_KEEP_MS]),
    ]).catch((error) => log('could not sweep ended windows', error));
  };
}

export function createTokens(db: Database): TokenStore {
  const { query } = db;
  return {
    async add(hash, userId, expires) {
      await query(
        'INSERT INTO login_tokens (hash, user_id, expires) VALUES ($1, $2, $3) ON CONFLICT (hash) DO UPDATE SET user_id = EXCLUDED.user_id, expires = EXCLUDED.expires',
        [hash, userId, expires.getTime()],
      );
    },
    async find(hash, now = Date.now()) {
      const { rows } = await query<{ user_id: string; expires: string }>('SELECT user_id, expires FROM login_tokens WHERE hash = $1', [
        hash,
      ]);
      if (!rows[0]) return undefined;
      const expires = Number(rows[0].expires);
      if (expires <= now) {
        await query('DELETE FROM login_tokens WHERE hash = $1', [hash]);
        return undefined;
      }
      return { userId: rows[0].user_id, expires };
    },
    async remove(hash) {
      await query('DELETE FROM login_tokens WHERE hash = $1', [hash]);
    },
    async removeForUser(userId, keepHash) {
      await query('DELETE FROM login_tokens WHERE user_id = $1 AND hash <> $2', [userId, keepHash ?? '']);
    },
    async purgeExpired(now = Date.now()) {
      await query('DELETE FROM login_tokens WHERE expires <= $1', [now]);
    },
  };
}

export function createRates(db: Database, sweep: () => void): RateCounters {
  const { query } = db;
  return {
    async take(key, limit, windowMs, now) {
      sweep();
      // One statement: the row lock of the conflict makes open-or-count atomic across servers.
      const { rows } = await query<{ started: string; allowed: boolean; at: string }>(
        `WITH t AS (SELECT ${NOW(4)} AS at),
         u AS (
           INSERT INTO rate_windows AS w (key, started, window_ms, used, allowed) SELECT $1::text, t.at, $3::bigint, 1, true FROM t
           ON CONFLICT (key) DO UPDATE SET
             started = CASE WHEN EXCLUDED.started - w.started >= $3::bigint THEN EXCLUDED.started ELSE w.started END,
             window_ms = $3::bigint,
             used = CASE WHEN EXCLUDED.started - w.started >= $3::bigint THEN 1 WHEN w.used < $2::int THEN w.used + 1 ELSE w.used END,
             allowed = EXCLUDED.started - w.started >= $3::bigint OR w.used < $2::int
           RETURNING started, allowed)
         SELECT u.started, u.allowed, t.at FROM u, t`,
        [key, limit, windowMs, now ?? null],
      );
      const row = rows[0];
      if (row.allowed) return { allowed: true, retryAfterMs: 0 };
      return { allowed: false, retryAfterMs: Math.max(0, Number(row.started) + windowMs - Number(row.at)) };
    },
    async retryAfter(key, limit, windowMs, now) {
      const { rows } = await query<{ started: string; used: number; at: string }>(
        `SELECT started, used, ${NOW(2)} AS at FROM rate_windows WHERE key = $1`,
        [key, now ?? null],
      );
      const row = rows[0];
      if (!row) return 0;
      const left = Number(row.started) + windowMs - Number(row.at);
      return row.used >= limit && left > 0 ? left : 0;
    },
  };
}

export function createPictures(db: Database): PictureStore {
  const { query, transaction } = db;
  return {
    async put(userId, kind, bytes, keep) {
      await transaction(async (client) => {
        // One writer per user at a time, so that two uploads can not both keep an extra picture.
        await query("SELECT pg_advisory_xact_lock(hashtext('pictures:' || $1))", [userId], client);
        await query(
          'INSERT INTO pictures (user_id, kind, created, bytes) VALUES ($1, $2, $3, $4)',
          [userId, kind, Date.now(), bytes],
          client,
        );
        await query(
          'DELETE FROM pictures WHERE user_id = $1 AND id NOT IN (SELECT id FROM pictures WHERE user_id = $1 ORDER BY id DESC LIMIT $2)',
          [userId, Math.max(0, keep)],
          client,
        );
      });
    },
    async list(userId) {
      const { rows } = await query<{ id: string; kind: string; created: string; bytes: Buffer }>(
        'SELECT id, kind, created, bytes FROM pictures WHERE user_id = $1 ORDER BY id',
        [userId],
      );
      return rows.map((row) => ({ name: `${row.kind}-${row.created}-${row.id}.jpg`, bytes: row.bytes }));
    },
    async removeForUser(userId) {
      await query('DELETE FROM pictures WHERE user_id = $1', [userId]);
    },
  };
}

export function createOnceKeys(db: Database, sweep: () => void): OnceKeys {
  const { query } = db;
  return {
    async claim(key, ttlMs, now) {
      sweep();
      const { rowCount } = await query(
        `WITH t AS (SELECT ${NOW(3)} AS at)
         INSERT INTO once_keys AS k (key, expires) SELECT $1::text, t.at + $2::bigint FROM t
         ON CONFLICT (key) DO UPDATE SET expires = EXCLUDED.expires, answer = NULL WHERE k.expires <= EXCLUDED.expires - $2::bigint`,
        [key, ttlMs, now ?? null],
      );
      return rowCount === 1;
    },
    async release(key) {
      await query('DELETE FROM once_keys WHERE key = $1', [key]);
    },
    async keep(key, answer) {
      await query('UPDATE once_keys SET answer = $2 WHERE key = $1', [key, answer]);
    },
    async recall(key, now) {
      const { rows } = await query<{ answer: string | null }>(`SELECT answer FROM once_keys WHERE key = $1 AND expires > ${NOW(2)}`, [
        key,
        now ?? null,
      ]);
      return rows[0]?.answer ?? undefined;
    },
  };
}
