// The server connection as the shell reaches it.
import type { ClientConnection } from '../../platform/connection/types';
import { appWire, type AppMethodName, type AppMethodParams, type AppMethodResult } from '../wire';

let current: ClientConnection | null = null;

export function serverConnection(): ClientConnection {
  if (!current) throw new Error('The server connection is not set up yet.');
  return current;
}

export function setServerConnection(connection: ClientConnection | null): void {
  current = connection;
}

/** Calls a server method of the wire's map through the connection's callback form, as a promise. */
export function callMethod<N extends AppMethodName>(name: N, ...args: AppMethodParams<N>): Promise<AppMethodResult<N>> {
  return appWire(serverConnection()).call(name, ...args);
}

/** The connection when one is set up, else null (screens drawn outside the client, tests). */
export function maybeServerConnection(): ClientConnection | null {
  return current;
}
