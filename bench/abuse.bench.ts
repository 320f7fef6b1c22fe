// Fifty normal clients (a call each 40 ms) and a bystander (a ping each 20 ms) on the real server, first
// alone, then beside one abusive client per row: mails from twenty fresh accounts, 1 MiB frames of many
// small arrays from a signed-out connection, sign-ups over new connections from one address. Prints the
// normal clients' calls per second and the bystander's round trips beside the run without abuse; fails
// when the bystander's p99 under abuse passes twice the one without. During the mail storms an unrelated
// account writes to the contact address: at least 95 % of its mails must be accepted.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openWire, type WireClient } from '../platform/server/testing/wire';

const NORMAL = 50;
const SECONDS = Number(process.env.ABUSE_BENCH_SECONDS || 8);
const root = join(fileURLToPath(import.meta.url), '..', '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

/** The abusive client in a process of its own, so that its work weighs on the server only; gives its tally when ended. */
function startAbuser(row: string, url: string, origin: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'abuser.ts'), row, url, origin], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  const done = new Promise<Record<string, number>>((resolve) =>
    child.once('exit', () => resolve(output.trim() ? JSON.parse(output.trim().split('\n').at(-1)!) : {})),
  );
  return () => {
    child.stdin!.end();
    return done;
  };
}

interface ServerProcess {
  /** The server's event-loop delays since the last call, in ms. */
  loopDelay(): Promise<{ p99: number; max: number }>;
  resetLoopDelay(): void;
}

/** An unrelated user writing to the contact address every 400 ms (a new connection every 5 mails, within its windows). */
function contactMails(url: string, origin: string, running: () => boolean) {
  const tally = { accepted: 0, sent: 0, refusals: {} as Record<string, number> };
  // An account of its own per row (the test login makes its id from the first 16 characters of the name):
  // its hourly mail window must not carry over from the row before.
  const tag = `${Date.now() % 1e9}${process.pid % 1e4}`.slice(0, 13);
  const done = (async () => {
    let client: WireClient | undefined;
    for (let i = 0; running(); i++) {
      if (i % 5 === 0) {
        client?.close();
        client = await openWire(url, { origin, localAddress: '127.0.0.2', timeoutMs: 30_000 });
        await client.call('login', { custom: 'test', username: `${tag}-${Math.floor(i / 25)}-bystander@example.fr` });
      }
      const at = Date.now();
      const answer = await client!.call('sendEmail', {
        to: [{ email: 'contact@vantrel.localhost' }],
        subject: 'Question',
        html: `<p>Bonjour,</p><p>${'une question sur mon traitement. '.repeat(40)}</p>`,
      });
      tally.sent += 1;
      if (!answer.error) tally.accepted += 1;
      else {
        const key = `${answer.error.error} ${answer.error.reason ?? ''}`.trim();
        tally.refusals[key] = (tally.refusals[key] ?? 0) + 1;
      }
      await sleep(Math.max(0, 400 - (Date.now() - at)));
    }
    client?.close();
  })();
  return { tally, done };
}

