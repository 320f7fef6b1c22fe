// Method calls: each call gets the next id and waits in `pending` until its "result" frame settles it.
// A call made while the connection is away is sent once it is back, and one whose socket closed before
// its answer is sent again on the next socket (the server's answer to the first send is lost with that
// socket). A call whose frame would pass the server's frame bound is refused at once (413), connected or not,
// since the server would close the connection for it. The token resume is the one call sent ahead of the
// rest and dropped, not replayed, when its socket closes.
import type { Callback } from './types';
import { MethodError, methodErrorFromWire } from './errors';
import { stringify } from './encoding';
import { DEFAULT_MAX_FRAME_BYTES, type ServerFrame } from './protocol';
import type { ConnectionSocket } from './socket';
import type { ConnectionStatusState } from './status';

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

/** The settling of a call sent ahead of the others, bound to the socket it went out on. */
interface AheadHandlers {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onDrop: () => void;
}

/** The connection's one counter of frame ids: calls and subscriptions draw from it in turn. */
export interface FrameIds {
  next(): number;
}

export interface ConnectionCalls {
  invoke(name: string, params: unknown[]): Promise<unknown>;
  apply<T>(name: string, args: unknown[], callback?: Callback<T>): void;
  /** Sends a call ahead of every other frame of this socket (the token resume). */
  sendAhead(name: string, params: unknown[], handlers: AheadHandlers): void;
  /** Settles the call a "result" frame answers. */
  result(frame: Extract<ServerFrame, { msg: 'result' }>): void;
  /** The bound the server announced when the connection opened. */
  setMaxFrameBytes(bytes: number): void;
  /** Sends the calls not sent on the socket now open. */
  sendUnsent(): void;
  /** The socket closed: every call is to be sent again, but a call sent ahead is dropped. */
  socketClosed(): void;
}

export function createCalls(socket: ConnectionSocket, status: ConnectionStatusState, ids: FrameIds): ConnectionCalls {
  const pending = new Map<string, PendingMethod>();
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
    socket.sendText(frame.text);
  }

  function invoke(name: string, params: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = String(ids.next());
      const method: PendingMethod = { id, name, params, resolve, reject, sent: false };
      pending.set(id, method);
      // Refused at once, connected or not: the call would never get through.
      if (status.isConnected() || 'refusal' in methodFrame(id, name, params)) sendMethod(method);
    });
  }

  function apply<T>(name: string, args: unknown[], callback?: Callback<T>): void {
    const promise = invoke(name, args) as Promise<T>;
    if (callback)
      promise.then(
        (r) => callback(undefined, r),
        (e) => callback(e),
      );
    else promise.catch(() => undefined);
  }

  return {
    invoke,
    apply,
    sendAhead(name, params, handlers) {
      const id = String(ids.next());
      pending.set(id, { id, name, params, sent: true, ...handlers });
      socket.send({ msg: 'method', id, method: name, params });
    },
    result(frame) {
      const method = pending.get(frame.id);
      if (!method) return;
      pending.delete(frame.id);
      if (frame.error) method.reject(methodErrorFromWire(frame.error));
      else method.resolve(frame.result);
    },
    setMaxFrameBytes(bytes) {
      maxFrameBytes = bytes;
    },
    sendUnsent() {
      for (const method of [...pending.values()]) if (!method.sent) sendMethod(method);
    },
    socketClosed() {
      for (const method of [...pending.values()]) {
        method.sent = false;
        if (method.onDrop) {
          pending.delete(method.id);
          method.onDrop();
        }
      }
    },
  };
}
