const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Deep copy into plain data: lists and dates are rebuilt, other objects lose their class. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => (isObject(item) ? deepClone(item) : item)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (!isObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = isObject(field) ? deepClone(field) : field;
  return copy as T;
}

/** Data laid over a copy of base; objects (lists and dates too) merge key by key, data winning. */
export function deepMerge<B, D>(base: B, data: D): B & D {
  const result = deepClone(base) as Record<string, unknown>;
  if (!isObject(data)) return result as B & D;
  for (const [key, value] of Object.entries(data)) {
    if (key === '__proto__') continue;
    const current = result[key];
    result[key] = isObject(value) && isObject(current) ? deepMerge(current, value) : value;
  }
  return result as B & D;
}
