// The client side of the application server connection: method calls, subscriptions with a local
// store of the published documents, login with a resume token kept in local storage, status and
// automatic reconnection. Runs in the browser (global WebSocket) and in Node (inject `ws`).
import type {
  Callback,
  ClientCollection,
  ClientConnection,
  ConnectionStatus,
  Doc,
  LoginResult,
  SubscriptionHandle,
} from './types';
import { MethodError, methodErrorFromWire } from './errors';
import { parse, stringify } from './encoding';
import { matchesSelector } from './selector';
import { DEFAULT_MAX_FRAME_BYTES, PROTOCOL_VERSION, WEBSOCKET_PATH, type ClientFrame, type ServerFrame } from './protocol';

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface WakeTarget {
  addEventListener(type: string, listener: () => void): void;
}

function defaultWakeTargets(): WakeTarget[] {
  const g = globalThis as { window?: WakeTarget; document?: WakeTarget };
  return [g.window, g.document].filter((target): target is WakeTarget => !!target && typeof target.addEventListener === 'function');
}

/** The hidden state of the page, when there is one. */
function pageHidden(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState === 'hidden';
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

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

export interface ClientCollectionWithWrites extends ClientCollection {
  insert(doc: Doc): Promise<unknown>;
  update(selector: string | Record<string, unknown>, modifier: Record<string, unknown>): Promise<unknown>;
  remove(selector: string | Record<string, unknown>): Promise<unknown>;
}

export interface SubscribeCallbacks {
  onReady?: () => void;
  onStop?: (error?: MethodError) => void;
}

export interface VantrelClientConnection extends ClientConnection {
  call(name: string, ...args: unknown[]): unknown;
  collection(name: string): ClientCollectionWithWrites;
}

const CONNECTING = 0;
const OPEN = 1;
export const TOKEN_KEY = 'Vantrel.loginToken';
export const TOKEN_EXPIRES_KEY = 'Vantrel.loginTokenExpires';

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // storage disabled in this page
  }
  return memoryStorage();
}

/** ws:// or wss:// address of the endpoint, from an http(s) origin or a WebSocket address. */
export function socketUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'http:') parsed.protocol = 'ws:';
  else if (parsed.protocol === 'https:') parsed.protocol = 'wss:';
  if (parsed.pathname === '/' || parsed.pathname === '') parsed.pathname = WEBSOCKET_PATH;
  return parsed.href;
}

interface PendingMethod {
  id: string;
  name: string;
  params: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  sent: boolean;
  /** Set for a token resume: it belongs to one socket and is dropped, not replayed, when that socket closes. */
  onDrop?: () => void;
}

interface ClientSub {
  id: string;
  name: string;
  params: unknown[];
  ready: boolean;
  readyWaiters: { resolve: () => void; reject: (e: Error) => void }[];
  callbacks: SubscribeCallbacks;
  stopped: boolean;
}

type Store = Map<string, Map<string, Doc>>;

