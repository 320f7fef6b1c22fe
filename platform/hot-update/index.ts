// The hot-update client of the web part: what the shell reads of it (readiness of the version
// subscription, the new-build signals) and the reload routine it calls to restart on a new build.
import type { HotUpdateClient } from './types';
import { createPlainWebClient } from './plain';

export type * from './types';
export { createBrowserHotUpdateClient, ownBuildFromBoot } from './web';

let client: HotUpdateClient | null = null;

/** The client in use: the one the entry installed, else a plain web client that never announces a build. */
export function getHotUpdateClient(): HotUpdateClient {
  client ??= createPlainWebClient();
  return client;
}

export function setHotUpdateClient(next: HotUpdateClient | null): void {
  client = next;
}

let reloadRoutine: () => void = () => globalThis.location?.assign('/');

/** Replaces the routine that restarts the client on a new build. */
export function setReloadRoutine(routine: () => void): void {
  reloadRoutine = routine;
}

/** Restarts the client on the pending build (through the routine installed last). */
export function reloadClient(): void {
  reloadRoutine();
}
