// The embedded store: the users collection (documents as JSON) and the login tokens in one SQLite file,
// pictures in the user's hashed folder, rate windows and session signals in this process. It serves one
// application server; several servers share the PostgreSQL store instead.
import Database from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { applyModifier } from './modifier';
import type { Doc } from '../../connection/types';
import { stringify, parse } from '../../connection/encoding';
import { matchesSelector } from '../../connection/selector';
import { withStorableTexts } from './texts';
import { databaseUnavailable } from './errors';
import type {
  FleetSettings,
  OnceKeys,
  PictureStore,
  RateCounters,
  SessionSignal,
  SessionSignals,
  Store,
  StoredToken,
  TokenStore,
  UserSelector,
  UsersStore,
} from './types';

export type DatabaseHandle = Database.Database;

export interface SqliteStoreOptions {
  /** The database file; ":memory:" keeps everything in memory. */
  file: string;
  /** The folder of the users' picture folders. */
  picturesDir: string;
  log?: (...args: unknown[]) => void;
}

export function openDatabase(file: string): DatabaseHandle {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (_id TEXT PRIMARY KEY, username TEXT, doc TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS users_username ON users(username);
    CREATE TABLE IF NOT EXISTS login_tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens(user_id);
    CREATE TABLE IF NOT EXISTS once_keys (key TEXT PRIMARY KEY, expires INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS fleet_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
  return db;
}

// A locked, full or vanished database file is the embedded form of an unreachable database: the caller
// gets the same answer as from a server that went away, and may try again.
const UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|READONLY)/;

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && UNAVAILABLE.test(code)) return Promise.reject(databaseUnavailable());
    return Promise.reject(error);
  }
}

export function createUsersStore(db: DatabaseHandle, log: (...args: unknown[]) => void = console.error): UsersStore {
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?');
  const byUsername = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE username = ?');
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM users');
  const write = db.prepare<[string, string | null, string]>(
    'INSERT INTO users (_id, username, doc) VALUES (?, ?, ?) ON CONFLICT(_id) DO UPDATE SET username = excluded.username, doc = excluded.doc',
  );
  const insertOnly = db.prepare<[string, string | null, string]>('INSERT INTO users (_id, username, doc) VALUES (?, ?, ?)');
  const del = db.prepare<[string]>('DELETE FROM users WHERE _id = ?');
  const observers = new Map<string, Set<(doc: Doc | undefined) => void>>();

  const decode = (row: { doc: string } | undefined): Doc | undefined => (row ? (parse(row.doc) as Doc) : undefined);
  const usernameOf = (doc: Doc) => (typeof doc.username === 'string' ? doc.username : null);

  function notify(id: string, doc: Doc | undefined) {
    for (const listener of observers.get(id) ?? []) {
      try {
        listener(doc ? (parse(stringify(doc)) as Doc) : undefined);
      } catch (error) {
        log('users observer failed', error);
      }
    }
  }

  function select(selector: UserSelector | Record<string, unknown> | undefined): Doc[] {
    if (typeof selector === 'string') {
      const doc = decode(byId.get(selector));
      return doc ? [doc] : [];
    }
    const sel = selector ?? {};
    let candidates: Doc[];
    if (typeof sel._id === 'string') candidates = [decode(byId.get(sel._id))].filter((d): d is Doc => !!d);
    else if (typeof sel.username === 'string') candidates = byUsername.all(sel.username).map((r) => decode(r)!);
    else candidates = all.all().map((r) => decode(r)!);
    return candidates.filter((doc) => matchesSelector(doc, sel));
  }

  function validId(doc: Doc): string {
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('A user document needs a text _id');
    return doc._id;
  }

  return {
    findOne: (selector) => guarded(() => select(selector)[0]),
    find: (selector) => guarded(() => select(selector)),
    insert: (doc) =>
      guarded(() => {
        const id = doc._id ?? randomUUID();
        const stored = { ...doc, _id: id };
        insertOnly.run(id, usernameOf(stored), stringify(stored));
        notify(id, stored);
        return id;
      }),
    update: (selector, modifier) =>
      guarded(() => {
        const changed: Doc[] = [];
        db.transaction(() => {
          for (const doc of select(selector)) {
            applyModifier(doc, modifier);
            write.run(doc._id, usernameOf(doc), stringify(doc));
            changed.push(doc);
          }
        })();
        for (const doc of changed) notify(doc._id, doc);
        return changed.length;
      }),
    upsert: (id, doc) =>
      guarded(() => {
        const stored = { ...doc, _id: id };
        validId(stored);
        write.run(id, usernameOf(stored), stringify(stored));
        notify(id, stored);
      }),
    remove: (selector) =>
      guarded(() => {
        const targets = select(selector);
        db.transaction(() => {
          for (const doc of targets) del.run(doc._id);
        })();
        for (const doc of targets) notify(doc._id, undefined);
        return targets.length;
      }),
    observe(id, listener) {
      let set = observers.get(id);
      if (!set) observers.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        set!.delete(listener);
        if (set!.size === 0) observers.delete(id);
      };
    },
  };
}

