import type { LoginHandler, UsersCollection } from '../../../platform/server/types';
import { isCleanIdentifier, MethodError } from '../guards';
import { umCheckPassword, umLogin } from '../../services/umServices/server';
import { toStoredUserFields } from './userRecord';

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'reason' in error) return `${(error as MethodError).error} ${(error as MethodError).reason}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The custom login handler "login": checks the credentials with the user-management service and creates or
 * refreshes the user document, whose stored fields always win over the defaults of a first login.
 */
const limit = (settings: Record<string, string> | undefined, name: string, fallback: number) => {
  const value = Number(settings?.[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export function createLoginHandler(users: UsersCollection, settings?: Record<string, string>): LoginHandler {
  return async (loginRequest, connection) => {
    const { login, passwd } = loginRequest;
    if (typeof login !== 'string' || typeof passwd !== 'string') {
      // Requests of other handlers pass by; a "login" request without its two texts is a bad request.
      return loginRequest.custom === 'login' ? { error: new MethodError(400, 'Bad request') } : undefined;
    }
    // An address or a password far beyond any real one never reaches the account service (the password's bound
    // is looser than the rule's, for accounts made elsewhere).
    if (
      login.length > limit(settings, 'MAX_IDENTIFIER_LENGTH', 254) ||
      !isCleanIdentifier(login) ||
      passwd.length > Math.max(1024, limit(settings, 'MAX_PASSWORD_LENGTH', 128))
    ) {
      return { error: new MethodError(400, 'Bad request') };
    }
    try {
      // The service counts failed attempts per account and this address, so that a stranger locks out only himself.
      const answer = await umLogin(login, passwd, connection?.clientAddress);
      const stored = (await users.findOne(answer.id)) ?? {};
      const now = new Date();
      const record = toStoredUserFields({
        _id: answer.id,
        username: answer.email,
        emails: [{ address: answer.email, verified: answer.emailVerified }],
        createdAt: now,
        profiles: [],
        preferences: { createdAt: now },
        salt: answer.salt,
        region: 'FRA',
        ...stored,
      });
      if (Object.keys(record).length === 0) throw new Error('User validation failed');
      await users.upsert(answer.id, { ...record, _id: answer.id });
      return { userId: answer.id };
    } catch (error) {
      // Only the code and reason: the request holds the password.
      console.error('login refused:', describe(error));
      return { error: error instanceof Error ? error : new Error(String(error)) };
    }
  };
}

/** Fails with 403 "bad_credentials" unless the password is the user's current one. */
export async function checkCredentials(username: string, password: string): Promise<void> {
  if (!(await umCheckPassword(username, password))) throw new MethodError(403, 'bad_credentials');
}
