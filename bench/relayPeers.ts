// The searches bench's peers, one process each:
// - "canned": the search service's stand-in at no measurable cost: the first answer to each request body is
//   fetched once from the real stand-ins (UPSTREAM) and kept; every later one is written from memory.
// - "relay": a bare ws→http relay, the floor of a server that forwards a search: it answers "connect" and
//   "login", and sends each method frame's first parameter's `data` to the canned service (TARGET) over a
//   keep-alive agent, its answer's text put as it came into the result frame.
// BENCH_PEER names which. Each prints one JSON line with its port once it listens.
import http from 'node:http';
import { WebSocketServer } from 'ws';

const mode = process.env.BENCH_PEER;

function canned() {
  const upstream = new URL(process.env.UPSTREAM!);
  const kept = new Map<string, Promise<{ status: number; type: string; body: Buffer }>>();
  const agent = new http.Agent({ keepAlive: true });
  // The stand-ins' key, as the server sends it: the relay in front sends none.
  const key = process.env.ZELMIRA_API_KEY ?? 'local-development-api-key';
  const fetchOnce = (path: string, body: Buffer) =>
    new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
      const request = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path,
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/json', 'Content-Length': body.byteLength, 'X-Api-Key': key },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 502,
              type: String(response.headers['content-type'] ?? ''),
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const key = `${req.url} ${body.toString()}`;
      let answer = kept.get(key);
      if (!answer) kept.set(key, (answer = fetchOnce(req.url ?? '/', body)));
      answer.then(
        (a) => {
          // Only a success is kept: a refusal is asked again next time.
          if (a.status < 200 || a.status >= 300) kept.delete(key);
          res.writeHead(a.status, { 'Content-Type': a.type, 'Content-Length': a.body.byteLength });
          res.end(a.body);
        },
        () => {
          kept.delete(key);
          res.writeHead(502).end();
        },
      );
    });
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ port: (server.address() as { port: number }).port })));
}

function relay() {
  const target = new URL(process.env.TARGET!);
  const agent = new http.Agent({ keepAlive: true, maxFreeSockets: 512, scheduling: 'lifo' });
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  wss.on('connection', (socket) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { msg: string; id?: string; method?: string; params?: { data?: unknown }[] };
      if (frame.msg === 'connect') return socket.send(JSON.stringify({ msg: 'connected', session: 'bare' }));
      if (frame.msg !== 'method') return;
      if (frame.method === 'login')
        return socket.send(JSON.stringify({ msg: 'result', id: frame.id, result: { id: 'bare', token: 'bare' } }));
      const body = JSON.stringify(frame.params?.[0]?.data ?? {});
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            socket.send(`{"msg":"result","id":${JSON.stringify(frame.id)},"result":${Buffer.concat(chunks).toString() || 'null'}}`),
          );
        },
      );
      request.on('error', () =>
        socket.send(JSON.stringify({ msg: 'result', id: frame.id, error: { error: 502, reason: 'Service unreachable' } })),
      );
      request.end(body);
    });
  });
  wss.once('listening', () => console.log(JSON.stringify({ port: (wss.address() as { port: number }).port })));
}

// A stop ends the process by its own exit, so that a profile asked for by BENCH_NODE_ARGS is written.
process.once('SIGTERM', () => process.exit(0));
if (mode === 'canned') canned();
else if (mode === 'relay') relay();
else throw new Error('canned or relay');
