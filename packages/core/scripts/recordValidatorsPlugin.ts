// Client build: the record validator compiled ahead of time. Imports of the run-time validator inside
// the core library are pointed at its client form, which looks up the validators generated here from
// the schema collection; and the schema files reach the client without what only validation or people
// read (texts, examples, enum lists, formats), since the client still walks their structure to copy
// records, merge defaults and derive property checks.
//
// Validators come by record family: a module that binds record classes to schemas by name
// (`getSchemaEntry('brandedDrug')`, or a local `entryOf('brandedDrug')`) gets an import of the
// validators of those schemas, so they travel in the chunk of the classes that use them and are there,
// registered, before any of those records can be built. A start that builds only the user's record
// never loads the others, and schemas that no class binds never reach the client.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { INSTANCEOF_DATE_MODULE, standaloneValidatorSource, VALIDATORS_EXPORT } from '../src/records/standaloneValidators';

const recordsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'records');
// The client imports the built library: its records modules import `./validator.js` from here.
const builtRecordsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'records');
const schemasDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'entity-schema-json', 'schemas');
const VIRTUAL = 'virtual:record-validators/';
const RESOLVED = `\0${VIRTUAL}`;
const CLIENT_VALIDATOR = join(recordsDir, 'validator.client.ts');
// The collection's own modules define the lookup, as written and as built.
const collectionDirs = [join(schemasDir, '..', 'src'), join(schemasDir, '..', 'dist')];

/** A call that names its schema literally; `entryOf` is the local helper of the core's record modules. */
const NAMED_ENTRY = /\b(?:getSchemaEntry|entryOf)\(\s*(['"`])([A-Za-z0-9_]+)\1\s*\)/g;
const ANY_ENTRY = /\bgetSchemaEntry\(/g;
/** The core's helper, the one call of `getSchemaEntry` allowed with a name it is given (as written, or as built). */
const ENTRY_HELPER = /\bentryOf\s*=\s*\(\s*name\s*(?::\s*string\s*)?\)\s*(?::\s*SchemaEntry\s*)?=>\s*getSchemaEntry\(\s*name\s*\)/g;

/**
 * The schema names a module binds its records to, in order. A lookup whose name cannot be read here
 * fails the build: that module's records would have no validator.
 */
export function recordFamilyOf(code: string, file: string): string[] {
  if (!code.includes('getSchemaEntry') && !code.includes('entryOf(')) return [];
  const names = new Set<string>();
  for (const match of code.matchAll(NAMED_ENTRY)) names.add(match[2]);
  const lookups = [...code.matchAll(ANY_ENTRY)].length;
  const literal = [...code.matchAll(/\bgetSchemaEntry\(\s*(['"`])[A-Za-z0-9_]+\1\s*\)/g)].length;
  const helpers = [...code.matchAll(ENTRY_HELPER)].length;
  if (lookups - literal - helpers > 0) {
    throw new Error(
      `${file}: getSchemaEntry is called with a name the client build cannot read; pass the schema name as a literal so that its validator is shipped.`,
    );
  }
  return [...names].sort();
}

/** Every schema file of the collection, parsed. */
function readSchemas(): JsonSchema[] {
  // Read from the files, not through the collection's module: the build's configuration runs in
  // plain Node, which does not load the workspace's TypeScript packages.
  return readdirSync(schemasDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(schemasDir, name), 'utf8')) as JsonSchema);
}

/** The import the library build puts first in a record module of its output (after a client directive). */
const BRINGS_OWN_VALIDATORS = /^(?:"use client";\n)?import "\.\/[\w.-]+\.validators\.js";/;

/** The module that compiles and registers the validators of the given schema names. */
export function familyModuleSource(schemas: JsonSchema[], names: string[]): string {
  const byName = new Map(schemas.map((schema) => [basename(String(schema.$id ?? '')).replace(/\.json$/, ''), schema]));
  const roots = new Set<string>();
  for (const name of names) {
    const id = byName.get(name)?.$id;
    // A name the collection lacks binds no schema: the class says so itself when it is built.
    if (id) roots.add(id);
  }
  if (roots.size === 0) return 'export {};\n';
  const code = standaloneValidatorSource(schemas, 'esm', { [INSTANCEOF_DATE_MODULE]: join(builtRecordsDir, 'instanceofDate.js') }, roots);
  return `import { addCompiledValidators as __register } from ${JSON.stringify(CLIENT_VALIDATOR)};\n${code}\n__register(${VALIDATORS_EXPORT});\n`;
}

/** Keywords that only validation (now compiled) or a reader uses. */
const VALIDATION_ONLY = new Set([
  'title',
  'description',
  'examples',
  '$comment',
  '$schema',
  'readOnly',
  'isIdentifying',
  'enum',
  'const',
  'format',
  'additionalProperties',
  'pattern',
  'minimum',
  'maximum',
  'minLength',
  'maxLength',
  'minItems',
  'maxItems',
  'uniqueItems',
]);

export function structureOnly(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(structureOnly);
  if (!node || typeof node !== 'object') return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (VALIDATION_ONLY.has(key)) continue;
    if (key === 'default') copy[key] = value;
    // Inside `properties`/`definitions` the keys are field names, not keywords.
    else if ((key === 'properties' || key === 'definitions') && value && typeof value === 'object')
      copy[key] = Object.fromEntries(Object.entries(value).map(([name, sub]) => [name, structureOnly(sub)]));
    else copy[key] = structureOnly(value);
  }
  return copy;
}

export function recordValidatorsPlugin() {
  let schemas: JsonSchema[] | undefined;
  return {
    name: 'vantrel-record-validators',
    enforce: 'pre' as const,
    apply: 'build' as const,
    resolveId(source: string, importer?: string) {
      if (source.startsWith(VIRTUAL)) return `\0${source}`;
      if (!importer || !source.startsWith('.') || !/\/validator(\.[jt]s)?$/.test(source)) return null;
      const target = resolve(dirname(importer.split('?')[0]), source).replace(/\.[jt]s$/, '');
      const isValidator = target === join(recordsDir, 'validator') || target === join(builtRecordsDir, 'validator');
      return isValidator ? CLIENT_VALIDATOR : null;
    },
    load(id: string) {
      if (!id.startsWith(RESOLVED)) return null;
      schemas ??= readSchemas();
      return familyModuleSource(schemas, id.slice(RESOLVED.length).split(','));
    },
    transform(code: string, id: string) {
      const file = id.split('?')[0];
      if (file.endsWith('.json')) {
        if (dirname(file) !== schemasDir) return null;
        return { code: JSON.stringify(structureOnly(JSON.parse(code))), map: null };
      }
      if (id.startsWith('\0') || file.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(file)) return null;
      if (collectionDirs.includes(dirname(file))) return null;
      // The published library's record modules bring their family's validators themselves.
      if (BRINGS_OWN_VALIDATORS.test(code)) return null;
      const family = recordFamilyOf(code, file);
      if (family.length === 0) return null;
      // Prepended on one line, so the module's own lines keep their numbers in the source map.
      return { code: `import ${JSON.stringify(VIRTUAL + family.join(','))};${code}`, map: null };
    },
  };
}
