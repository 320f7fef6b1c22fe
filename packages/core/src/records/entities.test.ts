/*
 * Checks how plain records become entity objects and how drugs are gathered by the ingredients
 * they share. The records are literals in which `uri` carries identity, since grouping compares
 * ingredients by it. The grouping cases read the names, delegates and members of the returned
 * groups, so they fix the order of the groups as well as their content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandedDrug, createTherapeuticEntity, EntitiesGroup, FreeTextDrug, PharmaceuticalIngredient, TherapeuticEntity } from './entities';

const A = { type: 'pharmaceutical-ingredient', label: 'A', uri: 'ns#PharmaceuticalIngredient/a' };
const B = { type: 'pharmaceutical-ingredient', label: 'B', uri: 'ns#PharmaceuticalIngredient/b' };
/**
 * The id doubles as `cis`, so the search for a delegate code succeeds without its fallback;
 * `extra` is spread last and can override any field.
 */
const drug = (id: string, ingredients: object[], extra: object = {}) => ({
  type: 'branded-drug',
  label: `DRUG ${id}`,
  shortname: `Drug${id}`,
  uri: `ns#BrandedDrug/${id}`,
  drug_id: id,
  cis: id,
  ingredients,
  ...extra,
});

// Undoes the `console.warn` spy set below, so that its silence and recorded calls do not reach a
// later case.
afterEach(() => vi.restoreAllMocks());

describe('createTherapeuticEntity', () => {
  it.each([
    ['branded-drug', drug('1', []), BrandedDrug],
    ['pharmaceutical-ingredient', A, PharmaceuticalIngredient],
  ])('builds the class of type %s', (_, record, kind) => {
    const entity = createTherapeuticEntity(record);
    expect(entity).toBeInstanceOf(kind);
    expect(entity).toBeInstanceOf(TherapeuticEntity);
  });

  // Matching is exact: the Pascal-case `BrandedDrug` falls to the default branch too, and `toBe`
  // demands the very same object, not an equal copy.
  it.each(['BrandedDrug', 'free-text-drug', 'partial-entity', undefined])('gives back a record of type %s itself', (type) => {
    const record = { label: 'x', uri: 'u', type };
    expect(createTherapeuticEntity(record)).toBe(record);
  });

  it('builds an empty entity from nothing', () => {
    expect(Object.keys(new BrandedDrug())).toEqual([]);
  });
});

describe('FreeTextDrug.formatLabel', () => {
  it('trims, lower-cases but the first letter and escapes tags only', () => {
    expect(FreeTextDrug.formatLabel('  MON Sirop  ')).toBe('Mon sirop');
    // The first character here is `<`, so no letter keeps its capital: `AMI` becomes `ami`, while
    // the apostrophe and `&` stay unescaped.
    expect(FreeTextDrug.formatLabel("<b>l'AMI & co</b>")).toBe("&lt;b&gt;l'ami & co&lt;/b&gt;");
  });
});

describe('EntitiesGroup.createGroupsFromEntities', () => {
  it('groups drugs with the same ingredients, classes first, and names lone ingredients', () => {
    const klass = { type: 'therapeutic-class', label: 'Antalgiques', uri: 'ns#TherapeuticClass/c' };
    // Ingredient uris are sorted before they are joined, so [A, B] and [B, A] give one key and one
    // group; the class moves ahead of drug 1 although it comes second.
    const groups = EntitiesGroup.createGroupsFromEntities([drug('1', [A, B]), klass, drug('2', [B, A]), A]);
    expect(groups.map((group) => group.name)).toEqual(['Antalgiques', 'Drug1 / Drug2', 'A']);
    const delegate = groups[1].delegateEntity!;
    expect(delegate).toMatchObject({ label: 'Drug1 / Drug2', uri: 'ns#BrandedDrug/1', drug_id: '1', cis: '1' });
    expect(groups[2].delegateEntity).toMatchObject({ label: 'A' });
    expect(groups[1].entities).toHaveLength(2);
  });

  it('puts a drug in the group of each of its ingredients when sets are off', () => {
    const groups = EntitiesGroup.createGroupsFromEntities([drug('1', [A, B])], false);
    // Both groups hold the same drug, but each delegate lists just the one ingredient that formed
    // its group.
    expect(groups.map((group) => (group.delegateEntity!.ingredients as { uri: string }[]).map((i) => i.uri))).toEqual([[A.uri], [B.uri]]);
  });

  it('makes no group of clinical or free-text drugs alone', () => {
    const clinical = { type: 'clinical-drug', label: 'C', uri: 'c', ingredients: [A] };
    // A clinical drug has ingredients but cannot be the model for a delegate, so its set is
    // skipped.
    expect(EntitiesGroup.createGroupsFromEntities([clinical])).toEqual([]);
  });

  it("gives the delegate the first national code among the model's fields", () => {
    // Key order decides: `ndc` stands before `cis`, so 9 is taken and 7 is left out.
    const model = { type: 'branded-drug', label: 'M', uri: 'ns#BrandedDrug/7', drug_id: '7', ndc: '9', cis: '7', ingredients: [A] };
    const [group] = EntitiesGroup.createGroupsFromEntities([model]);
    expect(group.delegateEntity).toMatchObject({ ndc: '9' });
    expect(group.delegateEntity).not.toHaveProperty('cis');
  });

  it.each([
    ['fdb_id', '1-A'],
    ['sdc', 'S-77'],
    ['ndc', '0002-1'],
  ])('builds a delegate for a drug whose only national code is %s, with that code', (key, code) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = { type: 'branded-drug', label: 'M', uri: 'ns#BrandedDrug/x/1', drug_id: code, [key]: code, ingredients: [A] };
    const [group] = EntitiesGroup.createGroupsFromEntities([model]);
    expect(group.delegateEntity).toMatchObject({ [key]: code, drug_id: code, uri: model.uri });
    expect(warn).not.toHaveBeenCalled();
  });

  it('holds copies, not the entity objects', () => {
    const entity = new BrandedDrug(drug('1', [A]));
    const [group] = EntitiesGroup.createGroupsFromEntities([entity]);
    expect(group.entities[0]).not.toBeInstanceOf(BrandedDrug);
  });
});

describe('property checks', () => {
  it('are derived for the entity and drug classes', () => {
    expect(typeof TherapeuticEntity.PropTypes).toBe('function');
    expect(BrandedDrug.PropTypes).not.toBe(TherapeuticEntity.PropTypes);
  });
});
