// The seam between the server bodies and the user record class: every user document written passes through here.
import type { Doc } from '../../../platform/connection/types';
import { getSchemaEntry, type UserVantrelRecord } from '@vantrel/entity-schema-json';
import { UserVantrel } from '../../entities/UserVantrel';

/** A stored user document: the user schema's record (its type compiled from the schema), any field possibly absent. */
export type UserDoc = Doc & Partial<UserVantrelRecord>;

/** The fields of his own document that the signed-in user receives through "userData". */
export const USER_DATA_FIELDS = ['searches', 'profiles', 'preferences', 'features', 'createdAt', 'modifiedAt', 'salt', 'region'] as const;

/**
 * The fields of a user document as the server writes them: the validated user record built from plain data
 * (dates turned into dates, defaults such as empty `features` filled), as plain fields. The client's
 * `toUserRecord` (imports/ui/hooks/userRecord.ts) builds the record itself from a published document.
 */
export function toStoredUserFields(data: Record<string, unknown>): Record<string, unknown> {
  return { ...new UserVantrel(data) };
}

const propertiesOf = (schema: unknown) => Object.keys((schema as { properties?: Record<string, unknown> } | undefined)?.properties ?? {});

/**
 * The top-level fields a user document may hold: those the user schema declares (its own and those of the
 * schemas it extends), the `_id` and the time of the last change that the server stamps.
 */
export const USER_DOCUMENT_FIELDS: ReadonlySet<string> = (() => {
  const entry = getSchemaEntry('userVantrel');
  return new Set(['_id', 'modifiedAt', ...propertiesOf(entry?.schema), ...(entry?.refs ?? []).flatMap(propertiesOf)]);
})();
