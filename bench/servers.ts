// The servers of the connection bench, in one child process: our host, a socket.io peer and a bare ws
// peer (the floor: one JSON frame in, one out). Prints one JSON line with their ports, then answers until
// it is stopped. The bench runs it built, as the server is deployed.
import { createServer } from 'node:http';
import { getHeapSpaceStatistics } from 'node:v8';
import { Server as SocketIoServer } from 'socket.io';
import { WebSocketServer } from 'ws';
import { createServerHost } from '../platform/server/host';
import { readSettings } from '../platform/settings';

const gc = (globalThis as { gc?: () => void }).gc;

async function main() {
  // The bench measures the connection itself: one client sends as fast as it is answered, and 10,000
  // connections come from one address, so the abuse bounds of both are lifted here.
  const settings = readSettings({
    ALLOWED_ORIGINS: '',
    HEARTBEAT_MS: '60000',
    FRAME_RATE_PER_SECOND: '1000000',
    FRAME_BURST: '1000000',
    MAX_CONNECTIONS_PER_ADDRESS: '100000',
    ADDRESS_FRAME_RATE_PER_SECOND: '1000000',
    ADDRESS_FRAME_BURST: '1000000',
  });
  // The store in memory, unless the bench names a file (the deployed form: the rows on disk, a bounded cache).
  const databaseFile = process.env.BENCH_DATABASE_FILE || ':memory:';
  const host = createServerHost({ settings, databaseFile, clientDir: '/nonexistent', log: () => {} });
  host.methods({
    empty: () => undefined,
    memory: () => {
      gc?.();
      gc?.();
      const m = process.memoryUsage();
      // The young-object space's committed bytes: a burst grows it, and V8 gives it back once idle.
      const young = getHeapSpaceStatistics().find((space) => space.space_name === 'new_space')?.physical_space_size ?? 0;
      return { rss: m.rss, heapUsed: m.heapUsed, heapTotal: m.heapTotal, external: m.external, young, connections: host.connectionCount() };
    },
  });
  host.registerLoginHandler('bench', async (request) => {
    if (request.custom !== 'bench' || typeof request.name !== 'string') return undefined;
    const id = `bench-${request.name}`;
    if (!(await host.users.findOne(id))) await host.users.upsert(id, { _id: id, username: `${request.name}@bench.test`, emails: [] });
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

  // The bare peer answers each frame with its id, as our result frame does, and parses what it gets.
  const bare = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  bare.on('connection', (socket) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { id: string };
      socket.send(JSON.stringify({ msg: 'result', id: frame.id }));
    });
  });
  await new Promise<void>((resolve) => bare.once('listening', () => resolve()));
  const barePort = (bare.address() as { port: number }).port;

  console.log(JSON.stringify({ ours: ours.port, peer: peerPort, bare: barePort }));
  const stop = () => {
    bare.close();
    void io.close();
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
