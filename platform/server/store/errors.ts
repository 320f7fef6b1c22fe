// The one failure every store answers when its database can not be reached, whichever engine it is.
import { MethodError, isMethodError } from '../../connection/errors';

const DATABASE_UNAVAILABLE_CODE = 503;
const DATABASE_UNAVAILABLE_REASON = 'Database unavailable';

/**
 * The error a store call throws when the database is unreachable: the caller may try again later. `cause`,
 * the driver's failure, stays on the server (its logs): a caller gets the code and the reason only.
 */
export function databaseUnavailable(cause?: unknown): MethodError {
  const error = new MethodError(DATABASE_UNAVAILABLE_CODE, DATABASE_UNAVAILABLE_REASON);
  if (cause !== undefined) error.cause = cause;
  return error;
}

/** What the driver said of an unreachable database, for an operator's log: its code and message, no more. */
export function unavailableCause(error: unknown): string {
  const cause = (error as { cause?: unknown } | undefined)?.cause as { code?: unknown; message?: unknown } | undefined;
  if (!cause || typeof cause !== 'object') return 'no cause given';
  const code = typeof cause.code === 'string' ? cause.code : '';
  const message = typeof cause.message === 'string' ? cause.message : '';
  const said = code && !message.includes(code) ? `${code}: ${message}` : message || code;
  return said.slice(0, 300) || 'no cause given';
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
