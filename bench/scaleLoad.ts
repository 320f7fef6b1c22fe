// One load process of the scale bench (bench/scale.bench.ts): signs in its share of the clients, spread
// over the servers it is given, then each client searches and checks in turn as fast as it is answered.
// Reads its orders as JSON from its first argument; prints one JSON line: answered, failed, latencies.
import { openWire, type WireClient } from '../platform/server/testing/wire';

interface Orders {
  urls: string[];
  clients: number;
  /** Index of this process's first client, so that every process signs in other accounts. */
  first: number;
  warmupSeconds: number;
  seconds: number;
}

const QUERIES = ['doli', 'parac', 'ibup', 'amox', 'levo', 'metf', 'aspi', 'omép'];
const SEARCH = '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete';
const drug = (cis: string) => ({ type: 'branded-drug', uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`, label: `DRUG ${cis}`, cis, drug_id: cis });
const CHECK = { scannedBrandedDrug: drug('60000110'), otherBrandedDrugs: [], profile: { pregnant: false, nursing: false, grounds: {}, weight: 60 } };

const orders = JSON.parse(process.argv[2] ?? '{}') as Orders;

async function signIn(index: number): Promise<WireClient> {
  const url = orders.urls[index % orders.urls.length];
  const client = await openWire(url, { origin: new URL(url).origin, timeoutMs: 60_000 });
  const login = await client.call('login', { custom: 'test', username: `scale${index}@bench.example` });
  if (login.error) throw new Error(`sign-in failed: ${JSON.stringify(login.error)}`);
  return client;
}

async function run(clients: WireClient[], seconds: number, latencies?: number[]) {
  const until = Date.now() + seconds * 1000;
  let answered = 0;
  let failed = 0;
  await Promise.all(
    clients.map(async (client, index) => {
      for (let n = index; Date.now() < until; n++) {
        const started = performance.now();
        const frame =
          n % 2 === 0
            ? await client.call('postMethod', { data: { query: QUERIES[n % QUERIES.length], lang: 'fr-FR', enrich: true } }, SEARCH)
            : await client.call('getScore', CHECK);
        latencies?.push(Math.round((performance.now() - started) * 10));
        if (frame.error) failed += 1;
        else answered += 1;
      }
    }),
  );
  return { answered, failed };
}

async function main() {
  const clients: WireClient[] = [];
  // A few at a time, so that the sign-ins do not themselves become the load.
  for (let i = 0; i < orders.clients; i += 20) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(20, orders.clients - i) }, (_, k) => signIn(orders.first + i + k)))));
  }
  console.log(JSON.stringify({ ready: true }));
  // Every process starts together: the parent writes a line when all are signed in.
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  await run(clients, orders.warmupSeconds);
  const latencies: number[] = [];
  const { answered, failed } = await run(clients, orders.seconds, latencies);
  for (const client of clients) client.close();
  console.log(JSON.stringify({ answered, failed, latencies }));
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
