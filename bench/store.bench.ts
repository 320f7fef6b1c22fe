// Profile-sized writes (`users.update` of a 2 KB document, as a profile save makes it) through the PostgreSQL
// store of several servers (BENCH_STORE_SERVERS, 4): feed off (nothing announced), on (every write announced
// to every server) and followed (announced, and each document followed on one other server too, which
// reads it again: that reader's cost lands on the servers' one thread), each server in a process of its own
// on a durable cluster (fsync and synchronous commits as in production). The servers' processes live for
// every round at one number of writers (their code warmed once), each round opens fresh stores, writes
// unmeasured for a moment, then measures; the feeds take turns within each round, in the reverse order
// every other round, so that a drift of the machine (other work, the cluster's checkpoints and vacuums)
// lands on both sides of a ratio. Each round prints its ratio, the load average, the checkpoints and
// vacuums that fell in it and where the database's writers waited; the median of the rounds is the figure.
// Then what a count in the store costs, and the delay from a write on one idle server to its arrival at an
// observer of another.
// Knobs: BENCH_SECONDS (measured per feed and round, 3), BENCH_STORE_WRITERS (8,32,64), BENCH_STORE_ROUNDS
// (5), BENCH_STORE_FEEDS (off,on,followed), BENCH_STORE_WARMUP_MS (500), BENCH_STORE_DELAY_SAMPLES (300),
// BENCH_STORE_PROFILE (a folder: each server process writes its CPU profile there), BENCH_STORE_BEFORE (the
// root of another tree of the sources, say the build before a change: its store takes a turn as feed "before",
// announcing as "on" does, so that the two compare in one run).
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { cpus, loadavg } from 'node:os';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { createTestDatabase, findPostgresBin, startPgCluster } from '../platform/server/testing/pgCluster';
import { createPostgresStore } from '../platform/server/store/postgres';
import type { Store } from '../platform/server/store/types';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const WRITERS = (process.env.BENCH_STORE_WRITERS || '8,32,64').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_STORE_ROUNDS || 5);
const SERVERS = Number(process.env.BENCH_STORE_SERVERS || 4);
const WARMUP_MS = Number(process.env.BENCH_STORE_WARMUP_MS ?? 500);
const DELAY_SAMPLES = Number(process.env.BENCH_STORE_DELAY_SAMPLES || 300);
const PROFILE = process.env.BENCH_STORE_PROFILE;
const BEFORE = process.env.BENCH_STORE_BEFORE;
const FEEDS = ['off', 'on', 'followed', 'before'] as const;
type Feed = (typeof FEEDS)[number];
const feeds = (process.env.BENCH_STORE_FEEDS || `off,on,followed${BEFORE ? ',before' : ''}`)
  .split(',')
  .filter((f): f is Feed => (FEEDS as readonly string[]).includes(f));

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const loadAverage = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

/** About 2 KB once encoded, changing with `n`. */
function profile(n: number) {
  return {
    'profile.firstName': `Camille ${n}`,
    'profile.lastName': 'Martin',
    'profile.birthDate': new Date(Date.UTC(1980, 1, 1 + (n % 28))),
    'profile.region': 'FR',
    'profile.treatments': Array.from({ length: 12 }, (_, i) => ({
      name: `Traitement ${i}`,
      dose: `${(n + i) % 9} mg`,
      since: new Date(Date.UTC(2020, i, 1)),
      note: 'x'.repeat(60),
    })),
    'profile.allergies': ['pénicilline', 'arachide', 'latex'],
    'profile.notes': 'n'.repeat(300),
  };
}

type Orders = { url: string; mine: string[]; theirs: string[] };
type Phase = { announce: boolean; follow: boolean; before: boolean };
type Served = { written: number; elapsed: number; latencies: number[]; heard: number; cores: number };

/**
 * One server, in a process of its own as in production, for every round at one number of writers: for each
 * phase it opens its store (following the other server's documents when told), and on "go" writes unmeasured
 * for the warm-up, then runs its writers for the measured time and closes the store.
 */
