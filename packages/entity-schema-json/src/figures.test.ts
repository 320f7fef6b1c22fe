/*
 * Pins the shape of the whole schema collection with exact names and counts, so adding, removing
 * or reshaping a record kind has to be reflected here. FAMILIES lists the expected kinds, and
 * `schemas` flattens the collection into name and schema pairs that the tests share. Some tests
 * compare the sorted names that meet a condition; others walk the schemas for references,
 * identifiers and bases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonSchema } from './types';
import { entitySchemas, getSchemaFile, schemaNames } from './index';

// The record kinds of the collection, grouped as their families are.
const FAMILIES: Record<string, string[]> = {
  shared: ['datetime', 'error', 'gradeOption', 'identifier'],
  account: ['ground', 'profile', 'user', 'userVantrel', 'vantrelProfile', 'vantrelScore', 'vantrelScorerPayload', 'vantrelUserPref'],
  entities: [
    'therapeuticEntity',
    'brandedDrug',
    'pharmaceuticalIngredient',
    'clinicalDrug',
    'therapeuticClass',
    'excipient',
    'freeTextDrug',
    'packagedBrandedDrug',
    'prescriptionConditions',
    'priceRange',
    'atc',
    'atcAutocompleteResult',
    'intent',
    'noticeBackup',
  ],
  suggestions: ['partialEntity', 'suggestion', 'entitiesGroup', 'riruzuduzEntity', 'medicalDevice'],
  posology: ['posology', 'detailedPosology', 'structuredPosology', 'posologyUnits'],
  prescription: ['prescription', 'prescriptionAssistancePatient', 'prescriptionAssistancePrescription', 'prescriptionBackup'],
  posologyWarnings: ['posologyWarning', 'posologyWarningInputs', 'posologyAnalysisSummary'],
  adverseEffects: [
    'adverseEffect',
    'adverseEffectAutocompleteRequest',
    'adverseEffectBodypartRequest',
    'adverseEffectCTCAEMapping',
    'adverseEffectCTCAEMappingAnswer',
    'adverseEffectTherapeuticEntityMapping',
    'soc',
  ],
  events: [
    'event',
    'eventDispensation',
    'eventFragility',
    'eventObservance',
    'eventPrescription',
    'eventReconciliation',
    'eventSequence',
    'eventSideEffect',
    'followUp',
    'followUpWrapper',
  ],
  summaries: ['analysisSummary', 'analysisSummaryAlert'],
  interactions: ['contraindication', 'ddi', 'incompatibility', 'interaction'],
  patientFiles: ['patientRecord', 'patientProfile'],
  organisations: ['organization', 'organizationGroup', 'department', 'careTeam', 'role', 'userPro'],
  reconciliations: [
    'reconciliation',
    'reconciliationBMOSheet',
    'reconciliationComparison',
    'reconciliationDrug',
    'reconciliationLiaisonSheet',
    'reconciliationPosology',
    'reconciliationResult',
    'reconciliationSource',
  ],
  analyses: ['moleculeRedundancies', 'start', 'stopp', 'patientScore', 'medicalGuideline', 'article'],
  exchanges: ['dialog', 'transfer', 'migration'],
};

const schemas = Object.entries(entitySchemas).map(([name, entry]) => [name, entry.schema] as const);
/**
 * Names come back sorted, so the expected lists below must be in alphabetical order too, whatever
 * the order of the collection.
 */
const namesWhere = (test: (schema: JsonSchema) => boolean) =>
  schemas
    .filter(([, schema]) => test(schema))
    .map(([name]) => name)
    .sort();
/**
 * An empty object or array does not count as a full default, nor does null, which typeof alone
 * would report as an object.
 */
const isFullDefault = (value: unknown) => !!value && typeof value === 'object' && Object.keys(value).length > 0;

/** Every `$ref` of a schema document with the path where it sits. */
function refsOf(node: unknown, path = ''): Array<[string, string]> {
  // Array positions go into the path, so a reference in the first allOf member is reported at
  // /allOf/0.
  if (Array.isArray(node)) return node.flatMap((item, index) => refsOf(item, `${path}/${index}`));
  if (!node || typeof node !== 'object') return [];
  // Only a string under `$ref` is a reference; a property that happens to be named $ref holds an
  // object and is walked like any other. For { properties: { a: { $ref: 'b.json' } } } the result
  // is ['/properties/a', 'b.json'].
  return Object.entries(node).flatMap(([key, value]) =>
    key === '$ref' && typeof value === 'string' ? [[path, value] as [string, string]] : refsOf(value, `${path}/${key}`),
  );
}

