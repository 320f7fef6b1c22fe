// The store of several application servers on one PostgreSQL database (DATABASE_URL). A notification
// inside a writing transaction would queue every commit of the cluster behind one lock, so each server
// announces its own committed versions afterwards, those that commit while one announcement is on its
// way all together in the next. The other servers read what was announced (newest version wins, older
// ones and echoes are skipped); one dedicated connection listens, and after it was lost the followed
// documents are read again. An announcement can still be lost with the server that owed it: a slow
// comparison of the followed documents' versions with the database's catches those.
import pg from 'pg';
import { randomUUID } from 'node:crypto';
import { applyModifier } from './modifier';
import { databaseUnavailable } from './errors';
import { withStorableTexts } from './texts';
import type { Doc } from '../../connection/types';
import { stringify, parse } from '../../connection/encoding';
import { matchesSelector } from '../../connection/selector';
import { MethodError } from '../../connection/errors';
import type { FleetSettings, SessionSignal, Store, UserModifier, UserSelector } from './types';

export interface PostgresStoreOptions {
  url: string;
  poolSize: number;
  log?: (...args: unknown[]) => void;
  /**
   * How long a statement or connection attempt may wait for the database before it counts as away
   * (a network that drops packets answers nothing, never an error). 10 s by default.
   */
  timeoutMs?: number;
  /** How often the listening connection proves it is alive. 5 s by default. */
  heartbeatMs?: number;
  /** How often the followed documents' versions are compared with the database's. 1 s by default. */
  catchUpMs?: number;
  /** False: this store announces its writes to nobody (the baseline of a bench). True by default. */
  announce?: boolean;
}

type Queryable = Pick<pg.PoolClient, 'query'>;
type Listener = (doc: Doc | undefined) => void;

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
/** Signals are kept this long for a server whose listening connection was away. */
const SIGNAL_KEEP_MS = 10 * 60_000;
/** The `application_name` of each server's listening connection. */
export const LISTENER_NAME = 'vantrel feed';
const SWEEP_EVERY_MS = 60_000;
/** Under the 8,000 bytes a notification may carry. */
const ANNOUNCE_BYTES = 7000;
/** Under load, announcements start at most this often, so that each carries many commits. */
const ANNOUNCE_EVERY_MS = 2;

const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', '53300']);

/** True for a failure to reach the database (as opposed to a statement it refused). */
export function isConnectionError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08') || code.startsWith('57P'))) return true;
  return typeof message === 'string' && /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|not queryable/i.test(message);
}

const unavailable = databaseUnavailable;

function isSignal(value: unknown): value is SessionSignal {
  const v = value as Record<string, unknown> | null;
  if (!v || typeof v !== 'object') return false;
  if (v.kind === 'revoke') return typeof v.userId === 'string' && (v.keepHash === undefined || typeof v.keepHash === 'string');
  return v.kind === 'logout' && typeof v.tokenHash === 'string';
}

const usernameOf = (doc: Doc) => (typeof doc.username === 'string' ? doc.username : null);
const decode = (text: string) => parse(text) as Doc;
/** `now` in milliseconds when the caller gives one, else the database's clock, the same for every server. */
const NOW = (n: number) => `COALESCE($${n}::bigint, (extract(epoch from clock_timestamp()) * 1000)::bigint)`;