async function serve(orders: Orders) {
  let n = 0;
  process.on('message', (message: Phase | 'go' | 'exit') => {
    if (message === 'exit') process.exit(0);
    // "go" is the open phase's own.
    if (message !== 'go') void phase(message);
  });
  process.send!({ up: true });

  async function phase({ announce, follow, before }: Phase) {
    const open: typeof createPostgresStore = before
      ? (
          (await import(
            pathToFileURL(join(BEFORE!, 'platform/server/store/postgres.ts')).href
          )) as typeof import('../platform/server/store/postgres')
        ).createPostgresStore
      : createPostgresStore;
    const store = await open({ url: orders.url, poolSize: orders.mine.length, announce, log: () => undefined });
    let heard = 0;
    if (follow) for (const id of orders.theirs) store.users.observe(id, () => heard++);
    process.send!({ ready: true });
    await new Promise((resolve) => process.once('message', resolve));
    const warmEnd = performance.now() + WARMUP_MS;
    const write = (id: string) => store.users.update(id, { $set: profile(n++) });
    await Promise.all(
      orders.mine.map(async (id) => {
        while (performance.now() < warmEnd) await write(id);
      }),
    );
    heard = 0;
    let stop = false;
    let written = 0;
    const latencies: number[] = [];
    const cpu = process.cpuUsage();
    const started = performance.now();
    await Promise.all(
      orders.mine.map(async (id) => {
        while (!stop) {
          const t = performance.now();
          await write(id);
          latencies.push(performance.now() - t);
          written++;
          if (performance.now() - started > SECONDS * 1000) stop = true;
        }
      }),
    );
    const elapsed = performance.now() - started;
    const used = process.cpuUsage(cpu);
    await sleep(200);
    await store.close();
    process.send!({ written, elapsed, latencies, heard, cores: (used.user + used.system) / 1000 / elapsed } satisfies Served);
  }
}

/** The database's side of a phase: where its writers' sessions waited, and the checkpoints and vacuums. */
function watchDatabase(admin: pg.Client) {
  const counters = async () => {
    const { rows } = await admin.query<{ checkpoints: string; vacuums: string; commits: string; syncs: string }>(
      `SELECT (SELECT checkpoints_timed + checkpoints_req FROM pg_stat_bgwriter) AS checkpoints,
              (SELECT COALESCE(sum(autovacuum_count), 0) FROM pg_stat_user_tables) AS vacuums,
              (SELECT xact_commit FROM pg_stat_database WHERE datname = current_database()) AS commits,
              (SELECT wal_sync FROM pg_stat_wal) AS syncs`,
    );
    return {
      checkpoints: Number(rows[0].checkpoints),
      vacuums: Number(rows[0].vacuums),
      commits: Number(rows[0].commits),
      syncs: Number(rows[0].syncs),
    };
  };
  return async <T>(measure: () => Promise<T>) => {
    const before = await counters();
    const started = performance.now();
    const waits = new Map<string, number>();
    let samples = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        // The writers' sessions of this database that are running a statement (no wait named: on a CPU).
        const { rows } = await admin.query<{ wait: string | null }>(
          `SELECT wait_event_type || ':' || wait_event AS wait FROM pg_stat_activity
            WHERE datname = current_database() AND pid <> pg_backend_pid() AND state = 'active' AND application_name <> 'vantrel feed'`,
        );
        samples++;
        for (const { wait } of rows) waits.set(wait ?? 'CPU', (waits.get(wait ?? 'CPU') ?? 0) + 1);
        await sleep(20);
      }
    })();
    const result = await measure();
    sampling = false;
    await sampler;
    const after = await counters();
    const top = [...waits]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([wait, count]) => `${wait} ${(count / samples).toFixed(1)}`)
      .join(', ');
    const seconds = (performance.now() - started) / 1000;
    return {
      result,
      database: `${((after.commits - before.commits) / seconds).toFixed(0)} commits/s, ${((after.syncs - before.syncs) / seconds).toFixed(0)} WAL syncs/s, checkpoints ${after.checkpoints - before.checkpoints}, vacuums ${after.vacuums - before.vacuums}; active sessions by wait: ${top}`,
    };
  };
}

