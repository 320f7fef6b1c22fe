import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('vantrelScore') ?? EMPTY_ENTRY;
const grades = (entry.schema?.properties?.score?.enum ?? []) as string[];

interface VantrelAlert {
  category: string;
  level: string;
  entities?: Array<Record<string, unknown>>;
  causes?: string[];
}

/** The scorer's answer: an overall grade and its alerts. */
class VantrelScore extends SchemaModel {
  /** The three grades taken by their position in the schema. */
  static SCORES = Object.freeze({ GO: grades[0], NO_GO: grades[1], UNDETERMINED: grades[2] });

  declare score: string;
  declare alerts: VantrelAlert[];

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(VantrelScore, entry);
