// The client side of the application server connection, put together from its parts: the socket and its
// reconnection (socket.ts), method calls (calls.ts), subscriptions and the local documents
// (subscriptions.ts), login and resume (login.ts) and the status (status.ts). This file reads the options,
// hands each server frame to its part, runs the steps of a socket that opens in their order, and gives the
// one object callers use, and the process-wide connection. Runs in the browser (global WebSocket) and in
// Node (inject `ws`).
import type { Callback, ClientConnection } from './types';
import type { ServerFrame } from './protocol';
import { createCalls } from './calls';
import { createLogin, defaultStorage, TOKEN_EXPIRES_KEY, TOKEN_KEY, type KeyValueStorage } from './login';
import { createSocket, socketUrl, type SocketConstructor, type SocketLike, type WakeTarget } from './socket';
import { createStatus } from './status';
import { createSubscriptions, type ClientCollectionWithWrites, type SubscribeCallbacks } from './subscriptions';

export { socketUrl, TOKEN_EXPIRES_KEY, TOKEN_KEY };
export type { ClientCollectionWithWrites, KeyValueStorage, SocketConstructor, SocketLike, SubscribeCallbacks };

export interface ConnectionOptions {
  WebSocket?: SocketConstructor;
  storage?: KeyValueStorage;
  /** Local-storage key of the resume token. */
  tokenKey?: string;
  /**
   * First retry delay; each later retry doubles it, up to `retryMaxMs`. Each wait is drawn between half
   * that bound and the bound itself, so that the clients an outage dropped together do not all come back
   * in the same instant.
   */
  retryBaseMs?: number;
  retryMaxMs?: number;
  /**
   * Where the page reports that the network is back ("online") or that it is shown again
   * ("visibilitychange"): a waiting connection tries at once instead of waiting for its next try. By
   * default the page's window and document; none in Node.
   */
  wakeTargets?: WakeTarget[];
  /** Silence after which a ping is sent; twice that without any frame and the peer counts as dead. */
  heartbeatMs?: number;
  heartbeatTimeoutMs?: number;
  /** Connect at once (default true). */
  autoConnect?: boolean;
  /**
   * A socket to the same address already dialled before this client existed (the boot page opens one
   * with its first paint, so that the handshake's round trip does not wait for the client's code): taken
   * for the first connection when it is still opening or open, else a new one is dialled.
   */
  takeEarlySocket?: (address: string) => SocketLike | null;
}

export interface VantrelClientConnection extends ClientConnection {
  call(name: string, ...args: unknown[]): unknown;
  collection(name: string): ClientCollectionWithWrites;
}

