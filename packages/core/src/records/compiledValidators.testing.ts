// Test support: the validators the client build compiles, loaded in Node from the same generated code.
import { createRequire } from 'node:module';
import type { ValidateFunction } from 'ajv';
import { entitySchemas } from 'entity-schema-json';
import * as instanceofDateModule from './instanceofDate';
import { INSTANCEOF_DATE_MODULE, standaloneValidatorSource, VALIDATORS_EXPORT } from './standaloneValidators';

let loaded: Record<string, ValidateFunction> | null = null;

export function compiledValidators(): Record<string, ValidateFunction> {
  if (loaded) return loaded;
  const source = standaloneValidatorSource(Object.values(entitySchemas).map((entry) => entry.schema), 'cjs');
  const nodeRequire = createRequire(import.meta.url);
  const exports: Record<string, unknown> = {};
  const require = (id: string) => (id === INSTANCEOF_DATE_MODULE ? instanceofDateModule : nodeRequire(id));
  new Function('require', 'exports', source)(require, exports);
  loaded = exports[VALIDATORS_EXPORT] as Record<string, ValidateFunction>;
  return loaded;
}
