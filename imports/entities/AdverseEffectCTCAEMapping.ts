/*
 * Wraps one item of a PRO-CTCAE search in a schema-backed record; `ctcaeItems` builds one per
 * item, and a single constructor that throws fails the whole search with a 502.
 */
import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('adverseEffectCTCAEMapping') ?? EMPTY_ENTRY;

/** A side effect in the CTCAE and PRO-CTCAE wording, with its questions and answers. */
class AdverseEffectCTCAEMapping extends SchemaModel {
  /**
   * `declare` emits no class field, so nothing can reset to undefined a value set during
   * `super()`.
   */
  declare userType: string;
  declare adverseEffect?: Record<string, unknown> | null;
  declare questions: Array<{ labelId?: string | null; answers: Array<{ level: number; label?: string; selected: boolean }> }>;
  declare proCtcaeLabel?: string;
  declare ctcaeLabel?: string;
  declare meddraCode?: string;

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(AdverseEffectCTCAEMapping, entry);
export { AdverseEffectCTCAEMapping };
