// The records of typed and suggested drugs: a drug name typed freely, a partial entity, a suggestion.
import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { capitalize, escape } from '../utils/helpers';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { TherapeuticEntity } from './therapeuticEntity';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

export class FreeTextDrug extends TherapeuticEntity {
  static pathName = 'free-text-drug';
  constructor(data?: unknown) {
    super(data, entryOf('freeTextDrug'));
  }

  /** The label of a typed drug name: trimmed, lower case but its first letter, text-node escaped. */
  static formatLabel(text: string): string {
    return escape(
      capitalize(
        String(text ?? '')
          .trim()
          .toLowerCase(),
      ),
    );
  }
}

export class PartialEntity extends SchemaModel {
  constructor(data?: unknown) {
    super(entryOf('partialEntity'), data);
  }
}

export class RiruzuduzEntity extends SchemaModel {
  constructor(data?: unknown) {
    super(entryOf('riruzuduzEntity'), data);
  }
}

export class Suggestion extends SchemaModel {
  constructor(data?: unknown) {
    super(entryOf('suggestion'), data);
  }
}
