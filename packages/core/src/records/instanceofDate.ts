// What the `instanceof: "Date"` keyword does to a value, shared by the validator compiled at run time
// (server, tests) and the one compiled at build time (client): a valid date passes; an ISO date-time
// text passes and is replaced by its date in the object or list that holds it.
import { isValidDate, parseDateTime } from './dates';

export function instanceofDate(data: unknown, parentData: unknown, parentDataProperty: string | number | undefined): boolean {
  if (isValidDate(data)) return true;
  if (typeof data !== 'string') return false;
  const date = parseDateTime(data);
  if (!date) return false;
  if (parentData !== undefined && parentData !== null && parentDataProperty !== undefined) {
    (parentData as Record<string | number, unknown>)[parentDataProperty] = date;
  }
  return true;
}
