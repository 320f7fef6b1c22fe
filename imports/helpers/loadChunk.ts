// Code fetched when a screen opens can fail to arrive: the network or the server is away for a
// moment, or a new build replaced the server's files while the page ran the old one. A failed fetch
// waits for the server connection and is tried again; a fetch that still fails with the server there
// means the build changed, and the page restarts on the address it shows, which opens that screen.
import { maybeServerConnection } from './connection';

const RELOAD_KEY = 'Vantrel.chunkReload';
/** A restart for a missing chunk within this time of the last one is not tried again: that build is broken. */
const RELOAD_GUARD_MS = 30_000;

/** Whether an error is a script or stylesheet of the build that could not be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module/i.test(
    message,
  );
}

export interface ChunkDeps {
  /** Resolves once the server answers (at once when it does now). */
  whenConnected(): Promise<void>;
  /** Whether the boot page can be fetched now: a restart without it would show the browser's error page. */
  pageReachable(): Promise<boolean>;
  /** Restarts the page on its current address; false when it may not (a restart just happened). */
  restart(): boolean;
  wait(ms: number): Promise<void>;
}

function whenConnected(): Promise<void> {
  const connection = maybeServerConnection();
  if (!connection) {
    return new Promise((resolve) => {
      if (typeof window === 'undefined') return resolve();
      const done = () => {
        window.removeEventListener('online', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, 5000);
      window.addEventListener('online', done);
    });
  }
  if (connection.status().connected) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = connection.onStatusChange((status) => {
      if (!status.connected) return;
      stop();
      resolve();
    });
  });
}

function restart(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOAD_KEY) ?? 0);
    if (Date.now() - last < RELOAD_GUARD_MS) return false;
    sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
  } catch {
    // no session storage: restart once all the same
  }
  location.reload();
  return true;
}

async function pageReachable(): Promise<boolean> {
  try {
    return (await fetch(location.href, { cache: 'no-store', credentials: 'same-origin' })).ok;
  } catch {
    return false;
  }
}

const browserDeps: ChunkDeps = { whenConnected, pageReachable, restart, wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/** The waits between tries of one chunk: short, since the connection is back when they start. */
const RETRY_WAITS_MS = [300, 1000, 2000, 5000];

/**
 * Loads a chunk, waiting through an outage instead of failing: the promise stays pending (the screen's
 * placeholder shows, or the maintenance or offline screen once the outage lasts) until the code is
 * there. Any other failure (the module threw) is passed on as it is.
 */
export function loadChunk<T>(load: () => Promise<T>, deps: ChunkDeps = browserDeps): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let failures = 0;
    const attempt = () => {
      load().then(resolve, async (error: unknown) => {
        if (!isChunkLoadError(error)) return reject(error);
        failures += 1;
        // Tried again with the server there: still failing while the page itself can be fetched, the
        // file is gone from the server (a new build), and only a restart finds the new one.
        if (failures >= 2 && (await deps.pageReachable())) {
          if (!deps.restart()) reject(error);
          return;
        }
        await deps.whenConnected();
        await deps.wait(RETRY_WAITS_MS[Math.min(failures, RETRY_WAITS_MS.length) - 1]);
        attempt();
      });
    };
    attempt();
  });
}
