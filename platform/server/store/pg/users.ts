// The users collection of the PostgreSQL store: one row per document, its encoded text with a version
// taken from one sequence at each write, so that the versions of a document commit in the order they
// were taken. Every write delivers the new version to this server's followers and announces it to the
// others (feed.ts). A change of top-level fields by id is one statement that the database merges under
// the row lock; other changes read the documents under their row locks in a transaction.
import { randomUUID } from 'node:crypto';
import { applyModifier } from '../modifier';
import { keptEncoding, lazyCopy, objectText } from '../encoded';
import type { Doc } from '../../../connection/types';
import { encodeValue, stringify, parse } from '../../../connection/encoding';
import { StaleDocumentError } from '../errors';
import { matchesSelector } from '../../../connection/selector';
import type { ReadOptions, UserModifier, UserSelector, UsersStore, WriteOptions } from '../types';
import { unavailable, type Database, type Queryable } from './database';
import type { UserFeed } from './feed';

const usernameOf = (doc: Doc) => (typeof doc.username === 'string' ? doc.username : null);
const decode = (text: string) => parse(text) as Doc;

/** Documents this server lately read or wrote, for the reads that may be answered from them (`recent`). */
const RECENT_DOCUMENTS = 256;
/** A larger document is kept as its text only (its tree is many more bytes than the text). */
const RECENT_TREE_CHARS = 64 * 1024;

/** A document's text, with its tree (still encoded) once a read, a follower or a write based on it made it. */
interface Kept {
  text: string;
  version: number;
  tree?: Record<string, unknown>;
  /** Whether its tree may be kept and read (`treeKept`), once found. */
  keep?: boolean;
}

/**
 * The parsed tree of a kept text, shared by every reader of that version: each decodes its own copy from
 * it (`decodeValue`, `decodeFollowed`) and nobody changes it. Undefined for a text parsed apart: a
 * "__proto__" field (`parse` keeps it an own field) or a large document.
 */
function treeOf(entry: Kept): Record<string, unknown> | undefined {
  if (!(entry.keep ??= treeKept(entry.text))) return undefined;
  return (entry.tree ??= JSON.parse(entry.text) as Record<string, unknown>);
}

const treeKept = (text: string) => text.length <= RECENT_TREE_CHARS && !text.includes('"__proto__"');

/**
 * The tree of a stored document with top-level fields set (encoded) or removed, as the update statement
 * merges them into its text: those set replaced in place, the new ones after in the order given. Shares
 * the values of both (read only, as every kept tree).
 */
function mergedTree(tree: Record<string, unknown>, set: Record<string, unknown>, unset: Set<string>): Record<string, unknown> {
  const merged = { ...tree };
  for (const [path, value] of Object.entries(set)) merged[path] = value;
  for (const path of unset) delete merged[path];
  return merged;
}

