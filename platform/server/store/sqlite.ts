// The embedded store: the users collection (documents as JSON) and the login tokens in one SQLite file,
// pictures in the user's hashed folder, rate windows and session signals in this process. It serves one
// application server; several servers share the PostgreSQL store instead.
import Database from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { applyModifier, decodeFollowed, modifyEncoded } from './modifier';
import type { Doc } from '../../connection/types';
import { decodeValue, stringify, parse } from '../../connection/encoding';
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
  // Every commit reaches the disk before it is acknowledged (a build may default to less in WAL mode).
  db.pragma('synchronous = FULL');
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

function storeError(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && UNAVAILABLE.test(code) ? databaseUnavailable() : error;
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(storeError(error));
  }
}

/** A write of the users collection waiting for its group's commit; `after` runs once it is committed. */
interface QueuedWrite {
  work: () => { value: unknown; after?: () => void };
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export type SqliteUsersStore = UsersStore & {
  /** Commits the writes still waiting for their group (before the file is closed). */
  flush(): void;
};

/** Stored documents kept decoded-ready by the users collection (the signed-in users a server serves). */
const CACHED_DOCUMENTS = 256;
/** A larger document is kept as its text only (its tree is many more bytes than the text). */
const CACHED_TREE_CHARS = 64 * 1024;

export function createUsersStore(db: DatabaseHandle, log: (...args: unknown[]) => void = console.error): SqliteUsersStore {
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?');
  const byUsername = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE username = ?');
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM users');
  const write = db.prepare<[string, string | null, string]>(
    'INSERT INTO users (_id, username, doc) VALUES (?, ?, ?) ON CONFLICT(_id) DO UPDATE SET username = excluded.username, doc = excluded.doc',
  );
  const insertOnly = db.prepare<[string, string | null, string]>('INSERT INTO users (_id, username, doc) VALUES (?, ?, ?)');
  const del = db.prepare<[string]>('DELETE FROM users WHERE _id = ?');
  type Listener = (doc: Doc | undefined) => void;
  /** A follower and the top-level fields it reads (all when undefined). */
  type Watch = { listener: Listener; fields?: readonly string[] };
  // One follower held as it is (a user signed in once), several in a list.
  const observers = new Map<string, Watch | Watch[]>();

  const decode = (row: { doc: string } | undefined): Doc | undefined => (row ? (parse(row.doc) as Doc) : undefined);

  // The documents lately read or written, by id: their stored text and, once a write or a second read
  // needed it, its parsed tree (still encoded; shared, so only ever copied). A save reads its document and
  // then changes it, and neither reads the row or parses its text again. Exact: every write of this
  // connection updates its entry inside the transaction (an entry touched by a write that was rolled back
  // is dropped), and a commit by any other connection to the file (`data_version` moves) empties it.
  const cache = new Map<string, { text: string; tree?: Record<string, unknown> }>();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seenDataVersion = dataVersion.get();
  /** The ids this write's entries were made or changed for: dropped if the write is rolled back. */
  let touched: string[] | undefined;
  function remember(id: string, text: string, tree?: Record<string, unknown>) {
    cache.delete(id);
    if (cache.size >= CACHED_DOCUMENTS) cache.delete(cache.keys().next().value!);
    // A "__proto__" field is decoded apart (`parse` keeps it an own field): never from the tree.
    const entry = { text, tree: text.length > CACHED_TREE_CHARS || text.includes('"__proto__"') ? undefined : tree };
    cache.set(id, entry);
    touched?.push(id);
    return entry;
  }
  function forget(id: string) {
    cache.delete(id);
  }
  /** The stored text of a document (and its tree, when kept), from the entry or the row. */
  function stored(id: string): { text: string; tree?: Record<string, unknown> } | undefined {
    const version = dataVersion.get();
    if (version !== seenDataVersion) {
      cache.clear();
      seenDataVersion = version;
    }
    const entry = cache.get(id);
    if (entry) return entry;
    const row = byId.get(id);
    return row ? remember(id, row.doc) : undefined;
  }
  /** A caller's own copy of a stored document. */
  function storedDoc(id: string): Doc | undefined {
    const entry = stored(id);
    if (!entry) return undefined;
    if (entry.tree) return decodeValue(entry.tree) as Doc;
    // Read twice: the tree is kept for the next.
    if (!entry.text.includes('"__proto__"') && entry.text.length <= CACHED_TREE_CHARS) {
      entry.tree = JSON.parse(entry.text) as Record<string, unknown>;
      return decodeValue(entry.tree) as Doc;
    }
    return parse(entry.text) as Doc;
  }
  const usernameOf = (doc: Record<string, unknown>) => (typeof doc.username === 'string' ? doc.username : null);

  /** Gives each follower its own copy, decoded from the encoded tree written (the text parsed once when there is none). */
  function notify(id: string, text: string | undefined, tree?: Record<string, unknown>) {
    const held = observers.get(id);
    if (!held) return;
    for (const watch of Array.isArray(held) ? [...held] : [held]) {
      try {
        if (text !== undefined) tree ??= JSON.parse(text) as Record<string, unknown>;
        watch.listener(tree === undefined ? undefined : decodeFollowed(tree, watch.fields));
      } catch (error) {
        log('users observer failed', error);
      }
    }
  }

  /** The stored rows the selector picks, with their text; decoded only when a filter must read them. */
  function selectRows(
    selector: UserSelector | Record<string, unknown> | undefined,
  ): { id: string; text: string; tree?: Record<string, unknown>; doc?: Doc }[] {
    if (typeof selector === 'string') {
      const entry = stored(selector);
      return entry ? [{ id: selector, ...entry }] : [];
    }
    return select(selector).map((doc) => ({ id: doc._id, text: '', doc }));
  }

  function select(selector: UserSelector | Record<string, unknown> | undefined): Doc[] {
    if (typeof selector === 'string') {
      const doc = storedDoc(selector);
      return doc ? [doc] : [];
    }
    const sel = selector ?? {};
    let candidates: Doc[];
    if (typeof sel._id === 'string') candidates = [storedDoc(sel._id)].filter((d): d is Doc => !!d);
    else if (typeof sel.username === 'string') candidates = byUsername.all(sel.username).map((r) => decode(r)!);
    else candidates = all.all().map((r) => decode(r)!);
    return candidates.filter((doc) => matchesSelector(doc, sel));
  }

  function validId(doc: Doc): string {
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('A user document needs a text _id');
    return doc._id;
  }

  // Writes are committed in groups: those that come in while the event loop is busy (a commit waits for the
  // disk, synchronous=FULL) share the next transaction and its one sync, each in a savepoint of its own so
  // that one refused write loses none of the others. Each is answered only once its group is committed.
  let queue: QueuedWrite[] = [];
  const inSavepoint = db.transaction((entry: QueuedWrite) => entry.work());
  const one = (entry: QueuedWrite) => {
    touched = [];
    try {
      return inSavepoint(entry);
    } catch (error) {
      for (const id of touched) forget(id);
      throw error;
    } finally {
      touched = undefined;
    }
  };
  const group = db.transaction((entries: QueuedWrite[]) =>
    entries.map((entry) => {
      try {
        return { entry, done: one(entry) };
      } catch (error) {
        // A full disk or an I/O error ends the whole transaction: nothing of the group is kept, and none
        // of the next ones may run outside it.
        if (!db.inTransaction) throw error;
        return { entry, error };
      }
    }),
  );

  function flush(): void {
    const entries = queue;
    queue = [];
    if (entries.length === 0) return;
    let outcomes: ReturnType<typeof group>;
    try {
      outcomes = group(entries);
    } catch (error) {
      // Nothing of the group was committed.
      cache.clear();
      for (const entry of entries) entry.reject(storeError(error));
      return;
    }
    for (const outcome of outcomes) {
      if (!outcome.done) {
        outcome.entry.reject(storeError(outcome.error));
        continue;
      }
      outcome.done.after?.();
      outcome.entry.resolve(outcome.done.value);
    }
  }

  function queued<T>(work: () => { value: T; after?: () => void }): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (queue.length === 1) setImmediate(flush);
    });
  }

  return {
    findOne: (selector) => guarded(() => select(selector)[0]),
    find: (selector) => guarded(() => select(selector)),
    insert: (doc) =>
      queued(() => {
        const id = doc._id ?? randomUUID();
        const stored = { ...doc, _id: id };
        const text = stringify(stored);
        insertOnly.run(id, usernameOf(stored), text);
        remember(id, text);
        return { value: id, after: () => notify(id, text) };
      }),
    update: (selector, modifier) =>
      queued(() => {
        const changed: [string, string, Record<string, unknown> | undefined][] = [];
        for (const row of selectRows(selector)) {
          // The stored text is changed as it stands when the modifier allows it, else decoded and encoded again.
          const modified = row.doc ? undefined : modifyEncoded(row.text, modifier, row.tree);
          let text: string;
          let username: string | null;
          let tree: Record<string, unknown> | undefined;
          if (modified) {
            tree = modified.tree;
            ({ text } = modified);
            username = usernameOf(modified.tree);
          } else {
            const doc = row.doc ?? (parse(row.text) as Doc);
            applyModifier(doc, modifier);
            text = stringify(doc);
            username = usernameOf(doc);
          }
          write.run(row.id, username, text);
          remember(row.id, text, tree);
          changed.push([row.id, text, tree]);
        }
        return { value: changed.length, after: () => changed.forEach(([id, text, tree]) => notify(id, text, tree)) };
      }),
    upsert: (id, doc) =>
      queued(() => {
        const stored = { ...doc, _id: id };
        validId(stored);
        const text = stringify(stored);
        write.run(id, usernameOf(stored), text);
        remember(id, text);
        return { value: undefined, after: () => notify(id, text) };
      }),
    remove: (selector) =>
      queued(() => {
        const targets = select(selector);
        for (const doc of targets) {
          del.run(doc._id);
          forget(doc._id);
        }
        return { value: targets.length, after: () => targets.forEach((doc) => notify(doc._id, undefined)) };
      }),
    observe(id, listener, fields) {
      const held = observers.get(id);
      const watch: Watch = { listener, fields };
      const list = Array.isArray(held) ? held : held ? [held] : [];
      // The same listener twice is held once, as a set would.
      if (!list.some((w) => w.listener === listener)) observers.set(id, list.length === 0 ? watch : [...list, watch]);
      return () => {
        const now = observers.get(id);
        if (now === watch) observers.delete(id);
        else if (Array.isArray(now)) {
          const rest = now.filter((w) => w !== watch);
          if (rest.length === 0) observers.delete(id);
          else observers.set(id, rest.length === 1 ? rest[0] : rest);
        }
      };
    },
    flush,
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
  const stored = async (folder: string) =>
    (await readdir(folder).catch(() => [] as string[])).filter((file) => file.endsWith('.jpg')).sort();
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
  if (!(db.pragma('table_info(once_keys)') as { name: string }[]).some((column) => column.name === 'answer'))
    db.exec('ALTER TABLE once_keys ADD COLUMN answer TEXT');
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
  const put = db.prepare<[string, string]>(
    'INSERT INTO fleet_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  );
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
  const users = createUsersStore(db, log);
  let closed = false;
  return withStorableTexts({
    kind: 'sqlite',
    users,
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
      users.flush();
      db.close();
    },
  });
}
