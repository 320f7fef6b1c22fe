import type { HotUpdateClient } from './types';

/** A plain web client: nothing to download, ready at once, no build ever announced. */
export function createPlainWebClient(): HotUpdateClient {
  const none = () => () => {};
  return {
    isWebClient: true,
    isReady: () => true,
    onReady: (listener) => {
      listener();
      return () => {};
    },
    onNewClientAvailable: none,
    onDownloaded: none,
    onDownloadError: none,
    switchToPending: async () => {},
    canReload: () => typeof globalThis.location?.assign === 'function',
  };
}
