// The connection bench: round trip of an empty method call over our connection against an
// emit-with-acknowledgement over socket.io and a frame answered by a bare ws server (same payload,
// 10,000 calls each after a warm-up), then the server memory per connection, ours signed in beside bare ws
// sockets, with 1,000 and with 10,000 open and then as many more, each count of each kind in a servers process
// of its own, after a warm-up and once settled, in rounds. The servers run built by esbuild under plain node, as deployed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import WebSocket from 'ws';
import { io as ioClient } from 'socket.io-client';
import { createConnection, type SocketConstructor, type VantrelClientConnection } from '../platform/connection/client';
import { buildEntries, loadAverage } from './built';

/**
 * An unset or empty variable takes the default, because `||` treats the empty string as missing.
 */
const CALLS = Number(process.env.BENCH_CALLS || 10_000);
const WARMUP = Number(process.env.BENCH_WARMUP || 2_000);
const MEMORY_COUNTS = (process.env.BENCH_CONNECTIONS || '1000,10000').split(',').map(Number);
const PAYLOAD = { drug: 'urn:bench#BrandedDrug/0123456789abcdef0123456789abcdef01234567', n: 1 };

/**
 * Each call makes its own map, so what one connection stores is never seen by another in this
 * process. A missing key reads as null, as in the browser's Storage.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * Expects an ascending, non-empty list. With 10,000 samples p50 reads index 5000 and p99 index
 * 9900; p = 100 would give 10000, one past the end, which the `Math.min` brings back to 9999.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

type Once = () => Promise<unknown>;

/** Both sides in alternating rounds, so that a busy machine weighs on both alike. */
async function interleaved(sides: { label: string; once: Once }[]) {
  // The warm-up calls are untimed and finish for every side before the first timed round.
  for (const side of sides) for (let i = 0; i < WARMUP; i++) await side.once();
  const rounds = 10;
  const times = sides.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, side] of sides.entries()) {
      const count = Math.ceil(CALLS / rounds);
      // The second condition stops the rounding up from adding calls: with CALLS = 25 each round
      // may take 3, so eight rounds give 24, the ninth takes 1 and the tenth none.
      for (let i = 0; i < count && times[index].length < CALLS; i++) {
        // Calls run one at a time, so a sample is the latency of a lone call, not throughput under
        // load. The clock counts nanoseconds as a bigint; the subtraction comes before the
        // conversion to a number, and dividing by 1e3 gives microseconds.
        const start = process.hrtime.bigint();
        await side.once();
        times[index].push(Number(process.hrtime.bigint() - start) / 1e3);
      }
    }
  }
  return sides.map((side, index) => {
    // The comparator is needed: without it, sort compares numbers as text and would put 100 before
    // 20.
    const sorted = times[index].sort((a, b) => a - b);
    const result = { label: side.label, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
    console.log(`${side.label.padEnd(28)} p50 ${result.p50.toFixed(1).padStart(7)} µs   p99 ${result.p99.toFixed(1).padStart(7)} µs`);
    return result;
  });
}

const connectOurs = (port: number): VantrelClientConnection =>
  createConnection(`http://127.0.0.1:${port}/`, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage: memoryStorage(),
    heartbeatMs: 60_000,
  });

const STORE_IN_FILE = process.env.BENCH_CONNECTION_STORE === 'file';

type Memory = { rss: number; heapUsed: number; heapTotal: number; external: number; young: number; connections: number };

/** A fresh servers process (built), with the ports it listens on; `stop` ends it. */
async function startServers(file: string) {
  // BENCH_NODE_ARGS passes flags to the servers process, as for the other benches ("--single-threaded").
  const flags = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // BENCH_CONNECTION_STORE=file: the store in a file of its own, as deployed, instead of in the process's memory.
  const data = STORE_IN_FILE ? mkdtempSync(join(tmpdir(), 'bench-connection-')) : undefined;
  const env = data ? { ...process.env, BENCH_DATABASE_FILE: join(data, 'vantrel.sqlite') } : process.env;
  const child = spawn(process.execPath, ['--expose-gc', ...flags, file], { stdio: ['ignore', 'pipe', 'inherit'], env });
  const ports = await new Promise<{ ours: number; peer: number; bare: number }>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`bench servers exited (${code})`)));
  });
  if (data) child.once('exit', () => rmSync(data, { recursive: true, force: true }));
  return { ports, stop: () => child.kill('SIGTERM') };
}

const WARM_CONNECTIONS = Number(process.env.BENCH_WARM_CONNECTIONS || 200);
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS || 6000);

