import { MethodError } from './errors';
import { serverEnvironment } from './environment';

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
export function maskAddress(address: string): string {
  const url = parseUrl(address);
  if (!url) return '[unparsable address]';
  const path = url.pathname.replace(TOKEN_PATHS, '$1***');
  const query = [...url.searchParams.entries()]
    .map(([name, value]) => `${name}=${name.toLowerCase().includes('email') ? maskEmail(value) : value}`)
    .join('&');
  return `${url.origin}${path}${query ? '?' + query : ''}`;
}

export function maskEmail(email: string): string {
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

/** The answer's text, refused beyond the configured size without reading the rest. */
async function readText(response: Response): Promise<string> {
  const limit = serverEnvironment().FORWARDED_ANSWER_MAX_BYTES;
  const tooLarge = () => new MethodError(502, 'Service answer too large', { limitBytes: limit });
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function readAnswer(response: Response): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  const text = await readText(response);
  if (!type.includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    throw new MethodError(502, 'Service answered malformed JSON');
  }
}

function body(options: RequestOptions): string | undefined {
  return options && options.data !== undefined ? JSON.stringify(options.data) : undefined;
}

/** A call to one of the three configured services, always with the API key; refusals keep their status for the client. */
export async function request(method: HttpMethod, path: string, options: RequestOptions = null, base?: string): Promise<unknown> {
  if (isClient()) throw new MethodError(500, 'request can not be called on client-side', 'Trying to call ' + path);
  const environment = serverEnvironment();
  const baseText = base ?? environment.ZELMIRA_API;
  const baseUrl = parseUrl(baseText);
  const allowed = allowedBases();
  const allowedBase = baseUrl && allowed.find((candidate) => under(baseUrl, candidate));
  const address = allowedBase ? parseUrl(baseText.replace(/\/+$/, '') + '/' + path) : null;
  // The built address is checked too: a path with dot segments must not climb out of the base.
  if (!allowedBase || !address || !under(address, allowedBase)) {
    console.error('Tried to request unauthorized url ' + baseText + '. Possible attack.');
    throw new MethodError(403, 'Forbidden');
  }
  console.debug('call to ' + maskAddress(address.href));
  const response = await fetch(address, {
    method,
    headers: { 'X-Api-Key': environment.ZELMIRA_API_KEY, 'Content-Type': 'application/json' },
    body: body(options),
  });
  if (response.status < 200 || response.status >= 300) {
    await response.body?.cancel();
    // The reason names the failure only: the path may hold a recovery or invitation token.
    throw new MethodError(response.status, `${response.statusText} (forwarded)`);
  }
  return readAnswer(response);
}

/** A call to the public podcast feed host, the one outside address the server reads. */
export async function backendFetch(method: HttpMethod, url: string, options: RequestOptions = null): Promise<unknown> {
  if (isClient()) throw new MethodError(500, 'backendFetch can not be called on client-side', 'Trying to call ' + url);
  const prefix = serverEnvironment().PODCAST_FEED_PREFIX;
  const target = parseUrl(url);
  const prefixUrl = parseUrl(prefix);
  if (!prefix || !target || !prefixUrl || !url.startsWith(prefix) || !under(target, prefixUrl)) {
    throw new MethodError(403, 'Forbidden');
  }
  console.debug('call ' + method + ' ' + url);
  const response = await fetch(target, { method, body: body(options) });
  if (response.status < 200 || response.status >= 300) {
    await response.body?.cancel();
    throw new MethodError(response.status, `${response.statusText} (forwarded)`);
  }
  return readAnswer(response);
}
