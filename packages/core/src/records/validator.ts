import type { Ajv } from 'ajv';
import type { ValidateFunction } from 'ajv';
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { createRecordAjv, prepareSchema } from './recordAjv';
import { validatorClass } from './recordValidator';

/** The one validator of the process: schemas are registered and compiled once and then reused. */
export const sharedValidator: Ajv = createRecordAjv();
const registered = new Set<string>();
const compiled = new Map<string, ValidateFunction>();

function registerSchema(schema: JsonSchema): void {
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

export type { ValidationResult } from './recordValidator';

export const Validator = validatorClass({
  register: registerSchema,
  find(id) {
    let validate = compiled.get(id);
    if (!validate) {
      validate = registered.has(id) ? sharedValidator.getSchema(id) : undefined;
      if (validate) compiled.set(id, validate);
    }
    return validate;
  },
});
export type Validator = InstanceType<typeof Validator>;
