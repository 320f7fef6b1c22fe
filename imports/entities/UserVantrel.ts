import { SchemaModel, withPropTypes, EMPTY_ENTRY, parseDateTime } from '@vantrel/core';
import { getSchemaEntry, type UserVantrelRecord } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('userVantrel') ?? EMPTY_ENTRY;

/** A date of a stored time; an absent or unreadable one gives a date without a valid time. */
function asDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string') return parseDateTime(value) ?? new Date(Number.NaN);
  if (typeof value === 'number') return new Date(value);
  return new Date(Number.NaN);
}

type Doc = Record<string, unknown>;

function withDates(document: Doc): Doc {
  const copy: Doc = { ...document, createdAt: asDate(document.createdAt), modifiedAt: asDate(document.modifiedAt) };
  if (Array.isArray(document.profiles)) {
    copy.profiles = document.profiles.map((profile) =>
      profile && typeof profile === 'object'
        ? { ...(profile as Doc), createdAt: asDate((profile as Doc).createdAt), modifiedAt: asDate((profile as Doc).modifiedAt) }
        : profile,
    );
  }
  if (document.preferences && typeof document.preferences === 'object') {
    copy.preferences = { ...(document.preferences as Doc), createdAt: asDate((document.preferences as Doc).createdAt) };
  }
  return copy;
}

type Fields = UserVantrelRecord;

/** The signed-in user document of the application; its fields' types are the user schema's, compiled from it. */
class UserVantrel extends SchemaModel {
  declare _id?: string;
  declare username: Fields['username'];
  declare emails?: Fields['emails'];
  /** Built as a date (an absent or unreadable one as an invalid date). */
  declare createdAt: Date;
  declare modifiedAt: Date;
  declare profiles: Fields['profiles'];
  declare preferences: Fields['preferences'];
  declare region?: Fields['region'];
  declare features: NonNullable<Fields['features']>;
  declare salt?: Fields['salt'];

  constructor(document?: unknown) {
    const isDocument = document !== null && document !== undefined && typeof document === 'object';
    super(entry, isDocument ? withDates(document as Doc) : document);
  }
}

export default withPropTypes(UserVantrel, entry);
export { UserVantrel };
