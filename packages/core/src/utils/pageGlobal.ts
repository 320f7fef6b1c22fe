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
  const store = globalThis as unknown as Record<string, unknown>;
  const key = pageGlobalKey(name);
  if (store[key] === undefined || store[key] === null) store[key] = create();
  return store[key] as T;
}
