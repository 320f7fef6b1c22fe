export interface HotUpdateClient {
  /** True on a plain web client (no downloads; the page takes the served build at every load). */
  readonly isWebClient: boolean;
  /** Whether the version subscription is ready; `onReady` is told when it becomes so. */
  isReady(): boolean;
  onReady(listener: () => void): () => void;
  /** The "new client available" signal: true when the server serves another build than this one. */
  onNewClientAvailable(listener: (available: boolean) => void): () => void;
  /** A new build has been downloaded and can be switched to. */
  onDownloaded(listener: () => void): () => void;
  /** A download failed; the refusal of a build that needs a newer native app carries `REFUSAL_MESSAGE`. */
  onDownloadError(listener: (error: Error) => void): () => void;
  /** Switches to the downloaded build; resolves once switched (the caller then loads "/"). */
  switchToPending(): Promise<void>;
  /** Whether the platform can reload the client on a new build. */
  canReload(): boolean;
}
