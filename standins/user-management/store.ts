/*
 * Keeps accounts, recovery tokens and invitations in SQLite and returns an object of synchronous
 * methods over one connection. Addresses are normalised and tokens hashed inside these methods, on
 * writing and on searching, so callers pass both as they got them. Rows are converted from column
 * names and 0/1 flags to the exported types before they leave. Times come from the caller in
 * milliseconds, as the store reads no clock. Steps that belong together run in a transaction, and
 * single-use rules rest on what a statement changed.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * An account as the service sees it. `email` is in normalised form, and `createdAt` is in
 * milliseconds.
 */
export interface Account {
  id: string;
  email: string;
  application: string;
  passwordHash: string;
  emailVerified: boolean;
  newsletterConsent: boolean;
  /**
   * Random hex string made when the account is created. It is not an input of `passwordHash` and
   * stays the same when the password changes.
   */
  salt: string;
  createdAt: number;
  failedAttempts: number;
  lockedUntil: number;
}

export interface Invitation {
  id: string;
  application: string;
  senderEmail: string;
  recipientEmail: string;
  /**
   * Stored and compared as plain text; the store does not parse it.
   */
  metadata: string;
  createdAt: number;
  expiresAt: number;
  /**
   * Null while the invitation is unused; once set, `completeInvitation` will not change it again.
   */
  completedAt: number | null;
}

/**
 * The raw table row: booleans are 0 or 1, as SQLite has no boolean type.
 */
interface AccountRow {
  id: string;
  email: string;
  application: string;
  password_hash: string;
  email_verified: number;
  newsletter_consent: number;
  salt: string;
  created_at: number;
  failed_attempts: number;
  locked_until: number;
}

interface InvitationRow {
  id: string;
  application: string;
  sender_email: string;
  recipient_email: string;
  metadata: string;
  created_at: number;
  expires_at: number;
  completed_at: number | null;
}

/**
 * `IF NOT EXISTS` lets each start run this against a file that already holds data. It does not
 * alter an existing table, so a new column here would not reach older files. The unique pair of
 * address and application relies on addresses being normalised before the insert.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  application TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  newsletter_consent INTEGER NOT NULL DEFAULT 0,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  UNIQUE (email, application)
);
CREATE TABLE IF NOT EXISTS recovery_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invitations (
  id TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  application TEXT NOT NULL,
  sender_email TEXT NOT NULL,
  recipient_email TEXT NOT NULL,
  metadata TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER
);
`;

/** Only hashes of tokens are kept: a copy of the database file does not hand out working links. */
function tokenHash(token: string): string {
  // The hash has no salt because it is the search key: the same token must give the same value
  // each time.
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    application: row.application,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    newsletterConsent: row.newsletter_consent === 1,
    salt: row.salt,
    createdAt: row.created_at,
    failedAttempts: row.failed_attempts,
    lockedUntil: row.locked_until,
  };
}

function toInvitation(row: InvitationRow): Invitation {
  return {
    id: row.id,
    application: row.application,
    senderEmail: row.sender_email,
    recipientEmail: row.recipient_email,
    metadata: row.metadata,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    completedAt: row.completed_at,
  };
}

/**
 * Derived from the function, so a method added to the returned object is part of the type at once.
 */
export type AccountStore = ReturnType<typeof openAccountStore>;