describe('the collection as a whole', () => {
  // Sorted arrays are compared rather than sets, so a kind listed in two families fails as well as
  // one left out. A new schema needs its name in a family and the count raised.
  it('holds the 90 record kinds and nothing else', () => {
    const expected = Object.values(FAMILIES).flat();
    expect(expected).toHaveLength(90);
    expect([...schemaNames].sort()).toEqual([...expected].sort());
  });

  // Both tests are strict, so a schema that leaves additionalProperties out, or gives a schema
  // there, counts on neither side: 90 - 13 - 37 leaves 40 such files.
  it('closes 13 records and states 37 open', () => {
    expect(namesWhere((schema) => schema.additionalProperties === false)).toEqual([
      'detailedPosology',
      'migration',
      'patientProfile',
      'patientScore',
      'prescriptionAssistancePatient',
      'prescriptionAssistancePrescription',
      'reconciliation',
      'reconciliationPosology',
      'reconciliationResult',
      'reconciliationSource',
      'riruzuduzEntity',
      'structuredPosology',
      'transfer',
    ]);
    expect(namesWhere((schema) => schema.additionalProperties === true)).toHaveLength(37);
  });

  it('gives a full default record in nine files, profile among them', () => {
    expect(namesWhere((schema) => isFullDefault(schema.default))).toEqual([
      'moleculeRedundancies',
      'patientProfile',
      'posologyUnits',
      'posologyWarning',
      'posologyWarningInputs',
      'profile',
      'reconciliation',
      'reconciliationDrug',
      'reconciliationSource',
    ]);
  });

  it('tags every file "common" or "dev" but two', () => {
    expect(namesWhere((schema) => schema.$comment === undefined)).toEqual(['prescriptionConditions', 'start']);
    // The two untagged files are already pinned by name above, so the loop skips them and checks
    // the value of the tag on the others.
    for (const [name, schema] of schemas) {
      if (schema.$comment !== undefined) expect(['common', 'dev'], name).toContain(schema.$comment);
    }
  });

  // A missing type also differs from 'object'; that is how datetime, which states no type at all,
  // gets into the list.
  it('types every record as an object, but the date and the price range', () => {
    expect(namesWhere((schema) => schema.type !== 'object')).toEqual(['datetime', 'priceRange']);
    expect(entitySchemas.datetime.schema.type).toBeUndefined();
  });

  it('resolves every reference: to a file of the collection or to a definition of the same file', () => {
    for (const [name, schema] of schemas) {
      for (const [path, ref] of refsOf(schema)) {
        // A local pointer is looked up in the definitions of the very schema that holds it;
        // '#/definitions/local' is cut to 'local'. Any other reference must be a file name that
        // getSchemaFile knows.
        if (ref.startsWith('#/definitions/')) {
          expect(schema.definitions?.[ref.slice('#/definitions/'.length)], `${name}${path}`).toBeDefined();
        } else {
          expect(getSchemaFile(ref), `${name}${path} -> ${ref}`).toBeDefined();
        }
      }
    }
  });

  it('names each property and each definition after its own key, definitions once over the collection', () => {
    // Filled across all schemas, not per file: the first file to define a key records its name,
    // and a second file using the same key finds that name and fails, the message giving both
    // sides.
    const definitionIds = new Map<string, string>();
    for (const [name, schema] of schemas) {
      for (const [key, property] of Object.entries(schema.properties ?? {})) {
        expect(property.$id, `${name}.${key}`).toBe(`#/properties/${key}`);
      }
      for (const [key, definition] of Object.entries(schema.definitions ?? {})) {
        expect(definition.$id, `${name} definition ${key}`).toBe(`#/definitions/${key}`);
        expect(definitionIds.get(key), `definition ${key} of ${name}`).toBeUndefined();
        definitionIds.set(key, name);
      }
    }
  });

  it('extends a base through a single reference', () => {
    // Only schemas with an allOf get an entry, so a record that lost its base reads as undefined
    // and fails. Comparing whole arrays also proves the base is the sole member: an extra inline
    // member would add an undefined item.
    const bases = Object.fromEntries(
      schemas.filter(([, schema]) => schema.allOf).map(([name, schema]) => [name, schema.allOf!.map((member) => member.$ref)]),
    );
    // The prefix filter keeps the seven event kinds built on event and drops event itself,
    // followUp and followUpWrapper.
    for (const name of FAMILIES.events.filter((n) => n.startsWith('event') && n !== 'event'))
      expect(bases[name], name).toEqual(['event.json']);
    for (const name of ['userVantrel', 'userPro']) expect(bases[name], name).toEqual(['user.json']);
    // Listed by hand because the families do not follow inheritance: medicalDevice sits among the
    // suggestions, and other members of the entities family are not checked here.
    for (const name of [
      'brandedDrug',
      'pharmaceuticalIngredient',
      'clinicalDrug',
      'therapeuticClass',
      'excipient',
      'freeTextDrug',
      'medicalDevice',
    ]) {
      expect(bases[name], name).toEqual(['therapeuticEntity.json']);
    }
  });
});
