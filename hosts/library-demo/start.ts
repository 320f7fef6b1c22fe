// The library demo host with its own stack: the stand-ins, the application server (which allows the
// demo page's origin) and the demo page, all on loopback. Run: `npx tsx hosts/library-demo/start.ts`;
// Ctrl-C stops every process it started.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { ensureLibraryBuilt } from '../../scripts/library.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const demoPort = Number(process.env.CORE_DEMO_PORT || 5180);
const serverPort = Number(process.env.CORE_DEMO_SERVER_PORT || 3200);
const standinsPort = Number(process.env.CORE_DEMO_STANDINS_PORT || 3300);
const demoOrigin = `http://127.0.0.1:${demoPort}`;
const serverUrl = `http://127.0.0.1:${serverPort}/`;
const dataDir = process.env.CORE_DEMO_DATA_DIR || join(root, '.data', 'core-demo');
mkdirSync(dataDir, { recursive: true });

const env: Record<string, string> = {
  ...(process.env as Record<string, string>),
  HOST: '127.0.0.1',
  PORT: String(serverPort),
  ROOT_URL: serverUrl,
  STANDINS_PORT: String(standinsPort),
  DATA_DIR: dataDir,
  // The server checks the Origin of every connection: the demo page is one more allowed origin.
  ALLOWED_ORIGINS: [new URL(serverUrl).origin, `http://localhost:${serverPort}`, demoOrigin, `http://localhost:${demoPort}`].join(','),
};

const children: ChildProcess[] = [];
function start(script: string): void {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, script)], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${script} stopped (${code}); stopping everything.`);
      void stop(1);
    }
  });
  children.push(child);
}

async function waitFor(url: string): Promise<boolean> {
  for (let i = 0; i < 300 && !stopping; i += 1) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

let stopping = false;
let vite: Awaited<ReturnType<typeof createServer>> | null = null;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await vite?.close();
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 3000).unref();
  await Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r)))));
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// The demo page and the server import the library as a host does: from its build.
await ensureLibraryBuilt();
start('standins/main.ts');
if (!(await waitFor(`http://127.0.0.1:${standinsPort}/health`))) {
  console.error('The stand-in services did not start.');
  await stop(1);
}
start('imports/server/main.ts');
if (!(await waitFor(`${serverUrl}__health`))) {
  console.error('The application server did not start.');
  await stop(1);
}
process.env.CORE_DEMO_SERVER = serverUrl;
vite = await createServer({
  configFile: join(root, 'hosts', 'library-demo', 'vite.config.ts'),
  server: { host: '127.0.0.1', port: demoPort, strictPort: true },
});
await vite.listen();
console.log(`\nLibrary demo host: open ${demoOrigin}/  (locale: ?locale=fr-FR|en-US|es-ES|de-DE|it-IT|en-GB)\nPress Ctrl-C to stop.\n`);
