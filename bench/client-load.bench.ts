// First load of the client for a visitor: compressed JavaScript fetched until the welcome screen,
// the largest route chunk of the build, and, in headless chromium with a 4x CPU slowdown, when the
// splash's first frame and the welcome heading are painted (the browser's element timing) and the
// longest frame after the heading with the script it ran, beside a bare React page built the same way.
// Each figure carries the machine's load average, so a busy machine and a slow page can be told apart.
// Run: `npm run bench`, or alone with `npx tsx bench/client-load.bench.ts`.
import { createServer, type Server } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import os from 'node:os';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { closeBrowser, newPage, root, startStack } from '../e2e/harness';

const BUDGET_KIB = 150;
/** The splash's length (1.8 s of animation and its 800 ms end timer, counted from the first paint) and 0.4 s for the page to start. */
const WELCOME_TARGET_MS = 1800 + 800 + 400;
/** The splash's first frame comes with the page's first paint. */
const SPLASH_TARGET_MS = 800;
/** A frame longer than this is a long task a person feels. */
const LONG_FRAME_MS = 50;
const RUNS = 3;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

async function throttled(): Promise<Page> {
  const page = await newPage('fr-FR');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Watches paints through the browser's own paint records: the first contentful paint, and the element
 * timings of the splash picture and the welcome heading (named here if the page does not name them, before
 * their first paint). Long animation frames are kept with the script that ran longest in each.
 */
const PAINT_WATCH = `(() => {
  const seen = { frames: [] };
  window.__paints = seen;
  // A text is timed by the element that holds it: the heading's lines are elements of their own.
  const names = [['[data-testid="splash"] .view-splash-picture', 'splash'], ['.welcome-title, .welcome-title *', 'welcome']];
  const name = () => {
    for (const [selector, id] of names) {
      for (const element of document.querySelectorAll(selector)) {
        if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', id);
      }
    }
  };
  new MutationObserver(name).observe(document, { childList: true, subtree: true });
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch (error) {
      seen.unsupported = (seen.unsupported || []).concat(type);
    }
  };
  observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime; });
  observe('element', (entry) => {
    const id = entry.identifier === 'welcome-title' ? 'welcome' : entry.identifier;
    if (seen[id] === undefined) seen[id] = entry.renderTime || entry.loadTime;
  });
  observe('long-animation-frame', (entry) => {
    const script = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
    seen.frames.push({
      start: entry.startTime,
      blocking: entry.blockingDuration,
      duration: entry.duration,
      script: script ? (script.sourceURL.split('/').pop() || script.invoker) + ' (' + script.invoker + ')' : 'no script (style, layout, paint)',
    });
  });
})();`;

interface Frame {
  start: number;
  blocking: number;
  duration: number;
  script: string;
}
interface PaintRun {
  fcp: number;
  splash?: number;
  welcome: number;
  frames: Frame[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const load = () => `load ${os.loadavg()[0].toFixed(1)}`;

/**
 * Paint times after navigation, median of a few runs: the first contentful paint, the splash picture and
 * the welcome heading, and the longest frame after the heading painted with the script it ran.
 */
async function paints(url: string): Promise<{ fcp: number; splash: number; welcome: number; afterWelcome: Frame | null; loads: string }> {
  const runs: PaintRun[] = [];
  const loads: string[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await throttled();
    // Given as text: the TypeScript runner wraps functions in helpers that do not exist in the page.
    await page.addInitScript(PAINT_WATCH);
    loads.push(os.loadavg()[0].toFixed(1));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __paints: { welcome?: number } }).__paints.welcome !== undefined, null, {
      timeout: 60_000,
    });
    // What runs once the heading is up (restyles, late start-up work) shows within a few seconds.
    await page.waitForTimeout(3000);
    const run = await page.evaluate(() => (window as unknown as { __paints: PaintRun & { unsupported?: string[] } }).__paints);
    if ((run as { unsupported?: string[] }).unsupported)
      console.error(`not measured by this browser: ${(run as { unsupported?: string[] }).unsupported!.join(', ')}`);
    runs.push(run);
    await page.context().close();
  }
  const after = runs
    .flatMap((run) => run.frames.filter((frame) => frame.start + frame.duration > run.welcome))
    .sort((a, b) => b.duration - a.duration);
  return {
    fcp: Math.round(median(runs.map((r) => r.fcp))),
    splash: Math.round(median(runs.map((r) => r.splash ?? Number.NaN))),
    welcome: Math.round(median(runs.map((r) => r.welcome))),
    afterWelcome: after[0] ?? null,
    loads: loads.join('/'),
  };
}

