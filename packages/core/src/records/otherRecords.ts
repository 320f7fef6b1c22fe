import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { withPropTypes } from './withPropTypes';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

/** Account fields common to the maker's applications. */
export class User extends SchemaModel {
  declare username: string;
  declare createdAt?: Date | null;
  declare emails?: Array<{ address: string; verified: boolean }>;

  constructor(data?: unknown) {
    super(entryOf('user'), data);
  }
}
withPropTypes(User, entryOf('user'));

/** One packaging of a branded drug. */
export class PackagedBrandedDrug extends SchemaModel {
  declare uri: string;
  declare label: string;

  constructor(data?: unknown) {
    super(entryOf('packagedBrandedDrug'), data);
  }
}

/** A leaflet a user saved. */
export class NoticeBackup extends SchemaModel {
  declare name: string;
  declare uri: string;

  constructor(data?: unknown) {
    super(entryOf('noticeBackup'), data);
  }
}

/** A prescription a user saved, found again by its code. */
export class PrescriptionBackup extends SchemaModel {
  declare prescriptionCode?: string;
  declare entities: Array<Record<string, unknown>>;

  constructor(data?: unknown) {
    super(entryOf('prescriptionBackup'), data);
  }
}

/** A medical organisation of the professional side. */
export class Organization extends SchemaModel {
  declare name: string;
  declare finess: string;
  declare organizationGroupId: string;
  declare type: string;

  constructor(data?: unknown) {
    super(entryOf('organization'), data);
  }
}

/** An alert raised by a criterion of the STOPP list. */
export class Stopp extends SchemaModel {
  declare causes: Array<Record<string, unknown>>;
  declare checklist: string[];
  declare entity: Record<string, unknown>;

  constructor(data?: unknown) {
    super(entryOf('stopp'), data);
  }
}
