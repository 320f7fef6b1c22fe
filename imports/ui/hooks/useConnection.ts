// Connection watching: reduces the phone's network state and the server connection to two flags.
// This build reports neither; the watcher proper replaces this module.
import { useMemo } from 'react';

export const NO_CONNECTION_DELAY = 30;

export interface ConnectionFlags {
  maintenance: boolean;
  offline: boolean;
}

export function useConnection(): ConnectionFlags {
  return useMemo(() => ({ maintenance: false, offline: false }), []);
}
