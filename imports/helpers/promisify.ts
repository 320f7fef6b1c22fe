/** Turns an operation that ends with a callback (error, result) into a promise. */
export function promisify<T = unknown>(fn: (...args: any[]) => unknown, args: readonly unknown[] = []): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    fn(...args, (error: unknown, result?: T) => {
      if (error) reject(error);
      else resolve(result as T);
    });
  });
}
