// The server of the abuse bench, in a process of its own so that the clients' work does not weigh on its
// event loop: the test stack with the default bounds of sign-ups, recoveries and address bytes. Prints its address,
// then answers "report" on its input with its event loop's delays since the last "reset".
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startTestStack } from '../imports/server/testing/stack';
import { readSettings } from '../platform/settings';

const silent = () => {};
console.error = silent;
console.warn = silent;
console.debug = silent;
// The bounds the test stack lifts for its many tests from one address come back to their defaults here;
// ABUSE_BENCH_SETTINGS (JSON) tries others.
const defaults = readSettings({});
const bounds = Object.fromEntries(
  ['RATE_SIGNUP_PER_CLIENT', 'RATE_RECOVERY_PER_CLIENT', 'ADDRESS_BYTES_PER_SECOND', 'MAIL_QUEUE_PER_ADDRESS'].map((name) => [
    name,
    defaults[name],
  ]),
);
const stack = await startTestStack({ ...bounds, ...JSON.parse(process.env.ABUSE_BENCH_SETTINGS || '{}') });
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
process.stdout.write(`${JSON.stringify({ url: stack.url, origin: stack.origin })}\n`);
const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  if (line === 'reset') delay.reset();
  if (line === 'report') process.stdout.write(`${JSON.stringify({ p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 })}\n`);
});
input.on('close', () => void stack.stop().then(() => process.exit(0)));
