/*
 * Holds adherence answers in a schema-backed record, and is also the fallback of `toEvent` for any
 * event type other than `side-effect`, a missing one included.
 */
import { SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('eventObservance') ?? EMPTY_ENTRY;

/** Answers to the medication-adherence questionnaire. */
class EventObservance extends SchemaModel {
  declare eventType: string;
  declare date: Date | null;
  declare source: string;
  declare creatorId: string;
  declare patientRecordId: string;
  /**
   * The six answers are optional here, yet `saveEvent` refuses an observance event unless each is
   * a boolean.
   */
  declare forgetMeds?: boolean;
  declare lackMeds?: boolean;
  declare late?: boolean;
  declare memory?: boolean;
  declare hurt?: boolean;
  declare tooMany?: boolean;
  declare comment?: string;

  constructor(data?: unknown) {
    super(entry, data);
  }
}

export default withPropTypes(EventObservance, entry);
export { EventObservance };