/** Opens `count` connections of the kind, 100 at a time (ours signed in, each as its own user). */
async function openMany(port: { ours: number; bare: number }, kind: 'ours' | 'bare', count: number, prefix: string) {
  const ours: VantrelClientConnection[] = [];
  const bare: WebSocket[] = [];
  for (let i = 0; i < count; i += 100) {
    const batch = Array.from({ length: Math.min(100, count - i) }, (_, j) => {
      if (kind === 'ours') {
        const c = connectOurs(port.ours);
        ours.push(c);
        return c.login({ custom: 'bench', name: `${prefix}${i + j}` });
      }
      const socket = new WebSocket(`ws://127.0.0.1:${port.bare}`, { perMessageDeflate: false });
      bare.push(socket);
      return new Promise<void>((resolve, reject) => socket.once('open', () => resolve()).once('error', reject));
    });
    await Promise.all(batch);
  }
  return () => {
    for (const c of ours) c.disconnect();
    for (const socket of bare) socket.close();
  };
}

const SETTLE_MAX_MS = Number(process.env.BENCH_SETTLE_MAX_MS || 30_000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits BENCH_SETTLE_MS, then until V8 has given back the young-object space that a burst grew (to at most
 * 1 MiB over what the process held idle), at most BENCH_SETTLE_MAX_MS in all, and reads the memory. V8 gives
 * it back once the process has idled for a while, some seconds one time and more another: a reading taken
 * before counts 5 to 10 MiB of it, which at 1,000 connections is 5 to 10 KiB a connection.
 */
async function settledMemory(probe: VantrelClientConnection, idleYoung: number) {
  const start = Date.now();
  await sleep(SETTLE_MS);
  for (;;) {
    const memory = await probe.callAsync<Memory>('memory');
    if (memory.young <= idleYoung + 2 ** 20 || Date.now() - start >= SETTLE_MAX_MS) return { memory, waited: Date.now() - start };
    await sleep(1000);
  }
}

const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS || 3);
// The counts also read for a second count beside the first (at 10,000 the process's own share is small already).
const SECOND_COUNTS = (process.env.BENCH_SECOND_COUNTS ?? '1000').split(',').filter(Boolean).map(Number);

type Reading = {
  waited: number;
  heap: number;
  rss: number;
  heapCommitted: number;
  burstRss: number;
  burstYoung: number;
  settledYoung: number;
};

/**
 * Server memory per connection, in a servers process of its own: `count` signed-in connections of ours, or
 * `count` bare ws sockets, opened 100 at a time; the process's heap and resident memory are read (after a
 * full collection) through one connection of ours. The process first opens and closes a few hundred of the
 * same kind (its code compiled, as on a server that has run a while) and is read idle; then `count` open and
 * it is read again, right after the burst and once settled (`settledMemory`); then `count` more open and it
 * is read once settled again.
 * `first` is the first count's cost a connection, from the idle process; `next` is the second count's, from
 * the process that holds the first: what the first count also paid for the process itself (the code of paths
 * first taken under load and the compiler's memory for it, the heap's first pages) is not in it.
 */
