// A small proxy of our own between the application server and the stand-ins: per service and per call it
// forwards, or answers one kind of broken answer (a failure, a hang, an empty body, an HTML page, truncated
// JSON, the list under another key, or the stand-in's own answer changed by the test), so that a browser test
// can look for an all-clear drawn from an answer nobody understood. Point a service setting at `url` + its
// prefix (for instance ZELMIRA_URL = `${proxy.url}collect`) and `setTarget` at the stand-ins once they run.
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type AnswerKind =
  | 'failure'
  | 'hang'
  | 'empty'
  | 'html'
  | 'truncated'
  | { otherKey: [from: string, to: string] }
  | { rewrite: (answer: any) => unknown };

export interface Fault {
  /** The request's method (GET, POST, DELETE…); any when left out. */
  method?: string;
  /** The start of the path under the proxy (for instance "/collect/collection/event"). */
  path: string;
  kind: AnswerKind;
}

export interface FaultProxy {
  url: string;
  setTarget(standinsUrl: string): void;
  /** Serves this kind of answer for the calls that match, until `clear`. */
  fault(fault: Fault): void;
  clear(): void;
  /** The calls that matched a fault so far ("GET /collect/..."). */
  faulted: string[];
  close(): Promise<void>;
}

const HTML_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

export async function startFaultProxy(): Promise<FaultProxy> {
  let target = '';
  let faults: Fault[] = [];
  const faulted: string[] = [];
  const hanging = new Set<ServerResponse>();

  const forward = (req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> =>
    new Promise((resolve, reject) => {
      const headers = { ...req.headers } as Record<string, string>;
      delete headers.host;
      delete headers['accept-encoding'];
      headers['content-length'] = String(body.length);
      const out = httpRequest(new URL(req.url ?? '/', target), { method: req.method, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const kept: Record<string, string> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (typeof value === 'string' && !['content-length', 'transfer-encoding', 'connection', 'content-encoding'].includes(name)) kept[name] = value;
          }
          resolve({ status: answer.statusCode ?? 502, headers: kept, body: Buffer.concat(chunks) });
        });
      });
      out.on('error', reject);
      out.end(body);
    });

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const path = new URL(req.url ?? '/', 'http://proxy').pathname;
        const fault = faults.find((candidate) => path.startsWith(candidate.path) && (!candidate.method || candidate.method === req.method));
        if (fault) faulted.push(`${req.method} ${path}`);
        const kind = fault?.kind;
        if (kind === 'hang') return void hanging.add(res);
        if (kind === 'failure') return void res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"Internal error"}');
        if (kind === 'empty') return void res.writeHead(200, { 'Content-Type': 'application/json' }).end('');
        if (kind === 'html') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(HTML_PAGE);
        let answer;
        try {
          answer = await forward(req, Buffer.concat(chunks));
        } catch {
          return void res.writeHead(502).end();
        }
        let body = answer.body;
        if (kind === 'truncated') body = body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
        else if (kind && typeof kind === 'object') {
          const parsed = JSON.parse(body.toString('utf8') || 'null');
          const changed =
            'otherKey' in kind
              ? Object.fromEntries(Object.entries(parsed ?? {}).map(([name, value]) => [name === kind.otherKey[0] ? kind.otherKey[1] : name, value]))
              : kind.rewrite(parsed);
          body = Buffer.from(JSON.stringify(changed));
        }
        res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(body.length) }).end(body);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    setTarget: (standinsUrl) => void (target = standinsUrl),
    fault: (fault) => void faults.unshift(fault),
    clear: () => {
      faults = [];
      faulted.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    faulted,
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
