// The one way the server reaches an outside service: node:http(s) over keep-alive agents, one time limit
// for the whole exchange, a bound on the answer's size, redirects followed only where the caller allows,
// and credentials sent only to the origin the call was made to. Failures come back as method errors
// that the client can tell apart: 504 for a service that did not answer in time, 502 for one that
// could not be reached, redirected elsewhere or answered too much.
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Readable } from 'node:stream';
import { MethodError } from '../connection/errors';

export interface RelayRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: URL;
  /** Headers sent on every hop. */
  headers?: Record<string, string>;
  /** Headers sent only to the origin of `url` (API keys, passwords): a redirect to another origin goes without them. */
  credentials?: Record<string, string>;
  body?: string | Uint8Array;
  timeoutMs: number;
  /** The largest answer body read, in bytes (declared or streamed, after decompression). */
  maxBytes: number;
  /** Which redirect targets may be followed; without it every redirect is refused. */
  follow?: (target: URL) => boolean;
}

export interface RelayAnswer {
  status: number;
  statusText: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const MAX_REDIRECTS = 5;

// Sockets are kept between calls: opening one per call costs more than the call itself on a busy server.
// Open sockets per origin are not capped: services often share one origin, and calls hung on one of them
// must not queue the calls to the others behind them. As many idle sockets are kept as a busy server has
// calls under way to one origin (a few hundred), so that each burst does not close and open them again;
// the service's own keep-alive time closes those left idle.
const FREE_SOCKETS = 512;
const agents = {
  'http:': new http.Agent({ keepAlive: true, maxFreeSockets: FREE_SOCKETS, scheduling: 'lifo' }),
  'https:': new https.Agent({ keepAlive: true, maxFreeSockets: FREE_SOCKETS, scheduling: 'lifo' }),
};

const tooLarge = (limit: number) => new MethodError(502, 'Service answer too large', { limitBytes: limit });

class Expired extends Error {}

/** The time limit of one relayed call: when it passes, the exchange in flight is torn down. */
interface Deadline {
  expired: boolean;
  current?: http.ClientRequest;
}

interface Hop {
  method: RelayRequest['method'];
  url: URL;
  /** Every header of the request, its body's length among them: the request reads them and changes none. */
  headers: Record<string, string | number>;
  body?: string | Uint8Array;
}

/**
 * The headers of one hop: the shared ones, then those for the origin, then the body's length. Copied key by
 * key: spreading records of changing shapes into a new one costs more than the rest of the request's setup.
 */
function hopHeaders(shared: Record<string, string> | undefined, own: Record<string, string> | undefined, body: Hop['body']) {
  const headers: Record<string, string | number> = {};
  for (const name in shared) headers[name] = shared[name]!;
  for (const name in own) headers[name] = own[name]!;
  if (body !== undefined) headers['Content-Length'] = Buffer.byteLength(body);
  return headers;
}

function decoded(response: IncomingMessage): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  // We ask for no compression; a service that compresses anyway is read through the matching decoder.
  if (encoding === 'gzip' || encoding === 'x-gzip') return response.pipe(createGunzip());
  if (encoding === 'deflate') return response.pipe(createInflate());
  if (encoding === 'br') return response.pipe(createBrotliDecompress());
  return response;
}

