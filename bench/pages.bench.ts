// Page bench: Lighthouse (mobile preset: slow 4G, 4x CPU) on the welcome page "/", on sign-in, and on a
// medication sheet opened cold with a stored session, each beside a bare React page built and served the
// same way in the same run, once with Lighthouse's simulated throttling and once with throttling applied
// to the browser (`throttlingMethod: 'devtools'`), which keeps the waits the simulation drops. Prints performance, FCP, LCP, TBT and bytes
// transferred per page against the targets, with the machine's load average and Lighthouse's benchmark
// index of each run and the page's longest task with the script it belongs to, so that a slow machine
// and a slow page can be told apart. A run below the median is named with what fell in it: the metrics
// worse than the median run's, the LCP element and the largest layout shift with the element it moved,
// read from the page's own largest-paint and layout-shift records (this Lighthouse's element gatherer
// fails with the set-up's Chromium). The browser runs in French, the language of a visitor's first screens.
// `BENCH_CLIENT_BESIDE=<a built client folder>` serves that build from a second server and measures it in
// the same runs, run by run in turns with this build and the bare page, for a before/after figure taken in
// one run: separate runs of one build an hour apart spread wider than most changes move a page.
// Run: `npm run bench`, or alone with `npx tsx bench/pages.bench.ts` (BENCH_METHODS, BENCH_PAGES and BENCH_RUNS narrow it).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import os from 'node:os';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { findChromium, root, startStack, withTestLogin, type Stack } from '../e2e/harness';
import { TOKEN_KEY } from '../platform/connection/client';
import { precompressDir } from '../platform/server/precompress';
import { createStaticFiles } from '../platform/server/static';

const DRUG = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
/** Lighthouse's simulated blocking time scales the tasks it observes, so a busy machine moves it: the median run is printed. */
const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 5;
const BROWSER_LANGUAGE = 'fr-FR';
/** `BENCH_METHODS=devtools` (or `simulate`) measures with one throttling method only. */
const ONLY_METHODS = process.env.BENCH_METHODS?.split(',').filter(Boolean);
/** `BENCH_PAGES=2,3` measures only those pages ("/" is 1, sign-in 2, the sheet 3). */
const ONLY_PAGES = process.env.BENCH_PAGES?.split(',').filter(Boolean).map(Number);
/** A built client folder measured beside this build, in the same runs. */
const BESIDE = process.env.BENCH_CLIENT_BESIDE;
const TBT_TARGET_MS = 100;
const kib = (bytes: number) => (bytes / 1024).toFixed(0);
const seconds = (ms: number) => (ms / 1000).toFixed(1);

type Method = 'simulate' | 'devtools';

/** What the page itself recorded during a run: its largest paint and its layout shifts, with their elements. */
interface PageRecords {
  lcp: { element: string; at: number } | null;
  shifts: { value: number; at: number; element: string }[];
}

/**
 * Installed before the page's own scripts: keeps the last largest-contentful-paint candidate and every
 * layout shift without recent input, each named by its element (tag, class, picture file, and the start
 * of its text).
 */
const RECORDS_WATCH = `(() => {
  const seen = { lcp: null, shifts: [] };
  window.__benchRecords = seen;
  const describe = (node) => {
    if (!node || !node.tagName) return 'unknown element';
    const cls = typeof node.className === 'string' && node.className ? '.' + node.className.trim().split(/\\s+/).slice(0, 2).join('.') : '';
    const text = (node.textContent || '').trim().slice(0, 40);
    const src = node.currentSrc || node.getAttribute('src');
    const file = src ? ' ' + (src.startsWith('data:') ? 'data URL' : src.split('?')[0].split('/').pop()) : '';
    return node.tagName.toLowerCase() + cls + file + (text ? ' "' + text + '"' : '');
  };
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch (error) {}
  };
  observe('largest-contentful-paint', (entry) => {
    seen.lcp = { element: describe(entry.element), at: entry.renderTime || entry.startTime };
  });
  observe('layout-shift', (entry) => {
    if (entry.hadRecentInput) return;
    const source = [...(entry.sources || [])].sort((a, b) => b.previousRect.width * b.previousRect.height - a.previousRect.width * a.previousRect.height)[0];
    seen.shifts.push({ value: entry.value, at: entry.startTime, element: describe(source && source.node) });
  });
})();`;

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** Lighthouse's measure of the machine's speed during the run (higher is faster). */
  benchmarkIndex: number;
  load: number;
  longestTask: { duration: number; url: string } | null;
  records: PageRecords | null;
  /** The audits that errored in the run (a run whose score audits errored has no score: printed as 0). */
  errored: string[];
}