export function createPostgresUsers(db: Database, feed: UserFeed): UsersStore {
  const { query, pool, transaction } = db;

  // The version of each document a read answered, for a write `basedOn` it.
  const versions = new WeakMap<object, number>();
  // The documents this server lately read or wrote, as their text and version (and their tree once parsed
  // for a reader or a follower). Only `recent` reads use them: their writes check the version.
  const recent = new Map<string, Kept>();
  /** Keeps a version of a document; answers its entry, or undefined when a newer one is kept. */
  function remember(id: string, text: string, version: number): Kept | undefined {
    const known = recent.get(id);
    // An older answer (a read that overtook a write) never replaces a newer one.
    if (known && known.version > version) return undefined;
    recent.delete(id);
    if (recent.size >= RECENT_DOCUMENTS) recent.delete(recent.keys().next().value!);
    const entry: Kept = { text, version };
    recent.set(id, entry);
    return entry;
  }
  /** Delivers a version written here to this server's followers, parsed once for them and the next save's read. */
  function delivered(id: string, text: string, version: number, tree?: Record<string, unknown>) {
    const entry = remember(id, text, version);
    if (entry && tree && (entry.keep ??= treeKept(text))) entry.tree = tree;
    feed.announce(id, version);
    feed.deliver(id, text, version, entry && (() => treeOf(entry)));
  }
  const versioned = (doc: Doc, version: number) => {
    versions.set(doc, version);
    return doc;
  };
  function recentCopy(id: string): Doc | undefined {
    const entry = recent.get(id);
    if (!entry) return undefined;
    const tree = treeOf(entry);
    // Its fields decoded as they are read: a save reads few of them.
    return versioned(tree ? lazyCopy(tree) : decode(entry.text), entry.version);
  }

  function candidatesSql(selector: UserSelector | undefined): { where: string; values: unknown[]; filter?: Record<string, unknown> } {
    if (typeof selector === 'string') return { where: 'WHERE _id = $1', values: [selector] };
    const sel = selector ?? {};
    if (typeof sel._id === 'string') return { where: 'WHERE _id = $1', values: [sel._id], filter: sel };
    if (typeof sel.username === 'string') return { where: 'WHERE username = $1', values: [sel.username], filter: sel };
    return { where: '', values: [], filter: sel };
  }

  async function select(selector: UserSelector | undefined, on: Queryable = pool, lock = false): Promise<Doc[]> {
    const { where, values, filter } = candidatesSql(selector);
    const { rows } = await query<{ _id: string; doc: string; version: string }>(
      `SELECT _id, doc, version FROM users ${where} ORDER BY _id${lock ? ' FOR UPDATE' : ''}`,
      values,
      on,
    );
    const docs = rows.map((row) => {
      const version = Number(row.version);
      if (typeof selector === 'string') remember(row._id, row.doc, version);
      return versioned(decode(row.doc), version);
    });
    return filter ? docs.filter((doc) => matchesSelector(doc, filter)) : docs;
  }

  /** Writes the document with a new version; answers the version (announced once committed) and the text written. */
  async function write(on: Queryable, doc: Doc, mode: 'insert' | 'upsert'): Promise<{ version: number; text: string }> {
    const conflict =
      mode === 'upsert'
        ? "ON CONFLICT (_id) DO UPDATE SET username = EXCLUDED.username, doc = EXCLUDED.doc, version = nextval('user_versions')"
        : '';
    const text = stringify(doc);
    try {
      const { rows } = await on.query<{ version: string }>(
        `INSERT INTO users (_id, username, doc, version) VALUES ($1, $2, $3, nextval('user_versions')) ${conflict} RETURNING version`,
        [doc._id, usernameOf(doc), text],
      );
      return { version: Number(rows[0].version), text };
    } catch (error) {
      if ((error as { code?: string }).code === '23505')
        throw new Error(`A user with _id ${JSON.stringify(doc._id)} exists`, { cause: error });
      db.failed(error);
    }
  }

  /**
   * An update of one document by id, as one statement: the top-level fields set or removed are merged into
   * the stored document's text by the database, under the row lock the statement takes, so that concurrent
   * updates queue in the order they reach it as inside a transaction; the fields keep their order, as
   * `applyModifier` keeps it. Answers undefined when the modifier or the document needs the general path
   * (a dotted path; a text the database's JSON functions refuse).
   */
  async function updateOne(id: string, modifier: UserModifier, expected?: number): Promise<number | undefined> {
    const paths = [...Object.keys(modifier.$set ?? {}), ...Object.keys(modifier.$unset ?? {})];
    if (!paths.every((path) => !path.includes('.') && path !== '__proto__')) return undefined;
    // As `applyModifier` then the encoding: a field unset, or set to nothing, goes; the others take their
    // encoded value (each alone: the object of them is no document and is never written as a tag).
    const unset = new Set(Object.keys(modifier.$unset ?? {}));
    const set: Record<string, unknown> = {};
    // The texts of values encoded before (`encodeKept`) go in as they are.
    const texts = new Map<string, string>();
    for (const [path, value] of Object.entries(modifier.$set ?? {})) {
      if (unset.has(path) || path === '_id') continue;
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol') unset.add(path);
      else {
        const known = keptEncoding(value);
        set[path] = known ? known.tree : encodeValue(value);
        if (known) texts.set(path, known.text);
      }
    }
    unset.delete('_id');
    // Based on the version kept here: the document written is that one's tree with these fields merged in,
    // and its text needs no parsing.
    const kept = expected !== undefined ? recent.get(id) : undefined;
    const keptTree = kept?.version === expected ? kept?.tree : undefined;
    if (db.closed()) throw unavailable();
    // The column follows the document's user name: changed only when the modifier touches it.
    const touchesName = 'username' in set || unset.has('username');
    const name = typeof set.username === 'string' ? set.username : null;
    let rows: { doc: string; version: string }[];
    try {
      ({ rows } = await pool.query<{ doc: string; version: string }>(
        `UPDATE users SET doc = (
            -- The stored fields in their order, those set replaced in place, the new ones after them in
            -- the order given; every value kept as its text (nested fields keep their order too).
            SELECT json_object_agg(COALESCE(e.key, s.key), COALESCE(s.value, e.value) ORDER BY e.ord NULLS LAST, s.ord)::text
            FROM json_each(users.doc::json) WITH ORDINALITY AS e(key, value, ord)
            FULL JOIN json_each($3::json) WITH ORDINALITY AS s(key, value, ord) ON s.key = e.key
            WHERE COALESCE(e.key, s.key) <> ALL($2::text[])),
                          username = CASE WHEN $4::boolean THEN $5::text ELSE username END,
                          version = nextval('user_versions')
         WHERE _id = $1 AND ($6::bigint IS NULL OR version = $6) RETURNING doc, version`,
        [id, [...unset], texts.size ? objectText(set, texts) : JSON.stringify(set), touchesName, name, expected ?? null],
      ));
    } catch (error) {
      // Data exceptions: a text the JSON functions refuse (an escaped NUL, in the stored document or a value set).
      if (typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('22')) return undefined;
      db.failed(error);
    }
    if (!rows[0]) {
      if (expected !== undefined && (await query('SELECT 1 FROM users WHERE _id = $1', [id])).rows.length > 0)
        throw new StaleDocumentError(id);
      return 0;
    }
    delivered(id, rows[0].doc, Number(rows[0].version), keptTree && mergedTree(keptTree, set, unset));
    return 1;
  }

  return {
    async findOne(selector, options?: ReadOptions) {
      if (options?.recent && typeof selector === 'string') {
        const known = recentCopy(selector);
        if (known) return known;
      }
      return (await select(selector))[0];
    },
    async find(selector) {
      return select(selector);
    },
    async insert(doc) {
      const stored = { ...doc, _id: doc._id ?? randomUUID() };
      if (typeof stored._id !== 'string' || stored._id === '') throw new Error('A user document needs a text _id');
      if (db.closed()) throw unavailable();
      const { version, text } = await write(pool, stored, 'insert');
      delivered(stored._id, text, version);
      return stored._id;
    },
    async update(selector, modifier: UserModifier, options?: WriteOptions) {
      const expected = options?.basedOn && typeof selector === 'string' ? versions.get(options.basedOn) : undefined;
      if (typeof selector === 'string') {
        const done = await updateOne(selector, modifier, expected);
        if (done !== undefined) return done;
      }
      const changed = await transaction(async (client) => {
        const out: { id: string; text: string; version: number }[] = [];
        for (const doc of await select(selector, client, true)) {
          if (expected !== undefined && versions.get(doc) !== expected) throw new StaleDocumentError(doc._id);
          applyModifier(doc, modifier);
          out.push({ id: doc._id, ...(await write(client, doc, 'upsert')) });
        }
        return out;
      });
      for (const { id, text, version } of changed) delivered(id, text, version);
      return changed.length;
    },
    async upsert(id, doc) {
      const stored = { ...doc, _id: id };
      if (typeof id !== 'string' || id === '') throw new Error('A user document needs a text _id');
      if (db.closed()) throw unavailable();
      const { version, text } = await write(pool, stored, 'upsert');
      delivered(id, text, version);
    },
    async remove(selector) {
      const removed = await transaction(async (client) => {
        const out: { id: string; version: number }[] = [];
        for (const doc of await select(selector, client, true)) {
          const { rows } = await query<{ version: string }>(
            `DELETE FROM users WHERE _id = $1 RETURNING nextval('user_versions') AS version`,
            [doc._id],
            client,
          );
          if (rows[0]) out.push({ id: doc._id, version: Number(rows[0].version) });
        }
        return out;
      });
      for (const { id, version } of removed) {
        recent.delete(id);
        feed.announce(id, version);
        feed.deliver(id, undefined, version);
      }
      return removed.length;
    },
    observe: (id, listen, fields) => feed.observe(id, listen, fields),
  };
}
