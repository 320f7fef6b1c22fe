// The server of the abuse bench, in a process of its own so that the clients' work does not weigh on its
// event loop: the test stack with the production bounds of sign-ups and recoveries. Prints its address.
import { startTestStack } from '../platform/server/testing/stack';

const silent = () => {};
console.error = silent;
console.warn = silent;
console.debug = silent;
const stack = await startTestStack({ RATE_SIGNUP_PER_CLIENT: '20/3600', RATE_RECOVERY_PER_CLIENT: '10/900' });
process.stdout.write(`${JSON.stringify({ url: stack.url, origin: stack.origin })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void stack.stop().then(() => process.exit(0)));
