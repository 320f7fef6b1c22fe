// A TCP relay in front of a test database, on a port of its own that stays the same across cuts: tests
// cut it (a stopped database), freeze it (a network that drops packets) and mend it.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface Relay {
  url: string;
  /** Closes every connection and refuses new ones, as a stopped database or a cut network would. */
  cut(): Promise<void>;
  mend(): Promise<void>;
  /** Keeps every connection open but lets nothing through: a network that drops packets. */
  freeze(): void;
  /** Ends the frozen connections (their streams lost bytes) and lets new ones through again. */
  thaw(): void;
  close(): Promise<void>;
}

/** A TCP relay to the database of `databaseUrl`, on a port of its own that stays the same across cuts. */
export async function startRelay(databaseUrl: string): Promise<Relay> {
  const target = new URL(databaseUrl);
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  let frozen = false;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port), target.hostname);
        sockets.add(client).add(upstream);
        const drop = () => {
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        client.on('error', drop).on('close', drop);
        upstream.on('error', drop).on('close', drop);
        client.on('data', (chunk) => frozen || upstream.write(chunk));
        upstream.on('data', (chunk) => frozen || client.write(chunk));
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as { port: number }).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      server!.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  await listen();
  const url = new URL(databaseUrl);
  url.port = String(port);
  return {
    url: url.toString(),
    cut,
    mend: listen,
    freeze: () => {
      frozen = true;
    },
    thaw() {
      for (const socket of sockets) socket.destroy();
      frozen = false;
    },
    close: cut,
  };
}
