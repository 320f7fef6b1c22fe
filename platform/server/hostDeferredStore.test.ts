// A server that listens before its database is reached (the PostgreSQL start): what it does at start with the
// store waits for the store, and an ordinary start writes no error to the operator's log.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerHost, type RunningServerHost } from './host';
import { readSettings } from '../settings';
import { openSqliteStore } from './store/index';
import { createDeferredStore } from './store/deferred';

let host: RunningServerHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

describe('a server host over a store that is reached after it listens', () => {
  it('purges the expired sign-in tokens once the store is there, and logs nothing meanwhile', async () => {
    const settings = readSettings({});
    const deferred = createDeferredStore('postgres');
    const log = vi.fn();
    host = createServerHost({ settings, store: deferred.store, clientDir: '/nonexistent', heartbeatMs: 100, log });
    await host.listen(0, '127.0.0.1');

    const real = openSqliteStore(settings, { databaseFile: ':memory:' });
    const now = Date.now();
    await real.tokens.add('expired-hash', 'someone', new Date(now - 60_000));
    await real.tokens.add('live-hash', 'someone', new Date(now + 3_600_000));
    await real.settings.switch('MAINTENANCE_MODE', 'true');
    const purge = vi.spyOn(real.tokens, 'purgeExpired');
    deferred.settle(real);

    await vi.waitFor(() => expect(purge).toHaveBeenCalled(), { timeout: 2000 });
    await vi.waitFor(() => expect(settings.MAINTENANCE_MODE).toBe('true'));
    expect((await real.tokens.find('live-hash'))?.userId).toBe('someone');
    expect(log).not.toHaveBeenCalled();
    await real.close();
  });
});
