// Trailing debounce: the call leaves once `wait` ms have passed without a newer one, with the
// arguments of the last call. The profile editors' usage events and delayed reports use it.
export interface Trailing<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
  flush(): void;
}

export function trailing<A extends unknown[]>(run: (...args: A) => void, wait: number): Trailing<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const fire = () => {
    timer = undefined;
    const args = pending;
    pending = undefined;
    if (args) run(...args);
  };
  const call = (...args: A) => {
    pending = args;
    clearTimeout(timer);
    timer = setTimeout(fire, wait);
  };
  call.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  call.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    fire();
  };
  return call;
}

/** Tables of a function component, without a warning for the locales it ships no file for. */
export function localFiles(files: Record<string, unknown>) {
  return (fileName: string) => (files[fileName] as Record<string, string> | undefined) ?? {};
}

/**
 * A suggestion look-up whose answers never override a newer request: once a later call has
 * started, an earlier call's answer (or failure) is dropped and its promise never settles, so the
 * search field keeps the list of the newest request.
 */
export function latestOnly<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let latest = 0;
  const never = () => new Promise<R>(() => undefined);
  return async (...args: A) => {
    latest += 1;
    const ticket = latest;
    try {
      const answer = await run(...args);
      return ticket === latest ? answer : never();
    } catch (error) {
      if (ticket !== latest) return never();
      throw error;
    }
  };
}
