// The application server process: settings, outside methods, the application's server bodies, then listen.
import { isOn, logs, settings } from '../../platform/settings';
import { createServerHost } from '../../platform/server/host';
import { registerAdminHook, registerOutsideMethods, registerTestLogin } from '../../platform/server/outside';
import { registerServerBodies } from '../api/index';
import { resolve } from 'node:path';
import { registerClientVersions } from '../../platform/server/clientVersions';
import { registerStoreImage } from '../api/pictures/storeImage';
import { isDatabaseUnavailable, openStore, unavailableCause } from '../../platform/server/store/index';
import { createDeferredStore } from '../../platform/server/store/deferred';
import type { Store } from '../../platform/server/store/types';

/** A database that is not up yet (a deployment starting all at once) is waited for, not a reason to exit. */
async function openStoreWhenReachable(stopped: () => boolean): Promise<Store | undefined> {
  for (let waitMs = 500; !stopped(); waitMs = Math.min(waitMs * 2, 10_000)) {
    try {
      return await openStore(settings);
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      console.error(`The database can not be reached (${unavailableCause(error)}); trying again in ${waitMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
  return undefined;
}

/** Messages below the log level are not written at all (console writes to a pipe are synchronous). */
function applyLogLevel() {
  const off = () => undefined;
  if (!logs(settings, 'debug')) console.debug = off;
  if (!logs(settings, 'info')) console.info = off;
}

async function main() {
  applyLogLevel();
  // The PostgreSQL store may sit across the network: the server listens at once and answers 503 (its health
  // check included) until the database is reached, so that a balancer can tell it from a dead one.
  const shared = (settings.DATABASE_URL ?? '').trim() !== '';
  const deferred = shared ? createDeferredStore('postgres') : undefined;
  const store = deferred ? deferred.store : await openStore(settings);
  const host = createServerHost({ settings, store });
  registerOutsideMethods(host);
  registerStoreImage(host);
  if (isOn(settings.TEST_LOGIN)) registerTestLogin(host);
  registerAdminHook(host);
  registerClientVersions(host, resolve(settings.CLIENT_DIR));
  registerServerBodies(host);
  const { port } = await host.listen(Number(settings.PORT), settings.HOST);
  const ready = () => console.log(`application server listening on http://${settings.HOST}:${port}/ (open ${settings.ROOT_URL})`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void host
      .close()
      .then(() => store.close())
      .finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (!deferred) return ready();
  console.log(`application server answering 503 on http://${settings.HOST}:${port}/ until its database is reached`);
  const opened = await openStoreWhenReachable(() => stopping);
  if (!opened) return;
  deferred.settle(opened);
  ready();
}

main().catch((error) => {
  console.error('The application server could not start:', error);
  process.exit(1);
});
