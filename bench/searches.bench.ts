// Searches of one application server beside a bare ws→http relay (bench/relayPeers.ts), both in front of
// the same canned search service (each answer fetched once from the stand-ins, then written from memory,
// so that the service costs nothing measurable and the server is the bound). Signed-in clients (10, 50, 200)
// each search as fast as they are answered; then server and relay are paced at the same rate (80 % of the
// server's, BENCH_PACE: fractions of it or searches per second) for BENCH_ROUNDS rounds, each round's
// figures pooled from slices of a second taken in turn (BENCH_SLICE_SECONDS), so that their p99 compare at
// one throughput and a busy moment of the machine falls on both. The relay and the servers are started
// afresh for each of BENCH_PROCESSES turns, and the ratios of adjacent slices are read over all of them. A
// paced figure whose process fell short of the pace was bound by its CPU (its queue grew): it is marked,
// since its p99 then measures the queue. Beside each figure: the server's CPU per search, the cores of
// every process (server, relay, canned service, the bench's clients) and the load average.
import { type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { answersOnly, openWire, type WireClient } from '../platform/server/testing/wire';
import { buildEntries, cpuWindow, formatCores, freePort, loadAverage, root, startBuilt, startBuiltStack, UNBOUNDED_CLIENTS } from './built';
import { readFileSync, rmSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS || 1.5);
const CLIENTS = (process.env.BENCH_CLIENTS || '10,50,200').split(',').map(Number);
const PACES = (process.env.BENCH_PACE || '0.8').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 2);
/** A paced figure's slices: server and relay take turns every BENCH_SLICE_SECONDS, each after a lead-in. */
const SLICE_SECONDS = Number(process.env.BENCH_SLICE_SECONDS || 1);
const LEAD_IN_SECONDS = Number(process.env.BENCH_LEAD_IN_SECONDS || 0.25);
const BESIDE = process.env.BENCH_BESIDE;
/**
 * Turns of fresh processes: a process keeps for its life a speed of its own (the same build measured in two
 * processes differed by 20 to 30 % in CPU a search, in either order), so each turn starts the relay and the
 * servers afresh and the figures are read over every turn.
 */
const PROCESSES = Number(process.env.BENCH_PROCESSES || 3);
const QUERIES = ['doli', 'parac', 'ibup', 'amox', 'levo', 'metf', 'aspi', 'omép'];
const SEARCH = '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete';

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function signedInClients(url: string, origin: string, count: number): Promise<WireClient[]> {
  const clients: WireClient[] = [];
  for (let i = 0; i < count; i += 50) {
    clients.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, count - i) }, async (_, k) => {
          const client = await openWire(url, { origin, timeoutMs: 30_000, keep: answersOnly });
          const login = await client.call('login', { custom: 'test', username: `searcher${i + k}@bench.example` });
          if (login.error) throw new Error(`sign-in failed: ${JSON.stringify(login.error)}`);
          return client;
        }),
      )),
    );
  }
  return clients;
}

/** What clients were answered in one window: kept apart from its summary, so that slices can be pooled. */
interface Searched {
  seconds: number;
  answered: number;
  failed: number;
  latencies: number[];
  reasons: Map<string, number>;
}

/**
 * Every client searches until the time is up: as fast as it is answered, or, given a rate (searches per
 * second of all clients together), each at its share of it, its sends spread over the interval.
 */
async function searchFor(clients: WireClient[], seconds: number, rate?: number): Promise<Searched> {
  const started = performance.now();
  const until = started + seconds * 1000;
  const interval = rate ? (clients.length / rate) * 1000 : 0;
  const searched: Searched = { seconds, answered: 0, failed: 0, latencies: [], reasons: new Map() };
  await Promise.all(
    clients.map(async (client, index) => {
      let due = started + (interval * index) / clients.length;
      for (let n = index; ; n++) {
        if (interval) {
          const wait = due - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          due += interval;
        }
        if (performance.now() >= until) break;
        const sent = performance.now();
        const frame = await client.call(
          'postMethod',
          { data: { query: QUERIES[n % QUERIES.length], lang: 'fr-FR', enrich: true } },
          SEARCH,
        );
        searched.latencies.push(performance.now() - sent);
        if (frame.error) {
          searched.failed += 1;
          const { error, reason: text } = frame.error as { error?: unknown; reason?: unknown };
          const reason = `${error ?? '?'} ${text ?? ''}`.trim();
          searched.reasons.set(reason, (searched.reasons.get(reason) ?? 0) + 1);
        } else searched.answered += 1;
      }
    }),
  );
  return searched;
}

