// The change feed of the users collection on one server: the documents its clients follow, each
// delivered once per version and in version order whichever server wrote it. This server's own commits are
// delivered at once and announced to the others afterwards, those that commit while one announcement is on
// its way all together in the next (never inside a writer's transaction, which would queue every commit of
// the cluster behind the notification lock). An announcement heard from another server names the
// document and its version only, and the document is read back from the table on the listening
// connection (any session of the database may notify, so what an announcement says is never delivered
// as it is); one lost with the server that owed it is caught by a slow comparison of the followed
// documents' versions with the database's, and after the database was away everything followed is read again.
import type { Doc } from '../../../connection/types';
import { decodeFollowed } from '../modifier';
import { MethodError } from '../../../connection/errors';
import type { Database, Queryable } from './database';

type Listener = (doc: Doc | undefined) => void;
/** A committed version in an announcement: the document's id and its version. */
type Announced = [string, number];

/** Under the 8,000 bytes a notification may carry. */
const ANNOUNCE_BYTES = 7000;
/**
 * The least time from the start of one announcement to the next, those committed meanwhile all going in the
 * next. Every announcement wakes the listening session of every server (a transaction of its own in the
 * database, a read and a frame on each server), so their count, not their size, is what the feed costs the
 * fleet: at most 200 a second from each server, whatever its rate of commits. One after a quiet moment goes
 * at once.
 */
const ANNOUNCE_GAP_MS = 5;

export interface UserFeedOptions {
  /** This server's name in its announcements, so that it skips its own. */
  instance: string;
  /** False: this server announces its writes to nobody. */
  announce?: boolean;
  timeoutMs: number;
  catchUpMs: number;
  log: (...args: unknown[]) => void;
  /** The connection the announcements go out on when there is one (the listening connection). */
  announceOn: () => Queryable | undefined;
  /** The connection heard changes are read on when there is one (the listening connection); else the pool. */
  readOn?: () => Queryable | undefined;
}

export interface UserFeed {
  /**
   * Delivers a version of a document (`text` as stored, undefined once removed) to its followers. `parsed`,
   * when given, answers `JSON.parse(text)` as its caller keeps it (undefined: parsed here): read only.
   */
  deliver(id: string, text: string | undefined, version: number | undefined, parsed?: () => Record<string, unknown> | undefined): void;
  /** Announces a version this server committed to the others. */
  announce(id: string, version: number): void;
  /** Another server committed this version: read it back. */
  heardChange(id: string, version: number): void;
  observe(id: string, listener: Listener, fields?: readonly string[]): () => void;
  /** Reads every followed document again (after the database or the feed was away). */
  resync(): Promise<void>;
  startCatchUp(): void;
  /** Stops the timers and announces what is still owed, when it still can. */
  close(): Promise<void>;
}

