// Every registered method and publication of the real host, fuzzed over a WebSocket signed in and out.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestStack, type TestStack } from './testing/stack';
import { runFuzz } from './testing/fuzz';
import { FUZZ_SETTINGS } from '../../platform/server/testing/fuzzSettings';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack(FUZZ_SETTINGS);
});
afterAll(() => stack.stop());

it('answers every fuzzed call and subscription, signed in and out, without a crash or a 500', async () => {
  const report = await runFuzz(stack, { calls: 1500, seed: 7 });
  expect(report.crashes).toEqual([]);
  expect(report.unanswered).toEqual([]);
  expect(report.serverErrors).toEqual([]);
  expect(report.calls + report.subscriptions).toBe(1500);
  // Refusals, not silence: most hostile calls get a client error.
  expect(report.byCode['400']).toBeGreaterThan(300);
  expect((await fetch(new URL('/__health', stack.url))).status).toBe(200);
}, 120_000);
