/*
 * Checks the entity schema collection through the code that uses it: which schemas compile, which
 * data each accepts or refuses, and what a record holds once validation has changed its input.
 * Most cases go through build, which makes a bare SchemaModel from a schema's entry, so a refusal
 * shows up as an exception from the constructor. The compile check uses the Validator directly and
 * the reference-order check reads the entries themselves. Accepted and refused data sit in two
 * tables of rows, while the later tests read field values, since defaults, coercion and date
 * conversion are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { entitySchemas, getSchemaEntry } from '@vantrel/entity-schema-json';
import { SchemaModel } from './SchemaModel';
import { Validator } from './validator';

const build = (name: string, data: unknown) => new SchemaModel(getSchemaEntry(name), data);
/**
 * Reduces each reference to the last segment of its $id without the extension, so an $id ending in
 * "/priceRange.json" reads as priceRange. A reference without an $id would throw here.
 */
const names = (refs: { $id?: string }[]) => refs.map((ref) => ref.$id!.split('/').pop()!.replace('.json', ''));

const ingredient = { label: 'Paracétamol', uri: 'ns#PharmaceuticalIngredient/aa' };
/**
 * Carries exactly one national code, cis. Rows derive their variants by spreading it, and
 * overriding a key with undefined counts as leaving it out, because Ajv's required check compares
 * the value with undefined.
 */
const drug = { label: 'DOLIPRANE 1000 mg, comprimé', uri: 'ns#BrandedDrug/60234100', drug_id: '60234100', cis: '60234100' };
/**
 * A real Date and not a text, because the profile schema refuses a createdAt given as text, as the
 * last refused row shows.
 */
const now = new Date('2024-01-01T00:00:00.000Z');

describe('the collection as a whole', () => {
  it('compiles every schema with the shared validator', () => {
    for (const [name, entry] of Object.entries(entitySchemas)) {
      // Constructing a Validator only registers schemas; the validate call is what makes the table
      // look up and compile one. The empty object may well be invalid, which is reported in the
      // result and not thrown, so only a missing or uncompilable schema fails here. The name tells
      // which one.
      expect(() => new Validator(entry.schema, entry.refs).validate({}), name).not.toThrow();
    }
  });

  it('lists references depth first, in the order they are met', () => {
    expect(names(entitySchemas.vantrelProfile.refs)).toEqual([
      'brandedDrug',
      'therapeuticEntity',
      'pharmaceuticalIngredient',
      'packagedBrandedDrug',
      'prescriptionConditions',
      'priceRange',
      'profile',
      'datetime',
    ]);
    // A reference's place follows where it is first met: datetime comes second here, right after
    // user, but last in the profile's list above.
    expect(names(entitySchemas.userVantrel.refs).slice(0, 3)).toEqual(['user', 'datetime', 'vantrelProfile']);
    expect(names(entitySchemas.userVantrel.refs).at(-1)).toBe('vantrelUserPref');
    for (const name of ['ground', 'identifier', 'error']) expect(entitySchemas[name].refs).toEqual([]);
    // Index 6 is profile in the list above. toBe compares identity, so the reference must be the
    // very schema object of the profile entry, not an equal copy.
    expect(entitySchemas.vantrelProfile.refs[6]).toBe(entitySchemas.profile.schema);
  });
});

