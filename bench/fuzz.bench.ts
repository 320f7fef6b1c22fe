// The fuzz of every method and publication (imports/server/testing/fuzz.ts) with 10,000 calls,
// signed in and out, against the real host in this process: the counts, then the server's memory
// before and after. Exits with a failure on a crash, an unanswered call or a 500.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startTestStack } from '../imports/server/testing/stack';
import { runFuzz } from '../imports/server/testing/fuzz';
import { FUZZ_SETTINGS } from '../platform/server/testing/fuzzSettings';

const CALLS = Number(process.env.FUZZ_CALLS || 10_000);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const memory = () => {
  gc();
  gc();
  const m = process.memoryUsage();
  return { heapUsed: m.heapUsed, rss: m.rss };
};
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main() {
  const silent = () => {};
  // The server bodies log each refused call; the counts below say what matters.
  console.debug = silent;
  const log = console.log.bind(console);
  const stack = await startTestStack(FUZZ_SETTINGS);
  console.log = silent;
  console.error = silent;
  console.warn = silent;
  try {
    const fresh = memory();
    // A first short round loads what the bodies load once (schemas, converters), so that the figures
    // below show what the 10,000 calls themselves leave behind.
    await runFuzz(stack, { calls: 500, seed: 1 });
    const before = memory();
    const started = Date.now();
    const report = await runFuzz(stack, { calls: CALLS, seed: 20_261_228 });
    const seconds = (Date.now() - started) / 1000;
    const after = memory();
    log(
      `Fuzz: ${report.calls} method calls and ${report.subscriptions} subscriptions on ${report.names.methods.length} methods and ${report.names.publications.length} publications, signed in and out, in ${seconds.toFixed(1)} s`,
    );
    log(
      `answers by code: ${Object.entries(report.byCode)
        .sort()
        .map(([code, n]) => `${code} ${n}`)
        .join(', ')}`,
    );
    log(`crashes ${report.crashes.length}, unanswered ${report.unanswered.length}, server errors (500) ${report.serverErrors.length}`);
    log(
      `server memory: heap ${mib(before.heapUsed)} before, ${mib(after.heapUsed)} after; resident ${mib(before.rss)} before, ${mib(after.rss)} after`,
    );
    log(`(fresh server before a 500-call warm-up: heap ${mib(fresh.heapUsed)}, resident ${mib(fresh.rss)})`);
    for (const failure of [...report.crashes, ...report.unanswered, ...report.serverErrors].slice(0, 20))
      log('  failure:', JSON.stringify(failure));
    process.exitCode = report.crashes.length + report.unanswered.length + report.serverErrors.length > 0 ? 1 : 0;
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error = console.error ?? (() => {});
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