/** A bare React 19 page, built by Vite with the same compression step and served by the same static module. */
async function bareReactPage(): Promise<{ server: Server; url: string }> {
  const dir = join(root, 'dist', 'bench-bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="fr"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Bienvenue sur Vantrel !</h1>);\n",
  );
  const out = join(dir, 'out');
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: out, emptyOutDir: true } });
  precompressDir(out);
  const files = createStaticFiles(out);
  const { readFileSync } = await import('node:fs');
  const page = readFileSync(join(out, 'index.html'), 'utf8');
  const server = createServer((req, res) => files.serve(req, res, () => files.sendPage(req, res, page)));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

/** A signed-in account with one profile, and its resume token, as the client keeps it after a sign-in. */
async function storedSession(stack: Stack): Promise<string> {
  const username = 'bench-sheet@example.org';
  return withTestLogin(stack, username, async (client, { userId, token }) => {
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username,
      emails: [{ address: username, verified: true }],
      region: 'FRA',
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: [
        {
          _id: '7c0f3a52-9d41-4e7b-a8c6-2b5e1f0d9a34',
          name: 'bench',
          avatar: 'AVATAR_05',
          primary: true,
          createdAt: now,
          modifiedAt: now,
          brandedDrugs: [],
          searches: [],
          favorites: [],
          profile: {
            sex: 'F',
            birthDate: new Date('1980-05-17T00:00:00Z'),
            grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
          },
        },
      ],
    });
    return token;
  });
}

type Measured = Figures & { spread: string; loads: string; indexes: string; fell: string[]; tbts: string };

/** What made a run score below the median one: each metric clearly worse, and the elements behind LCP and CLS. */
function whatFell(run: Figures, median: Figures): string {
  const worse: string[] = [];
  if (run.lcp - median.lcp > 150) worse.push(`LCP +${Math.round(run.lcp - median.lcp)} ms`);
  if (run.fcp - median.fcp > 150) worse.push(`FCP +${Math.round(run.fcp - median.fcp)} ms`);
  if (run.tbt - median.tbt > 20) worse.push(`TBT +${Math.round(run.tbt - median.tbt)} ms`);
  if (run.cls - median.cls > 0.005) worse.push(`CLS +${(run.cls - median.cls).toFixed(3)}`);
  const lcp = run.records?.lcp
    ? `LCP element ${run.records.lcp.element} at ${Math.round(run.records.lcp.at)} ms`
    : 'LCP element not recorded';
  const [shift] = [...(run.records?.shifts ?? [])].sort((a, b) => b.value - a.value);
  const moved = shift ? `largest shift ${shift.value.toFixed(3)} at ${Math.round(shift.at)} ms, ${shift.element}` : 'no layout shift';
  // Some audits error in every run with this Lighthouse (the element gatherer): named only for a run left without a score.
  const errored = run.performance === 0 && run.errored.length ? `; no score, audits errored: ${run.errored.join('; ')}` : '';
  return `${run.performance}: ${worse.join(', ') || 'no single metric'}; ${lcp}; ${moved}${errored}`;
}

type Target = { url: string; session?: { origin: string; token: string } };

/**
 * Every target measured RUNS times, one run of each in turn (the order rotating from run to run), so
 * that a busy moment of the machine falls on all of them alike.
 */
async function measureInTurns(browser: Browser, targets: Target[], method: Method): Promise<Measured[]> {
  const runs: Figures[][] = targets.map(() => []);
  for (let i = 0; i < RUNS; i += 1)
    for (let k = 0; k < targets.length; k += 1) {
      const index = (i + k) % targets.length;
      runs[index].push(await measureOnce(browser, targets[index].url, method, targets[index].session));
    }
  return runs.map(summary);
}

