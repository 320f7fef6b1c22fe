// Connection watching: reduces the phone's network state and the server connection to two flags,
// `maintenance` and `offline`, which the application-state provider turns into life-cycle bits.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ClientConnection, ConnectionStatus } from '../../../platform/connection/types';
import { getPlugins } from '../../../platform/plugins';
import { maybeServerConnection } from '../../helpers/connection';
import { appWire } from '../../wire';

/** Seconds without a server connection after which the server counts as in maintenance. */
const NO_CONNECTION_DELAY = 30;

export interface ConnectionFlags {
  maintenance: boolean;
  offline: boolean;
}

const retryListeners = new Set<() => void>();

/**
 * The patient asks to try now (the maintenance and offline screens' button): the connection dials at
 * once, a connected server is asked again whether it is in maintenance, and a phone whose network
 * says it is up again leaves the offline screen.
 */
export function tryAgainNow(): void {
  retryListeners.forEach((listener) => listener());
}

/** Whether the phone (or the browser) says it has a network now. */
function networkUp(): boolean {
  const type = getPlugins().network?.connectionType();
  if (type !== undefined) return type !== 'none';
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Only the newest check may set the flag; a check that started earlier and answers later is dropped.
let checkStamp = Date.now();

interface Watched {
  connected: boolean;
  status: string;
}

const watched = (status: ConnectionStatus | undefined): Watched => ({
  connected: !!status?.connected,
  status: status?.status ?? 'connecting',
});

function useServerStatus(connection: ClientConnection | null): Watched {
  const [current, setCurrent] = useState<Watched>(() => watched(connection?.status()));
  useEffect(() => {
    if (!connection) return;
    const follow = (next: ConnectionStatus) =>
      setCurrent((previous) => {
        const value = watched(next);
        // Retry counters and retry times change often and say nothing new.
        return previous.connected === value.connected && previous.status === value.status ? previous : value;
      });
    follow(connection.status());
    return connection.onStatusChange(follow);
  }, [connection]);
  return current;
}

export function useConnection(): ConnectionFlags {
  const connection = maybeServerConnection();
  const [offline, setOffline] = useState(false);
  const [maintenance, setMaintenance] = useState(false);
  // Bumped by a request to try now: asks a connected server again.
  const [asked, setAsked] = useState(0);
  const waitingSince = useRef<Date | null>(null);
  const { connected, status } = useServerStatus(connection);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const goOffline = () => setOffline(true);
    const goOnline = () => setOffline(false);
    const resume = () => {
      console.log('App is back in forefront, trying to reconnect.');
      connection?.reconnect();
      const type = getPlugins().network?.connectionType();
      if (type !== undefined && type !== 'none') setOffline(false);
    };
    // The phone reports these on the document; a browser on the window.
    const targets: EventTarget[] = [document, ...(typeof window !== 'undefined' ? [window] : [])];
    for (const target of targets) {
      target.addEventListener('offline', goOffline);
      target.addEventListener('online', goOnline);
    }
    document.addEventListener('resume', resume);
    const retry = () => {
      if (networkUp()) setOffline(false);
      connection?.reconnect();
      setAsked((n) => n + 1);
    };
    retryListeners.add(retry);
    return () => {
      retryListeners.delete(retry);
      for (const target of targets) {
        target.removeEventListener('offline', goOffline);
        target.removeEventListener('online', goOnline);
      }
      document.removeEventListener('resume', resume);
    };
  }, [connection]);

  useEffect(() => {
    if (offline) {
      setMaintenance(false);
      return;
    }
    if (!connection) return;
    console.log(`Connexion status with server changed: ${status}`);
    const start = Date.now();
    checkStamp = start;
    void (async () => {
      let result = false;
      if (connected) {
        waitingSince.current = null;
        result = (await appWire(connection).call('getMaintenanceMode')) === true;
      } else if (status === 'connecting' || status === 'waiting') {
        if (!waitingSince.current) {
          waitingSince.current = new Date();
          console.log(`Waiting since ${waitingSince.current.toUTCString()}`);
        } else if (Date.now() - waitingSince.current.getTime() > NO_CONNECTION_DELAY * 1000) {
          console.log(`Waiting for more than ${NO_CONNECTION_DELAY}s, switching to maintenance mode`);
          result = true;
        }
      }
      if (checkStamp > start) return;
      setMaintenance(result);
    })();
  }, [connection, connected, status, offline, asked]);

  return useMemo(() => ({ maintenance, offline }), [maintenance, offline]);
}
