import type { SaveBase } from '../../wire';
import { UserVantrel } from '../../entities/UserVantrel';

type Doc = Record<string, unknown>;

/** Fields the base never names: the identifier, the server's stamp and the profiles (named one by one). */
const NOT_FIELDS = new Set(['_id', 'modifiedAt', 'profiles']);

const isPlain = (value: unknown): value is Doc => !!value && typeof value === 'object' && !Array.isArray(value);

/** Equality of values as the wire carries them: dates by their time (invalid ones alike), objects by their fields whatever their class. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, at) => sameData(item, b[at]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const name of names) if (a[name] !== undefined || b[name] !== undefined) if (!sameData(a[name], b[name])) return false;
  return true;
}

function stamp(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

const profilesOf = (user: Doc): Doc[] => (Array.isArray(user.profiles) ? (user.profiles as unknown[]).filter(isPlain) : []);

/**
 * What a save of `next` changes in `read` (the account as this phone holds it): the server writes only
 * that when another phone saved meanwhile, and refuses a profile changed on both.
 */
export function saveBaseOf(read: Doc, next: Doc): SaveBase {
  // Read the way `next` was built, so that defaults filled in by the record are no change.
  const before = { ...new UserVantrel(read) } as unknown as Doc;
  const base: SaveBase = { modifiedAt: stamp(read.modifiedAt), profiles: {}, fields: [] };
  const earlier = new Map(profilesOf(before).map((profile) => [String(profile._id), profile]));
  const later = new Map(profilesOf(next).map((profile) => [String(profile._id), profile]));
  for (const [id, profile] of later) {
    const was = earlier.get(id);
    if (!was) base.profiles[id] = 'new';
    else if (!sameData(was, profile)) base.profiles[id] = stamp(was.modifiedAt);
  }
  for (const [id, was] of earlier) if (!later.has(id)) base.profiles[id] = stamp(was.modifiedAt);
  for (const name of new Set([...Object.keys(before), ...Object.keys(next)])) {
    if (!NOT_FIELDS.has(name) && !sameData(before[name], next[name])) base.fields.push(name);
  }
  return base;
}
