// What the library's widgets draw, and what their host hears, when a medical service answers badly:
// the demo host's own stack reaches the stand-ins through the fault proxy, which serves one kind of
// bad answer per row. On a case whose true answer is the all-clear, no row may draw it or tell the
// host that the check ran. (Words nobody knows need a case with findings: not rows here.)
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFaultProxy, type FaultMode } from './faultProxy';
import { closeBrowser, freePort, newPage, root, startStack, type Stack } from './harness';

const SERVICE_LIMIT_MS = 3000;
const proxy = createFaultProxy();
let stack: Stack;
let demo: ViteDevServer;
let demoUrl: string;

beforeAll(async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  stack = await startStack({
    env: { ALLOWED_ORIGINS: origin, REMOTE_METHOD_TIMEOUT_MS: String(SERVICE_LIMIT_MS) },
    standinsFront: (standins) => proxy.listen(standins),
  });
  demo = await createServer({
    configFile: join(root, 'hosts', 'library-demo', 'vite.config.ts'),
    cacheDir: join(root, 'node_modules', `.vite-demo-${process.env.VITEST_POOL_ID ?? '0'}`),
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, fs: { allow: [root] } },
  });
  await demo.listen();
  demoUrl = `${origin}/`;
});

afterAll(async () => {
  await closeBrowser();
  await demo?.close();
  await stack?.stop();
  await proxy.close();
});

async function openDemo(locale: string): Promise<Page> {
  const page = await newPage(locale);
  await page.goto(`${demoUrl}?${new URLSearchParams({ locale, testLogin: 'fault-widgets', server: stack.baseUrl })}`);
  await page.locator('[data-demo="signed-in"]').waitFor();
  return page;
}

const output = (widget: Locator, name: string) => widget.locator(`[data-demo="${name}"]`);

/** Leaves the case and picks it again (outputs start empty), then waits for the verdict the host hears. */
async function pickAgain(widget: Locator, id: string, which: string, verdict: string) {
  await widget.locator(`[data-demo="${id}-case-none"]`).click();
  await widget.locator(`[data-demo="${id}-case-${which}"]`).click();
  await expect.poll(() => output(widget, verdict).textContent(), { timeout: SERVICE_LIMIT_MS + 9000 }).not.toBe('');
  await widget.locator('.spinner-border').waitFor({ state: 'detached', timeout: SERVICE_LIMIT_MS + 9000 });
}

const KINDS: [string, FaultMode][] = [
  ['a failure (500)', { kind: 'status', status: 500 }],
  ['no answer at all', { kind: 'hang' }],
  ['an empty body', { kind: 'empty' }],
  ['an HTML page', { kind: 'html' }],
  ['cut JSON', { kind: 'truncated' }],
  ['the list under another key', { kind: 'otherKey' }],
];

interface Widget {
  name: string;
  locale: string;
  id: string;
  /** The case whose true answer is the all-clear. */
  calm: string;
  verdict: string;
  path: RegExp;
  allClear: string;
}

const SIDE_EFFECTS = /\/medical\/adverse-effect-analyzer\/drugs\/adverse-effects$/;
const GROUNDS = /\/medical\/ci-terrains\/query$/;
const WIDGETS: Widget[] = [
  {
    name: 'side-effect explorer',
    locale: 'fr-FR',
    id: 'explorer',
    calm: 'nothing-found',
    verdict: 'explorer-report',
    path: SIDE_EFFECTS,
    allClear: 'Aucun effet indésirable n’a été détecté',
  },
  {
    name: 'side-effect explorer',
    locale: 'en-US',
    id: 'explorer',
    calm: 'nothing-found',
    verdict: 'explorer-report',
    path: SIDE_EFFECTS,
    allClear: 'No adverse drug reactions were detected',
  },
  {
    name: 'Theriaque grounds',
    locale: 'fr-FR',
    id: 'theriaque',
    calm: 'calm',
    verdict: 'theriaque-summary',
    path: GROUNDS,
    allClear: 'Aucune problématique terrain',
  },
  {
    name: 'FDB grounds',
    locale: 'en-US',
    id: 'fdb',
    calm: 'calm',
    verdict: 'fdb-summary',
    path: GROUNDS,
    allClear: 'No terrain issues were detected',
  },
];

describe('the widgets when a medical service answers badly', () => {
  for (const widget of WIDGETS) {
    it(`${widget.name}, ${widget.locale}`, async () => {
      const page = await openDemo(widget.locale);
      const box = page.locator(`#demo-${widget.id}`);
      try {
        // The case's true answer first: the row's all-clear is the one to keep off the screen.
        await pickAgain(box, widget.id, widget.calm, widget.verdict);
        expect(await box.innerText()).toContain(widget.allClear);
        for (const [name, mode] of KINDS) {
          const where = `${widget.name} ${widget.locale}, ${name}`;
          proxy.set(widget.path, mode);
          await pickAgain(box, widget.id, widget.calm, widget.verdict);
          expect.soft(proxy.served(widget.path), `${where}: the fault was never served`).toBeGreaterThan(0);
          const text = await box.innerText();
          expect.soft(text.includes(widget.allClear), `${where}: draws "${widget.allClear}"`).toBe(false);
          expect.soft(await box.locator('.component-no-problem-detected').count(), `${where}: draws the all-clear card`).toBe(0);
          const heard = String(await output(box, widget.verdict).textContent());
          expect.soft(heard, `${where}: the host hears ${heard}`).toMatch(/: (ERROR|NOT_ANALYZED)/);
        }
      } finally {
        proxy.clear();
        await page.context().close();
      }
    });
  }
});
