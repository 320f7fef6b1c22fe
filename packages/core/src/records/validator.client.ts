// The client's record validator: the same interface as ./validator, over the validators compiled when
// the client is built (the build maps ./validator here). The compiled validators come with the modules
// of the record classes that use them, which register them here when they load; registration of a
// schema only records which schemas a record class brought, and validation looks its compiled function
// up by `$id`.
import type { ErrorObject, ValidateFunction } from 'ajv';
import type { JsonSchema } from '@vantrel/entity-schema-json';

const compiled = new Map<string, ValidateFunction>();
const registered = new Set<string>();

/** Called by the build's generated validator modules as they load. */
export function addCompiledValidators(table: Record<string, ValidateFunction>): void {
  for (const [id, validate] of Object.entries(table)) compiled.set(id, validate);
}

/** The compiled validators by `$id`, in place of a validator instance (nothing is compiled here). */
export const sharedValidator = {
  getSchema: (id: string): ValidateFunction | undefined => compiled.get(id),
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
    const validate = registered.has(id) ? compiled.get(id) : undefined;
    // Only a record built without its class module (which brings its validators) lands here.
    if (!validate) throw new Error(`Validator.validate: missing schema ${id} `);
    const valid = validate(data) as boolean;
    return valid ? { valid } : { valid, errors: validate.errors ?? [] };
  }
}
