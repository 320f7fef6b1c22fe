// The contract of the application server connection, shared by the browser client, the server host
// and every server body. Implementations live beside this file (client) and in platform/server (host).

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

/** What a method body sees as `this`. */
export interface MethodContext {
  userId: string | null;
  connection: ServerConnectionInfo;
  /** Signs this connection in as another user (or out with null). */
  setUserId(userId: string | null): void;
}

export interface ServerConnectionInfo {
  id: string;
  clientAddress: string;
  httpHeaders: Record<string, string | undefined>;
  close(): void;
}

export type MethodBody = (this: MethodContext, ...args: any[]) => unknown | Promise<unknown>;

/** What a publication body sees as `this`. */
export interface PublicationContext {
  userId: string | null;
  connection: ServerConnectionInfo;
  added(collection: string, id: string, fields: Record<string, unknown>): void;
  changed(collection: string, id: string, fields: Record<string, unknown>): void;
  removed(collection: string, id: string): void;
  ready(): void;
  onStop(callback: () => void): void;
  stop(): void;
  error(error: Error): void;
}

export type PublicationBody = (this: PublicationContext, ...args: any[]) => void | Promise<void>;

/** A login handler receives the client's request record; it answers undefined when the request is not its own. */
export type LoginHandlerResult = { userId: string } | { error: Error } | undefined;
/** `connection`: the connection signing in (absent when a server body calls a handler itself). */
export type LoginHandler = (request: Record<string, unknown>, connection?: ServerConnectionInfo) => LoginHandlerResult | Promise<LoginHandlerResult>;

/** The users collection of the server host, kept by its store (SQLite or PostgreSQL). Server writes only. */
export type UsersCollection = import('../server/store/types').UsersStore;

/** What server bodies keep in the store beside the users: rate windows, pictures, once-only keys. */
export type ServerStore = Pick<import('../server/store/types').Store, 'rates' | 'pictures' | 'onceKeys' | 'available'>;

export type HttpHandler = (
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
) => void | Promise<void>;

/** What server bodies register on the application server host. */
export interface ServerHost {
  methods(bodies: Record<string, MethodBody>): void;
  publish(name: string, body: PublicationBody): void;
  registerLoginHandler(name: string, handler: LoginHandler): void;
  users: UsersCollection;
  store: ServerStore;
  /** Mounts an HTTP handler for every request whose path starts with `path`. */
  http(path: string, handler: HttpHandler): void;
  /** Server settings (from the environment, with local defaults). */
  settings: Record<string, string>;
  /** Closes every client connection (clients reconnect by themselves). */
  closeAllConnections(): void;
  /**
   * Revokes every resume token of the user and signs out his open connections, except the token and the
   * connection of `keepConnectionId` when given (the connection that changed the password), on every
   * server sharing the store. Resolves once the tokens are dropped and the signal is out.
   */
  revokeSessions(userId: string, keepConnectionId?: string): Promise<void>;
}
