/*
 * Runs `saveProfileChange` against a fake connection whose `saveUser` refuses the first save, then
 * checks how many saves were sent and what they held. Where a newer account matters, the refusal
 * also schedules `setUser`, which supplies the account the retry is built on. The cases cover a
 * retry with fixed fields, a retry with a computed change, and failures that must stop after one
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServerConnection } from '../../../helpers/connection';
import { createFakeConnection, profileDoc, userDoc } from '../../testing/fakeConnection';
import { saveProfileChange } from './saveProfileChange';

type Doc = Record<string, unknown>;

// The connection is shared module state and one case fakes timers, so both are reset for the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setServerConnection(null);
});

const read = userDoc({ profiles: [{ ...profileDoc('p1', 'Ada'), primary: true }, profileDoc('p2', 'Tom')] });
// What another phone saved meanwhile: Ada's name and Tom's favourites.
const later = new Date('2025-03-01T00:00:00Z');
const fresh = userDoc({
  modifiedAt: later,
  profiles: [
    { ...profileDoc('p1', 'Ada Lovelace'), primary: true, modifiedAt: later },
    { ...profileDoc('p2', 'Tom'), favorites: ['other'], modifiedAt: later },
  ],
});
const conflict = () => Object.assign(new Error('Profile changed on another device'), { error: 409 });

describe('a change of one profile refused because another phone saved it', () => {
  it('is made again on the account that phone saved, and kept what it saved', async () => {
    const connection = createFakeConnection(read);
    setServerConnection(connection);
    const sent: [Doc, Doc][] = [];
    connection.methods.saveUser = (record: unknown, base: unknown) => {
      sent.push([record as Doc, base as Doc]);
      if (sent.length > 1) return record;
      // Delivered after the refusal, so the retry depends on waiting for the connection's user
      // change.
      setTimeout(() => connection.setUser(fresh), 5);
      throw conflict();
    };
    await saveProfileChange(read, 'p2', { favorites: ['mine'] });
    expect(sent).toHaveLength(2);
    const [record, base] = sent[1];
    expect((record.profiles as Doc[]).map((p) => [p.name, p.favorites])).toEqual([
      ['Ada Lovelace', []],
      ['Tom', ['mine']],
    ]);
    // These stamps come from `fresh`, which proves the second save was based on the newer account
    // and not on `read`.
    expect(base).toMatchObject({ modifiedAt: later, profiles: { p2: later }, fields: [] });
  });

  it('works a change given from the profile out again on the profile that phone saved', async () => {
    const connection = createFakeConnection(read);
    setServerConnection(connection);
    const sent: Doc[] = [];
    connection.methods.saveUser = (record: unknown) => {
      sent.push(record as Doc);
      if (sent.length > 1) return record;
      setTimeout(() => connection.setUser(fresh), 5);
      throw conflict();
    };
    const addMine = (profile: Doc) => ({ favorites: [...(profile.favorites as string[]), 'mine'] });
    await saveProfileChange(read, 'p2', addMine);
    // The function runs once per attempt: Tom's empty list gives `['mine']`, then the newer
    // `['other']` gives `['other', 'mine']`. Fixed fields would have replaced `other`.
    expect(sent.map((record) => (record.profiles as Doc[])[1].favorites)).toEqual([['mine'], ['other', 'mine']]);
  });

  it('is not made again once that phone deleted the profile, and fails', async () => {
    const connection = createFakeConnection(read);
    setServerConnection(connection);
    let calls = 0;
    connection.methods.saveUser = () => {
      calls++;
      // The slice keeps only Ada, so p2 is not found in the newer account and the original 409 is
      // thrown again.
      setTimeout(() => connection.setUser({ ...fresh, profiles: (fresh.profiles as Doc[]).slice(0, 1) }), 5);
      throw conflict();
    };
    await expect(saveProfileChange(read, 'p2', { favorites: ['mine'] })).rejects.toMatchObject({ error: 409 });
    expect(calls).toBe(1);
  });

  it.each([
    ['another failure', () => Object.assign(new Error('Server under maintenance'), { error: 503 })],
    ['a conflict after which no newer account comes', conflict],
  ])('fails with %s, sent once', async (_, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const connection = createFakeConnection(read);
    setServerConnection(connection);
    let calls = 0;
    connection.methods.saveUser = () => {
      calls++;
      throw failure();
    };
    // The rejection expectation is attached before the clock moves; otherwise the promise could
    // reject with no handler yet.
    const outcome = expect(saveProfileChange(read, 'p2', { favorites: ['mine'] })).rejects.toMatchObject({ error: failure().error });
    // Matches the wait limit in `saveProfileChange`; if that limit grows, this must grow too, or
    // the conflict case never settles. The 503 is rethrown without waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(calls).toBe(1);
  });
});
