// Turns the wizard's working profile into a family profile of the account and saves the account.
import { v4 } from 'uuid';
import { UserVantrel } from '../../../../../entities/UserVantrel';
import { VantrelProfile } from '../../../../../entities/VantrelProfile';
import type { EditedProfile } from '../../../../common/ProfileRecord/profileRecord';

export interface AccountRecord {
  profiles?: unknown[] | null;
  [field: string]: unknown;
}

function stripListKeys(list: unknown): unknown {
  // The list key belongs to the chip widgets; the stored record knows entities by their uri.
  if (!Array.isArray(list)) return list;
  return list.map((entry) => {
    if (!entry || typeof entry !== 'object') return entry;
    const { uuid: _uuid, ...rest } = entry as Record<string, unknown>;
    return rest;
  });
}

/** The new profile record: a fresh identifier, primary for the account's first one, dated now. */
function buildProfile(working: EditedProfile, user: AccountRecord | null, now: Date = new Date()): VantrelProfile {
  const first = !Array.isArray(user?.profiles) || user.profiles.length === 0;
  const health = working.profile ?? {};
  const grounds = health.grounds ? { ...health.grounds, allergies: stripListKeys(health.grounds.allergies) } : undefined;
  return new VantrelProfile({
    ...working,
    brandedDrugs: stripListKeys(working.brandedDrugs ?? []),
    profile: { ...health, ...(grounds ? { grounds } : {}) },
    _id: v4(),
    primary: first,
    createdAt: now,
    modifiedAt: now,
  });
}

/** The account with the new profile after its former ones. */
function buildUser(user: AccountRecord, created: VantrelProfile): UserVantrel {
  const profiles = Array.isArray(user.profiles) ? [...user.profiles, created] : [created];
  return new UserVantrel({ ...user, profiles });
}

export interface CreationDeps {
  saveUser: (user: Record<string, unknown>) => Promise<unknown>;
  /**
   * Resolves once the signed-in user's record holds the profile of that identifier, with its index
   * there (undefined when the record did not bring it in time).
   */
  whenProfile?: (id: string) => Promise<number | undefined>;
  setCurrentProfile: (index: number) => void;
}

const indexOf = (profiles: unknown, id: string): number =>
  Array.isArray(profiles) ? profiles.findIndex((profile) => (profile as { _id?: unknown } | null)?._id === id) : -1;

/** Saves the account with the new profile and makes it the current one; answers the saved profile count. */
export async function createProfile(working: EditedProfile, user: AccountRecord, deps: CreationDeps): Promise<number> {
  const created = buildProfile(working, user);
  const record = buildUser(user, created);
  const saved = (await deps.saveUser(record as unknown as Record<string, unknown>)) as AccountRecord | null | undefined;
  const count = Array.isArray(saved?.profiles) ? saved.profiles.length : record.profiles.length;
  // The new profile is found by its identifier, not assumed to be last: the index has to name it in
  // the record the reducer clamps against, whatever else changed in the account meanwhile.
  const published = await deps.whenProfile?.(String(created._id));
  const fromSave = indexOf(saved?.profiles, String(created._id));
  deps.setCurrentProfile(published ?? (fromSave >= 0 ? fromSave : count - 1));
  return count;
}
