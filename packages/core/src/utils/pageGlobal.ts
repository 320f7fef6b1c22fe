/**
 * Key of a page-wide object: the base64 text of its name, or the name itself where the platform has
 * no base64 encoder.
 */
export function pageGlobalKey(name: string): string {
  const encode = (globalThis as { btoa?: (text: string) => string }).btoa;
  return typeof encode === 'function' ? encode(name) : name;
}

/**
 * Several copies of the library can be loaded into one page; each page-wide object is published
 * once and every later copy takes the one it finds, so they all share one state.
 */
export function publishOnce<T>(name: string, create: () => T): T {
  const key = pageGlobalKey(name);
  const found: unknown = Reflect.get(globalThis, key);
  if (found !== undefined && found !== null) return found as T;
  const made = create();
  Reflect.set(globalThis, key, made);
  return made;
}
