// Profile-sized writes (`users.update` of a 2 KB document, as a profile save makes it) through the PostgreSQL
// store of several servers (BENCH_STORE_SERVERS, 4): feed off (nothing announced), on (every write announced
// to every server) and followed (announced, and each document followed on one other server too, which
// reads it again: that reader's cost lands on the servers' one thread), side by side at each number of
// writers, each server in a process of its own, on a durable cluster (fsync and synchronous commits as in
// production). Then what a count in the store costs, and the delay from a write on one idle server to its
// arrival at an observer of another. Prints the core count and the load average.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { cpus, loadavg } from 'node:os';
import { randomUUID } from 'node:crypto';
import { createTestDatabase, findPostgresBin, startPgCluster } from '../platform/server/testing/pgCluster';
import { createPostgresStore } from '../platform/server/store/postgres';
import type { Store } from '../platform/server/store/types';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const WRITERS = (process.env.BENCH_STORE_WRITERS || '8,32,64').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_STORE_ROUNDS || 2);
const SERVERS = Number(process.env.BENCH_STORE_SERVERS || 4);
const DELAY_SAMPLES = Number(process.env.BENCH_STORE_DELAY_SAMPLES || 300);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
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

/**
 * One server of the pair, in a process of its own as in production: opens its store, follows the other
 * server's documents when the feed is on, and on "go" runs its writers for the given time.
 */
async function serve(orders: { url: string; announce: boolean; poolSize: number; mine: string[]; theirs: string[] }) {
  const store = await createPostgresStore({ url: orders.url, poolSize: orders.poolSize, announce: orders.announce, log: () => undefined });
  let heard = 0;
  if (orders.announce) for (const id of orders.theirs) store.users.observe(id, () => heard++);
  process.send!({ ready: true });
  await new Promise((resolve) => process.once('message', resolve));
  let stop = false;
  let written = 0;
  const latencies: number[] = [];
  const cpu = process.cpuUsage();
  const started = performance.now();
  await Promise.all(
    orders.mine.map(async (id) => {
      for (let n = 0; !stop; n++) {
        const t = performance.now();
        await store.users.update(id, { $set: profile(n) });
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
  process.send!({ written, elapsed, latencies, heard, cores: (used.user + used.system) / 1000 / elapsed });
}

type Served = { written: number; elapsed: number; latencies: number[]; heard: number; cores: number };

async function run(url: string, ids: string[], writers: number, announce: boolean, follow: boolean) {
  const parts = Array.from({ length: SERVERS }, (_, s) => ids.slice(0, writers).filter((_, i) => i % SERVERS === s));
  // Each document is followed on one other server too (its user's second phone), as the feed's reader cost.
  const children = parts.map((mine, s) =>
    fork(
      fileURLToPath(import.meta.url),
      ['serve', JSON.stringify({ url, announce, poolSize: mine.length, mine, theirs: follow ? parts[(s + 1) % SERVERS] : [] })],
      { execArgv: ['--import', 'tsx'] },
    ),
  );
  const next = (child: ChildProcess) =>
    new Promise<Record<string, unknown>>((resolve) => child.once('message', (m) => resolve(m as Record<string, unknown>)));
  await Promise.all(children.map(next));
  const results = children.map(next) as unknown as Promise<Served>[];
  children.forEach((child) => child.send('go'));
  const served = await Promise.all(results);
  const latencies = served.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const perSecond = served.reduce((sum, s) => sum + s.written / (s.elapsed / 1000), 0);
  return {
    perSecond,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    heard: served.reduce((n, s) => n + s.heard, 0),
    cores: served.map((s) => s.cores.toFixed(2)).join('+'),
  };
}

async function main() {
  if (!findPostgresBin()) {
    console.log('Store bench skipped: initdb not found (install postgresql)');
    return;
  }
  console.log(
    `Store bench: ${cpus().length} cores, load average ${loadAverage()}, ${SECONDS} s per run, ${ROUNDS} rounds of feed off/on/followed, ${SERVERS} servers`,
  );
  const cluster = await startPgCluster({ durable: true });
  const database = await createTestDatabase(cluster.url);
  const opened: Store[] = [];
  const open = async (announce: boolean, poolSize: number) => {
    const store = await createPostgresStore({ url: database.url, poolSize, announce, log: () => undefined });
    opened.push(store);
    return store;
  };
  try {
    const most = Math.max(...WRITERS);
    const ids = Array.from({ length: most }, () => randomUUID());
    const seed = await open(true, 4);
    for (const id of ids) await seed.users.insert({ _id: id, username: id, ...profile(0) });
    console.log(`  document: ${JSON.stringify(await seed.users.findOne(ids[0])).length} bytes`);
    await seed.close();

    for (const writers of WRITERS) {
      const totals = { off: 0, on: 0, followed: 0 };
      const lines: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const feed of ['off', 'on', 'followed'] as const) {
          const result = await run(database.url, ids, writers, feed !== 'off', feed === 'followed');
          totals[feed] += result.perSecond;
          lines.push(
            `    feed ${feed.padEnd(8)} ${result.perSecond.toFixed(0).padStart(6)} writes/s  p50 ${result.p50.toFixed(1)} ms  p99 ${result.p99.toFixed(1)} ms  heard ${result.heard}  server cores ${result.cores}`,
          );
        }
      }
      console.log(
        `  ${writers} writers: feed on / off = ${(totals.on / totals.off).toFixed(2)} (goal >= 0.8); followed on another server too / off = ${(totals.followed / totals.off).toFixed(2)}  load average ${loadAverage()}`,
      );
      for (const line of lines) console.log(line);
    }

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
    await Promise.all(opened.map((store) => store.close()));
    await database.drop().catch(() => undefined);
    await cluster.stop();
  }
  console.log(`  load average after: ${loadAverage()}`);
}

if (process.argv[2] === 'serve') await serve(JSON.parse(process.argv[3]));
else await main();
