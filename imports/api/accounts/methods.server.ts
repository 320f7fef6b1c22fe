import type { MethodContext, ServerHost, UsersCollection } from '../../../platform/server/types';
import type { AppMethodBodies } from '../../wire';
import { stringify } from '../../../platform/connection/encoding';
import { encodedField, encodeKept, objectText } from '../../../platform/server/store/encoded';
import { StaleDocumentError } from '../../../platform/server/store/errors';
import { answerAsText } from '../../../platform/server/verbatim';
import { createRateLimiter } from '../../../platform/server/rateLimit';
import { isCleanIdentifier, isMethodError, lock, MethodError, pathSegment, secureMaintenance } from '../guards';
import {
  umAccountExists,
  umCompleteInvitation,
  umConfirmPasswordRecovery,
  umCreateAccount,
  umDeleteAccount,
  umRequestPasswordRecovery,
  umSetPassword,
} from '../../services/umServices/server';
import { checkCredentials } from './login.server';
import { actions, hasFeature, REGIONS, TELEMONITORING } from './invitations.server';
import { toStoredUserFields, USER_DOCUMENT_FIELDS, type UserDoc } from './userRecord';
import { PASSWORD_RULE_ERROR, passwordAllowed } from '../../entities/passwordRule';
import { erasePatientEvents } from '../telemonitoring/eraseEvents.server';

/** Fields owned by the login handler: a client's save never changes them. */
const SERVER_OWNED_FIELDS = ['username', 'emails', 'salt', 'createdAt'] as const;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function text(value: unknown, name: string): string {
  // A lone surrogate can not be written into an address or a body: it is refused here, not at the request.
  if (typeof value !== 'string' || value === '' || LONE_SURROGATE.test(value))
    throw new MethodError(400, 'Bad request', `${name} must be a non-empty text`);
  return value;
}

