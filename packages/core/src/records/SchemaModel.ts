import type { Validator as PropCheck } from 'prop-types';
import type { JsonSchema, SchemaEntry } from '@vantrel/entity-schema-json';
import { isDev } from '../utils/console';
import { deepMerge } from './clone';
import { copierFor } from './copier';
import { Validator } from './validator';

export type { SchemaEntry };

/** The entry of a record class bound to a schema name the collection lacks. */
export const EMPTY_ENTRY: SchemaEntry = { schema: undefined as unknown as JsonSchema, refs: [] };

/** The input that `adopt` hands to the constructor it calls, for that one construction only. */
let handedOver: unknown;

/**
 * Base of every validated record: a deep copy of the input, laid over the schema's default,
 * validated (defaults filled, scalars coerced, date texts turned into dates) and taken as the
 * record's own fields. The caller's data is never changed, except through `adopt`.
 */
export class SchemaModel {
  /** Property checks of the record class, set by `withPropTypes`. */
  static PropTypes?: PropCheck<unknown>;
  static PropTypesDefinitions?: Record<string, Record<string, PropCheck<unknown>>>;

  [field: string]: unknown;

  /**
   * Builds a record from input that the caller hands over for good, such as the parameters of a method
   * call just decoded from its frame: plain data that nothing else holds or shares parts of. The input's
   * parts are validated in place and become the record's fields, so the copy, most of a build's cost, is saved.
   * A subclass that reads its input after `super` reads it as validated (defaults filled, dates decoded).
   */
  static adopt<T>(this: new (data?: unknown) => T, data: unknown): T {
    handedOver = data;
    try {
      return new this(data);
    } finally {
      handedOver = undefined;
    }
  }

  constructor(entry: SchemaEntry | undefined, data?: unknown) {
    // Only the outermost construction takes the input over: records built inside it copy as usual.
    const adopted = handedOver !== undefined && data === handedOver;
    handedOver = undefined;
    const schema = entry?.schema;
    if (!schema) throw new Error('SchemaModel: missing parameter `schema`');
    if (data === null || data === undefined) return;
    let copy: unknown = adopted ? data : copierFor(entry)(data);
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
