// A bare client of the connection for Node tests and benches: raw frames in and out, the server's
// pings answered, nothing resent on its own. It sees exactly what a hostile or broken client would.
import WebSocket from 'ws';
import { parse, stringify } from '../../connection/encoding';

export interface WireOptions {
  origin?: string;
  /** Send "connect" and wait for "connected" (default true). */
  connect?: boolean;
  /** How long `next` waits before it fails (default 5 s). */
  timeoutMs?: number;
  /** The loopback address the client connects from (127.0.0.2, …), to stand for another client address. */
  localAddress?: string;
  /** Which received frames are kept for `next` (default all): a load client that keeps only its answers does not pile up the others. */
  keep?: (frame: Frame) => boolean;
}

/** A method error as a frame carries it. */
interface FrameError {
  error: number;
  reason?: string;
  details?: { [field: string]: unknown; retryAfterSeconds?: number; remainingLoginAttempts?: number };
}

/** A frame as it came: its kind and id, a method's answer or error, a document's fields, and whatever else it carries. */
export interface Frame {
  msg?: string;
  id?: string;
  /** A method's answer: a record (the login's id and token) or a list. */
  result?: { [field: string]: unknown; length?: number };
  error?: FrameError;
  fields?: Record<string, unknown>;
  subs?: string[];
  [field: string]: unknown;
}

export interface WireClient {
  frames: Frame[];
  /** Sends a value as one frame, or a text as it stands. */
  send(frame: unknown): void;
  /** The first received frame (taken off the list) that passes the test; fails after the timeout. */
  next(test: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  /** A method call: the whole "result" frame. */
  call(method: string, ...params: unknown[]): Promise<Frame>;
  /** Sends a "sub"; gives its id. */
  sub(name: string, params?: unknown[], id?: string): string;
  /** Settles with the close code once the server or the client closed the socket. */
  closed: Promise<number>;
  isOpen(): boolean;
  close(): void;
}

/** Keeps only the answers to calls (and "connected"): for load clients. */
export const answersOnly = (frame: Frame | null | undefined) => frame?.msg === 'result' || frame?.msg === 'connected';

let counter = 0;

export async function openWire(baseUrl: string, options: WireOptions = {}): Promise<WireClient> {
  const url = `${baseUrl.replace(/^http/, 'ws').replace(/\/$/, '')}/websocket`;
  const ws = new WebSocket(url, {
    headers: options.origin ? { Origin: options.origin } : {},
    ...(options.localAddress ? { localAddress: options.localAddress } : {}),
  });
  const frames: Frame[] = [];
  const waiting = new Set<() => void>();
  const defaultTimeout = options.timeoutMs ?? 5000;
  let closedCode: number | undefined;
  const closed = new Promise<number>((resolve) =>
    ws.once('close', (code) => {
      closedCode = code;
      resolve(code);
      for (const wake of waiting) wake();
    }),
  );
  ws.on('message', (data, isBinary) => {
    let frame: Frame;
    try {
      // A browser gets a binary frame as bytes, never as a message of the protocol.
      frame = isBinary ? { msg: 'binary', text: String(data) } : (parse(String(data)) as Frame);
    } catch {
      frame = { msg: 'unparsable', text: String(data) };
    }
    if (frame?.msg === 'ping') return void ws.send(stringify({ msg: 'pong', ...(frame.id ? { id: frame.id } : {}) }));
    if (options.keep && !options.keep(frame)) return;
    frames.push(frame);
    for (const wake of waiting) wake();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) =>
      reject(Object.assign(new Error(`upgrade refused ${res.statusCode}`), { status: res.statusCode })),
    );
  });
  ws.on('error', () => {});

  const client: WireClient = {
    frames,
    send(frame) {
      if (ws.readyState === ws.OPEN) ws.send(typeof frame === 'string' ? frame : stringify(frame));
    },
    next(test, timeoutMs = defaultTimeout) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const index = frames.findIndex(test);
          if (index >= 0) {
            done();
            resolve(frames.splice(index, 1)[0]);
          } else if (closedCode !== undefined) {
            done();
            reject(Object.assign(new Error(`connection closed (${closedCode}) before the awaited frame`), { closedCode }));
          }
        };
        const timer = setTimeout(() => {
          done();
          reject(Object.assign(new Error('no answer in time'), { timeout: true }));
        }, timeoutMs);
        const done = () => {
          clearTimeout(timer);
          waiting.delete(look);
        };
        waiting.add(look);
        look();
      });
    },
    call(method, ...params) {
      const id = `c${(counter += 1)}`;
      client.send({ msg: 'method', id, method, params });
      return client.next((frame) => frame.msg === 'result' && frame.id === id);
    },
    sub(name, params = [], id = `s${(counter += 1)}`) {
      client.send({ msg: 'sub', id, name, params });
      return id;
    },
    closed,
    isOpen: () => ws.readyState === ws.OPEN,
    close: () => ws.close(),
  };
  if (options.connect !== false) {
    client.send({ msg: 'connect', version: 1 });
    await client.next((frame) => frame.msg === 'connected');
  }
  return client;
}
