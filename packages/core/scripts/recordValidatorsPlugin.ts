// Client build: the record validator compiled ahead of time. Imports of the run-time validator inside
// the core library are pointed at its client form, which reads the validators generated here from the
// schema collection; and the schema files reach the client without what only validation or people
// read (texts, examples, enum lists, formats), since the client still walks their structure to copy
// records, merge defaults and derive property checks.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INSTANCEOF_DATE_MODULE, standaloneValidatorSource } from '../src/records/standaloneValidators';

const recordsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'records');
// The client imports the built library: its records modules import `./validator.js` from here.
const builtRecordsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'records');
const schemasDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'entity-schema-json', 'schemas');
const VIRTUAL = 'virtual:record-validators';
const RESOLVED = `\0${VIRTUAL}`;

/** Keywords that only validation (now compiled) or a reader uses. */
const VALIDATION_ONLY = new Set([
  'title', 'description', 'examples', '$comment', '$schema', 'readOnly', 'isIdentifying',
  'enum', 'const', 'format', 'additionalProperties', 'pattern', 'minimum', 'maximum',
  'minLength', 'maxLength', 'minItems', 'maxItems', 'uniqueItems',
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
  return {
    name: 'vantrel-record-validators',
    enforce: 'pre' as const,
    apply: 'build' as const,
    resolveId(source: string, importer?: string) {
      if (source === VIRTUAL) return RESOLVED;
      if (!importer || !source.startsWith('.') || !/\/validator(\.[jt]s)?$/.test(source)) return null;
      const target = resolve(dirname(importer.split('?')[0]), source).replace(/\.[jt]s$/, '');
      const isValidator = target === join(recordsDir, 'validator') || target === join(builtRecordsDir, 'validator');
      return isValidator ? join(recordsDir, 'validator.client.ts') : null;
    },
    load(id: string) {
      if (id !== RESOLVED) return null;
      // Read from the files, not through the collection's module: the build's configuration runs in
      // plain Node, which does not load the workspace's TypeScript packages.
      const schemas = readdirSync(schemasDir)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map((name) => JSON.parse(readFileSync(join(schemasDir, name), 'utf8')));
      return standaloneValidatorSource(schemas, 'esm', { [INSTANCEOF_DATE_MODULE]: join(builtRecordsDir, 'instanceofDate.js') });
    },
    transform(code: string, id: string) {
      const file = id.split('?')[0];
      if (!file.endsWith('.json') || dirname(file) !== schemasDir) return null;
      return { code: JSON.stringify(structureOnly(JSON.parse(code))), map: null };
    },
  };
}
