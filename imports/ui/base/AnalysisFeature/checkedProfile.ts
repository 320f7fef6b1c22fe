// What a check was about: the drug, the family profile's identity, and the health data and other
// medications exactly as they were sent. A result is cached and shown only under this key, so an
// answer computed for a profile as it was yesterday (or for another person) is never drawn as today's.
import { md5 } from 'js-md5';

/** The profile as the scorer saw it: what the all-clear cards and the result's title are drawn from. */
export interface CheckedProfile {
  profileId: string;
  name: string;
  profile: Record<string, unknown> | null;
  brandedDrugs: unknown[];
}

export interface ProfileLike {
  _id: string;
  name?: unknown;
  brandedDrugs?: unknown[];
  profile?: unknown;
  [field: string]: unknown;
}

/** JSON with its object keys in one order, so that the same data always gives the same text. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
    return Object.fromEntries(
      Object.keys(item)
        .sort()
        .map((key) => [key, (item as Record<string, unknown>)[key]]),
    );
  });
}

/** A plain copy as the cache stores it (dates as their JSON text). */
const plain = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export function snapshotOf(profile: ProfileLike): CheckedProfile {
  return {
    profileId: profile._id,
    name: typeof profile.name === 'string' ? profile.name : '',
    profile: (plain(profile.profile) as Record<string, unknown> | undefined) ?? null,
    brandedDrugs: plain(profile.brandedDrugs ?? []),
  };
}

/** A fingerprint of the health data and the other medications; the name and avatar take no part. */
function profileFingerprint(profile: Pick<CheckedProfile, 'profile' | 'brandedDrugs'>): string {
  return md5(stableJson({ profile: plain(profile.profile) ?? null, brandedDrugs: plain(profile.brandedDrugs) }));
}

/** The key of one check: drug, profile identity and fingerprint of what was (or would be) sent. */
export function checkKey(drugUri: string, snapshot: CheckedProfile): string {
  return `${drugUri}\n${snapshot.profileId}\n${profileFingerprint(snapshot)}`;
}
