import { FeedbackHelper, Feedback100, Vimo } from '@vantrel/vimo';
import { callMethod } from '../helpers/connection';
import { isProxyMember, loadServiceProxy, type ProxyMemberName, type ProxyMembers } from '../helpers/serviceProxy';
import { ineum } from '../../platform/monitoring';
import type { AppMethodName, AppMethodParams, AppMethodResult } from '../wire';

/** A name the gateway serves: a member of the service proxy, else a server method of the wire's map. */
export type ServiceName = ProxyMemberName | AppMethodName;
/** The arguments of a service: the proxy member's when there is one of that name, else the method's. */
export type ServiceParams<N extends ServiceName> = N extends ProxyMemberName
  ? Parameters<ProxyMembers[N]>
  : N extends AppMethodName
    ? AppMethodParams<N>
    : never;
/** The answer of a service, on the same terms. */
export type ServiceResult<N extends ServiceName> = N extends ProxyMemberName
  ? Awaited<ReturnType<ProxyMembers[N]>>
  : N extends AppMethodName
    ? AppMethodResult<N>
    : never;

/** A failed call: logged, reported and shown once; the caller gets null. */
export function failed(name: string, error: unknown): null {
  console.error(`Service "${name}" failed.`, error);
  ineum('reportError', error, { meta: { service: name } });
  if (typeof window !== 'undefined') {
    FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
  }
  return null;
}

/** The server method of that name, for a name the map holds. */
function serverMethod(name: ServiceName, args: readonly unknown[]): Promise<unknown> {
  // The name and its arguments were checked against the map by the caller's signature.
  return (callMethod as (name: string, ...params: unknown[]) => Promise<unknown>)(name, ...args);
}

/**
 * Every remote operation of the client: a proxy member of that name when there is one, else the
 * server method. The proxy's chunk is loaded only for a name of its member list, never for a server
 * method. With `reportErrors` a failure is logged, reported and shown, and the caller gets null;
 * without it the failure goes back to the caller unchanged.
 */
export async function callService<N extends ServiceName>(
  name: N,
  args: ServiceParams<N>,
  reportErrors = true,
): Promise<ServiceResult<N> | null> {
  try {
    let result: unknown;
    if (isProxyMember(name)) {
      const proxy = await loadServiceProxy();
      const member = proxy.member(name);
      result = member ? await member(...args) : await serverMethod(name, args);
    } else {
      result = await serverMethod(name, args);
    }
    return result as ServiceResult<N>;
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
export async function relayService(
  name: string,
  endpointVariable: string,
  path: string,
  body: unknown,
): Promise<AppMethodResult<'postMethod'> | null> {
  try {
    return await callMethod('postMethod', { data: body }, `${endpointVariable}${path}`);
  } catch (error) {
    return failed(name, error);
  }
}
