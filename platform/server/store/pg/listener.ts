// The one connection of each server that listens to the database's notifications (the others' commits,
// session signals, switched settings) and carries this server's announcements. It proves now and then
// that it still hears the database; when it is lost it is replaced, with a growing delay, and once back
// `onBack` reads again what it may have missed. Named, so that an operator can tell it from the pool.
import pg from 'pg';
import type { Database, Queryable } from './database';

/** The `application_name` of each server's listening connection. */
export const LISTENER_NAME = 'vantrel feed';

export interface FeedListenerOptions {
  timeoutMs: number;
  heartbeatMs: number;
  log: (...args: unknown[]) => void;
  onNotification(message: pg.Notification): void;
  /** Reads again what changed while the connection was away (not at the first start). */
  onBack(): Promise<void>;
}

export interface FeedListener {
  /** Connects and listens; the first time, a failure is thrown (the start fails), later it is retried. */
  listen(first: boolean): Promise<void>;
  /**
   * The connection while it is open, its statements run one after another in the order given (a client
   * must not be handed a statement while it runs one): the announcements, the reads of heard changes, the
   * heartbeat.
   */
  client(): Queryable | undefined;
  listening(): boolean;
  /** When the connection last proved it hears the database (connected, answered its heartbeat, or a notice). */
  provenAt(): number;
  /** Stops listening and reconnecting at once; `close` then ends the connection. */
  stop(): void;
  close(): Promise<void>;
}

/** The client's statements, each sent once the one before it was answered. */
function oneAtATime(client: pg.Client): Queryable {
  let last: Promise<unknown> = Promise.resolve();
  const query = (text: string, values?: unknown[]) => {
    const run = last.then(() => client.query(text, values));
    last = run.catch(() => undefined);
    return run;
  };
  return { query } as unknown as Queryable;
}

export function createFeedListener(db: Database, options: FeedListenerOptions): FeedListener {
  const { timeoutMs, heartbeatMs, log } = options;
  let listener: pg.Client | undefined;
  let inTurn: Queryable | undefined;
  let listening = false;
  let feedProvenAt = Date.now();
  let retryTimer: NodeJS.Timeout | undefined;
  let backoff = 100;

  function onNotification(message: pg.Notification): void {
    feedProvenAt = Date.now();
    options.onNotification(message);
  }

  function lost(client: pg.Client, error?: Error): void {
    if (listener !== client) return;
    listener = undefined;
    inTurn = undefined;
    listening = false;
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    if (db.closed()) return;
    log('PostgreSQL change feed lost; reconnecting', error?.message ?? '');
    scheduleListen();
  }

  function scheduleListen(): void {
    if (db.closed() || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void listen(false);
    }, backoff);
    retryTimer.unref();
    backoff = Math.min(backoff * 2, 5000);
  }

  async function listen(first: boolean): Promise<void> {
    // Named, so that an operator can tell it from the pool: it also carries this server's announcements.
    const client = new pg.Client({ ...db.clientConfig, query_timeout: Math.min(timeoutMs, heartbeatMs), application_name: LISTENER_NAME });
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client));
    client.on('notification', onNotification);
    try {
      await client.connect();
      listener = client;
      const statements = (inTurn = oneAtATime(client));
      await statements.query('LISTEN fleet_settings');
      await statements.query('LISTEN users_changed');
      await statements.query('LISTEN session_signals');
      if (!first) await options.onBack();
      if (db.closed()) return void client.end().catch(() => undefined);
      if (listener !== client) return;
      listening = true;
      feedProvenAt = Date.now();
      backoff = 100;
      heartbeat(client, statements);
      if (!first) log('PostgreSQL change feed back');
    } catch (error) {
      if (first) {
        await client.end().catch(() => undefined);
        db.failed(error);
      }
      if (listener === client) lost(client, error as Error);
      else scheduleListen();
    }
  }

  /** A connection that silently stopped answering would also stop hearing changes: ask it now and then. */
  function heartbeat(client: pg.Client, statements: Queryable): void {
    const timer = setInterval(() => {
      if (listener !== client) return clearInterval(timer);
      statements.query('SELECT 1').then(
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

  function stop(): void {
    listening = false;
    if (retryTimer) clearTimeout(retryTimer);
  }

  return {
    listen,
    client: () => inTurn,
    listening: () => listening,
    provenAt: () => feedProvenAt,
    stop,
    async close() {
      stop();
      const client = listener;
      listener = undefined;
      inTurn = undefined;
      await client?.end().catch(() => undefined);
    },
  };
}
