import { CoreError } from './Error';
import type { ProxyProvider, ServiceProxy } from './proxy';

/** The provider's callback call as a promise; the provider's failure passes unchanged. */
export function callProvider(provider: ProxyProvider | undefined, method: string, ...args: unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!provider) {
      reject(new CoreError({ code: 503, message: 'No provider set on the service proxy', payload: { methodName: method } }));
      return;
    }
    provider.call(method, ...args, (error: unknown, result?: unknown) => (error ? reject(error) : resolve(result)));
  });
}

/** As `callProvider`, but a failure carries no value: such members only tell that the request failed. */
export function callProviderSilently(provider: ProxyProvider | undefined, method: string, ...args: unknown[]): Promise<unknown> {
  return callProvider(provider, method, ...args).catch(() => Promise.reject(undefined));
}

/**
 * The base address held by an endpoint variable. A variable that was never injected fails here,
 * before any request, rather than sending to an address that begins with "undefined".
 */
export function endpoint(proxy: ServiceProxy, name: string): string {
  const vars = proxy.getVars();
  const value = vars?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new CoreError({ code: 500, message: `Endpoint variable ${name} is not configured`, payload: { variable: name } });
  }
  return value;
}

export interface ParameterCheck {
  value: unknown;
  type: 'string' | 'object' | 'number' | 'boolean';
}

/** Fails with a type error on the first value whose kind differs from the named one. */
export function checkParameterTypes(checks: ParameterCheck[]): void {
  for (const { value, type } of checks) {
    if (typeof value !== type) throw new TypeError(`Wrong parameter type !!! Needed: ${type}`);
  }
}

/** The signed-in user's first e-mail address, or a failure when nobody is signed in. */
export function signedInAddress(provider: ProxyProvider | undefined): string {
  const user = provider?.user?.();
  const address = user?.emails?.[0]?.address;
  if (!user || typeof address !== 'string' || address === '') {
    throw new CoreError({ code: 401, message: 'A signed-in user is required' });
  }
  return address;
}
