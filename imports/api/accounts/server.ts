// Server entry of the accounts: never imported by client code.
export { registerAccounts } from './register.server';
