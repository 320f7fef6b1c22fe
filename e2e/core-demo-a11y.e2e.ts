// Every section of the library demo host as axe-core's default rules see it, in French and in
// American English: no serious or critical fault, with the suggestion list and the modal open too.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'core-demo-a11y');

let host: DemoHost;
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  await host?.stop();
});

/** The serious and critical rules broken inside each part of the page, by part. */
async function faultsBySection(page: Page, parts: string[]): Promise<Record<string, string[]>> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ selectors }) => {
      type Node = {
        target: string[];
        html: string;
        any?: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>;
      };
      const axe = (
        window as unknown as {
          axe: {
            run: (context: object, options: object) => Promise<{ violations: { id: string; impact: string | null; nodes: Node[] }[] }>;
          };
        }
      ).axe;
      const found: Record<string, string[]> = {};
      for (const selector of selectors) {
        const { violations } = await axe.run({ include: [selector] }, { resultTypes: ['violations'] });
        const bad = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .filter((violation) => violation.nodes.length > 0);
        // A contrast fault names its colours, so that the palette entry to change is plain.
        const where = (node: Node) => {
          const data = node.any?.[0]?.data;
          return data?.fgColor
            ? `${node.target.join(' ')} (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
            : node.target.join(' ');
        };
        if (bad.length)
          found[selector] = bad.map(
            (violation) => `${violation.id} (${violation.impact}) at ${violation.nodes.slice(0, 3).map(where).join(', ')}`,
          );
      }
      return found;
    },
    { selectors: parts },
  );
}

describe('library demo host under axe', () => {
  it.each(['fr-FR', 'en-US'])('has no serious or critical fault in any section, in %s', async (locale) => {
    const page = await host.open(locale);
    // Sections drawing from the services settle first.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const sections = await page.locator('section.demo-section').evaluateAll((elements) => elements.map((element) => `#${element.id}`));
    expect(sections.length).toBeGreaterThan(20);
    expect(await faultsBySection(page, sections)).toEqual({});

    // The drug search with its list open, a row highlighted from the keyboard; then Escape, Enter:
    // the browser's own Escape on a search field must not leave a list that Enter chooses from.
    const field = page.locator('[data-demo="smart-autocomplete"] [role="combobox"]');
    const list = page.locator('[data-demo="smart-autocomplete"] [role="listbox"]');
    await field.click();
    await field.pressSequentially(locale === 'fr-FR' ? 'dolip' : 'acetam');
    await list.locator('[role="option"]:not([aria-disabled="true"])').first().waitFor();
    await field.press('ArrowDown');
    await expect.poll(() => field.getAttribute('aria-activedescendant')).toBeTruthy();
    expect(await faultsBySection(page, ['#demo-drug-search'])).toEqual({});
    await field.press('Escape');
    await list.waitFor({ state: 'detached' });
    await field.press('Enter');
    await page.waitForTimeout(600);
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('aria-expanded')).toBe('false');
    expect((await page.locator('[data-demo="smart-chosen"]').textContent())?.trim()).toBe('');

    // The modal on top of the page.
    await page.locator('[data-demo="open-modal"]').click();
    await page.locator('.component-modal [role="dialog"]').waitFor();
    expect(await faultsBySection(page, ['.component-modal'])).toEqual({});
    // The changed controls on the three phone sizes.
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(200);
      await page.screenshot({ path: join(shots, `modal-${locale}-${width}.png`) });
    }
    await page.keyboard.press('Escape');
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      for (const section of ['menus', 'selection', 'blocks']) {
        await page.locator(`#demo-${section}`).screenshot({ path: join(shots, `${section}-${locale}-${width}.png`) });
      }
    }
    await page.context().close();
  });
});
