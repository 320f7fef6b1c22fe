/*
 * Checks that the shell's helpers and the platform's client share one connection, and that reading
 * it before set-up gives null or throws. Setting null after each case also clears the set-up flag,
 * which outlives a case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getConnection } from '../../platform/connection/client';
import type { ClientConnection } from '../../platform/connection/types';
import { callMethod, maybeServerConnection, serverConnection, setServerConnection } from './connection';

const fake = (answer: unknown) =>
  ({
    // Answers at once with no error, whatever the method and arguments.
    apply: (_name: string, _args: unknown[], callback: (error: unknown, result: unknown) => void) => callback(undefined, answer),
  }) as unknown as ClientConnection;

afterEach(() => setServerConnection(null));

describe('the process-wide server connection', () => {
  it('is one: what the shell sets is what the platform reaches, and the shell calls through it', async () => {
    const connection = fake('https://cdn.example');
    setServerConnection(connection);
    // toBe compares identity, so a wrapped or copied connection would fail.
    expect(getConnection()).toBe(connection);
    expect(serverConnection()).toBe(connection);
    expect(maybeServerConnection()).toBe(connection);
    expect(await callMethod('getCdnUrl')).toBe('https://cdn.example');
  });

  it('is not dialled before it is set up, nor once it is taken away', () => {
    // The first step does nothing and so tests the untouched state; the second sets a connection
    // and removes it again.
    for (const step of [() => undefined, () => (setServerConnection(fake(1)), setServerConnection(null))]) {
      step();
      expect(maybeServerConnection()).toBeNull();
      expect(() => serverConnection()).toThrow('The server connection is not set up yet.');
    }
  });
});
