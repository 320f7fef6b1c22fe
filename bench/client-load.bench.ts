// First load of the client for a visitor: compressed JavaScript fetched until the welcome screen,
// the largest route chunk of the build, and, in headless chromium with a 4x CPU slowdown, when the
// splash's first frame and the welcome heading are painted, beside a bare React page built the same way.
// Run: `npm run bench`, or alone with `npx tsx bench/client-load.bench.ts`.
import { createServer, type Server } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { closeBrowser, newPage, root, startStack } from '../e2e/harness';

const BUDGET_KIB = 150;
/** The splash's length (1.8 s of animation and its 800 ms end timer) and 0.4 s for the page to start. */
const WELCOME_TARGET_MS = 1800 + 800 + 400;
const RUNS = 3;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

async function throttled(): Promise<Page> {
  const page = await newPage('fr-FR');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Records when the splash canvas first shows the picture's blue, and the frame after the welcome heading is laid out. */
const PAINT_WATCH = `(() => {
  const seen = {};
  window.__paints = seen;
  const watch = () => {
    const canvas = document.querySelector('[data-testid="splash"] canvas');
    if (seen.splash === undefined && canvas && canvas.width > 0 && canvas.height > 0) {
      try {
        const pixel = canvas.getContext('2d').getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height * 0.1), 1, 1).data;
        if (pixel[2] > 200) seen.splash = performance.now();
      } catch (error) {
        window.__paintError = String(error);
      }
    }
    const heading = document.querySelector('.welcome-title');
    if (seen.welcome === undefined && heading && heading.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => (seen.welcome = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/**
 * Paint times after navigation, median of a few runs: the splash's first drawn frame (its canvas first
 * shows the picture) and the welcome heading (the first frame after it is laid out).
 */
async function paints(url: string): Promise<{ splash: number; welcome: number }> {
  const runs: { splash: number; welcome: number }[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await throttled();
    // Given as text: the TypeScript runner wraps functions in helpers that do not exist in the page.
    await page.addInitScript(PAINT_WATCH);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __paints: { welcome?: number } }).__paints.welcome !== undefined, null, { timeout: 60_000 });
    runs.push(await page.evaluate(() => (window as unknown as { __paints: { splash: number; welcome: number } }).__paints));
    const paintError = await page.evaluate(() => (window as unknown as { __paintError?: string }).__paintError);
    if (paintError) console.error(`the splash canvas could not be read: ${paintError}`);
    await page.context().close();
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { splash: Math.round(median(runs.map((r) => r.splash ?? Number.NaN))), welcome: Math.round(median(runs.map((r) => r.welcome))) };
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
  const assets = join(root, 'dist', 'client', 'assets');
  const entry = readFileSync(join(root, 'dist', 'client', 'index.html'), 'utf8');
  let best = { name: '-', gzip: 0 };
  for (const name of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    if (entry.includes(name)) continue;
    const size = gzipSync(readFileSync(join(assets, name))).length;
    if (size > best.gzip) best = { name, gzip: size };
  }
  return best;
}

async function bareReactPage(): Promise<{ server: Server; url: string }> {
  const dir = join(root, 'dist', 'bench-bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>');
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1 data-testid=\"bare\">Bienvenue</h1>);\n",
  );
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: join(dir, 'out'), emptyOutDir: true } });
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
  const { splash, welcome } = await paints(stack.baseUrl);
  bare = await bareReactPage();
  const bareMs = await timeTo(bare.url, (p) => p.getByTestId('bare').waitFor({ timeout: 60_000 }));

  console.log(`first load of "/" (visitor): ${kib(firstLoad)} KiB of compressed JavaScript in ${scripts.size} files (target ≤ ${BUDGET_KIB} KiB)${firstLoad / 1024 > BUDGET_KIB ? '  MISSED' : ''}`);
  console.log(`largest route chunk: ${chunk.name} ${kib(chunk.gzip)} KiB compressed`);
  console.log(`4x CPU slowdown, median of ${RUNS}: splash first frame painted ${splash} ms, welcome heading painted ${welcome} ms after navigation (target ≤ ${WELCOME_TARGET_MS} ms${welcome > WELCOME_TARGET_MS ? ', MISSED' : ''})`);
  console.log(`bare React page drawn ${bareMs} ms`);
} finally {
  bare?.server.close();
  await closeBrowser();
  await stack.stop();
}
