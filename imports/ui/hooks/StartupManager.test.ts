/*
 * Checks the start-up task lists, the callback-to-promise helper and the choice of locale. The
 * before-tasks are started together and awaited as one run, whose failure leaves their list in
 * place. The after-tasks run one by one without waiting, and their list is emptied even when one
 * throws. Each manager test builds its own instance, because a manager keeps its lists and the
 * promises of its run.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupManagerClass } from './StartupManager';
import { promisify } from '../../helpers/promisify';
import { chooseLocale } from '../../helpers/locale';
import { DEFAULT_APP_STATE } from './appState';

const state = DEFAULT_APP_STATE;
const dispatch = () => {};

describe('StartupManager', () => {
  it('runs the before-tasks together, exposes the run at once and empties the list once done', async () => {
    const manager = new StartupManagerClass();
    const order: string[] = [];
    let release!: () => void;
    // The task stays pending until `release` is called, which lets the test look at the manager in
    // the middle of a run.
    manager.scheduleBefore(() => new Promise<void>((r) => (release = r)).then(() => order.push('slow')));
    manager.scheduleBefore(() => order.push('plain'));
    const run = manager.runBefore(state, dispatch);
    expect(manager.loading).not.toBeNull();
    // `runBefore` calls every task before its first wait, so the plain task has already pushed its
    // word although it was scheduled second.
    expect(order).toEqual(['plain']);
    release();
    await run;
    expect(order).toEqual(['plain', 'slow']);
    expect(manager.commandsBefore).toEqual([]);
    await manager.runBefore(state, dispatch); // a second run has nothing left to call
    expect(order).toEqual(['plain', 'slow']);
  });

  // The two failures take different ways: a rejected promise is passed on as it is, while a
  // synchronous throw is caught and turned into a rejection. Without that catch the throw would
  // end the loop and the second task would never start.
  it.each([
    ['rejects', () => Promise.reject(new Error('server down'))],
    [
      'throws',
      () => {
        throw new Error('server down');
      },
    ],
  ])('keeps the list when a task %s, and still settles every task', async (_kind, failing) => {
    const manager = new StartupManagerClass();
    const other = vi.fn(() => Promise.resolve(1));
    manager.scheduleBefore(failing);
    manager.scheduleBefore(other);
    await expect(manager.runBefore(state, dispatch)).rejects.toThrow('server down');
    expect(other).toHaveBeenCalledOnce();
    // The list is emptied only after the wait succeeds, so a failed run leaves both tasks in it.
    expect(manager.commandsBefore).toHaveLength(2);
    // `settled` never rejects: it holds one outcome per task, here one rejected and one fulfilled.
    await expect(manager.settled).resolves.toHaveLength(2);
  });

  it('stops the after-tasks at the first that throws, logs it and empties the list', () => {
    const manager = new StartupManagerClass();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = vi.fn();
    const third = vi.fn();
    manager.scheduleAfter(first);
    manager.scheduleAfter(() => {
      throw new Error('boom');
    });
    manager.scheduleAfter(third);
    manager.runAfter(state, dispatch);
    expect(first).toHaveBeenCalledWith(state, dispatch);
    // One `try` surrounds the whole loop, so the throw of the second task skips the third, and the
    // `finally` then drops all three.
    expect(third).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(manager.commands).toEqual([]);
    error.mockRestore();
  });
});

describe('promisify', () => {
  it('resolves with the result and rejects with the error of the callback', async () => {
    // A negative value calls back with the error alone, any other with null and the value, the
    // usual error-first convention.
    const fn = (value: number, cb: (e: unknown, r?: number) => void) => (value < 0 ? cb('negative') : cb(null, value));
    await expect(promisify(fn, [5])).resolves.toBe(5);
    await expect(promisify(fn, [-1])).rejects.toBe('negative');
  });
});

describe('chooseLocale', () => {
  // Only the whole tag counts: "en" and "en-GB" both give fr-FR even though en-US is on offer.
  it.each([
    ['en-US', 'en-US'],
    ['fr-FR', 'fr-FR'],
    ['en', 'fr-FR'],
    ['en-GB', 'fr-FR'],
    ['fr', 'fr-FR'],
    ['de-DE', 'fr-FR'],
    [undefined, 'fr-FR'],
  ])('phone language %s gives %s', (tag, locale) => {
    expect(chooseLocale(tag, ['fr-FR', 'en-US'])).toBe(locale);
  });
});
