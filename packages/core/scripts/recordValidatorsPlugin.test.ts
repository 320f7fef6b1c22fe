// The client ships each record family's validators with the modules that build those records: which
// schemas a module binds is read from its text, and a lookup that cannot be read fails the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entitySchemas } from '@vantrel/entity-schema-json';
import { familyModuleSource, recordFamilyOf, recordValidatorsPlugin } from './recordValidatorsPlugin';

/**
 * Three levels up from packages/core/scripts is the workspace root, the base for both the walk
 * over the sources and the made-up module id further down.
 */
const root = join(__dirname, '..', '..', '..');

describe('the schemas a module binds its records to', () => {
  // In the second row the helper's own `getSchemaEntry(name)` counts as one lookup and one helper,
  // so 1 - 0 - 1 leaves nothing unread. The repeated 'brandedDrug' collapses in a Set.
  it.each([
    [
      'a class module',
      "import { getSchemaEntry } from '@vantrel/entity-schema-json';\nconst entry = getSchemaEntry('userVantrel') ?? EMPTY_ENTRY;",
      ['userVantrel'],
    ],
    [
      'the local helper and its calls, in any quotes',
      "const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;\nsuper(entryOf(\"brandedDrug\"), d);\nsuper(entryOf('excipient'), d);\nsuper(entryOf('brandedDrug'), d);",
      ['brandedDrug', 'excipient'],
    ],
    ['a module that builds no record', "import { SchemaModel } from '@vantrel/core';\nexport const x = 1;", []],
  ])('%s', (_what, code, names) => {
    // The order is compared too: the names come back sorted, whatever the order of the calls.
    expect(recordFamilyOf(code, 'module.ts')).toEqual(names);
  });

  // Each row has one lookup that is neither a literal nor the `entryOf` helper, so 1 - 0 - 0 is
  // above zero and throws. The second shows that the value of a constant is not followed.
  it.each([
    ['a name computed at run time', "const entry = getSchemaEntry(kind + 'Record');"],
    ['a name passed through a variable', "const name = 'profile';\nconst entry = getSchemaEntry(name);"],
  ])('refuses %s, whose validator would not be shipped', (_what, code) => {
    expect(() => recordFamilyOf(code, 'module.ts')).toThrow(/module\.ts: getSchemaEntry is called with a name/);
  });

  it('reads every shipped module of the application and its libraries', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        // Skipped before `statSync`, so a dangling link among hidden entries cannot stop the walk.
        if (name === 'node_modules' || name.startsWith('.')) continue;
        if (statSync(full).isDirectory()) walk(full);
        else if (/\.tsx?$/.test(name) && !/\.(test|testing|d)\.tsx?$/.test(name) && !full.includes('/families/')) files.push(full);
      }
    };
    for (const dir of [
      'client',
      'imports',
      'packages/core/src',
      'packages/dm-side-effects/src',
      'packages/dm-grounds/src',
      'packages/vimo/src',
    ])
      walk(join(root, dir));
    const bound = new Set<string>();
    for (const file of files) {
      // The collection's own module defines the lookup; server bodies never reach the client build.
      if (file.includes('/entity-schema-json/src/') || file.endsWith('.server.ts')) continue;
      // An unreadable lookup in any file read here throws, and the relative path in its message
      // tells which module to change.
      for (const name of recordFamilyOf(readFileSync(file, 'utf8'), relative(root, file))) bound.add(name);
    }
    // The user's record is what a stored session builds first; a reading that missed it would ship it no validator.
    expect([...bound]).toEqual(expect.arrayContaining(['userVantrel', 'brandedDrug', 'profile', 'vantrelScore']));
    // `familyModuleSource` drops unknown names without an error, so a misspelt schema name has to
    // be caught here.
    for (const name of bound) expect(Object.keys(entitySchemas), name).toContain(name);
  });
});

describe('a record module as the client build takes it', () => {
  const binding = 'import { getSchemaEntry } from "@vantrel/entity-schema-json";\nsuper(getSchemaEntry("profile"), data);';
  it.each([
    ['from the sources: gets its family', binding, 'virtual:record-validators/profile'],
    ['from the built library, which brings its own: left as it is', `import "./Profile.validators.js";\n${binding}`, null],
    ['from the built library, a client module: left as it is', `"use client";\nimport "./Profile.validators.js";\n${binding}`, null],
  ])('%s', (_what, code, added) => {
    // The hook is called directly, without a bundler. The id lies in the built records folder,
    // which `transform` does not exclude by path, so the text of the module decides the outcome.
    const result = recordValidatorsPlugin().transform(code, join(root, 'packages/core/dist/records/Profile.js'));
    // Code returned without the leading import would give undefined here, not null, so it cannot
    // pass for a module left alone.
    expect(result === null ? null : /^import "([^"]+)";/.exec(result.code)?.[1]).toBe(added);
  });
});

describe('the module of a family', () => {
  const schemas = Object.values(entitySchemas).map((entry) => entry.schema);

  it('compiles only the family, each validator registered under its $id', () => {
    const source = familyModuleSource(schemas, ['brandedDrug', 'excipient']);
    // Cutting at the last export keeps an $id quoted earlier in the compiled code out of the
    // match.
    const registered = source.slice(source.lastIndexOf('export const validatorsById'));
    expect(registered.match(/"https:[^"]+"/g)).toEqual([
      JSON.stringify(entitySchemas.brandedDrug.schema.$id),
      JSON.stringify(entitySchemas.excipient.schema.$id),
    ]);
    expect(source).toMatch(/__register\(validatorsById\);\n$/);
    // The user record's validator (which inlines much of the collection) is not in it.
    expect(source.length).toBeLessThan(familyModuleSource(schemas, ['userVantrel']).length);
  });

  it('is empty for names the collection lacks', () => {
    // No name resolves to an $id, so the function returns before compiling anything.
    expect(familyModuleSource(schemas, ['noSuchSchema'])).toBe('export {};\n');
  });
});
