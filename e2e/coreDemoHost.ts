// The library demo host for browser tests: its own stack (stand-ins and an application server that
// allows only the demo page's origin) and the demo page served by Vite, signed in through the test login.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { expect } from 'vitest';
import { freePort, newPage, root, startStack, type Stack } from './harness';

interface OpenOptions {
  /** The test login's user name. */
  user?: string;
  /** More address parameters of the demo page. */
  params?: Record<string, string>;
  /** The section the address points at ("#demo-…"). */
  hash?: string;
  /** Runs on the new page before it loads (fake camera, local-storage keys). */
  prepare?: (page: Page) => Promise<void>;
}

export interface DemoHost {
  stack: Stack;
  url: string;
  open(locale?: string, options?: string | OpenOptions): Promise<Page>;
  stop(): Promise<void>;
}

export async function startDemoHost(): Promise<DemoHost> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const stack = await startStack({ env: { ALLOWED_ORIGINS: origin } });
  const demo: ViteDevServer = await createServer({
    configFile: join(root, 'hosts', 'library-demo', 'vite.config.ts'),
    // One dependency cache per test worker: demo hosts of files running side by side would
    // otherwise optimise into the same folder at once.
    cacheDir: join(root, 'node_modules', `.vite-demo-${process.env.VITEST_POOL_ID ?? '0'}`),
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, fs: { allow: [root] } },
  });
  await demo.listen();
  const url = `${origin}/`;
  return {
    stack,
    url,
    async open(locale = 'en-US', options: string | OpenOptions = {}) {
      const { user = 'demo-host', params = {}, hash = '', prepare } = typeof options === 'string' ? { user: options } : options;
      const page = await newPage(locale);
      await prepare?.(page);
      const address = new URLSearchParams({ locale, testLogin: user, server: stack.baseUrl, ...params });
      await page.goto(`${url}?${address}${hash}`);
      await page.locator('[data-demo="signed-in"]').waitFor();
      return page;
    },
    async stop() {
      await demo.close();
      await stack.stop();
    },
  };
}

/** The control lies inside the viewport and a tap at its centre lands on it. */
export async function expectTappable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const found = document.elementFromPoint(x, y);
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      hit: !!found && (found === element || element.contains(found)),
    };
  });
  expect(hit).toEqual({ inside: true, hit: true });
}

export async function expectNoBadText(page: Page) {
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(/missing translation/i);
  expect(text).not.toMatch(/&[a-z]+;|&#\d+;/i);
}
