/*
 * Runs each account call against a fake connection and checks which server method it names, with
 * which arguments, and what comes back to the caller. The connection is shared state set through
 * `setServerConnection`, so each test installs its own and the hook below takes it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClientConnection } from '../../../platform/connection/types';
import { MethodError } from '../../../platform/connection/errors';
import { setServerConnection } from '../../helpers/connection';
import { changePassword, confirmResetPassword, consumeToken, deleteUser, getUser, resetPasswordToken, saveUser, signup } from '.';

/**
 * The returned array is live: a call is recorded before its answer settles, so refused calls are
 * in it too. With `fail`, the calls reject with that very object.
 */
function recordingConnection(fail?: MethodError) {
  const calls: [string, unknown[]][] = [];
  const answer = (name: string, args: unknown[]) => {
    calls.push([name, args]);
    return fail ? Promise.reject(fail) : Promise.resolve(`${name} done`);
  };
  // `apply` and `callAsync` end in the same `answer`, so the tests hold whichever of the two the
  // helper uses.
  const connection = {
    apply: (name: string, args: unknown[], callback?: (error: unknown, result?: unknown) => void) =>
      void answer(name, args).then(
        (result) => callback?.(null, result),
        (error) => callback?.(error),
      ),
    call: () => {},
    callAsync: (name: string, ...args: unknown[]) => answer(name, args),
  } as unknown as ClientConnection;
  setServerConnection(connection);
  return calls;
}

afterEach(() => setServerConnection(null));

describe('account client calls', () => {
  it.each([
    ['saveUser', () => saveUser({ _id: 'u' }), 'saveUser', [{ _id: 'u' }]],
    ['changePassword', () => changePassword('Old12345', 'New12345'), 'changePasswordUM', ['Old12345', 'New12345']],
    ['confirmResetPassword', () => confirmResetPassword('tok', 'New12345'), 'confirmResetPassword', ['tok', 'New12345']],
    ['consumeToken', () => consumeToken('tok'), 'consumeToken', ['tok']],
    ['getUser', () => getUser('a@b.fr'), 'getUser', ['a@b.fr']],
    ['resetPasswordToken', () => resetPasswordToken('a@b.fr'), 'resetPasswordToken', ['a@b.fr']],
    ['signup', () => signup('a@b.fr', 'Secret123', true), 'signup', ['a@b.fr', 'Secret123', true]],
    ['deleteUser', () => deleteUser(), 'deleteUser', [expect.stringMatching(/^[0-9a-f]{32}$/)]],
  ])('%s reaches the server method %s with its arguments in order', async (_, run, method, args) => {
    const calls = recordingConnection();
    await expect(run()).resolves.toBe(`${method} done`);
    // Comparing the whole list also proves that one call was made, not two. The deletion key is
    // random, so its row matches a pattern: 16 bytes give 32 hex digits.
    expect(calls).toEqual([[method, args]]);
  });

  it.each([
    ['signup', () => signup('a@b.fr', 'Secret123', false)],
    ['deleteUser', () => deleteUser()],
  ])('%s hands a failure back unchanged', async (_, run) => {
    const refusal = new MethodError(409, 'Conflict');
    recordingConnection(refusal);
    // `toBe` compares identity: a copy or a wrapped error with the same code would fail here.
    await expect(run()).rejects.toBe(refusal);
  });
});
