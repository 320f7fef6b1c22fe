import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createUserManagementService, type OutgoingMail, type UserManagementOptions, type UserManagementService } from './service';

export const TEST_API_KEY = 'test-api-key';
export const TEST_USER_PREFIX = 'vantrel/';

export interface RunningUserManagement {
  url: string;
  service: UserManagementService;
  mails: OutgoingMail[];
  close(): Promise<void>;
}

/** The stand-in on a free loopback port, in memory, with a cheap scrypt cost so tests stay fast. */
export async function startUserManagement(overrides: Partial<UserManagementOptions> = {}): Promise<RunningUserManagement> {
  const mails: OutgoingMail[] = [];
  const service = createUserManagementService({
    databaseFile: ':memory:',
    apiKey: TEST_API_KEY,
    appUrl: 'http://app.test',
    userPrefix: TEST_USER_PREFIX,
    sendMail: (mail) => void mails.push(mail),
    scryptCost: { N: 1024, r: 8, p: 1 },
    ...overrides,
  });
  const server: Server = createServer((req, res) => void service.handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    service,
    mails,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      service.close();
    },
  };
}
