// Searches per second of one application server: signed-in clients each send the medication search
// (the generic request method to the search service of the stand-ins) as fast as it is answered, 10 and
// then 50 at once, against the built server and stand-ins. Prints each figure with the load average.
import { openWire, type WireClient } from '../platform/server/testing/wire';
import { loadAverage, startBuiltStack, UNBOUNDED_CLIENTS } from './built';

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const WARMUP_SECONDS = Number(process.env.BENCH_WARMUP_SECONDS || 2);
const CLIENTS = (process.env.BENCH_CLIENTS || '10,50').split(',').map(Number);
const QUERIES = ['doli', 'parac', 'ibup', 'amox', 'levo', 'metf', 'aspi', 'omép'];
const SEARCH = '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete';

async function signedInClients(url: string, origin: string, count: number): Promise<WireClient[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const client = await openWire(url, { origin, timeoutMs: 30_000 });
      const login = await client.call('login', { custom: 'test', username: `searcher${index}@bench.example` });
      if (login.error) throw new Error(`sign-in failed: ${JSON.stringify(login.error)}`);
      return client;
    }),
  );
}

/** Every client searches in a loop until the time is up; gives the answered searches and the failures. */
async function searchFor(clients: WireClient[], seconds: number) {
  const until = Date.now() + seconds * 1000;
  let answered = 0;
  let failed = 0;
  const reasons = new Map<string, number>();
  await Promise.all(
    clients.map(async (client, index) => {
      for (let n = index; Date.now() < until; n++) {
        const frame = await client.call('postMethod', { data: { query: QUERIES[n % QUERIES.length], lang: 'fr-FR', enrich: true } }, SEARCH);
        if (frame.error) {
          failed += 1;
          const { error, reason: text } = frame.error as { error?: unknown; reason?: unknown };
          const reason = `${error ?? '?'} ${text ?? ''}`.trim();
          reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
        } else answered += 1;
      }
    }),
  );
  return { answered, failed, reasons };
}

async function main() {
  const stack = await startBuiltStack(UNBOUNDED_CLIENTS);
  try {
    console.log(`Searches of one server (built), ${SECONDS} s per figure after ${WARMUP_SECONDS} s of warm-up`);
    for (const count of CLIENTS) {
      const clients = await signedInClients(stack.url, stack.origin, count);
      await searchFor(clients, WARMUP_SECONDS);
      const { answered, failed, reasons } = await searchFor(clients, SECONDS);
      const why = failed ? ` (${[...reasons].map(([reason, n]) => `${n} × ${reason}`).join(', ')})` : '';
      console.log(`${String(count).padStart(3)} clients: ${(answered / SECONDS).toFixed(0).padStart(6)} searches/s   failed ${failed}${why}   load average ${loadAverage()}`);
      for (const client of clients) client.close();
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
