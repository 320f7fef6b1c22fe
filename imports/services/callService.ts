import type { ServiceProxy } from '@vantrel/core';
import { FeedbackHelper, Feedback100, Vimo } from '@vantrel/vimo';
import { callMethod } from '../helpers/connection';
import { loadServiceProxy } from '../helpers/serviceProxy';
import { ineum } from '../../platform/monitoring';

/** A member of the service proxy under exactly this name (its own services and operations), else undefined. */
function proxyMember(proxy: ServiceProxy, name: string): ((...args: unknown[]) => unknown) | undefined {
  // Names every object inherits ("toString", "constructor") are not services.
  if (Object.prototype.hasOwnProperty.call(Object.prototype, name)) return undefined;
  const member = (proxy as unknown as Record<string, unknown>)[name];
  return member == null ? undefined : (member as (...args: unknown[]) => unknown);
}

/** A failed call: logged, reported and shown once; the caller gets null. */
export function failed(name: string, error: unknown): null {
  console.error(`Service "${name}" failed.`, error);
  ineum('reportError', error, { meta: { service: name } });
  if (typeof window !== 'undefined') {
    FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
  }
  return null;
}

/**
 * Every remote operation of the client: a proxy member of that name when there is one, else the
 * server method. With `reportErrors` a failure is logged, reported and shown, and the caller gets null;
 * without it the failure goes back to the caller unchanged.
 */
export async function callService<T = unknown>(name: string, args: readonly unknown[] = [], reportErrors = true): Promise<T | null> {
  try {
    const proxy = await loadServiceProxy();
    const member = proxyMember(proxy, name);
    const result = member ? await member.apply(proxy, [...args]) : await callMethod<T>(name, ...args);
    return result as T;
  } catch (error) {
    if (!reportErrors) throw error;
    return failed(name, error);
  }
}

/**
 * A proxy service that only posts one request through the server's relay, sent as the proxy sends it
 * (its address names the endpoint by the variable the server fills in) but without loading the medical
 * libraries first: a screen's first drawing then waits for the server's answer alone. Failures are
 * handled as `callService` handles them.
 */
export async function relayService<T = unknown>(name: string, endpointVariable: string, path: string, body: unknown): Promise<T | null> {
  try {
    return await callMethod<T>('postMethod', { data: body }, `${endpointVariable}${path}`);
  } catch (error) {
    return failed(name, error);
  }
}

export default callService;