/** Windows taken in turn with the other process, as one. */
function pooled(windows: Searched[]): Searched {
  const all: Searched = { seconds: 0, answered: 0, failed: 0, latencies: [], reasons: new Map() };
  for (const w of windows) {
    all.seconds += w.seconds;
    all.answered += w.answered;
    all.failed += w.failed;
    for (const latency of w.latencies) all.latencies.push(latency);
    for (const [reason, n] of w.reasons) all.reasons.set(reason, (all.reasons.get(reason) ?? 0) + n);
  }
  return all;
}

function summary(searched: Searched) {
  const latencies = [...searched.latencies].sort((a, b) => a - b);
  const why = searched.failed ? ` (${[...searched.reasons].map(([reason, n]) => `${n} × ${reason}`).join(', ')})` : '';
  return {
    rate: searched.answered / searched.seconds,
    calls: searched.answered + searched.failed,
    failed: searched.failed,
    why,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
  };
}

/**
 * How the kernel schedules a process: its nice value and the CPUs it may run on, printed for every side so
 * that a ratio is known to compare processes of one priority and one set of cores.
 */
function scheduling(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const nice = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16];
    const cpus = /^Cpus_allowed_list:\s*(.*)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return `nice ${nice}, CPUs ${cpus}`;
  } catch {
    return 'gone';
  }
}

/** The median and quartiles of a list of ratios, as "1.02 (quartiles 0.91-1.10, 0.80-1.31 in all, 15 pairs)". */
function spread(ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `${at(0.5).toFixed(2)}x (quartiles ${at(0.25).toFixed(2)}-${at(0.75).toFixed(2)}, ${sorted[0]!.toFixed(2)}-${sorted[sorted.length - 1]!.toFixed(2)} in all, ${sorted.length} pairs)`;
}

/**
 * Ratios of two sides taken slice by slice: the two slices of one pair ran back to back on the same clients
 * and pace, so a busy moment of the machine that lasts longer than a slice weighs on both, and one that
 * falls in a single slice moves one ratio of many instead of a round's figure.
 */
function pairedRatios(
  rounds: { p99s: Record<string, number[]>; perCall: Record<string, number[]> }[],
  side: string,
  other: string,
): string {
  const p99: number[] = [];
  const cpu: number[] = [];
  for (const round of rounds) {
    round.p99s[side]!.forEach((value, slice) => p99.push(value / round.p99s[other]![slice]!));
    round.perCall[side]!.forEach((value, slice) => cpu.push(value / round.perCall[other]![slice]!));
  }
  return `p99 ${spread(p99)}; CPU a search ${spread(cpu)}`;
}

/** A built peer of bench/relayPeers.ts; gives the process and its port. */
async function startPeer(file: string, mode: string, env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  let port = 0;
  const child = await startBuilt(
    join(file),
    { ...env, BENCH_PEER: mode },
    (line) => {
      const found = /^\{"port":(\d+)\}/.exec(line);
      if (found) port = Number(found[1]);
      return !!found;
    },
    root,
  );
  return { child, port };
}

