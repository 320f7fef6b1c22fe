// Calls per second of one, two and four application servers on one PostgreSQL, each server with its own
// stand-ins process so that the stand-ins are not the bound, under the load of bench/scaleLoad.ts (in
// processes of their own). For each count of servers: the delay from a change made through one server to
// its arrival at a subscriber of another, between idle servers; then three phases, each with its calls per
// second, p50 and p99, the change delay measured while it runs, the store's writes per second and the cores
// of every group of processes (servers, stand-ins, load generators, PostgreSQL, this bench) with the side
// that bounded it: the read mix as fast as answered (saturated), the read mix paced at 70 % of what
// saturated one server in this run (for each server), and the write-heavy mix as fast as answered.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync, mkdtempSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import pg from 'pg';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openWire } from '../platform/server/testing/wire';
import { createTestDatabase, findPostgresBin, startPgCluster } from '../platform/server/testing/pgCluster';
import { testUserId } from '../platform/server/outside';
import { createPostgresStore } from '../platform/server/store/postgres';
import { buildEntries, childrenOf, cpuWindow, formatCores, freePort, loadAverage, startBuilt, UNBOUNDED_CLIENTS } from './built';
import { scalePatientRecord, scaleUsername } from './scaleLoad';

const SECONDS = Number(process.env.BENCH_SECONDS || 6);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS || 2);
const SERVERS = (process.env.BENCH_SCALE_SERVERS || '1,2,4').split(',').map(Number);
const CLIENTS = Number(process.env.BENCH_SCALE_CLIENTS || 200);
const LOADERS = Number(process.env.BENCH_SCALE_LOADERS || 4);
const DELAY_SAMPLES = Number(process.env.BENCH_SCALE_DELAY_SAMPLES || 100);
/** The phases to run: "idle", "saturated" (the read mix as fast as answered), "70" (paced) and "write". */
const PHASES = new Set((process.env.BENCH_SCALE_PHASES || 'idle,saturated,70,write').split(','));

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

interface LoadResult {
  answered: number;
  failed: number;
  writes: number;
  reasons: Record<string, number>;
  slowest: Record<string, number>;
  latencies: number[];
}

interface Phase {
  mix: 'read' | 'write';
  warmupSeconds: number;
  seconds: number;
  /** Calls per second of all load processes together; none: as fast as answered. */
  rate?: number;
}

/** One load process; resolves once its clients are signed in, with a function that runs a phase and gives its result. */
function startLoader(file: string, orders: object): Promise<{ run(phase: Phase): Promise<LoadResult>; child: ChildProcess }> {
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
    run: (phase: Phase) => {
      const result = next() as unknown as Promise<LoadResult>;
      child.stdin!.write(`${JSON.stringify(phase)}\n`);
      return result;
    },
  }));
}

/** The mark of each change of the delay measure, unique in this process (a date, as the profile editor sends). */
let changeMark = Date.UTC(2020, 0, 1);

/**
 * Changes through `writerUrl`, each timed until the subscriber on `watcherUrl` hears it; a change not heard
 * within 10 s is counted as lost (its delay left out) and the next one is made. No change is made after `until`
 * (the end of the load it is measured under). Each change is told apart by a mark that only its save carries
 * (`preferences.createdAt`): the document's state as the subscription starts, a change heard after its
 * 10 s, or a region set back to what it was never count for another one.
 */
