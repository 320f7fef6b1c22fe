// The drug entities and the entity class of a record by its type. The common classes live in
// ./therapeuticEntity, the suggested ones in ./suggestions, the groups in ./entitiesGroup: each module
// brings its own records' validators, and a page carries those of the modules it uses.
import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { EMPTY_ENTRY } from './SchemaModel';
import { BrandedDrug, PharmaceuticalIngredient, TherapeuticClass, TherapeuticEntity, TherapeuticEntityType } from './therapeuticEntity';

export {
  BrandedDrug,
  NATIONAL_CODE_KEYS,
  PharmaceuticalIngredient,
  TherapeuticClass,
  TherapeuticEntity,
  TherapeuticEntityType,
} from './therapeuticEntity';
export { FreeTextDrug, PartialEntity, RiruzuduzEntity, Suggestion } from './suggestions';
export { EntitiesGroup } from './entitiesGroup';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

export class ClinicalDrug extends TherapeuticEntity {
  static pathName = 'clinical-drug';
  constructor(data?: unknown) {
    super(data, entryOf('clinicalDrug'));
  }
}

export class Excipient extends TherapeuticEntity {
  static pathName = 'excipient';
  constructor(data?: unknown) {
    super(data, entryOf('excipient'));
  }
}

type EntityRecord = Record<string, unknown> & { type?: unknown; uri?: unknown; label?: unknown };

/** The entity object of a record by its exact kebab-case type; any other record is given back as is. */
export function createTherapeuticEntity<T>(record: T): T | TherapeuticEntity {
  switch ((record as EntityRecord | null)?.type) {
    case TherapeuticEntityType.BrandedDrug:
      return new BrandedDrug(record);
    case TherapeuticEntityType.PharmaceuticalIngredient:
      return new PharmaceuticalIngredient(record);
    case TherapeuticEntityType.TherapeuticClass:
      return new TherapeuticClass(record);
    case TherapeuticEntityType.Excipient:
      return new Excipient(record);
    case TherapeuticEntityType.ClinicalDrug:
      return new ClinicalDrug(record);
    default:
      return record;
  }
}
