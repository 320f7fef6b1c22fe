// One abusive client of the abuse bench (bench/abuse.bench.ts), named by its first argument, against the
// server at the address of the second; runs until its standard input closes, then prints its answers by code.
import { openWire, type WireClient } from '../platform/server/testing/wire';

const ABUSER_ADDRESS = '127.0.0.9';

type Abuser = (url: string, origin: string, running: () => boolean) => Promise<Record<string, number>>;

const count = (tally: Record<string, number>, answer: { error?: { error?: number; reason?: string } }) => {
  const key = answer.error ? `${answer.error.error} ${answer.error.reason ?? ''}`.trim() : 'ok';
  tally[key] = (tally[key] ?? 0) + 1;
};

/** Twenty accounts, each on an address of its own when `spread`: the bound per address alone does not hold them then. */
const mailsFrom =
  (spread: boolean): Abuser =>
  async (url, origin, running) => {
    const tally: Record<string, number> = {};
    const html = `<p>${'word '.repeat(52_000)}</p>`.slice(0, 250 * 1024);
    await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        let client: WireClient | undefined;
        while (running()) {
          // A new connection when the last one used up its window: the account's window still counts.
          if (!client || !client.isOpen() || (tally['429'] ?? 0) % 10 === 9) {
            client?.close();
            client = await openWire(url, { origin, localAddress: spread ? `127.0.0.${10 + i}` : ABUSER_ADDRESS, timeoutMs: 30_000 });
            await client.call('login', { custom: 'test', username: `mailer${i}-${process.pid}@example.fr` });
          }
          count(
            tally,
            await client
              .call('sendEmail', { to: [{ email: 'contact@vantrel.localhost' }], subject: 's', html })
              .catch(() => ({ error: { error: -1 } })),
          );
        }
        client?.close();
      }),
    );
    return tally;
  };

const frames: Abuser = async (url, origin, running) => {
  const tally: Record<string, number> = {};
  const payload = Array(Math.floor((1000 * 1024) / 5))
    .fill('[[]]')
    .join(',');
  let client = await openWire(url, { origin, localAddress: ABUSER_ADDRESS, timeoutMs: 30_000 });
  for (let i = 0; running(); i++) {
    if (!client.isOpen()) client = await openWire(url, { origin, localAddress: ABUSER_ADDRESS, timeoutMs: 30_000 });
    client.send(`{"msg":"method","id":"x${i}","method":"getEnv","params":[${payload}]}`);
    count(tally, await client.next((f) => f.id === `x${i}`).catch(() => ({ error: { error: -1 } })));
  }
  client.close();
  return tally;
};

const signups: Abuser = async (url, origin, running) => {
  const tally: Record<string, number> = {};
  for (let i = 0; running(); i++) {
    const client = await openWire(url, { origin, localAddress: ABUSER_ADDRESS, timeoutMs: 30_000 }).catch(() => undefined);
    if (!client) {
      count(tally, { error: { error: -2 } });
      continue;
    }
    count(
      tally,
      await client.call('signup', `bulk${process.pid}-${i}@example.fr`, 'Secret123', false).catch(() => ({ error: { error: -1 } })),
    );
    client.close();
  }
  return tally;
};

const rows: Record<string, Abuser> = { mails: mailsFrom(false), mailsSpread: mailsFrom(true), frames, signups };
const [row, url, origin] = process.argv.slice(2);
let running = true;
process.stdin.resume();
process.stdin.on('end', () => (running = false));
const tally = await rows[row](url, origin, () => running);
process.stdout.write(`${JSON.stringify(tally)}\n`);
process.exit(0);
