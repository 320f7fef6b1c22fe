// Calls per second of one, two and four application servers on one PostgreSQL: the same search-and-check
// load (bench/scaleLoad.ts, in processes of their own) spread over the servers, each server with its own
// stand-ins process so that the stand-ins are not the bound. Beside each figure: p50 and p99 of a call,
// and the delay from a change made through one server to its arrival at a subscriber of another server,
// measured before the load (idle servers) and while it runs (servers saturated: the delay then holds the
// queue of frames each server is working through). Prints the core count and the load average with the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync, mkdtempSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openWire } from '../platform/server/testing/wire';
import { createTestDatabase, findPostgresBin, startPgCluster } from '../platform/server/testing/pgCluster';
import { buildEntries, freePort, loadAverage, startBuilt, UNBOUNDED_CLIENTS } from './built';

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS || 2);
const SERVERS = (process.env.BENCH_SCALE_SERVERS || '1,2,4').split(',').map(Number);
const CLIENTS = Number(process.env.BENCH_SCALE_CLIENTS || 200);
const LOADERS = Number(process.env.BENCH_SCALE_LOADERS || 4);
const DELAY_SAMPLES = Number(process.env.BENCH_SCALE_DELAY_SAMPLES || 100);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function stopAll(children: ChildProcess[]) {
  await Promise.all(
    children.map(async (child) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000).then(() => child.kill('SIGKILL'))]);
    }),
  );
}

/** One load process; resolves once its clients are signed in, with a function that starts it and gives its result. */
function startLoader(file: string, orders: object): Promise<{ go(): Promise<{ answered: number; failed: number; latencies: number[] }>; child: ChildProcess }> {
  const child = spawn(process.execPath, [file, JSON.stringify(orders)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`a load process exited (${code})`));
      child.once('exit', onExit);
      lines.once('line', (line) => {
        child.off('exit', onExit);
        resolve(JSON.parse(line));
      });
    });
  return next().then(() => ({
    child,
    go: () => {
      const result = next() as Promise<{ answered: number; failed: number; latencies: number[] }>;
      child.stdin!.write('go\n');
      return result;
    },
  }));
}

/** Changes through `writerUrl`, each timed until the subscriber on `watcherUrl` hears it. */
async function changeDelays(watcherUrl: string, writerUrl: string, samples: number): Promise<number[]> {
  const username = `watcher-${process.pid}@bench.example`;
  const watcher = await openWire(watcherUrl, { origin: new URL(watcherUrl).origin, timeoutMs: 30_000 });
  const writer = await openWire(writerUrl, { origin: new URL(writerUrl).origin, timeoutMs: 30_000 });
  const { result } = await watcher.call('login', { custom: 'test', username });
  await writer.call('login', { custom: 'test', username });
  const userId = result?.id as string;
  watcher.sub('userData', [], 'delay');
  await watcher.next((f) => f.msg === 'ready');
  const delays: number[] = [];
  // The first changes warm up both servers' code paths; they are not counted.
  const warmup = 10;
  for (let i = 0; i < samples + warmup; i++) {
    const heard = watcher.next((f) => f.msg === 'changed' && f.id === userId && f.fields?.region === (i % 2 ? 'FRA' : 'USA'), 10_000);
    heard.catch(() => undefined);
    const started = performance.now();
    const saved = await writer.call('saveUser', { _id: userId, username, createdAt: new Date(), profiles: [], preferences: { createdAt: new Date() }, region: i % 2 ? 'FRA' : 'USA' });
    if (saved.error) throw new Error(`saveUser failed: ${JSON.stringify(saved.error)}`);
    await heard;
    if (i >= warmup) delays.push(performance.now() - started);
    await sleep(20);
  }
  watcher.close();
  writer.close();
  return delays.sort((a, b) => a - b);
}

