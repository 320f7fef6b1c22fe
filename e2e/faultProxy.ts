// A small HTTP proxy between the application server and the stand-ins, for the browser tests: per
// path (and method, when a rule names one), it answers a kind of answer that a real outside service can give on a bad day (a failure, no
// answer at all, an empty or HTML body, cut JSON, the list under another key, words nobody knows,
// another drug's record, or the stand-in's answer changed by the test) and passes every other request
// to the stand-ins unchanged.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type FaultMode =
  /** The service fails with this status. */
  | { kind: 'status'; status: number }
  /** The service never answers: the request is held until its sender gives up. */
  | { kind: 'hang' }
  /** A 200 with a JSON type and no body. */
  | { kind: 'empty' }
  /** A 200 HTML page, as a gateway or a login wall answers. */
  | { kind: 'html' }
  /** The service's own JSON answer, cut in the middle. */
  | { kind: 'truncated' }
  /**
   * The service's own answer with a list under another key: `key` (wherever it appears) is renamed
   * `to`, or `${key}Items`; without `key`, the first list of the top level is.
   */
  | { kind: 'otherKey'; key?: string; to?: string }
  /** The service's own answer with every text value of these keys (wherever they appear) replaced by `word`. */
  | { kind: 'unknownValues'; fields: string[]; word: string }
  /** The service's answer to the same request asked with `to` in place of `from`: another drug's record. */
  | { kind: 'swap'; from: string; to: string }
  /** The service's own answer as `change` makes it (for instance a 2xx that says it stored nothing). */
  | { kind: 'rewrite'; change: (answer: Record<string, unknown>) => unknown };

/** Narrows a rule to the requests of one method (GET, POST…); every method when left out. */
interface RuleScope {
  method?: string;
}

export interface FaultProxy {
  /** Starts listening on a free loopback port in front of `upstream` (an address ending in "/"); answers the port. */
  listen(upstream: string): Promise<number>;
  /**
   * Serves `mode` for every request whose path (without query) matches `path` (and whose method is
   * `scope.method`, when given); an earlier rule of the same path and scope is replaced.
   */
  set(path: RegExp, mode: FaultMode, scope?: RuleScope): void;
  /** Every request passes unchanged again. */
  clear(): void;
  /** How many requests the fault rule of this path and scope served since it was set. */
  served(path: RegExp, scope?: RuleScope): number;
  close(): Promise<void>;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream service is unavailable.</p></body></html>';

type Json = unknown;

function renameKey(value: Json, key: string, to: string): Json {
  if (Array.isArray(value)) return value.map((item) => renameKey(item, key, to));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name === key ? to : name, renameKey(item, key, to)]));
}

function replaceValues(value: Json, fields: ReadonlySet<string>, word: string): Json {
  if (Array.isArray(value)) return value.map((item) => replaceValues(item, fields, word));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      fields.has(name) && typeof item === 'string' ? word : replaceValues(item, fields, word),
    ]),
  );
}

/** The answer as the mode changes it; the stand-in's answer when the mode does not touch the body. */
function transform(mode: FaultMode, body: Buffer): Buffer {
  if (mode.kind === 'truncated') return body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
  if (mode.kind !== 'otherKey' && mode.kind !== 'unknownValues' && mode.kind !== 'rewrite') return body;
  const answer = JSON.parse(body.toString('utf8') || 'null') as Json;
  let changed: Json;
  if (mode.kind === 'otherKey') {
    const key = mode.key ?? Object.entries((answer ?? {}) as Record<string, unknown>).find(([, item]) => Array.isArray(item))?.[0];
    if (!key) throw new Error('The answer holds no list to move under another key');
    changed = renameKey(answer, key, mode.to ?? `${key}Items`);
  } else if (mode.kind === 'rewrite') {
    changed = mode.change(answer as Record<string, unknown>);
  } else {
    changed = replaceValues(answer, new Set(mode.fields), mode.word);
  }
  return Buffer.from(JSON.stringify(changed));
}

const readAll = (message: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });

export function createFaultProxy(): FaultProxy {
  const rules: { path: RegExp; method?: string; mode: FaultMode; served: number }[] = [];
  const sameRule = (path: RegExp, scope: RuleScope | undefined) => (each: { path: RegExp; method?: string }) =>
    String(each.path) === String(path) && each.method === scope?.method?.toUpperCase();
  const held = new Set<ServerResponse>();
  let upstream: URL | undefined;
  let server: Server | undefined;

  const send = (res: ServerResponse, status: number, type: string, body: Buffer | string) => {
    res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
    res.end(body);
  };

  /** Asks the stand-ins, with the request's own method, headers and (maybe rewritten) body. */
  const ask = (req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> =>
    new Promise((resolve, reject) => {
      const target = new URL(req.url ?? '/', upstream);
      const headers: OutgoingHttpHeaders = { ...req.headers, host: target.host, 'content-length': body.length };
      delete headers['transfer-encoding'];
      const out = httpRequest(target, { method: req.method, headers }, (answer) => {
        readAll(answer).then((text) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: text }), reject);
      });
      out.on('error', reject);
      out.end(body);
    });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const rule = rules.find((each) => each.path.test(path) && (!each.method || each.method === req.method));
    let body = await readAll(req);
    if (rule) rule.served += 1;
    const mode = rule?.mode;
    switch (mode?.kind) {
      case 'status':
        return send(res, mode.status, 'application/json', JSON.stringify({ error: 'Internal Server Error' }));
      case 'hang':
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      case 'empty':
        return send(res, 200, 'application/json', '');
      case 'html':
        return send(res, 200, 'text/html; charset=utf-8', HTML_PAGE);
      case 'swap':
        body = Buffer.from(body.toString('utf8').split(mode.from).join(mode.to));
        break;
      default:
        break;
    }
    const answer = await ask(req, body);
    const changed = mode && answer.status >= 200 && answer.status < 300 ? transform(mode, answer.body) : answer.body;
    const headers = { ...answer.headers, 'content-length': String(changed.length) };
    delete headers['transfer-encoding'];
    res.writeHead(answer.status, headers);
    res.end(changed);
  };

  return {
    listen(base) {
      upstream = new URL(base);
      server = createServer((req, res) => {
        handle(req, res).catch((error: unknown) => {
          if (!res.headersSent) send(res, 599, 'text/plain', `fault proxy: ${String(error)}`);
          else res.destroy();
        });
      });
      return new Promise((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(0, '127.0.0.1', () => resolve((server!.address() as AddressInfo).port));
      });
    },
    set(path, mode, scope) {
      const at = rules.findIndex(sameRule(path, scope));
      if (at >= 0) rules.splice(at, 1);
      rules.push({ path, method: scope?.method?.toUpperCase(), mode, served: 0 });
    },
    clear() {
      rules.length = 0;
      for (const res of held) res.destroy();
    },
    served(path, scope) {
      return rules.find(sameRule(path, scope))?.served ?? 0;
    },
    async close() {
      for (const res of held) res.destroy();
      if (!server) return;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server!.close(() => resolve()));
    },
  };
}
