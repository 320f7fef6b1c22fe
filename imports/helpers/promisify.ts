/** Turns an operation that ends with a callback (error, result) into a promise. */
export function promisify<T = unknown>(fn: (...args: never[]) => unknown, args: readonly unknown[] = []): Promise<T> {
  // Any operation is taken (whatever its own parameters); it is called with the given arguments and the callback.
  const operation = fn as (...params: unknown[]) => unknown;
  return new Promise<T>((resolve, reject) => {
    operation(...args, (error: unknown, result?: T) => {
      if (error) reject(error);
      else resolve(result as T);
    });
  });
}