export function createConnection(url: string, options: ConnectionOptions = {}): VantrelClientConnection {
  const SocketImpl = options.WebSocket ?? (globalThis as unknown as { WebSocket?: SocketConstructor }).WebSocket;
  if (!SocketImpl) throw new Error('No WebSocket implementation: pass options.WebSocket');
  const heartbeatMs = options.heartbeatMs ?? 17500;

  let nextId = 1;
  const ids = { next: () => nextId++ };
  let everConnected = false;
  let serverValues: Record<string, unknown> = {};
  let syncAnswers: Record<string, unknown> = {};
  let resolveLoginServices!: () => void;
  const loginServicesPromise = new Promise<void>((r) => (resolveLoginServices = r));

  const status = createStatus();
  const socket = createSocket(
    {
      address: socketUrl(url),
      SocketImpl,
      status,
      retryBaseMs: options.retryBaseMs ?? 1000,
      retryMaxMs: options.retryMaxMs ?? 30_000,
      heartbeatMs,
      heartbeatTimeoutMs: options.heartbeatTimeoutMs ?? heartbeatMs * 2,
      wakeTargets: options.wakeTargets,
      takeEarlySocket: options.takeEarlySocket,
    },
    {
      frame: onFrame,
      closed() {
        calls.socketClosed();
        subscriptions.socketClosed();
      },
    },
  );
  const calls = createCalls(socket, status, ids);
  const subscriptions = createSubscriptions({
    socket,
    status,
    ids,
    invoke: calls.invoke,
    resumePending: () => login.resumePending(),
    usersChanged: () => login.emitUser(),
  });
  const login = createLogin({
    storage: options.storage ?? defaultStorage(),
    tokenKey: options.tokenKey ?? TOKEN_KEY,
    calls,
    socket,
    status,
    userDocument: (id) => subscriptions.document('users', id),
    settle: () => subscriptions.settle(),
  });

  /** A socket opened and the server answered "connected": the steps run in this order. */
  function onConnected(frame: Extract<ServerFrame, { msg: 'connected' }>) {
    serverValues = frame.values ?? {};
    syncAnswers = frame.syncAnswers ?? {};
    if (typeof frame.maxFrameBytes === 'number' && frame.maxFrameBytes > 0) calls.setMaxFrameBytes(frame.maxFrameBytes);
    const reconnection = everConnected;
    everConnected = true;
    status.setRetryCount(0);
    status.set({ status: 'connected' });
    resolveLoginServices();
    socket.startHeartbeat();
    if (reconnection) subscriptions.beginReconnect();
    // The resume goes ahead of the subscriptions and the calls waiting for this socket.
    login.connected(reconnection);
    subscriptions.sendAll();
    calls.sendUnsent();
    subscriptions.settle();
  }

  function onFrame(frame: ServerFrame) {
    switch (frame.msg) {
      case 'connected':
        return onConnected(frame);
      case 'ping':
        return socket.send({ msg: 'pong', ...(frame.id ? { id: frame.id } : {}) });
      case 'pong':
        return;
      case 'result':
        return calls.result(frame);
      case 'added':
      case 'changed':
      case 'removed':
        return subscriptions.documentFrame(frame);
      case 'ready':
        return subscriptions.ready(frame);
      case 'nosub':
        return subscriptions.nosub(frame);
      case 'error':
        console.error(`connection: the server refused a frame: ${frame.reason}`);
        if (!status.isConnected() && /protocol version/.test(frame.reason)) socket.fail(frame.reason);
        return;
    }
  }

  const connection: VantrelClientConnection = {
    call(name, ...args) {
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        calls.apply(name, args.slice(0, -1), last as Callback);
        return undefined;
      }
      if (name in syncAnswers) return syncAnswers[name];
      calls.apply(name, args);
      return undefined;
    },
    callAsync<T>(name: string, ...args: unknown[]) {
      return calls.invoke(name, args) as Promise<T>;
    },
    apply: calls.apply,
    subscribe: (name, ...args) => subscriptions.subscribe(name, args),
    collection: subscriptions.collection,
    userId: login.userId,
    user: login.user,
    loggingIn: login.loggingIn,
    onUserChange: login.onUserChange,
    login: login.login,
    logout: login.logout,
    status: () => ({ ...status.current() }),
    onStatusChange: status.onChange,
    reconnect: () => socket.tryNow(),
    disconnect: () => socket.disconnect(),
    loginServicesReady: () => loginServicesPromise,
    serverValue: (key) => serverValues[key],
  };

  if (options.autoConnect !== false) socket.open();
  else status.set({ status: 'offline' });
  return connection;
}

// --- the process-wide connection ---------------------------------------------------------
let current: VantrelClientConnection | null = null;

/** The address of the application server from the boot page, else the page's own origin. */
export function defaultServerUrl(): string {
  const boot = (globalThis as { __BOOT_CONFIG__?: { DDP_DEFAULT_CONNECTION_URL?: string; ROOT_URL?: string } }).__BOOT_CONFIG__;
  const fromBoot = boot?.DDP_DEFAULT_CONNECTION_URL || boot?.ROOT_URL;
  if (fromBoot) return fromBoot;
  if (typeof location !== 'undefined') return location.origin + '/';
  throw new Error('No server address: no boot configuration and no page location');
}

/** Where a boot page leaves the socket it dialled ahead of the client's code. */
export const EARLY_SOCKET_GLOBAL = '__VANTREL_EARLY_SOCKET__';

/** Takes the boot page's socket, once, when it was dialled to the client's own address. */
export function takeBootSocket(address: string): SocketLike | null {
  const g = globalThis as Record<string, unknown>;
  const early = g[EARLY_SOCKET_GLOBAL] as (SocketLike & { url?: string }) | undefined;
  if (!early) return null;
  delete g[EARLY_SOCKET_GLOBAL];
  if (early.url === address) return early;
  early.close();
  return null;
}

export function getConnection(): VantrelClientConnection {
  if (!current) current = createConnection(defaultServerUrl(), { takeEarlySocket: takeBootSocket });
  return current;
}

export function setConnection(connection: VantrelClientConnection | null): void {
  current = connection;
}
