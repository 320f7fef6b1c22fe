import type { Ajv } from 'ajv';
import type { ErrorObject, ValidateFunction } from 'ajv';
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { createRecordAjv, prepareSchema } from './recordAjv';

/** The one validator of the process: schemas are registered and compiled once and then reused. */
export const sharedValidator: Ajv = createRecordAjv();
const registered = new Set<string>();
const compiled = new Map<string, ValidateFunction>();

export function registerSchema(schema: JsonSchema): void {
  const id = schema.$id;
  if (!id || registered.has(id)) return;
  registered.add(id);
  sharedValidator.addSchema(prepareSchema(schema) as object, id);
}

/**
 * Validators compiled ahead of time, by schema `$id`: the published library's record modules bring
 * those of their family with them, and they are used instead of compiling the schema here.
 */
export function addCompiledValidators(table: Record<string, ValidateFunction>): void {
  for (const [id, validate] of Object.entries(table)) compiled.set(id, validate);
}

/** The run-time validator compiles every schema itself: a lent compiler is not needed here. */
export function installRuntimeCompiler(_compiler: unknown): void {}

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