export async function createUserFeed(db: Database, options: UserFeedOptions): Promise<UserFeed> {
  const { query, pool } = db;
  const { instance, timeoutMs, catchUpMs, log } = options;

  interface Followed {
    /** Each follower with the top-level fields it reads (all when undefined). */
    listeners: Map<Listener, readonly string[] | undefined>;
    /** The newest version delivered (0 before the first). */
    version: number;
    /** Whether the last delivery was a document (undefined before the first). */
    exists: boolean | undefined;
    /** Versions up to this one were committed before it was followed: the catch-up does not deliver them. */
    floor: number;
    chain: Promise<void>;
  }
  const followed = new Map<string, Followed>();

  /** `text`: the document as stored (undefined once removed); each listener gets its own copy decoded from it. */
  function deliver(
    id: string,
    text: string | undefined,
    version: number | undefined,
    parsed?: () => Record<string, unknown> | undefined,
  ): void {
    const f = followed.get(id);
    if (!f) return;
    if (version !== undefined) {
      if (version <= f.version) return;
      f.version = version;
    }
    if (text === undefined && f.exists === false) return;
    f.exists = text !== undefined;
    // Parsed once (or by the writer, who keeps it too); each follower decodes its own copy of what it reads.
    let tree: Record<string, unknown> | undefined;
    for (const [listener, fields] of [...f.listeners]) {
      try {
        if (text !== undefined) tree ??= parsed?.() ?? (JSON.parse(text) as Record<string, unknown>);
        listener(tree === undefined ? undefined : decodeFollowed(tree, fields));
      } catch (error) {
        log('users observer failed', error);
      }
    }
  }

  async function readRow(id: string): Promise<{ text: string; version: number } | undefined> {
    const { rows } = await query<{ doc: string; version: string }>('SELECT doc, version FROM users WHERE _id = $1', [id]);
    if (!rows[0]) return undefined;
    const row = { text: rows[0].doc, version: Number(rows[0].version) };
    return row;
  }

  // ---- reading back what the other servers announced
  const READ_SQL = 'SELECT _id, doc, version FROM users WHERE _id = ANY($1::text[])';
  // The documents heard changed since the last read went out, each with the newest version announced.
  let heard = new Map<string, number>();
  let readScheduled = false;

  function heardChange(id: string, version: number): void {
    const f = followed.get(id);
    if (!f || version <= f.version) return;
    if ((heard.get(id) ?? 0) < version) heard.set(id, version);
    // Every announcement of one socket read goes in one statement, sent before the event loop turns to
    // the frames and calls queued behind it.
    if (!readScheduled) {
      readScheduled = true;
      queueMicrotask(readHeard);
    }
  }

  /**
   * Reads the heard documents on the listening connection, which the calls of this server's clients do
   * not queue behind (the pool may be), in one statement per thousand. Its statements are answered in
   * the order they were sent, and each delivery carries the version read, so a later read is never
   * overtaken by an earlier one and an older version is never delivered after a newer.
   */
  function readHeard(): void {
    readScheduled = false;
    const wanted = heard;
    heard = new Map();
    const ids = [...wanted].filter(([id, version]) => version > (followed.get(id)?.version ?? Infinity)).map(([id]) => id);
    for (let start = 0; start < ids.length; start += 1000) {
      const batch = ids.slice(start, start + 1000);
      const on = options.readOn?.();
      // A lost listening connection is its own to replace: only the pool's failures mark the pool unhealthy.
      (on
        ? on.query<{ _id: string; doc: string; version: string }>(READ_SQL, [batch])
        : query<{ _id: string; doc: string; version: string }>(READ_SQL, [batch])
      )
        .then(
          ({ rows }) => {
            const found = new Map(rows.map((row) => [row._id, row]));
            for (const id of batch) {
              const row = found.get(id);
              // Gone: the announced version is its removal's.
              deliver(id, row?.doc, row ? Number(row.version) : wanted.get(id));
            }
          },
          (error: unknown) => {
            // Tried again through the pool, one document at a time; past that the catch-up finds them.
            if (!(error instanceof MethodError)) log('could not read changed user documents', error);
            for (const id of batch) refresh(id);
          },
        )
        .catch((error: unknown) => log('could not deliver changed user documents', error));
    }
  }

  /** Reads the document again after the catch-up found it changed (or a read of heard changes failed), one read at a time per document. */
  function refresh(id: string): void {
    const f = followed.get(id);
    if (!f) return;
    f.chain = f.chain
      .then(async () => {
        const before = f.version;
        const row = await readRow(id);
        if (row) deliver(id, row.text, row.version);
        // Something newer than this read may have arrived meanwhile.
        else if (f.version === before) deliver(id, undefined, undefined);
      })
      .catch((error) => log('could not read a changed user document', error));
  }

  // ---- the catch-up of announcements lost with their server
  // A transaction may commit a while after it took its version (each of its few statements may take up
  // to the time limit).
  const commitLagMs = 4 * timeoutMs + catchUpMs;
  let sequenceSeen = '';
  let sequenceMovedAt = 0;
  /**
   * The sequence as read now and then, oldest first, back to the newest reading older than a commit's lag:
   * every version up to that one was committed (or given up) before any document followed from now on.
   */
  const readings = [
    {
      at: Date.now(),
      value: Number((await db.orClose(query<{ last_value: string }>('SELECT last_value FROM user_versions'))).rows[0].last_value),
    },
  ];
  const committedFloor = () => (readings[0].at <= Date.now() - commitLagMs ? readings[0].value : 0);
  let catchUpTimer: NodeJS.Timeout | undefined;

  async function catchUp(): Promise<void> {
    const { rows } = await query<{ last_value: string }>('SELECT last_value FROM user_versions');
    const now = Date.now();
    if (rows[0].last_value !== sequenceSeen) {
      sequenceSeen = rows[0].last_value;
      sequenceMovedAt = now;
    }
    readings.push({ at: now, value: Number(sequenceSeen) });
    while (readings.length > 1 && readings[1].at <= now - commitLagMs) readings.shift();
    // Compared for a commit's lag after the sequence last moved, and not while idle.
    if (followed.size === 0 || now - sequenceMovedAt > commitLagMs) return;
    const ids = [...followed.keys()];
    for (let start = 0; start < ids.length; start += 1000) {
      const batch = ids.slice(start, start + 1000);
      const { rows: found } = await query<{ _id: string; version: string }>('SELECT _id, version FROM users WHERE _id = ANY($1::text[])', [
        batch,
      ]);
      const versions = new Map(found.map((row) => [row._id, Number(row.version)]));
      for (const id of batch) {
        const f = followed.get(id);
        if (!f) continue;
        const version = versions.get(id);
        if (version === undefined) {
          // Before the first delivery its followers may have read the document before a removal committed.
          if (f.exists !== false) refresh(id);
        } else if (version > f.version) {
          if (f.version === 0 && f.exists === undefined && version <= f.floor) {
            f.version = version;
            f.exists = true;
          } else refresh(id);
        }
      }
    }
  }

  function scheduleCatchUp(): void {
    if (db.closed()) return;
    catchUpTimer = setTimeout(() => {
      catchUp()
        .catch((error) => {
          if (!(error instanceof MethodError)) log('could not compare the followed documents', error);
        })
        .finally(scheduleCatchUp);
    }, catchUpMs);
    catchUpTimer.unref();
  }

  // ---- announcing this server's commits
  let outgoing: Announced[] = [];
  let announceTimer: NodeJS.Timeout | undefined;
  let announceQueued = false;
  let announcing = false;
  let announcedAt = 0;

  function scheduleAnnouncement(): void {
    const wait = announcedAt + ANNOUNCE_GAP_MS - performance.now();
    if (wait > 0) announceTimer = setTimeout(flushAnnouncements, wait);
    else {
      // Right after the commits answered in this turn, ahead of the frames and calls queued behind them.
      announceQueued = true;
      queueMicrotask(flushAnnouncements);
    }
  }

  function announce(id: string, version: number): void {
    if (options.announce === false) return;
    outgoing.push([id, version]);
    // The commits that end while one announcement is on its way go together in the next.
    if (!announceTimer && !announceQueued && !announcing) scheduleAnnouncement();
  }

  function payloadsOf(changes: Announced[]): string[] {
    const payloads: string[] = [];
    let part: Announced[] = [];
    let size = 0;
    for (const change of changes) {
      // Bytes, not characters: a notification's bound is in bytes, and escapes and accents take more.
      const length = Buffer.byteLength(JSON.stringify(change)) + 1;
      if (part.length > 0 && size + length > ANNOUNCE_BYTES) {
        payloads.push(JSON.stringify({ from: instance, changes: part }));
        part = [];
        size = 0;
      }
      part.push(change);
      size += length;
    }
    payloads.push(JSON.stringify({ from: instance, changes: part }));
    return payloads;
  }

  const ANNOUNCE_SQL = "SELECT pg_notify('users_changed', p) FROM unnest($1::text[]) AS p";

  function flushAnnouncements(): void {
    announceTimer = undefined;
    announceQueued = false;
    // A closing store announces what is left itself.
    if (db.closed() || outgoing.length === 0) return;
    const changes = outgoing;
    outgoing = [];
    announcing = true;
    announcedAt = performance.now();
    // Outside every writer's transaction, on the listening connection when there is one (the writers'
    // pool may be queued); one statement, so the parts arrive in order.
    const on: Queryable = options.announceOn() ?? pool;
    on.query(ANNOUNCE_SQL, [payloadsOf(changes)])
      .catch((error: Error) => log('could not announce changes; the others catch up', error.message))
      .finally(() => {
        announcing = false;
        if (outgoing.length > 0 && !announceTimer) scheduleAnnouncement();
      });
  }

  async function resync(): Promise<void> {
    const ids = [...followed.keys()];
    for (let start = 0; start < ids.length; start += 500) {
      const batch = ids.slice(start, start + 500);
      const { rows } = await query<{ _id: string; doc: string; version: string }>(
        'SELECT _id, doc, version FROM users WHERE _id = ANY($1::text[])',
        [batch],
      );
      const found = new Map(rows.map((row) => [row._id, row]));
      for (const id of batch) {
        const row = found.get(id);
        if (row) deliver(id, row.doc, Number(row.version));
        else deliver(id, undefined, undefined);
      }
    }
  }

  return {
    deliver,
    announce,
    heardChange,
    observe(id, listen, fields) {
      let f = followed.get(id);
      if (!f)
        followed.set(id, (f = { listeners: new Map(), version: 0, exists: undefined, floor: committedFloor(), chain: Promise.resolve() }));
      // The same listener twice is held once.
      if (!f.listeners.has(listen)) f.listeners.set(listen, fields);
      return () => {
        f!.listeners.delete(listen);
        if (f!.listeners.size === 0 && followed.get(id) === f) followed.delete(id);
      };
    },
    resync,
    startCatchUp: scheduleCatchUp,
    async close() {
      if (catchUpTimer) clearTimeout(catchUpTimer);
      if (announceTimer) clearTimeout(announceTimer);
      if (outgoing.length > 0) {
        const changes = outgoing;
        outgoing = [];
        await pool.query(ANNOUNCE_SQL, [payloadsOf(changes)]).catch(() => undefined);
      }
    },
  };
}
