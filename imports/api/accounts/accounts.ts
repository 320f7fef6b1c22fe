// Client calls of the account methods. Every failure comes back to the calling screen with its code:
// the screens handle the codes they expect (401, 404, 409) themselves.
import { serverConnection } from '../../helpers/connection';
import { callService } from '../../services/callService';

// No service member bears these names, so the gateway always reaches the server method.
const call = <T>(name: string, args: unknown[]): Promise<T> => callService<T>(name, args, false) as Promise<T>;

export const saveUser = <T = Record<string, unknown>>(user: Record<string, unknown>) => call<T>('saveUser', [user]);
export const changePassword = (oldPassword: string, newPassword: string) => call<unknown>('changePasswordUM', [oldPassword, newPassword]);
export const confirmResetPassword = (token: string, password: string) => call<unknown>('confirmResetPassword', [token, password]);
export const consumeToken = (token: string) => call<true>('consumeToken', [token]);
export const getUser = (email: string) => call<boolean>('getUser', [email]);
export const resetPasswordToken = (email: string) => call<unknown>('resetPasswordToken', [email]);
export const signup = (email: string, password: string, newsletterConsent: boolean) => call<unknown>('signup', [email, password, newsletterConsent]);

/**
 * Straight to the server method, never to a service member of the same name. The deletion signs this
 * connection out; its key lets a call resent after a reconnection get the answer of the deletion it made
 * instead of the 401 of a signed-out caller.
 */
export const deleteUser = () => serverConnection().callAsync<unknown>('deleteUser', deletionKey());

function deletionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
