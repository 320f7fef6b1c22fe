import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('adverseEffectTherapeuticEntityMapping') ?? EMPTY_ENTRY;

/** For one medication, which of the given effects its leaflet lists (by frequency) and which it does not. */
class AdverseEffectTherapeuticEntityMapping extends SchemaModel {
  declare entity: Record<string, unknown>;
  declare measuredAdverseEffects: Array<{ label?: string; adverseEffects?: Array<Record<string, unknown>> }>;
  declare absentAdverseEffects: Array<Record<string, unknown>>;

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(AdverseEffectTherapeuticEntityMapping, entry);
