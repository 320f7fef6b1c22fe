/*
 * Checks the schema collection at both ends: the script that generates its index and record types
 * from the schema files, and the runtime lookups that serve them. The generated files are compared
 * with a fresh run as text, so a schema edit fails here until the build command is run again.
 * Small hand-made schemas cover reference order and dangling references.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { computeRefs, generateIndex, generatedFile, generateRecordTypes, readSchemas, recordsFile } from '../scripts/build-index.mjs';
import { buildCollection, entitySchemas, getSchemaEntry, getSchemaFile, SCHEMA_HOST } from './index';

describe('entity-schema collection', () => {
  it('has a generated index matching schemas/ (run `npm run build:schemas -w packages/entity-schema-json`)', () => {
    expect(readFileSync(generatedFile, 'utf8')).toBe(generateIndex());
  });

  it('has generated record types matching schemas/ (same command)', async () => {
    expect(readFileSync(recordsFile, 'utf8')).toBe(await generateRecordTypes());
  });

  it.each(readSchemas())('%s.json is addressed under the schema host by its own file name', (name, schema) => {
    expect(schema.$id).toBe(`${SCHEMA_HOST}${name}.json`);
    if (name !== 'datetime') expect(schema.$schema).toBe('http://json-schema.org/draft-07/schema#');
  });

  // The same fault is caught twice: computeRefs stops the script, and buildCollection stops the
  // load if an index with a dangling reference is handed to it.
  it('refuses a reference to a file that is missing, when indexing and when loading', () => {
    const orphan: [string, unknown] = ['orphan', { properties: { a: { $ref: 'nowhere.json' } } }];
    expect(() => computeRefs([orphan])).toThrow(/orphan\.json references "nowhere\.json"/);
    expect(() => buildCollection({ orphan: { schema: {}, refs: ['nowhere.json'] } })).toThrow(
      /schema "orphan" references "nowhere\.json", which is not in the collection/,
    );
  });

  // From a, the walk takes b, goes down to d, then returns for c, whose own d is already listed:
  // b, d, c. The self reference and the local '#/definitions/' pointer add nothing.
  it('orders references depth first, each once, the schema itself left out', () => {
    const refs = computeRefs([
      ['a', { allOf: [{ $ref: 'b.json' }], properties: { x: { $ref: 'c.json' }, self: { $ref: 'a.json' } } }],
      ['b', { properties: { y: { $ref: 'd.json' }, z: { $ref: '#/definitions/local' } } }],
      ['c', { properties: { y: { $ref: 'd.json' } } }],
      ['d', {}],
    ]);
    expect(refs.get('a')).toEqual(['b.json', 'd.json', 'c.json']);
    expect(refs.get('d')).toEqual([]);
  });

  it("hands out the collection's own objects in refs and nothing for an unknown name", () => {
    for (const entry of Object.values(entitySchemas)) {
      // Compared by identity, because a structural copy would break the recognition of
      // self-references.
      for (const ref of entry.refs) expect(Object.values(entitySchemas).some((e) => e.schema === ref)).toBe(true);
    }
    expect(getSchemaEntry('noSuchSchema')).toBeUndefined();
    // A plain object inherits toString, so a bare lookup by name would return a function here
    // instead of undefined.
    expect(getSchemaEntry('toString')).toBeUndefined();
    expect(getSchemaFile('./ground.json')?.refs).toEqual([]);
  });
});