export function createConnection(url: string, options: ConnectionOptions = {}): VantrelClientConnection {
  const SocketImpl = options.WebSocket ?? (globalThis as unknown as { WebSocket?: SocketConstructor }).WebSocket;
  if (!SocketImpl) throw new Error('No WebSocket implementation: pass options.WebSocket');
  const storage = options.storage ?? defaultStorage();
  const tokenKey = options.tokenKey ?? TOKEN_KEY;
  const expiresKey = tokenKey === TOKEN_KEY ? TOKEN_EXPIRES_KEY : `${tokenKey}Expires`;
  const retryBaseMs = options.retryBaseMs ?? 1000;
  const retryMaxMs = options.retryMaxMs ?? 30_000;
  const heartbeatMs = options.heartbeatMs ?? 17500;
  const heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? heartbeatMs * 2;
  const address = socketUrl(url);
  let takeEarlySocket = options.takeEarlySocket;

  let socket: SocketLike | null = null;
  /** When the socket in `socket` was asked for. */
  let openedAt = 0;
  let statusValue: ConnectionStatus = { status: 'connecting', connected: false, retryCount: 0 };
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  let lastReceived = Date.now();
  let nextId = 1;
  let everConnected = false;
  let offline = false;

  const pending = new Map<string, PendingMethod>();
  const subs = new Map<string, ClientSub>();
  let store: Store = new Map();
  /** While a reconnection settles, frames fill a fresh store that replaces the old one at once. */
  let incoming: Store | null = null;
  let resumePending = false;
  /** Resumes answered "Database unavailable" in a row: the token is kept and tried again, later each time. */
  let resumeUnavailable = 0;

  let userIdValue: string | null = null;
  let loggingInCount = 0;
  let serverValues: Record<string, unknown> = {};
  let syncAnswers: Record<string, unknown> = {};
  let resolveLoginServices!: () => void;
  const loginServicesPromise = new Promise<void>((r) => (resolveLoginServices = r));

  const statusListeners = new Set<(s: ConnectionStatus) => void>();
  const userListeners = new Set<() => void>();
  const collectionListeners = new Map<string, Set<() => void>>();

  const safely = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      console.error('connection listener failed', error);
    }
  };
  const emitUser = () => userListeners.forEach((l) => safely(l));
  const emitCollection = (name: string) => {
    collectionListeners.get(name)?.forEach((l) => safely(l));
    if (name === 'users') emitUser();
  };
  function setStatus(next: Partial<ConnectionStatus> & { status: ConnectionStatus['status'] }) {
    statusValue = { connected: next.status === 'connected', retryCount: statusValue.retryCount, ...next };
    if (next.status !== 'waiting') delete statusValue.retryTime;
    const snapshot = { ...statusValue };
    statusListeners.forEach((l) => safely(() => l(snapshot)));
  }

  function sendFrame(frame: ClientFrame) {
    if (socket && socket.readyState === OPEN) socket.send(stringify(frame));
  }
  let maxFrameBytes = DEFAULT_MAX_FRAME_BYTES;
  const encoder = new TextEncoder();
  /** The frame of a method call, or the refusal of one the server would close the connection for. */
  function methodFrame(id: string, name: string, params: unknown[]): { text: string } | { refusal: MethodError } {
    const text = stringify({ msg: 'method', id, method: name, params });
    // UTF-8 takes at most three bytes per UTF-16 unit: only a long text is measured.
    const bytes = text.length * 3 <= maxFrameBytes ? text.length : encoder.encode(text).length;
    if (bytes <= maxFrameBytes) return { text };
    return { refusal: new MethodError(413, 'Request too large to send', { limitBytes: maxFrameBytes, bytes }) };
  }
  function sendMethod(method: PendingMethod) {
    const frame = methodFrame(method.id, method.name, method.params);
    if ('refusal' in frame) {
      pending.delete(method.id);
      return method.reject(frame.refusal);
    }
    method.sent = true;
    if (socket && socket.readyState === OPEN) socket.send(frame.text);
  }
  const isConnected = () => statusValue.status === 'connected';

  // --- documents -------------------------------------------------------------------------
  function applyDoc(target: Store, frame: ServerFrame, notify: boolean) {
    if (frame.msg !== 'added' && frame.msg !== 'changed' && frame.msg !== 'removed') return;
    let coll = target.get(frame.collection);
    if (!coll) target.set(frame.collection, (coll = new Map()));
    if (frame.msg === 'added') coll.set(frame.id, { ...frame.fields, _id: frame.id });
    else if (frame.msg === 'changed') {
      const next: Doc = { ...(coll.get(frame.id) ?? { _id: frame.id }), ...(frame.fields ?? {}) };
      for (const key of frame.cleared ?? []) delete next[key];
      coll.set(frame.id, next);
    } else coll.delete(frame.id);
    if (notify) emitCollection(frame.collection);
  }

  function settleReconnect() {
    if (!incoming || resumePending) return;
    for (const sub of subs.values()) if (!sub.ready && !sub.stopped) return;
    const previous = store;
    store = incoming;
    incoming = null;
    const names = new Set([...previous.keys(), ...store.keys()]);
    for (const name of names) {
      if (stringify([...(previous.get(name)?.values() ?? [])]) !== stringify([...(store.get(name)?.values() ?? [])])) emitCollection(name);
    }
  }

  // --- socket life -------------------------------------------------------------------------
  function open() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    offline = false;
    setStatus({ status: 'connecting' });
    let ws: SocketLike;
    const early = takeEarlySocket?.(address) ?? null;
    takeEarlySocket = undefined;
    try {
      ws = early && (early.readyState === CONNECTING || early.readyState === OPEN) ? early : new SocketImpl!(address);
    } catch (error) {
      scheduleRetry(String(error));
      return;
    }
    if (early && ws !== early) early.close();
    socket = ws;
    openedAt = Date.now();
    let greeted = false;
    ws.onopen = () => {
      if (socket !== ws || greeted) return;
      greeted = true;
      lastReceived = Date.now();
      sendFrame({ msg: 'connect', version: PROTOCOL_VERSION });
    };
    ws.onmessage = (event) => {
      if (socket !== ws) return;
      lastReceived = Date.now();
      let frame: ServerFrame;
      try {
        frame = parse(String(event.data)) as ServerFrame;
      } catch {
        console.error('connection: unreadable frame from the server');
        return;
      }
      onFrame(frame);
    };
    ws.onerror = () => {
      // the close event follows and carries the retry
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      stopHeartbeat();
      for (const method of [...pending.values()]) {
        method.sent = false;
        if (method.onDrop) {
          pending.delete(method.id);
          method.onDrop();
        }
      }
      for (const sub of subs.values()) sub.ready = false;
      if (offline) setStatus({ status: 'offline' });
      else scheduleRetry('connection closed');
    };
    // An early socket that opened before it was taken may have fired its open event already.
    if (ws === early && ws.readyState === OPEN) ws.onopen?.(null);
  }

  function scheduleRetry(reason: string) {
    if (retryTimer) clearTimeout(retryTimer);
    const count = statusValue.retryCount;
    const delay = Math.min(retryMaxMs, retryBaseMs * 2 ** count) * (0.5 + Math.random() * 0.5);
    const retryTime = Date.now() + delay;
    statusValue.retryCount = count + 1;
    setStatus({ status: 'waiting', retryTime, reason });
    retryTimer = setTimeout(open, delay);
  }

  /**
   * Tries at once: a connection waiting for its next try dials now, and one still dialling for a while
   * (a socket opened on a network that went away can hang for minutes) starts over. The back-off
   * starts again from its first step.
   */
  function tryNow() {
    if (isConnected()) return;
    if (statusValue.status === 'connecting' && socket) {
      // A socket that opened is in its handshake, and a young one may still get through a slow network.
      if (socket.readyState !== 0 || Date.now() - openedAt < 2000) return;
      const stale = socket;
      socket = null;
      stale.onclose = stale.onopen = stale.onmessage = null;
      try {
        stale.close();
      } catch {
        // already closing
      }
    }
    statusValue.retryCount = 0;
    open();
  }
  /** The page says the network or the patient is back; a connection closed on purpose stays closed. */
  function wake() {
    if (!offline) tryNow();
  }
  for (const target of options.wakeTargets ?? defaultWakeTargets()) {
    target.addEventListener('online', wake);
    target.addEventListener('visibilitychange', () => {
      if (!pageHidden()) wake();
    });
  }

  function startHeartbeat() {
    stopHeartbeat();
    heartbeatTimer = setInterval(() => {
      const silent = Date.now() - lastReceived;
      if (silent > heartbeatTimeoutMs) socket?.close();
      else if (silent >= heartbeatMs) sendFrame({ msg: 'ping' });
    }, Math.max(25, Math.floor(heartbeatMs / 2)));
    (heartbeatTimer as { unref?: () => void }).unref?.();
  }
  function stopHeartbeat() {
    if (heartbeatTimer) clearInterval(heartbeatTimer);
    heartbeatTimer = null;
  }

  function onConnected(frame: Extract<ServerFrame, { msg: 'connected' }>) {
    serverValues = frame.values ?? {};
    syncAnswers = frame.syncAnswers ?? {};
    if (typeof frame.maxFrameBytes === 'number' && frame.maxFrameBytes > 0) maxFrameBytes = frame.maxFrameBytes;
    const reconnection = everConnected;
    everConnected = true;
    statusValue.retryCount = 0;
    setStatus({ status: 'connected' });
    resolveLoginServices();
    startHeartbeat();
    if (reconnection) incoming = new Map();
    const token = storage.getItem(tokenKey);
    if (!token && resumeUnavailable > 0) {
      // The token went away (a sign-out in another tab) while its resume waited: that sign-in is over.
      resumeUnavailable = 0;
      loggingInCount -= 1;
    }
    if (token) resumeLogin(token);
    else if (reconnection && userIdValue) {
      userIdValue = null;
      emitUser();
    }
    for (const sub of subs.values()) if (!sub.stopped) sendFrame({ msg: 'sub', id: sub.id, name: sub.name, params: sub.params });
    for (const method of [...pending.values()]) if (!method.sent) sendMethod(method);
    settleReconnect();
  }

  function onFrame(frame: ServerFrame) {
    switch (frame.msg) {
      case 'connected':
        return onConnected(frame);
      case 'ping':
        return sendFrame({ msg: 'pong', ...(frame.id ? { id: frame.id } : {}) });
      case 'pong':
        return;
      case 'result': {
        const method = pending.get(frame.id);
        if (!method) return;
        pending.delete(frame.id);
        if (frame.error) method.reject(methodErrorFromWire(frame.error));
        else method.resolve(frame.result);
        return;
      }
      case 'added':
      case 'changed':
      case 'removed':
        if (incoming) applyDoc(incoming, frame, false);
        else applyDoc(store, frame, true);
        return;
      case 'ready':
        for (const id of frame.subs ?? []) {
          const sub = subs.get(id);
          if (!sub || sub.ready) continue;
          sub.ready = true;
          for (const w of sub.readyWaiters.splice(0)) w.resolve();
          safely(() => sub.callbacks.onReady?.());
        }
        settleReconnect();
        return;
      case 'nosub': {
        const sub = subs.get(frame.id);
        if (!sub) return;
        subs.delete(frame.id);
        sub.stopped = true;
        const error = frame.error ? methodErrorFromWire(frame.error) : undefined;
        for (const w of sub.readyWaiters.splice(0)) (error ? w.reject(error) : w.resolve());
        safely(() => sub.callbacks.onStop?.(error));
        settleReconnect();
        return;
      }
      case 'error':
        console.error(`connection: the server refused a frame: ${frame.reason}`);
        if (!isConnected() && /protocol version/.test(frame.reason)) {
          offline = true;
          setStatus({ status: 'failed', reason: frame.reason });
          socket?.close();
        }
        return;
    }
  }

  // --- methods -------------------------------------------------------------------------------
  function invoke(name: string, params: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = String(nextId++);
      const method: PendingMethod = { id, name, params, resolve, reject, sent: false };
      pending.set(id, method);
      // Refused at once, connected or not: the call would never get through.
      if (isConnected() || 'refusal' in methodFrame(id, name, params)) sendMethod(method);
    });
  }

  function apply<T>(name: string, args: unknown[], callback?: Callback<T>): void {
    const promise = invoke(name, args) as Promise<T>;
    if (callback) promise.then((r) => callback(undefined, r), (e) => callback(e));
    else promise.catch(() => undefined);
  }

  function storeLogin(result: LoginResult) {
    storage.setItem(tokenKey, result.token);
    storage.setItem(expiresKey, new Date(result.tokenExpires).toISOString());
  }
  function forgetLogin() {
    storage.removeItem(tokenKey);
    storage.removeItem(expiresKey);
  }

  function resumeLogin(token: string) {
    resumePending = true;
    // A resume tried again after "Database unavailable" is the same sign-in still under way.
    if (resumeUnavailable === 0) loggingInCount += 1;
    emitUser();
    const id = String(nextId++);
    // Sent ahead of every other frame of this connection; not replayed on a later reconnection.
    const settle = () => {
      resumePending = false;
      loggingInCount -= 1;
      emitUser();
      settleReconnect();
    };
    pending.set(id, {
      id,
      name: 'login',
      params: [{ resume: token }],
      sent: true,
      resolve: (value) => {
        const result = value as LoginResult;
        userIdValue = result.id;
        resumeUnavailable = 0;
        settle();
      },
      reject: (error) => {
        const code = (error as MethodError).error;
        if (code === 503) {
          // The server could not look the token up: it is neither refused nor forgotten. The socket is
          // dropped so that the reconnection (later each time) resumes first and subscribes again after it.
          resumeUnavailable += 1;
          statusValue.retryCount = resumeUnavailable;
          socket?.close();
          return;
        }
        resumeUnavailable = 0;
        if (code === 403) {
          forgetLogin();
          userIdValue = null;
        }
        settle();
      },
      onDrop: () => {
        if (resumeUnavailable === 0) return settle();
        resumePending = false;
      },
    });
    sendFrame({ msg: 'method', id, method: 'login', params: [{ resume: token }] });
  }

  // --- collections -------------------------------------------------------------------------
  const collections = new Map<string, ClientCollectionWithWrites>();
  function collection(name: string): ClientCollectionWithWrites {
    let coll = collections.get(name);
    if (coll) return coll;
    const docs = () => [...(store.get(name)?.values() ?? [])];
    coll = {
      findOne(idOrSelector) {
        if (typeof idOrSelector === 'string') return store.get(name)?.get(idOrSelector);
        return docs().find((d) => matchesSelector(d, idOrSelector ?? {}));
      },
      find(selector) {
        return docs().filter((d) => matchesSelector(d, selector ?? {}));
      },
      onChange(listener) {
        let set = collectionListeners.get(name);
        if (!set) collectionListeners.set(name, (set = new Set()));
        set.add(listener);
        return () => set!.delete(listener);
      },
      insert: (doc) => invoke(`/${name}/insert`, [doc]),
      update: (selector, modifier) => invoke(`/${name}/update`, [selector, modifier]),
      remove: (selector) => invoke(`/${name}/remove`, [selector]),
    };
    collections.set(name, coll);
    return coll;
  }

  // --- the connection ---------------------------------------------------------------------
  const connection: VantrelClientConnection = {
    call(name, ...args) {
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        apply(name, args.slice(0, -1), last as Callback);
        return undefined;
      }
      if (name in syncAnswers) return syncAnswers[name];
      apply(name, args);
      return undefined;
    },
    callAsync<T>(name: string, ...args: unknown[]) {
      return invoke(name, args) as Promise<T>;
    },
    apply,
    subscribe(name, ...args) {
      let callbacks: SubscribeCallbacks = {};
      const last = args[args.length - 1];
      if (typeof last === 'function') callbacks = { onReady: args.pop() as () => void };
      else if (last && typeof last === 'object' && !Array.isArray(last) && ('onReady' in last || 'onStop' in last)) callbacks = args.pop() as SubscribeCallbacks;
      const id = `s${nextId++}`;
      const sub: ClientSub = { id, name, params: args, ready: false, readyWaiters: [], callbacks, stopped: false };
      subs.set(id, sub);
      if (isConnected()) sendFrame({ msg: 'sub', id, name, params: args });
      const handle: SubscriptionHandle = {
        ready: () => sub.ready,
        stop() {
          if (sub.stopped) return;
          sub.stopped = true;
          subs.delete(id);
          sendFrame({ msg: 'unsub', id });
          for (const w of sub.readyWaiters.splice(0)) w.resolve();
        },
        whenReady: () => (sub.ready || sub.stopped ? Promise.resolve() : new Promise((resolve, reject) => sub.readyWaiters.push({ resolve, reject }))),
      };
      return handle;
    },
    collection,
    userId: () => userIdValue,
    user() {
      if (!userIdValue) return null;
      return store.get('users')?.get(userIdValue) ?? null;
    },
    loggingIn: () => loggingInCount > 0,
    onUserChange(listener) {
      userListeners.add(listener);
      return () => userListeners.delete(listener);
    },
    login(request, callback) {
      loggingInCount += 1;
      emitUser();
      const promise = (invoke('login', [request]) as Promise<LoginResult>).then(
        (result) => {
          storeLogin(result);
          userIdValue = result.id;
          loggingInCount -= 1;
          emitUser();
          return result;
        },
        (error: Error) => {
          loggingInCount -= 1;
          emitUser();
          throw error;
        },
      );
      if (callback) promise.then((r) => callback(undefined, r), (e) => callback(e));
      return promise;
    },
    logout(callback) {
      const promise = invoke('logout', []).then(
        () => {
          forgetLogin();
          userIdValue = null;
          emitUser();
        },
        (error: Error) => {
          throw error;
        },
      );
      if (callback) promise.then(() => callback(undefined), (e) => callback(e));
      return promise;
    },
    status: () => ({ ...statusValue }),
    onStatusChange(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    reconnect: () => tryNow(),
    disconnect() {
      offline = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      stopHeartbeat();
      const ws = socket;
      if (ws) ws.close();
      else setStatus({ status: 'offline' });
    },
    loginServicesReady: () => loginServicesPromise,
    serverValue: (key) => serverValues[key],
  };

  if (options.autoConnect !== false) open();
  else setStatus({ status: 'offline' });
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
