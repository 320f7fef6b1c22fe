// Builds the client once per browser-test run, so every stack serves the current code.
import { ensureClientBuilt } from './harness';

export default function setup(): void {
  ensureClientBuilt(process.env.E2E_SKIP_BUILD !== '1');
}
