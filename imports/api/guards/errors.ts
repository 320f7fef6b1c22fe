export { MethodError, isMethodError } from '../../../platform/connection/errors';
