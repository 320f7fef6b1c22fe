import { buildCollection, SCHEMA_HOST } from './collection';
import { schemaFiles } from './schemas.generated';
import type { SchemaEntry, SchemaFile } from './types';

export type { JsonSchema, SchemaEntry, SchemaFile } from './types';
/** The records' types, compiled from the schemas at their build (records.generated.ts). */
export type * from './records.generated';
export { SCHEMA_HOST, buildCollection };

/** The collection: schema name to entry, built once per process. */
export const entitySchemas: Readonly<Record<string, SchemaEntry>> = buildCollection(schemaFiles);

/** The entry of a schema name, or undefined when the collection has no such schema. */
export function getSchemaEntry(name: string): SchemaEntry | undefined {
  return Object.prototype.hasOwnProperty.call(entitySchemas, name) ? entitySchemas[name] : undefined;
}

/** A schema file by its key ("./profile.json" or "profile.json"): its schema and referenced file names. */
export function getSchemaFile(key: string): SchemaFile | undefined {
  const name = key.replace(/^\.\//, '').replace(/\.json$/, '');
  return Object.prototype.hasOwnProperty.call(schemaFiles, name) ? schemaFiles[name] : undefined;
}

export const schemaNames: readonly string[] = Object.freeze(Object.keys(entitySchemas));

export default entitySchemas;
