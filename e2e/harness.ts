// Browser-test harness: the whole stack (stand-ins and application server) on free loopback ports,
// and a headless chromium driven by playwright-core. Every helper cleans up after itself.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import WebSocket from 'ws';
import { build } from 'esbuild';
import { createConnection, TOKEN_KEY, type SocketConstructor, type VantrelClientConnection } from '../platform/connection/client';
import { ensureLibraryBuiltSync } from '../scripts/library.mjs';
import { freePort } from '../platform/server/testing/ports';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const clientDir = join(root, 'dist', 'client');

export { freePort };

function newestMtime(dir: string): number {
  if (!existsSync(dir)) return 0;
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function viteBuild(outDir: string): void {
  // The client imports the library from its build.
  ensureLibraryBuiltSync();
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The client build failed');
}

/** Builds the client with Vite into dist/client unless it is newer than every client source. */
function ensureClientBuilt(force = false): void {
  const index = join(clientDir, 'index.html');
  if (!force && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    const sources = ['client', 'imports', 'res', 'platform', 'packages'].map((d) => newestMtime(join(root, d)));
    // The build's own configuration shapes the page as much as the sources do.
    if (Math.max(...sources, statSync(join(root, 'vite.config.ts')).mtimeMs) <= built) return;
  }
  viteBuild(clientDir);
}

/**
 * Builds the client into a folder of its own for one browser-test run, so that runs started at the
 * same time in one tree never overwrite each other's files. Answers the folder.
 */
export function buildClientForRun(): string {
  const dir = mkdtempSync(join(root, 'dist', 'e2e-client-'));
  try {
    viteBuild(dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

/** The client folder the stacks of this run serve: the run's own build, else dist/client. */
function servedClientDir(): string {
  const own = process.env.E2E_CLIENT_DIR;
  if (own && existsSync(join(own, 'index.html'))) return own;
  ensureClientBuilt();
  return clientDir;
}

interface Child {
  name: string;
  process: ChildProcess;
  output: string[];
}

function startChild(name: string, script: string, env: Record<string, string>): Child {
  // A built bundle runs as it is, as `npm start` runs it; sources run through tsx.
  const args = script.endsWith('.mjs') ? [script] : ['--import', 'tsx', script];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 400) output.shift();
    if (process.env.E2E_VERBOSE) process.stderr.write(`[${name}] ${chunk}`);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  live.add(child);
  child.on('exit', () => live.delete(child));
  return { name, process: child, output };
}

const live = new Set<ChildProcess>();
function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}
process.on('exit', () => {
  for (const child of live) killGroup(child, 'SIGKILL');
});

async function stopChild(child: Child, timeoutMs = 5000): Promise<void> {
  const proc = child.process;
  if (proc.exitCode !== null || proc.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  killGroup(proc, 'SIGTERM');
  const timer = setTimeout(() => killGroup(proc, 'SIGKILL'), timeoutMs);
  await exited;
  clearTimeout(timer);
}

async function waitForHttp(url: string, child: Child, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.process.exitCode !== null) throw new Error(`${child.name} exited early:\n${child.output.join('')}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${child.name} did not answer ${url} within ${timeoutMs} ms:\n${child.output.join('')}`);
}

export interface StackOptions {
  /** Extra settings for both processes. */
  env?: Record<string, string>;
  /** Registers the "test" login handler ({custom: "test", username}); on by default. */
  testLogin?: boolean;
  /** Runs the servers from this folder of built bundles (`standins/main.mjs`, `server/main.mjs`) instead of the sources. */
  bundleDir?: string;
  /**
   * Puts something in front of the stand-ins once they answer: given their address, answers the port
   * the application server reaches them on instead (every stand-in address of its settings follows).
   */
  standinsFront?: (standinsUrl: string) => Promise<number>;
}

export interface Stack {
  /** The application server's address, ending in "/". */
  baseUrl: string;
  /** The stand-ins' address, ending in "/". */
  standinsUrl: string;
  appPort: number;
  standinsPort: number;
  dataDir: string;
  /** Switches a setting of the running application server (for instance MAINTENANCE_MODE "true"). */
  setSetting(name: string, value: string): Promise<void>;
  /** Closes every client connection of the application server (clients reconnect by themselves). */
  disconnectAll(): Promise<void>;
  /** Stops and starts the application server on the same port and data (clients reconnect). */
  restartServer(): Promise<void>;
  /** What both processes wrote, for failure messages. */
  logs(): string;
  stop(): Promise<void>;
}

/**
 * Starts a stack; a port taken by another process between its choice and the server's listen (another
 * test's outgoing connection, say) starts it again on new ports.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStackOnce(options);
    } catch (error) {
      if (attempt >= 3 || !String((error as Error)?.message).includes('EADDRINUSE')) throw error;
    }
  }
}

async function startStackOnce(options: StackOptions): Promise<Stack> {
  const servedDir = servedClientDir();
  const [appPort, standinsPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-e2e-'));
  const adminSecret = randomBytes(16).toString('hex');
  const baseUrl = `http://127.0.0.1:${appPort}/`;
  const env: Record<string, string> = {
    PORT: String(appPort),
    HOST: '127.0.0.1',
    ROOT_URL: baseUrl,
    STANDINS_PORT: String(standinsPort),
    DATA_DIR: dataDir,
    ADMIN_SECRET: adminSecret,
    TEST_LOGIN: options.testLogin === false ? 'false' : 'true',
    CLIENT_DIR: servedDir,
    // Every browser of the tests comes from the loopback address: its sign-ups and recoveries add up across tests.
    RATE_SIGNUP_PER_CLIENT: '10000/3600',
    RATE_RECOVERY_PER_CLIENT: '10000/900',
    ...options.env,
  };
  const script = (bundled: string, source: string) => (options.bundleDir ? join(options.bundleDir, bundled) : source);
  const standins = startChild('standins', script('standins/main.mjs', 'standins/main.ts'), env);
  let app: Child | undefined;
  let appEnv = env;
  const startApp = async () => {
    app = startChild('server', script('server/main.mjs', 'imports/server/main.ts'), appEnv);
    await waitForHttp(`${baseUrl}__health`, app);
  };
  try {
    await waitForHttp(`http://127.0.0.1:${standinsPort}/health`, standins);
    if (options.standinsFront) {
      const front = await options.standinsFront(`http://127.0.0.1:${standinsPort}/`);
      appEnv = { ...env, STANDINS_PORT: String(front) };
    }
    await startApp();
  } catch (error) {
    await Promise.all([stopChild(standins), app ? stopChild(app) : undefined]);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const admin = async (path: string, body?: unknown) => {
    const response = await fetch(new URL(path, baseUrl), {
      method: 'POST',
      headers: { 'x-admin-secret': adminSecret, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  };

  return {
    baseUrl,
    standinsUrl: `http://127.0.0.1:${standinsPort}/`,
    appPort,
    standinsPort,
    dataDir,
    setSetting: (name, value) => admin('/__admin/settings', { name, value }),
    disconnectAll: () => admin('/__admin/disconnect'),
    async restartServer() {
      if (app) await stopChild(app);
      await startApp();
    },
    logs: () => [...standins.output, ...(app?.output ?? [])].join(''),
    async stop() {
      await Promise.all([stopChild(standins), app ? stopChild(app) : undefined]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && executable(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No chromium found: install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;
const contexts = new Set<BrowserContext>();

export async function openBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  // playwright gives every launch a fresh temporary profile and removes it on close.
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  const asRoot = process.getuid?.() === 0;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args,
    timeout: 60_000,
  });
  return browser;
}

/** The size of the phone a page is drawn on, and whether it is touched rather than clicked. */
export interface Phone {
  width: number;
  height: number;
  /** A phone's browser: touch events, coarse pointer, no hover, the page's viewport settings obeyed. */
  touch?: boolean;
}

/** The phone most screens are drawn for. */
export const PHONE: Phone = { width: 390, height: 844 };
/** A small Android phone, touched. */
export const SMALL_PHONE: Phone = { width: 360, height: 640, touch: true };
/** The smallest phone still sold (WCAG's reflow width), touched. */
export const TINY_PHONE: Phone = { width: 320, height: 568, touch: true };

/** A fresh page in a fresh browser context (its own storage), with an optional browser locale and phone. */
export async function newPage(locale?: string, phone: Phone = PHONE): Promise<Page> {
  const b = await openBrowser();
  const context = await b.newContext({
    ...(locale ? { locale } : {}),
    viewport: { width: phone.width, height: phone.height },
    ...(phone.touch ? { isMobile: true, hasTouch: true } : {}),
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

export async function closeBrowser(): Promise<void> {
  for (const context of [...contexts]) await context.close().catch(() => undefined);
  if (browser) await browser.close().catch(() => undefined);
  browser = null;
}

/** Signs in through the "test" login handler with a connection client in Node, runs `use`, then disconnects. */
export async function withTestLogin<T>(
  stack: Pick<Stack, 'baseUrl'>,
  username: string,
  use: (client: VantrelClientConnection, login: { userId: string; token: string }) => Promise<T>,
): Promise<T> {
  const map = new Map<string, string>();
  const client = createConnection(stack.baseUrl, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage: { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) },
  });
  try {
    const result = await client.login({ custom: 'test', username });
    return await use(client, { userId: result.id, token: result.token });
  } finally {
    client.disconnect();
  }
}

/** Signs in through the "test" login handler from Node and gives the resume token. */
function testLoginToken(stack: Pick<Stack, 'baseUrl'>, username: string): Promise<{ userId: string; token: string }> {
  return withTestLogin(stack, username, async (_client, login) => login);
}

/** Makes the page start signed in as that user (its client resumes the login from local storage). */
export async function signInPage(page: Page, stack: Pick<Stack, 'baseUrl'>, username: string): Promise<string> {
  const { userId, token } = await testLoginToken(stack, username);
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  return userId;
}

let connectionBundle: Promise<string> | null = null;
/**
 * The connection client as a script for any page: adds `window.__connectionClient` with
 * `createConnection`, so a test can drive the connection in the browser whatever the page draws.
 */
/** The page's window once `addConnectionClient` ran: the client module, and a connection a test keeps on it. */
export type ConnectionWindow = Window &
  typeof globalThis & {
    __connectionClient: { createConnection: typeof createConnection };
    conn?: VantrelClientConnection;
    __BOOT_CONFIG__?: Record<string, unknown>;
  };

export async function addConnectionClient(page: Page): Promise<void> {
  connectionBundle ??= build({
    absWorkingDir: root,
    entryPoints: ['platform/connection/client.ts'],
    bundle: true,
    format: 'iife',
    globalName: '__connectionClient',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  // Run through the debugging protocol: the page's content security policy refuses inline script tags.
  await page.evaluate(`${await connectionBundle};window.__connectionClient = __connectionClient;`);
}

/**
 * Slow 4G as Lighthouse applies it: 562.5 ms of latency, 1.47 Mbit/s down, 675 kbit/s up. Answers how
 * to cut the network: these conditions outlast the browser context's own offline switch.
 */
export async function slow4g(page: Page): Promise<(offline: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = { latency: 562.5, downloadThroughput: (1.47 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  return async (offline) => {
    await page.context().setOffline(offline);
    await cdp.send('Network.emulateNetworkConditions', { offline, ...conditions });
  };
}
