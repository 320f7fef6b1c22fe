/*
 * Checks createProfile with faked dependencies: the account record handed to the save, the index
 * made current, and what happens when building or saving fails. Each test makes its own mocks,
 * runs the creation on the shared working profile, then reads the record back from the save mock's
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { profileDoc, userDoc } from '../../../../testing/fakeConnection';
import { UserVantrel } from '../../../../../entities/UserVantrel';
import { createProfile } from './createProfile';

/**
 * Weight and height are text on purpose, so that the first test can see them stored as the numbers
 * 62 and 168. The old createdAt lets the same test prove that creation sets its own date instead
 * of copying this one.
 */
const working = {
  createdAt: new Date('2020-01-01T00:00:00Z'),
  name: 'Camille',
  avatar: 'AVATAR_28',
  brandedDrugs: [],
  profile: {
    sex: 'F',
    birthDate: new Date(1990, 6, 14),
    pregnant: false,
    nursing: false,
    weight: '62',
    height: '168',
    grounds: { cardiacFailure: 'none', hepaticFailure: 'none', kidneyFailure: 'none', allergies: [] },
  },
};

function deps(answer?: (record: Record<string, unknown>) => unknown) {
  // Without an answer function the save echoes the record it was given. whenProfile is left out,
  // so the index made current comes from finding the new identifier in that echo.
  return {
    saveUser: vi.fn(async (record: Record<string, unknown>) => (answer ? answer(record) : record)),
    setCurrentProfile: vi.fn(),
  };
}

/** The account record a save was given (the first one by default). */
function savedBy(d: ReturnType<typeof deps>, call = 0): UserVantrel {
  const record: unknown = d.saveUser.mock.calls[call]?.[0];
  if (!(record instanceof UserVantrel)) throw new Error(`save ${call} was not given an account record`);
  return record;
}

describe('profile creation', () => {
  it('saves the first profile of an account as primary and makes it current', async () => {
    const d = deps();
    const count = await createProfile(working, userDoc({ profiles: [] }), d);
    expect(count).toBe(1);
    const saved = savedBy(d);
    expect(saved.profiles).toHaveLength(1);
    expect(saved.profiles[0]).toMatchObject({ name: 'Camille', avatar: 'AVATAR_28', primary: true });
    expect(saved.profiles[0].profile).toMatchObject({ weight: 62, height: 168 });
    expect(saved.profiles[0].createdAt.getTime()).toBeGreaterThan(working.createdAt.getTime());
    expect(typeof saved.profiles[0]._id).toBe('string');
    expect(d.setCurrentProfile).toHaveBeenCalledWith(0);
  });

  it('appends a later profile, not primary, after the existing ones and makes it current', async () => {
    const d = deps();
    await createProfile(working, userDoc({ profiles: [profileDoc('p1', 'Ada'), profileDoc('p2', 'Léa')] }), d);
    const saved = savedBy(d);
    expect(saved.profiles.map((p) => p.name)).toEqual(['Ada', 'Léa', 'Camille']);
    expect(saved.profiles[2].primary).toBe(false);
    expect(d.setCurrentProfile).toHaveBeenCalledWith(2);
  });

  it('makes current the index the published record gives the new profile, found by its identifier', async () => {
    // The save's echo would place the new profile at index 1, after Ada, but the published record
    // answers 0 and takes precedence. A published 0 also has to count as an index, not as a
    // missing answer.
    const d = { ...deps(), whenProfile: vi.fn(async () => 0) };
    await createProfile(working, userDoc({ profiles: [profileDoc('p1', 'Ada')] }), d);
    expect(d.whenProfile).toHaveBeenCalledWith(savedBy(d).profiles[1]._id);
    expect(d.setCurrentProfile).toHaveBeenCalledWith(0);
  });

  it('gives every attempt its own identifier, and makes nothing current when the save fails', async () => {
    const failing = deps(() => {
      throw Object.assign(new Error('Server under maintenance'), { error: 503 });
    });
    await expect(createProfile(working, userDoc(), failing)).rejects.toMatchObject({ error: 503 });
    await expect(createProfile(working, userDoc(), failing)).rejects.toMatchObject({ error: 503 });
    expect(failing.setCurrentProfile).not.toHaveBeenCalled();
    // The new profile is appended, so it is the last one in each record whatever the account held
    // before.
    const [first, second] = [0, 1].map((call) => savedBy(failing, call).profiles.at(-1)?._id);
    expect(first).not.toBe(second);
  });

  it('refuses a working profile the record does not accept, without saving', async () => {
    const d = deps();
    // Building the records throws before the save is reached; since createProfile is async, the
    // error arrives as a rejection.
    await expect(createProfile({ ...working, name: undefined as unknown as string }, userDoc(), d)).rejects.toThrow();
    expect(d.saveUser).not.toHaveBeenCalled();
  });
});
