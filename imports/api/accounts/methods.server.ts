import type { MethodBody, MethodContext, UsersCollection } from '../../../platform/connection/types';
import { lock, MethodError, pathSegment, secureMaintenance } from '../guards';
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
import { actions, hasFeature, TELEMONITORING } from './invitations.server';
import { toUserRecord, type UserDoc } from './userRecord';

/** Fields owned by the login handler: a client's save never changes them. */
const SERVER_OWNED_FIELDS = ['username', 'emails', 'salt', 'createdAt'] as const;

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new MethodError(400, 'Bad request', `${name} must be a non-empty text`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function createAccountMethods(users: UsersCollection): Record<string, MethodBody> {
  const ownDocument = (userId: string): UserDoc => {
    const doc = users.findOne(userId) as UserDoc | undefined;
    if (!doc) throw new MethodError(404, 'User not found');
    return doc;
  };

  return {
    async saveUser(this: MethodContext, user: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      if (!isRecord(user) || Object.keys(user).length === 0) throw new MethodError(400, 'Bad request');
      const now = new Date();
      let record: Record<string, unknown>;
      try {
        record = toUserRecord({
          ...user,
          modifiedAt: now,
          profiles: Array.isArray(user.profiles)
            ? user.profiles.map((profile) => (isRecord(profile) ? { ...profile, modifiedAt: now } : profile))
            : user.profiles,
        });
      } catch (error) {
        throw new MethodError(400, error instanceof Error ? error.message : 'Bad request');
      }
      if (Object.keys(record).length === 0) throw new MethodError(400, 'Bad request');
      if (!record._id) throw new MethodError(403, 'Unable to create new user this way.');
      const stored = ownDocument(userId);
      // The caller's own document, whatever `_id` he sent; `features` change only through invitations.
      const { _id, features, ...fields } = record;
      for (const name of SERVER_OWNED_FIELDS) delete fields[name];
      // The store reads dotted names as paths: "emails.0.address" or "features.0" would reach the fields kept above.
      const pathLike = Object.keys(fields).find((name) => name.includes('.') || name.startsWith('$'));
      if (pathLike) throw new MethodError(400, 'Bad request', `Field name not allowed: ${pathLike}`);
      users.update(userId, { $set: fields });
      const saved: Record<string, unknown> = { ...fields };
      for (const name of SERVER_OWNED_FIELDS) if (stored[name] !== undefined) saved[name] = stored[name];
      return saved;
    },

    async changePasswordUM(this: MethodContext, oldPassword: unknown, newPassword: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      const current = text(oldPassword, 'old password');
      const next = text(newPassword, 'new password');
      const username = ownDocument(userId).username;
      if (!username) throw new MethodError(403, 'bad_credentials');
      await checkCredentials(username, current);
      if (current === next) throw new MethodError(409, 'New password is the same as the old one');
      return umSetPassword(userId, next);
    },

    async confirmResetPassword(this: MethodContext, token: unknown, password: unknown) {
      await secureMaintenance();
      return umConfirmPasswordRecovery(pathSegment(token), text(password, 'password'));
    },

    async consumeToken(this: MethodContext, token: unknown) {
      const userId = lock(this);
      await secureMaintenance();
      const segment = pathSegment(token);
      const user = ownDocument(userId);
      // Refused before the invitation is used up: the programme is already there.
      if (hasFeature(user, TELEMONITORING)) throw new MethodError(409, 'Conflict');
      const email = user.emails?.[0]?.address;
      if (!email) throw new MethodError(400, 'Bad request', 'The account has no e-mail address');
      const metadata = await umCompleteInvitation(segment, email);
      const action = Object.hasOwn(actions, metadata.action) ? actions[metadata.action] : undefined;
      if (!action) throw new MethodError(500, 'Unknown invitation action');
      const changes = action(ownDocument(userId), metadata);
      users.update(userId, { $set: { ...changes, modifiedAt: new Date() } });
      return true;
    },

    async deleteUser(this: MethodContext) {
      const userId = lock(this);
      await secureMaintenance();
      const answer = await umDeleteAccount(userId);
      // The deletion screen promises that the data are gone: the application's own document goes too.
      users.remove(userId);
      return answer;
    },

    async getUser(this: MethodContext, email: unknown) {
      return umAccountExists(text(email, 'e-mail'));
    },

    async resetPasswordToken(this: MethodContext, email: unknown) {
      await secureMaintenance();
      return umRequestPasswordRecovery(text(email, 'e-mail'));
    },

    async signup(this: MethodContext, email: unknown, password: unknown, newsletterConsent: unknown) {
      await secureMaintenance();
      const address = text(email, 'e-mail');
      const secret = text(password, 'password');
      if (users.findOne({ username: address }) ?? users.findOne({ username: address.trim().toLowerCase() })) {
        throw new MethodError(409, 'User already exists in the application user database');
      }
      return umCreateAccount(address, secret, newsletterConsent === true);
    },
  };
}
