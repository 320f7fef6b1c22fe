import type { SchemaEntry, SchemaFile } from './types';

/** Base of every schema `$id`; a file's `$id` is this followed by its file name. */
export const SCHEMA_HOST = 'https://schemas.vantrel.example/entities/schemas/';

/**
 * Builds the name table from the shipped files. Each entry's `refs` holds the collection's own
 * schema objects (never copies), so a schema reached through a reference is identical to the one
 * under its name; the property-check conversion relies on that to spot self-references.
 */
export function buildCollection(files: Record<string, SchemaFile>): Readonly<Record<string, SchemaEntry>> {
  const table: Record<string, SchemaEntry> = {};
  for (const [name, file] of Object.entries(files)) {
    const refs = file.refs.map((fileName) => {
      const target = files[fileName.replace(/^\.\//, '').replace(/\.json$/, '')];
      if (!target) {
        throw new Error(`entity-schema-json: schema "${name}" references "${fileName}", which is not in the collection`);
      }
      return target.schema;
    });
    table[name] = { schema: file.schema, refs };
  }
  return Object.freeze(table);
}
