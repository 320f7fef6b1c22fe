import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('adverseEffect') ?? EMPTY_ENTRY;

/** One side effect of a drug database, as the adverse-effect searches return it. */
class AdverseEffect extends SchemaModel {
  declare cui: string;
  declare uri: string;
  declare label: string;
  declare frequency?: string;
  declare source?: string;
  declare entity?: Record<string, unknown>;

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(AdverseEffect, entry);
