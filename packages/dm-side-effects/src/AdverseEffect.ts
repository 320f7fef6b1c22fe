import { SchemaModel, withPropTypes } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

interface EffectInfo {
  adverseEffects?: unknown[];
  [field: string]: unknown;
}

/** One side effect as the adverse-effect analyser returns it. */
class AdverseEffectRecord extends SchemaModel {
  constructor(data?: unknown) {
    super(getSchemaEntry('adverseEffect'), data);
  }

  /** Every effect info's adverse effects, one after the other, one level deep. */
  static getAllEffects(effectInfos: EffectInfo[] = []): unknown[] {
    return effectInfos.flatMap((info) => info?.adverseEffects ?? []);
  }
}

export const AdverseEffect = withPropTypes(AdverseEffectRecord, getSchemaEntry('adverseEffect'));
export type AdverseEffect = AdverseEffectRecord;
