// The store of several application servers on one PostgreSQL database (DATABASE_URL), composed of its
// parts: the connections and what a lost one means (pg/database.ts), the schema (pg/schema.ts), the users
// collection (pg/users.ts) with its change feed across servers (pg/feed.ts), the small shared tables
// (pg/tables.ts), the session signals (pg/signals.ts) and switched settings (pg/settings.ts), and the one
// listening connection that hears the other servers (pg/listener.ts). This file starts them in order, routes
// each notification to its part, and closes them.
import type pg from 'pg';
import { randomUUID } from 'node:crypto';
import { withStorableTexts } from './texts';
import type { Store } from './types';
import { createDatabase } from './pg/database';
import { migrate } from './pg/schema';
import { createUserFeed, type UserFeed } from './pg/feed';
import { createPostgresUsers } from './pg/users';
import { createOnceKeys, createPictures, createRates, createSweeper, createTokens } from './pg/tables';
import { createSignalFeed, type SignalFeed } from './pg/signals';
import { createSettingFeed, type SettingFeed } from './pg/settings';
import { createFeedListener } from './pg/listener';

export { isConnectionError } from './pg/database';
export { LISTENER_NAME } from './pg/listener';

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

/** Hands each notification of the listening connection to the part it is for. */
function router(instance: string, feed: UserFeed, signals: SignalFeed, settings: SettingFeed, log: (...args: unknown[]) => void) {
  return (message: pg.Notification): void => {
    if (!message.payload) return;
    try {
      const body = JSON.parse(message.payload) as Record<string, unknown>;
      if (message.channel === 'users_changed' && Array.isArray(body.changes)) {
        if (body.from === instance) return;
        for (const change of body.changes as unknown[]) {
          if (Array.isArray(change) && typeof change[0] === 'string' && typeof change[1] === 'number')
            feed.heardChange(change[0], change[1]);
        }
      }
      // The form of servers that notify inside the writing transaction (a rolling update).
      else if (message.channel === 'users_changed' && typeof body.id === 'string' && typeof body.version === 'number')
        feed.heardChange(body.id, body.version);
      else if (message.channel === 'session_signals' && typeof body.id === 'string' && typeof body.payload === 'string')
        signals.heardSignal(body.id, body.payload);
      else if (
        message.channel === 'fleet_settings' &&
        typeof body.name === 'string' &&
        typeof body.value === 'string' &&
        typeof body.version === 'number'
      )
        settings.heardSetting(body.name, body.value, body.version);
    } catch (error) {
      log('unreadable change notice', error);
    }
  };
}

export async function createPostgresStore(options: PostgresStoreOptions): Promise<Store> {
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));
  const instance = randomUUID();
  const timeoutMs = options.timeoutMs ?? 10_000;
  const heartbeatMs = options.heartbeatMs ?? 5000;
  const catchUpMs = options.catchUpMs ?? 1000;
  const db = createDatabase({ url: options.url, poolSize: options.poolSize, timeoutMs, log });

  await db.orClose(migrate(db, log));
  // The announcements go out on the listening connection, made below once the feeds it routes to exist.
  const listening: { listener?: ReturnType<typeof createFeedListener> } = {};
  const feed = await createUserFeed(db, {
    instance,
    announce: options.announce,
    timeoutMs,
    catchUpMs,
    log,
    announceOn: () => listening.listener?.client(),
    readOn: () => listening.listener?.client(),
  });
  // A change heard while the reads failed may not have reached its subscribers.
  db.onHealed(() => feed.resync());
  const signals = await createSignalFeed(db, instance, log);
  const settings = createSettingFeed(db, log);
  const listener = createFeedListener(db, {
    timeoutMs,
    heartbeatMs,
    log,
    onNotification: router(instance, feed, signals, settings, log),
    async onBack() {
      db.markHealthy();
      await feed.resync();
      await signals.replaySignals();
      await settings.replaySettings();
    },
  });
  listening.listener = listener;
  await db.orClose(listener.listen(true));
  feed.startCatchUp();
  const sweep = createSweeper(db, log);

  const store: Store = {
    kind: 'postgres',
    users: createPostgresUsers(db, feed),
    tokens: createTokens(db),
    rates: createRates(db, sweep),
    pictures: createPictures(db),
    onceKeys: createOnceKeys(db, sweep),
    signals: signals.signals,
    settings: settings.settings,
    available: () => !db.closed() && listener.listening() && db.healthy(),
    // One heartbeat may be late; past a second one the feed counts as deaf, whether or not its connection looks open.
    signalsCurrent: () => !db.closed() && Date.now() - listener.provenAt() <= 2 * heartbeatMs,
    async close() {
      if (db.closed()) return;
      db.markClosed();
      listener.stop();
      // What this server committed is announced before it goes, when it still can.
      await feed.close();
      await listener.close();
      await db.end();
    },
  };
  return withStorableTexts(store);
}