// Each row gives schema name, case title and data. The fdb_id row drops cis and still passes,
// whereas the same drug with no code at all is refused below.
describe.each<[string, string, unknown]>([
  ['error', 'an error with an extra field', { code: 404, message: 'Error.not-found', details: 'x' }],
  ['identifier', 'an identifier', { code: '1', system: 'http://snomed.info/sct' }],
  ['gradeOption', 'a numeric level', { level: 2, label: '-' }],
  ['ground', 'a ground without missingDataType', { name: 'Grossesse' }],
  ['vantrelScore', 'a GO without alerts', { score: 'GO' }],
  ['brandedDrug', 'a French drug', drug],
  ['brandedDrug', 'a United States drug whatever its fdb_id', { ...drug, cis: undefined, fdb_id: 12 }],
  ['brandedDrug', 'a drug whose type is another kind', { ...drug, type: 'therapeutic-class' }],
  ['intent', 'an empty intent', {}],
  ['partialEntity', 'a short name alone', { shortname: 'DOLI' }],
  ['suggestion', 'a numeric text start', { start: '3', text: 'doliprane', type: 'ShortName' }],
  ['riruzuduzEntity', 'a reference and a brand', { reference: 'R1', brand: 'B' }],
  ['entitiesGroup', 'an empty group', {}],
  ['vantrelProfile', 'a profile whose health data is empty', { _id: 'p', name: 'A', avatar: 'AVATAR_01', createdAt: now, profile: {} }],
])('%s accepts %s', (name, _, data) => {
  it('builds the record', () => {
    expect(() => build(name, data)).not.toThrow();
  });
});

// The pattern is matched against the thrown message, so a row can pin the failing rule, the path,
// or both: /type error: \/num_ingredients/ proves that 1.5 is neither rounded nor accepted.
// Alternatives such as /required|oneOf/ leave open which of the two rules is reported.
describe.each<[string, string, unknown, RegExp]>([
  ['error', 'an error without message', { code: 404 }, /required/],
  ['identifier', 'an identifier without system', { code: '1' }, /required/],
  ['ground', 'a colour outside the list', { name: 'x', color: 'blue' }, /enum error: \/color/],
  ['brandedDrug', 'two national codes', { ...drug, ndc: '1' }, /oneOf/],
  ['brandedDrug', 'no national code', { ...drug, cis: undefined }, /required|oneOf/],
  ['brandedDrug', 'no drug_id', { ...drug, drug_id: undefined }, /required/],
  ['brandedDrug', 'no label', { ...drug, label: undefined }, /required/],
  ['brandedDrug', 'a fractional ingredient count', { ...drug, num_ingredients: 1.5 }, /type error: \/num_ingredients/],
  ['brandedDrug', 'an ingredient without uri', { ...drug, ingredients: [{ label: 'x' }] }, /\/ingredients\/0/],
  ['brandedDrug', 'the clinical drug in PascalCase', { ...drug, type: 'ClinicalDrug' }, /enum/],
  ['brandedDrug', 'a partial-entity type', { ...drug, type: 'partial-entity' }, /enum/],
  ['atcAutocompleteResult', 'an invalid drug', { atc: { label: 'A', code: 'A10' }, entity: { label: 'x' } }, /entity/],
  ['partialEntity', 'no short name', {}, /required/],
  ['suggestion', 'a fractional start', { start: 2.5, text: 't', type: 'ShortName' }, /type/],
  ['riruzuduzEntity', 'a reference alone', { reference: 'R1' }, /anyOf|required/],
  ['riruzuduzEntity', 'an extra key', { reference: 'R1', name: 'N', label: 'x' }, /additionalProperties/],
  ['medicalDevice', 'no exhauscode', { label: 'x', uri: 'u' }, /required/],
  [
    'vantrelProfile',
    'a creation time as text',
    { _id: 'p', name: 'A', avatar: 'AVATAR_01', createdAt: '2024-01-01T00:00:00Z', profile: {} },
    /createdAt/,
  ],
])('%s refuses %s', (name, _, data, message) => {
  it('fails with the first validation error', () => {
    expect(() => build(name, data)).toThrow(message);
  });
});