/** Milliseconds from navigation to the given condition, median of a few runs. */
async function timeTo(url: string, ready: (page: Page) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await throttled();
    const started = Date.now();
    await page.goto(url);
    await ready(page);
    times.push(Date.now() - started);
    await page.context().close();
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function largestRouteChunk(): { name: string; gzip: number } {
  const client = process.env.E2E_CLIENT_DIR ?? join(root, 'dist', 'client');
  const assets = join(client, 'assets');
  const entry = readFileSync(join(client, 'index.html'), 'utf8');
  let best = { name: '-', gzip: 0 };
  for (const name of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    if (entry.includes(name)) continue;
    const size = gzipSync(readFileSync(join(assets, name))).length;
    if (size > best.gzip) best = { name, gzip: size };
  }
  return best;
}

async function bareReactPage(): Promise<{ server: Server; url: string }> {
  // A folder of its own: the page bench builds and serves its bare page from dist/bench-bare, perhaps at the same time.
  const dir = join(root, 'dist', 'bench-bare-first-load');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1 data-testid=\"bare\">Bienvenue</h1>);\n",
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(dir, 'out'), emptyOutDir: true },
  });
  const out = join(dir, 'out');
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bare').pathname;
    const file = join(out, path === '/' ? 'index.html' : path);
    if (!file.startsWith(out) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      return void res.end();
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

const stack = await startStack();
let bare: { server: Server; url: string } | null = null;
try {
  // What a visitor's first load of "/" fetches, compressed as a server would send it.
  const page = await newPage('fr-FR');
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script' || !response.url().startsWith(stack.baseUrl)) return;
    try {
      scripts.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  await page.goto(stack.baseUrl);
  await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const firstLoad = [...scripts.values()].reduce((a, b) => a + b, 0);
  await page.context().close();

  const chunk = largestRouteChunk();
  const loadAtFirst = load();
  const measured = await paints(stack.baseUrl);
  bare = await bareReactPage();
  const bareLoad = load();
  const bareMs = await timeTo(bare.url, (p) => p.getByTestId('bare').waitFor({ timeout: 60_000 }));

  const missed = (missedIt: boolean) => (missedIt ? '  MISSED' : '');
  console.log(
    `first load of "/" (visitor): ${kib(firstLoad)} KiB of compressed JavaScript in ${scripts.size} files (target ≤ ${BUDGET_KIB} KiB)${missed(firstLoad / 1024 > BUDGET_KIB)}  [${loadAtFirst}]`,
  );
  console.log(`largest route chunk: ${chunk.name} ${kib(chunk.gzip)} KiB compressed`);
  console.log(`4x CPU slowdown, median of ${RUNS} [load ${measured.loads}]:`);
  console.log(`  first contentful paint ${measured.fcp} ms`);
  console.log(
    `  splash picture painted ${Number.isNaN(measured.splash) ? 'not named by the page (measured by the first contentful paint)' : `${measured.splash} ms`} (target ≤ ${SPLASH_TARGET_MS} ms)${missed((Number.isNaN(measured.splash) ? measured.fcp : measured.splash) > SPLASH_TARGET_MS)}`,
  );
  console.log(
    `  welcome heading painted ${measured.welcome} ms after navigation (target ≤ ${WELCOME_TARGET_MS} ms)${missed(measured.welcome > WELCOME_TARGET_MS)}`,
  );
  const after = measured.afterWelcome;
  console.log(
    `  longest frame once the heading painted, over all runs: ${after ? `${Math.round(after.duration)} ms (blocking ${Math.round(after.blocking)} ms), ${after.script}` : 'none over 50 ms'} (target ≤ ${LONG_FRAME_MS} ms)${missed(!!after && after.duration > LONG_FRAME_MS)}`,
  );
  console.log(`bare React page drawn ${bareMs} ms  [${bareLoad}]`);
} finally {
  bare?.server.close();
  await closeBrowser();
  await stack.stop();
}
