// Records: schema-validated base, shared validator and property checks.
export { SchemaModel, EMPTY_ENTRY } from './records/SchemaModel';
export type { SchemaEntry } from './records/SchemaModel';
export { Validator, sharedValidator } from './records/validator';
export type { ValidationResult } from './records/validator';
export { deepClone, deepMerge } from './records/clone';
export { withPropTypes, propTypesCache } from './records/withPropTypes';
export type { PropCheckMap, WithPropTypes } from './records/withPropTypes';
// Utilities.
export { isDev, ZelmiraConsole } from './utils/console';
