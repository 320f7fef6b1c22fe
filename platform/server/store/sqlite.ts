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
import { lazyCopy } from './encoded';
import { databaseUnavailable } from './errors';
import {
  createLocalCommitter,
  createThreadCommitter,
  type CommitError,
  type Committer,
  type GroupOutcome,
  type WriteOp,
} from './sqliteWriter';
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

/** What a write of the users collection stores: the new text of each document it changes (undefined: removed). */
interface Change {
  id: string;
  text: string | undefined;
  tree?: Record<string, unknown>;
}

/** A write worked out and waiting for its group's commit; `after` runs once it is committed. */
interface QueuedWrite {
  ops: WriteOp[];
  changes: Change[];
  value: unknown;
  after?: () => void;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export type SqliteUsersStore = UsersStore & {
  /** Settles once every write handed to the store so far is committed or refused (before the file is closed). */
  flush(): Promise<void>;
};

/** A document's stored text and, once parsed, its tree; `keep`: whether its tree may be kept and read (when known). */
interface Entry {
  text: string;
  tree?: Record<string, unknown>;
  keep?: boolean;
}

/** Stored documents kept decoded-ready by the users collection (the signed-in users a server serves). */
const CACHED_DOCUMENTS = 256;
/** A larger document is kept as its text only (its tree is many more bytes than the text). */
const CACHED_TREE_CHARS = 64 * 1024;

const usernameOf = (doc: Record<string, unknown>) => (typeof doc.username === 'string' ? doc.username : null);

export function createUsersStore(
  db: DatabaseHandle,
  log: (...args: unknown[]) => void = console.error,
  committer: Committer = createLocalCommitter(db),
  /** False when no connection but the committer's writes the users of the file. */
  othersWrite = true,
): SqliteUsersStore {
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?');
  const byUsername = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE username = ?');
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM users');
  type Listener = (doc: Doc | undefined) => void;
  /** A follower and the top-level fields it reads (all when undefined). */
  type Watch = { listener: Listener; fields?: readonly string[] };
  // One follower held as it is (a user signed in once), several in a list.
  const observers = new Map<string, Watch | Watch[]>();

  const decode = (row: { doc: string } | undefined): Doc | undefined => (row ? (parse(row.doc) as Doc) : undefined);
  const treeKept = (text: string) => text.length <= CACHED_TREE_CHARS && !text.includes('"__proto__"');

  // The committed documents lately read or written, by id: their stored text and, once a write or a second
  // read needed it, its parsed tree (still encoded; shared, so only ever copied). A save reads its document
  // and then changes it, and neither reads the row or parses its text again. Exact: each committed write
  // of this store replaces its entries, a refused or failed group empties it. With `othersWrite`, a commit
  // to the file by any other connection empties it (`data_version` moves); a store whose groups another
  // connection commits for it (its own thread) is the file's one writer of users.
  const cache = new Map<string, Entry>();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seenDataVersion = dataVersion.get();
  function remember(id: string, text: string, tree?: Record<string, unknown>) {
    cache.delete(id);
    if (cache.size >= CACHED_DOCUMENTS) cache.delete(cache.keys().next().value!);
    // A "__proto__" field is decoded apart (`parse` keeps it an own field): never from the tree.
    const keep = treeKept(text);
    const entry: Entry = { text, tree: keep ? tree : undefined, keep };
    cache.set(id, entry);
    return entry;
  }
  /** The committed text of a document (and its tree, when kept), from the entry or the row. */
  function stored(id: string): Entry | undefined {
    const version = othersWrite ? dataVersion.get() : seenDataVersion;
    if (version !== seenDataVersion) {
      cache.clear();
      seenDataVersion = version;
    }
    const entry = cache.get(id);
    if (entry) return entry;
    const row = byId.get(id);
    return row ? remember(id, row.doc) : undefined;
  }
  /** A caller's own copy of a text and its tree (parsed now and kept in `entry` when it may be). */
  function copyOf(entry: Entry): Doc {
    // A "__proto__" field is decoded apart (`parse` keeps it an own field): never from the tree.
    if (!(entry.keep ?? treeKept(entry.text))) return parse(entry.text) as Doc;
    entry.tree ??= JSON.parse(entry.text) as Record<string, unknown>;
    return decodeValue(entry.tree) as Doc;
  }

  /** A recent read's copy: its fields decoded as they are read. */
  function recentDoc(id: string): Doc | undefined {
    const entry = stored(id);
    if (!entry) return undefined;
    if (!(entry.keep ?? treeKept(entry.text))) return parse(entry.text) as Doc;
    entry.tree ??= JSON.parse(entry.text) as Record<string, unknown>;
    return lazyCopy(entry.tree);
  }

  const storedDoc = (id: string): Doc | undefined => {
    const entry = stored(id);
    return entry ? copyOf(entry) : undefined;
  };

  // The documents as the writes handed over and not yet committed leave them (null: removed): each write is
  // worked out on them, as it would be inside one transaction after the writes before it. Reads see only
  // what is committed.
  const pending = new Map<string, Change | null>();
  let queue: QueuedWrite[] = [];
  let committing: Promise<void> | undefined;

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

  /** The documents the selector picks, as committed (`pending` false) or as the waiting writes leave them. */
  function select(selector: UserSelector | Record<string, unknown> | undefined, withPending = false): Doc[] {
    const one = (id: string): Doc | undefined => {
      const written = withPending ? pending.get(id) : undefined;
      if (written === null) return undefined;
      if (written) return copyOf(written as { text: string; tree?: Record<string, unknown> });
      return storedDoc(id);
    };
    if (typeof selector === 'string') {
      const doc = one(selector);
      return doc ? [doc] : [];
    }
    const sel = selector ?? {};
    let candidates: Doc[];
    if (typeof sel._id === 'string') candidates = [one(sel._id)].filter((d): d is Doc => !!d);
    else {
      candidates = (typeof sel.username === 'string' ? byUsername.all(sel.username) : all.all()).map((r) => decode(r)!);
      if (withPending && pending.size > 0) {
        // The waiting writes' documents in place of the rows they change, and those they make.
        candidates = candidates.filter((doc) => !pending.has(doc._id));
        for (const written of pending.values())
          if (written) candidates.push(copyOf(written as { text: string; tree?: Record<string, unknown> }));
      }
    }
    return candidates.filter((doc) => matchesSelector(doc, sel));
  }

  function validId(doc: Doc): string {
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('A user document needs a text _id');
    return doc._id;
  }

  /** The texts a write starts from, by id: as the waiting writes leave them, else as committed. */
  function base(id: string): { text: string; tree?: Record<string, unknown> } | undefined {
    const written = pending.get(id);
    if (written === null) return undefined;
    return written ? (written as { text: string; tree?: Record<string, unknown> }) : stored(id);
  }

  // Writes are committed in groups: those that come in while a group is being committed (a commit waits
  // for the disk, synchronous=FULL) share the next transaction and its one sync, each in a savepoint of
  // its own so that one refused write loses none of the others. Each is answered only once its group
  // is committed. One group at a time: the next is worked out on what this one writes, and is handed over
  // only once its refusals are known (a refusal sets back every write worked out after it).
  let inFlight = 0;
  const DEPTH = 1;
  function pump(): void {
    if (inFlight >= DEPTH || queue.length === 0) return;
    const group = queue;
    queue = [];
    inFlight++;
    const answered = committer
      .commit(group.map((entry) => entry.ops))
      .catch((error: unknown): GroupOutcome => ({ failed: { message: error instanceof Error ? error.message : String(error) } }));
    committing = (committing ?? Promise.resolve())
      .then(() => answered)
      .then((outcome) => settle(group, outcome))
      .finally(() => {
        inFlight--;
        if (inFlight === 0) committing = undefined;
        pump();
      });
  }

  const asError = (failure: CommitError) => storeError(Object.assign(new Error(failure.message), { code: failure.code }));

  function settle(group: QueuedWrite[], outcome: GroupOutcome): void {
    const refused = 'failed' in outcome ? group.map(() => outcome.failed) : outcome.refused;
    // This store's own commit is no other connection's (with no other writer, the mark is never read).
    if (othersWrite) seenDataVersion = dataVersion.get();
    for (const [i, entry] of group.entries()) {
      if (refused[i]) continue;
      for (const change of entry.changes) {
        if (change.text === undefined) cache.delete(change.id);
        else remember(change.id, change.text, change.tree);
        if (pending.get(change.id) === (change.text === undefined ? null : change)) pending.delete(change.id);
      }
    }
    if (refused.some(Boolean)) {
      // The writes after a refused one were worked out on what it would have written: refused too.
      const later = queue;
      queue = [];
      pending.clear();
      cache.clear();
      for (const entry of later) entry.reject(databaseUnavailable());
    }
    for (const [i, entry] of group.entries()) {
      const failure = refused[i];
      if (failure) {
        entry.reject(asError(failure));
        continue;
      }
      entry.after?.();
      entry.resolve(entry.value);
    }
  }

  function queued<T>(work: () => { value: T; ops: WriteOp[]; changes: Change[] }): Promise<T> {
    let done: ReturnType<typeof work>;
    try {
      done = work();
    } catch (error) {
      return Promise.reject(storeError(error));
    }
    const { changes } = done;
    for (const change of changes) pending.set(change.id, change.text === undefined ? null : change);
    return new Promise<T>((resolve, reject) => {
      queue.push({
        ...done,
        after: () => changes.forEach(({ id, text, tree }) => notify(id, text, tree)),
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (inFlight < DEPTH && queue.length === 1) setImmediate(pump);
    });
  }

  const put = (id: string, username: string | null, text: string, tree?: Record<string, unknown>) => ({
    op: ['put', id, username, text] as WriteOp,
    change: { id, text, tree },
  });

  return {
    findOne: (selector, options) =>
      guarded(() => (options?.recent && typeof selector === 'string' ? recentDoc(selector) : select(selector)[0])),
    find: (selector) => guarded(() => select(selector)),
    insert: (doc) =>
      queued(() => {
        const id = doc._id ?? randomUUID();
        const stored = { ...doc, _id: id };
        if (typeof id !== 'string' || id === '') throw new Error('A user document needs a text _id');
        if (base(id)) throw new Error(`A user with _id ${JSON.stringify(id)} exists`);
        const text = stringify(stored);
        return { value: id, ops: [['insert', id, usernameOf(stored), text]], changes: [{ id, text }] };
      }),
    update: (selector, modifier) =>
      queued(() => {
        const ops: WriteOp[] = [];
        const changes: Change[] = [];
        const rows =
          typeof selector === 'string'
            ? [base(selector)].filter((row) => !!row).map((row) => ({ id: selector, ...row, doc: undefined as Doc | undefined }))
            : select(selector, true).map((doc) => ({ id: doc._id, text: '', tree: undefined, doc }));
        for (const row of rows) {
          // The stored text is changed as it stands when the modifier allows it, else decoded and encoded again.
          const modified = row.doc ? undefined : modifyEncoded(row.text, modifier, row.tree);
          if (modified) {
            const { op, change } = put(row.id, usernameOf(modified.tree), modified.text, modified.tree);
            ops.push(op);
            changes.push(change);
          } else {
            const doc = row.doc ?? (parse(row.text) as Doc);
            applyModifier(doc, modifier);
            const { op, change } = put(row.id, usernameOf(doc), stringify(doc));
            ops.push(op);
            changes.push(change);
          }
        }
        return { value: changes.length, ops, changes };
      }),
    upsert: (id, doc) =>
      queued(() => {
        const stored = { ...doc, _id: id };
        validId(stored);
        const { op, change } = put(id, usernameOf(stored), stringify(stored));
        return { value: undefined, ops: [op], changes: [change] };
      }),
    remove: (selector) =>
      queued(() => {
        const targets = select(selector, true);
        return {
          value: targets.length,
          ops: targets.map((doc): WriteOp => ['delete', doc._id]),
          changes: targets.map((doc) => ({ id: doc._id, text: undefined })),
        };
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
    async flush() {
      while (committing || queue.length > 0) {
        pump();
        await committing;
      }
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
  // A file's commits wait for its disk: on a thread of their own.
  const threaded = options.file !== ':memory:';
  const committer = threaded ? createThreadCommitter(options.file) : createLocalCommitter(db);
  const users = createUsersStore(db, log, committer, !threaded);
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
      await users.flush();
      await committer.close();
      db.close();
    },
  });
}
