// The typed wire of the platform: the generic map types and typed calls (from the library's connection),
// the methods and publications the server answers itself (settings' values, the relay to the outside
// services, mail, pictures, the client versions), and the types that bind server bodies to a map.
// The application's own map lives with the application (imports/wire) and joins this one there; the
// platform never names an application method.
import type { MethodContext, PublicationContext } from '../server/types';
import type { MethodMap, MethodParams, MethodResult, PublicationMap, PublicationParams } from '../../packages/core/src/connection/wire';

export * from '../../packages/core/src/connection/wire';

/** The relay's options: the body sent (`data`), a basic authentication pair (`auth`), extra headers. */
interface RelayOptions {
  data?: unknown;
  auth?: string;
  headers?: Record<string, string>;
  [option: string]: unknown;
}

/** A mail sent through the server: to the contact address or the sender's own. */
interface OutgoingMail {
  to: string | { address: string } | (string | { address: string })[];
  subject: string;
  html: string;
  text?: string;
}

/** The methods the server answers itself. */
export interface PlatformMethods {
  getCdnUrl: { params: []; result: string };
  getInstanaKey: { params: []; result: string };
  getEnv: { params: []; result: string };
  getMaintenanceMode: { params: []; result: boolean };
  getIgnoreHCPFail: { params: []; result: boolean };
  getAdjustKeys: {
    params: [];
    result: { ADJUST_VANTREL: string; ADJUST_VANTREL_REGISTRATION_SUCCESS: string; ADJUST_ENVIRONMENT: string };
  };
  getAmplitudeKey: { params: []; result: string };
  getDomain: { params: []; result: string };
  getRootUrl: { params: []; result: string };
  /** A GET through the relay to the address the endpoint variable in `url` names. */
  getMethod: { params: [options: RelayOptions, url: string, flag?: boolean, notice?: boolean]; result: unknown };
  /** A POST through the relay; `raw` answers the body's bytes. */
  postMethod: { params: [options: RelayOptions, url: string, raw?: boolean]; result: unknown };
  deleteMethod: { params: [options: RelayOptions, url: string]; result: unknown };
  sendEmail: { params: [mail: OutgoingMail]; result: void };
  storeImage: { params: [kind: string, picture: string | Uint8Array]; result: { stored: true } };
}

export interface PlatformPublications {
  clientVersions: { params: [] };
}

/** The parameters of a method as its server body receives them: as many, each unchecked (a peer may send anything). */
type UncheckedParams<A extends readonly unknown[]> = { [K in keyof A]: unknown };

/**
 * The server bodies of the methods of map `M`: one per name, each answering the map's answer. A body takes
 * its arguments as `unknown` and checks them, since a peer may send anything; their count is the map's.
 */
export type MethodBodies<M extends MethodMap<M>> = {
  [N in keyof M]: (this: MethodContext, ...args: UncheckedParams<MethodParams<M, N>>) => MethodResult<M, N> | Promise<MethodResult<M, N>>;
};

/** The body of the publication `N` of map `P`. */
export type PublicationBodyOf<P extends PublicationMap<P>, N extends keyof P> = (
  this: PublicationContext,
  ...args: UncheckedParams<PublicationParams<P, N>>
) => void | Promise<void>;
