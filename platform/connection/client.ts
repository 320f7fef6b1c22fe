// The connection's client live with the library's connection client, which the application uses too.
export * from '../../packages/core/src/connection/client';