async function rounds(url: string, ids: string[], writers: number, admin: pg.Client) {
  const parts = Array.from({ length: SERVERS }, (_, s) => ids.slice(0, writers).filter((_, i) => i % SERVERS === s));
  const execArgv = ['--import', 'tsx', ...(PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE}`] : [])];
  // Each document is followed on one other server too (its user's second phone), as the feed's reader cost.
  const children = parts.map((mine, s) =>
    fork(fileURLToPath(import.meta.url), ['serve', JSON.stringify({ url, mine, theirs: parts[(s + 1) % SERVERS] } satisfies Orders)], {
      execArgv,
    }),
  );
  // A server process that ends before its answer fails the bench rather than leaving it waiting.
  const next = (child: ChildProcess) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const ended = (code: number | null) => reject(new Error(`a server process ended (${code})`));
      child.once('exit', ended);
      child.once('message', (m) => {
        child.off('exit', ended);
        resolve(m as Record<string, unknown>);
      });
    });
  const watched = watchDatabase(admin);
  async function phase(feed: Feed) {
    const ready = children.map(next);
    children.forEach((child) =>
      child.send({ announce: feed !== 'off', follow: feed === 'followed', before: feed === 'before' } satisfies Phase),
    );
    await Promise.all(ready);
    const results = children.map(next) as unknown as Promise<Served>[];
    children.forEach((child) => child.send('go'));
    await sleep(WARMUP_MS);
    const { result: served, database } = await watched(() => Promise.all(results));
    const latencies = served.flatMap((s) => s.latencies).sort((a, b) => a - b);
    return {
      perSecond: served.reduce((sum, s) => sum + s.written / (s.elapsed / 1000), 0),
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      heard: served.reduce((sum, s) => sum + s.heard, 0),
      cores: served.map((s) => s.cores.toFixed(2)).join('+'),
      database,
    };
  }
  try {
    await Promise.all(children.map(next));
    const ratios: Record<Feed, number[]> = { off: [], on: [], followed: [], before: [] };
    const lines: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? feeds : [...feeds].reverse();
      const perSecond: Partial<Record<Feed, number>> = {};
      const phaseLines: string[] = [];
      for (const feed of order) {
        const result = await phase(feed);
        perSecond[feed] = result.perSecond;
        phaseLines.push(
          `      feed ${feed.padEnd(8)} ${result.perSecond.toFixed(0).padStart(6)} writes/s  p50 ${result.p50.toFixed(1)} ms  p99 ${result.p99.toFixed(1)} ms  heard ${result.heard}  server cores ${result.cores}  load ${loadAverage()}`,
          `        database: ${result.database}`,
        );
      }
      const ratio = (feed: Feed) => (perSecond[feed] !== undefined && perSecond.off ? perSecond[feed] / perSecond.off : undefined);
      const shown = (['on', 'followed', 'before'] as const)
        .map((feed) => [feed, ratio(feed)] as const)
        .filter((entry): entry is readonly ['on' | 'followed' | 'before', number] => entry[1] !== undefined);
      for (const [feed, value] of shown) ratios[feed].push(value);
      lines.push(
        `    round ${round + 1} (${order.join(', ')}): ${shown.map(([feed, value]) => `${feed} / off ${value.toFixed(2)}`).join('  ') || 'no ratio'}  load average ${loadAverage()}`,
        ...phaseLines,
      );
    }
    const summary = (['on', 'followed', 'before'] as const)
      .filter((feed) => ratios[feed].length > 0)
      .map(
        (feed) =>
          `${feed} / off median ${median(ratios[feed]).toFixed(2)} (${Math.min(...ratios[feed]).toFixed(2)} to ${Math.max(...ratios[feed]).toFixed(2)})${feed === 'on' ? ' (goal >= 0.8)' : ''}`,
      )
      .join('; ');
    console.log(`  ${writers} writers, ${ROUNDS} rounds: ${summary || 'no ratio'}  load average ${loadAverage()}`);
    for (const line of lines) console.log(line);
  } finally {
    children.forEach((child) => child.send('exit'));
    await Promise.all(
      children.map((child) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)))),
    );
  }
}

async function main() {
  if (!findPostgresBin()) {
    console.log('Store bench skipped: initdb not found (install postgresql)');
    return;
  }
  console.log(
    `Store bench: ${cpus().length} cores, load average ${loadAverage()}, ${SECONDS} s measured per feed after ${WARMUP_MS} ms unmeasured, ${ROUNDS} rounds of feed ${feeds.join('/')}, ${SERVERS} servers`,
  );
  const cluster = await startPgCluster({ durable: true });
  const database = await createTestDatabase(cluster.url);
  const opened: Store[] = [];
  const open = async (announce: boolean, poolSize: number) => {
    const store = await createPostgresStore({ url: database.url, poolSize, announce, log: () => undefined });
    opened.push(store);
    return store;
  };
  const admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
  try {
    const most = Math.max(...WRITERS);
    const ids = Array.from({ length: most }, () => randomUUID());
    const seed = await open(true, 4);
    for (const id of ids) await seed.users.insert({ _id: id, username: id, ...profile(0) });
    console.log(`  document: ${JSON.stringify(await seed.users.findOne(ids[0])).length} bytes`);
    await seed.close();

    for (const writers of WRITERS) await rounds(database.url, ids, writers, admin);

    // What a count of every frame across the fleet would cost: one rate-window statement per frame.
    {
      const store = await open(true, 32);
      const one: number[] = [];
      for (let n = 0; n < 300; n++) {
        const t = performance.now();
        await store.rates.take(`bench:${n % 8}`, 1_000_000, 60_000);
        one.push(performance.now() - t);
      }
      one.sort((x, y) => x - y);
      let taken = 0;
      const end = performance.now() + SECONDS * 1000;
      await Promise.all(
        Array.from({ length: 32 }, async (_, w) => {
          while (performance.now() < end) {
            await store.rates.take(`bench:addr${w % 16}`, 1_000_000, 60_000);
            taken++;
          }
        }),
      );
      await store.close();
      console.log(
        `  a per-address count in the store (rates.take): p50 ${percentile(one, 50).toFixed(2)} ms  p99 ${percentile(one, 99).toFixed(2)} ms one at a time; ${(taken / SECONDS).toFixed(0)}/s at 32 at once`,
      );
    }

    // Cross-server delay between idle servers: from the call on A to the observer on B.
    const [a, b] = await Promise.all([open(true, 4), open(true, 4)]);
    const id = ids[0];
    let arrived: (() => void) | undefined;
    b.users.observe(id, () => arrived?.());
    await sleep(200);
    const delays: number[] = [];
    const afterAck: number[] = [];
    for (let n = 0; n < DELAY_SAMPLES; n++) {
      const seen = new Promise<void>((resolve) => (arrived = resolve));
      const t = performance.now();
      await a.users.update(id, { $set: { 'profile.firstName': `delay ${n}` } });
      const acknowledged = performance.now();
      await seen;
      delays.push(performance.now() - t);
      afterAck.push(performance.now() - acknowledged);
      await sleep(5);
    }
    delays.sort((x, y) => x - y);
    afterAck.sort((x, y) => x - y);
    console.log(
      `  cross-server delay, idle, from the call: p50 ${percentile(delays, 50).toFixed(1)} ms  p99 ${percentile(delays, 99).toFixed(1)} ms (goal <= 15)  max ${delays.at(-1)!.toFixed(1)} ms`,
    );
    console.log(
      `    of which after the commit was acknowledged: p50 ${percentile(afterAck, 50).toFixed(1)} ms  p99 ${percentile(afterAck, 99).toFixed(1)} ms`,
    );
  } finally {
    await admin.end();
    await Promise.all(opened.map((store) => store.close()));
    await database.drop().catch(() => undefined);
    await cluster.stop();
  }
  console.log(`  load average after: ${loadAverage()}`);
}

if (process.argv[2] === 'serve') await serve(JSON.parse(process.argv[3]));
else await main();
