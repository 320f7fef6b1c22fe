// The server of the abuse bench, in a process of its own so that the clients' work does not weigh on its
// event loop: the test stack with the production bounds of sign-ups and recoveries. Prints its address,
// then answers "report" on its input with its event loop's delays since the last "reset".
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startTestStack } from '../platform/server/testing/stack';

const silent = () => {};
console.error = silent;
console.warn = silent;
console.debug = silent;
const stack = await startTestStack({ RATE_SIGNUP_PER_CLIENT: '20/3600', RATE_RECOVERY_PER_CLIENT: '10/900' });
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
process.stdout.write(`${JSON.stringify({ url: stack.url, origin: stack.origin })}\n`);
const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  if (line === 'reset') delay.reset();
  if (line === 'report') process.stdout.write(`${JSON.stringify({ p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 })}\n`);
});
input.on('close', () => void stack.stop().then(() => process.exit(0)));