async function changeDelays(
  watcherUrl: string,
  writerUrl: string,
  samples: number,
  until = Infinity,
): Promise<number[] & { lost?: number; saves?: number[] }> {
  const username = `watcher-${process.pid}@bench.example`;
  const watcher = await openWire(watcherUrl, { origin: new URL(watcherUrl).origin, timeoutMs: 30_000 });
  const writer = await openWire(writerUrl, { origin: new URL(writerUrl).origin, timeoutMs: 30_000 });
  const { result } = await watcher.call('login', { custom: 'test', username });
  await writer.call('login', { custom: 'test', username });
  const userId = result?.id as string;
  watcher.sub('userData', [], 'delay');
  await watcher.next((f) => f.msg === 'ready');
  // What the subscription sent as it started (the document as the last measure left it) is no change of this one.
  watcher.frames.splice(0);
  const delays: number[] = [];
  // How long each save took to be answered by its own server: the rest of a delay is the way across.
  const saves: number[] = [];
  let lost = 0;
  // The first changes warm up both servers' code paths; they are not counted.
  const warmup = 10;
  for (let i = 0; i < samples + warmup && performance.now() < until; i++) {
    const mark = new Date((changeMark += 1));
    const heard = watcher
      .next(
        (f) =>
          f.msg === 'changed' &&
          f.id === userId &&
          (f.fields?.preferences as { createdAt?: Date } | undefined)?.createdAt?.getTime?.() === mark.getTime(),
        10_000,
      )
      .then(
        () => true,
        () => false,
      );
    const started = performance.now();
    const saved = await writer.call('saveUser', {
      _id: userId,
      username,
      createdAt: new Date(),
      profiles: [],
      preferences: { createdAt: mark },
      region: i % 2 ? 'FRA' : 'USA',
    });
    if (saved.error) throw new Error(`saveUser failed: ${JSON.stringify(saved.error)}`);
    const answeredAt = performance.now();
    if (!(await heard)) lost += 1;
    else if (i >= warmup) {
      delays.push(performance.now() - started);
      saves.push(answeredAt - started);
    }
    await sleep(20);
  }
  watcher.close();
  writer.close();
  return Object.assign(
    delays.sort((a, b) => a - b),
    { lost, saves: saves.sort((a, b) => a - b) },
  );
}

/** Each load account, with the telemonitoring feature a care team would have linked (consent given). */
async function seedAccounts(url: string, count: number) {
  const store = await createPostgresStore({ url, poolSize: 4, log: () => {} });
  try {
    for (let start = 0; start < count; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - start) }, (_, k) => {
          const username = scaleUsername(start + k);
          const features = [{ name: 'telemonitoring', meta: { patientRecordId: scalePatientRecord(start + k), consent: true } }];
          return store.users.upsert(testUserId(username), {
            _id: testUserId(username),
            username,
            emails: [{ address: username, verified: true }],
            createdAt: new Date(),
            features,
          });
        }),
      );
    }
  } finally {
    await store.close();
  }
}

/** The store's counters: user document versions taken (one a user write) and transactions committed. */
async function storeCounters(db: pg.Client) {
  const { rows } = await db.query<{ versions: string; commits: string }>(
    'SELECT (SELECT last_value FROM user_versions) AS versions, xact_commit AS commits FROM pg_stat_database WHERE datname = current_database()',
  );
  return { versions: Number(rows[0].versions), commits: Number(rows[0].commits) };
}

/** Which side bounded a figure: the servers (each near a core), the load processes, or neither (the machine). */
function bound(cores: Record<string, number>, servers: number) {
  const busy = { servers: cores.servers / servers, 'load generators': cores.generators / LOADERS };
  const [name, value] = Object.entries(busy).sort((a, b) => b[1] - a[1])[0];
  if (value >= 0.85) return `bound: the ${name} (${value.toFixed(2)} of a core each)`;
  return `bound: neither servers (${busy.servers.toFixed(2)} of a core each) nor generators: the machine (load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`;
}

const ms = (value: number) => value.toFixed(1);
/** The part of a change's delay spent before its own server answered the save. */
const savesOf = (delays: { saves?: number[] }) =>
  `save answered p50 ${ms(percentile(delays.saves ?? [], 50))} p99 ${ms(percentile(delays.saves ?? [], 99))} ms`;

