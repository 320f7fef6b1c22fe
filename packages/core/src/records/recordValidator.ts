// The record validator's class, the same for the validator that compiles schemas at run time
// (./validator) and for the client's, over the validators compiled when the client is built
// (./validator.client): each form keeps its own table of schemas and says how a schema's validate
// function is found.
import type { ErrorObject, ValidateFunction } from 'ajv';
import type { JsonSchema } from '@vantrel/entity-schema-json';

export interface ValidationResult {
  valid: boolean;
  errors?: ErrorObject[];
}

export interface SchemaTable {
  register(schema: JsonSchema): void;
  /** The validate function of a schema by `$id`, or undefined when the table has none for it. */
  find(id: string): ValidateFunction | undefined;
}

export function validatorClass(table: SchemaTable) {
  return class Validator {
    readonly schema: JsonSchema;
    readonly refs: JsonSchema[];

    constructor(schema: JsonSchema, refs: JsonSchema[] = []) {
      this.schema = schema;
      this.refs = refs;
      this.addSchemas();
    }

    addSchemas(): void {
      table.register(this.schema);
      for (const ref of this.refs) table.register(ref);
    }

    /** Validates in place: defaults are filled, scalars coerced and date texts turned into dates. */
    validate(data: unknown): ValidationResult {
      const id = this.schema.$id ?? '';
      const validate = table.find(id);
      if (!validate) throw new Error(`Validator.validate: missing schema ${id} `);
      const valid = validate(data) as boolean;
      return valid ? { valid } : { valid, errors: validate.errors ?? [] };
    }
  };
}
