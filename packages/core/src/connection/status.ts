// The status of the connection as the client shows it: one value (connected, connecting, waiting with the
// time of the next try and the count of tries, failed, offline) and the listeners that follow it. The socket
// part moves it along the socket's life; the login part raises the count of tries while a resume waits for
// its database. Every listener of the client is called through `safely`, so one that throws stops no other.
import type { ConnectionStatus } from './types';

/** Runs a listener; a failure is logged and goes no further. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error('connection listener failed', error);
  }
}

type StatusUpdate = Partial<ConnectionStatus> & { status: ConnectionStatus['status'] };

export interface ConnectionStatusState {
  /** The live value (not a copy): read it, change it only through `set` and `setRetryCount`. */
  current(): ConnectionStatus;
  set(next: StatusUpdate): void;
  /** Changes the count of tries without telling the listeners (the next `set` carries it). */
  setRetryCount(count: number): void;
  isConnected(): boolean;
  onChange(listener: (status: ConnectionStatus) => void): () => void;
}

export function createStatus(): ConnectionStatusState {
  let value: ConnectionStatus = { status: 'connecting', connected: false, retryCount: 0 };
  const listeners = new Set<(s: ConnectionStatus) => void>();
  return {
    current: () => value,
    set(next) {
      value = { connected: next.status === 'connected', retryCount: value.retryCount, ...next };
      if (next.status !== 'waiting') delete value.retryTime;
      const snapshot = { ...value };
      listeners.forEach((l) => safely(() => l(snapshot)));
    },
    setRetryCount(count) {
      value.retryCount = count;
    },
    isConnected: () => value.status === 'connected',
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
