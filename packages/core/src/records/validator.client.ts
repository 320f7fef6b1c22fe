// The client's record validator: the same class as ./validator, over the validators compiled when
// the client is built (the build maps ./validator here). The compiled validators come with the modules
// of the record classes that use them, which register them here when they load; registration of a
// schema only records which schemas a record class brought, and validation looks its compiled function
// up by `$id`.
import type { ValidateFunction } from 'ajv';
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { validatorClass } from './recordValidator';

const compiled = new Map<string, ValidateFunction>();
const registered = new Set<string>();
const schemas = new Map<string, JsonSchema>();

/** What a server lends this validator to compile the schemas no module brought compiled (see `useRuntimeValidator`). */
export interface RuntimeCompiler {
  addSchema(schema: JsonSchema): void;
  getSchema(id: string): ValidateFunction | undefined;
}
let runtime: RuntimeCompiler | undefined;

/**
 * A server (never a page) builds records of any schema: it lends a run-time compiler, which every schema
 * registered so far and from now on is given, and which compiles the ones that came without their validators.
 */
export function installRuntimeCompiler(compiler: RuntimeCompiler): void {
  if (runtime) return;
  runtime = compiler;
  for (const schema of schemas.values()) compiler.addSchema(schema);
}

/** Called by the build's generated validator modules as they load. */
export function addCompiledValidators(table: Record<string, ValidateFunction>): void {
  for (const [id, validate] of Object.entries(table)) compiled.set(id, validate);
}

/** The compiled validators by `$id`, in place of a validator instance (nothing is compiled here). */
export const sharedValidator = {
  getSchema: (id: string): ValidateFunction | undefined =>
    compiled.get(id) ?? (runtime && registered.has(id) ? runtime.getSchema(id) : undefined),
};

export function registerSchema(schema: JsonSchema): void {
  if (!schema.$id || registered.has(schema.$id)) return;
  registered.add(schema.$id);
  schemas.set(schema.$id, schema);
  runtime?.addSchema(schema);
}

export type { ValidationResult } from './recordValidator';

export const Validator = validatorClass({
  register: registerSchema,
  find(id) {
    let validate = registered.has(id) ? compiled.get(id) : undefined;
    if (!validate && runtime && registered.has(id)) {
      validate = runtime.getSchema(id);
      if (validate) compiled.set(id, validate);
    }
    // Only a record built without its class module (which brings its validators) finds none.
    return validate;
  },
});
export type Validator = InstanceType<typeof Validator>;
