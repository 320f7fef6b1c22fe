// The hot-update client of the browser build. It follows the server's "clientVersions" publication;
// when the server serves another build than the one running, it fetches that build's files ahead
// (so that the next start loads them from the browser's cache) and reports it ready. A build that
// needs another native app than the running one is refused: the user must update from the store.
import type { ClientConnection } from '../connection/types';
import type { HotUpdateClient } from './types';

const CLIENT_VERSIONS = 'clientVersions';
const PHONE_BUILD = 'web.phone';
export const HOT_UPDATE_STORAGE_KEY = 'VANTREL-HotUpdate';
/** The refusal's message; the shell tells a refusal from other download errors by this text. */
export const REFUSAL_MESSAGE = 'Skipping downloading new version: this build needs a newer version of the app';

export interface OwnBuild {
  version: string;
  nativeCompatibility: string;
}

interface VersionRecord {
  version?: unknown;
  nativeCompatibility?: unknown;
}

interface Manifest {
  version?: unknown;
  files?: unknown;
}

export interface BrowserHotUpdateOptions {
  connection: Pick<ClientConnection, 'subscribe' | 'collection'>;
  /** The build this page runs, from its boot configuration; without it no build is ever announced. */
  own: OwnBuild | null;
  fetch?: typeof fetch;
  storage?: Storage | null;
  manifestUrl?: string;
  location?: Pick<Location, 'assign'> | null;
}

/** The running build as the boot configuration describes it. */
export function ownBuildFromBoot(boot: unknown = (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__): OwnBuild | null {
  const entry = (boot as { autoupdate?: { versions?: Record<string, { version?: unknown; nativeCompatibility?: unknown }> } } | undefined)
    ?.autoupdate?.versions?.[PHONE_BUILD];
  if (!entry || typeof entry.version !== 'string' || entry.version === '') return null;
  return { version: entry.version, nativeCompatibility: typeof entry.nativeCompatibility === 'string' ? entry.nativeCompatibility : '1' };
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readPending(storage: Storage | null): string | null {
  try {
    const stored = JSON.parse(storage?.getItem(HOT_UPDATE_STORAGE_KEY) ?? 'null') as { pending?: unknown } | null;
    return typeof stored?.pending === 'string' ? stored.pending : null;
  } catch {
    return null;
  }
}

function writePending(storage: Storage | null, pending: string | null): void {
  try {
    if (pending === null) storage?.removeItem(HOT_UPDATE_STORAGE_KEY);
    else storage?.setItem(HOT_UPDATE_STORAGE_KEY, JSON.stringify({ pending, downloadedAt: new Date().toISOString() }));
  } catch {
    // Without storage the pending build is only known to this run; the next load takes the served build anyway.
  }
}

export function createBrowserHotUpdateClient(options: BrowserHotUpdateOptions): HotUpdateClient {
  const { connection, own } = options;
  const fetchImpl = options.fetch ?? globalThis.fetch?.bind(globalThis);
  const storage = options.storage === undefined ? defaultStorage() : options.storage;
  const manifestUrl = options.manifestUrl ?? '/__client/manifest';
  const location = options.location === undefined ? (globalThis.location ?? null) : options.location;

  const readyListeners = new Set<() => void>();
  const availableListeners = new Set<(available: boolean) => void>();
  const downloadedListeners = new Set<() => void>();
  const errorListeners = new Set<(error: Error) => void>();
  const emit = <A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A) => {
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        console.error('A hot-update listener failed.', error);
      }
    }
  };
  const listen =
    <L>(set: Set<L>) =>
    (listener: L) => {
      set.add(listener);
      return () => void set.delete(listener);
    };

  // A build downloaded in an earlier run is what this page runs now: it was taken at this start.
  if (own && readPending(storage) === own.version) writePending(storage, null);

  let ready = false;
  let handled: string | null = null;
  let downloaded: string | null = null;
  // The announcement whose build was refused: a refusal said only once would be lost for the shell
  // when it starts listening after it, and the start would wait on the splash for ever.
  let refused: string | null = null;

  const served = (): VersionRecord | undefined => connection.collection(CLIENT_VERSIONS).findOne(PHONE_BUILD) as VersionRecord | undefined;

  async function download(version: string): Promise<void> {
    if (!fetchImpl) throw new Error('No way to download the new build');
    const response = await fetchImpl(manifestUrl, { cache: 'no-store' });
    if (!response.ok) throw new Error(`The build manifest answered ${response.status}`);
    const manifest = (await response.json()) as Manifest;
    if (manifest.version !== version) throw new Error('The served build changed during the download');
    const files = Array.isArray(manifest.files)
      ? manifest.files.filter((f): f is string => typeof f === 'string' && f.startsWith('/') && !f.startsWith('//'))
      : [];
    for (const file of files) {
      const part = await fetchImpl(file);
      if (!part.ok) throw new Error(`The build file ${file} answered ${part.status}`);
      await part.arrayBuffer();
    }
  }

  function check(): void {
    if (!own || !ready) return;
    const record = served();
    if (!record || typeof record.version !== 'string') return;
    if (record.version === own.version) {
      if (handled !== null) {
        handled = null;
        emit(availableListeners, false);
      }
      return;
    }
    const native = typeof record.nativeCompatibility === 'string' ? record.nativeCompatibility : '1';
    const key = `${record.version}|${native}`;
    if (key === handled) return;
    handled = key;
    emit(availableListeners, true);
    if (native !== own.nativeCompatibility) {
      refused = key;
      emit(errorListeners, new Error(REFUSAL_MESSAGE));
      return;
    }
    if (downloaded === record.version) {
      emit(downloadedListeners);
      return;
    }
    const version = record.version;
    download(version).then(
      () => {
        // A newer announcement while downloading supersedes this one: its own download reports.
        if (handled !== key) return;
        downloaded = version;
        writePending(storage, version);
        emit(downloadedListeners);
      },
      (error: unknown) => {
        // Asked again at the next announcement (a reconnection re-announces the served build).
        if (handled === key) handled = null;
        emit(errorListeners, error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  const subscription = connection.subscribe(CLIENT_VERSIONS);
  connection.collection(CLIENT_VERSIONS).onChange(check);
  const becomeReady = () => {
    ready = true;
    emit(readyListeners);
    check();
  };
  // A server without the publication announces nothing; the start must not wait on it.
  void subscription.whenReady().then(becomeReady, (error: unknown) => {
    console.warn('The client versions cannot be followed.', error);
    becomeReady();
  });

  return {
    isWebClient: false,
    isReady: () => ready,
    onReady(listener) {
      if (ready) listener();
      return listen(readyListeners)(listener);
    },
    // The shell may start listening after the announcement: a late listener hears where things stand.
    onNewClientAvailable(listener) {
      if (handled !== null) queueMicrotask(() => availableListeners.has(listener) && listener(true));
      return listen(availableListeners)(listener);
    },
    onDownloaded(listener) {
      if (downloaded !== null && downloaded === served()?.version) queueMicrotask(() => downloadedListeners.has(listener) && listener());
      return listen(downloadedListeners)(listener);
    },
    onDownloadError(listener) {
      if (refused !== null && refused === handled)
        queueMicrotask(() => errorListeners.has(listener) && listener(new Error(REFUSAL_MESSAGE)));
      return listen(errorListeners)(listener);
    },
    // The browser keeps the downloaded files in its cache; loading "/" afterwards starts the new build.
    switchToPending: async () => {},
    canReload: () => typeof location?.assign === 'function',
  };
}
