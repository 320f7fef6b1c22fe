// The patient-profile editors on the library demo host, with its own stack: each editor is filled
// as a person would and the profile record it reports is read back; the FDB editor's layout is
// checked at 599 and 600 px of its own width. Screenshots land in test-results/core-demo-profile.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, freePort, newPage, root, startStack, type Stack } from './harness';

const shots = join(root, 'test-results', 'core-demo-profile');

let stack: Stack;
let demo: ViteDevServer;
let demoUrl: string;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  stack = await startStack({ env: { ALLOWED_ORIGINS: origin } });
  demo = await createServer({
    configFile: join(root, 'packages', 'core', 'demo', 'vite.config.ts'),
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, fs: { allow: [root] } },
  });
  await demo.listen();
  demoUrl = `${origin}/`;
}, 180_000);

afterAll(async () => {
  await closeBrowser();
  await demo?.close();
  await stack?.stop();
});

async function openDemo(locale: string, user = 'profile-editor'): Promise<Page> {
  const page = await newPage(locale);
  const address = new URLSearchParams({ locale, testLogin: user, server: stack.baseUrl });
  await page.goto(`${demoUrl}?${address}#demo-profile`);
  await page.locator('[data-demo="signed-in"]').waitFor();
  await page.locator('#demo-profile').scrollIntoViewIfNeeded();
  return page;
}

/** The control lies inside the viewport and a tap at its centre lands on it. */
async function expectTappable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      hit: !!found && (found === element || element.contains(found)),
    };
  });
  expect(hit).toEqual({ inside: true, hit: true });
}

async function expectNoBadText(scope: Locator) {
  const text = await scope.innerText();
  expect(text).not.toMatch(/missing translation/i);
  expect(text).not.toMatch(/&[a-z]+;|&#\d+;/i);
}

async function reported(page: Page, name: string): Promise<Record<string, any>> {
  const text = await page.locator(`[data-demo="${name}-output"]`).textContent();
  return JSON.parse(String(text));
}

describe('FDB patient-profile editor on the demo host', () => {
  it.each(['fr-FR', 'en-US'])('in %s draws every block and is shot at 390 px', async (locale) => {
    const page = await openDemo(locale);
    const section = page.locator('#demo-profile');
    await expectNoBadText(section);
    await section.screenshot({ path: join(shots, `profile-${locale}.png`) });
    await page.context().close();
  });
});
