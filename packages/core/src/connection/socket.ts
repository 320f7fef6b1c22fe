// The socket and its reconnection: one WebSocket at a time to the server's address, the connect frame once
// it opens, the frames it brings parsed and handed on, and after it closes a new try, later each time (the
// back-off doubles up to its bound, each wait drawn between half of it and all of it). A page that tells the
// network or the patient is back ("online", "visibilitychange") makes a waiting connection try at once. The
// heartbeat pings a silent server and closes a socket silent for twice as long. A connection closed on
// purpose (`disconnect`, or a server that speaks another protocol version) stays closed.
import { parse, stringify } from './encoding';
import { PROTOCOL_VERSION, WEBSOCKET_PATH, type ClientFrame, type ServerFrame } from './protocol';
import type { ConnectionStatusState } from './status';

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

const CONNECTING = 0;
const OPEN = 1;

function defaultWakeTargets(): WakeTarget[] {
  const g = globalThis as { window?: WakeTarget; document?: WakeTarget };
  return [g.window, g.document].filter((target): target is WakeTarget => !!target && typeof target.addEventListener === 'function');
}

/** The hidden state of the page, when there is one. */
function pageHidden(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState === 'hidden';
}

/** ws:// or wss:// address of the endpoint, from an http(s) origin or a WebSocket address. */
export function socketUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'http:') parsed.protocol = 'ws:';
  else if (parsed.protocol === 'https:') parsed.protocol = 'wss:';
  if (parsed.pathname === '/' || parsed.pathname === '') parsed.pathname = WEBSOCKET_PATH;
  return parsed.href;
}

export interface SocketSettings {
  address: string;
  SocketImpl: SocketConstructor;
  status: ConnectionStatusState;
  retryBaseMs: number;
  retryMaxMs: number;
  heartbeatMs: number;
  heartbeatTimeoutMs: number;
  wakeTargets?: WakeTarget[];
  /**
   * A socket to the same address already dialled before this client existed (the boot page opens one
   * with its first paint, so that the handshake's round trip does not wait for the client's code): taken
   * for the first connection when it is still opening or open, else a new one is dialled.
   */
  takeEarlySocket?: (address: string) => SocketLike | null;
}

export interface SocketEvents {
  /** A frame from the server (unreadable ones are logged and dropped here). */
  frame(frame: ServerFrame): void;
  /** The socket closed, before the status moves on (to "offline" or to the next try). */
  closed(): void;
}

export interface ConnectionSocket {
  /** Dials now (a waiting try is dropped). */
  open(): void;
  /** Sends a frame when the socket is open; drops it otherwise. */
  send(frame: ClientFrame): void;
  /** Sends a frame already written as text, on the same terms. */
  sendText(text: string): void;
  /** Closes the socket when there is one (the reconnection follows). */
  close(): void;
  /** Tries at once; the back-off starts again from its first step. */
  tryNow(): void;
  /** Closes on purpose: no more tries until `tryNow`. */
  disconnect(): void;
  /** Gives up on a server that can not be spoken to (another protocol version). */
  fail(reason: string): void;
  startHeartbeat(): void;
}

export function createSocket(settings: SocketSettings, events: SocketEvents): ConnectionSocket {
  const { address, SocketImpl, status, retryBaseMs, retryMaxMs, heartbeatMs, heartbeatTimeoutMs } = settings;
  let socket: SocketLike | null = null;
  /** When the socket in `socket` was asked for. */
  let openedAt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  let lastReceived = Date.now();
  let offline = false;
  let takeEarlySocket = settings.takeEarlySocket;

  function send(frame: ClientFrame) {
    if (socket && socket.readyState === OPEN) socket.send(stringify(frame));
  }

  function open() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    offline = false;
    status.set({ status: 'connecting' });
    let ws: SocketLike;
    const early = takeEarlySocket?.(address) ?? null;
    takeEarlySocket = undefined;
    try {
      ws = early && (early.readyState === CONNECTING || early.readyState === OPEN) ? early : new SocketImpl(address);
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
      send({ msg: 'connect', version: PROTOCOL_VERSION });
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
      events.frame(frame);
    };
    ws.onerror = () => {
      // the close event follows and carries the retry
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      stopHeartbeat();
      events.closed();
      if (offline) status.set({ status: 'offline' });
      else scheduleRetry('connection closed');
    };
    // An early socket that opened before it was taken may have fired its open event already.
    if (ws === early && ws.readyState === OPEN) ws.onopen?.(null);
  }

  function scheduleRetry(reason: string) {
    if (retryTimer) clearTimeout(retryTimer);
    const count = status.current().retryCount;
    const delay = Math.min(retryMaxMs, retryBaseMs * 2 ** count) * (0.5 + Math.random() * 0.5);
    const retryTime = Date.now() + delay;
    status.setRetryCount(count + 1);
    status.set({ status: 'waiting', retryTime, reason });
    retryTimer = setTimeout(open, delay);
  }

  /**
   * Tries at once: a connection waiting for its next try dials now, and one still dialling for a while
   * (a socket opened on a network that went away can hang for minutes) starts over. The back-off
   * starts again from its first step.
   */
  function tryNow() {
    if (status.isConnected()) return;
    if (status.current().status === 'connecting' && socket) {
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
    status.setRetryCount(0);
    open();
  }
  /** The page says the network or the patient is back; a connection closed on purpose stays closed. */
  function wake() {
    if (!offline) tryNow();
  }
  for (const target of settings.wakeTargets ?? defaultWakeTargets()) {
    target.addEventListener('online', wake);
    target.addEventListener('visibilitychange', () => {
      if (!pageHidden()) wake();
    });
  }

  function startHeartbeat() {
    stopHeartbeat();
    heartbeatTimer = setInterval(
      () => {
        const silent = Date.now() - lastReceived;
        if (silent > heartbeatTimeoutMs) socket?.close();
        else if (silent >= heartbeatMs) send({ msg: 'ping' });
      },
      Math.max(25, Math.floor(heartbeatMs / 2)),
    );
    (heartbeatTimer as { unref?: () => void }).unref?.();
  }
  function stopHeartbeat() {
    if (heartbeatTimer) clearInterval(heartbeatTimer);
    heartbeatTimer = null;
  }

  return {
    open,
    send,
    sendText(text) {
      if (socket && socket.readyState === OPEN) socket.send(text);
    },
    close: () => socket?.close(),
    tryNow,
    disconnect() {
      offline = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      stopHeartbeat();
      const ws = socket;
      if (ws) ws.close();
      else status.set({ status: 'offline' });
    },
    fail(reason) {
      offline = true;
      status.set({ status: 'failed', reason });
      socket?.close();
    },
    startHeartbeat,
  };
}
