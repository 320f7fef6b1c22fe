import { saveAccount } from '../../../api/accounts';
import { UserVantrel } from '../../../entities/UserVantrel';
import { maybeServerConnection } from '../../../helpers/connection';

type Doc = Record<string, unknown>;

/** How long a refused change waits for the account that another phone saved. */
const FRESH_COPY_MS = 10_000;

/** A profile's changed fields, or how to work them out from the profile as the account holds it. */
type ProfileChange = Doc | ((profile: Doc) => Doc);

const profileIn = (user: Doc, profileId: string): Doc | undefined =>
  (Array.isArray(user.profiles) ? (user.profiles as Doc[]) : []).find((profile) => profile._id === profileId);

/** The account with the fields of one profile (found by `_id`) changed; the other profiles stay as they are. */
function withProfileChange(user: Doc, profileId: string, change: ProfileChange): UserVantrel {
  const profiles = Array.isArray(user.profiles) ? (user.profiles as Doc[]) : [];
  return new UserVantrel({
    ...user,
    profiles: profiles.map((profile) =>
      profile._id === profileId ? { ...profile, ...(typeof change === 'function' ? change(profile) : change) } : profile,
    ),
  });
}

const timeOf = (value: unknown) => (value instanceof Date ? value.getTime() : value == null ? null : new Date(String(value)).getTime());

/** The account as the connection next brings it, once its stamp is not the one of `read` (null when it does not come). */
function newerAccount(read: Doc): Promise<Doc | null> {
  const connection = maybeServerConnection();
  if (!connection) return Promise.resolve(null);
  const seen = timeOf(read.modifiedAt);
  return new Promise((resolve) => {
    const done = (doc: Doc | null) => {
      clearTimeout(timer);
      stop();
      resolve(doc);
    };
    const check = () => {
      const doc = connection.user() as Doc | null;
      if (doc && timeOf(doc.modifiedAt) !== seen) done(doc);
    };
    const timer = setTimeout(() => done(null), FRESH_COPY_MS);
    const stop = connection.onUserChange(check);
    check();
  });
}

/**
 * Saves the account with one profile's fields changed, without waiting. Refused because that profile was
 * saved on another phone meanwhile, the change is made again, once, on the account that phone saved: a
 * change given as a function is worked out from that phone's profile, so what it saved (another favourite,
 * another search) stays. A profile that phone deleted is not saved again: the refusal stands.
 */
export async function saveProfileChange(user: Doc, profileId: string, change: ProfileChange): Promise<unknown> {
  try {
    return await saveAccount(user, withProfileChange(user, profileId, change) as unknown as Doc);
  } catch (error) {
    if ((error as { error?: unknown } | null)?.error !== 409) throw error;
    const fresh = await newerAccount(user);
    if (!fresh || !profileIn(fresh, profileId)) throw error;
    return saveAccount(fresh, withProfileChange(fresh, profileId, change) as unknown as Doc);
  }
}