export function createTokenStore(db: DatabaseHandle): TokenStore {
  const insert = db.prepare<[string, string, number]>('INSERT OR REPLACE INTO login_tokens (hash, user_id, expires) VALUES (?, ?, ?)');
  const lookup = db.prepare<[string], { user_id: string; expires: number }>('SELECT user_id, expires FROM login_tokens WHERE hash = ?');
  const drop = db.prepare<[string]>('DELETE FROM login_tokens WHERE hash = ?');
  const purge = db.prepare<[number]>('DELETE FROM login_tokens WHERE expires <= ?');
  const dropUser = db.prepare<[string, string]>('DELETE FROM login_tokens WHERE user_id = ? AND hash <> ?');
  return {
    add: (hash, userId, expires) => guarded(() => void insert.run(hash, userId, expires.getTime())),
    find: (hash, now = Date.now()) =>
      guarded((): StoredToken | undefined => {
        const row = lookup.get(hash);
        if (!row) return undefined;
        if (row.expires <= now) {
          drop.run(hash);
          return undefined;
        }
        return { userId: row.user_id, expires: row.expires };
      }),
    remove: (hash) => guarded(() => void drop.run(hash)),
    removeForUser: (userId, keepHash) => guarded(() => void dropUser.run(userId, keepHash ?? '')),
    purgeExpired: (now = Date.now()) => guarded(() => void purge.run(now)),
  };
}

/** Fixed windows kept in this process: right for one server, which is all the embedded store serves. */
export function createMemoryRateCounters(): RateCounters {
  const windows = new Map<string, { start: number; used: number; windowMs: number }>();
  let sweptAt = 0;
  const current = (key: string, windowMs: number, now: number) => {
    // Ended windows are dropped now and then, so that many one-off keys do not pile up.
    if (now - sweptAt > 60_000) {
      for (const [k, w] of windows) if (now - w.start >= w.windowMs) windows.delete(k);
      sweptAt = now;
    }
    let window = windows.get(key);
    if (!window || now - window.start >= windowMs) {
      window = { start: now, used: 0, windowMs };
      windows.set(key, window);
    }
    return window;
  };
  return {
    async take(key, limit, windowMs, now = Date.now()) {
      const window = current(key, windowMs, now);
      if (window.used >= limit) return { allowed: false, retryAfterMs: window.start + windowMs - now };
      window.used += 1;
      return { allowed: true, retryAfterMs: 0 };
    },
    async retryAfter(key, limit, windowMs, now = Date.now()) {
      const window = current(key, windowMs, now);
      return window.used >= limit ? window.start + windowMs - now : 0;
    },
  };
}

/** The folder of a user's pictures, named by a hash of the user id: no id, whatever it holds, can reach another path. */
export function picturesFolder(picturesDir: string, userId: string): string {
  return join(picturesDir, createHash('sha256').update(userId).digest('hex').slice(0, 32));
}

