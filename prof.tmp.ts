/*
 * Profiles the CPU while the French page loads and runs for 2.5 seconds, then prints the 25
 * functions with the most self time, in milliseconds.
 */
import { closeBrowser, newPage, startStack } from './e2e/harness';
const stack = await startStack();
try {
  const page = await newPage('fr-FR');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(stack.baseUrl);
  await page.waitForTimeout(2500);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const counts = new Map<number, number>();
  // A sample names the node on top of the stack, so these counts measure self time.
  for (const s of profile.samples!) counts.set(s, (counts.get(s) ?? 0) + 1);
  const total = profile.samples!.length;
  for (const [id, c] of counts) { const n: any = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(key, (self.get(key) ?? 0) + c); }
  // The profile's times are in microseconds: 2,500,000 over 10,000 samples gives 0.25 ms per
  // sample.
  const interval = (profile.endTime - profile.startTime) / total / 1000;
  console.log('ms per sample', interval.toFixed(3));
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v * interval).toFixed(1), k);
} finally { await closeBrowser(); await stack.stop(); }
