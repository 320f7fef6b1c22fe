// Server only: the calls of the user-management service made by the account server bodies.
export * from './userManagement.server';
