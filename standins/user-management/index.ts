import type { StandinService } from '../http';
import { writeMail } from '../../platform/outbox';
import { createUserManagementService, type UserManagementService } from './service';

const pathOf = (url: string) => new URL(url).pathname.replace(/\/+$/, '');

/**
 * The user-management stand-in as the stand-in process mounts it: the service under the user-management base
 * and its password check under the medical API base, both over one database opened at start.
 */
export function createUserManagementStandins(settings: Record<string, string>): StandinService[] {
  let service: UserManagementService | undefined;
  const prefix = pathOf(settings.USER_MANAGEMENT);
  const started = () => {
    service ??= createUserManagementService({
      databaseFile: settings.UM_DATABASE_FILE,
      apiKey: settings.ZELMIRA_API_KEY,
      appUrl: settings.ROOT_URL,
      userPrefix: settings.USER_MANAGEMENT_PREFIX,
      mountPath: prefix,
      sendMail: (mail) => void writeMail(mail),
    });
    return service;
  };
  return [
    { prefix, handler: (req, res) => started().handler(req, res), start: async () => void started() },
    {
      prefix: `${pathOf(settings.ZELMIRA_API)}/check_password`,
      handler: (req, res) => started().passwordCheckHandler(req, res),
    },
  ];
}
