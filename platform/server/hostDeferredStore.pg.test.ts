// A server that listens before its database is reached (the PostgreSQL start): what it does at start with the
// store waits for the store, and an ordinary start writes no error to the operator's log.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';
import { openSqliteStore } from './store/index';
import { createDeferredStore } from './store/deferred';
import { createPostgresStore } from './store/postgres';
import type { Store } from './store/types';
import { createTestDatabase } from './testing/pgCluster';

const clusterUrl = process.env.TEST_DATABASE_URL;
/**
 * Filled by a store opener and emptied after each test, so a row that creates no database leaves
 * nothing to drop.
 */
const drops: (() => Promise<void>)[] = [];

let host: RunningServerHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
  // The host is closed first; splice(0) empties the list as it hands over the drops, so none runs
  // again after a later test.
  for (const drop of drops.splice(0)) await drop();
});

/**
 * Each row holds a name, whether it can run, and an opener called only inside the test, so a
 * skipped row creates no database.
 */
const stores: [string, boolean, (settings: Record<string, string>) => Promise<Store>][] = [
  ['SQLite', true, async (settings) => openSqliteStore(settings, { databaseFile: ':memory:' })],
  [
    'PostgreSQL',
    !!clusterUrl,
    async () => {
      const database = await createTestDatabase(clusterUrl!);
      drops.push(() => database.drop());
      return createPostgresStore({ url: database.url, poolSize: 2, log: () => {} });
    },
  ],
];

describe.each(stores)('a server host over a %s store that is reached after it listens', (_kind, runs, openReal) => {
  it.skipIf(!runs)('purges the expired sign-in tokens once the store is there, and logs nothing meanwhile', async () => {
    const settings = readSettings({});
    const deferred = createDeferredStore('postgres');
    const log = vi.fn();
    // A heartbeat of 100 ms makes the host's timer tick every max(50, 100 / 2) = 50 ms, and a
    // purge put off at creation is tried again on each tick.
    host = createServerHost({ settings, store: deferred.store, clientDir: '/nonexistent', heartbeatMs: 100, log });
    await host.listen(0, '127.0.0.1');

    const real = await openReal(settings);
    const now = Date.now();
    await real.tokens.add('expired-hash', 'someone', new Date(now - 60_000));
    await real.tokens.add('live-hash', 'someone', new Date(now + 3_600_000));
    await real.settings.switch('MAINTENANCE_MODE', 'true');
    // The spy must be in place before settle, or a purge started by the next tick could be missed.
    const purge = vi.spyOn(real.tokens, 'purgeExpired');
    deferred.settle(real);

    await vi.waitFor(() => expect(purge).toHaveBeenCalled(), { timeout: 2000 });
    await vi.waitFor(() => expect(settings.MAINTENANCE_MODE).toBe('true'));
    expect((await real.tokens.find('live-hash'))?.userId).toBe('someone');
    // The host reports a failed purge or settings read through this log.
    expect(log).not.toHaveBeenCalled();
    // The host leaves a store passed to it open, so the test closes it.
    await real.close();
  });
});
