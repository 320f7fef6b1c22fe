// The module the client build generates from the schema collection (see standaloneValidators.ts).
declare module 'virtual:record-validators' {
  import type { ValidateFunction } from 'ajv';
  export const validatorsById: Record<string, ValidateFunction>;
}
