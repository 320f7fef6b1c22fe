// A group of drugs that share their ingredients, with the entity that stands for them.
import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { ZelmiraConsole } from '../utils/console';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { BrandedDrug, NATIONAL_CODE_KEYS, PharmaceuticalIngredient } from './therapeuticEntity';
import { withPropTypes } from './withPropTypes';

/**
 * An unknown schema name yields the empty entry, so the constructor and the property checks never
 * receive undefined.
 */
const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

/** The codes of which a branded drug holds exactly one; a group's delegate takes the model's. */
const DELEGATE_CODE_KEYS = [...NATIONAL_CODE_KEYS, 'sdc', 'fdb_id'] as const;

type EntityRecord = Record<string, unknown> & { type?: unknown; uri?: unknown; label?: unknown };

/**
 * Both spellings of a type count here and in the two checks below, whereas
 * `createTherapeuticEntity` takes the kebab-case one alone.
 */
const isClass = (entity: EntityRecord) => entity.type === 'therapeutic-class' || entity.type === 'TherapeuticClass';
const isIngredient = (entity: EntityRecord) =>
  entity instanceof PharmaceuticalIngredient || entity.type === 'pharmaceutical-ingredient' || entity.type === 'PharmaceuticalIngredient';
const isBranded = (entity: EntityRecord) => entity.type === 'branded-drug' || entity.type === 'BrandedDrug';

interface Pair {
  entity: EntityRecord;
  ingredients: EntityRecord[];
}

/**
 * Keeps the first item of each uri, in list order. Items without a uri share the key undefined, so
 * just the first of them stays.
 */
function uniqueByUri(list: EntityRecord[]): EntityRecord[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    if (seen.has(item?.uri)) return false;
    seen.add(item?.uri);
    return true;
  });
}

export class EntitiesGroup extends SchemaModel {
  /**
   * `declare` emits no field, so the subclass does not reset to undefined what the base
   * constructor has set.
   */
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

    // An ingredient counts as its own sole ingredient, so it can fall into one set with a drug
    // made of it alone; a missing list counts as empty.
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
      // Sorting makes the key independent of listing order: uris a then b, or b then a, both give
      // `a-b`.
      const keyOf = (pair: Pair) =>
        pair.ingredients
          .map((item) => String(item?.uri))
          .sort()
          .join('-');
      // Each pass takes out the whole set of the first pair, which matches its own key, so the
      // list shrinks and the loop ends. Sets come out in the order in which their first members
      // appear.
      let remaining = pairs;
      while (remaining.length > 0) {
        const key = keyOf(remaining[0]);
        sets.push(remaining.filter((pair) => keyOf(pair) === key));
        remaining = remaining.filter((pair) => keyOf(pair) !== key);
      }
    } else {
      const ingredients = uniqueByUri(pairs.flatMap((pair) => pair.ingredients));
      for (const ingredient of ingredients) {
        // A drug with ingredients A and B enters two sets, each time narrowed to the one
        // ingredient, which later becomes the delegate's list.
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
      // The name joins every member, while the delegate's identity comes from the first branded
      // one; a set with no branded drug yields no group.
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
      // Takes one national code: a model with `ndc` 9 listed before `cis` 7 passes on 9 alone. The
      // ingredients come from the first member of the set, not from the model.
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
