// The typed wire: a map from each method name to its positional parameters and its answer, and from each
// publication name to its parameters, given by whoever owns the methods (the application for its own, the
// server for the methods it answers itself). `typedWire(connection)` checks every call and subscription
// against such a map: a misspelt name, a missing or extra argument or an argument of the wrong type fails
// the type check, and the answer comes typed. Frames are unchanged (name and positional params as before):
// the map lives in the type checker only.
import type { Callback, ClientConnection, SubscriptionHandle } from './types';

/** One method: its positional parameters (a tuple, optional ones marked `?`) and its answer. */
export interface MethodSignature {
  params: readonly unknown[];
  result: unknown;
}

/** One publication: its positional parameters. */
export interface PublicationSignature {
  params: readonly unknown[];
}

/** A map of methods: every entry a `MethodSignature` (an interface or a type literal both fit). */
export type MethodMap<M> = { [N in keyof M]: MethodSignature };
export type PublicationMap<P> = { [N in keyof P]: PublicationSignature };

export type MethodName<M> = keyof M & string;
export type MethodParams<M, N extends keyof M> = M[N] extends { params: infer A extends readonly unknown[] } ? A : never;
export type MethodResult<M, N extends keyof M> = M[N] extends { result: infer R } ? R : never;
export type PublicationParams<P, N extends keyof P> = P[N] extends { params: infer A extends readonly unknown[] } ? A : never;

/** Calls and subscriptions over a connection, checked against the maps `M` (methods) and `P` (publications). */
export interface TypedWire<M extends MethodMap<M>, P extends PublicationMap<P> = Record<never, never>> {
  /** Runs the method; resolves with its answer, rejects with its `MethodError`. */
  call<N extends MethodName<M>>(name: N, ...params: MethodParams<M, N>): Promise<MethodResult<M, N>>;
  /** The callback form (error, answer). */
  apply<N extends MethodName<M>>(name: N, params: MethodParams<M, N>, callback?: Callback<MethodResult<M, N>>): void;
  subscribe<N extends keyof P & string>(name: N, ...params: PublicationParams<P, N>): SubscriptionHandle;
}

/** The typed view of a connection for the maps `M` and `P`; what goes on the wire is what `apply` and `subscribe` send. */
export function typedWire<M extends MethodMap<M>, P extends PublicationMap<P> = Record<never, never>>(
  connection: Pick<ClientConnection, 'apply' | 'subscribe'>,
): TypedWire<M, P> {
  return {
    call: (name, ...params) =>
      new Promise((resolve, reject) => {
        connection.apply<MethodResult<M, typeof name>>(name, [...params], (error, result) =>
          error ? reject(error) : resolve(result as MethodResult<M, typeof name>),
        );
      }),
    apply: (name, params, callback) => connection.apply(name, [...params], callback),
    subscribe: (name, ...params) => connection.subscribe(name, ...params),
  };
}
