// A hot-update client that a test drives: readiness, announcements, finished and failed downloads.
import type { HotUpdateClient } from './types';
import { REFUSAL_MESSAGE } from './web';

/**
 * The added methods play events by calling the current listeners inside the call. Apart from
 * readiness, nothing is replayed to a listener that subscribes afterwards.
 */
export interface FakeHotUpdateClient extends HotUpdateClient {
  setReady(): void;
  announce(available?: boolean): void;
  finishDownload(): void;
  failDownload(message?: string): void;
  switches: number;
}

export function createFakeHotUpdateClient(options: { web?: boolean; ready?: boolean; canReload?: boolean } = {}): FakeHotUpdateClient {
  let ready = options.ready ?? false;
  const sets = {
    ready: new Set<() => void>(),
    available: new Set<(available: boolean) => void>(),
    downloaded: new Set<() => void>(),
    error: new Set<(error: Error) => void>(),
  };
  const listen =
    <L>(set: Set<L>) =>
    (listener: L) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const fake: FakeHotUpdateClient = {
    isWebClient: options.web ?? false,
    switches: 0,
    isReady: () => ready,
    onReady(listener) {
      // When already ready, the listener is called now and still kept, so a later `setReady` calls
      // it again.
      if (ready) listener();
      return listen(sets.ready)(listener);
    },
    onNewClientAvailable: listen(sets.available),
    onDownloaded: listen(sets.downloaded),
    onDownloadError: listen(sets.error),
    async switchToPending() {
      // Goes through `fake`, not `this`, so the count survives a detached call.
      fake.switches += 1;
    },
    canReload: () => options.canReload ?? true,
    setReady() {
      // Set before the calls, so a listener that asks `isReady` gets true.
      ready = true;
      sets.ready.forEach((l) => l());
    },
    announce(available = true) {
      sets.available.forEach((l) => l(available));
    },
    finishDownload() {
      sets.downloaded.forEach((l) => l());
    },
    // Without an argument this plays the refusal of a build, which is told apart by its text;
    // another message plays an ordinary download failure.
    failDownload(message = REFUSAL_MESSAGE) {
      sets.error.forEach((l) => l(new Error(message)));
    },
  };
  return fake;
}