async function measure(url: string, origin: string, server: ServerProcess, abuser?: string) {
  const normal = await Promise.all(Array.from({ length: NORMAL }, () => openWire(url, { origin, timeoutMs: 30_000 })));
  const bystander = await openWire(url, { origin, timeoutMs: 30_000 });
  let running = true;
  const stopAbuser = abuser ? startAbuser(abuser, url, origin) : undefined;
  // The abuser gets a moment to start and reach its pace before anything is counted.
  await sleep(abuser ? 2000 : 0);
  let calls = 0;
  server.resetLoopDelay();
  const started = Date.now();
  const loops = normal.map(async (client) => {
    while (running) {
      const at = Date.now();
      await client.call('getEnv');
      calls += 1;
      await sleep(Math.max(0, 40 - (Date.now() - at)));
    }
  });
  const contact = abuser?.startsWith('mails') ? contactMails(url, origin, () => running) : undefined;
  const trips: number[] = [];
  const pings = (async () => {
    while (running) {
      const at = process.hrtime.bigint();
      await bystander.call('getEnv');
      trips.push(Number(process.hrtime.bigint() - at) / 1e6);
      await sleep(20);
    }
  })();
  await sleep(SECONDS * 1000);
  running = false;
  const seconds = (Date.now() - started) / 1000;
  const loop = await server.loopDelay();
  const perSecond = calls / seconds;
  await Promise.all([...loops, pings, contact?.done]);
  const tally = stopAbuser ? await stopAbuser() : {};
  for (const client of [...normal, bystander]) client.close();
  // The server counts the connections of an address until their close is handled.
  await sleep(1000);
  const sorted = trips.sort((a, b) => a - b);
  return {
    perSecond,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
    tally,
    loop,
    contact: contact?.tally,
  };
}

async function main() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'abuseServer.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  /** The server's next line of JSON, of the shape the caller expects. */
  const nextLine = <T>() =>
    new Promise<T>((resolve, reject) => {
      lines.once('line', (line) => resolve(JSON.parse(line) as T));
      child.once('exit', (code) => reject(new Error(`abuse bench server exited (${code})`)));
    });
  const { url, origin } = await nextLine<{ url: string; origin: string }>();
  const server: ServerProcess = {
    resetLoopDelay: () => void child.stdin!.write('reset\n'),
    loopDelay: () => {
      const answer = nextLine<{ p99: number; max: number }>();
      child.stdin!.write('report\n');
      return answer;
    },
  };
  let failed = false;
  try {
    console.log(
      `Abuse bench: ${NORMAL} normal clients and a bystander, ${SECONDS} s per row; load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    const base = await measure(url, origin, server);
    const line = (label: string, r: Awaited<ReturnType<typeof measure>>, extra = '') =>
      console.log(
        `${label.padEnd(44)} ${r.perSecond.toFixed(0).padStart(5)} calls/s   bystander p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(6)} ms  max ${r.max.toFixed(1).padStart(6)} ms  server loop delay p99 ${r.loop.p99.toFixed(1)} ms max ${r.loop.max.toFixed(1)} ms${extra}`,
      );
    line('no abuse', base);
    const rows: [string, string][] = [
      ['1. mails of 250 KiB from 20 fresh accounts', 'mails'],
      ['1b. the same mails from 20 addresses', 'mailsSpread'],
      ['2. 1 MiB frames of small arrays, signed out', 'frames'],
      ['3. sign-ups over new connections, one address', 'signups'],
    ];
    for (const [label, abuser] of rows) {
      const r = await measure(url, origin, server, abuser);
      const ratio = r.p99 / base.p99;
      const kept = ratio <= 2;
      if (!kept) failed = true;
      const answers = Object.entries(r.tally)
        .sort()
        .map(([code, n]) => `${code} ${n}`)
        .join(', ');
      line(label, r, `  (${ratio.toFixed(2)}x, ${kept ? 'within 2x' : 'OVER 2x'}; abuser's answers: ${answers})`);
      if (r.contact) {
        const share = r.contact.sent ? r.contact.accepted / r.contact.sent : 0;
        const served = share >= 0.95;
        if (!served) failed = true;
        const refused =
          Object.entries(r.contact.refusals)
            .map(([code, n]) => `${code} ${n}`)
            .join(', ') || 'none';
        console.log(
          `${"   an unrelated account's mails accepted during a storm".padEnd(44)} ${r.contact.accepted}/${r.contact.sent} (${(share * 100).toFixed(1)} %, goal >= 95 %: ${served ? 'met' : 'MISSED'}; refused: ${refused})`,
        );
      }
    }
    console.log(
      `load average after: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    child.stdin!.end();
    await new Promise((resolve) => child.once('exit', resolve));
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
