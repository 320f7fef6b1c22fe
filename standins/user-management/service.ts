/*
 * Builds an HTTP service for accounts, logins, password recovery and invitations on top of the
 * SQLite store. A request passes through `answer`, which turns results and thrown `HttpError`s
 * into JSON, then `route`, which checks the API key and picks an operation. Refusals are thrown
 * rather than returned, so an operation can stop at any step. Accounts, tokens and invitations
 * live in the store, while failed login attempts are counted in memory per service instance.
 * Wherever an operation awaits a hash, the state read before may have changed, so the order of
 * checks and writes around those awaits matters.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJsonObject, sendJson } from '../http';
import { hashPassword, newToken, passwordFollowsRule, sameSecret, verifyPassword, DEFAULT_SCRYPT_COST, type ScryptCost } from './passwords';
import { normaliseEmail, openAccountStore, type Account, type AccountStore, type Invitation } from './store';

/**
 * One message in two forms; `text` and `html` carry the same lines and the same link.
 */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface UserManagementOptions {
  /** SQLite file of the accounts, or ":memory:". */
  databaseFile: string;
  /** Key that every caller sends in "X-Api-Key" (or "apiKey"). */
  apiKey: string;
  /** Origin (and path) of the application, put in front of the links of the mails. */
  appUrl: string;
  /**
   * The service waits for a returned promise before it answers, so a slow transport delays the
   * response and a rejection turns it into a 500.
   */
  sendMail(mail: OutgoingMail): void | Promise<void>;
  /** Text in front of the user name in the Basic credentials of the password check. */
  userPrefix: string;
  /** Application whose accounts the password check looks at. */
  passwordCheckApplication?: string;
  /** Path under which the handler is mounted; stripped from every request path. */
  mountPath?: string;
  /**
   * Failures allowed per account and requesting address before a lock; 5 by default.
   */
  maxLoginAttempts?: number;
  /**
   * Length of a lock in milliseconds; five minutes by default.
   */
  lockMs?: number;
  /**
   * Lifetime of a recovery link in milliseconds; 15 minutes by default.
   */
  recoveryTtlMs?: number;
  /**
   * Lifetime of an invitation in milliseconds; 30 days by default.
   */
  invitationTtlMs?: number;
  scryptCost?: ScryptCost;
  /**
   * Clock in milliseconds since the epoch, used for locks, expiries and creation times; a test can
   * pass its own.
   */
  now?: () => number;
}

export interface UserManagementService {
  /**
   * Failures of an operation are answered as JSON and do not reject this promise.
   */
  handler(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Answers only the password check, for mounting under the medical API's base. */
  passwordCheckHandler(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /**
   * The store the handlers themselves use, so writes through it take effect on the next request.
   */
  store: AccountStore;
  close(): void;
}

/**
 * 65 536 bytes, the bound given to each read of a request body.
 */
const MAX_BODY_BYTES = 64 * 1024;
/**
 * Letters, digits, "-" and "_": covers the UUIDs used as ids as well as tokens, and leaves out
 * slashes and dots.
 */
const TOKEN_SEGMENT = /^[A-Za-z0-9_-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Missing, non-string and empty values all end in a 400 that names the field. White space counts
 * as content, so " " is accepted.
 */
function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `Missing field ${field}`);
  return value;
}

/**
 * Checks the trimmed value but returns it as sent; the store normalises addresses itself.
 */
function email(body: Record<string, unknown>, field: string): string {
  const value = text(body, field);
  if (!EMAIL.test(value.trim())) throw new HttpError(400, `Field ${field} is not an e-mail address`);
  return value;
}

/**
 * Decodes before testing, so "a%2Fb" is judged as "a/b" and refused. Testing first would refuse
 * the percent sign of harmless encodings too.
 */
function segment(value: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    // `decodeURIComponent` throws on a sequence such as "%ZZ"; without this catch a bad path would
    // be answered with 500.
    throw new HttpError(400, 'Malformed path');
  }
  if (!TOKEN_SEGMENT.test(decoded)) throw new HttpError(400, 'Malformed identifier');
  return decoded;
}