/** Accounts, recovery tokens and invitations in one SQLite file (":memory:" for tests). */
export function openAccountStore(file: string) {
  // SQLite creates a missing file but not its directory. An existing directory is no error with
  // `recursive`.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Changes go to a log beside the main file first, so readers and a writer do not block each
  // other. A copy of the main file alone can therefore lack recent changes.
  db.pragma('journal_mode = WAL');
  // Applies to this connection only; the cascade from accounts to recovery tokens depends on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

  // Prepared once and reused, as these lookups serve several methods.
  const byEmail = db.prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE email = ? AND application = ?');
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const invitationById = db.prepare<[string], InvitationRow>('SELECT * FROM invitations WHERE id = ?');
  const invitationByToken = db.prepare<[string], InvitationRow>('SELECT * FROM invitations WHERE token_hash = ?');

  return {
    findAccount(email: string, application: string): Account | undefined {
      const row = byEmail.get(normaliseEmail(email), application);
      // `get` gives undefined when no row matches, and that is passed on unconverted.
      return row && toAccount(row);
    },
    getAccount(id: string): Account | undefined {
      const row = byId.get(id);
      return row && toAccount(row);
    },
    // The caller must have ruled out a duplicate: a second account with the same address and
    // application violates the unique constraint and throws.
    createAccount(fields: { email: string; application: string; passwordHash: string; newsletterConsent: boolean; now: number }): Account {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO accounts (id, email, application, password_hash, newsletter_consent, salt, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        normaliseEmail(fields.email),
        fields.application,
        fields.passwordHash,
        fields.newsletterConsent ? 1 : 0,
        randomBytes(16).toString('hex'),
        fields.now,
      );
      // Reads the row back, so that column defaults such as `email_verified` 0 are included. It
      // goes through `this`, so the method must be called on the store object and not detached
      // from it.
      return this.getAccount(id)!;
    },
    // Returns false when no account has this id.
    setPassword(id: string, passwordHash: string): boolean {
      // A new password also lifts a lock: the owner has just proved who he is.
      return (
        db.prepare('UPDATE accounts SET password_hash = ?, failed_attempts = 0, locked_until = 0 WHERE id = ?').run(passwordHash, id)
          .changes > 0
      );
    },
    setLoginState(id: string, failedAttempts: number, lockedUntil: number): void {
      db.prepare('UPDATE accounts SET failed_attempts = ?, locked_until = ? WHERE id = ?').run(failedAttempts, lockedUntil, id);
    },
    /** The account goes with every trace of it: its recovery links and the invitations sent to its address. */
    deleteAccount(id: string): boolean {
      // `transaction` returns a function, hence the call at the end. If one statement throws, none
      // of the deletions remain.
      return db.transaction(() => {
        // The row is read first because invitations are linked by address and application, not by
        // account id.
        const row = byId.get(id);
        if (!row) return false;
        db.prepare('DELETE FROM recovery_tokens WHERE account_id = ?').run(id);
        db.prepare('DELETE FROM invitations WHERE recipient_email = ? AND application = ?').run(row.email, row.application);
        return db.prepare('DELETE FROM accounts WHERE id = ?').run(id).changes > 0;
      })();
    },

    addRecoveryToken(accountId: string, token: string, expiresAt: number): void {
      db.prepare('INSERT INTO recovery_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash(token),
        accountId,
        expiresAt,
      );
    },
    /** Takes the token away whether or not it is still valid: a link works once at most. */
    takeRecoveryToken(token: string, now: number): string | undefined {
      // Reading and deleting form one unit, so a token cannot be handed out twice.
      return db.transaction(() => {
        const hash = tokenHash(token);
        const row = db
          .prepare<[string], { account_id: string; expires_at: number }>(
            'SELECT account_id, expires_at FROM recovery_tokens WHERE token_hash = ?',
          )
          .get(hash);
        if (!row) return undefined;
        db.prepare('DELETE FROM recovery_tokens WHERE token_hash = ?').run(hash);
        // Strictly later than now: a token that expires at 10:15 is refused at 10:15 sharp. The
        // row is gone by then either way.
        return row.expires_at > now ? row.account_id : undefined;
      })();
    },

    // Removes the account's remaining links, however many were asked for; having none is no error.
    dropRecoveryTokens(accountId: string): void {
      db.prepare('DELETE FROM recovery_tokens WHERE account_id = ?').run(accountId);
    },

    // The token is a separate argument because it is not part of an `Invitation`: only its hash
    // reaches the table, and the returned object does not carry it.
    addInvitation(fields: Omit<Invitation, 'id' | 'completedAt'>, token: string): Invitation {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO invitations (id, token_hash, application, sender_email, recipient_email, metadata, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        tokenHash(token),
        fields.application,
        normaliseEmail(fields.senderEmail),
        normaliseEmail(fields.recipientEmail),
        fields.metadata,
        fields.createdAt,
        fields.expiresAt,
      );
      return toInvitation(invitationById.get(id)!);
    },
    /** An invitation of that application, address and metadata that is neither used nor expired. */
    pendingInvitation(application: string, recipientEmail: string, metadata: string, now: number): Invitation | undefined {
      // Should several rows match, the oldest is returned. The metadata must be equal as text.
      const row = db
        .prepare<[string, string, string, number], InvitationRow>(
          'SELECT * FROM invitations WHERE application = ? AND recipient_email = ? AND metadata = ? AND completed_at IS NULL AND expires_at > ? ORDER BY created_at LIMIT 1',
        )
        .get(application, normaliseEmail(recipientEmail), metadata, now);
      return row && toInvitation(row);
    },
    invitationByToken(token: string): Invitation | undefined {
      // Here the name means the prepared statement declared above, not this method, which is
      // reachable only through the object.
      const row = invitationByToken.get(tokenHash(token));
      return row && toInvitation(row);
    },
    /** Marks the invitation used; false when another request completed it first. */
    completeInvitation(id: string, now: number): boolean {
      // The condition on `completed_at` makes test and change one statement: of two requests for
      // the same invitation one changes a row and the other gets 0 changes, hence false.
      return db.prepare('UPDATE invitations SET completed_at = ? WHERE id = ? AND completed_at IS NULL').run(now, id).changes > 0;
    },
    // Works on used and expired invitations too; false means that the id is unknown.
    deleteInvitation(id: string): boolean {
      return db.prepare('DELETE FROM invitations WHERE id = ?').run(id).changes > 0;
    },

    // Afterwards the prepared statements are unusable, and further calls of the methods above
    // throw.
    close(): void {
      db.close();
    },
  };
}
