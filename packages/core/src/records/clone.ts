const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

const hasOwn = Object.prototype.hasOwnProperty;

// Records are cloned on every build and this is most of the cost of building one: a spread copies
// the own fields on the engine's fast path, then only the nested containers are replaced.
function cloneValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const length = value.length;
    const copy = new Array(length);
    for (let i = 0; i < length; i += 1) {
      const item = value[i];
      copy[i] = typeof item === 'object' && item !== null ? cloneValue(item) : item;
    }
    return copy;
  }
  if (value instanceof Date) return new Date(value.getTime());
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = { ...source };
  for (const key in source) {
    const field = source[key];
    if (typeof field !== 'object' || field === null || !hasOwn.call(source, key)) continue;
    // An own "__proto__" field would reach the prototype through assignment: left out.
    if (key === '__proto__') continue;
    copy[key] = cloneValue(field);
  }
  if (hasOwn.call(copy, '__proto__')) delete copy.__proto__;
  return copy;
}

/** Deep copy into plain data: lists and dates are rebuilt, other objects lose their class. */
export function deepClone<T>(value: T): T {
  return cloneValue(value) as T;
}

/** Data laid over a copy of base; objects (lists and dates too) merge key by key, data winning. */
export function deepMerge<B, D>(base: B, data: D): B & D {
  const result = deepClone(base) as Record<string, unknown>;
  if (!isObject(data)) return result as B & D;
  for (const key of Object.keys(data)) {
    if (key === '__proto__') continue;
    const value = (data as Record<string, unknown>)[key];
    const current = result[key];
    result[key] = isObject(value) && isObject(current) ? deepMerge(current, value) : value;
  }
  return result as B & D;
}
