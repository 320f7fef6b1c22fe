// The kit page in a real web view: loaders that play, icons drawn from the served sheets,
// tooltips that keep inside the window, toasts, and screenshots of both display modes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, freePort, newPage, root } from './harness';

const kitRoot = join(root, 'packages', 'vimo', 'kit');
const shots = join(root, 'test-results', 'vimo-kit');

/**
 * Starts a Vite dev server from the kit's own config and returns it with its address. The URL is
 * built from the port asked for, so strictPort has to stay: with it a taken port makes the start
 * fail, where Vite would otherwise move to another one and the URL would point elsewhere. The
 * caller owns the server and must close it.
 */
async function serveKitPage(): Promise<{ server: ViteDevServer; url: string }> {
  const port = await freePort();
  const server = await createServer({
    configFile: join(kitRoot, 'vite.config.ts'),
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, fs: { allow: [root] } },
  });
  await server.listen();
  return { server, url: `http://127.0.0.1:${port}/` };
}

/**
 * Opens the kit in one mode and locale, and returns once the icon section and the symbol icn-home
 * are both in the document. The icons refer to symbols by id, so measuring them before the sheet
 * is there would give empty boxes.
 */
async function openKit(url: string, mode: 'vantrel' | 'platform', locale = 'en-US'): Promise<Page> {
  const page = await newPage(locale);
  await page.goto(`${url}?mode=${mode}&locale=${locale}`);
  await page.locator('#kit-icons').waitFor();
  await page.waitForFunction(() => !!document.querySelector('symbol#icn-home'));
  return page;
}

/**
 * Captures the first loader canvas three times, 350 ms apart, as data URLs. Equal pictures give
 * equal strings, so the caller can compare frames without decoding any image.
 */
async function loaderFrames(page: Page): Promise<string[]> {
  const canvas = page.locator('[data-kit="loaders"] .component-loader canvas').first();
  await canvas.waitFor();
  const frames: string[] = [];
  for (let i = 0; i < 3; i++) {
    frames.push(await canvas.evaluate((element) => (element as HTMLCanvasElement).toDataURL()));
    await page.waitForTimeout(350);
  }
  return frames;
}

describe('kit page in the browser', () => {
  let kit: { server: ViteDevServer; url: string };

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    kit = await serveKitPage();
  });
  afterAll(async () => {
    await closeBrowser();
    // When the server never started, kit is still undefined; the optional call keeps that first
    // failure from being followed by a second one here.
    await kit?.server.close();
  });

  it.each(['vantrel', 'platform'] as const)('in %s mode draws icons from the sheet and plays its loader', async (mode) => {
    const page = await openKit(kit.url, mode);
    // This function runs inside the page, so it returns plain numbers and booleans; DOM elements
    // could not cross back to the test.
    const icons = await page.evaluate(() => {
      const sizes = [...document.querySelectorAll('[data-kit="icon-sizes"] svg')].map((svg) =>
        Math.round(svg.getBoundingClientRect().width),
      );
      // A use element whose symbol is missing draws nothing and has a box of zero width, even
      // though the svg around it keeps its size.
      const drawn = [...document.querySelectorAll<SVGUseElement>('[data-kit="icon-sizes"] use')].map((use) => use.getBBox().width > 0);
      return { sizes, drawn, symbols: document.querySelectorAll('symbol[id^="icn-"]').length };
    });
    // The list follows document order, so this checks the order of the samples as well as their
    // rounded widths.
    expect(icons.sizes).toEqual([15, 20, 25, 35, 40]);
    expect(icons.drawn.every(Boolean)).toBe(true);
    expect(icons.symbols).toBe(mode === 'platform' ? 200 : 191);

    const frames = await loaderFrames(page);
    // The set folds equal frames together: a still loader leaves a size of 1, while one changed
    // frame out of three is enough to pass.
    expect(new Set(frames).size).toBeGreaterThan(1);

    await page.screenshot({ path: join(shots, `kit-${mode}.png`), fullPage: true });
    await page.locator('#kit-icons').screenshot({ path: join(shots, `icons-${mode}.png`) });
    await page.locator('[data-kit="icon-colors"]').screenshot({ path: join(shots, `icon-colors-${mode}.png`) });
    await page.locator('#kit-animation').screenshot({ path: join(shots, `animation-${mode}.png`) });
    await page.locator('#kit-buttons').screenshot({ path: join(shots, `buttons-${mode}.png`) });
    await page.locator('#kit-layout').screenshot({ path: join(shots, `layout-${mode}.png`) });
    await page.locator('#kit-feedback').screenshot({ path: join(shots, `feedback-${mode}.png`) });
  });

  it('keeps tooltips inside the window, opening to the left near the right edge', async () => {
    const page = await openKit(kit.url, 'vantrel');
    const width = await page.evaluate(() => window.innerWidth);
    // Hovers the anchor so that its bubble opens, then reads both boxes in a single call, so the
    // numbers belong to the same moment and scroll position.
    const measure = async (name: string) => {
      const anchor = page.locator(`[data-kit="${name}"]`);
      await anchor.scrollIntoViewIfNeeded();
      await anchor.hover();
      return anchor.evaluate((element) => {
        const bubble = element.closest('.component-tooltip-v1')!.querySelector<HTMLElement>('.component-tooltip-v1__notice')!;
        const box = bubble.getBoundingClientRect();
        const anchorBox = element.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          width: box.width,
          visible: getComputedStyle(bubble).display !== 'none',
          anchorRight: anchorBox.right,
        };
      });
    };
    const right = await measure('tooltip-right');
    expect(right.visible).toBe(true);
    expect(right.width).toBeLessThanOrEqual(150);
    // The bubble may not pass the right edge of its anchor, which means that it opened leftwards;
    // the extra pixel absorbs fractional layout.
    expect(right.right).toBeLessThanOrEqual(right.anchorRight + 1);
    expect(right.left).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: join(shots, 'tooltip-right.png') });

    const left = await measure('tooltip-left');
    expect(left.visible).toBe(true);
    // The opposite case: the bubble starts where its anchor ends, again within one pixel, and must
    // still finish inside the window width read at the start.
    expect(left.left).toBeGreaterThanOrEqual(left.anchorRight - 1);
    expect(left.right).toBeLessThanOrEqual(width);
  });

  it('shows toasts at the top in product mode and a bottom sheet modal over a veil', async () => {
    const page = await openKit(kit.url, 'vantrel', 'fr-FR');
    await page.getByText('Error toast').click();
    const toast = page.locator('.component-mount-point .feedback');
    await toast.waitFor();
    expect((await toast.boundingBox())!.y).toBeLessThan(100);
    await page.screenshot({ path: join(shots, 'toast-vantrel.png') });
    await toast.locator('.close').click();
    // The toast has to leave the document before the modal opens, so that it cannot show in the
    // modal's screenshot.
    await toast.waitFor({ state: 'detached' });

    await page.getByText('Open a short modal').click();
    const veil = page.locator('.component-modal-v1.vantrel');
    await veil.waitFor();
    const sheet = await veil.locator('> div').boundingBox();
    const viewport = page.viewportSize()!;
    // A bottom sheet ends exactly at the lower edge of the viewport: its top plus its height,
    // rounded, equals the viewport height.
    expect(Math.round(sheet!.y + sheet!.height)).toBe(viewport.height);
    await page.screenshot({ path: join(shots, 'modal-vantrel.png') });
    // Ten pixels from the top is above the short sheet, so the click lands on the veil, and that
    // must close the modal.
    await page.mouse.click(viewport.width / 2, 10);
    await veil.waitFor({ state: 'detached' });
  });
});