export async function createPostgresStore(options: PostgresStoreOptions): Promise<Store> {
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));
  const instance = randomUUID();
  const timeoutMs = options.timeoutMs ?? 10_000;
  const heartbeatMs = options.heartbeatMs ?? 5000;
  const catchUpMs = options.catchUpMs ?? 1000;
  const clientConfig = { connectionString: options.url, keepAlive: true, connectionTimeoutMillis: timeoutMs, query_timeout: timeoutMs };
  const pool = new pg.Pool({ ...clientConfig, max: Math.max(1, options.poolSize) });
  // An idle pooled connection that breaks is replaced at its next use; the error must not end the process.
  pool.on('error', (error) => log('PostgreSQL pool connection lost:', error.message));
  // Every pooled client keeps a listener of its own for its whole life: the pool and a transaction listen
  // only while a client is idle or checked out, and an 'error' heard by nobody (a session ended in the
  // moment between two of them) would end the process. What the error means is still handled by them.
  pool.on('connect', (client) => client.on('error', () => undefined));

  let closed = false;
  let listening = false;
  let poolHealthy = true;
  let probing: Promise<void> | undefined;

  function failed(error: unknown): never {
    if (isConnectionError(error)) {
      markUnhealthy();
      throw unavailable();
    }
    throw error;
  }

  async function query<R extends pg.QueryResultRow = pg.QueryResultRow>(text: string, values: unknown[] = [], on: Queryable = pool): Promise<pg.QueryResult<R>> {
    if (closed) throw unavailable();
    try {
      return await on.query<R>(text, values);
    } catch (error) {
      failed(error);
    }
  }

  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    if (closed) throw unavailable();
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      failed(error);
    }
    let broken: unknown;
    // The pool hears a client's errors only while it is idle: a checked-out client whose session ends
    // between two statements (a terminated backend, a reset socket) would otherwise end the process.
    // Its next statement then fails as a lost connection, and the client is not put back.
    const onError = (error: Error) => {
      broken = error;
      markUnhealthy();
    };
    client.on('error', onError);
    try {
      await query('BEGIN', [], client);
      const result = await work(client);
      await query('COMMIT', [], client);
      return result;
    } catch (error) {
      if (isConnectionError(error) || (error instanceof MethodError && error.error === 503)) broken = error;
      else await client.query('ROLLBACK').catch((rollbackError: unknown) => (broken = rollbackError));
      throw error;
    } finally {
      client.off('error', onError);
      client.release(broken instanceof Error ? broken : broken ? new Error('PostgreSQL connection lost') : undefined);
    }
  }

  /** A step of the start: when it fails, the pool goes too, so that a failed start leaves nothing open. */
  async function orClose<T>(step: Promise<T>): Promise<T> {
    try {
      return await step;
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw error;
    }
  }

  // ---- schema
  async function migrate(): Promise<void> {
    await transaction(async (client) => {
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
  await orClose(migrate());

  // ---- the followed documents
  interface Followed {
    listeners: Set<Listener>;
    /** The newest version delivered (0 before the first). */
    version: number;
    /** Whether the last delivery was a document (undefined before the first). */
    exists: boolean | undefined;
    /** Versions up to this one were taken before it was followed: the catch-up does not deliver them. */
    floor: number;
    chain: Promise<void>;
  }
  const followed = new Map<string, Followed>();

  function deliver(id: string, doc: Doc | undefined, version: number | undefined): void {
    const f = followed.get(id);
    if (!f) return;
    if (version !== undefined) {
      if (version <= f.version) return;
      f.version = version;
    }
    if (!doc && f.exists === false) return;
    f.exists = !!doc;
    for (const listener of [...f.listeners]) {
      try {
        listener(doc ? decode(stringify(doc)) : undefined);
      } catch (error) {
        log('users observer failed', error);
      }
    }
  }

  async function readRow(id: string): Promise<{ doc: Doc; version: number } | undefined> {
    const { rows } = await query<{ doc: string; version: string }>('SELECT doc, version FROM users WHERE _id = $1', [id]);
    return rows[0] ? { doc: decode(rows[0].doc), version: Number(rows[0].version) } : undefined;
  }

  function heardChange(id: string, version: number): void {
    const f = followed.get(id);
    if (!f || version <= f.version) return;
    // One read at a time per document, so that answers can not overtake one another.
    f.chain = f.chain
      .then(async () => {
        if (version <= f.version) return;
        const row = await readRow(id);
        if (row) deliver(id, row.doc, row.version);
        else deliver(id, undefined, version);
      })
      .catch((error) => log('could not read a changed user document', error));
  }

  /** Reads the document again after the catch-up found it changed, in turn with the announced reads. */
  function refresh(id: string): void {
    const f = followed.get(id);
    if (!f) return;
    f.chain = f.chain
      .then(async () => {
        const before = f.version;
        const row = await readRow(id);
        if (row) deliver(id, row.doc, row.version);
        // Something newer than this read may have arrived meanwhile.
        else if (f.version === before) deliver(id, undefined, undefined);
      })
      .catch((error) => log('could not read a changed user document', error));
  }

  // ---- the catch-up of announcements lost with their server
  let sequenceSeen = '';
  let sequenceMovedAt = 0;
  let lastSequence = Number((await orClose(query<{ last_value: string }>('SELECT last_value FROM user_versions'))).rows[0].last_value);
  let catchUpTimer: NodeJS.Timeout | undefined;

  async function catchUp(): Promise<void> {
    const { rows } = await query<{ last_value: string }>('SELECT last_value FROM user_versions');
    const now = Date.now();
    if (rows[0].last_value !== sequenceSeen) {
      sequenceSeen = rows[0].last_value;
      sequenceMovedAt = now;
    }
    lastSequence = Number(sequenceSeen);
    // A transaction may commit a while after it took its version (each of its few statements may take
    // up to the time limit): compare for that long after the sequence last moved, and not while idle.
    if (followed.size === 0 || now - sequenceMovedAt > 4 * timeoutMs + catchUpMs) return;
    const ids = [...followed.keys()];
    for (let start = 0; start < ids.length; start += 1000) {
      const batch = ids.slice(start, start + 1000);
      const { rows: found } = await query<{ _id: string; version: string }>('SELECT _id, version FROM users WHERE _id = ANY($1::text[])', [batch]);
      const versions = new Map(found.map((row) => [row._id, Number(row.version)]));
      for (const id of batch) {
        const f = followed.get(id);
        if (!f) continue;
        const version = versions.get(id);
        if (version === undefined) {
          if (f.exists === true) refresh(id);
          else if (f.exists === undefined && f.version === 0) f.exists = false;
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
    if (closed) return;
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
  let outgoing: [string, number][] = [];
  let announceTimer: NodeJS.Timeout | NodeJS.Immediate | undefined;
  let announcing = false;
  let announcedAt = 0;

  function scheduleAnnouncement(): void {
    const wait = announcedAt + ANNOUNCE_EVERY_MS - performance.now();
    announceTimer = wait > 0 ? setTimeout(flushAnnouncements, wait) : setImmediate(flushAnnouncements);
  }

  function announce(id: string, version: number): void {
    if (options.announce === false) return;
    outgoing.push([id, version]);
    // The commits that end while one announcement is on its way go together in the next.
    if (!announceTimer && !announcing) scheduleAnnouncement();
  }

  function payloadsOf(changes: [string, number][]): string[] {
    const payloads: string[] = [];
    let part: [string, number][] = [];
    let size = 0;
    for (const change of changes) {
      const length = JSON.stringify(change).length + 1;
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
    const changes = outgoing;
    outgoing = [];
    if (closed || changes.length === 0) return;
    announcing = true;
    announcedAt = performance.now();
    // Outside every writer's transaction, on the listening connection when there is one (the writers'
    // pool may be queued); one statement, so the parts arrive in order.
    const on: Queryable = listener ?? pool;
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
      const { rows } = await query<{ _id: string; doc: string; version: string }>('SELECT _id, doc, version FROM users WHERE _id = ANY($1::text[])', [batch]);
      const found = new Map(rows.map((row) => [row._id, row]));
      for (const id of batch) {
        const row = found.get(id);
        if (row) deliver(id, decode(row.doc), Number(row.version));
        else deliver(id, undefined, undefined);
      }
    }
  }

  // ---- session signals
  const signalListeners = new Set<(signal: SessionSignal) => void>();
  const heardSignals = new Set<string>();
  // Signals sent before this store started are not ours to replay.
  const firstSignalId = Number((await orClose(query<{ id: string }>('SELECT COALESCE(MAX(id), 0) AS id FROM session_signals'))).rows[0].id);
  let lastSignalId = firstSignalId;

  function emitSignal(signal: SessionSignal): void {
    for (const listener of [...signalListeners]) {
      try {
        listener(signal);
      } catch (error) {
        log('session signal listener failed', error);
      }
    }
  }

  function heardSignal(id: string, payload: string): void {
    if (heardSignals.has(id)) return;
    heardSignals.add(id);
    if (heardSignals.size > 2000) heardSignals.delete(heardSignals.values().next().value as string);
    lastSignalId = Math.max(lastSignalId, Number(id));
    let message: { from?: unknown; signal?: unknown };
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (message.from === instance || !isSignal(message.signal)) return;
    emitSignal(message.signal);
  }

  async function replaySignals(): Promise<void> {
    // Older ids may commit after newer ones: read a little before the last one heard.
    const { rows } = await query<{ id: string; payload: string }>('SELECT id, payload FROM session_signals WHERE id > $1 ORDER BY id', [Math.max(firstSignalId, lastSignalId - 100)]);
    for (const row of rows) heardSignal(String(row.id), row.payload);
  }

  // ---- the switched settings
  const settingListeners = new Set<(name: string, value: string) => void>();
  const settingVersions = new Map<string, number>();

  function heardSetting(name: string, value: string, version: number): void {
    if (version <= (settingVersions.get(name) ?? 0)) return;
    settingVersions.set(name, version);
    for (const listen of [...settingListeners]) {
      try {
        listen(name, value);
      } catch (error) {
        log('setting listener failed', error);
      }
    }
  }

  async function readSettings(): Promise<{ name: string; value: string; version: string }[]> {
    return (await query<{ name: string; value: string; version: string }>('SELECT name, value, version FROM fleet_settings')).rows;
  }

  async function replaySettings(): Promise<void> {
    for (const row of await readSettings()) heardSetting(row.name, row.value, Number(row.version));
  }

  const settings: FleetSettings = {
    async switch(name, value) {
      // A switch is rare: its notice may commit with it.
      const { rows } = await query<{ version: string }>(
        `WITH s AS (INSERT INTO fleet_settings (name, value, version) VALUES ($1, $2, nextval('setting_versions'))
                    ON CONFLICT (name) DO UPDATE SET value = EXCLUDED.value, version = EXCLUDED.version RETURNING name, value, version)
         SELECT s.version, pg_notify('fleet_settings', json_build_object('name', s.name, 'value', s.value, 'version', s.version)::text) FROM s`,
        [name, value],
      );
      settingVersions.set(name, Math.max(settingVersions.get(name) ?? 0, Number(rows[0].version)));
    },
    async all() {
      const rows = await readSettings();
      for (const row of rows) settingVersions.set(row.name, Math.max(settingVersions.get(row.name) ?? 0, Number(row.version)));
      return Object.fromEntries(rows.map((row) => [row.name, row.value]));
    },
    onSwitch(listen) {
      settingListeners.add(listen);
      return () => settingListeners.delete(listen);
    },
  };

  // ---- the listening connection
  let listener: pg.Client | undefined;
  /** When the listening connection last proved it hears the database (connected, answered its heartbeat, or a notice). */
  let feedProvenAt = Date.now();
  let retryTimer: NodeJS.Timeout | undefined;
  let backoff = 100;

  function onNotification(message: pg.Notification): void {
    feedProvenAt = Date.now();
    if (!message.payload) return;
    try {
      const body = JSON.parse(message.payload) as Record<string, unknown>;
      if (message.channel === 'users_changed' && Array.isArray(body.changes)) {
        if (body.from === instance) return;
        for (const change of body.changes as unknown[]) {
          if (Array.isArray(change) && typeof change[0] === 'string' && typeof change[1] === 'number') heardChange(change[0], change[1]);
        }
      }
      // The form of servers that notify inside the writing transaction (a rolling update).
      else if (message.channel === 'users_changed' && typeof body.id === 'string' && typeof body.version === 'number') heardChange(body.id, body.version);
      else if (message.channel === 'session_signals' && typeof body.id === 'string' && typeof body.payload === 'string') heardSignal(body.id, body.payload);
      else if (message.channel === 'fleet_settings' && typeof body.name === 'string' && typeof body.value === 'string' && typeof body.version === 'number') heardSetting(body.name, body.value, body.version);
    } catch (error) {
      log('unreadable change notice', error);
    }
  }

  function lost(client: pg.Client, error?: Error): void {
    if (listener !== client) return;
    listener = undefined;
    listening = false;
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    if (closed) return;
    log('PostgreSQL change feed lost; reconnecting', error?.message ?? '');
    scheduleListen();
  }

  function scheduleListen(): void {
    if (closed || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void listen(false);
    }, backoff);
    retryTimer.unref();
    backoff = Math.min(backoff * 2, 5000);
  }

  async function listen(first: boolean): Promise<void> {
    // Named, so that an operator can tell it from the pool: it also carries this server's announcements.
    const client = new pg.Client({ ...clientConfig, query_timeout: Math.min(timeoutMs, heartbeatMs), application_name: LISTENER_NAME });
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client));
    client.on('notification', onNotification);
    try {
      await client.connect();
      listener = client;
      await client.query('LISTEN fleet_settings');
      await client.query('LISTEN users_changed');
      await client.query('LISTEN session_signals');
      if (!first) {
        poolHealthy = true;
        await resync();
        await replaySignals();
        await replaySettings();
      }
      if (closed) return void client.end().catch(() => undefined);
      if (listener !== client) return;
      listening = true;
      feedProvenAt = Date.now();
      backoff = 100;
      heartbeat(client);
      if (!first) log('PostgreSQL change feed back');
    } catch (error) {
      if (first) {
        await client.end().catch(() => undefined);
        failed(error);
      }
      if (listener === client) lost(client, error as Error);
      else scheduleListen();
    }
  }

  /** A connection that silently stopped answering would also stop hearing changes: ask it now and then. */
  function heartbeat(client: pg.Client): void {
    const timer = setInterval(() => {
      if (listener !== client) return clearInterval(timer);
      client.query('SELECT 1').then(
        () => {
          if (listener === client) feedProvenAt = Date.now();
        },
        (error: Error) => {
          clearInterval(timer);
          lost(client, error);
        },
      );
    }, heartbeatMs);
    timer.unref();
  }

  function markUnhealthy(): void {
    if (closed || !poolHealthy) return;
    poolHealthy = false;
    probing ??= (async () => {
      let wait = 100;
      while (!closed && !poolHealthy) {
        await new Promise((resolve) => setTimeout(resolve, wait).unref());
        wait = Math.min(wait * 2, 5000);
        try {
          await pool.query('SELECT 1');
          poolHealthy = true;
          // A change heard while the reads failed may not have reached its subscribers.
          await resync().catch(() => undefined);
        } catch {
          // still away
        }
      }
      probing = undefined;
    })();
  }

  await orClose(listen(true));
  scheduleCatchUp();

  // ---- users
  function candidatesSql(selector: UserSelector | undefined): { where: string; values: unknown[]; filter?: Record<string, unknown> } {
    if (typeof selector === 'string') return { where: 'WHERE _id = $1', values: [selector] };
    const sel = selector ?? {};
    if (typeof sel._id === 'string') return { where: 'WHERE _id = $1', values: [sel._id], filter: sel };
    if (typeof sel.username === 'string') return { where: 'WHERE username = $1', values: [sel.username], filter: sel };
    return { where: '', values: [], filter: sel };
  }

  async function select(selector: UserSelector | undefined, on: Queryable = pool, lock = false): Promise<Doc[]> {
    const { where, values, filter } = candidatesSql(selector);
    const { rows } = await query<{ doc: string }>(`SELECT doc FROM users ${where} ORDER BY _id${lock ? ' FOR UPDATE' : ''}`, values, on);
    const docs = rows.map((row) => decode(row.doc));
    return filter ? docs.filter((doc) => matchesSelector(doc, filter)) : docs;
  }

  /** Writes the document with a new version; answers the version (announced once committed). */
  async function write(on: Queryable, doc: Doc, mode: 'insert' | 'upsert'): Promise<number> {
    const conflict = mode === 'upsert' ? 'ON CONFLICT (_id) DO UPDATE SET username = EXCLUDED.username, doc = EXCLUDED.doc, version = nextval(\'user_versions\')' : '';
    try {
      const { rows } = await on.query<{ version: string }>(
        `INSERT INTO users (_id, username, doc, version) VALUES ($1, $2, $3, nextval('user_versions')) ${conflict} RETURNING version`,
        [doc._id, usernameOf(doc), stringify(doc)],
      );
      return Number(rows[0].version);
    } catch (error) {
      if ((error as { code?: string }).code === '23505') throw new Error(`A user with _id ${JSON.stringify(doc._id)} exists`, { cause: error });
      failed(error);
    }
  }

  const users: Store['users'] = {
    async findOne(selector) {
      return (await select(selector))[0];
    },
    async find(selector) {
      return select(selector);
    },
    async insert(doc) {
      const stored = { ...doc, _id: doc._id ?? randomUUID() };
      if (typeof stored._id !== 'string' || stored._id === '') throw new Error('A user document needs a text _id');
      if (closed) throw unavailable();
      const version = await write(pool, stored, 'insert');
      announce(stored._id, version);
      deliver(stored._id, stored, version);
      return stored._id;
    },
    async update(selector, modifier: UserModifier) {
      const changed = await transaction(async (client) => {
        const out: { doc: Doc; version: number }[] = [];
        for (const doc of await select(selector, client, true)) {
          applyModifier(doc, modifier);
          out.push({ doc, version: await write(client, doc, 'upsert') });
        }
        return out;
      });
      for (const { doc, version } of changed) {
        announce(doc._id, version);
        deliver(doc._id, doc, version);
      }
      return changed.length;
    },
    async upsert(id, doc) {
      const stored = { ...doc, _id: id };
      if (typeof id !== 'string' || id === '') throw new Error('A user document needs a text _id');
      if (closed) throw unavailable();
      const version = await write(pool, stored, 'upsert');
      announce(id, version);
      deliver(id, stored, version);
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
        announce(id, version);
        deliver(id, undefined, version);
      }
      return removed.length;
    },
    observe(id, listen) {
      let f = followed.get(id);
      if (!f) followed.set(id, (f = { listeners: new Set(), version: 0, exists: undefined, floor: lastSequence, chain: Promise.resolve() }));
      f.listeners.add(listen);
      return () => {
        f!.listeners.delete(listen);
        if (f!.listeners.size === 0 && followed.get(id) === f) followed.delete(id);
      };
    },
  };

  // ---- rates and once keys; ended rows are swept now and then
  let sweptAt = 0;
  function sweep(): void {
    const time = Date.now();
    if (time - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = time;
    void Promise.all([
      query(`DELETE FROM rate_windows WHERE started + window_ms <= ${NOW(1)}`, [null]),
      query(`DELETE FROM once_keys WHERE expires <= ${NOW(1)}`, [null]),
      query(`DELETE FROM session_signals WHERE created <= ${NOW(1)} - $2`, [null, SIGNAL_KEEP_MS]),
    ]).catch((error) => log('could not sweep ended windows', error));
  }

  const store: Store = {
    kind: 'postgres',
    users,
    tokens: {
      async add(hash, userId, expires) {
        await query('INSERT INTO login_tokens (hash, user_id, expires) VALUES ($1, $2, $3) ON CONFLICT (hash) DO UPDATE SET user_id = EXCLUDED.user_id, expires = EXCLUDED.expires', [hash, userId, expires.getTime()]);
      },
      async find(hash, now = Date.now()) {
        const { rows } = await query<{ user_id: string; expires: string }>('SELECT user_id, expires FROM login_tokens WHERE hash = $1', [hash]);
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
    },
    rates: {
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
        const { rows } = await query<{ started: string; used: number; at: string }>(`SELECT started, used, ${NOW(2)} AS at FROM rate_windows WHERE key = $1`, [key, now ?? null]);
        const row = rows[0];
        if (!row) return 0;
        const left = Number(row.started) + windowMs - Number(row.at);
        return row.used >= limit && left > 0 ? left : 0;
      },
    },
    pictures: {
      async put(userId, kind, bytes, keep) {
        await transaction(async (client) => {
          // One writer per user at a time, so that two uploads can not both keep an extra picture.
          await query("SELECT pg_advisory_xact_lock(hashtext('pictures:' || $1))", [userId], client);
          await query('INSERT INTO pictures (user_id, kind, created, bytes) VALUES ($1, $2, $3, $4)', [userId, kind, Date.now(), bytes], client);
          await query('DELETE FROM pictures WHERE user_id = $1 AND id NOT IN (SELECT id FROM pictures WHERE user_id = $1 ORDER BY id DESC LIMIT $2)', [userId, Math.max(0, keep)], client);
        });
      },
      async list(userId) {
        const { rows } = await query<{ id: string; kind: string; created: string; bytes: Buffer }>('SELECT id, kind, created, bytes FROM pictures WHERE user_id = $1 ORDER BY id', [userId]);
        return rows.map((row) => ({ name: `${row.kind}-${row.created}-${row.id}.jpg`, bytes: row.bytes }));
      },
      async removeForUser(userId) {
        await query('DELETE FROM pictures WHERE user_id = $1', [userId]);
      },
    },
    onceKeys: {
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
        const { rows } = await query<{ answer: string | null }>(`SELECT answer FROM once_keys WHERE key = $1 AND expires > ${NOW(2)}`, [key, now ?? null]);
        return rows[0]?.answer ?? undefined;
      },
    },
    signals: {
      async publish(signal) {
        emitSignal(signal);
        const payload = JSON.stringify({ from: instance, signal });
        const { rows } = await query<{ id: string }>(
          `WITH s AS (INSERT INTO session_signals (created, payload) VALUES ((extract(epoch from clock_timestamp()) * 1000)::bigint, $1) RETURNING id, payload)
           SELECT s.id, pg_notify('session_signals', json_build_object('id', s.id::text, 'payload', s.payload)::text) FROM s`,
          [payload],
        );
        heardSignals.add(String(rows[0].id));
      },
      onSignal(listen) {
        signalListeners.add(listen);
        return () => signalListeners.delete(listen);
      },
    },
    settings,
    available: () => !closed && listening && poolHealthy,
    // One heartbeat may be late; past a second one the feed counts as deaf, whether or not its connection looks open.
    signalsCurrent: () => !closed && Date.now() - feedProvenAt <= 2 * heartbeatMs,
    async close() {
      if (closed) return;
      closed = true;
      listening = false;
      if (retryTimer) clearTimeout(retryTimer);
      if (catchUpTimer) clearTimeout(catchUpTimer);
      // What this server committed is announced before it goes, when it still can.
      if (announceTimer) {
        clearTimeout(announceTimer as NodeJS.Timeout);
        clearImmediate(announceTimer as NodeJS.Immediate);
      }
      if (outgoing.length > 0) {
        const changes = outgoing;
        outgoing = [];
        await pool.query(ANNOUNCE_SQL, [payloadsOf(changes)]).catch(() => undefined);
      }
      const client = listener;
      listener = undefined;
      await client?.end().catch(() => undefined);
      await pool.end().catch(() => undefined);
    },
  };
  return withStorableTexts(store);
}
