// Sessions and login on one connection: login handlers, resume tokens (kept in the store as hashes), logout,
// and the sign-outs that any server sharing the store decides (revocations, logouts) reaching this one.
import { createHash, randomBytes } from 'node:crypto';
import type { LoginHandler, ServerConnectionInfo } from './types';
import { MethodError, isMethodError } from '../connection/errors';
import { databaseUnavailable } from './store/errors';
import type { SessionSignal, Store } from './store/types';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

/** What a session reads from and does to its connection. */
export interface SessionPeer {
  readonly id: string;
  readonly closed: boolean;
  /** What a login handler may know of the connection (its client address). */
  readonly info?: ServerConnectionInfo;
  /** The user changed: publications run again; resolves once the own document was read. */
  userChanged(): Promise<void>;
  closeSocket(code: number, reason: string): void;
}

export interface SessionOptions {
  store: Store;
  loginHandlers: Map<string, LoginHandler>;
  bound(name: string, fallback: number): number;
  /** The sign-out signals this server received, so that a sign-in under way can tell whether one concerned it. */
  signals: SignalLog;
}

/**
 * The recent sign-out signals, numbered as they come. A sign-in reads its token, then signs the connection
 * in: a revocation or logout that arrives in between finds no connection to sign out, so the sign-in looks
 * for it here before it completes.
 */
export class SignalLog {
  private entries: { at: number; signal: SessionSignal }[] = [];
  private count = 0;

  constructor(private keepMs = 60_000) {}

  add(signal: SessionSignal, now = Date.now()) {
    this.count += 1;
    this.entries.push({ at: now, signal });
    while (this.entries.length > 0 && (this.entries.length > 10_000 || now - this.entries[0].at > this.keepMs)) this.entries.shift();
  }

  /** The number of the last signal so far. */
  mark(): number {
    return this.count;
  }

  /** True when a signal received after `mark` signs out the user `userId` holding the token of `tokenHash`. */
  concerns(mark: number, userId: string, tokenHash: string): boolean {
    const fresh = this.entries.slice(Math.max(0, this.entries.length - (this.count - mark)));
    return fresh.some(({ signal }) =>
      signal.kind === 'logout' ? signal.tokenHash === tokenHash : signal.userId === userId && signal.keepHash !== tokenHash,
    );
  }
}

/**
 * A token's expiry is kept in whole seconds (rounded down) from when this server started: a small integer,
 * which a held connection keeps in place, where the milliseconds since 1970 would take a number of their own.
 * Rounded down, a sign-in ends up to a second early, never late.
 */
const SECONDS_FROM = Math.floor(Date.now() / 1000);
const inSeconds = (ms: number) => Math.floor(ms / 1000) - SECONDS_FROM;

export class ConnectionSession {
  userId: string | null = null;
  tokenHash: string | null = null;
  /** When the token runs out (`inSeconds`). */
  private tokenExpires = 0;

  constructor(
    private peer: SessionPeer,
    private options: SessionOptions,
  ) {}

