// Test support: the validators the client build compiles, loaded in Node from the same generated code.
// The client ships each schema's validator with the record classes that use it, compiled from that
// schema alone (its references inlined), so each is compiled here the same way, on first use.
import { createRequire } from 'node:module';
import type { ValidateFunction } from 'ajv';
import { entitySchemas } from '@vantrel/entity-schema-json';
import * as instanceofDateModule from './instanceofDate';
import { INSTANCEOF_DATE_MODULE, standaloneValidatorSource, VALIDATORS_EXPORT } from './standaloneValidators';

const loaded = new Map<string, ValidateFunction | undefined>();

/** The compiled validator of one schema `$id`, or undefined for an `$id` the collection lacks. */
export function compiledValidator(id: string): ValidateFunction | undefined {
  if (loaded.has(id)) return loaded.get(id);
  const schemas = Object.values(entitySchemas).map((entry) => entry.schema);
  const source = standaloneValidatorSource(schemas, 'cjs', {}, new Set([id]));
  const nodeRequire = createRequire(import.meta.url);
  const exports: Record<string, unknown> = {};
  const require = (name: string) => (name === INSTANCEOF_DATE_MODULE ? instanceofDateModule : nodeRequire(name));
  new Function('require', 'exports', source)(require, exports);
  const validate = (exports[VALIDATORS_EXPORT] as Record<string, ValidateFunction>)[id];
  loaded.set(id, validate);
  return validate;
}
