// The drug entities every drug-drawing component knows (a drug, an ingredient, a class), apart from
// the other record classes, so that a page drawing drugs carries only these records' validators.
import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { markEntityClass } from './entityKind';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { withPropTypes } from './withPropTypes';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

export const TherapeuticEntityType = Object.freeze({
  PharmaceuticalIngredient: 'pharmaceutical-ingredient',
  BrandedDrug: 'branded-drug',
  TherapeuticClass: 'therapeutic-class',
  ClinicalDrug: 'clinical-drug',
  PartialEntity: 'partial-entity',
  FreeTextDrug: 'free-text-drug',
  Excipient: 'excipient',
} as const);

/** National drug-code fields a delegate branded drug may carry, in order of preference. */
export const NATIONAL_CODE_KEYS = ['cis', 'ndc', 'aic', 'nro_definitivo', 'apid'] as const;

/** Any drug entity. Built without a record it has no fields (an invalid entity for callers). */
export class TherapeuticEntity extends SchemaModel {
  static TherapeuticEntityType = TherapeuticEntityType;
  static pathName?: string;
  declare label: string;
  declare uri: string;
  declare type?: string;

  constructor(data?: unknown, entry: SchemaEntry = entryOf('therapeuticEntity')) {
    super(entry, data);
  }
}
withPropTypes(TherapeuticEntity, entryOf('therapeuticEntity'));

export class BrandedDrug extends TherapeuticEntity {
  static pathName = 'branded-drug';
  declare drug_id: string;
  declare cis?: string;
  declare shortname?: string;
  declare brandname?: string;
  declare ingredients?: Array<Record<string, unknown>>;

  constructor(data?: unknown) {
    super(data, entryOf('brandedDrug'));
  }
}
withPropTypes(BrandedDrug, entryOf('brandedDrug'));
markEntityClass(BrandedDrug, 'branded-drug');

export class PharmaceuticalIngredient extends TherapeuticEntity {
  static pathName = 'pharmaceutical-ingredient';
  constructor(data?: unknown) {
    super(data, entryOf('pharmaceuticalIngredient'));
  }
}

export class TherapeuticClass extends TherapeuticEntity {
  static pathName = 'therapeutic-class';
  constructor(data?: unknown) {
    super(data, entryOf('therapeuticClass'));
  }
}
markEntityClass(PharmaceuticalIngredient, 'pharmaceutical-ingredient');
markEntityClass(TherapeuticClass, 'therapeutic-class');
