// The connection client a host of the library needs to reach the application server: the same client the
// application uses (method calls, login with a resume token, subscriptions, reconnection), and the
// endpoint variables the server forwards for the library's services.
export {
  createConnection,
  defaultServerUrl,
  getConnection,
  setConnection,
  socketUrl,
  TOKEN_EXPIRES_KEY,
  TOKEN_KEY,
  type ClientCollectionWithWrites,
  type ConnectionOptions,
  type KeyValueStorage,
  type SocketConstructor,
  type SubscribeCallbacks,
  type VantrelClientConnection,
} from './client';
export { isMethodError, MethodError, methodErrorFromWire } from './errors';
export { FORWARDED_VARIABLES, FORWARDED_VARS, type ForwardedVariable } from './forwarded';
export type {
  Callback,
  ClientConnection,
  ConnectionStatus,
  ConnectionStatusName,
  Doc,
  LoginResult,
  MethodErrorShape,
  SubscriptionHandle,
} from './types';
export {
  typedWire,
  type MethodMap,
  type MethodName,
  type MethodParams,
  type MethodResult,
  type MethodSignature,
  type PublicationMap,
  type PublicationParams,
  type PublicationSignature,
  type TypedWire,
} from './wire';