function summary(runs: Figures[]): Measured {
  const loads = runs.map((run) => run.load.toFixed(1)).join('/');
  const indexes = runs.map((run) => Math.round(run.benchmarkIndex)).join('/');
  const tbt = runs.map((run) => Math.round(run.tbt));
  const tbts = `${tbt.join('/')} (median ${[...tbt].sort((a, b) => a - b)[Math.floor(tbt.length / 2)]})`;
  runs.sort((a, b) => a.performance - b.performance);
  const median = runs[Math.floor(runs.length / 2)];
  const fell = runs.filter((run) => run.performance < median.performance).map((run) => whatFell(run, median));
  return { ...median, spread: `${runs[0].performance}-${runs[runs.length - 1].performance}`, loads, indexes, fell, tbts };
}

/** The page's longest main-thread task, with the script Lighthouse attributes it to. */
function longestTask(details: unknown): { duration: number; url: string } | null {
  const items = (details as { items?: Array<{ duration?: number; url?: string }> } | undefined)?.items ?? [];
  const [longest] = [...items].sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0));
  if (!longest) return null;
  const url = longest.url ?? 'unattributed';
  return { duration: longest.duration ?? 0, url: url.replace(/^https?:\/\/[^/]+/, '') || url };
}

async function measureOnce(browser: Browser, url: string, method: Method, session?: { origin: string; token: string }): Promise<Figures> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    if (session) {
      // A cold start of a signed-in user: the token in local storage, nothing in the HTTP cache.
      await page.goto(new URL('/__health', session.origin).href);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, session.token]);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    }
    await page.evaluateOnNewDocument(RECORDS_WATCH);
    const load = os.loadavg()[0];
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: !!session, throttlingMethod: method },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? Number.NaN,
      load,
      longestTask: longestTask(lhr.audits['long-tasks']?.details),
      errored: Object.values(lhr.audits)
        .filter((entry) => entry.scoreDisplayMode === 'error')
        .map((entry) => `${entry.id} (${entry.errorMessage ?? 'no message'})`),
      records: await page.evaluate(() => (window as unknown as { __benchRecords?: PageRecords }).__benchRecords ?? null).catch(() => null),
    };
  } finally {
    await context.close();
  }
}

/** This build over the one beside: the ratio of the medians of score, LCP and TBT. */
function besideLine(name: string, ours: Measured, beside: Measured): string {
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  return `| ${name}, build beside (${BESIDE}) | ${beside.performance} (${beside.spread}) | ${seconds(beside.fcp)} s | ${seconds(beside.lcp)} s | ${Math.round(beside.tbt)} ms | ${beside.cls.toFixed(3)} | ${kib(beside.bytes)} KiB | ${task(beside)} | ${beside.loads} | ${beside.indexes} | this build over it: score ${ratio(ours.performance, beside.performance)}, LCP ${ratio(ours.lcp, beside.lcp)}, TBT ${ratio(ours.tbt, beside.tbt)} (runs: ${ours.tbts} against ${beside.tbts} ms) | |`;
}

const task = (f: Figures) => (f.longestTask ? `${Math.round(f.longestTask.duration)} ms ${f.longestTask.url}` : 'none');
const line = (name: string, f: Measured, bare: Measured, targets: string) =>
  `| ${name} | ${f.performance} (${f.spread}) | ${seconds(f.fcp)} s | ${seconds(f.lcp)} s | ${Math.round(f.tbt)} ms | ${f.cls.toFixed(3)} | ${kib(f.bytes)} KiB | ${task(f)} | ${f.loads} | ${f.indexes} | ${bare.performance} (${bare.spread}), LCP ${seconds(bare.lcp)} s, index ${bare.indexes} | ${targets} |`;

/** The language the browser reports to pages, read from a page as Lighthouse's runs see it. */
async function browserLanguage(browser: Browser, url: string): Promise<string> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(() => navigator.languages.join(', '));
  } finally {
    await context.close();
  }
}

