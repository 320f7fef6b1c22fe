// Server entry of the accounts: never imported by client code.
export { registerAccounts, DEFAULT_INVITATION_ENDPOINT_PATH } from './register.server';
export { createLoginHandler, checkCredentials } from './login.server';
export { createUserDataPublication } from './userData.server';
export { createAccountMethods } from './methods.server';
export { actions, createInvitationEndpoint, defaultUsaProfile, TELEMONITORING, TELEMONITORING_SHORTCUT } from './invitations.server';
