// The server connection as the shell reaches it.
import type { ClientConnection } from '../../platform/connection/types';

let current: ClientConnection | null = null;

export function serverConnection(): ClientConnection {
  if (!current) throw new Error('The server connection is not set up yet.');
  return current;
}

export function setServerConnection(connection: ClientConnection | null): void {
  current = connection;
}

/** Calls a server method through the connection's callback form, as a promise. */
export function callMethod<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
  const connection = serverConnection();
  return new Promise<T>((resolve, reject) => {
    connection.apply<T>(name, args, (error, result) => (error ? reject(error) : resolve(result as T)));
  });
}

/** The connection when one is set up, else null (screens drawn outside the client, tests). */
export function maybeServerConnection(): ClientConnection | null {
  return current;
}
