// The connection's selector matching live with the library's connection client, which the application uses too.
export * from '../../packages/core/src/connection/selector';