  async login(request: unknown): Promise<{ id: string; token: string; tokenExpires: Date }> {
    const { store, loginHandlers, bound } = this.options;
    if (!request || typeof request !== 'object' || Array.isArray(request)) throw new MethodError(400, 'Login request must be a record');
    const record = request as Record<string, unknown>;
    if ('resume' in record) {
      const token = record.resume;
      if (typeof token !== 'string') throw new MethodError(403, 'Login token expired or unknown');
      // A token that can not be looked up now is not refused: the client keeps it and tries again.
      if (!store.available()) throw databaseUnavailable();
      const mark = this.options.signals.mark();
      const found = await store.tokens.find(hashToken(token));
      if (!found || this.options.signals.concerns(mark, found.userId, hashToken(token)))
        throw new MethodError(403, 'Login token expired or unknown');
      this.tokenHash = hashToken(token);
      this.tokenExpires = inSeconds(found.expires);
      await this.setUserId(found.userId);
      return { id: found.userId, token, tokenExpires: new Date(found.expires) };
    }
    const named = typeof record.custom === 'string' ? loginHandlers.get(record.custom) : undefined;
    const candidates = named ? [named] : [...loginHandlers.values()];
    for (const handler of candidates) {
      const result = await handler(record, this.peer.info);
      if (result === undefined) continue;
      if ('error' in result) {
        if (isMethodError(result.error)) throw result.error;
        throw new MethodError(403, result.error instanceof Error ? result.error.message : String(result.error));
      }
      if (!result.userId) throw new MethodError(500, 'Login handler gave no user');
      const token = randomBytes(32).toString('base64url');
      const tokenExpires = new Date(Date.now() + bound('LOGIN_TOKEN_DAYS', 90) * 24 * 3600 * 1000);
      const mark = this.options.signals.mark();
      await store.tokens.add(hashToken(token), result.userId, tokenExpires);
      // Revoked while the token was being written (a password change elsewhere): this sign-in does not stand.
      if (this.options.signals.concerns(mark, result.userId, hashToken(token)))
        throw new MethodError(403, 'Login token expired or unknown');
      this.tokenHash = hashToken(token);
      this.tokenExpires = inSeconds(tokenExpires.getTime());
      await this.setUserId(result.userId);
      return { id: result.userId, token, tokenExpires };
    }
    throw new MethodError(400, 'Unrecognized options for login request');
  }

  async logout(): Promise<void> {
    const { store } = this.options;
    const hash = this.tokenHash;
    if (hash) await store.tokens.remove(hash);
    this.tokenHash = null;
    await this.setUserId(null);
    // Other connections resumed with the same token lose it too, on every server.
    if (hash) await store.signals.publish({ kind: 'logout', tokenHash: hash });
  }

  /**
   * Ends the sign-in of this connection from the server's side. The socket is closed too: the client
   * reconnects, its resume with the dropped token is refused, and it shows itself signed out.
   */
  signOut() {
    if (this.peer.closed) return;
    this.tokenHash = null;
    this.tokenExpires = 0;
    void this.setUserId(null);
    // The peer closes once the answers of the calls under way are written, the one that caused it among them.
    this.peer.closeSocket(4001, 'Signed out');
  }

  /** Resolves once the own user's document (if any) has been read and queued for the client. */
  setUserId(userId: string | null): Promise<void> {
    if (userId === this.userId || this.peer.closed) return Promise.resolve();
    this.userId = userId;
    return this.peer.userChanged();
  }

  /** A sign-in whose token has run out while the connection stayed open. */
  expired(now: number): boolean {
    return this.tokenHash !== null && this.tokenExpires <= Math.floor(now / 1000) - SECONDS_FROM;
  }

  /** What marks this connection as the one to keep in a revocation: its token, or its own id without one. */
  keepMark(): string {
    return this.tokenHash ?? `connection:${this.peer.id}`;
  }

  holds(keepHash: string | undefined): boolean {
    return keepHash !== undefined && (this.tokenHash === keepHash || `connection:${this.peer.id}` === keepHash);
  }

  /** True when a sign-out decided on some server concerns this connection. */
  concernedBy(signal: SessionSignal): boolean {
    if (signal.kind === 'logout') return this.tokenHash === signal.tokenHash;
    return this.userId === signal.userId && !this.holds(signal.keepHash);
  }
}

/** Signs out the local connections that a signal of any server sharing the store concerns. */
export function followSessionSignals(store: Store, sessions: () => Iterable<ConnectionSession>, log: SignalLog): () => void {
  return store.signals.onSignal((signal) => {
    log.add(signal);
    for (const session of [...sessions()]) if (session.concernedBy(signal)) session.signOut();
  });
}

/**
 * Drops every token of the user but the kept connection's, signs out his local connections at once and
 * tells every other server sharing the store to sign out theirs.
 */
export async function revokeSessions(
  store: Store,
  sessions: Iterable<ConnectionSession>,
  userId: string,
  keep?: ConnectionSession,
): Promise<void> {
  const keepHash = keep ? keep.keepMark() : undefined;
  await store.tokens.removeForUser(userId, keepHash);
  for (const session of [...sessions]) if (session !== keep && session.userId === userId) session.signOut();
  await store.signals.publish({ kind: 'revoke', userId, ...(keepHash ? { keepHash } : {}) });
}
