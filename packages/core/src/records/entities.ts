import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { ZelmiraConsole } from '../utils/console';
import { capitalize, escape } from '../utils/helpers';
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
/** The codes of which a branded drug holds exactly one; a group's delegate takes the model's. */
const DELEGATE_CODE_KEYS = [...NATIONAL_CODE_KEYS, 'sdc', 'fdb_id'] as const;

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

const isClass = (entity: EntityRecord) => entity.type === 'therapeutic-class' || entity.type === 'TherapeuticClass';
const isIngredient = (entity: EntityRecord) =>
  entity instanceof PharmaceuticalIngredient || entity.type === 'pharmaceutical-ingredient' || entity.type === 'PharmaceuticalIngredient';
const isBranded = (entity: EntityRecord) => entity.type === 'branded-drug' || entity.type === 'BrandedDrug';

interface Pair {
  entity: EntityRecord;
  ingredients: EntityRecord[];
}

function uniqueByUri(list: EntityRecord[]): EntityRecord[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    if (seen.has(item?.uri)) return false;
    seen.add(item?.uri);
    return true;
  });
}

export class EntitiesGroup extends SchemaModel {
  declare entities: EntityRecord[];
  declare delegateEntity?: EntityRecord;
  declare name?: string;

  constructor(data?: unknown) {
    super(entryOf('entitiesGroup'), data);
  }

  /** Groups entities that share their ingredients (the whole set, or each ingredient alone). */
  static createGroupsFromEntities(entities: EntityRecord[], byIngredientSet = true): EntitiesGroup[] {
    const list = entities ?? [];
    const groups: EntitiesGroup[] = list
      .filter(isClass)
      .map((entity) => new EntitiesGroup({ entities: [entity], delegateEntity: entity, name: entity.label }));

    const pairs: Pair[] = list
      .filter((entity) => !isClass(entity))
      .map((entity) => ({
        entity,
        ingredients: isIngredient(entity)
          ? [entity]
          : uniqueByUri(Array.isArray(entity.ingredients) ? (entity.ingredients as EntityRecord[]) : []),
      }));

    const sets: Pair[][] = [];
    if (byIngredientSet) {
      const keyOf = (pair: Pair) =>
        pair.ingredients
          .map((item) => String(item?.uri))
          .sort()
          .join('-');
      let remaining = pairs;
      while (remaining.length > 0) {
        const key = keyOf(remaining[0]);
        sets.push(remaining.filter((pair) => keyOf(pair) === key));
        remaining = remaining.filter((pair) => keyOf(pair) !== key);
      }
    } else {
      const ingredients = uniqueByUri(pairs.flatMap((pair) => pair.ingredients));
      for (const ingredient of ingredients) {
        sets.push(
          pairs
            .filter((pair) => pair.ingredients.some((item) => item?.uri === ingredient.uri))
            .map((pair) => ({ entity: pair.entity, ingredients: [ingredient] })),
        );
      }
    }

    for (const set of sets) {
      const members = set.map((pair) => pair.entity);
      if (members.every(isIngredient)) {
        groups.push(new EntitiesGroup({ entities: members, delegateEntity: members[0], name: members[0].label }));
        continue;
      }
      const name = members.map((entity) => entity.shortname || entity.brandname || entity.label).join(' / ');
      const model = members.find(isBranded);
      if (!model) continue;
      // Every national code of the record schema counts, the United States and `sdc` ones included.
      let codeKey: string | undefined = Object.keys(model).find(
        (key) => (DELEGATE_CODE_KEYS as readonly string[]).includes(key) && model[key] !== undefined && model[key] !== null,
      );
      if (!codeKey) {
        ZelmiraConsole.warn('key is not found, falling back to `cis`');
        codeKey = 'cis';
      }
      const delegate: Record<string, unknown> = {
        label: name,
        uri: model.uri,
        drug_id: model.drug_id,
        [codeKey]: model[codeKey],
        ingredients: set[0].ingredients,
      };
      // A drug known only by its United States database code still makes a valid delegate.
      if (delegate[codeKey] === undefined && model.fdb_id !== undefined) {
        delete delegate[codeKey];
        delegate.fdb_id = model.fdb_id;
      }
      const delegateEntity = new BrandedDrug(delegate);
      groups.push(new EntitiesGroup({ entities: members, delegateEntity, name }));
    }
    return groups;
  }
}
withPropTypes(EntitiesGroup, entryOf('entitiesGroup'));
