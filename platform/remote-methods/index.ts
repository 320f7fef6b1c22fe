// The application server's generic request methods: they resolve the braced endpoint variable of an
// address template to the service's base (a setting), forward the request, and send mail to the outbox.
import { STATUS_CODES } from 'node:http';
import type { MethodContext, ServerHost } from '../server/types';
import type { MethodBodies, PlatformMethods } from '../connection/wire';
import { MethodError } from '../connection/errors';
import { writeMailAsync } from '../outbox';
import { resolveTarget, type TargetBase } from './templates';
import { createRateLimiter } from '../server/rateLimit';
import { mailTextPool } from './mailText';
import { answerText, answerType, relay, type RelayAnswer } from '../server/relay';
import { checkedJson } from '../server/verbatim';

export { resolveTemplate, FORWARDED_VARIABLES } from './templates';

type AnyRecord = Record<string, unknown>;

export interface ForwardDeps {
  relay: typeof relay;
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

function positive(settings: Record<string, string>, name: string, fallback: number): number {
  const value = Number(settings[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function options(value: unknown): AnyRecord {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new MethodError(400, 'Request options must be a record');
  return value as AnyRecord;
}

function under(target: URL, base: TargetBase): boolean {
  if (target.origin !== base.origin) return false;
  const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return target.pathname === base.pathname || target.pathname.startsWith(path);
}

async function forward(
  deps: ForwardDeps,
  method: 'GET' | 'POST' | 'DELETE',
  template: unknown,
  opts: AnyRecord,
  raw: boolean,
): Promise<unknown> {
  const { url, base } = resolveTarget(template, deps.settings);
  const headers: Record<string, string> = { Accept: raw ? '*/*' : 'application/json' };
  const credentials: Record<string, string> = {};
  if (deps.settings.ZELMIRA_API_KEY) credentials['X-Api-Key'] = deps.settings.ZELMIRA_API_KEY;
  if (typeof opts.auth === 'string') credentials.Authorization = `Basic ${Buffer.from(opts.auth).toString('base64')}`;
  let body: string | undefined;
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.data ?? {});
  }
  let response: RelayAnswer;
  try {
    response = await deps.relay({
      method,
      url,
      headers,
      credentials,
      body,
      timeoutMs: timeoutMs(deps.settings),
      maxBytes: positive(deps.settings, 'FORWARDED_ANSWER_MAX_BYTES', 8 * 1024 * 1024),
      follow: (target) => under(target, base),
    });
  } catch (error) {
    // The address is logged without its query; bodies and credentials never are.
    if (error instanceof MethodError && (error.error === 504 || error.reason === 'Service unreachable')) {
      console.error(`[remote-methods] ${method} ${url.origin}${url.pathname} failed: ${error.error === 504 ? 'timeout' : 'unreachable'}`);
    }
    throw error;
  }
  if (response.status < 200 || response.status >= 300) {
    // The reason names the failure by its status; the service's own text may echo addresses or tokens.
    const status = response.status >= 400 && response.status < 600 ? response.status : 502;
    throw new MethodError(status, STATUS_CODES[status] ?? 'Service error');
  }
  if (raw) return new Uint8Array(response.body);
  if (response.body.byteLength === 0) return null;
  if (answerType(response).includes('json')) {
    try {
      // Checked as JSON here; its text goes to the caller as it came (the caller's library checks its contract).
      return checkedJson(response.body);
    } catch {
      throw new MethodError(502, 'Service answered malformed JSON');
    }
  }
  return answerText(response);
}

interface Recipient {
  email?: unknown;
  name?: unknown;
}

interface MailBounds {
  maxBodyBytes: number;
  maxRecipients: number;
}

/** The two mail shapes the library sends, as one record, within the bounds of the settings. */
function readMail(mail: unknown, bounds: MailBounds): { to: string[]; subject: string; html: string; text?: string } {
  if (!mail || typeof mail !== 'object') throw new MethodError(400, 'A mail record is required');
  const source = (
    'message' in mail && (mail as AnyRecord).message && typeof (mail as AnyRecord).message === 'object' ? (mail as AnyRecord).message : mail
  ) as AnyRecord;
  if (!Array.isArray(source.to)) throw new MethodError(400, 'A mail needs at least one recipient address');
  if (typeof source.subject !== 'string' || typeof source.html !== 'string')
    throw new MethodError(400, 'A mail needs a subject and an html body');
  if (source.text !== undefined && typeof source.text !== 'string') throw new MethodError(400, 'The text of a mail must be a text');
  const size = [source.subject, source.html, source.text ?? ''].reduce(
    (sum: number, part: string) => sum + Buffer.byteLength(part, 'utf8'),
    0,
  );
  if (size > bounds.maxBodyBytes) throw new MethodError(413, 'Mail too large', { limitBytes: bounds.maxBodyBytes });
  // The same address listed twice gets one mail; a long list is refused before anything is written.
  const seen = new Map<string, string>();
  for (const recipient of source.to as Recipient[]) {
    const address = recipient && typeof recipient === 'object' && typeof recipient.email === 'string' ? recipient.email.trim() : '';
    if (address === '') throw new MethodError(400, 'A mail needs at least one recipient address');
    if (!seen.has(address.toLowerCase())) seen.set(address.toLowerCase(), address);
    if (seen.size > bounds.maxRecipients) throw new MethodError(400, 'Too many recipients', { limit: bounds.maxRecipients });
  }
  if (seen.size === 0) throw new MethodError(400, 'A mail needs at least one recipient address');
  return { to: [...seen.values()], subject: source.subject, html: source.html, text: source.text };
}

/** The relay, value and mail methods, bound to their entries of the platform's wire map. */
type GenericMethods = MethodBodies<
  Pick<PlatformMethods, 'getMethod' | 'postMethod' | 'deleteMethod' | 'getDomain' | 'getRootUrl' | 'sendEmail'>
>;

export function createGenericMethods(
  host: Pick<ServerHost, 'users' | 'settings'> & Partial<Pick<ServerHost, 'store'>>,
  deps: Partial<ForwardDeps> = {},
) {
  const live = (): ForwardDeps => ({ relay: deps.relay ?? relay, settings: deps.settings ?? host.settings });
  const mailsByConnection = createRateLimiter('mails-per-connection', () => live().settings.RATE_MAIL_PER_CONNECTION, host.store?.rates);
  const mailsByAccount = createRateLimiter('mails-per-account', () => live().settings.RATE_MAIL_PER_ACCOUNT, host.store?.rates);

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

    async sendEmail(this: MethodContext, mail?: unknown) {
      const userId = requireUser(this);
      const settings = live().settings;
      const parsed = readMail(mail, {
        maxBodyBytes: positive(settings, 'MAIL_MAX_BODY_BYTES', 256 * 1024),
        maxRecipients: positive(settings, 'MAIL_MAX_RECIPIENTS', 5),
      });
      const own = (((await host.users.findOne(userId))?.emails as Array<{ address?: string }> | undefined) ?? [])
        .map((e) => e?.address?.trim().toLowerCase())
        .filter(Boolean);
      const contact = live().settings.CONTACT_EMAIL?.trim().toLowerCase();
      const allowed = (address: string) => address.toLowerCase() === contact || own.includes(address.toLowerCase());
      if (!parsed.to.every(allowed)) throw new MethodError(403, 'Mail may go only to the contact address or to your own address');
      // Checked in turn, so that a refusal by the connection's window leaves the account's untouched.
      if ((await mailsByConnection.retryAfter(this.connection?.id ?? userId)) === 0) await mailsByAccount.take(userId);
      await mailsByConnection.take(this.connection?.id ?? userId);
      // The markup is converted in a worker thread: a costly body stalls no other caller.
      const text =
        parsed.text ??
        (await mailTextPool().toText(
          parsed.html,
          {
            workers: positive(settings, 'MAIL_WORKERS', 2),
            queue: positive(settings, 'MAIL_QUEUE_MAX', 8),
            perAccount: positive(settings, 'MAIL_QUEUE_PER_ACCOUNT', 1),
            perAddress: positive(settings, 'MAIL_QUEUE_PER_ADDRESS', 4),
            timeoutMs: positive(settings, 'MAIL_CONVERT_TIMEOUT_MS', 2000),
            maxNesting: positive(settings, 'MAIL_MAX_NESTING', 200),
          },
          { account: userId, address: this.connection?.clientAddress ?? '' },
        ));
      for (const to of parsed.to) await writeMailAsync({ to, subject: parsed.subject, text, html: parsed.html });
    },
  } satisfies GenericMethods;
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
