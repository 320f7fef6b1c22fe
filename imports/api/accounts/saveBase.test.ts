/*
 * Checks that saveBaseOf compares an edited account with the copy as read and names only what
 * differs. A row of the table edits a record built from the shared document; the answer must hold
 * the account's stamp, the touched profiles by id and the changed field names.
 */
import { describe, expect, it } from 'vitest';
import { UserVantrel } from '../../entities/UserVantrel';
import { profileDoc, userDoc } from '../../ui/testing/fakeConnection';
import { saveBaseOf } from './saveBase';

type Doc = Record<string, unknown>;

/**
 * Has to equal the modifiedAt that the userDoc and profileDoc fixtures give, because the rows
 * expect it back though the document below never sets it.
 */
const STAMP = new Date('2025-01-01T00:00:00Z');
// The primary profile edited before; the second one made by the server, never stamped.
const read = userDoc({
  features: undefined,
  profiles: [
    { ...profileDoc('p1', 'Ada'), primary: true },
    { ...profileDoc('p2', 'Tom'), modifiedAt: undefined },
  ],
});
const profilesOf = (user: Doc) => user.profiles as Doc[];

describe('what a save names as changed', () => {
  it.each<[string, (user: Doc) => Doc, Doc]>([
    ['nothing, for the record as read (the defaults it fills in are no change)', (user) => user, { profiles: {}, fields: [] }],
    [
      'a changed profile, with its stamp as read',
      (user) => ({ ...user, profiles: profilesOf(user).map((p) => (p._id === 'p1' ? { ...p, favorites: ['x'] } : p)) }),
      { profiles: { p1: STAMP }, fields: [] },
    ],
    [
      'a changed profile never stamped, with null',
      (user) => ({ ...user, profiles: profilesOf(user).map((p) => (p._id === 'p2' ? { ...p, name: 'Tim' } : p)) }),
      { profiles: { p2: null }, fields: [] },
    ],
    [
      'a removed profile and an added one',
      (user) => ({ ...user, profiles: [profilesOf(user)[0], profileDoc('p3', 'Kid')] }),
      { profiles: { p3: 'new', p2: null }, fields: [] },
    ],
    ['a changed account field', (user) => ({ ...user, region: 'USA' }), { profiles: {}, fields: ['region'] }],
  ])('%s', (_, change, expected) => {
    // The inner record fills in the defaults before the row edits it, as saveBaseOf does with the
    // read copy, so only the edit can differ.
    const next = new UserVantrel(change({ ...new UserVantrel(read) })) as unknown as Doc;
    expect(saveBaseOf(read, next)).toEqual({ modifiedAt: STAMP, ...expected });
  });

  it('reads a stamp sent as text, and none for a copy never stamped', () => {
    // The base's stamp is taken from the read copy alone, so this record stays the same in both
    // checks.
    const next = { ...new UserVantrel(read) } as unknown as Doc;
    expect(saveBaseOf({ ...read, modifiedAt: STAMP.toISOString() }, next).modifiedAt).toEqual(STAMP);
    expect(saveBaseOf({ ...read, modifiedAt: undefined }, next).modifiedAt).toBeNull();
  });
});
