// The two servers of the connection bench, in one child process: our host and a socket.io peer.
// Prints one JSON line with their ports, then answers until it is stopped.
import { createServer } from 'node:http';
import { Server as SocketIoServer } from 'socket.io';
import { createServerHost } from '../platform/server/host';
import { readSettings } from '../platform/server/settings';

const gc = (globalThis as { gc?: () => void }).gc;

async function main() {
  // The bench measures the connection itself: one client sends as fast as it is answered, and 1,000
  // connections come from one address, so the abuse bounds of both are lifted here.
  const settings = readSettings({
    ALLOWED_ORIGINS: '',
    HEARTBEAT_MS: '60000',
    FRAME_RATE_PER_SECOND: '1000000',
    FRAME_BURST: '1000000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
  });
  const host = createServerHost({ settings, databaseFile: ':memory:', clientDir: '/nonexistent', log: () => {} });
  host.methods({
    empty: () => undefined,
    memory: () => {
      gc?.();
      gc?.();
      const m = process.memoryUsage();
      return { rss: m.rss, heapUsed: m.heapUsed, external: m.external, connections: host.connectionCount() };
    },
  });
  host.registerLoginHandler('bench', (request) => {
    if (request.custom !== 'bench' || typeof request.name !== 'string') return undefined;
    const id = `bench-${request.name}`;
    if (!host.users.findOne(id)) host.users.upsert(id, { _id: id, username: `${request.name}@bench.test`, emails: [] });
    return { userId: id };
  });
  const ours = await host.listen(0, '127.0.0.1');

  const http = createServer();
  const io = new SocketIoServer(http, { transports: ['websocket'], serveClient: false, perMessageDeflate: false });
  io.on('connection', (socket) => {
    socket.on('empty', (_payload: unknown, ack: () => void) => ack());
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const peerPort = (http.address() as { port: number }).port;

  console.log(JSON.stringify({ ours: ours.port, peer: peerPort }));
  const stop = () => {
    void io.close();
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
