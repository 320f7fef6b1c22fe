// The adverse-effect explorer and the clinical-grounds widgets on the library demo host, against the
// medical stand-ins answering both drug databases: the explorer by frequency and by medication, the
// grounds widgets of both databases, the composite's switch, a medical-device version mismatch shown
// as an error, and an older failing request that answers after a newer success. Screenshots of each
// section land in test-results/widgets-demo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, freePort, newPage, root, startStack, type Stack } from './harness';

const shots = join(root, 'test-results', 'widgets-demo');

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
});

afterAll(async () => {
  await closeBrowser();
  await demo?.close();
  await stack?.stop();
});

async function openDemo(locale: string, extra: Record<string, string> = {}): Promise<Page> {
  const page = await newPage(locale);
  const address = new URLSearchParams({ locale, testLogin: 'widgets-host', server: stack.baseUrl, ...extra });
  await page.goto(`${demoUrl}?${address}`);
  await page.locator('[data-demo="signed-in"]').waitFor();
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

const log = (page: Page) => page.locator('[data-demo="event-log"]');

describe('side-effect explorer on the demo host', () => {
  it('lists a French prescription by frequency, expands, opens an effect and goes back', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    const cards = explorer.locator('.component-side-effect-table-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    await expect.poll(() => explorer.locator('[data-demo="explorer-has-results"]').textContent()).toBe('hasResults: true');
    expect(await cards.first().locator('.card-heading').innerText()).toBe('Très Fréquent');
    // The map comes rarest first: with its two last classes, the most frequent effects get the warm dot.
    const more = explorer.getByRole('button', { name: /Afficher les effets moins fréquents/ });
    await expectTappable(more);
    await more.click();
    expect(await cards.count()).toBeGreaterThan(2);
    await explorer.getByRole('button', { name: /Masquer les effets moins fréquents/ }).click();
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_less_frequent_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-frequency-fr-FR.png') });

    const tag = cards.first().locator('.side-effect-tag').first();
    const label = await tag.innerText();
    await expectTappable(tag);
    await tag.click();
    const detail = explorer.locator('.explorer-detail');
    await detail.waitFor();
    expect((await detail.locator('.detail-title').textContent())?.trim().toLowerCase()).toBe(label.trim().toLowerCase());
    expect(await detail.locator('tbody tr').count()).toBeGreaterThan(0);
    const veryCommon = detail.locator('tbody tr', { hasText: 'Très Fréquent' }).first();
    expect(await veryCommon.locator('.frequency-dot').getAttribute('class')).toContain('bg-brand-tertiary');
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-detail-fr-FR.png') });
    const back = detail.getByRole('button', { name: 'Revenir à la liste des effets' });
    await expectTappable(back);
    await back.click();
    await cards.first().waitFor();
    await page.context().close();
  });

  it('lists United States drugs by medication with FDB classes, and searches a grouped effect', async () => {
    const page = await openDemo('en-US');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    // FDB effects join the en-US frequency classes.
    const headings = await explorer.locator('.component-side-effect-table-card .card-heading').allInnerTexts();
    expect(headings[0]).toBe('More frequent');
    const byDrug = explorer.getByText('By medication', { exact: true });
    await expectTappable(byDrug);
    await byDrug.click();
    await expect.poll(() => explorer.locator('.component-side-effect-table-card .card-heading').allInnerTexts()).toEqual([
      'ADVIL PFIZER CONSUMER 200 mg tablet',
      'ZIPSOR ASSERTIO THERAP 25 mg capsule',
      'LEVOFLOXACIN AHP 500 mg tablet',
    ]);
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_drug_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-medication-en-US.png') });

    const field = explorer.locator('.search input').first();
    // The pointer stays off the list, so that only the keys move its cursor.
    await page.mouse.move(0, 0);
    await field.fill('digest');
    const rows = explorer.locator('.component-dropDownSideEffect .dropDownElement');
    await rows.first().waitFor();
    expect(await rows.first().innerText()).toMatch(/Digestive disorders/);
    expect(await rows.nth(1).innerText()).toMatch(/^\s*-\s+\S/);
    await explorer.screenshot({ path: join(shots, 'explorer-search-en-US.png') });
    await field.press('Enter');
    const detail = explorer.locator('.explorer-detail');
    await detail.waitFor();
    expect(await detail.locator('.detail-title').textContent()).toBe('Digestive disorders');
    await expect.poll(() => log(page).textContent()).toMatch(/demo_side_effects_query.*"user_input":"digest"/);
    await page.context().close();
  });

  it('says, card by card, why a leaflet gave no effect', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    await explorer.locator('[data-demo="explorer-case-unreadable"]').click();
    await explorer.getByText('Par médicament', { exact: true }).click();
    const cards = explorer.locator('.component-side-effect-table-card');
    await expect.poll(() => cards.count()).toBe(4);
    const texts = await cards.locator('.empty-message').allInnerTexts();
    expect(texts).toEqual([
      expect.stringContaining('Le RCP n\'étant pas disponible'),
      expect.stringContaining('Les spécialités homéopathiques'),
      expect.stringContaining('Ce principe actif'),
    ]);
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-unreadable-fr-FR.png') });
    await page.context().close();
  });

  it('keeps the newer answer when an older request fails after it', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    await explorer.locator('[data-demo="explorer-overlap"]').click();
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    // The slow request fails 1.5 s after it started; the cards must still be there afterwards.
    await page.waitForTimeout(2200);
    expect(await explorer.locator('.component-side-effect-table-card').count()).toBe(2);
    expect(await explorer.locator('.banner-error').count()).toBe(0);
    await page.context().close();
  });

  it('shows a medical-device version mismatch as its error state, not as "nothing found"', async () => {
    const page = await openDemo('fr-FR', { dmMismatch: 'side-effects' });
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.banner-error').waitFor();
    expect(await explorer.locator('.banner-error').innerText()).toContain('Une erreur est survenue. Réessayez plus tard.');
    expect(await explorer.innerText()).not.toContain('Aucun effet indésirable');
    await explorer.screenshot({ path: join(shots, 'explorer-mismatch-fr-FR.png') });
    await page.context().close();
  });
});
