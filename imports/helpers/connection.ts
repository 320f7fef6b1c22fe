// The server connection as the shell reaches it: the process-wide connection of the connection client
// (`getConnection` of platform/connection/client), which the client's entry sets up and a test replaces
// with its fake. Nothing here holds a connection of its own; it only remembers whether one was set up,
// so that a screen drawn outside the client (a test without a fake) never dials a server.
import { getConnection, setConnection, type VantrelClientConnection } from '../../platform/connection/client';
import type { ClientConnection } from '../../platform/connection/types';
import { appWire, type AppMethodName, type AppMethodParams, type AppMethodResult } from '../wire';

let setUp = false;

export function serverConnection(): ClientConnection {
  if (!setUp) throw new Error('The server connection is not set up yet.');
  return getConnection();
}

/** Sets the process-wide connection (null: none); a test's fake serves the platform's callers too. */
export function setServerConnection(connection: ClientConnection | null): void {
  setConnection(connection as VantrelClientConnection | null);
  setUp = connection !== null;
}

/** Calls a server method of the wire's map through the connection's callback form, as a promise. */
export function callMethod<N extends AppMethodName>(name: N, ...args: AppMethodParams<N>): Promise<AppMethodResult<N>> {
  return appWire(serverConnection()).call(name, ...args);
}

/** The connection when one is set up, else null (screens drawn outside the client, tests). */
export function maybeServerConnection(): ClientConnection | null {
  return setUp ? getConnection() : null;
}
