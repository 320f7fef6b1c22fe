// What an application server keeps beyond its own process: the users collection with its change feed,
// the login tokens, the rate-limit windows, stored pictures, the send keys of once-only writes, and the
// session signals that reach every server sharing the store. Two stores implement it: SQLite in one
// file (the embedded default, one server) and PostgreSQL (DATABASE_URL, any number of servers).
//
// Every call is asynchronous: a store may sit across the network. A call that could not reach the
// database fails with `MethodError(503, 'Database unavailable')`; a write is acknowledged only once
// it is committed.
import type { Doc } from '../../connection/types';

export type UserSelector = string | { _id?: string; username?: string; [field: string]: unknown };
export type UserModifier = { $set?: Record<string, unknown>; $unset?: Record<string, unknown> };

/** How a read may be answered. */
export interface ReadOptions {
  /**
   * The document as this server lately read or wrote it, when it holds it: possibly older than the
   * database's (another server may have changed it since). Only for a read whose write passes what it
   * read as `basedOn`, which then fails if the document changed meanwhile. The copy is the caller's own
   * as any read's, its top-level fields decoded when first read (`lazyCopy`).
   */
  recent?: boolean;
}

/** How a write may be made. */
export interface WriteOptions {
  /**
   * A document that `findOne` answered by id: the update is made only if the stored document is still
   * that version, else it fails with `StaleDocumentError` and changes nothing. A store that holds no
   * versions (one server, every read current) takes it as current.
   */
  basedOn?: Doc;
}

export interface UsersStore {
  findOne(selector: UserSelector, options?: ReadOptions): Promise<Doc | undefined>;
  find(selector?: Record<string, unknown>): Promise<Doc[]>;
  /** Stores a new document (its `_id`, or a new one); fails when that `_id` exists. Answers the `_id`. */
  insert(doc: Doc): Promise<string>;
  /** Sets (`$set`) and/or removes (`$unset`) fields, dotted paths allowed; answers the number of documents changed. */
  update(selector: UserSelector, modifier: UserModifier, options?: WriteOptions): Promise<number>;
  /** Replaces the whole document of that `_id`, creating it when absent. */
  upsert(id: string, doc: Doc): Promise<void>;
  remove(selector: UserSelector): Promise<number>;
  /**
   * Follows one document, whichever server changed it: the listener gets each new version in the order
   * the changes were committed (undefined once removed), never the same version twice. After the store
   * lost and regained its database, a followed document that changed meanwhile is delivered again.
   * With `fields`, the listener's document holds only those of its top-level fields (the others are not
   * decoded): a follower that reads two fields of a large document does not pay for the rest.
   */
  observe(id: string, listener: (doc: Doc | undefined) => void, fields?: readonly string[]): () => void;
}

export interface StoredToken {
  userId: string;
  /** Expiry, in milliseconds since the epoch. */
  expires: number;
}

/** Login tokens, kept only as SHA-256 hashes with their expiry. */
export interface TokenStore {
  add(hash: string, userId: string, expires: Date): Promise<void>;
  /** The user of a live token; an expired token is dropped and answers undefined. */
  find(hash: string, now?: number): Promise<StoredToken | undefined>;
  remove(hash: string): Promise<void>;
  /** Drops every token of the user except the one of `keepHash` (when given). */
  removeForUser(userId: string, keepHash?: string): Promise<void>;
  purgeExpired(now?: number): Promise<void>;
}

interface RateWindowUse {
  /** True when this use was counted (the window had room); false when refused. */
  allowed: boolean;
  /** Milliseconds until the window ends (0 when a use would be allowed now). */
  retryAfterMs: number;
}

/** Fixed windows counted in the store, so that every server sharing it counts the same uses. */
export interface RateCounters {
  /** Counts one use of `key` in a window of `windowMs` holding at most `limit` uses. */
  take(key: string, limit: number, windowMs: number, now?: number): Promise<RateWindowUse>;
  /** The delay before `key` may be used again, 0 when it may now; counts nothing. */
  retryAfter(key: string, limit: number, windowMs: number, now?: number): Promise<number>;
}

export interface PictureStore {
  /** Stores one picture of the user, then keeps only his newest `keep` pictures. */
  put(userId: string, kind: string, bytes: Buffer, keep: number): Promise<void>;
  /** The user's pictures, oldest first. */
  list(userId: string): Promise<{ name: string; bytes: Buffer }[]>;
  /** Removes every picture of the user (the deletion of his account). */
  removeForUser(userId: string): Promise<void>;
}

/** Keys of writes that must happen once (a questionnaire's send key), remembered for a while. */
export interface OnceKeys {
  /** True when the key was free and is now held for `ttlMs`; false when someone holds it. */
  claim(key: string, ttlMs: number, now?: number): Promise<boolean>;
  /** Frees a key whose write failed, so that a retry may take it. */
  release(key: string): Promise<void>;
  /** Keeps the answer of the write that a held key guarded, for whoever comes with the same key later. */
  keep(key: string, answer: string): Promise<void>;
  /** The answer kept for a held key; undefined while its write is still under way (or was never kept). */
  recall(key: string, now?: number): Promise<string | undefined>;
}

/** What one server tells every server sharing the store (itself included) about sign-ins. */
export type SessionSignal =
  /**
   * Every connection of the user signs out, except those holding the token of `keepHash` (or, for a kept
   * connection signed in without a token, the one whose mark is `connection:<its id>`). A store passes it on as it is.
   */
  | { kind: 'revoke'; userId: string; keepHash?: string }
  /** Every connection resumed with the token of that hash signs out. */
  | { kind: 'logout'; tokenHash: string };

export interface SessionSignals {
  /** Resolves once every server sharing the store will see the signal (itself included, at once). */
  publish(signal: SessionSignal): Promise<void>;
  onSignal(listener: (signal: SessionSignal) => void): () => void;
}

/** Settings switched at run time (the admin hook): one state for every server sharing the store. */
export interface FleetSettings {
  /** Keeps the value; resolves once every server sharing the store will hear of it. */
  switch(name: string, value: string): Promise<void>;
  /** Every value switched so far, which a server that starts applies over its own. */
  all(): Promise<Record<string, string>>;
  /** Follows the switches of the other servers, and those made while this store's database was away. */
  onSwitch(listener: (name: string, value: string) => void): () => void;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  users: UsersStore;
  tokens: TokenStore;
  rates: RateCounters;
  pictures: PictureStore;
  onceKeys: OnceKeys;
  signals: SessionSignals;
  settings: FleetSettings;
  /** False while the database can not be reached (the server then answers 503). */
  available(): boolean;
  /**
   * False once the store can no longer be sure that the session signals of the other servers reach it (its
   * feed of them has been silent past its heartbeat): a token revoked elsewhere may then still look valid here.
   */
  signalsCurrent(): boolean;
  close(): Promise<void>;
}
