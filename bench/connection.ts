// The connection bench: round trip of an empty method call over our connection against an
// emit-with-acknowledgement over socket.io and a frame answered by a bare ws server (same payload,
// 10,000 calls each after a warm-up), then the server memory per signed-in connection with 1,000 of
// them open. The servers run built by esbuild under plain node, as deployed.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import WebSocket from 'ws';
import { io as ioClient } from 'socket.io-client';
import { createConnection, type SocketConstructor, type VantrelClientConnection } from '../platform/connection/client';
import { buildEntries, loadAverage } from './built';

const CALLS = Number(process.env.BENCH_CALLS || 10_000);
const WARMUP = Number(process.env.BENCH_WARMUP || 2_000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 1_000);
const PAYLOAD = { drug: 'urn:bench#BrandedDrug/0123456789abcdef0123456789abcdef01234567', n: 1 };

function memoryStorage() {
  const map = new Map<string, string>();
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) };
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
  createConnection(`http://127.0.0.1:${port}/`, { WebSocket: WebSocket as unknown as SocketConstructor, storage: memoryStorage(), heartbeatMs: 60_000 });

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
    console.log(`ratio ours/socket.io         p50 ${(a.p50 / b.p50).toFixed(2)}        p99 ${(a.p99 / b.p99).toFixed(2)}   (target: at most 1.0)`);
    console.log(`ratio ours/bare ws           p50 ${(a.p50 / c.p50).toFixed(2)}        p99 ${(a.p99 / c.p99).toFixed(2)}   (the floor of any protocol on ws)`);
    console.log(`load average ${loadAverage()}`);

    const probe = connectOurs(ports.ours);
    await probe.loginServicesReady();
    type Memory = { rss: number; heapUsed: number; external: number; connections: number };
    const before = await probe.callAsync<Memory>('memory');
    const clients: VantrelClientConnection[] = [];
    for (let i = 0; i < CONNECTIONS; i += 100) {
      const batch = Array.from({ length: Math.min(100, CONNECTIONS - i) }, (_, j) => {
        const c = connectOurs(ports.ours);
        clients.push(c);
        return c.login({ custom: 'bench', name: `u${i + j}` });
      });
      await Promise.all(batch);
    }
    const after = await probe.callAsync<Memory>('memory');
    const per = (k: 'rss' | 'heapUsed') => ((after[k] - before[k]) / CONNECTIONS / 1024).toFixed(1);
    console.log(`${after.connections - before.connections} signed-in connections held: server memory per connection ${per('heapUsed')} KiB heap, ${per('rss')} KiB resident`);
    for (const c of clients) c.disconnect();
    probe.disconnect();
  } finally {
    child.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
