// Every section of the library demo host as axe-core's default rules see it, in French and in
// American English: no serious or critical fault, with the suggestion list and the modal open too.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser } from './harness';

let host: DemoHost;
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

beforeAll(async () => {
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  await host?.stop();
});

/** The serious and critical rules broken inside each part of the page, by part. */
async function faultsBySection(page: Page, parts: string[]): Promise<Record<string, string[]>> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (selectors) => {
    const axe = (window as unknown as { axe: { run: (context: object, options: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } }).axe;
    const found: Record<string, string[]> = {};
    for (const selector of selectors) {
      const { violations } = await axe.run({ include: [selector] }, { resultTypes: ['violations'] });
      const bad = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      if (bad.length) found[selector] = bad.map((violation) => `${violation.id} (${violation.impact}) at ${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ')}`);
    }
    return found;
  }, parts);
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

    // The drug search with its list open, a row highlighted from the keyboard.
    const field = page.locator('#demo-drug-search [role="combobox"]').first();
    await field.click();
    await field.pressSequentially('dolip');
    await page.locator('#demo-drug-search [role="listbox"]').first().waitFor();
    await field.press('ArrowDown');
    expect(await faultsBySection(page, ['#demo-drug-search'])).toEqual({});

    // The modal on top of the page.
    await page.locator('[data-demo="open-modal"]').click();
    await page.locator('.component-modal [role="dialog"]').waitFor();
    expect(await faultsBySection(page, ['.component-modal'])).toEqual({});
    await page.context().close();
  });
});
