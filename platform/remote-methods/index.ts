// The application server's generic request methods: they resolve the braced endpoint variable of an
// address template to the service's base (a setting), forward the request, and send mail to the outbox.
import { convert } from 'html-to-text';
import type { MethodContext, ServerHost } from '../connection/types';
import { MethodError } from '../connection/errors';
import { writeMail } from '../outbox';
import { resolveTemplate } from './templates';

export { resolveTemplate, FORWARDED_VARIABLES, ACCOUNT_VARIABLES } from './templates';

type AnyRecord = Record<string, any>;

export interface ForwardDeps {
  fetch: typeof fetch;
  settings: Record<string, string>;
}

function requireUser(context: MethodContext): string {
  if (!context.userId) throw new MethodError(401, 'You must be signed in');
  return context.userId;
}

function timeoutMs(settings: Record<string, string>): number {
  const value = Number(settings.REMOTE_METHOD_TIMEOUT_MS);
  return Number.isFinite(value) && value > 0 ? value : 15000;
}

function options(value: unknown): AnyRecord {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new MethodError(400, 'Request options must be a record');
  return value as AnyRecord;
}

async function forward(deps: ForwardDeps, method: 'GET' | 'POST' | 'DELETE', template: unknown, opts: AnyRecord, raw: boolean): Promise<unknown> {
  const url = resolveTemplate(template, deps.settings);
  const headers: Record<string, string> = { Accept: raw ? '*/*' : 'application/json' };
  if (deps.settings.ZELMIRA_API_KEY) headers['X-Api-Key'] = deps.settings.ZELMIRA_API_KEY;
  if (typeof opts.auth === 'string') headers.Authorization = `Basic ${Buffer.from(opts.auth).toString('base64')}`;
  let body: string | undefined;
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.data ?? {});
  }
  let response: Response;
  try {
    response = await deps.fetch(url, { method, headers, body, redirect: 'error', signal: AbortSignal.timeout(timeoutMs(deps.settings)) });
  } catch (error) {
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    // The address is logged without its query; bodies and credentials never are.
    console.error(`[remote-methods] ${method} ${url.origin}${url.pathname} failed: ${timedOut ? 'timeout' : 'unreachable'}`);
    throw new MethodError(timedOut ? 504 : 502, timedOut ? 'Service timed out' : 'Service unreachable');
  }
  if (!response.ok) {
    let reason = response.statusText || 'Service error';
    try {
      const text = await response.text();
      const parsed = text ? JSON.parse(text) : undefined;
      if (parsed && typeof parsed.message === 'string') reason = parsed.message;
    } catch {
      // keep the status text
    }
    throw new MethodError(response.status, reason);
  }
  if (raw) return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      throw new MethodError(502, 'Service answered malformed JSON');
    }
  }
  return text;
}

interface Recipient {
  email?: unknown;
  name?: unknown;
}

/** The two mail shapes the library sends, as one record. */
function readMail(mail: unknown): { to: string[]; subject: string; html: string; text?: string } {
  if (!mail || typeof mail !== 'object') throw new MethodError(400, 'A mail record is required');
  const source = ('message' in mail && (mail as AnyRecord).message && typeof (mail as AnyRecord).message === 'object' ? (mail as AnyRecord).message : mail) as AnyRecord;
  const to = Array.isArray(source.to) ? (source.to as Recipient[]).map((r) => (typeof r?.email === 'string' ? r.email.trim() : '')) : [];
  if (to.length === 0 || to.some((address) => address === '')) throw new MethodError(400, 'A mail needs at least one recipient address');
  if (typeof source.subject !== 'string' || typeof source.html !== 'string') throw new MethodError(400, 'A mail needs a subject and an html body');
  return { to, subject: source.subject, html: source.html, text: typeof source.text === 'string' ? source.text : undefined };
}

export function createGenericMethods(host: Pick<ServerHost, 'users' | 'settings'>, deps: Partial<ForwardDeps> = {}) {
  const live = (): ForwardDeps => ({ fetch: deps.fetch ?? fetch, settings: deps.settings ?? host.settings });

  return {
    async getMethod(this: MethodContext, opts?: unknown, url?: unknown, _flag?: unknown, _notice?: unknown) {
      requireUser(this);
      return forward(live(), 'GET', url, options(opts), false);
    },

    async postMethod(this: MethodContext, opts?: unknown, url?: unknown, raw?: unknown) {
      requireUser(this);
      return forward(live(), 'POST', url, options(opts), raw === true);
    },

    async deleteMethod(this: MethodContext, opts?: unknown, url?: unknown) {
      requireUser(this);
      return forward(live(), 'DELETE', url, options(opts), false);
    },

    // Public values: the mail domain and the root address appear in every mail the server sends.
    getDomain() {
      return live().settings.MAIL_DOMAIN;
    },

    getRootUrl() {
      return live().settings.ROOT_URL;
    },

    sendEmail(this: MethodContext, mail?: unknown) {
      const userId = requireUser(this);
      const parsed = readMail(mail);
      const own = ((host.users.findOne(userId)?.emails as Array<{ address?: string }> | undefined) ?? [])
        .map((e) => e?.address?.trim().toLowerCase())
        .filter(Boolean);
      const contact = live().settings.CONTACT_EMAIL?.trim().toLowerCase();
      const allowed = (address: string) => address.toLowerCase() === contact || own.includes(address.toLowerCase());
      if (!parsed.to.every(allowed)) throw new MethodError(403, 'Mail may go only to the contact address or to your own address');
      const text = parsed.text ?? convert(parsed.html, { wordwrap: 130, selectors: [{ selector: 'img', format: 'skip' }] });
      for (const to of parsed.to) writeMail({ to, subject: parsed.subject, text, html: parsed.html });
    },
  };
}

/** Registers "getMethod", "postMethod", "deleteMethod", "getDomain", "getRootUrl" and "sendEmail". */
export function registerGenericMethods(host: ServerHost, deps: Partial<ForwardDeps> = {}): void {
  for (const [name, body] of Object.entries(createGenericMethods(host, deps))) {
    try {
      host.methods({ [name]: body });
    } catch (error) {
      // The host may answer the two value methods itself, from the same settings.
      const valueMethod = name === 'getDomain' || name === 'getRootUrl';
      if (!valueMethod || !(error instanceof Error && error.message.includes('already defined'))) throw error;
    }
  }
}
