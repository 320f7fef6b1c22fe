import { SchemaModel, withPropTypes, EMPTY_ENTRY, parseDateTime } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('vantrelProfile') ?? EMPTY_ENTRY;
const failureLevels = (getSchemaEntry('profile')?.schema.definitions?.failure?.enum ?? []) as string[];

type FailureLevelName = 'NONE' | 'LIGHT' | 'MODERATE' | 'HEAVY' | 'TERMINAL';

/** One family profile of an account. */
class VantrelProfile extends SchemaModel {
  /** The failure levels of the health profile by upper-cased name, in the schema's order. */
  static FAILURE_LEVELS = Object.freeze(Object.fromEntries(failureLevels.map((level) => [level.toUpperCase(), level]))) as Readonly<
    Record<FailureLevelName, string>
  >;

  declare _id: string;
  declare name: string;
  declare avatar: string;
  declare primary: boolean;
  declare createdAt: Date;
  declare modifiedAt?: Date;
  declare brandedDrugs: Array<Record<string, unknown>>;
  declare profile: Record<string, unknown>;
  declare searches?: Array<Record<string, unknown>>;
  declare favorites: string[];

  constructor(data?: unknown) {
    super(entry, data);
  }
}

/** A stored time as a date, or undefined when it names none. */
function timeOf(value: unknown): Date | undefined {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string'
        ? parseDateTime(value)
        : typeof value === 'number'
          ? new Date(value)
          : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * A family profile as it arrives from elsewhere (the connection, a JSON body, the account's record) with
 * its two times as dates, the way the account's record reads them: a text is an ISO date-time, a number
 * milliseconds. A `modifiedAt` that names no time (null, absent, a date without a valid time: a profile
 * never edited) is left out, as the field is optional, so that such a profile is not refused.
 */
export function withProfileTimes(data: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...data };
  const createdAt = timeOf(data.createdAt);
  if (createdAt) copy.createdAt = createdAt;
  const modifiedAt = timeOf(data.modifiedAt);
  if (modifiedAt) copy.modifiedAt = modifiedAt;
  else delete copy.modifiedAt;
  return copy;
}

export default withPropTypes(VantrelProfile, entry);
export { VantrelProfile };
