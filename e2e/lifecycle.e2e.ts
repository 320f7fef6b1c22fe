/*
 * Opens a browser page on a running server and checks what it shows when the service changes
 * underneath: maintenance switched on and off, the browser going offline and back, a newer build
 * deployed. Each test starts from openWelcome, changes one thing on the server or in the browser
 * context, then waits for the page to react. The first block shares one stack and resets its
 * setting after each test; the second starts its own server on a copied build, because it alters
 * the files served.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { useStack } from './flows';
import { closeBrowser, newPage, root, startStack, type Stack } from './harness';

const WELCOME = '.welcome-screen';

/**
 * The page is opened at the base address and has to reach /startup/welcome from there; waiting for
 * the path and then the screen keeps later checks off a half-loaded page.
 */
async function openWelcome(stack: Stack): Promise<Page> {
  const page = await newPage('fr-FR');
  await page.goto(stack.baseUrl);
  await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
  await page.locator(WELCOME).waitFor();
  return page;
}

describe('life-cycle screens in the browser', () => {
  const stack = useStack();
  // Runs even when a test fails halfway, so maintenance left on can't leak into the next test on
  // the same stack.
  afterEach(async () => {
    await stack.setSetting('MAINTENANCE_MODE', 'false');
  });

  it('shows the maintenance screen while the server is in maintenance, and the screen again once it leaves', async () => {
    const page = await openWelcome(stack);
    // A phone already connected follows the switch, with no reconnection of its own.
    await stack.setSetting('MAINTENANCE_MODE', 'true');
    await page.getByText('Vantrel revient vite.').waitFor({ timeout: 20_000 });
    // The screen behind waits hidden, its state kept, for the way back.
    expect(await page.locator(WELCOME).isVisible()).toBe(false);

    await stack.setSetting('MAINTENANCE_MODE', 'false');
    await page.locator(WELCOME).waitFor({ timeout: 20_000 });
    expect(await page.getByText('Vantrel revient vite.').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/startup/welcome');
  });

  it('shows the offline screen while the browser is offline', async () => {
    // The welcome screen speaks French whatever the browser's language.
    const page = await openWelcome(stack);
    await page.context().setOffline(true);
    await page.getByText('Absence de connexion internet.').waitFor();
    expect(await page.locator(WELCOME).isVisible()).toBe(false);
    await page.context().setOffline(false);
    await page.locator(WELCOME).waitFor({ timeout: 20_000 });
    expect(await page.getByText('Absence de connexion internet.').count()).toBe(0);
  });
});

describe('hot updates in the browser', () => {
  let stack: Stack;
  let clientDir = '';
  beforeAll(async () => {
    // A copy of this run's build that the test can turn into a newer one.
    const served = process.env.E2E_CLIENT_DIR ?? join(root, 'dist', 'client');
    clientDir = mkdtempSync(join(root, 'dist', 'e2e-newer-'));
    cpSync(served, clientDir, { recursive: true });
    stack = await startStack({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    await closeBrowser();
    // The stack is still undefined if the set-up failed before the server started, hence the
    // optional call. The folder goes last, once the server reading it has stopped.
    await stack?.stop();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const bootVersion = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __BOOT_CONFIG__: { autoupdate: { versions: Record<string, { version: string }> } } }).__BOOT_CONFIG__
          .autoupdate.versions['web.phone'].version,
    );
  const pending = (page: Page) => page.evaluate(() => localStorage.getItem('VANTREL-HotUpdate'));
  const servedManifest = async () =>
    (await (await fetch(new URL('/__client/manifest', stack.baseUrl))).json()) as { version: string; files: string[] };

  it('downloads a newer build served while the page is open and runs it at the next start', async () => {
    const page = await openWelcome(stack);
    const before = await bootVersion(page);
    expect((await servedManifest()).version).toBe(before);
    // The mark lives on the window object, which a reload replaces, so finding it later proves the
    // page was not restarted.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));
    const fetched: string[] = [];
    // Listening starts before the server restarts, so the download of the new file can't go
    // unrecorded.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));

    // A new build is deployed: one more bundled file, and the server restarted on it.
    writeFileSync(join(clientDir, 'assets', 'newer-build.js'), 'export const newer = true;\n');
    await stack.restartServer();
    const newer = (await servedManifest()).version;
    expect(newer).not.toBe(before);

    // The entry may still be null at first; the poll retries until it names the new version.
    await expect.poll(() => pending(page), { timeout: 30_000 }).toContain(newer);
    expect(fetched).toContain('/assets/newer-build.js');
    // Taken at the next start, not under the user's feet.
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
    expect(await page.locator(WELCOME).count()).toBe(1);

    await page.reload();
    await page.locator(WELCOME).waitFor({ timeout: 20_000 });
    expect(await bootVersion(page)).toBe(newer);
    expect(await pending(page)).toBeNull();
  });
});
