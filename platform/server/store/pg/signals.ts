// The session signals of the PostgreSQL store (a sign-out or a revocation that every server's connections
// must hear): each is kept in a table for a while and notified to the listening connection of every
// server; the publishing server hears its own at once. A server whose listening connection was away
// replays those it missed from the table, each heard once.
import type { Database } from './database';
import type { SessionSignal, SessionSignals } from '../types';

function isSignal(value: unknown): value is SessionSignal {
  const v = value as Record<string, unknown> | null;
  if (!v || typeof v !== 'object') return false;
  if (v.kind === 'revoke') return typeof v.userId === 'string' && (v.keepHash === undefined || typeof v.keepHash === 'string');
  return v.kind === 'logout' && typeof v.tokenHash === 'string';
}

export interface SignalFeed {
  signals: SessionSignals;
  /** A signal notified by the database. */
  heardSignal(id: string, payload: string): void;
  /** Reads again the signals sent while the listening connection was away. */
  replaySignals(): Promise<void>;
}

export async function createSignalFeed(db: Database, instance: string, log: (...args: unknown[]) => void): Promise<SignalFeed> {
  const { query } = db;
  const signalListeners = new Set<(signal: SessionSignal) => void>();
  const heardSignals = new Set<string>();
  // Signals sent before this store started are not ours to replay.
  const firstSignalId = Number(
    (await db.orClose(query<{ id: string }>('SELECT COALESCE(MAX(id), 0) AS id FROM session_signals'))).rows[0].id,
  );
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
    const { rows } = await query<{ id: string; payload: string }>('SELECT id, payload FROM session_signals WHERE id > $1 ORDER BY id', [
      Math.max(firstSignalId, lastSignalId - 100),
    ]);
    for (const row of rows) heardSignal(String(row.id), row.payload);
  }

  return {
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
    heardSignal,
    replaySignals,
  };
}
