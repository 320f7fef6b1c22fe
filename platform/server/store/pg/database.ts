// The connections of one server's PostgreSQL store to its database: the pool that every statement and
// transaction goes through, and what a failure to reach the database means. A call that can not reach it
// answers 503 "Database unavailable" and marks the pool unhealthy; a probe then tries the database now
// and then, and once it answers, `onHealed` reads again what may have changed meanwhile. The other parts
// of the store talk to PostgreSQL only through the `Database` made here.
import pg from 'pg';
import { databaseUnavailable } from '../errors';
import { MethodError } from '../../../connection/errors';

export type Queryable = Pick<pg.PoolClient, 'query'>;

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  '53300',
]);

/** True for a failure to reach the database (as opposed to a statement it refused). */
export function isConnectionError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08') || code.startsWith('57P'))) return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|not queryable/i.test(
      message,
    )
  );
}

export const unavailable = databaseUnavailable;

export interface DatabaseOptions {
  url: string;
  poolSize: number;
  timeoutMs: number;
  log: (...args: unknown[]) => void;
}

export interface Database {
  pool: pg.Pool;
  /** The settings of every connection to the database (the pool's and the listening one's). */
  clientConfig: pg.ClientConfig;
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(text: string, values?: unknown[], on?: Queryable): Promise<pg.QueryResult<R>>;
  transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
  /** Throws the answer for a failed statement: 503 when the database could not be reached. */
  failed(error: unknown): never;
  /** A step of the start: when it fails, the pool goes too, so that a failed start leaves nothing open. */
  orClose<T>(step: Promise<T>): Promise<T>;
  markUnhealthy(): void;
  markHealthy(): void;
  healthy(): boolean;
  closed(): boolean;
  /** From now on every call answers 503; the pool itself is ended by `end`. */
  markClosed(): void;
  end(): Promise<void>;
  /** What to do once the database answers again after it was away. */
  onHealed(work: () => Promise<void>): void;
}

export function createDatabase(options: DatabaseOptions): Database {
  const { log, timeoutMs } = options;
  const clientConfig = { connectionString: options.url, keepAlive: true, connectionTimeoutMillis: timeoutMs, query_timeout: timeoutMs };
  const pool = new pg.Pool({ ...clientConfig, max: Math.max(1, options.poolSize) });
  // An idle pooled connection that breaks is replaced at its next use; the error must not end the process.
  pool.on('error', (error) => log('PostgreSQL pool connection lost:', error.message));
  // Every pooled client keeps a listener of its own for its whole life: the pool and a transaction listen
  // only while a client is idle or checked out, and an 'error' heard by nobody (a session ended in the
  // moment between two of them) would end the process. What the error means is still handled by them.
  pool.on('connect', (client) => client.on('error', () => undefined));

  let closed = false;
  let poolHealthy = true;
  let probing: Promise<void> | undefined;
  let healed: () => Promise<void> = async () => undefined;

  function failed(error: unknown): never {
    if (isConnectionError(error)) {
      markUnhealthy();
      throw unavailable(error);
    }
    throw error;
  }

  async function query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    text: string,
    values: unknown[] = [],
    on: Queryable = pool,
  ): Promise<pg.QueryResult<R>> {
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

  async function orClose<T>(step: Promise<T>): Promise<T> {
    try {
      return await step;
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw error;
    }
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
          await healed().catch(() => undefined);
        } catch {
          // still away
        }
      }
      probing = undefined;
    })();
  }

  return {
    pool,
    clientConfig,
    query,
    transaction,
    failed,
    orClose,
    markUnhealthy,
    markHealthy: () => void (poolHealthy = true),
    healthy: () => poolHealthy,
    closed: () => closed,
    markClosed: () => void (closed = true),
    end: () => pool.end().catch(() => undefined),
    onHealed: (work) => void (healed = work),
  };
}
