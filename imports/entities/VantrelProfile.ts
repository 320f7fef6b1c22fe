import { SchemaModel, withPropTypes, EMPTY_ENTRY } from 'core';
import { getSchemaEntry } from 'entity-schema-json';

const entry = getSchemaEntry('vantrelProfile') ?? EMPTY_ENTRY;
const failureLevels = (getSchemaEntry('profile')?.schema.definitions?.failure?.enum ?? []) as string[];

export type FailureLevelName = 'NONE' | 'LIGHT' | 'MODERATE' | 'HEAVY' | 'TERMINAL';

/** One family profile of an account. */
class VantrelProfile extends SchemaModel {
  /** The failure levels of the health profile by upper-cased name, in the schema's order. */
  static FAILURE_LEVELS = Object.freeze(
    Object.fromEntries(failureLevels.map((level) => [level.toUpperCase(), level])),
  ) as Readonly<Record<FailureLevelName, string>>;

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

export default withPropTypes(VantrelProfile, entry);
export { VantrelProfile };
