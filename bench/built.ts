// Benches measure the server as it is deployed: bundled by esbuild as `npm start` builds it, run by plain
// node (tsx's own transform costs about a tenth of the server's time). BENCH_SERVER_ROOT builds another
// checkout instead (an older version, for a before/after figure), with this checkout's bench clients.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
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
  if (existsSync(library) && spawnSync(process.execPath, [library], { cwd: checkout, stdio: 'inherit' }).status !== 0)
    throw new Error('The library build failed');
  // Inside the checkout, so that the bundle finds the native addon in its node_modules.
  mkdirSync(join(checkout, 'dist'), { recursive: true });
  const outdir = mkdtempSync(join(checkout, 'dist', 'bench-'));
  // The same options as the server build: the native addons stay in the checkout's node_modules.
  await build({ ...NODE_BUNDLE, absWorkingDir: checkout, entryPoints: entries, outdir });
  return outdir;
}

export { freePort };

/** Starts a built file with plain node; resolves once a line of its output passes `ready`. */
export function startBuilt(
  file: string,
  env: Record<string, string>,
  ready: (line: string) => boolean,
  cwd = process.env.BENCH_SERVER_ROOT || root,
): Promise<ChildProcess> {
  // BENCH_NODE_ARGS passes flags to the servers (a CPU profile: "--cpu-prof --cpu-prof-dir=/tmp/profiles").
  const flags = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...flags, file], { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // BENCH_OUTPUT_DIR keeps each process's whole output there (with "--trace-gc" in BENCH_NODE_ARGS, its pauses).
  if (process.env.BENCH_OUTPUT_DIR) {
    const out = createWriteStream(join(process.env.BENCH_OUTPUT_DIR, `${basename(file, '.mjs')}-${child.pid}.log`));
    child.stdout!.pipe(out);
    child.stderr!.pipe(out);
  }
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

/**
 * The built stand-ins and application server on free loopback ports, with the test login on; `checkout` names
 * the checkout they are built from.
 */
export async function startBuiltStack(extra: Record<string, string> = {}, checkout = process.env.BENCH_SERVER_ROOT || root) {
  const dist = await buildEntries({ 'server/main': 'imports/server/main.ts', 'standins/main': 'standins/main.ts' }, checkout);
  const data = mkdtempSync(join(tmpdir(), 'vantrel-bench-data-'));
  const [port, standinsPort] = [await freePort(), await freePort()];
  const env = {
    PORT: String(port),
    STANDINS_PORT: String(standinsPort),
    DATA_DIR: data,
    CLIENT_DIR: join(data, 'client'),
    TEST_LOGIN: 'true',
    ...extra,
  };
  const standins = await startBuilt(join(dist, 'standins/main.mjs'), env, (line) => line.includes('standins listening'), checkout);
  const server = await startBuilt(
    join(dist, 'server/main.mjs'),
    env,
    (line) => line.includes('application server listening'),
    checkout,
  ).catch((error) => {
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
export const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/** CPU seconds (user and system) a process has used so far, from /proc; 0 once it is gone. */
export function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command's name: utime and stime are the 12th and 13th, in clock ticks (100 a second).
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The processes whose parent is `pid` (a PostgreSQL server's backends), read from /proc. */
export function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/**
 * Cores used by groups of processes over a window: `start()` takes the counters, `stop()` gives each
 * group's cores (CPU seconds over wall seconds). The bench's own process is the group "bench", so that a
 * figure says whether the machine, the load generators or the servers were the bound.
 */
export function cpuWindow(groups: Record<string, () => number[]>) {
  // Per process, so that a process that starts or ends within the window (a database backend) counts from zero.
  const read = () => {
    const own = process.cpuUsage();
    const out: Record<string, Map<number, number>> = { bench: new Map([[process.pid, (own.user + own.system) / 1e6]]) };
    for (const [name, pids] of Object.entries(groups)) out[name] = new Map(pids().map((pid) => [pid, cpuSeconds(pid)]));
    return out;
  };
  let before = read();
  let startedAt = performance.now();
  return {
    start() {
      before = read();
      startedAt = performance.now();
    },
    /** Cores of each group since `start()`, and the CPU seconds each used. */
    stop(): { cores: Record<string, number>; seconds: Record<string, number>; wall: number } {
      const after = read();
      const wall = (performance.now() - startedAt) / 1000;
      const seconds: Record<string, number> = {};
      for (const [name, pids] of Object.entries(after)) {
        seconds[name] = 0;
        for (const [pid, used] of pids) seconds[name] += Math.max(0, used - (before[name]?.get(pid) ?? 0));
      }
      return { cores: Object.fromEntries(Object.entries(seconds).map(([name, s]) => [name, s / wall])), seconds, wall };
    },
  };
}

/** "servers 0.98, stand-ins 0.12, …": each group's cores, for the line of a figure. */
export const formatCores = (cores: Record<string, number>) =>
  Object.entries(cores)
    .map(([name, value]) => `${name} ${value.toFixed(2)}`)
    .join(', ');
