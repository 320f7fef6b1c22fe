// The contract of the application server connection, shared by the browser client, the server host
// and every server body: the documents and the client's connection. The client's side ships with the
// library (@vantrel/core/connection, from packages/core/src/connection). What the server host offers its
// bodies is platform/server/types.ts.
export type { Doc, ConnectionStatusName, ConnectionStatus, ClientConnection } from '../../packages/core/src/connection/types';
