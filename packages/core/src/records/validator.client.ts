// The client's record validator: the same interface as ./validator, over the validators compiled when
// the client is built (the build maps ./validator here). Registration only records which schemas a
// record class brought; validation looks its compiled function up by `$id`.
import type { ErrorObject } from 'ajv';
import type { JsonSchema } from 'entity-schema-json';
import { validatorsById } from 'virtual:record-validators';

const registered = new Set<string>();

/** The compiled validators by `$id`, in place of a validator instance (nothing is compiled here). */
export const sharedValidator = {
  getSchema: (id: string) => (Object.prototype.hasOwnProperty.call(validatorsById, id) ? validatorsById[id] : undefined),
};

export function registerSchema(schema: JsonSchema): void {
  if (schema.$id) registered.add(schema.$id);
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
    const validate = registered.has(id) ? sharedValidator.getSchema(id) : undefined;
    if (!validate) throw new Error(`Validator.validate: missing schema ${id} `);
    const valid = validate(data) as boolean;
    return valid ? { valid } : { valid, errors: validate.errors ?? [] };
  }
}
