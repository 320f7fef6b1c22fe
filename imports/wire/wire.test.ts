/*
 * Checks the typed wire from both sides: at run time, that a call or subscription reaches the
 * connection with its name and positional parameters and that its outcome comes back; at
 * type-check time, that server bodies must fit the map. Stub connections stand in for the real
 * one, answering through the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClientConnection } from '../../platform/connection/types';
import { appWire, type AppMethodBodies } from './index';

describe('the typed wire', () => {
  it('sends what the untyped connection sent: the name and the positional parameters', async () => {
    // Calls back at once with no error and the result true, which is what the promise of wire.call
    // resolves to.
    const apply = vi.fn((_name: string, _params: unknown[], callback?: (error: unknown, result?: unknown) => void) =>
      callback?.(undefined, true),
    );
    const subscribe = vi.fn(() => ({ ready: () => true, stop: () => {}, whenReady: async () => {} }));
    const wire = appWire({ apply, subscribe } as unknown as Pick<ClientConnection, 'apply' | 'subscribe'>);
    await expect(wire.call('signup', 'a@b.c', 'secret', true)).resolves.toBe(true);
    // The slice leaves out the third argument, the callback.
    expect(apply.mock.calls[0].slice(0, 2)).toEqual(['signup', ['a@b.c', 'secret', true]]);
    wire.subscribe('userData');
    expect(subscribe).toHaveBeenCalledWith('userData');
  });

  it('gives a method error back as it came', async () => {
    const failure = { error: 409, reason: 'Conflict' };
    const apply = (_name: string, _params: unknown[], callback?: (error: unknown) => void) => callback?.(failure);
    const wire = appWire({ apply, subscribe: vi.fn() } as unknown as Pick<ClientConnection, 'apply' | 'subscribe'>);
    // toBe compares identity: a copy or a wrapping Error would fail.
    await expect(wire.call('consumeToken', 't')).rejects.toBe(failure);
  });

  it('holds the server bodies to the map (checked by the type check)', () => {
    const bodies: AppMethodBodies<'getUser' | 'consumeToken'> = {
      getUser: async (email) => typeof email === 'string',
      consumeToken: () => true,
    };
    // @ts-expect-error a body under a name the map lacks
    const misspelt: AppMethodBodies<'getUser'> = { getUsr: async () => true };
    // @ts-expect-error an answer of another type than the map's
    const wrongAnswer: AppMethodBodies<'getUser'> = { getUser: async () => 'yes' };
    // @ts-expect-error more arguments than the map gives
    const tooMany: AppMethodBodies<'consumeToken'> = { consumeToken: (_token: unknown, _extra: unknown) => true };
    expect([bodies, misspelt, wrongAnswer, tooMany].every(Boolean)).toBe(true);
  });
});