async function main() {
  if (!findPostgresBin()) {
    console.log('Scale bench skipped: initdb not found (install postgresql)');
    return;
  }
  const cluster = await startPgCluster();
  const dist = await buildEntries({
    'server/main': 'imports/server/main.ts',
    'standins/main': 'standins/main.ts',
    'bench/scaleLoad': 'bench/scaleLoad.ts',
  });
  const rows: { servers: number; rate: number }[] = [];
  const delaySummary: string[] = [];
  try {
    console.log(
      `Scale: ${CLIENTS} clients in ${LOADERS} load processes, ${SECONDS} s per figure after ${WARMUP_SECONDS} s of warm-up; ${cpus().length} cores. ` +
        `Mixes: "read" searches and checks in turn; "write" adds a profile save, a telemonitoring event and a sign-in to each search and check. ` +
        `"70 %" paces the read mix at 70 % of the calls per second that saturated one server in this run, for each server. Cores: CPU seconds over wall seconds of each group of processes.`,
    );
    for (const count of SERVERS) {
      const database = await createTestDatabase(cluster.url);
      const data = mkdtempSync(join(tmpdir(), 'vantrel-scale-'));
      const children: ChildProcess[] = [];
      const db = new pg.Client({ connectionString: database.url });
      let stopping = false;
      try {
        await seedAccounts(database.url, CLIENTS);
        await db.connect();
        const urls: string[] = [];
        const pids = { servers: [] as number[], standins: [] as number[], generators: [] as number[] };
        for (let i = 0; i < count; i++) {
          const [port, standinsPort] = [await freePort(), await freePort()];
          const env = {
            PORT: String(port),
            STANDINS_PORT: String(standinsPort),
            DATA_DIR: join(data, String(i)),
            CLIENT_DIR: join(data, 'client'),
            DATABASE_URL: database.url,
            TEST_LOGIN: 'true',
            RATE_EVENTS_PER_PATIENT: '1000000/1',
            ...UNBOUNDED_CLIENTS,
          };
          for (const [file, ready] of [
            ['standins/main.mjs', 'standins listening'],
            ['server/main.mjs', 'application server listening'],
          ]) {
            const child = await startBuilt(join(dist, file), env, (line) => line.includes(ready));
            child.once('exit', (code, signal) => !stopping && console.error(`${file} of server ${i + 1} exited (${code ?? signal})`));
            children.push(child);
            (file.startsWith('server') ? pids.servers : pids.standins).push(child.pid!);
          }
          urls.push(`http://127.0.0.1:${port}/`);
        }
        const writerUrl = urls[urls.length > 1 ? 1 : 0];
        const where = urls.length > 1 ? 'across servers' : 'same server';
        if (PHASES.has('idle')) {
          const idle = await changeDelays(urls[0], writerUrl, DELAY_SAMPLES);
          console.log(
            `${count} server${count > 1 ? 's' : ' '}: change delay ${where} between idle servers p50 ${ms(percentile(idle, 50))} p99 ${ms(percentile(idle, 99))} ms${idle.lost ? ` (${idle.lost} changes not heard within 10 s)` : ''} (${savesOf(idle)})   load average ${loadAverage()}`,
          );
        }
        const share = Math.ceil(CLIENTS / LOADERS);
        const loaders = await Promise.all(
          Array.from({ length: LOADERS }, (_, i) =>
            startLoader(join(dist, 'bench/scaleLoad.mjs'), { urls, clients: Math.min(share, CLIENTS - i * share), first: i * share }),
          ),
        );
        children.push(...loaders.map((l) => l.child));
        pids.generators.push(...loaders.map((l) => l.child.pid!));
        const cpu = cpuWindow({
          servers: () => pids.servers,
          'stand-ins': () => pids.standins,
          generators: () => pids.generators,
          postgres: () => childrenOf(cluster.pid),
        });

        const phase = async (label: string, mix: Phase['mix'], rate?: number) => {
          const results = loaders.map((l) =>
            l.run({ mix, warmupSeconds: WARMUP_SECONDS, seconds: SECONDS, ...(rate ? { rate: rate / LOADERS } : {}) }),
          );
          // Awaited below; a failure meanwhile must not end the bench before the cause is printed.
          for (const result of results) result.catch(() => undefined);
          await sleep(WARMUP_SECONDS * 1000);
          const before = await storeCounters(db);
          cpu.start();
          // The change delay is measured across servers while the load runs (past its warm-up).
          const measuring = changeDelays(urls[0], writerUrl, DELAY_SAMPLES, performance.now() + SECONDS * 1000);
          const done = await Promise.all(results);
          const { cores, wall } = cpu.stop();
          const after = await storeCounters(db);
          const delays = await measuring;
          const answered = done.reduce((sum, r) => sum + r.answered, 0);
          const failed = done.reduce((sum, r) => sum + r.failed, 0);
          const writes = done.reduce((sum, r) => sum + r.writes, 0);
          const reasons: Record<string, number> = {};
          for (const r of done) for (const [reason, n] of Object.entries(r.reasons)) reasons[reason] = (reasons[reason] ?? 0) + n;
          const latencies = done.flatMap((r) => r.latencies).sort((a, b) => a - b);
          const slowest: Record<string, number> = {};
          for (const r of done) for (const [kind, took] of Object.entries(r.slowest)) slowest[kind] = Math.max(slowest[kind] ?? 0, took);
          const slow = Object.entries(slowest)
            .map(([kind, took]) => `${kind} ${ms(took / 10)}`)
            .join(', ');
          const callRate = answered / SECONDS;
          const why = failed
            ? ` (${Object.entries(reasons)
                .map(([reason, n]) => `${n} × ${reason}`)
                .join(', ')})`
            : '';
          const store = `store ${((after.versions - before.versions) / wall).toFixed(0)} user writes/s, ${((after.commits - before.commits) / wall).toFixed(0)} commits/s${mix === 'write' ? `, ${(writes / SECONDS).toFixed(0)} write calls/s` : ''}`;
          console.log(
            `${count} server${count > 1 ? 's' : ' '}, ${label.padEnd(14)} ${callRate.toFixed(0).padStart(6)} calls/s   p50 ${ms(percentile(latencies, 50) / 10)} p99 ${ms(percentile(latencies, 99) / 10)} ms (slowest: ${slow} ms)   failed ${failed}${why}   ` +
              `change delay ${where} p50 ${ms(percentile(delays, 50))} p99 ${ms(percentile(delays, 99))} ms${delays.lost ? ` (${delays.lost} changes not heard within 10 s)` : ''} (${savesOf(delays)})   ${store}   cores: ${formatCores(cores)}   ${bound(cores, count)}   load average ${loadAverage()}`,
          );
          return { rate: callRate, delayP99: percentile(delays, 99) };
        };

        // The paced phase is 70 % of a saturated one's rate: it needs that phase first.
        if (PHASES.has('saturated') || PHASES.has('70')) {
          const saturated = await phase('read, saturated', 'read');
          rows.push({ servers: count, rate: saturated.rate });
          if (rows[0] && count !== rows[0].servers)
            console.log(`${count} servers: ${(saturated.rate / rows[0].rate).toFixed(2)}x the calls of ${rows[0].servers}`);
          const perServer = rows[0].rate / rows[0].servers;
          if (PHASES.has('70')) {
            const paced = await phase('read, 70 %', 'read', 0.7 * perServer * count);
            delaySummary.push(
              `${count} server${count > 1 ? 's' : ''}: change delay p99 ${ms(paced.delayP99)} ms at 70 % of one server's saturating load per server (goal at most 50), ${ms(saturated.delayP99)} ms saturated   load average ${loadAverage()}`,
            );
          }
        }
        if (PHASES.has('write')) await phase('write, saturated', 'write');
        for (const loader of loaders) loader.child.stdin!.write('end\n');
      } finally {
        stopping = true;
        await db.end().catch(() => undefined);
        await stopAll(children);
        await database.drop().catch(() => undefined);
        rmSync(data, { recursive: true, force: true });
      }
    }
    for (const line of delaySummary) console.log(line);
  } finally {
    rmSync(dist, { recursive: true, force: true });
    await cluster.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
