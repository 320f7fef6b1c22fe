// What the application server host offers the server bodies: the context of a method and of a publication,
// login handlers, HTTP handlers, the users collection and the store's shares the bodies use. The wire's own
// contract (documents, the client's connection) is platform/connection/types.ts, which knows nothing of this.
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

export type MethodBody = (this: MethodContext, ...args: never[]) => unknown | Promise<unknown>;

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

export type PublicationBody = (this: PublicationContext, ...args: never[]) => void | Promise<void>;

/** A login handler receives the client's request record; it answers undefined when the request is not its own. */
type LoginHandlerResult = { userId: string } | { error: Error } | undefined;
/** `connection`: the connection signing in (absent when a server body calls a handler itself). */
export type LoginHandler = (
  request: Record<string, unknown>,
  connection?: ServerConnectionInfo,
) => LoginHandlerResult | Promise<LoginHandlerResult>;

/** The users collection of the server host, kept by its store (SQLite or PostgreSQL). Server writes only. */
export type UsersCollection = import('./store/types').UsersStore;

/** What server bodies keep in the store beside the users: rate windows, pictures, once-only keys. */
export type ServerStore = Pick<import('./store/types').Store, 'rates' | 'pictures' | 'onceKeys' | 'available'>;

export type HttpHandler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void | Promise<void>;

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
   * Switches a setting at run time on every server sharing the store (each applies it to its settings and
   * tells their followers), and keeps it for the servers that start later. Resolves once it is kept.
   */
  switchSetting(name: string, value: string): Promise<void>;
  /**
   * Revokes every resume token of the user and signs out his open connections, except the token and the
   * connection of `keepConnectionId` when given (the connection that changed the password), on every
   * server sharing the store. Resolves once the tokens are dropped and the signal is out.
   */
  revokeSessions(userId: string, keepConnectionId?: string): Promise<void>;
}

/**
 * Calls a method or publication body with the decoded parameters of a frame. A body declares the parameters
 * it expects and checks them itself (a frame may carry values of any shape): the host hands them on as they came.
 */
export function invokeBody<C, R>(body: (this: C, ...args: never[]) => R, context: C, params: unknown[]): R {
  return (body as (this: C, ...args: unknown[]) => R).apply(context, params);
}
