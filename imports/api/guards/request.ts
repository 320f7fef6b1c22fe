import { MethodError } from './errors';
import { serverEnvironment } from './environment';
import { answerText, answerType, relay, type RelayAnswer } from '../../../platform/server/relay';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestOptions = { data?: unknown } | null;

const isClient = () => typeof window !== 'undefined' && typeof document !== 'undefined';

/** `url` lies on the origin of `base` and at or below its path (segment by segment, so "/um" does not allow "/umx"). */
function under(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  return url.pathname === base.pathname || url.pathname.startsWith(basePath);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function allowedBases(): URL[] {
  const environment = serverEnvironment();
  return [environment.ZELMIRA_API, environment.USER_MANAGEMENT, environment.ZELMIRA_URL]
    .map(parseUrl)
    .filter((url): url is URL => url !== null);
}

const TOKEN_PATHS = /(\/(?:v2\/password-recovery|invitation)\/)[^/?#]+/g;

/** The address for the debug line: tokens of recovery and invitation paths and e-mails of queries never reach the log. */
function maskAddress(address: string): string {
  const url = parseUrl(address);
  if (!url) return '[unparsable address]';
  const path = url.pathname.replace(TOKEN_PATHS, '$1***');
  const query = [...url.searchParams.entries()]
    .map(([name, value]) => `${name}=${name.toLowerCase().includes('email') ? maskEmail(value) : value}`)
    .join('&');
  return `${url.origin}${path}${query ? '?' + query : ''}`;
}

function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return '***';
  return `${email.slice(0, 1)}***${email.slice(at)}`;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * A token or identifier from outside, ready to be one path segment. Anything beyond letters, digits, "-" and "_"
 * could step out of the intended path ("..", "/", "?"), so it is refused before any request is made.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' || !SEGMENT.test(value)) throw new MethodError(400, 'Bad request', 'Malformed token or identifier');
  return encodeURIComponent(value);
}

function decodeAnswer(answer: RelayAnswer): unknown {
  const text = answerText(answer);
  if (!answerType(answer).includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    throw new MethodError(502, 'Service answered malformed JSON');
  }
}

function body(options: RequestOptions): string | undefined {
  return options && options.data !== undefined ? JSON.stringify(options.data) : undefined;
}

export interface ServiceCall {
  method: HttpMethod;
  path: string;
  options?: RequestOptions;
  base?: string;
  /** Sent to the service's own origin only (default: the API key as "X-Api-Key"). */
  credentials?: Record<string, string>;
}

/**
 * One call to one of the three configured services, whatever its status: the address is checked against the
 * allowed bases, redirects are followed only under the same base, and the time and size bounds apply.
 */
export async function callService(call: ServiceCall): Promise<RelayAnswer> {
  const { method, path } = call;
  if (isClient()) throw new MethodError(500, 'request can not be called on client-side', 'Trying to call ' + path);
  const environment = serverEnvironment();
  const baseText = call.base ?? environment.ZELMIRA_API;
  const baseUrl = parseUrl(baseText);
  const allowed = allowedBases();
  const allowedBase = baseUrl && allowed.find((candidate) => under(baseUrl, candidate));
  const address = allowedBase ? parseUrl(baseText.replace(/\/+$/, '') + '/' + path) : null;
  // The built address is checked too: a path with dot segments must not climb out of the base.
  if (!allowedBase || !address || !under(address, allowedBase)) {
    console.error('Tried to request unauthorized url ' + baseText + '. Possible attack.');
    throw new MethodError(403, 'Forbidden');
  }
  // Written synchronously at every call: in production only when asked for (LOG_LEVEL=debug).
  if (environment.DEBUG_LOG) console.debug('call to ' + maskAddress(address.href));
  return relay({
    method,
    url: address,
    headers: { 'Content-Type': 'application/json' },
    credentials: call.credentials ?? { 'X-Api-Key': environment.ZELMIRA_API_KEY },
    body: body(call.options ?? null),
    timeoutMs: environment.SERVICE_TIMEOUT_MS,
    maxBytes: environment.FORWARDED_ANSWER_MAX_BYTES,
    follow: (target) => under(target, allowedBase),
  });
}

/** A call to one of the three configured services, always with the API key; refusals keep their status for the client. */
export async function request(method: HttpMethod, path: string, options: RequestOptions = null, base?: string): Promise<unknown> {
  const answer = await callService({ method, path, options, base });
  if (answer.status < 200 || answer.status >= 300) {
    // The reason names the failure only: the path may hold a recovery or invitation token.
    throw new MethodError(answer.status, `${answer.statusText} (forwarded)`);
  }
  return decodeAnswer(answer);
}

/** A call to the public podcast feed host, the one outside address the server reads. */
export async function backendFetch(method: HttpMethod, url: string, options: RequestOptions = null): Promise<unknown> {
  if (isClient()) throw new MethodError(500, 'backendFetch can not be called on client-side', 'Trying to call ' + url);
  const environment = serverEnvironment();
  const prefix = environment.PODCAST_FEED_PREFIX;
  const prefixUrl = parseUrl(prefix);
  // Redirects are held to the same prefix: the feed host must not send the server to an inner address.
  const allowed = (target: URL | null): target is URL =>
    !!prefix && !!target && !!prefixUrl && target.href.startsWith(prefix) && under(target, prefixUrl);
  const target = url.startsWith(prefix) ? parseUrl(url) : null;
  if (!allowed(target)) throw new MethodError(403, 'Forbidden');
  if (environment.DEBUG_LOG) console.debug('call ' + method + ' ' + url);
  const answer = await relay({
    method,
    url: target,
    body: body(options),
    timeoutMs: environment.SERVICE_TIMEOUT_MS,
    maxBytes: environment.FORWARDED_ANSWER_MAX_BYTES,
    follow: allowed,
  });
  if (answer.status < 200 || answer.status >= 300) throw new MethodError(answer.status, `${answer.statusText} (forwarded)`);
  return decodeAnswer(answer);
}
