// One load process of the scale bench (bench/scale.bench.ts): signs in its share of the clients, spread
// over the servers it is given, then runs each phase the parent writes on its input (one JSON line:
// mix, seconds, warm-up, and a rate for a paced phase) and prints one JSON line for it: answered, failed,
// writes, latencies (in tenths of a millisecond). The "read" mix searches and checks in turn; the "write"
// mix adds a profile save, a telemonitoring event and a sign-in to each search and check. Without a
// rate, each client calls as fast as it is answered; with one (calls per second of this process), each
// client takes its share, its sends spread over the interval.
import { createInterface } from 'node:readline';
import { answersOnly, openWire, type Frame, type WireClient } from '../platform/server/testing/wire';

interface Orders {
  urls: string[];
  clients: number;
  /** Index of this process's first client, so that every process signs in other accounts. */
  first: number;
}

interface Phase {
  mix: 'read' | 'write';
  warmupSeconds: number;
  seconds: number;
  rate?: number;
}

const QUERIES = ['doli', 'parac', 'ibup', 'amox', 'levo', 'metf', 'aspi', 'omép'];
const SEARCH = '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete';
const drug = (cis: string) => ({
  type: 'branded-drug',
  uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`,
  label: `DRUG ${cis}`,
  cis,
  drug_id: cis,
});
const CHECK = {
  scannedBrandedDrug: drug('60000110'),
  otherBrandedDrugs: [],
  profile: { pregnant: false, nursing: false, grounds: {}, weight: 60 },
};
const OBSERVANCE = {
  eventType: 'observance',
  forgetMeds: false,
  lackMeds: true,
  late: false,
  memory: false,
  hurt: false,
  tooMany: true,
  comment: '',
};

export const scaleUsername = (index: number) => `scale${index}@bench.example`;
export const scalePatientRecord = (index: number) => `pr-scale-${index}`;

const orders = JSON.parse(process.argv[2] ?? '{}') as Orders;

interface Client {
  wire: WireClient;
  index: number;
  userId: string;
}

async function signIn(index: number): Promise<Client> {
  const url = orders.urls[index % orders.urls.length];
  const wire = await openWire(url, { origin: new URL(url).origin, timeoutMs: 60_000, keep: answersOnly });
  const login = await wire.call('login', { custom: 'test', username: scaleUsername(index) });
  if (login.error) throw new Error(`sign-in failed: ${JSON.stringify(login.error)}`);
  return { wire, index, userId: (login.result as { id: string }).id };
}

let sent = 0;

/** The n-th call of a client in the mix; `write` is true for a call that writes to the store. */
const KINDS = ['search', 'check', 'profile save', 'event', 'sign-in'];

function callOf(client: Client, n: number, mix: Phase['mix']): { write: boolean; frame: Promise<Frame> } {
  const step = mix === 'read' ? n % 2 : n % 5;
  const { wire, index, userId } = client;
  switch (step) {
    case 0:
      return {
        write: false,
        frame: wire.call('postMethod', { data: { query: QUERIES[n % QUERIES.length], lang: 'fr-FR', enrich: true } }, SEARCH),
      };
    case 1:
      return { write: false, frame: wire.call('getScore', CHECK) };
    case 2: {
      // A profile save, the whole document as the editor sends it.
      const doc = {
        _id: userId,
        username: scaleUsername(index),
        createdAt: new Date(0),
        profiles: [],
        preferences: { createdAt: new Date(0) },
        region: n % 2 ? 'FRA' : 'USA',
      };
      return { write: true, frame: wire.call('saveUser', doc) };
    }
    case 3:
      return {
        write: true,
        frame: wire.call('saveEvent', { ...OBSERVANCE, patientRecordId: scalePatientRecord(index) }, `k-${process.pid}-${(sent += 1)}`),
      };
    default:
      return { write: true, frame: wire.call('login', { custom: 'test', username: scaleUsername(index) }) };
  }
}

async function run(clients: Client[], phase: Phase, seconds: number, latencies?: number[]) {
  const started = performance.now();
  const until = started + seconds * 1000;
  const interval = phase.rate ? (clients.length / phase.rate) * 1000 : 0;
  let answered = 0;
  let failed = 0;
  let writes = 0;
  const reasons: Record<string, number> = {};
  // The slowest call of each kind, in tenths of a millisecond.
  const slowest: Record<string, number> = {};
  await Promise.all(
    clients.map(async (client, position) => {
      let due = started + (interval * position) / clients.length;
      for (let n = position; ; n++) {
        if (interval) {
          const wait = due - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          due += interval;
        }
        if (performance.now() >= until) break;
        const began = performance.now();
        const call = callOf(client, n, phase.mix);
        const kind = KINDS[phase.mix === 'read' ? n % 2 : n % 5];
        // A call left unanswered is counted by its kind, and its client goes on.
        const frame = await call.frame.catch(() => ({ error: { error: 'none', reason: `no answer in 60 s (${kind})` } }));
        const took = Math.round((performance.now() - began) * 10);
        latencies?.push(took);
        slowest[kind] = Math.max(slowest[kind] ?? 0, took);
        if (frame.error) {
          failed += 1;
          const reason = `${frame.error.error} ${frame.error.reason}`;
          reasons[reason] = (reasons[reason] ?? 0) + 1;
        } else {
          answered += 1;
          if (call.write) writes += 1;
        }
      }
    }),
  );
  return { answered, failed, writes, reasons, slowest };
}

async function main() {
  const clients: Client[] = [];
  // A few at a time, so that the sign-ins do not themselves become the load.
  for (let i = 0; i < orders.clients; i += 20) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(20, orders.clients - i) }, (_, k) => signIn(orders.first + i + k)))));
  }
  console.log(JSON.stringify({ ready: true }));
  // Every process starts each phase together: the parent writes its line when all are ready.
  for await (const line of createInterface({ input: process.stdin })) {
    if (line === 'end') break;
    const phase = JSON.parse(line) as Phase;
    await run(clients, phase, phase.warmupSeconds);
    const latencies: number[] = [];
    const result = await run(clients, phase, phase.seconds, latencies);
    console.log(JSON.stringify({ ...result, latencies }));
  }
  for (const client of clients) client.wire.close();
  process.exit(0);
}

if (process.argv[2]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