/** The processes of one turn: a fresh relay and server (and the server beside), with their CPU window. */
async function startSides(file: string, settings: Record<string, string>, standinsPort: number, canned: ChildProcess) {
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const side of started.reverse()) await side.stop();
  };
  try {
    const relay = await startPeer(file, 'relay', { TARGET: `${settings.PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete` });
    started.push({
      stop: async () => {
        const exited = new Promise((resolve) => relay.child.once('exit', resolve));
        relay.child.kill('SIGTERM');
        await exited;
      },
    });
    // The canned service fetched its answers from these stand-ins: each turn's stand-ins take the same port.
    const stack = await startBuiltStack({ ...settings, STANDINS_PORT: String(standinsPort) });
    started.push(stack);
    // BENCH_BESIDE=<checkout>: a second server, built from that checkout, measured in the same slices (a
    // build before beside this one, in one run).
    const beside = BESIDE ? await startBuiltStack(settings, BESIDE) : undefined;
    if (beside) started.push(beside);
    const cpu = cpuWindow({
      server: () => [stack.server.pid!],
      ...(beside ? { beside: () => [beside.server.pid!] } : {}),
      relay: () => [relay.child.pid!],
      canned: () => [canned.pid!],
    });
    const scheduled = {
      server: stack.server.pid!,
      ...(beside ? { beside: beside.server.pid! } : {}),
      relay: relay.child.pid!,
      canned: canned.pid!,
    };
    console.log(
      `Scheduling: ${Object.entries(scheduled)
        .map(([name, pid]) => `${name} ${scheduling(pid)}`)
        .join('; ')}`,
    );
    return { stack, beside, relayUrl: `http://127.0.0.1:${relay.port}/`, cpu, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

type Round = Awaited<ReturnType<ReturnType<typeof roundsOf>['pacedRound']>>;

/** The fast and paced figures of the clients of one turn's sides. */
function roundsOf(count: number, clientsOf: Record<string, WireClient[]>, cpu: ReturnType<typeof cpuWindow>) {
  const names = Object.keys(clientsOf);
  const print = (
    label: string,
    figure: ReturnType<typeof summary>,
    cores: Record<string, number>,
    cpuSeconds: number,
    rate?: number,
    slices = '',
  ) => {
    const perCall = (cpuSeconds / figure.calls) * 1000;
    // 2 % short of the pace: the last interval of each client may fall after the end.
    const behind = rate !== undefined && figure.rate < rate * 0.98 ? '   FELL BEHIND THE PACE (CPU-bound)' : '';
    console.log(
      `${String(count).padStart(3)} clients, ${label.padEnd(14)} ${figure.rate.toFixed(0).padStart(6)} searches/s   p50 ${figure.p50.toFixed(1)} ms   p99 ${figure.p99.toFixed(1)} ms   max ${figure.max.toFixed(1)} ms   ${perCall.toFixed(3)} ms CPU a search   failed ${figure.failed}${figure.why}   cores: ${formatCores(cores)}   load average ${loadAverage()}${behind}${slices}`,
    );
  };
  const measure = async (name: string) => {
    await searchFor(clientsOf[name]!, WARMUP_SECONDS);
    cpu.start();
    const figure = summary(await searchFor(clientsOf[name]!, SECONDS));
    const { cores, seconds } = cpu.stop();
    print(name, figure, cores, seconds[name]!);
    return figure;
  };
  /**
   * Every side at one rate, in slices taken in turn (which goes first rotates), each slice after a short
   * lead-in. A stall of the machine (another process taking the core for tens of milliseconds) sets the
   * p99 of the slice it falls in, on whichever side that is: each side's p99 is the median of its slices'
   * p99, beside the p99 of all its searches, and the bench's own loop delay is printed with it.
   */
  const pacedRound = async (rate: number) => {
    const sides = Object.fromEntries(
      names.map((name) => [
        name,
        { windows: [] as Searched[], stalls: [] as number[], cpu: 0, perCall: [] as number[], cores: {} as Record<string, number> },
      ]),
    );
    const slices = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
    for (const name of names) await searchFor(clientsOf[name]!, WARMUP_SECONDS / 2, rate);
    for (let slice = 0; slice < slices; slice++) {
      for (let k = 0; k < names.length; k++) {
        const name = names[(slice + k) % names.length]!;
        const taken = sides[name]!;
        await searchFor(clientsOf[name]!, LEAD_IN_SECONDS, rate);
        const delay = monitorEventLoopDelay({ resolution: 5 });
        delay.enable();
        cpu.start();
        const window = await searchFor(clientsOf[name]!, SECONDS / slices, rate);
        taken.windows.push(window);
        const { cores, seconds } = cpu.stop();
        delay.disable();
        taken.stalls.push(delay.max / 1e6);
        taken.cpu += seconds[name]!;
        taken.perCall.push(seconds[name]! / (window.answered + window.failed));
        for (const [group, value] of Object.entries(cores)) taken.cores[group] = (taken.cores[group] ?? 0) + value / slices;
      }
    }
    const medians: Record<string, number> = {};
    const pooledP99: Record<string, number> = {};
    for (const name of names) {
      const side = sides[name]!;
      const p99s = side.windows.map((w) => summary(w).p99);
      medians[name] = [...p99s].sort((x, y) => x - y)[Math.floor(p99s.length / 2)]!;
      const figure = summary(pooled(side.windows));
      pooledP99[name] = figure.p99;
      const text = `   p99 of its slices ${p99s.map((p) => p.toFixed(1)).join(', ')} ms (median ${medians[name]!.toFixed(1)})   bench's loop delay at most ${Math.max(...side.stalls).toFixed(0)} ms`;
      print(`${name} ${rate}/s`, figure, side.cores, side.cpu, rate, text);
    }
    return {
      medians,
      pooled: pooledP99,
      cpu: Object.fromEntries(names.map((name) => [name, sides[name]!.cpu])),
      p99s: Object.fromEntries(names.map((name) => [name, sides[name]!.windows.map((w) => summary(w).p99)])),
      perCall: Object.fromEntries(names.map((name) => [name, sides[name]!.perCall])),
    };
  };
  return { names, measure, pacedRound };
}

async function main() {
  const peers = await buildEntries({ 'bench/relayPeers': 'bench/relayPeers.ts' }, root);
  const standinsPort = await freePort();
  let canned: ChildProcess | undefined;
  try {
    const file = join(peers, 'bench/relayPeers.mjs');
    const cannedPeer = await startPeer(file, 'canned', { UPSTREAM: `http://127.0.0.1:${standinsPort}/` });
    canned = cannedPeer.child;
    const searchService = `http://127.0.0.1:${cannedPeer.port}/medical/autocomplete`;
    const settings = { ...UNBOUNDED_CLIENTS, PRESCRIPTION_AUTOCOMPLETE_ENDPOINT: searchService };
    console.log(
      `Searches of one server (built) and of a bare ws→http relay${BESIDE ? ` and of a server built from ${BESIDE} ("beside")` : ''}, over a canned search service; ${SECONDS} s per figure after ${WARMUP_SECONDS} s of warm-up; ${PROCESSES} turns of fresh processes, ${ROUNDS} paced rounds each`,
    );
    for (const count of CLIENTS) {
      const byPace = PACES.map(() => ({ rate: 0, rounds: [] as Round[], turns: [] as Round[][] }));
      let serverRate = 0;
      for (let turn = 0; turn < PROCESSES; turn++) {
        const sides = await startSides(file, settings, standinsPort, canned);
        try {
          const clientsOf: Record<string, WireClient[]> = {
            server: await signedInClients(sides.stack.url, sides.stack.origin, count),
            relay: await signedInClients(sides.relayUrl, new URL(sides.relayUrl).origin, count),
          };
          if (sides.beside) clientsOf.beside = await signedInClients(sides.beside.url, sides.beside.origin, count);
          const { names, measure, pacedRound } = roundsOf(count, clientsOf, sides.cpu);
          const server = await measure('server');
          for (const name of names.slice(1)) await measure(name);
          // The pace is set by the first turn's server and kept for the others: every turn runs at one rate.
          if (turn === 0) serverRate = server.rate;
          for (const [index, pace] of PACES.entries()) {
            const taken = byPace[index]!;
            taken.rate = Math.round(pace > 1 ? pace : serverRate * pace);
            const rounds: Round[] = [];
            for (let round = 0; round < ROUNDS; round++) rounds.push(await pacedRound(taken.rate));
            taken.rounds.push(...rounds);
            taken.turns.push(rounds);
          }
          for (const client of Object.values(clientsOf).flat()) client.close();
        } finally {
          await sides.stop();
        }
      }
      for (const { rate, rounds, turns } of byPace) {
        const list = (ratios: number[]) => {
          const median = [...ratios].sort((x, y) => x - y)[Math.floor(ratios.length / 2)]!;
          return `${ratios.map((r) => r.toFixed(2)).join(', ')}x, median ${median.toFixed(2)}x`;
        };
        const head = `${String(count).padStart(3)} clients at ${rate} searches/s (${Math.round((rate / serverRate) * 100)} % of the server's rate):`;
        const slices = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
        console.log(
          `${head} p99 server/relay by the median of ${slices} slices ${list(rounds.map((r) => r.medians.server! / r.medians.relay!))} (goal at most 1.1 at 200 clients); of all searches ${list(rounds.map((r) => r.pooled.server! / r.pooled.relay!))}`,
        );
        const others = BESIDE ? ['relay', 'beside'] : ['relay'];
        for (const other of others) {
          console.log(
            `${head} server/${other} by adjacent slices: ${pairedRatios(rounds, 'server', other)}   load average ${loadAverage()}`,
          );
          console.log(
            `${head} server/${other} turn by turn (each its own processes): ${turns.map((taken, turn) => `${turn + 1}: ${pairedRatios(taken, 'server', other)}`).join('; ')}`,
          );
        }
      }
    }
  } finally {
    if (canned) canned.kill('SIGTERM');
    rmSync(peers, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