export function createFolderPictures(picturesDir: string): PictureStore {
  // Names carry their time after the kind ("ocr-<ms>-<uuid>.jpg"), so their order is the order they came in.
  const stored = async (folder: string) => (await readdir(folder).catch(() => [] as string[])).filter((file) => file.endsWith('.jpg')).sort();
  // Two pictures within one millisecond still get times in the order they came.
  let lastTime = 0;
  return {
    async put(userId, kind, bytes, keep) {
      const folder = picturesFolder(picturesDir, userId);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      lastTime = Math.max(Date.now(), lastTime + 1);
      await writeFile(join(folder, `${kind}-${lastTime}-${randomUUID()}.jpg`), bytes, { mode: 0o600 });
      const names = await stored(folder);
      for (const old of names.slice(0, Math.max(0, names.length - keep))) await unlink(join(folder, old)).catch(() => undefined);
    },
    async list(userId) {
      const folder = picturesFolder(picturesDir, userId);
      const names = await stored(folder);
      return Promise.all(names.map(async (name) => ({ name, bytes: await readFile(join(folder, name)) })));
    },
    async removeForUser(userId) {
      await rm(picturesFolder(picturesDir, userId), { recursive: true, force: true });
    },
  };
}

export function createOnceKeys(db: DatabaseHandle): OnceKeys {
  const purge = db.prepare<[number]>('DELETE FROM once_keys WHERE expires <= ?');
  const hold = db.prepare<[string, number]>('INSERT OR IGNORE INTO once_keys (key, expires) VALUES (?, ?)');
  const drop = db.prepare<[string]>('DELETE FROM once_keys WHERE key = ?');
  // Files made before answers were kept lack the column.
  if (!(db.pragma('table_info(once_keys)') as { name: string }[]).some((column) => column.name === 'answer')) db.exec('ALTER TABLE once_keys ADD COLUMN answer TEXT');
  const keep = db.prepare<[string, string]>('UPDATE once_keys SET answer = ? WHERE key = ?');
  const recall = db.prepare<[string, number], { answer: string | null }>('SELECT answer FROM once_keys WHERE key = ? AND expires > ?');
  const claim = db.transaction((key: string, ttlMs: number, now: number) => {
    purge.run(now);
    return hold.run(key, now + ttlMs).changes === 1;
  });
  return {
    claim: (key, ttlMs, now = Date.now()) => guarded(() => claim(key, ttlMs, now)),
    release: (key) => guarded(() => void drop.run(key)),
    keep: (key, answer) => guarded(() => void keep.run(answer, key)),
    recall: (key, now = Date.now()) => guarded(() => recall.get(key, now)?.answer ?? undefined),
  };
}

export function createLocalSignals(log: (...args: unknown[]) => void = console.error): SessionSignals {
  const listeners = new Set<(signal: SessionSignal) => void>();
  return {
    async publish(signal) {
      for (const listener of [...listeners]) {
        try {
          listener(signal);
        } catch (error) {
          log('session signal listener failed', error);
        }
      }
    },
    onSignal(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The switched settings, kept in the file: the one server of the embedded form reads them at its next start. */
export function createFileSettings(db: DatabaseHandle): FleetSettings {
  const put = db.prepare<[string, string]>('INSERT INTO fleet_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value');
  const every = db.prepare<[], { name: string; value: string }>('SELECT name, value FROM fleet_settings');
  return {
    switch: (name, value) => guarded(() => void put.run(name, value)),
    all: () => guarded(() => Object.fromEntries(every.all().map((row) => [row.name, row.value]))),
    // No other server shares the file.
    onSwitch: () => () => undefined,
  };
}

export function createSqliteStore(options: SqliteStoreOptions): Store {
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));
  const db = openDatabase(options.file);
  let closed = false;
  return withStorableTexts({
    kind: 'sqlite',
    users: createUsersStore(db, log),
    tokens: createTokenStore(db),
    rates: createMemoryRateCounters(),
    pictures: createFolderPictures(options.picturesDir),
    onceKeys: createOnceKeys(db),
    signals: createLocalSignals(log),
    settings: createFileSettings(db),
    available: () => !closed,
    // Every session signal of a single server is its own, heard at once.
    signalsCurrent: () => !closed,
    async close() {
      if (closed) return;
      closed = true;
      db.close();
    },
  });
}