const stack = await startStack();
const besideStack = BESIDE ? await startStack({ env: { CLIENT_DIR: BESIDE } }) : null;
let bare: { server: Server; url: string } | null = null;
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  // Headless, the page's languages (navigator.languages, Accept-Language) follow --accept-lang, not --lang.
  args: [
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    `--lang=${BROWSER_LANGUAGE}`,
    `--accept-lang=${BROWSER_LANGUAGE}`,
  ],
});
try {
  bare = await bareReactPage();
  const token = await storedSession(stack);
  const besideToken = besideStack ? await storedSession(besideStack) : '';
  const language = await browserLanguage(browser, bare.url);
  // The lowest performance each page may score, per throttling method; applied throttling keeps the
  // splash's own time, which caps the score lower.
  const floor = (f: Figures, method: Method, simulated: number, applied: number) => {
    const least = method === 'simulate' ? simulated : applied;
    return f.performance >= least ? '' : `performance < ${least}`;
  };
  // Each page by its address, and whether it opens with the stored session.
  const pages: Array<[string, string, boolean, (f: Figures, method: Method) => string[]]> = [
    ['"/" (welcome, cold)', '/', false, (f, m) => [floor(f, m, 95, 85), f.bytes < 250 * 1024 ? '' : 'transfer ≥ 250 KiB']],
    ['sign-in', '/startup/auth/login', false, (f, m) => [floor(f, m, 94, 85)]],
    ['medication sheet, cold, stored session', `/drug/${encodeURIComponent(DRUG)}`, true, (f, m) => [floor(f, m, 90, 80)]],
  ];
  const on = (served: Stack, path: string, signedIn: boolean, sessionToken: string): Target => ({
    url: new URL(path, served.baseUrl).href,
    session: signedIn ? { origin: served.baseUrl, token: sessionToken } : undefined,
  });
  const methods: Array<[Method, string]> = (
    [
      ['simulate', 'simulated throttling (Lighthouse replays the request graph)'],
      ['devtools', "throttling applied to the browser (throttlingMethod 'devtools': 562.5 ms latency, 1.47 Mbit/s, 4x CPU)"],
    ] as Array<[Method, string]>
  ).filter(([method]) => !ONLY_METHODS || ONLY_METHODS.includes(method));
  for (const [method, described] of methods) {
    const rows: string[] = [];
    const fallen: string[] = [];
    for (const [name, path, signedIn, targets] of pages.filter((_, index) => !ONLY_PAGES || ONLY_PAGES.includes(index + 1))) {
      const [bareFigures, figures, besideFigures] = await measureInTurns(
        browser,
        [{ url: bare.url }, on(stack, path, signedIn, token), ...(besideStack ? [on(besideStack, path, signedIn, besideToken)] : [])],
        method,
      );
      const missed = [
        ...targets(figures, method),
        figures.tbt <= TBT_TARGET_MS ? '' : `TBT > ${TBT_TARGET_MS} ms`,
        figures.cls <= 0.02 ? '' : 'CLS > 0.02',
      ].filter(Boolean);
      rows.push(line(name, figures, bareFigures, missed.length ? `missed: ${missed.join(', ')}` : 'met'));
      if (besideFigures) rows.push(besideLine(name, figures, besideFigures));
      for (const fell of figures.fell) fallen.push(`- ${name}: ${fell}`);
      if (figures.records?.lcp)
        fallen.push(
          `- ${name}, median run: LCP element ${figures.records.lcp.element} at ${Math.round(figures.records.lcp.at)} ms; CLS from ${figures.records.shifts.length} shifts`,
        );
    }
    console.log(
      `\nLighthouse, mobile preset, ${described}, served on 127.0.0.1, browser language ${language}; median of ${RUNS} runs (range of the performance score)`,
    );
    const goals = method === 'simulate' ? '"/" ≥ 95, sign-in ≥ 94, sheet ≥ 90' : '"/" ≥ 85, sign-in ≥ 85, sheet ≥ 80';
    console.log(
      `Targets: ${goals} (medians), TBT ≤ 100 ms and CLS ≤ 0.02 on every page, "/" under 250 KiB. Load average and benchmark index per run.`,
    );
    console.log(
      '| page | performance | FCP | LCP | TBT | CLS | transferred | longest task | load average | benchmark index | bare React page | targets |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    console.log("What fell in the runs below the median (the page's own largest-paint and layout-shift records):");
    for (const entry of fallen) console.log(entry);
  }
} finally {
  await browser.close();
  bare?.server.close();
  await stack.stop();
  await besideStack?.stop();
}
