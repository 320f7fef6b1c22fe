// Small helpers shared by the stand-in services: JSON bodies, JSON answers and a router by method and path.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type StandinHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface StandinService {
  /** Path prefix under which the service is mounted, such as "/um". */
  prefix: string;
  handler: StandinHandler;
  start?(): Promise<void>;
}

const MAX_BODY = 5 * 1024 * 1024;

/** The text of a request's body, refused with 413 past `maxBytes` (declared or sent). */
async function readBody(req: IncomingMessage, maxBytes = MAX_BODY): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) throw new HttpError(413, 'Payload Too Large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new HttpError(413, 'Payload Too Large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The JSON body of a request; an empty body is undefined; text that is not JSON fails with 400. */
export async function readJson<T = unknown>(req: IncomingMessage, maxBytes = MAX_BODY): Promise<T | undefined> {
  const text = await readBody(req, maxBytes);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new HttpError(400, 'Bad Request');
  }
}

/** The JSON object of a request's body; an empty body is an empty object; any other value fails with 400. */
export async function readJsonObject(req: IncomingMessage, maxBytes = MAX_BODY): Promise<Record<string, unknown>> {
  const value = await readJson(req, maxBytes);
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Body is not a JSON object');
  return value as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, value: unknown, statusMessage?: string): void {
  const body = JSON.stringify(value);
  res.statusCode = status;
  if (statusMessage) res.statusMessage = statusMessage;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

/** A failure that a route raises to answer with a status (and an optional JSON body). */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public body?: unknown,
  ) {
    super(message);
  }
}

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  /** Named parts of the path (":name" in the pattern), decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The path below the service prefix. */
  path: string;
  /** Reads the JSON body (cached; undefined when empty). */
  json<T = unknown>(): Promise<T | undefined>;
}

/** What a route gives back: a value sent as JSON with status 200, or nothing when it answered itself. */
export type Route = (r: RouteRequest) => unknown | Promise<unknown>;

interface Entry {
  method: string;
  parts: string[];
  route: Route;
}

/**
 * A router by method and path pattern ("/user/:id/password", "*" at the end matches the rest),
 * mounted under a prefix that it strips. Unknown paths answer 404, failures their HttpError status or 500.
 */
export function createRouter(prefix = '') {
  const entries: Entry[] = [];
  const add = (method: string) => (pattern: string, route: Route) => {
    entries.push({ method, parts: pattern.split('/').filter(Boolean), route });
    return api;
  };

  function match(entry: Entry, segments: string[]): Record<string, string> | null {
    const params: Record<string, string> = {};
    for (let i = 0; i < entry.parts.length; i++) {
      const part = entry.parts[i];
      if (part === '*') {
        params['*'] = segments.slice(i).join('/');
        return params;
      }
      const segment = segments[i];
      if (segment === undefined) return null;
      if (part.startsWith(':')) {
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          return null;
        }
      } else if (part !== segment) return null;
    }
    return segments.length === entry.parts.length ? params : null;
  }

  const handler: StandinHandler = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    let path = url.pathname;
    if (prefix && path.startsWith(prefix)) path = path.slice(prefix.length) || '/';
    const segments = path.split('/').filter(Boolean);
    let found: { entry: Entry; params: Record<string, string> } | undefined;
    for (const entry of entries) {
      if (entry.method !== (req.method ?? 'GET') && entry.method !== '*') continue;
      const params = match(entry, segments);
      if (params) {
        found = { entry, params };
        break;
      }
    }
    if (!found) return sendJson(res, 404, { message: 'Not Found' }, 'Not Found');
    let cached: Promise<unknown> | undefined;
    try {
      const value = await found.entry.route({
        req,
        res,
        params: found.params,
        query: url.searchParams,
        path,
        json: <T>() => (cached ??= readJson<T>(req)) as Promise<T | undefined>,
      });
      if (!res.writableEnded && !res.headersSent) sendJson(res, 200, value ?? null);
    } catch (error) {
      if (res.headersSent) return void res.end();
      if (error instanceof HttpError) sendJson(res, error.status, error.body ?? { message: error.message }, error.message);
      else {
        console.error('[standins]', error);
        sendJson(res, 500, { message: 'Internal Server Error' }, 'Internal Server Error');
      }
    }
  };

  const api = { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE'), patch: add('PATCH'), all: add('*'), handler };
  return api;
}