/** One request and its answer; the body is read only for a final (non-redirect) answer. */
function exchange(
  hop: Hop,
  maxBytes: number,
  deadline: Deadline,
  readBody: (status: number) => boolean,
  retried = false,
): Promise<RelayAnswer> {
  return new Promise<RelayAnswer>((resolve, reject) => {
    if (deadline.expired) return reject(new Expired());
    const protocol = hop.url.protocol as 'http:' | 'https:';
    const transport = protocol === 'https:' ? https : http;
    let answered = false;
    const { hostname, port, pathname, search } = hop.url;
    const request = transport.request({
      protocol,
      // An IPv6 literal comes bracketed in a URL and bare in the request options.
      host: hostname.startsWith('[') ? hostname.slice(1, -1) : hostname,
      port,
      path: pathname + search,
      method: hop.method,
      headers: hop.headers,
      agent: agents[protocol],
    });
    deadline.current = request;
    const fail = reject;
    request.on('error', (error) => {
      // A kept socket that the service closed while idle fails at once: one fresh try, as nothing was read.
      if (!answered && !retried && request.reusedSocket && !deadline.expired && (error as NodeJS.ErrnoException).code === 'ECONNRESET') {
        return void exchange(hop, maxBytes, deadline, readBody, true).then(resolve, reject);
      }
      fail(error);
    });
    request.on('response', (response) => {
      answered = true;
      response.on('error', fail);
      response.once('aborted', () => fail(new Error('answer cut off')));
      const status = response.statusCode ?? 502;
      const done = (body: Buffer) => {
        resolve({ status, statusText: response.statusMessage ?? '', headers: response.headers, body });
      };
      if (!readBody(status)) {
        // A redirect's own body is never needed, and may be endless.
        done(Buffer.alloc(0));
        return void request.destroy();
      }
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        fail(tooLarge(maxBytes));
        return void request.destroy();
      }
      const stream = decoded(response);
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.byteLength;
        if (size > maxBytes) {
          fail(tooLarge(maxBytes));
          request.destroy();
          return void stream.destroy();
        }
        chunks.push(chunk);
      });
      stream.once('end', () => done(Buffer.concat(chunks, size)));
      if (stream !== response) stream.on('error', fail);
    });
    request.end(hop.body);
  });
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Sends the request and gives the final answer, whatever its status; failures of the exchange are method errors. */
export async function relay(call: RelayRequest): Promise<RelayAnswer> {
  if (call.url.protocol !== 'http:' && call.url.protocol !== 'https:') throw new MethodError(502, 'Service address is no web address');
  const origin = call.url.origin;
  const deadline: Deadline = { expired: false };
  const timer = setTimeout(() => {
    deadline.expired = true;
    deadline.current?.destroy(new Expired());
  }, call.timeoutMs);
  let hop: Hop = { method: call.method, url: call.url, headers: hopHeaders(call.headers, call.credentials, call.body), body: call.body };
  try {
    for (let redirects = 0; ; redirects++) {
      const answer = await exchange(hop, call.maxBytes, deadline, (status) => !REDIRECTS.has(status));
      const location = answer.headers.location;
      if (!REDIRECTS.has(answer.status) || !location) return answer;
      let target: URL;
      try {
        target = new URL(location, hop.url);
      } catch {
        throw new MethodError(502, 'Service redirected to a malformed address');
      }
      if ((target.protocol !== 'http:' && target.protocol !== 'https:') || !call.follow?.(target)) {
        throw new MethodError(502, 'Service redirected out of its address');
      }
      if (redirects + 1 > MAX_REDIRECTS) throw new MethodError(502, 'Service redirected too often');
      // 303, and 301/302 after a POST, continue as a GET without body, as browsers do.
      const asGet = answer.status === 303 || ((answer.status === 301 || answer.status === 302) && hop.method === 'POST');
      const body = asGet ? undefined : hop.body;
      const headers = hopHeaders(call.headers, target.origin === origin ? call.credentials : undefined, body);
      if (asGet) delete headers['Content-Type'];
      hop = { method: asGet ? 'GET' : hop.method, url: target, headers, body };
    }
  } catch (error) {
    if (error instanceof MethodError) throw error;
    if (deadline.expired || error instanceof Expired) throw new MethodError(504, 'Service timed out');
    throw new MethodError(502, 'Service unreachable');
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body as text (UTF-8). */
export const answerText = (answer: RelayAnswer): string => answer.body.toString('utf8');

/** The answer's content type, or the empty text. */
export const answerType = (answer: RelayAnswer): string => String(answer.headers['content-type'] ?? '');
