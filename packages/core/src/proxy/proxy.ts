import { publishOnce } from '../utils/pageGlobal';
import { ZelmiraConsole } from '../utils/console';
import { CoreError } from './Error';
import type { CoreServices } from './services';

/** A failure as the server connection reports it: `error` is a number for the server's own errors. */
export interface ProviderFailure {
  error?: number | string;
  reason?: string;
  [field: string]: unknown;
}

export type ProviderCallback = (error: unknown, result?: unknown) => void;

/** What the proxy and its members need of the application server connection. */
export interface ProxyProvider {
  /** With a callback last, runs the method and calls it once; without one, may give the result directly (server side). */
  call(name: string, ...args: unknown[]): unknown;
  user?(): { emails?: Array<{ address?: string }>; [field: string]: unknown } | null | undefined;
  userPro?(): Record<string, unknown> | null | undefined;
  logout?(callback: (error?: unknown) => void): unknown;
  Error?: new (code: number, message: string) => globalThis.Error;
}

export type ProxyVars = Record<string, string>;

/** A member: a service function called with the proxy as receiver. */
export type ProxyMember = (this: ServiceProxy, ...args: never[]) => unknown;
export type ServiceTable = Record<string, ProxyMember>;

const OPERATIONS = ['call', 'setProvider', 'getProvider', 'getVars', 'injectProxyServices', 'injectProxyVars', 'member'] as const;

/**
 * The proxy of the services: the operations below, and the members of the service tables, which are copied in at
 * start-up (`injectProxyServices`, whose answer is the proxy typed with that table's members) and called with the
 * proxy as receiver. A member looked up by a name known only at run time goes through `member`.
 */
export class ServiceProxy {
  #provider: ProxyProvider | undefined;
  #vars: ProxyVars | undefined;

  static readonly OPERATIONS = OPERATIONS;

  /**
   * Runs a server method through the provider. A failure with a numeric code becomes the library's
   * error (with the method and its arguments in the payload); any other failure passes unchanged.
   */
  call(methodName: string, args: unknown[] = [], callback?: ProviderCallback): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const provider = this.#provider;
      if (!provider) {
        reject(new CoreError({ code: 503, message: 'No provider set on the service proxy', payload: { methodName } }));
        return;
      }
      provider.call(methodName, ...args, (error: unknown, result?: unknown) => {
        if (callback) {
          ZelmiraConsole.warn('Using callbacks is deprecated. Please use promise instead.');
          callback(error, result);
          return;
        }
        if (!error) {
          resolve(result);
          return;
        }
        const failure = error as ProviderFailure;
        if (typeof failure.error === 'number') {
          const mapped = new CoreError({ code: failure.error, message: failure.reason ?? '', payload: { methodName, args } });
          // Argument values can hold passwords: the log names the method only.
          console.error(`[proxy] ${methodName} failed: ${failure.error} ${failure.reason ?? ''}`);
          reject(mapped);
          return;
        }
        console.error(`[proxy] ${methodName} failed`, describeFailure(error));
        reject(error);
      });
    });
  }

  setProvider(provider: ProxyProvider | undefined): void {
    this.#provider = provider;
  }

  getProvider(): ProxyProvider | undefined {
    return this.#provider;
  }

  getVars(): ProxyVars | undefined {
    return this.#vars;
  }

  /** Copies the table's members onto the proxy; the answer is this proxy, typed with them. */
  injectProxyServices<T extends Record<string, unknown>>(table: T): this & T {
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      throw new CoreError('Argument is not an Object!');
    }
    for (const name of Object.keys(table)) {
      if (name === '__proto__' || name === 'constructor') continue;
      Reflect.set(this, name, table[name]);
    }
    return this as this & T;
  }

  /**
   * The member of that name that a service table put on the proxy, called with the proxy as receiver; undefined
   * for any other name (an operation, a name every object inherits, a value that is no function).
   */
  member(name: string): ((...args: unknown[]) => unknown) | undefined {
    if (!Object.hasOwn(this, name)) return undefined;
    const value: unknown = Reflect.get(this, name);
    if (typeof value !== 'function') return undefined;
    return (...args: unknown[]) => Reflect.apply(value, this, args);
  }

  injectProxyVars(vars: ProxyVars): void {
    this.#vars = vars;
  }
}

/** A short description of a failure for the log, without the values a caller sent. */
export function describeFailure(error: unknown): string {
  if (error instanceof globalThis.Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object') {
    const { error: code, reason } = error as ProviderFailure;
    if (code !== undefined || reason !== undefined) return `${String(code)} ${reason ?? ''}`.trim();
  }
  return String(error);
}

/**
 * The page's proxy as the library's screens call it: with the core library's service table, which the host puts on
 * it at start-up (`installLibrary`'s `proxy.services`, or `injectProxyServices`) before any screen is drawn.
 */
export type LibraryProxy = ServiceProxy & CoreServices;

/** The one proxy of the page: the first copy of the library publishes it, later copies take it. */
export const proxy: LibraryProxy = publishOnce('ZelmiraProxy', () => new ServiceProxy() as LibraryProxy);
