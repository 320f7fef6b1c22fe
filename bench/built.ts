// Benches measure the server as it is deployed: bundled by esbuild as `npm start` builds it, run by plain
// node (tsx's own transform costs about a tenth of the server's time). BENCH_SERVER_ROOT builds another
// checkout instead (an older version, for a before/after figure), with this checkout's bench clients.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { NODE_BUNDLE } from '../scripts/nodeBundle.mjs';
import { freePort } from '../platform/server/testing/ports';

export const root = join(fileURLToPath(import.meta.url), '..', '..');

/**
 * Server settings for a bench whose many clients share one address and send as fast as they are
 * answered, as many phones would: the per-connection and per-address abuse bounds are lifted.
 */
export const UNBOUNDED_CLIENTS = {
  FRAME_RATE_PER_SECOND: '1000000',
  FRAME_BURST: '1000000',
  MAX_CONNECTIONS_PER_ADDRESS: '100000',
  ADDRESS_FRAME_RATE_PER_SECOND: '1000000',
  ADDRESS_FRAME_BURST: '1000000',
};

/** Bundles the entries (name → path under the checkout) into a fresh folder; gives the folder. */
export async function buildEntries(entries: Record<string, string>, checkout = process.env.BENCH_SERVER_ROOT || root): Promise<string> {
  // The server imports the in-house library from its build, in a checkout that builds one.
  const library = join(checkout, 'scripts', 'library.mjs');
  if (existsSync(library) && spawnSync(process.execPath, [library], { cwd: checkout, stdio: 'inherit' }).status !== 0) throw new Error('The library build failed');
  // Inside the checkout, so that the bundle finds the native addon in its node_modules.
  mkdirSync(join(checkout, 'dist'), { recursive: true });
  const outdir = mkdtempSync(join(checkout, 'dist', 'bench-'));
  // The same options as the server build: the native addons stay in the checkout's node_modules.
  await build({ ...NODE_BUNDLE, absWorkingDir: checkout, entryPoints: entries, outdir });
  return outdir;
}

export { freePort };

/** Starts a built file with plain node; resolves once a line of its output passes `ready`. */
export function startBuilt(file: string, env: Record<string, string>, ready: (line: string) => boolean, cwd = process.env.BENCH_SERVER_ROOT || root): Promise<ChildProcess> {
  // BENCH_NODE_ARGS passes flags to the servers (a CPU profile: "--cpu-prof --cpu-prof-dir=/tmp/profiles").
  const flags = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...flags, file], { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    // Only the line being written and the last few hundred characters are kept: a server under load
    // prints for as long as it runs, and the bench must not spend its own CPU on what it measures.
    let partial = '';
    let tail = '';
    let started = false;
    child.stdout!.on('data', (data: Buffer) => {
      const text = data.toString();
      tail = (tail + text).slice(-400);
      if (started) return;
      const lines = (partial + text).split('\n');
      partial = lines.pop() ?? '';
      if (lines.some(ready) || ready(partial)) {
        started = true;
        partial = '';
        resolve(child);
      }
    });
    child.stderr!.on('data', (data: Buffer) => process.env.BENCH_VERBOSE && process.stderr.write(data));
    child.once('exit', (code) => reject(new Error(`${file} exited (${code}): ${tail}`)));
    child.once('error', reject);
  });
}

/** The built stand-ins and application server on free loopback ports, with the test login on. */
export async function startBuiltStack(extra: Record<string, string> = {}) {
  const dist = await buildEntries({ 'server/main': 'imports/server/main.ts', 'standins/main': 'standins/main.ts' });
  const data = mkdtempSync(join(tmpdir(), 'vantrel-bench-data-'));
  const [port, standinsPort] = [await freePort(), await freePort()];
  const env = { PORT: String(port), STANDINS_PORT: String(standinsPort), DATA_DIR: data, CLIENT_DIR: join(data, 'client'), TEST_LOGIN: 'true', ...extra };
  const standins = await startBuilt(join(dist, 'standins/main.mjs'), env, (line) => line.includes('standins listening'));
  const server = await startBuilt(join(dist, 'server/main.mjs'), env, (line) => line.includes('application server listening')).catch((error) => {
    standins.kill('SIGTERM');
    throw error;
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    origin: `http://127.0.0.1:${port}`,
    server,
    async stop() {
      for (const child of [server, standins]) {
        if (child.exitCode !== null) continue;
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dist, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The machine's load, printed beside each figure so that a busy machine and a slow server can be told apart. */
export const loadAverage = () => loadavg().map((value) => value.toFixed(2)).join(' ');
