// The connection bench: round trip of an empty method call over our connection against an
// emit-with-acknowledgement over socket.io and a frame answered by a bare ws server (same payload,
// 10,000 calls each after a warm-up), then the server memory per connection, ours signed in beside bare ws
// sockets, with 1,000 and with 10,000 open, each count of each kind in a servers process of its own, after a
// warm-up and once settled. The servers run built by esbuild under plain node, as deployed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import WebSocket from 'ws';
import { io as ioClient } from 'socket.io-client';
import { createConnection, type SocketConstructor, type VantrelClientConnection } from '../platform/connection/client';
import { buildEntries, loadAverage } from './built';

const CALLS = Number(process.env.BENCH_CALLS || 10_000);
const WARMUP = Number(process.env.BENCH_WARMUP || 2_000);
const MEMORY_COUNTS = (process.env.BENCH_CONNECTIONS || '1000,10000').split(',').map(Number);
const PAYLOAD = { drug: 'urn:bench#BrandedDrug/0123456789abcdef0123456789abcdef01234567', n: 1 };

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

type Once = () => Promise<unknown>;

/** Both sides in alternating rounds, so that a busy machine weighs on both alike. */
async function interleaved(sides: { label: string; once: Once }[]) {
  for (const side of sides) for (let i = 0; i < WARMUP; i++) await side.once();
  const rounds = 10;
  const times = sides.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, side] of sides.entries()) {
      const count = Math.ceil(CALLS / rounds);
      for (let i = 0; i < count && times[index].length < CALLS; i++) {
        const start = process.hrtime.bigint();
        await side.once();
        times[index].push(Number(process.hrtime.bigint() - start) / 1e3);
      }
    }
  }
  return sides.map((side, index) => {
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

const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

/**
 * Server memory per connection, in a servers process of its own: `count` signed-in connections of ours, or
 * `count` bare ws sockets, opened 100 at a time; the process's heap and resident memory are read (after a
 * full collection) through one connection of ours before and after. The process first opens and closes a
 * few hundred of the same kind (its code compiled, as on a server that has run a while) and is read once
 * settled. Resident memory is read twice after: right after the burst of connections, and once the
 * process has been idle for BENCH_SETTLE_MS (V8 gives back the young-object space that the burst grew).
 */
async function memoryPerConnection(file: string, kind: 'ours' | 'bare', count: number) {
  const servers = await startServers(file);
  try {
    const probe = connectOurs(servers.ports.ours);
    await probe.loginServicesReady();
    (await openMany(servers.ports, kind, WARM_CONNECTIONS, 'warm'))();
    await settle();
    const before = await probe.callAsync<Memory>('memory');
    const close = await openMany(servers.ports, kind, count, 'u');
    const burst = await probe.callAsync<Memory>('memory');
    await settle();
    const after = await probe.callAsync<Memory>('memory');
    const per = (m: Memory, k: 'rss' | 'heapUsed' | 'heapTotal') => (m[k] - before[k]) / count / 1024;
    close();
    probe.disconnect();
    return {
      heap: per(after, 'heapUsed'),
      heapCommitted: per(after, 'heapTotal'),
      rss: per(after, 'rss'),
      burstRss: per(burst, 'rss'),
      burstYoung: burst.young / 2 ** 20,
      settledYoung: after.young / 2 ** 20,
    };
  } finally {
    servers.stop();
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
    for (const count of MEMORY_COUNTS) {
      const ours = await memoryPerConnection(join(dist, 'servers.mjs'), 'ours', count);
      const bare = await memoryPerConnection(join(dist, 'servers.mjs'), 'bare', count);
      console.log(
        `${String(count).padStart(6)} connections, each server process of its own: ours (signed in) ${ours.heap.toFixed(1)} KiB heap, ${ours.rss.toFixed(1)} KiB resident; ` +
          `bare ws ${bare.heap.toFixed(1)} KiB heap, ${bare.rss.toFixed(1)} KiB resident; ours/bare heap ${(ours.heap / bare.heap).toFixed(2)}x (goal at most 2), resident ${(ours.rss / bare.rss).toFixed(2)}x (goal at most 1.5); ` +
          `right after the burst ${ours.burstRss.toFixed(1)} and ${bare.burstRss.toFixed(1)} KiB resident (${(ours.burstRss / bare.burstRss).toFixed(2)}x), young-object space ${ours.burstYoung.toFixed(1)} and ${bare.burstYoung.toFixed(1)} MiB; once settled the heap's committed pages ${ours.heapCommitted.toFixed(1)} and ${bare.heapCommitted.toFixed(1)} KiB, young-object space ${ours.settledYoung.toFixed(1)} and ${bare.settledYoung.toFixed(1)} MiB   load average ${loadAverage()}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