async function memoryPerConnection(file: string, kind: 'ours' | 'bare', count: number) {
  const servers = await startServers(file);
  try {
    const probe = connectOurs(servers.ports.ours);
    await probe.loginServicesReady();
    (await openMany(servers.ports, kind, WARM_CONNECTIONS, 'warm'))();
    await sleep(SETTLE_MS);
    const idle = await probe.callAsync<Memory>('memory');
    const closeFirst = await openMany(servers.ports, kind, count, 'u');
    const burst = await probe.callAsync<Memory>('memory');
    const { memory: held, waited: waitedFirst } = await settledMemory(probe, idle.young);
    const second = SECOND_COUNTS.includes(count);
    const closeNext = second ? await openMany(servers.ports, kind, count, 'v') : () => {};
    const { memory: twice, waited: waitedNext } = second ? await settledMemory(probe, idle.young) : { memory: held, waited: 0 };
    const per = (m: Memory, from: Memory, k: 'rss' | 'heapUsed' | 'heapTotal') => (m[k] - from[k]) / count / 1024;
    closeFirst();
    closeNext();
    probe.disconnect();
    const reading = (to: Memory, from: Memory, waited: number): Reading => ({
      waited: waited / 1000,
      heap: per(to, from, 'heapUsed'),
      heapCommitted: per(to, from, 'heapTotal'),
      rss: per(to, from, 'rss'),
      burstRss: per(burst, idle, 'rss'),
      burstYoung: burst.young / 2 ** 20,
      settledYoung: to.young / 2 ** 20,
    });
    return { first: reading(held, idle, waitedFirst), next: second ? reading(twice, held, waitedNext) : undefined };
  } finally {
    servers.stop();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[], digits = 2) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

/** Ours and bare in turn, BENCH_MEMORY_ROUNDS processes of each; each round's ratios, then their medians and ranges. */
async function memoryFigures(file: string, count: number) {
  const steps = SECOND_COUNTS.includes(count) ? (['first', 'next'] as const) : (['first'] as const);
  const rounds: {
    ours: Awaited<ReturnType<typeof memoryPerConnection>>;
    bare: Awaited<ReturnType<typeof memoryPerConnection>>;
    load: string;
  }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const ours = await memoryPerConnection(file, 'ours', count);
    const bare = await memoryPerConnection(file, 'bare', count);
    const load = loadAverage();
    rounds.push({ ours, bare, load });
    for (const step of steps) {
      const o = ours[step]!;
      const b = bare[step]!;
      console.log(
        `${String(count).padStart(6)} connections, ${step === 'first' ? `the first ${count} (from the idle process)` : `${count} more (beside the first)`}, round ${round + 1}: ` +
          `ours (signed in) ${o.heap.toFixed(1)} KiB heap, ${o.rss.toFixed(1)} KiB resident; bare ws ${b.heap.toFixed(1)} KiB heap, ${b.rss.toFixed(1)} KiB resident; ` +
          `ours/bare heap ${(o.heap / b.heap).toFixed(2)}x, resident ${(o.rss / b.rss).toFixed(2)}x; heap's committed pages ${o.heapCommitted.toFixed(1)} and ${b.heapCommitted.toFixed(1)} KiB, young-object space ${o.settledYoung.toFixed(1)} and ${b.settledYoung.toFixed(1)} MiB, read after ${o.waited.toFixed(0)} and ${b.waited.toFixed(0)} s` +
          (step === 'first'
            ? `; right after the burst ${o.burstRss.toFixed(1)} and ${b.burstRss.toFixed(1)} KiB resident (${(o.burstRss / b.burstRss).toFixed(2)}x), young-object space ${o.burstYoung.toFixed(1)} and ${b.burstYoung.toFixed(1)} MiB`
            : '') +
          `   load average ${load}`,
      );
    }
  }
  for (const step of steps) {
    const of = (kind: 'ours' | 'bare', k: 'heap' | 'rss') => rounds.map((r) => r[kind][step]![k]);
    const ratio = (k: 'heap' | 'rss') => rounds.map((r) => r.ours[step]![k] / r.bare[step]![k]);
    console.log(
      `${String(count).padStart(6)} connections, ${step === 'first' ? 'the first count' : 'the second count'}, median (range) of ${ROUNDS}: ` +
        `ours ${spread(of('ours', 'heap'), 1)} KiB heap, ${spread(of('ours', 'rss'), 1)} KiB resident; ` +
        `bare ws ${spread(of('bare', 'heap'), 1)} KiB heap, ${spread(of('bare', 'rss'), 1)} KiB resident; ` +
        `ours/bare heap ${spread(ratio('heap'))}x (goal at most 2), resident ${spread(ratio('rss'))}x (goal at most 1.5)   load average ${rounds.map((r) => r.load.split(' ')[0]).join(', ')}`,
    );
  }
}

async function main() {
  const dist = await buildEntries({ servers: 'bench/servers.ts' });
  const child = spawn(process.execPath, ['--expose-gc', join(dist, 'servers.mjs')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const ports = await new Promise<{ ours: number; peer: number; bare: number }>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`bench servers exited (${code})`)));
  });
  try {
    console.log(`Round trip, ${CALLS} calls after ${WARMUP} warm-up calls, payload ${JSON.stringify(PAYLOAD).length} bytes`);
    const ours = connectOurs(ports.ours);
    await ours.loginServicesReady();
    const socket = ioClient(`http://127.0.0.1:${ports.peer}`, { transports: ['websocket'] });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const bare = new WebSocket(`ws://127.0.0.1:${ports.bare}`, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => bare.once('open', () => resolve()).once('error', reject));
    const waiting = new Map<string, () => void>();
    bare.on('message', (data) => {
      const { id } = JSON.parse(String(data)) as { id: string };
      waiting.get(id)?.();
      waiting.delete(id);
    });
    let bareId = 0;
    const bareCall = () =>
      new Promise<void>((resolve) => {
        const id = String((bareId += 1));
        waiting.set(id, resolve);
        bare.send(JSON.stringify({ msg: 'method', id, method: 'empty', params: [PAYLOAD] }));
      });
    const [a, b, c] = await interleaved([
      { label: 'ours (method call)', once: () => ours.callAsync('empty', PAYLOAD) },
      { label: 'socket.io (emit with ack)', once: () => new Promise<void>((resolve) => socket.emit('empty', PAYLOAD, () => resolve())) },
      { label: 'bare ws (frame and answer)', once: bareCall },
    ]);
    ours.disconnect();
    socket.close();
    bare.close();
    console.log(
      `ratio ours/socket.io         p50 ${(a.p50 / b.p50).toFixed(2)}        p99 ${(a.p99 / b.p99).toFixed(2)}   (target: at most 1.0)`,
    );
    console.log(
      `ratio ours/bare ws           p50 ${(a.p50 / c.p50).toFixed(2)}        p99 ${(a.p99 / c.p99).toFixed(2)}   (the floor of any protocol on ws)`,
    );
    console.log(`load average ${loadAverage()}`);

    child.kill('SIGTERM');
    for (const count of MEMORY_COUNTS) await memoryFigures(join(dist, 'servers.mjs'), count);
  } finally {
    child.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // An explicit exit is needed after a failure, because sockets left open would keep this process
  // alive.
  process.exit(1);
});