function escapeHtml(value: string): string {
  // Replaces each character by its decimal reference in a single pass, "<" by "&#60;" and "&" by
  // "&#38;", so the ampersands it writes are not escaped again. Quotes are included because the
  // result is also used inside an attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function mailWithLink(to: string, subject: string, lines: string[], link: string): OutgoingMail {
  return {
    to,
    subject,
    text: [...lines, '', link].join('\n'),
    html: `${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
  };
}

/**
 * Opens the database at once and keeps it open until `close`. The functions inside share the
 * store, the clock, the limits and the attempt counters through this closure.
 */
export function createUserManagementService(options: UserManagementOptions): UserManagementService {
  const store = openAccountStore(options.databaseFile);
  const now = options.now ?? Date.now;
  const maxAttempts = options.maxLoginAttempts ?? 5;
  const lockMs = options.lockMs ?? 5 * 60_000;
  const recoveryTtlMs = options.recoveryTtlMs ?? 15 * 60_000;
  const invitationTtlMs = options.invitationTtlMs ?? 30 * 24 * 3_600_000;
  const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const checkApplication = options.passwordCheckApplication ?? 'vantrel';
  const appUrl = options.appUrl.replace(/\/+$/, '');
  // A mount path of "/" becomes empty, which `route` takes as nothing to strip.
  const mountPath = (options.mountPath ?? '').replace(/\/+$/, '');
  // Checked against unknown addresses too, so that a miss costs as long as a wrong password.
  const decoyHash = hashPassword(newToken(), cost);

  // The account as callers may see it: password hash and salt stay out. Only `login` hands out the
  // salt.
  function publicAccount(account: Account) {
    return {
      id: account.id,
      email: account.email,
      emailVerified: account.emailVerified,
      newsletterConsent: account.newsletterConsent,
      createdAt: new Date(account.createdAt).toISOString(),
    };
  }

  function requireApiKey(req: IncomingMessage): void {
    // Node lower-cases header names, so "apiKey" arrives as "apikey". When both headers are sent,
    // "X-Api-Key" decides, even if it is the wrong one.
    const given = req.headers['x-api-key'] ?? req.headers['apikey'];
    if (typeof given !== 'string' || !sameSecret(given, options.apiKey)) throw new HttpError(401, 'Invalid API key');
  }

  // Failed attempts are counted per account and requesting address: a stranger who guesses locks out only
  // himself, never the owner signing in from elsewhere. Kept in memory, as a lock lasts minutes.
  const attempts = new Map<string, { failed: number; lockedUntil: number }>();
  // Bounds the memory the counters can take; beyond it the entry that was first inserted makes
  // room for a new one.
  const MAX_COUNTED = 100_000;

  /** One credential check with the attempt counter; the answer tells how many attempts are left. */
  async function checkCredentials(address: string, password: string, application: string, requester: string): Promise<Account> {
    const account = store.findAccount(address, application);
    if (!account) {
      await verifyPassword(password, await decoyHash);
      throw new HttpError(401, 'bad_credentials', { details: {} });
    }
    // The id is a UUID and holds no line break, so the first one separates the two parts and
    // different pairs cannot share a key.
    const key = `${account.id}\n${requester}`;
    // A function and not a value, because the map and the clock must be read afresh after the
    // await below.
    const locked = () => (attempts.get(key)?.lockedUntil ?? 0) > now();
    if (locked()) throw new HttpError(401, 'bad_credentials', { details: { remainingLoginAttempts: 0 } });
    const valid = await verifyPassword(password, account.passwordHash);
    // Read again: other attempts may have moved the counter while the hash was computed.
    const current = store.getAccount(account.id);
    // The account was deleted while the hash was computed; no counter is kept for it.
    if (!current) throw new HttpError(401, 'bad_credentials', { details: {} });
    // Of ten guesses sent at once, all may pass the first lock test. The first five to finish use
    // up the attempts, and this test refuses the rest, even one with the right password.
    if (locked()) throw new HttpError(401, 'bad_credentials', { details: { remainingLoginAttempts: 0 } });
    // From here to the end nothing is awaited, so reading and writing the counter cannot
    // interleave with another request. Reading it before the hash would lose parallel failures.
    const state = attempts.get(key);
    if (valid) {
      attempts.delete(key);
      return current;
    }
    const lockExpired = !!state && state.lockedUntil !== 0 && state.lockedUntil <= now();
    // Starts again from 0 after an expired lock or without an entry. With the limit at 5, a stored
    // 4 becomes 5, `remaining` is 0 and the lock starts.
    const failed = (lockExpired || !state ? 0 : state.failed) + 1;
    const remaining = Math.max(0, maxAttempts - failed);
    // A `Map` iterates in insertion order, so the first key is the oldest. A key already present
    // needs no room and evicts nothing.
    if (!attempts.has(key) && attempts.size >= MAX_COUNTED) attempts.delete(attempts.keys().next().value as string);
    // The count is cleared when the lock begins, so a full set of attempts is available once it
    // ends.
    attempts.set(key, remaining === 0 ? { failed: 0, lockedUntil: now() + lockMs } : { failed, lockedUntil: 0 });
    throw new HttpError(401, 'bad_credentials', { details: { remainingLoginAttempts: remaining } });
  }

  /**
   * The address the attempt comes from: the one the application names for its user (only a caller holding the
   * API key may name one), else the caller's own.
   */
  function requesterOf(req: IncomingMessage, named: unknown): string {
    // The name becomes part of a key in `attempts`, so its length is bounded; a longer or empty
    // one is ignored and the socket's address counts.
    if (typeof named === 'string' && named !== '' && named.length <= 64) return named;
    return req.socket.remoteAddress ?? '';
  }

  // Reads the address with `text` and not `email`, so a malformed one ends as bad credentials,
  // like an unknown address, and not as a 400.
  async function login(req: IncomingMessage) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    const account = await checkCredentials(
      text(body, 'email'),
      text(body, 'password'),
      text(body, 'application'),
      requesterOf(req, body.clientAddress),
    );
    return { status: 200, body: { id: account.id, email: account.email, emailVerified: account.emailVerified, salt: account.salt } };
  }

  async function checkPassword(req: IncomingMessage) {
    const header = req.headers.authorization ?? '';
    const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
    if (!match) throw new HttpError(401, 'Missing credentials');
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    // Only the first colon separates user and password, so a password may contain colons: "u:a:b"
    // gives "u" and "a:b".
    const colon = decoded.indexOf(':');
    const user = colon < 0 ? '' : decoded.slice(0, colon);
    if (!user.startsWith(options.userPrefix)) throw new HttpError(401, 'bad_credentials');
    // Uses the same counters as `login`, so failures here and there add up for the same account
    // and requester. This request has no body to name a user's address, so the socket's address
    // counts.
    await checkCredentials(user.slice(options.userPrefix.length), decoded.slice(colon + 1), checkApplication, requesterOf(req, undefined));
    return { status: 200, body: { valid: true } };
  }

  async function createUser(req: IncomingMessage) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    const address = email(body, 'email');
    const application = text(body, 'application');
    if (!passwordFollowsRule(body.password)) throw new HttpError(400, 'Password does not follow the password rule');
    // An early answer that saves the cost of hashing for an address already taken.
    if (store.findAccount(address, application)) throw new HttpError(409, 'User already exists');
    const passwordHash = await hashPassword(body.password, cost);
    // A parallel sign-up of the same address may have won while the hash was computed.
    if (store.findAccount(address, application)) throw new HttpError(409, 'User already exists');
    // Nothing is awaited between the second lookup and this insert, so no other request of this
    // process can slip in and run into the table's unique constraint.
    const account = store.createAccount({
      email: address,
      application,
      passwordHash,
      newsletterConsent: body.newsletterConsent === true,
      now: now(),
    });
    return { status: 201, body: publicAccount(account) };
  }

  // No match is a normal result, answered with 200 and `total` 0. An address and application pair
  // is unique, so `total` is never above 1.
  function findUsers(url: URL) {
    const address = url.searchParams.get('email');
    const application = url.searchParams.get('application');
    if (!address || !application) throw new HttpError(400, 'Query needs email and application');
    const account = store.findAccount(address, application);
    return { status: 200, body: { total: account ? 1 : 0, users: account ? [publicAccount(account)] : [] } };
  }

  function deleteUser(id: string) {
    if (!store.deleteAccount(id)) throw new HttpError(404, 'Unknown user');
    return { status: 200, body: { id, deleted: true } };
  }

  async function changePassword(req: IncomingMessage, id: string) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    // Refuses an unknown id before the costly hash is computed.
    if (!store.getAccount(id)) throw new HttpError(404, 'Unknown user');
    if (!passwordFollowsRule(body.password)) throw new HttpError(400, 'Password does not follow the password rule');
    store.setPassword(id, await hashPassword(body.password, cost));
    return { status: 200, body: { id } };
  }

  async function startRecovery(req: IncomingMessage) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    const address = email(body, 'email');
    // Both fields are validated before the result is looked at, so a 400 depends on the request
    // alone and not on whether the account exists.
    const account = store.findAccount(address, text(body, 'application'));
    // The answer is the same for unknown addresses, so that it tells nobody which addresses have an account.
    if (account) {
      const token = newToken();
      // Stored before the mail goes out, so the link already works when it arrives. Only this mail
      // carries the token itself; the store keeps a hash.
      store.addRecoveryToken(account.id, token, now() + recoveryTtlMs);
      await options.sendMail(
        mailWithLink(
          account.email,
          'Vantrel : réinitialisation de votre mot de passe / password reset',
          [
            'Pour choisir un nouveau mot de passe, ouvrez ce lien. Il est valable 15 minutes et ne sert qu’une fois.',
            'To choose a new password, open this link. It is valid for 15 minutes and works once.',
          ],
          `${appUrl}/token/${token}?type=password-recovery`,
        ),
      );
    }
    return { status: 200, body: {} };
  }

  async function finishRecovery(req: IncomingMessage, token: string) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    // Must stay ahead of `takeRecoveryToken`: taking uses the token up, and a password that breaks
    // the rule would cost the user his link.
    if (!passwordFollowsRule(body.password)) throw new HttpError(400, 'Password does not follow the password rule');
    const accountId = store.takeRecoveryToken(token, now());
    // Unknown, used and expired tokens get the same answer.
    if (!accountId || !store.getAccount(accountId)) throw new HttpError(404, 'Unknown or expired token');
    store.setPassword(accountId, await hashPassword(body.password, cost));
    // A reset uses up every link of the account: an older mail must not reset the password again.
    store.dropRecoveryTokens(accountId);
    // The account is named so that the application server can end its sessions.
    return { status: 200, body: { id: accountId } };
  }

  async function createInvitation(req: IncomingMessage) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    const application = text(body, 'application');
    const senderEmail = email(body, 'senderEmail');
    const recipientEmail = email(body, 'recipientEmail');
    // Kept as a string, since the search for a pending invitation compares it character by
    // character: the same fields in another order make another invitation. Missing metadata
    // becomes "{}".
    const metadata = typeof body.metadata === 'string' ? body.metadata : JSON.stringify(body.metadata ?? {});
    // Shapes the answer for new and pending invitations alike, from the stored row and without the
    // token.
    const describe = (invitation: Invitation, status: number) => ({
      status,
      body: {
        id: invitation.id,
        application,
        senderEmail: invitation.senderEmail,
        recipientEmail: invitation.recipientEmail,
        createdAt: new Date(invitation.createdAt).toISOString(),
        expiresAt: new Date(invitation.expiresAt).toISOString(),
      },
    });
    // The same invitation asked again while it is pending is that invitation: its recipient gets one mail, not one per request.
    const pending = store.pendingInvitation(application, recipientEmail, metadata, now());
    // 200 tells the caller that nothing was created. The sender is not part of the match, so the
    // answer names the sender of the first request.
    if (pending) return describe(pending, 200);
    const token = newToken();
    // Read once, so that `expiresAt - createdAt` is exactly the lifetime.
    const createdAt = now();
    const invitation = store.addInvitation(
      { application, senderEmail, recipientEmail, metadata, createdAt, expiresAt: createdAt + invitationTtlMs },
      token,
    );
    await options.sendMail(
      mailWithLink(
        invitation.recipientEmail,
        'Vantrel : invitation de votre équipe soignante / an invitation from your care team',
        [
          'Votre équipe soignante vous invite à son programme de télésurveillance sur Vantrel.',
          'Your care team invites you to its telemonitoring programme on Vantrel.',
        ],
        `${appUrl}/token/${token}?type=invitation&email=${encodeURIComponent(invitation.recipientEmail)}`,
      ),
    );
    // 201 marks a new invitation, for which a mail was sent.
    return describe(invitation, 201);
  }

  function deleteInvitation(id: string) {
    if (!store.deleteInvitation(id)) throw new HttpError(404, 'Unknown invitation');
    return { status: 200, body: {} };
  }

  // The tests run from the token to the person: unknown, foreign or expired gives 404, used gives
  // 409, another address gives 403. Nothing is written until all have passed, so a refusal leaves
  // the invitation open.
  async function completeInvitation(req: IncomingMessage, token: string) {
    const body = await readJsonObject(req, MAX_BODY_BYTES);
    const address = email(body, 'email');
    const application = text(body, 'application');
    if (body.token !== undefined && body.token !== token) throw new HttpError(400, 'Token of the body and of the path differ');
    const invitation = store.invitationByToken(token);
    // The expiry moment itself is already too late, matching `pendingInvitation`, which wants
    // `expires_at` above now.
    if (!invitation || invitation.application !== application || invitation.expiresAt <= now()) {
      throw new HttpError(404, 'Unknown invitation');
    }
    if (invitation.completedAt !== null) throw new HttpError(409, 'Invitation already used');
    // The stored address was normalised on writing, so only the given one needs it here.
    if (normaliseEmail(address) !== invitation.recipientEmail) throw new HttpError(403, 'Invitation is for another address');
    // The update itself decides who wins, as it touches only a row not yet completed; false means
    // that it was completed already.
    if (!store.completeInvitation(invitation.id, now())) throw new HttpError(409, 'Invitation already used');
    let metadata: unknown;
    try {
      metadata = JSON.parse(invitation.metadata);
    } catch {
      // A caller may have stored plain text as metadata; it is handed back as it came.
      metadata = invitation.metadata;
    }
    return { status: 200, body: { id: invitation.id, recipientEmail: invitation.recipientEmail, metadata } };
  }

  async function route(req: IncomingMessage): Promise<{ status: number; body: unknown }> {
    // `req.url` holds only the path and query; the host is there because `URL` needs a base, and
    // it is not used further.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let path = url.pathname;
    // Matches whole segments only: under "/um" the path "/um/user" becomes "/user", while
    // "/umx/user" stays as it is. The bare mount path becomes "/".
    if (mountPath && (path === mountPath || path.startsWith(mountPath + '/'))) path = path.slice(mountPath.length) || '/';
    const parts = path.split('/').filter(Boolean);
    const method = req.method ?? 'GET';
    // Reduces the path to a pattern: the first segment and the listed words stay, anything else
    // becomes ":". "PUT /user/42/password" gives "PUT user/:/password". A new route with another
    // fixed word after the first segment must add that word here.
    const key = `${method} ${parts.map((part, index) => (index === 0 || part === 'complete' || part === 'password' || part === 'password-recovery' ? part : ':')).join('/')}`;

    // Stands before the key check because this route identifies its caller by Basic credentials
    // alone.
    if (key === 'GET check_password') return checkPassword(req);
    // Covers the routes below and unknown paths too, so without a key the answer is 401 and not
    // 404.
    requireApiKey(req);
    switch (key) {
      case 'POST login':
        return login(req);
      case 'POST user':
        return createUser(req);
      case 'GET user':
        return findUsers(url);
      case 'DELETE user/:':
        return deleteUser(segment(parts[1]));
      case 'PUT user/:/password':
        return changePassword(req, segment(parts[1]));
      case 'POST v2/password-recovery':
        return startRecovery(req);
      case 'POST v2/password-recovery/:':
        return finishRecovery(req, segment(parts[2]));
      case 'POST invitation':
        return createInvitation(req);
      case 'DELETE invitation/:':
        return deleteInvitation(segment(parts[1]));
      case 'POST invitation/:/complete':
        return completeInvitation(req, segment(parts[1]));
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  // Wraps an operation into a request handler. The operation only returns or throws; this is the
  // one place that writes the response.
  const answer =
    (handle: (req: IncomingMessage) => Promise<{ status: number; body: unknown }>) => async (req: IncomingMessage, res: ServerResponse) => {
      try {
        const { status, body } = await handle(req);
        sendJson(res, status, body);
      } catch (error) {
        if (error instanceof HttpError) {
          // Extra fields of the error, such as `details` with the remaining attempts, land beside
          // `message` at the top level of the answer.
          sendJson(res, error.status, { message: error.message, ...(error.body as Record<string, unknown> | undefined) });
        } else {
          // The cause goes to the log only; the caller sees a general message.
          console.error('user-management stand-in: request failed', error instanceof Error ? error.message : error);
          sendJson(res, 500, { message: 'Internal error' });
        }
        // Unread bodies (refused before reading) must not keep the socket busy.
        req.resume();
      }
    };

  return {
    store,
    handler: answer(route),
    passwordCheckHandler: answer(async (req) => {
      if (req.method !== 'GET') throw new HttpError(404, 'Not found');
      return checkPassword(req);
    }),
    close() {
      store.close();
    },
  };
}