function positive(settings: Record<string, string> | undefined, name: string, fallback: number): number {
  const value = Number(settings?.[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Size of a value as it is stored and sent. */
const storedBytes = (value: unknown) => Buffer.byteLength(stringify(value) ?? '', 'utf8');

/**
 * Size of the document `{ ...stored, ...fields }` as it would be stored, from the sizes of its fields (those
 * of `fields` already measured in `measured`, the stored ones from their stored form when the read kept
 * it): an object's text is its fields' texts with their names, between braces and commas, so nothing is
 * encoded twice, and a stored field written over is not read.
 */
export function mergedBytes(stored: Record<string, unknown>, fields: Record<string, unknown>, measured: Map<string, number>): number {
  const names = [...new Set([...Object.keys(stored), ...Object.keys(fields)])];
  const valueOf = (name: string) => (Object.hasOwn(fields, name) ? fields[name] : stored[name]);
  // A lone "$" name is written inside a tag: measured whole (never a user document, which has an _id).
  if (names.length === 1 && names[0].startsWith('$')) return storedBytes({ [names[0]]: valueOf(names[0]) });
  let bytes = 2;
  let written = 0;
  for (const name of names) {
    const encoded = Object.hasOwn(fields, name) ? undefined : encodedField(stored, name);
    const value = encoded === undefined ? valueOf(name) : encoded;
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    const size = measured.get(name) ?? (encoded === undefined ? storedBytes(value) : Buffer.byteLength(JSON.stringify(encoded), 'utf8'));
    bytes += Buffer.byteLength(JSON.stringify(name), 'utf8') + 1 + size;
    written++;
  }
  return bytes + Math.max(0, written - 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The account holder's own profile stays: a save whose list lacks the stored primary profile, or no
 * longer marks it primary, would delete it (the screens offer no way to, but its address can be typed).
 * Read from the stored profiles' stored form when the read kept it: their texts and flags are the same
 * there, and nothing else of them is read.
 */
function keepsPrimaryProfile(doc: Record<string, unknown>, next: unknown): void {
  const stored = encodedField(doc, 'profiles') ?? doc.profiles;
  const primaries = (Array.isArray(stored) ? stored : []).filter((profile) => isRecord(profile) && profile.primary === true);
  const kept = Array.isArray(next) ? next.filter(isRecord) : [];
  for (const primary of primaries) {
    if (!kept.some((profile) => profile._id === primary._id && profile.primary === true)) {
      throw new MethodError(400, 'Bad request', 'The primary profile can not be removed');
    }
  }
}

/** Reads and writes of one save before it writes over a document that other servers keep changing. */
const SAVE_TRIES = 3;

/**
 * What a save was based on: the account's stamp as its caller read it, each profile it changed, added
 * or removed (with that profile's stamp as read, or "new"), and the other fields it changed.
 */
interface SaveBase {
  modifiedAt: number | null;
  profiles: Map<string, number | null | 'new'>;
  fields: Set<string>;
}

/** A stamp as the wire brings it: a date (compared to the millisecond) or null for a document never stamped. */
function stampOf(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
  throw new MethodError(400, 'Bad request', `${name} must be a date or null`);
}

/** A stored date, decoded or in its stored form. */
const asDate = (value: unknown): Date | undefined =>
  value instanceof Date ? value : isRecord(value) && typeof value.$date === 'number' ? new Date(value.$date) : undefined;

/** The stamp of a stored document or profile; one that is not a date never equals a caller's. */
const storedStamp = (value: unknown): number | null =>
  value === undefined || value === null ? null : value instanceof Date ? value.getTime() : Number.NaN;

const MAX_BASE_ENTRIES = 1000;

function readSaveBase(value: unknown): SaveBase | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new MethodError(400, 'Bad request', 'The base of a save must be an object');
  const profiles = value.profiles ?? {};
  const fields = value.fields ?? [];
  if (!isRecord(profiles) || !Array.isArray(fields) || Object.keys(profiles).length + fields.length > MAX_BASE_ENTRIES)
    throw new MethodError(400, 'Bad request', 'The base of a save names its changed profiles and fields');
  const base: SaveBase = { modifiedAt: stampOf(value.modifiedAt, 'modifiedAt'), profiles: new Map(), fields: new Set() };
  for (const [id, read] of Object.entries(profiles)) base.profiles.set(id, read === 'new' ? 'new' : stampOf(read, `profile ${id}`));
  for (const name of fields) {
    if (typeof name !== 'string') throw new MethodError(400, 'Bad request', 'Changed fields are named by texts');
    base.fields.add(name);
  }
  return base;
}

const profileChanged = (base: SaveBase, id: unknown) => typeof id === 'string' && base.profiles.has(id);

/**
 * The fields a save with a base writes over `stored`. Based on the stored version, all it sent; based on an
 * older one, only what it changed: the fields it names, and its changed profiles laid over the stored list.
 * A profile changed (or removed, or made) on both sides since the caller read it is refused with 409.
 */
function ontoStored(stored: UserDoc, fields: Record<string, unknown>, base: SaveBase): Record<string, unknown> {
  if (storedStamp(stored.modifiedAt) === base.modifiedAt) {
    // All it sent; a profile it did not change keeps its stored stamp, whatever its copy holds.
    if (!Array.isArray(fields.profiles)) return fields;
    // The stamps are read from the profiles' stored form when the read kept it (a date there is {$date: ms}).
    const storedProfiles = encodedField(stored, 'profiles') ?? stored.profiles;
    const stamps = new Map<unknown, unknown>();
    for (const profile of Array.isArray(storedProfiles) ? (storedProfiles as unknown[]) : [])
      if (isRecord(profile)) stamps.set(profile._id, profile.modifiedAt);
    const profiles = fields.profiles.map((profile: unknown) => {
      if (!isRecord(profile) || profileChanged(base, profile._id)) return profile;
      const { modifiedAt: _sent, ...kept } = profile;
      const at = asDate(stamps.get(profile._id));
      return at ? { ...kept, modifiedAt: at } : kept;
    });
    return { ...fields, profiles };
  }
  const written: Record<string, unknown> = {};
  for (const name of base.fields)
    if (name !== 'profiles' && name !== 'modifiedAt' && Object.hasOwn(fields, name)) written[name] = fields[name];
  if (base.profiles.size > 0) {
    const sent = (Array.isArray(fields.profiles) ? fields.profiles : []).filter(isRecord);
    const profiles = (Array.isArray(stored.profiles) ? (stored.profiles as unknown[]) : []).filter(isRecord);
    const conflicts: string[] = [];
    for (const [id, read] of base.profiles) {
      const mine = sent.find((profile) => profile._id === id);
      const at = profiles.findIndex((profile) => profile._id === id);
      if (read === 'new' ? at >= 0 : at < 0 ? mine !== undefined : storedStamp(profiles[at].modifiedAt) !== read) {
        conflicts.push(id);
      } else if (at < 0) {
        if (mine) profiles.push(mine);
      } else if (mine) {
        profiles[at] = mine;
      } else {
        profiles.splice(at, 1);
      }
    }
    if (conflicts.length > 0) throw new MethodError(409, 'Profile changed on another device', { profiles: conflicts });
    written.profiles = profiles;
  }
  written.modifiedAt = fields.modifiedAt;
  return written;
}

/** `written` with the stamp `at` in place of the one given to it and its changed profiles (every one without a base). */
function restamped(written: Record<string, unknown>, at: Date, base: SaveBase | undefined): Record<string, unknown> {
  const profiles = written.profiles;
  return {
    ...written,
    modifiedAt: at,
    ...(Array.isArray(profiles) && {
      profiles: profiles.map((profile) =>
        isRecord(profile) && (!base || profileChanged(base, profile._id)) ? { ...profile, modifiedAt: at } : profile,
      ),
    }),
  };
}

/** Runs the saves of one account one after the other on this server. */
function createTurns() {
  const last = new Map<string, Promise<unknown>>();
  return {
    run<T>(key: string, work: () => Promise<T>): Promise<T> {
      const before = last.get(key) ?? Promise.resolve();
      const turn = before.then(work, work);
      const settled = turn.catch(() => undefined);
      last.set(key, settled);
      void settled.then(() => {
        if (last.get(key) === settled) last.delete(key);
      });
      return turn;
    },
  };
}

/** How long a done deletion answers a resend of its call. */
const DELETION_KEY_MS = 10 * 60 * 1000;
const DELETION_KEY = /^[A-Za-z0-9-]{16,64}$/;

function deletionKeyName(key: unknown): string | undefined {
  if (key === undefined || key === null) return undefined;
  if (typeof key !== 'string' || !DELETION_KEY.test(key))
    throw new MethodError(400, 'Bad request', 'The deletion key is 16 to 64 letters, digits or dashes');
  return `deletion:${key}`;
}

/** A failed deletion says what it had erased before it stopped (the events' count of the erasure itself wins). */
function withErased(error: unknown, erased: { events: number; pictures: boolean }): unknown {
  if (!isMethodError(error)) return error;
  const details = isRecord(error.details) ? error.details : error.details === undefined ? {} : { cause: error.details };
  const events = isRecord(details.erased) && typeof details.erased.events === 'number' ? details.erased.events : erased.events;
  return new MethodError(error.error, error.reason, { ...details, erased: { ...erased, events } });
}

/** What the account methods need of the host beyond the users: its settings and the revocation of sessions. */
export type AccountHost = Pick<ServerHost, 'settings' | 'revokeSessions'> & Partial<Pick<ServerHost, 'store'>>;

/** The account methods, bound to their entries of the wire's map. */
export type AccountMethods = AppMethodBodies<
  'saveUser' | 'changePasswordUM' | 'confirmResetPassword' | 'consumeToken' | 'deleteUser' | 'getUser' | 'resetPasswordToken' | 'signup'
>;

export function createAccountMethods(users: UsersCollection, host?: AccountHost): AccountMethods {
  const settings = host?.settings;
  // A password the rule could never accept is refused before it is sent or hashed.
  const password = (value: unknown, name: string): string => {
    const secret = text(value, name);
    if (secret.length > positive(settings, 'MAX_PASSWORD_LENGTH', 128)) throw new MethodError(400, PASSWORD_RULE_ERROR);
    return secret;
  };
  // Recovery mails are counted per account and requesting address, so that a stranger's requests use up his
  // own window and not the owner's, and per requesting address over every account.
  const rates = host?.store?.rates;
  const recoveryMails = createRateLimiter('recovery-mails', () => settings?.RATE_RECOVERY_PER_ADDRESS, rates);
  const recoveryRequesters = createRateLimiter('recovery-requesters', () => settings?.RATE_RECOVERY_PER_CLIENT, rates);
  // Sign-ups per connection and per client address: reconnecting does not reset the count.
  const signups = createRateLimiter('signups', () => settings?.RATE_SIGNUP_PER_CONNECTION, rates);
  const signupAddresses = createRateLimiter('signup-addresses', () => settings?.RATE_SIGNUP_PER_CLIENT, rates);
  /** Counts one use in every window, or in none when one of them is used up (its 429 and delay are thrown). */
  const takeAll = async (windows: [ReturnType<typeof createRateLimiter>, string][]) => {
    for (const [limiter, key] of windows) if ((await limiter.retryAfter(key)) > 0) await limiter.take(key);
    for (const [limiter, key] of windows) await limiter.take(key);
  };
  const clientAddress = (context: MethodContext) => context.connection?.clientAddress ?? 'unknown';
  // Tokens and identifiers far beyond any real one are refused here, before they reach the account service.
  const bounded = (value: string, name: string, setting: string, fallback: number): string => {
    const limit = positive(settings, setting, fallback);
    if (value.length > limit) throw new MethodError(400, 'Bad request', `${name} is longer than ${limit} characters`);
    if (!isCleanIdentifier(value)) throw new MethodError(400, 'Bad request', `${name} holds control characters`);
    return value;
  };
  const token = (value: unknown) => bounded(text(value, 'token'), 'token', 'MAX_TOKEN_LENGTH', 512);
  const identifier = (value: unknown, name: string) => bounded(text(value, name), name, 'MAX_IDENTIFIER_LENGTH', 254);
  const revoke = async (userId: string, keepConnectionId?: string) => host?.revokeSessions(userId, keepConnectionId);

  /** The caller's document; `recent`: as this server lately read or wrote it, for a write based on it. */
  const ownDocument = async (userId: string, recent = false): Promise<UserDoc> => {
    const doc = (await users.findOne(userId, recent ? { recent } : undefined)) as UserDoc | undefined;
    if (!doc) throw new MethodError(404, 'User not found');
    return doc;
  };

  const saveTurns = createTurns();

  return {
    async saveUser(this: MethodContext, user: unknown, baseValue?: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      if (!isRecord(user) || Object.keys(user).length === 0) throw new MethodError(400, 'Bad request');
      const base = readSaveBase(baseValue);
      // Saves of one account made on this server take their turn: each reads what the one before wrote.
      return saveTurns.run(userId, async () => {
        // Read from what this server holds when it can: the write below is made only on that version.
        let stored = await ownDocument(userId, true);
        // The stamp is the account's version: always later than the stored one, even within one millisecond.
        const last = storedStamp(stored.modifiedAt);
        const now = new Date(last !== null && Number.isFinite(last) ? Math.max(Date.now(), last + 1) : Date.now());
        let record: Record<string, unknown>;
        try {
          // Without a base every profile is stamped, as saves always were; with one, only those it names
          // as changed, so that each profile's stamp stays the version a later save can be compared with.
          record = toStoredUserFields({
            ...user,
            modifiedAt: now,
            profiles: Array.isArray(user.profiles)
              ? user.profiles.map((profile) =>
                  isRecord(profile) && (!base || profileChanged(base, profile._id)) ? { ...profile, modifiedAt: now } : profile,
                )
              : user.profiles,
          });
        } catch (error) {
          throw new MethodError(400, error instanceof Error ? error.message : 'Bad request');
        }
        if (Object.keys(record).length === 0) throw new MethodError(400, 'Bad request');
        if (!record._id) throw new MethodError(403, 'Unable to create new user this way.');
        // The caller's own document, whatever `_id` he sent; `features` change only through invitations.
        const { _id, features, ...fields } = record;
        for (const name of SERVER_OWNED_FIELDS) delete fields[name];
        // The store reads dotted names as paths: "emails.0.address" or "features.0" would reach the fields kept above.
        const pathLike = Object.keys(fields).find((name) => name.includes('.') || name.startsWith('$'));
        if (pathLike) throw new MethodError(400, 'Bad request', `Field name not allowed: ${pathLike}`);
        // Only what the user schema declares is kept: a client's own extra fields ("constructor", "newField") are dropped.
        for (const name of Object.keys(fields)) if (!USER_DOCUMENT_FIELDS.has(name)) delete fields[name];
        if ('region' in fields && !REGIONS.includes(fields.region as (typeof REGIONS)[number])) {
          throw new MethodError(400, 'Bad request', `region must be one of ${REGIONS.join(', ')}`);
        }
        // Bounded before anything is written: one field, then the whole document as it would be stored.
        const fieldLimit = positive(settings, 'USER_FIELD_MAX_BYTES', 256 * 1024);
        const documentLimit = positive(settings, 'USER_DOCUMENT_MAX_BYTES', 1024 * 1024);
        // Each field is encoded once: measured here, then written by the store and answered as that text.
        const measured = new Map<string, number>();
        const texts = new Map<string, string>();
        const encoded = new Map<string, unknown>();
        const measure = (written: Record<string, unknown>) => {
          for (const [name, value] of Object.entries(written)) {
            if (encoded.has(name) && encoded.get(name) === value) continue;
            const encoding = encodeKept(value);
            const bytes = encoding ? Buffer.byteLength(encoding.text, 'utf8') : 0;
            if (bytes > fieldLimit) throw new MethodError(413, 'User field too large', { field: name, limitBytes: fieldLimit });
            measured.set(name, bytes);
            encoded.set(name, value);
            if (encoding) texts.set(name, encoding.text);
            else texts.delete(name);
          }
        };
        // Without a base the fields are written as sent: measured before anything is read.
        if (!base) measure(fields);
        let written: Record<string, unknown>;
        for (let attempt = 0; ; attempt++) {
          if (attempt > 0) stored = await ownDocument(userId);
          // A save based on an older version than the stored one writes only what its caller changed.
          written = base ? ontoStored(stored, fields, base) : fields;
          // Changed meanwhile at this very stamp or a later one (by another server): stamped after it.
          const latest = storedStamp(stored.modifiedAt);
          if (latest !== null && latest >= now.getTime()) written = restamped(written, new Date(latest + 1), base);
          // Changed since it was read (by another server): checked again on the stored document.
          keepsPrimaryProfile(stored, 'profiles' in written ? written.profiles : stored.profiles);
          measure(written);
          const sizes = new Map(Object.keys(written).map((name) => [name, measured.get(name) ?? 0]));
          if (mergedBytes(stored, written, sizes) > documentLimit)
            throw new MethodError(413, 'User document too large', { limitBytes: documentLimit });
          // Without a base the last try writes over whatever is stored then, as concurrent saves of one account
          // always did; a save with a base is only ever written on the version it was merged with.
          const conditional = !!base || attempt < SAVE_TRIES - 1;
          try {
            const changed = await users.update(userId, { $set: written }, conditional ? { basedOn: stored } : undefined);
            // Removed meanwhile: nothing was saved.
            if (changed === 0) throw new MethodError(404, 'User not found');
            break;
          } catch (error) {
            if (!(error instanceof StaleDocumentError)) throw error;
            if (attempt >= SAVE_TRIES - 1)
              throw new MethodError(409, 'Account changed meanwhile', 'The account kept changing on other devices: nothing was saved');
          }
        }
        const saved: Record<string, unknown> = { ...written };
        for (const name of SERVER_OWNED_FIELDS) {
          if (stored[name] === undefined) continue;
          saved[name] = stored[name];
          const encoding = encodeKept(stored[name]);
          if (encoding) texts.set(name, encoding.text);
          else texts.delete(name);
        }
        // A lone "$" name would make the answer a tag, which its encoding escapes: left to the encoding.
        const names = Object.keys(saved);
        if (names.length === 1 && names[0].startsWith('$')) return saved;
        return answerAsText(saved, objectText(saved, texts));
      });
    },

    async changePasswordUM(this: MethodContext, oldPassword: unknown, newPassword: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      const current = text(oldPassword, 'old password');
      const next = password(newPassword, 'new password');
      // The screen checks the rule too, but only the server's check holds for every caller.
      if (!passwordAllowed(next)) throw new MethodError(400, PASSWORD_RULE_ERROR);
      const username = (await ownDocument(userId)).username;
      if (!username) throw new MethodError(403, 'bad_credentials');
      await checkCredentials(username, current);
      if (current === next) throw new MethodError(409, 'New password is the same as the old one');
      const answer = await umSetPassword(userId, next);
      // The other sessions of the account end; the connection that changed the password stays signed in.
      await revoke(userId, this.connection?.id);
      return answer;
    },

    async confirmResetPassword(this: MethodContext, tokenValue: unknown, newPassword: unknown) {
      await secureMaintenance();
      const answer = await umConfirmPasswordRecovery(pathSegment(token(tokenValue)), password(newPassword, 'password'));
      // Whoever held a session of the account loses it: the reset is for an account that may be in other hands.
      const accountId = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
      if (typeof accountId === 'string' && accountId) await revoke(accountId);
      return {};
    },

    async consumeToken(this: MethodContext, tokenValue: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      const segment = pathSegment(token(tokenValue));
      const user = await ownDocument(userId);
      // Refused before the invitation is used up: the programme is already there.
      if (hasFeature(user, TELEMONITORING)) throw new MethodError(409, 'Conflict');
      const email = user.emails?.[0]?.address;
      if (!email) throw new MethodError(400, 'Bad request', 'The account has no e-mail address');
      const metadata = await umCompleteInvitation(segment, email);
      const action = Object.hasOwn(actions, metadata.action) ? actions[metadata.action] : undefined;
      if (!action) throw new MethodError(500, 'Unknown invitation action');
      const changes = action(await ownDocument(userId), metadata);
      await users.update(userId, { $set: { ...changes, modifiedAt: new Date() } });
      return true as const;
    },

    async deleteUser(this: MethodContext, deletionKey?: unknown) {
      // The deletion signs the caller out, and a client that lost the answer resends the call after reconnecting,
      // signed out: the key of a done deletion answers that deletion, where a caller signed out before gets 401.
      const keyName = deletionKeyName(deletionKey);
      const held = host?.store?.onceKeys;
      if (keyName && held) {
        const kept = await held.recall(keyName);
        if (kept !== undefined) return JSON.parse(kept);
      }
      const userId = lock(this);
      await secureMaintenance();
      if (keyName && held && !(await held.claim(keyName, DELETION_KEY_MS)))
        throw new MethodError(409, 'Account deletion already under way');
      const erased = { events: 0, pictures: false };
      let answer: Record<string, unknown>;
      try {
        // The deletion screen promises that the data are gone. The care team's copy of his questionnaires and his
        // pictures go first, while the account still exists: a failure there leaves an account he can delete again,
        // and its details say what was erased before it.
        erased.events = await erasePatientEvents(userId);
        await host?.store?.pictures.removeForUser(userId);
        erased.pictures = true;
        answer = { ...(await umDeleteAccount(userId)), erased };
      } catch (error) {
        if (keyName) await held?.release(keyName).catch(() => undefined);
        throw withErased(error, erased);
      }
      // The user-management service removes the account's invitations and recovery links with it.
      await users.remove(userId);
      if (keyName) await held?.keep(keyName, JSON.stringify(answer)).catch(() => undefined);
      await revoke(userId);
      return answer;
    },

    async getUser(this: MethodContext, email: unknown) {
      return umAccountExists(identifier(email, 'e-mail'));
    },

    async resetPasswordToken(this: MethodContext, email: unknown) {
      await secureMaintenance();
      const address = identifier(email, 'e-mail');
      const requester = clientAddress(this);
      await takeAll([
        [recoveryRequesters, requester],
        [recoveryMails, `${address.trim().toLowerCase()}\n${requester}`],
      ]);
      return umRequestPasswordRecovery(address);
    },

    async signup(this: MethodContext, email: unknown, passwordValue: unknown, newsletterConsent: unknown) {
      await secureMaintenance();
      await takeAll([
        [signups, this.connection?.id ?? 'unknown'],
        [signupAddresses, clientAddress(this)],
      ]);
      const address = identifier(email, 'e-mail');
      const secret = password(passwordValue, 'password');
      if ((await users.findOne({ username: address })) ?? (await users.findOne({ username: address.trim().toLowerCase() }))) {
        throw new MethodError(409, 'User already exists in the application user database');
      }
      return umCreateAccount(address, secret, newsletterConsent === true);
    },
  };
}
