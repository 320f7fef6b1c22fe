// Client calls of the account methods. Every failure comes back to the calling screen with its code:
// the screens handle the codes they expect (401, 404, 409) themselves.
import { callMethod } from '../../helpers/connection';

// Server methods all: no service member of the proxy is reached, and its chunk is not loaded for them.
export const saveUser = (user: Record<string, unknown>) => callMethod('saveUser', user);
/**
 * Saves `next`, the account as this phone holds it (`read`) with its changes: a save from another phone
 * that this one has not received yet is kept, and a profile changed on both fails with 409.
 */
export const saveAccount = async (read: Record<string, unknown>, next: Record<string, unknown>) => {
  // The base is worked out with the user record, which the signed-in screens bring: imported when first
  // needed, so that the sign-in's chunk, which holds these calls, does not carry the record with it.
  const { saveBaseOf } = await import('./saveBase');
  return callMethod('saveUser', next, saveBaseOf(read, next));
};
export const changePassword = (oldPassword: string, newPassword: string) => callMethod('changePasswordUM', oldPassword, newPassword);
export const confirmResetPassword = (token: string, password: string) => callMethod('confirmResetPassword', token, password);
export const consumeToken = (token: string) => callMethod('consumeToken', token);
export const getUser = (email: string) => callMethod('getUser', email);
export const resetPasswordToken = (email: string) => callMethod('resetPasswordToken', email);
export const signup = (email: string, password: string, newsletterConsent: boolean) =>
  callMethod('signup', email, password, newsletterConsent);

/**
 * Straight to the server method, never to a service member of the same name. The deletion signs this
 * connection out; its key lets a call resent after a reconnection get the answer of the deletion it made
 * instead of the 401 of a signed-out caller.
 */
export const deleteUser = () => callMethod('deleteUser', deletionKey());

function deletionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
