// The seam between the server bodies and the user record class: every user document written passes through here.
import type { Doc } from '../../../platform/connection/types';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { UserVantrel } from '../../entities/UserVantrel';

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

/** Builds the validated user record from plain data (dates turned into dates, defaults such as empty `features` filled). */
export function toUserRecord(data: Record<string, unknown>): Record<string, unknown> {
  return { ...new UserVantrel(data) };
}

const propertiesOf = (schema: unknown) => Object.keys(((schema as { properties?: Record<string, unknown> } | undefined)?.properties) ?? {});

/**
 * The top-level fields a user document may hold: those the user schema declares (its own and those of the
 * schemas it extends), the `_id` and the time of the last change that the server stamps.
 */
export const USER_DOCUMENT_FIELDS: ReadonlySet<string> = (() => {
  const entry = getSchemaEntry('userVantrel');
  return new Set(['_id', 'modifiedAt', ...propertiesOf(entry?.schema), ...(entry?.refs ?? []).flatMap(propertiesOf)]);
})();
