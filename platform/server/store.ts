// The server's embedded database: the users collection (documents as JSON) and the login tokens.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Doc, UsersCollection } from '../connection/types';
import { stringify, parse } from '../connection/encoding';
import { matchesSelector } from '../connection/selector';

export type DatabaseHandle = Database.Database;

export function openDatabase(file: string): DatabaseHandle {
  // An in-memory database has no folder. For a file, `recursive` creates missing parents and does
  // not fail when the folder is already there.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // This runs at each opening and leaves existing tables as they are, so a column changed here
  // would not reach a database file already made. The username index is not unique: several
  // documents may share one.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (_id TEXT PRIMARY KEY, username TEXT, doc TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS users_username ON users(username);
    CREATE TABLE IF NOT EXISTS login_tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens(user_id);
  `);
  return db;
}

/**
 * A plain string selects by `_id`; an object holds conditions that must all fit.
 */
type Selector = string | Record<string, unknown>;
type Modifier = { $set?: Record<string, unknown>; $unset?: Record<string, unknown> };

/**
 * Changes `target` in place. A missing or non-object step becomes an empty object: setting `a.b`
 * to 2 on `{ a: 1 }` gives `{ a: { b: 2 } }`, and the 1 is lost.
 */
function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    if (!next || typeof next !== 'object') node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/**
 * Stops at the first step that is missing or no object, so unsetting `absent.deep` does not create
 * `absent`.
 */
function unsetPath(target: Record<string, unknown>, path: string): void {
  const parts = path.split('.');
  let node: unknown = target;
  for (const part of parts.slice(0, -1)) {
    if (!node || typeof node !== 'object') return;
    node = (node as Record<string, unknown>)[part];
  }
  if (node && typeof node === 'object') delete (node as Record<string, unknown>)[parts[parts.length - 1]];
}

/**
 * Statements are prepared once for this handle. The observers live in this closure, so they hear
 * only writes made through this same collection object.
 */
export function createUsersCollection(db: DatabaseHandle): UsersCollection {
  const byId = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE _id = ?');
  const byUsername = db.prepare<[string], { doc: string }>('SELECT doc FROM users WHERE username = ?');
  const all = db.prepare<[], { doc: string }>('SELECT doc FROM users');
  // Used by update and upsert. The username column is rewritten together with the JSON, or lookups
  // by username would go on finding the old name.
  const write = db.prepare<[string, string | null, string]>(
    'INSERT INTO users (_id, username, doc) VALUES (?, ?, ?) ON CONFLICT(_id) DO UPDATE SET username = excluded.username, doc = excluded.doc',
  );
  // Has no conflict clause, so a taken `_id` makes the insert throw and leaves the first row
  // alone.
  const insertOnly = db.prepare<[string, string | null, string]>('INSERT INTO users (_id, username, doc) VALUES (?, ?, ?)');
  const del = db.prepare<[string]>('DELETE FROM users WHERE _id = ?');
  const observers = new Map<string, Set<(doc: Doc | undefined) => void>>();

  const decode = (row: { doc: string } | undefined): Doc | undefined => (row ? (parse(row.doc) as Doc) : undefined);
  // A username that is not text is stored as null in the column, so the lookup by username does
  // not reach that document.
  const usernameOf = (doc: Doc) => (typeof doc.username === 'string' ? doc.username : null);

  function notify(id: string, doc: Doc | undefined) {
    for (const listener of observers.get(id) ?? []) {
      try {
        // Encoding and decoding again gives each listener its own copy. A listener that throws is
        // logged and the rest still run, so it can not make a finished write look failed.
        listener(doc ? (parse(stringify(doc)) as Doc) : undefined);
      } catch (error) {
        console.error('users observer failed', error);
      }
    }
  }

  // Narrows by `_id` or username where the selector gives one as text, otherwise reads the whole
  // table; `{ _id: { $in: [...] } }` takes that slow way.
  function select(selector: Selector | undefined): Doc[] {
    if (typeof selector === 'string') {
      const doc = decode(byId.get(selector));
      return doc ? [doc] : [];
    }
    const sel = selector ?? {};
    let candidates: Doc[];
    if (typeof sel._id === 'string') candidates = [decode(byId.get(sel._id))].filter((d): d is Doc => !!d);
    else if (typeof sel.username === 'string') candidates = byUsername.all(sel.username).map((r) => decode(r)!);
    else candidates = all.all().map((r) => decode(r)!);
    // The full selector is applied even after a key lookup, so `{ _id: 'u1', username: 'x' }`
    // gives nothing when u1 has another name.
    return candidates.filter((doc) => matchesSelector(doc, sel));
  }

  function validId(doc: Doc): string {
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('A user document needs a text _id');
    return doc._id;
  }

  return {
    findOne(selector) {
      return select(selector as Selector)[0];
    },
    find(selector) {
      return select(selector);
    },
    insert(doc) {
      const id = doc._id ?? randomUUID();
      // The `_id` is put into the document too, so a generated one is found both in the row key
      // and in the JSON.
      const stored = { ...doc, _id: id };
      insertOnly.run(id, usernameOf(stored), stringify(stored));
      notify(id, stored);
      return id;
    },
    update(selector, modifier: Modifier) {
      const targets = select(selector);
      const changed: Doc[] = [];
      // The rows are written together or not at all: an error in one rolls back the others and
      // skips the notifications below.
      db.transaction(() => {
        for (const doc of targets) {
          for (const [path, value] of Object.entries(modifier.$set ?? {})) {
            // The row key must stay equal to the `_id` inside the JSON, so neither loop touches
            // it.
            if (path === '_id') continue;
            setPath(doc, path, value);
          }
          // Runs after `$set`, so a path named in both ends up absent. Only the keys count; their
          // values are not read.
          for (const path of Object.keys(modifier.$unset ?? {})) if (path !== '_id') unsetPath(doc, path);
          write.run(doc._id, usernameOf(doc), stringify(doc));
          changed.push(doc);
        }
      })();
      for (const doc of changed) notify(doc._id, doc);
      return changed.length;
    },
    upsert(id, doc) {
      // The `id` argument wins over any `_id` in the document.
      const stored = { ...doc, _id: id };
      validId(stored);
      write.run(id, usernameOf(stored), stringify(stored));
      notify(id, stored);
    },
    remove(selector) {
      // Read before deleting, because the ids are needed afterwards to tell the observers.
      const targets = select(selector);
      db.transaction(() => {
        for (const doc of targets) del.run(doc._id);
      })();
      for (const doc of targets) notify(doc._id, undefined);
      return targets.length;
    },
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

/** Login tokens, kept only as SHA-256 hashes with their expiry. */
export function createTokenStore(db: DatabaseHandle) {
  // Adding a known hash again replaces its user and expiry instead of failing.
  const insert = db.prepare<[string, string, number]>('INSERT OR REPLACE INTO login_tokens (hash, user_id, expires) VALUES (?, ?, ?)');
  const lookup = db.prepare<[string], { user_id: string; expires: number }>('SELECT user_id, expires FROM login_tokens WHERE hash = ?');
  const drop = db.prepare<[string]>('DELETE FROM login_tokens WHERE hash = ?');
  const purge = db.prepare<[number]>('DELETE FROM login_tokens WHERE expires <= ?');
  const dropUser = db.prepare<[string, string]>('DELETE FROM login_tokens WHERE user_id = ? AND hash <> ?');
  return {
    // Stores the hash as given, so later calls must pass the very same text.
    add(hash: string, userId: string, expires: Date) {
      insert.run(hash, userId, expires.getTime());
    },
    /** The user of a live token; an expired token is dropped and answers undefined. */
    find(hash: string, now = Date.now()): { userId: string; expires: number } | undefined {
      const row = lookup.get(hash);
      if (!row) return undefined;
      // A token whose expiry equals `now` is already expired, the same bound that `purgeExpired`
      // uses.
      if (row.expires <= now) {
        drop.run(hash);
        return undefined;
      }
      return { userId: row.user_id, expires: row.expires };
    },
    remove(hash: string) {
      drop.run(hash);
    },
    /** Drops every token of the user except the one of that hash (when given). */
    removeForUser(userId: string, keepHash?: string) {
      dropUser.run(userId, keepHash ?? '');
    },
    purgeExpired(now = Date.now()) {
      purge.run(now);
    },
  };
}
