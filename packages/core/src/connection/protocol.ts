// The frames of the connection. Every frame is one JSON text in the typed encoding of encoding.ts.

export const PROTOCOL_VERSION = 1;
export const WEBSOCKET_PATH = '/websocket';

export interface WireError {
  error: number;
  reason: string;
  details?: unknown;
}

export type ClientFrame =
  | { msg: 'connect'; version: number }
  | { msg: 'method'; id: string; method: string; params: unknown[] }
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string };

export type ServerFrame =
  | {
      msg: 'connected';
      session: string;
      /** Values the client reads at once (for instance `domain`, `rootUrl`). */
      values: Record<string, unknown>;
      /** Answers of methods that the client may call without a callback and read at once. */
      syncAnswers: Record<string, unknown>;
      loginServices: string[];
      /** The largest frame the server reads; a client sends none larger. */
      maxFrameBytes?: number;
    }
  | { msg: 'result'; id: string; result?: unknown; error?: WireError }
  | { msg: 'added'; collection: string; id: string; fields: Record<string, unknown> }
  | { msg: 'changed'; collection: string; id: string; fields?: Record<string, unknown>; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: WireError }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'error'; reason: string; offending?: string };

/** The frame bound of a server that does not announce its own. */
export const DEFAULT_MAX_FRAME_BYTES = 1024 * 1024;
