// The one failure every store answers when its database can not be reached, whichever engine it is.
import { MethodError, isMethodError } from '../../connection/errors';

const DATABASE_UNAVAILABLE_CODE = 503;
const DATABASE_UNAVAILABLE_REASON = 'Database unavailable';

/** The error a store call throws when the database is unreachable: the caller may try again later. */
export function databaseUnavailable(): MethodError {
  return new MethodError(DATABASE_UNAVAILABLE_CODE, DATABASE_UNAVAILABLE_REASON);
}

export function isDatabaseUnavailable(error: unknown): boolean {
  return isMethodError(error) && error.error === DATABASE_UNAVAILABLE_CODE;
}

/** An update `basedOn` a version of a document that is no longer the stored one: nothing was changed. */
export class StaleDocumentError extends Error {
  constructor(id: string) {
    super(`The user document ${JSON.stringify(id)} changed since it was read`);
    this.name = 'StaleDocumentError';
  }
}