async function main() {
  if (!findPostgresBin()) {
    console.log('Scale bench skipped: initdb not found (install postgresql)');
    return;
  }
  const cluster = await startPgCluster();
  const dist = await buildEntries({ 'server/main': 'imports/server/main.ts', 'standins/main': 'standins/main.ts', 'bench/scaleLoad': 'bench/scaleLoad.ts' });
  const rows: { servers: number; rate: number }[] = [];
  try {
    console.log(`Scale: ${CLIENTS} clients in ${LOADERS} load processes, each searching and checking in turn, ${SECONDS} s per figure after ${WARMUP_SECONDS} s of warm-up; ${cpus().length} cores`);
    for (const count of SERVERS) {
      const database = await createTestDatabase(cluster.url);
      const data = mkdtempSync(join(tmpdir(), 'vantrel-scale-'));
      const children: ChildProcess[] = [];
      let stopping = false;
      try {
        const urls: string[] = [];
        for (let i = 0; i < count; i++) {
          const [port, standinsPort] = [await freePort(), await freePort()];
          const env = {
            PORT: String(port),
            STANDINS_PORT: String(standinsPort),
            DATA_DIR: join(data, String(i)),
            CLIENT_DIR: join(data, 'client'),
            DATABASE_URL: database.url,
            TEST_LOGIN: 'true',
            ...UNBOUNDED_CLIENTS,
          };
          for (const [file, ready] of [['standins/main.mjs', 'standins listening'], ['server/main.mjs', 'application server listening']]) {
            const child = await startBuilt(join(dist, file), env, (line) => line.includes(ready));
            child.once('exit', (code, signal) => !stopping && console.error(`${file} of server ${i + 1} exited (${code ?? signal})`));
            children.push(child);
          }
          urls.push(`http://127.0.0.1:${port}/`);
        }
        const writerUrl = urls[urls.length > 1 ? 1 : 0];
        const idle = await changeDelays(urls[0], writerUrl, DELAY_SAMPLES);
        const share = Math.ceil(CLIENTS / LOADERS);
        const loaders = await Promise.all(
          Array.from({ length: LOADERS }, (_, i) =>
            startLoader(join(dist, 'bench/scaleLoad.mjs'), { urls, clients: Math.min(share, CLIENTS - i * share), first: i * share, warmupSeconds: WARMUP_SECONDS, seconds: SECONDS }),
          ),
        );
        children.push(...loaders.map((l) => l.child));
        const results = loaders.map((l) => l.go());
        // Awaited below; a failure meanwhile must not end the bench before the cause is printed.
        for (const result of results) result.catch(() => undefined);
        // The change delay is measured across servers while the load runs (past its warm-up).
        await sleep(WARMUP_SECONDS * 1000 + 500);
        const delays = await changeDelays(urls[0], writerUrl, DELAY_SAMPLES);
        const done = await Promise.all(results);
        const answered = done.reduce((sum, r) => sum + r.answered, 0);
        const failed = done.reduce((sum, r) => sum + r.failed, 0);
        const latencies = done.flatMap((r) => r.latencies).sort((a, b) => a - b);
        const rate = answered / SECONDS;
        rows.push({ servers: count, rate });
        const ratio = rows[0] && count !== rows[0].servers ? `  ${(rate / rows[0].rate).toFixed(2)}x one` : '';
        console.log(
          `${count} server${count > 1 ? 's' : ' '}: ${rate.toFixed(0).padStart(6)} calls/s${ratio}   p50 ${(percentile(latencies, 50) / 10).toFixed(1)} ms   p99 ${(percentile(latencies, 99) / 10).toFixed(1)} ms   failed ${failed}   change delay ${urls.length > 1 ? 'across servers' : 'same server'} idle p50 ${percentile(idle, 50).toFixed(1)} p99 ${percentile(idle, 99).toFixed(1)} ms, under the load p50 ${percentile(delays, 50).toFixed(1)} p99 ${percentile(delays, 99).toFixed(1)} ms   load average ${loadAverage()}`,
        );
      } finally {
        stopping = true;
        await stopAll(children);
        await database.drop().catch(() => undefined);
        rmSync(data, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
    await cluster.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