describe('defaults and coercion', () => {
  it('fills a branded drug given without lists', () => {
    // Null takes two paths: shortname allows only text, so null is coerced to '', while label_dose
    // keeps its null. The text '0.65' becomes the number 0.65.
    const record = build('brandedDrug', { ...drug, shortname: null, reimbursement_rate: '0.65', label_dose: null });
    for (const list of [
      'form',
      'administration_routes',
      'ingredients',
      'moieties',
      'moieties_alt_labels',
      'packagings',
      'prescription_conditions',
      'atc',
      'fr_equivalent_drugs',
    ]) {
      expect(record[list], list).toEqual([]);
    }
    expect([record.package_prices, record.package_unit_prices, record.label_dose]).toEqual([null, null, null]);
    expect(record.shortname).toBe('');
    expect(record.reimbursement_rate).toBe(0.65);
    // Without a rate the default is -1, which keeps an absent rate distinct from a real rate of 0.
    expect(build('brandedDrug', drug).reimbursement_rate).toBe(-1);
  });

  it('fills an empty price range and keeps a null one', () => {
    // An empty object is filled field by field, but null is a value of its own and gets no
    // defaults.
    const record = build('brandedDrug', { ...drug, package_prices: {}, package_unit_prices: null });
    expect(record.package_prices).toEqual({ minPrice: -1, maxPrice: -1, currency: 'XXX' });
    expect(record.package_unit_prices).toBeNull();
  });

  it('gives a nested health profile field defaults only', () => {
    const record = build('vantrelProfile', {
      _id: 'p',
      name: 'A',
      avatar: 'AVATAR_01',
      createdAt: now,
      profile: { birthDate: '1990-05-01T00:00:00.000Z' },
    });
    const profile = record.profile as Record<string, unknown>;
    // The input has no grounds at all, so the whole object comes from defaults inside the nested
    // profile.
    expect(profile.grounds).toEqual({
      noKnownAllergies: false,
      allergies: [],
      noKnownComorbidities: false,
      comorbidities: [],
      driving: true,
      doping: true,
      procreation: false,
    });
    expect(profile.birthDate).toEqual(new Date('1990-05-01T00:00:00.000Z'));
    // A field whose schema sets no default stays absent, unlike lmp, which defaults to null.
    expect(profile.creatinine).toBeUndefined();
    expect(profile).toMatchObject({ heightUnit: 'CM', weightUnit: 'KG', sex: '', renalDamageEquation: null, lmp: null });
    expect(record).toMatchObject({ primary: false, brandedDrugs: [], favorites: [] });
  });

  it('accepts empty units and turns a numeric grade into text', () => {
    // Defaults replace only missing values, so an empty unit stays '' and does not turn into CM or
    // KG.
    expect(build('profile', { heightUnit: '', weightUnit: '' })).toMatchObject({ heightUnit: '', weightUnit: '' });
    expect(build('gradeOption', { level: 2, label: '-' }).level).toBe('2');
  });

  it('keeps null where a branded drug allows it and not where a partial entity does not', () => {
    expect(build('partialEntity', { shortname: 'D', label_dose: null }).label_dose).toBe('');
    expect(build('partialEntity', { shortname: 'D' }).ingredients).toEqual([]);
    expect(build('suggestion', { start: '3', text: 't', type: 'ShortName' }).start).toBe(3);
  });

  it('fills a score, an intent and a group', () => {
    expect(build('vantrelScore', { score: 'GO' }).alerts).toEqual([]);
    expect(build('intent', {})).toMatchObject({ adverse_effects: [], therapeutic_entities: [], intents: [] });
    expect(build('entitiesGroup', {}).entities).toEqual([]);
  });

  it('rejects a partial entity among therapeutic entities', () => {
    const partial = { type: 'partial-entity', shortname: 'D', ingredients: [] };
    // The object would do as a partial entity, but it has no label or uri; the pattern checks that
    // the error points at the first list item.
    expect(() => build('entitiesGroup', { entities: [partial] })).toThrow(/entities\/0/);
  });

  it('accepts an ingredient listing itself as parent form', () => {
    // The outer object is a copy whose parent is the plain fixture, so the data repeats the same
    // uri without being circular and validation ends one level down.
    expect(build('pharmaceuticalIngredient', { ...ingredient, formOf: [ingredient] }).formOf).toHaveLength(1);
  });
});
