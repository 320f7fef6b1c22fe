// The client's side of the application server connection's contract: documents, method failures,
// status, subscriptions, login. The server's side (method and publication contexts, the host) lives
// with the server, in platform/connection/types.ts.

/** A document as it crosses the connection: JSON values plus dates (kept as Date objects). */
export type Doc = { _id: string; [field: string]: unknown };

/** The failure of a method call: a numeric code, a reason text and optional details. */
export interface MethodErrorShape {
  name: 'MethodError';
  error: number;
  reason: string;
  details?: unknown;
  message: string;
}

export type ConnectionStatusName = 'connected' | 'connecting' | 'waiting' | 'failed' | 'offline';

export interface ConnectionStatus {
  status: ConnectionStatusName;
  connected: boolean;
  retryCount: number;
  /** Epoch milliseconds of the next automatic attempt, while waiting. */
  retryTime?: number;
  reason?: string;
}

export type Callback<T = unknown> = (error: MethodErrorShape | Error | null | undefined, result?: T) => void;

export interface SubscriptionHandle {
  ready(): boolean;
  stop(): void;
  /** Resolves when the first batch of documents has arrived. */
  whenReady(): Promise<void>;
}

export interface ClientCollection {
  findOne(idOrSelector?: string | Record<string, unknown>): Doc | undefined;
  find(selector?: Record<string, unknown>): Doc[];
  /** Called after every change of the collection; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

/** What a browser client can do over the connection. */
export interface ClientConnection {
  /**
   * Callback form: the last argument may be a callback (error, result). Without one the call is
   * fire-and-forget, except for the methods whose answers the server sent when the connection opened
   * ("getDomain", "getRootUrl"): those answer at once, as the return value.
   */
  call(name: string, ...args: unknown[]): unknown;
  callAsync<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  apply<T = unknown>(name: string, args: unknown[], callback?: Callback<T>): void;

  subscribe(name: string, ...args: unknown[]): SubscriptionHandle;
  collection(name: string): ClientCollection;

  userId(): string | null;
  /** The signed-in user's own document as published (always `_id`, `username`, `emails`, plus what publications add). */
  user(): Doc | null;
  loggingIn(): boolean;
  /** Called whenever `userId()`, `user()` or `loggingIn()` may have changed. */
  onUserChange(listener: () => void): () => void;

  /** Sign in through a custom login handler: the request record goes to the server's registered handlers. */
  login(request: Record<string, unknown>, callback?: Callback<LoginResult>): Promise<LoginResult>;
  logout(callback?: Callback<void>): Promise<void>;

  status(): ConnectionStatus;
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void;
  reconnect(): void;
  disconnect(): void;

  /** Resolves once the server has told which login services it offers (sent when the connection opens). */
  loginServicesReady(): Promise<void>;
  /** Values the server sends when the connection opens (for instance `domain`, `rootUrl`). */
  serverValue(key: string): unknown;
}
