import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { DataValidateFunction } from 'ajv/dist/types';
import addFormats from 'ajv-formats';
import type { JsonSchema } from 'entity-schema-json';
import { isDev } from '../utils/console';
import { isValidDate, parseDateTime } from './dates';

function createSharedValidator(): Ajv {
  const ajv = new Ajv({
    useDefaults: true,
    coerceTypes: true,
    allErrors: true,
    strict: isDev ? 'log' : false,
    strictRequired: false,
    // Every schema is registered locally; nothing may ever be fetched.
    loadSchema: undefined,
  });
  addFormats(ajv, ['date-time']);
  const instanceofDate: DataValidateFunction = (data, dataCxt) => {
    if (isValidDate(data)) return true;
    if (typeof data === 'string') {
      const date = parseDateTime(data);
      if (date) {
        if (dataCxt?.parentData !== undefined) {
          (dataCxt.parentData as Record<string | number, unknown>)[dataCxt.parentDataProperty] = date;
        }
        return true;
      }
    }
    return false;
  };
  ajv.addKeyword({
    keyword: 'instanceof',
    schemaType: 'string',
    modifying: true,
    errors: false,
    compile(value: string) {
      if (value !== 'Date') throw new Error(`invalid "instanceof" keyword value ${value}`);
      return instanceofDate;
    },
  });
  return ajv;
}

/** The one validator of the process: schemas are registered and compiled once and then reused. */
export const sharedValidator: Ajv = createSharedValidator();
const registered = new Set<string>();
const compiled = new Map<string, ValidateFunction>();

/**
 * Property `$id`s ("#/properties/name") are annotations, but the validator reads them as anchors and
 * refuses a document where the same one appears twice; only the document's own `$id` is kept.
 */
const DATA_KEYWORDS = new Set(['default', 'examples', 'enum', 'const']);

function withoutNestedIds(node: unknown, isRoot = true): unknown {
  if (Array.isArray(node)) return node.map((item) => withoutNestedIds(item, false));
  if (!node || typeof node !== 'object' || node instanceof Date) return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === '$id' && !isRoot) continue;
    if (DATA_KEYWORDS.has(key)) {
      copy[key] = value;
      continue;
    }
    // Inside `properties`/`definitions` the keys are names, not keywords: a field called "$id" stays.
    copy[key] =
      (key === 'properties' || key === 'definitions') && value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([name, sub]) => [name, withoutNestedIds(sub, false)]))
        : withoutNestedIds(value, false);
  }
  return copy;
}

export function registerSchema(schema: JsonSchema): void {
  const id = schema.$id;
  if (!id || registered.has(id)) return;
  registered.add(id);
  sharedValidator.addSchema(withoutNestedIds(schema) as object, id);
}

export interface ValidationResult {
  valid: boolean;
  errors?: ErrorObject[];
}

export class Validator {
  readonly schema: JsonSchema;
  readonly refs: JsonSchema[];

  constructor(schema: JsonSchema, refs: JsonSchema[] = []) {
    this.schema = schema;
    this.refs = refs;
    this.addSchemas();
  }

  addSchemas(): void {
    registerSchema(this.schema);
    for (const ref of this.refs) registerSchema(ref);
  }

  /** Validates in place: defaults are filled, scalars coerced and date texts turned into dates. */
  validate(data: unknown): ValidationResult {
    const id = this.schema.$id ?? '';
    let validate = compiled.get(id);
    if (!validate) {
      validate = registered.has(id) ? sharedValidator.getSchema(id) : undefined;
      if (!validate) throw new Error(`Validator.validate: missing schema ${id} `);
      compiled.set(id, validate);
    }
    const valid = validate(data) as boolean;
    return valid ? { valid } : { valid, errors: validate.errors ?? [] };
  }
}
