/**
 * A record as a micro-service JSON body: plain data with every date as an ISO 8601 text. A date
 * without a valid time becomes null rather than failing the whole request.
 * (On the server connection records travel as they are: its own encoding carries dates.)
 */
export function toServiceBody<T>(value: T): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (Array.isArray(value)) return value.map((item) => toServiceBody(item));
  if (value === null || typeof value !== 'object') return value;
  const body: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined || typeof field === 'function') continue;
    body[key] = toServiceBody(field);
  }
  return body;
}
