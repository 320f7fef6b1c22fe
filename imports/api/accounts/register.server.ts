import type { ServerHost } from '../../../platform/server/types';
import { maintenanceMode } from '../../../platform/server/outside';
import { configureServerEnvironment, setMaintenanceSource } from '../guards';
import { createInvitationEndpoint } from './invitations.server';
import { createLoginHandler } from './login.server';
import { createAccountMethods } from './methods.server';
import { createUserDataPublication } from './userData.server';
import { publish } from '../../wire';

const DEFAULT_INVITATION_ENDPOINT_PATH = '/api/invitation';

/** The account side of the server: login handler, "userData", the account methods and the invitation endpoint. */
export function registerAccounts(host: ServerHost): void {
  configureServerEnvironment(host.settings);
  // The flag that the server's "getMaintenanceMode" answers, read at every guarded call.
  setMaintenanceSource(() => maintenanceMode(host.settings));
  host.registerLoginHandler('login', createLoginHandler(host.users, host.settings));
  publish(host, 'userData', createUserDataPublication(host.users));
  host.methods(createAccountMethods(host.users, host));
  host.http(
    host.settings.INVITATION_ENDPOINT_PATH || DEFAULT_INVITATION_ENDPOINT_PATH,
    createInvitationEndpoint({ users: host.users, secret: host.settings.INVITATION_ENDPOINT_SECRET ?? '' }),
  );
}
