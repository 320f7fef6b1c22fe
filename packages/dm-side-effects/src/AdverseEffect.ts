import { SchemaModel, withPropTypes } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { allEffectsOf } from './builders/listBuilders';

/** One side effect as the adverse-effect analyser returns it. */
class AdverseEffectRecord extends SchemaModel {
  constructor(data?: unknown) {
    super(getSchemaEntry('adverseEffect'), data);
  }

  /** Every effect info's adverse effects, one after the other, one level deep. */
  static getAllEffects(effectInfos: { adverseEffects?: unknown }[] = []): unknown[] {
    return allEffectsOf(effectInfos);
  }
}

export const AdverseEffect = withPropTypes(AdverseEffectRecord, getSchemaEntry('adverseEffect'));
export type AdverseEffect = AdverseEffectRecord;
