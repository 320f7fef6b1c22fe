import type { Validator as PropCheck } from 'prop-types';
import type { JsonSchema, SchemaEntry } from 'entity-schema-json';
import { isDev } from '../utils/console';
import { deepMerge } from './clone';
import { copierFor } from './copier';
import { Validator } from './validator';

export type { SchemaEntry };

/** The entry of a record class bound to a schema name the collection lacks. */
export const EMPTY_ENTRY: SchemaEntry = { schema: undefined as unknown as JsonSchema, refs: [] };

/**
 * Base of every validated record: a deep copy of the input, laid over the schema's default,
 * validated (defaults filled, scalars coerced, date texts turned into dates) and taken as the
 * record's own fields. The caller's data is never changed.
 */
export class SchemaModel {
  /** Property checks of the record class, set by `withPropTypes`. */
  static PropTypes?: PropCheck<unknown>;
  static PropTypesDefinitions?: Record<string, Record<string, PropCheck<unknown>>>;

  [field: string]: unknown;

  constructor(entry: SchemaEntry | undefined, data?: unknown) {
    const schema = entry?.schema;
    if (!schema) throw new Error('SchemaModel: missing parameter `schema`');
    if (data === null || data === undefined) return;
    let copy: unknown = copierFor(entry)(data);
    if (schema.default !== undefined && schema.default !== null && typeof schema.default === 'object') {
      copy = deepMerge(schema.default, copy);
    }
    const result = new Validator(schema, entry.refs).validate(copy);
    if (!result.valid) {
      const errors = result.errors ?? [];
      if (isDev) console.error(`SchemaModel: An error has occured (${schema.$id})`, errors, copy);
      const first = errors[0];
      throw new Error(first ? `${first.keyword} error: ${first.instancePath} ${first.message}` : 'validation error');
    }
    if (copy && typeof copy === 'object') this.set(copy as Record<string, unknown>);
  }

  get(name: string): unknown {
    return this[name];
  }

  set(values: Record<string, unknown> = {}): void {
    for (const key of Object.keys(values)) {
      if (key === '__proto__') continue;
      if (this[key] !== values[key]) this[key] = values[key];
    }
  }
}
