import { saveAccount } from '../../../api/accounts';
import { UserVantrel } from '../../../entities/UserVantrel';

type Doc = Record<string, unknown>;

/** The account with the fields of one profile (found by `_id`) changed; the other profiles stay as they are. */
function withProfileChange(user: Doc, profileId: string, change: Doc): UserVantrel {
  const profiles = Array.isArray(user.profiles) ? (user.profiles as Doc[]) : [];
  return new UserVantrel({
    ...user,
    profiles: profiles.map((profile) => (profile._id === profileId ? { ...profile, ...change } : profile)),
  });
}

/** Saves the account with one profile changed, without waiting. */
export function saveProfileChange(user: Doc, profileId: string, change: Doc): Promise<unknown> {
  return saveAccount(user, withProfileChange(user, profileId, change) as unknown as Doc);
}
