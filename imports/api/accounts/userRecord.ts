// The seam between the server bodies and the user record class: every user document written passes through here.
import type { Doc } from '../../../platform/connection/types';

export type UserDoc = Doc & {
  username?: string;
  emails?: { address: string; verified: boolean }[];
  profiles?: Record<string, unknown>[];
  preferences?: { createdAt?: unknown; shortcuts?: { index: number; id: string }[]; [field: string]: unknown };
  features?: { name: string; meta?: Record<string, unknown> }[];
  region?: string;
  salt?: string;
};

/** The fields of his own document that the signed-in user receives through "userData". */
export const USER_DATA_FIELDS = ['searches', 'profiles', 'preferences', 'features', 'createdAt', 'modifiedAt', 'salt', 'region'] as const;

function toDate(value: unknown): Date {
  return value instanceof Date ? value : new Date(value as string);
}

/** Builds the validated user record from plain data (dates turned into dates, `features` defaulting to empty). */
export function toUserRecord(data: Record<string, unknown>): Record<string, unknown> {
  if (!Array.isArray(data.profiles)) throw new Error('required error: /profiles must be an array');
  if (!data.preferences || typeof data.preferences !== 'object') throw new Error('required error: /preferences must be object');
  const preferences = data.preferences as Record<string, unknown>;
  return {
    ...data,
    features: Array.isArray(data.features) ? data.features : [],
    createdAt: toDate(data.createdAt),
    modifiedAt: toDate(data.modifiedAt),
    preferences: { ...preferences, createdAt: toDate(preferences.createdAt) },
    profiles: (data.profiles as Record<string, unknown>[]).map((profile) => ({
      ...profile,
      createdAt: toDate(profile.createdAt),
      modifiedAt: toDate(profile.modifiedAt),
    })),
  };
}
