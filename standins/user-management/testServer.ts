import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createUserManagementService, type OutgoingMail, type UserManagementOptions, type UserManagementService } from './service';
import { createCollectionService } from '../medical/collection';

export const TEST_API_KEY = 'test-api-key';
export const TEST_USER_PREFIX = 'vantrel/';

export interface RunningUserManagement {
  /** Base of the service ("/um" on the test server). */
  url: string;
  /** Base of the medical API, under which only the password check is answered. */
  apiUrl: string;
  service: UserManagementService;
  mails: OutgoingMail[];
  close(): Promise<void>;
}

/** The stand-in on a free loopback port (as the stand-in process mounts it), in memory, with a cheap scrypt cost so tests stay fast. */
export async function startUserManagement(overrides: Partial<UserManagementOptions> = {}): Promise<RunningUserManagement> {
  const mails: OutgoingMail[] = [];
  const service = createUserManagementService({
    databaseFile: ':memory:',
    apiKey: TEST_API_KEY,
    appUrl: 'http://app.test',
    userPrefix: TEST_USER_PREFIX,
    sendMail: (mail) => void mails.push(mail),
    scryptCost: { N: 1024, r: 8, p: 1 },
    mountPath: '/um',
    ...overrides,
  });
  // The event collection under "/collect", in memory, as the telemonitoring bodies and the account deletion reach it.
  const collection = createCollectionService({ prefix: '/collect/collection', apiKey: TEST_API_KEY });
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://test').pathname;
    if (path.startsWith('/collect/collection/')) return void collection.handler(req, res);
    void (path === '/medical/check_password' ? service.passwordCheckHandler(req, res) : service.handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/um`,
    apiUrl: `http://127.0.0.1:${port}/medical`,
    service,
    mails,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      service.close();
    },
  };
}
