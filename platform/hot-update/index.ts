// The hot-update client of the web part. On the web there is nothing to download: the version
// subscription is ready at once and no new build is ever announced.

export interface HotUpdateClient {
  /** True on a plain web client (no local server, no downloads). */
  readonly isWebClient: boolean;
  /** Whether the version subscription is ready; `onReady` is told when it becomes so. */
  isReady(): boolean;
  onReady(listener: () => void): () => void;
  /** The "new client available" signal. */
  onNewClientAvailable(listener: (available: boolean) => void): () => void;
  onDownloaded(listener: () => void): () => void;
  onDownloadError(listener: (error: Error) => void): () => void;
  /** Switches to the downloaded build (phone only); resolves once switched. */
  switchToPending(): Promise<void>;
  /** Whether the platform can reload the client on a new build. */
  canReload(): boolean;
}

export function createWebHotUpdateClient(): HotUpdateClient {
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
    canReload: () => true,
  };
}

let client: HotUpdateClient | null = null;

export function getHotUpdateClient(): HotUpdateClient {
  client ??= createWebHotUpdateClient();
  return client;
}

export function setHotUpdateClient(next: HotUpdateClient | null): void {
  client = next;
}
