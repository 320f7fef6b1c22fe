// The family list's order and row texts, and which profile stays current after a deletion.
export interface FamilyProfile {
  _id?: unknown;
  name?: unknown;
  avatar?: unknown;
  primary?: unknown;
  createdAt?: unknown;
  profile?: { sex?: unknown; birthDate?: unknown; age?: unknown } | null;
}

/** At most one profile, and that one primary. */
export function isLone(profiles: readonly FamilyProfile[] | null | undefined): boolean {
  if (!Array.isArray(profiles) || profiles.length === 0) return false;
  return profiles.length <= 1 && profiles[0]?.primary === true;
}

function time(value: unknown): number {
  const date = value instanceof Date ? value : new Date(value as string);
  const ms = date.getTime();
  return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
}

/** Oldest first; equal dates keep their stored order (the sort is stable). */
export function displayOrder<T extends FamilyProfile>(profiles: readonly T[]): T[] {
  return [...profiles].sort((a, b) => {
    const left = time(a.createdAt);
    const right = time(b.createdAt);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** Whole years of the person, or undefined when neither a usable birth date nor a stored age is known. */
export function familyAge(profile: FamilyProfile, now: Date = new Date()): number | undefined {
  const health = profile.profile;
  if (!health) return undefined;
  if (health.birthDate !== null && health.birthDate !== undefined && health.birthDate !== '') {
    const birth = health.birthDate instanceof Date ? health.birthDate : new Date(String(health.birthDate));
    if (Number.isNaN(birth.getTime()) || birth.getTime() > now.getTime()) return undefined;
    let years = now.getFullYear() - birth.getFullYear();
    if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) years -= 1;
    return years;
  }
  return typeof health.age === 'number' && Number.isFinite(health.age) ? health.age : undefined;
}

/** The sex of a row, upper-cased, when it is one the list can name. */
export function familySex(profile: FamilyProfile): 'M' | 'F' | undefined {
  const sex = String(profile.profile?.sex ?? '').toUpperCase();
  return sex === 'M' || sex === 'F' ? sex : undefined;
}

/**
 * The index to keep current once `deletedId` is gone: the profile that was current, found again by its
 * identifier; the primary profile (else the first) when the current one is the one deleted.
 */
export function currentAfterDeletion(remaining: readonly FamilyProfile[], currentId: unknown, deletedId: unknown): number {
  if (currentId !== deletedId) {
    const kept = remaining.findIndex((profile) => profile._id === currentId);
    if (kept >= 0) return kept;
  }
  const primary = remaining.findIndex((profile) => profile.primary === true);
  return primary >= 0 ? primary : 0;
}
