// The application server with every server body on a free loopback port, beside the user-management
// stand-in and a small upstream of our own for the forwarded methods: the stack of the wire tests,
// the fuzz test and its bench.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServerHost, type RunningServerHost } from '../../../platform/server/host';
import type { Store } from '../../../platform/server/store/types';
import { registerAdminHook, registerOutsideMethods, registerTestLogin } from '../../../platform/server/outside';
import { registerStoreImage } from '../../api/pictures/storeImage';
import { readSettings, settings as processSettings } from '../../../platform/settings';
import { registerServerBodies } from '../../api/index';
import {
  startUserManagement,
  TEST_API_KEY,
  TEST_USER_PREFIX,
  type RunningUserManagement,
} from '../../../standins/user-management/testServer';
import { FORWARDED_VARIABLES } from '../../../platform/remote-methods';
import { createCollectionService, type DocumentStore } from '../../../standins/medical/collection';

type UpstreamHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestStack {
  host: RunningServerHost;
  url: string;
  origin: string;
  settings: Record<string, string>;
  um: RunningUserManagement;
  /** Replaces what the upstream of the forwarded methods answers. */
  setUpstream(handler: UpstreamHandler): void;
  upstreamUrl: string;
  outboxDir: string;
  /** The telemonitoring events as the collection stand-in keeps them. */
  events: DocumentStore;
  stop(): Promise<void>;
}

const defaultUpstream: UpstreamHandler = (req, res) => {
  req.resume();
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ ok: true, path: req.url }));
};

/** Settings over the stack's own; given as a function, they may name the upstream's address (services pointed at it). */
export type StackOverrides = Record<string, string> | ((upstreamUrl: string) => Record<string, string>);

export async function startTestStack(
  given: StackOverrides = {},
  hostOptions: { heartbeatMs?: number; store?: Store } = {},
): Promise<TestStack> {
  const um = await startUserManagement();
  let upstream = defaultUpstream;
  const upstreamServer: Server = createServer((req, res) => upstream(req, res));
  await new Promise<void>((resolve) => upstreamServer.listen(0, '127.0.0.1', resolve));
  const upstreamUrl = `http://127.0.0.1:${(upstreamServer.address() as AddressInfo).port}`;
  const overrides = typeof given === 'function' ? given(upstreamUrl) : given;
  const collection = createCollectionService({ prefix: '/collect/collection', apiKey: TEST_API_KEY });
  const collectionServer: Server = createServer((req, res) => void collection.handler(req, res));
  await new Promise<void>((resolve) => collectionServer.listen(0, '127.0.0.1', resolve));
  const collectionUrl = `http://127.0.0.1:${(collectionServer.address() as AddressInfo).port}/collect`;
  const outboxDir = mkdtempSync(join(tmpdir(), 'vantrel-outbox-'));
  // The outbox writes where the process settings say.
  const previousOutbox = processSettings.OUTBOX_DIR;
  processSettings.OUTBOX_DIR = outboxDir;
  const forwarded = Object.fromEntries(FORWARDED_VARIABLES.map((name) => [name, `${upstreamUrl}/${name.toLowerCase()}`]));
  const settings = readSettings({
    ...forwarded,
    // The podcast feed the server reads for the phone comes from the same upstream.
    PODCAST_FEED_PREFIX: `${upstreamUrl}/podcast`,
    ZELMIRA_API: um.apiUrl,
    ZELMIRA_API_KEY: TEST_API_KEY,
    ZELMIRA_URL: collectionUrl,
    PICTURES_DIR: join(outboxDir, 'pictures'),
    USER_MANAGEMENT: um.url,
    USER_MANAGEMENT_PREFIX: TEST_USER_PREFIX,
    INVITATION_ENDPOINT_SECRET: 'care-key',
    ALLOWED_ORIGINS: 'http://127.0.0.1',
    TEST_LOGIN: 'true',
    OUTBOX_DIR: outboxDir,
    REMOTE_METHOD_TIMEOUT_MS: '3000',
    // Every test client comes from the loopback address: its own windows are set by the tests that try them.
    RATE_SIGNUP_PER_CLIENT: '100000/3600',
    RATE_RECOVERY_PER_CLIENT: '100000/900',
    MAIL_QUEUE_PER_ADDRESS: '1000',
    // The account calls reach the stand-in's password hashing, slow on a loaded machine: the deployed limit.
    SERVICE_TIMEOUT_MS: '15000',
    ADDRESS_BYTES_PER_SECOND: String(64 * 1024 * 1024),
    ...overrides,
  });
  const host = createServerHost({
    settings,
    databaseFile: ':memory:',
    clientDir: '/nonexistent',
    log: () => {},
    heartbeatMs: hostOptions.heartbeatMs,
    store: hostOptions.store,
  });
  registerOutsideMethods(host);
  registerTestLogin(host);
  registerAdminHook(host);
  registerServerBodies(host);
  registerStoreImage(host);
  const { url } = await host.listen(0, '127.0.0.1');
  return {
    host,
    url,
    origin: 'http://127.0.0.1',
    settings,
    um,
    upstreamUrl,
    outboxDir,
    events: collection.stores.get('event')!,
    setUpstream: (handler) => void (upstream = handler ?? defaultUpstream),
    async stop() {
      await host.close();
      upstreamServer.closeAllConnections();
      await new Promise<void>((resolve) => upstreamServer.close(() => resolve()));
      await um.close();
      collectionServer.closeAllConnections();
      await new Promise<void>((resolve) => collectionServer.close(() => resolve()));
      processSettings.OUTBOX_DIR = previousOutbox;
      rmSync(outboxDir, { recursive: true, force: true });
    },
  };
}
