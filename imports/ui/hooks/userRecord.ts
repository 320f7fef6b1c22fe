import { UserVantrel } from '../../entities/UserVantrel';

// The signed-in user's record as the shell reads it.

export interface ShellProfile {
  _id: string;
  name?: string;
  avatar?: string;
  brandedDrugs?: { label?: string; [field: string]: unknown }[];
  profile?: Record<string, any> | null;
  [field: string]: unknown;
}

export interface ShellUser {
  _id: string;
  region?: string;
  createdAt?: Date | string | null;
  salt?: string;
  profiles?: ShellProfile[];
  preferences?: { shortcuts?: { index: number; id: string }[]; [field: string]: unknown };
  features?: { name: string; meta?: Record<string, unknown> }[];
  [field: string]: unknown;
}

/** The user's document as a record, or null while it lacks its profile list (not published yet). */
export function toUserRecord(doc: unknown): ShellUser | null {
  if (!doc || typeof doc !== 'object') return null;
  if (Object.keys(doc).length === 0 || !('profiles' in doc)) return null;
  return new UserVantrel(doc) as unknown as ShellUser;
}
