// First load of the client for a visitor: compressed JavaScript fetched until the welcome screen,
// the largest route chunk of the build, and the time until the welcome screen is drawn in headless
// chromium with a 4x CPU slowdown, beside a bare React page built the same way.
// Run: `npm run bench`, or alone with `npx tsx bench/client-load.bench.ts`.
import { createServer, type Server } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { closeBrowser, newPage, root, startStack } from '../e2e/harness';

const BUDGET_KIB = 200;
const RUNS = 3;
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

async function throttled(): Promise<Page> {
  const page = await newPage('fr-FR');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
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
  const welcome = await timeTo(stack.baseUrl, (p) =>
    p.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 60_000 }).then(() => p.getByTestId('splash').waitFor({ state: 'detached' })),
  );
  const splash = await timeTo(stack.baseUrl, (p) => p.getByTestId('splash').waitFor({ state: 'attached', timeout: 60_000 }));
  bare = await bareReactPage();
  const bareMs = await timeTo(bare.url, (p) => p.getByTestId('bare').waitFor({ timeout: 60_000 }));

  console.log(`first load of "/" (visitor): ${kib(firstLoad)} KiB of compressed JavaScript in ${scripts.size} files (budget ${BUDGET_KIB} KiB)${firstLoad / 1024 > BUDGET_KIB ? '  OVER BUDGET' : ''}`);
  console.log(`largest route chunk: ${chunk.name} ${kib(chunk.gzip)} KiB compressed`);
  console.log(`4x CPU slowdown, median of ${RUNS}: splash drawn ${splash} ms, welcome screen drawn ${welcome} ms (splash animation and its end included)`);
  console.log(`bare React page drawn ${bareMs} ms; ratio welcome / bare ${(welcome / bareMs).toFixed(2)}, splash / bare ${(splash / bareMs).toFixed(2)}`);
} finally {
  bare?.server.close();
  await closeBrowser();
  await stack.stop();
}
