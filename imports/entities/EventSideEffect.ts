/*
 * Holds declared side effects in a schema-backed record, which `toEvent` picks only when
 * `eventType` is exactly `side-effect`, for events sent and read back alike.
 */
import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('eventSideEffect') ?? EMPTY_ENTRY;

/** Side effects declared in a PRO-CTCAE questionnaire, with the chosen answers. */
class EventSideEffect extends SchemaModel {
  declare eventType: string;
  declare date: Date | null;
  declare source: string;
  declare creatorId: string;
  declare patientRecordId: string;
  /**
   * In `saveEvent`, an item without an `adverseEffect` record needs a `proCtcaeLabel` of two
   * characters once trimmed: " a " counts one and is refused.
   */
  declare adverseEffects: Array<Record<string, unknown>>;
  declare comment: string;
  declare action: string;
  declare analyzedAt: Date | null;

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(EventSideEffect, entry);
export { EventSideEffect };
