/*
 * Follows one medication from the home screen to its sheet by two ways, a text search and a
 * scanned box code, and then checks how steadily the sheet is drawn when opened directly. Each
 * test seeds its own account with one adult profile, signs in and works on a French page. The
 * search and scan tests go through a shared opener, which can prepare the page before home loads.
 * Both must end on the same encoded path, with only the origin in the query telling the ways
 * apart, and both must leave the medication first in the latest searches.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FAKE_SCANNER_SETTING } from '../platform/scanner';
import { seedProfile, useStack } from './flows';
import { newPage, signInPage, type Stack } from './harness';

const DOLIPRANE = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
// The GS1 DataMatrix of a DOLIPRANE box of the demonstration set: separator, AI 01, "0" + CIP13, expiry, lot.
const DOLIPRANE_BOX = '\u001d010340093001234517281130' + '10DEMO01';

/** Gives a test account one adult family profile through the account method, as the wizard would. */
const seedAdult = (stack: Stack, username: string) =>
  seedProfile(stack, username, (now) => ({
    _id: '5d1c9e2a-7b3f-4a8e-b6d4-0f9a8c7b6e51',
    name: 'jeanne',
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
      weight: 64,
      weightUnit: 'KG',
      height: 170,
      heightUnit: 'CM',
      grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
    },
  }));

/**
 * Kept encoded because URL.pathname leaves escapes such as %2F and %23 as they are, so the waits
 * can compare with it directly.
 */
const sheetPath = `/drug/${encodeURIComponent(DOLIPRANE)}`;
/**
 * Decodes the path only and appends the query untouched, which lets an assertion show the
 * identifier in readable form.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname) + url.search;
};

/**
 * setup runs after sign-in and before home is loaded. An init script takes effect only on later
 * navigations, so one added after goto would come too late for the home page.
 */
async function openHome(stack: Stack, username: string, setup?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await newPage('fr-FR');
  await signInPage(page, stack, username);
  await setup?.(page);
  await page.goto(new URL('/c/home', stack.baseUrl).href);
  await page.locator('.home-activity').waitFor({ timeout: 30_000 });
  return page;
}

describe('finding a medication and reading its sheet', () => {
  const stack = useStack();

  it('searches "doliprane", reads a shortcut and the leaflet, and finds it first in the latest searches', async () => {
    const username = `search-${Date.now()}@example.org`;
    await seedAdult(stack, username);
    const page = await openHome(stack, username);
    // A fresh account has no latest searches, so the section must be absent. This makes its
    // appearance at the end of the test the result of the visit in between.
    expect(await page.locator('.home-activity-latest').count()).toBe(0);
    expect(await page.locator('.home-activity-most-wanted .home-drug').count()).toBe(7);

    // The collapsed field only opens the search; the text has to go into the expanded field that
    // takes its place.
    await page.locator('.smart-autocomplete-collapsed input').click();
    await page.locator('.smart-autocomplete-expanded input').fill('doliprane');
    // Disabled suggestions are left out, since the first text match could otherwise be a row that
    // cannot be opened.
    const row = page.locator('.medication-suggestion:not(.disabled)', { hasText: 'Doliprane' }).first();
    await row.waitFor();
    await row.click();

    await page.waitForURL((url) => url.pathname === sheetPath && url.search === '?origin=search');
    const name = page.locator('.drug-view-name');
    await expect.poll(() => name.textContent()).toContain('Doliprane');
    // Read once without polling: the wait above has already seen the name arrive.
    expect(await name.textContent()).toContain('1000 mg, comprimé');

    await page.locator('.button-section[data-intent="INDICATION"] button').click();
    await page.waitForURL((url) => url.pathname === `${sheetPath}/INDICATION`);
    const card = page.locator('.intent-info[data-intent="INDICATION"]');
    await expect.poll(() => card.textContent()).toContain('Traitement symptomatique des douleurs');

    await card.getByRole('button', { name: 'Voir la notice complète' }).click();
    await page.waitForURL((url) => url.pathname === `${sheetPath}/notice/1` && url.search === '?origin=drug_page');
    const first = page.locator('.notice-block').first();
    await expect.poll(() => first.textContent()).toContain('QU’EST-CE QUE DOLIPRANE');
    expect(await first.locator('.common-drawer-box').getAttribute('class')).toContain('open');
    // Together with the line above, this shows that the first block is the open one and that no
    // other block is.
    expect(await page.locator('.notice-block .common-drawer-box.open').count()).toBe(1);

    // Back from the leaflet returns to the shortcut it was opened from, not to the sheet. The
    // shortcut is then closed separately, which gives the sheet a new origin.
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await page.waitForURL((url) => url.pathname === `${sheetPath}/INDICATION`);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.waitForURL((url) => url.search === '?origin=drug_page_leaflet_category');
    await page.locator('.drug-view-header button').first().click();
    // Home was opened as /c/home, but leaving the sheet leads to /c.
    await page.waitForURL((url) => url.pathname === '/c' && url.search === '?origin=drug_page');

    const latest = page.locator('.home-activity-latest .home-drug');
    await latest.first().waitFor();
    expect(await latest.first().textContent()).toContain('Doliprane');
    await latest.first().click();
    // Opening the entry from home gives the same path as the search did, with its own origin.
    await page.waitForURL((url) => url.pathname === sheetPath && url.search === '?origin=latest_search');
    expect(pathOf(page)).toBe(`/drug/${DOLIPRANE}?origin=latest_search`);
  });

  it('opens the same sheet from a scanned box code', async () => {
    const username = `scan-${Date.now()}@example.org`;
    await seedAdult(stack, username);
    // The function runs in the browser and cannot see this module's constants, so the key and
    // value are passed as serialized arguments. The setting is in localStorage before the page's
    // own scripts run.
    const page = await openHome(stack, username, (p) =>
      p.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        FAKE_SCANNER_SETTING,
        JSON.stringify({ code: DOLIPRANE_BOX }),
      ] as const),
    );
    await page.locator('.input-branded-drug-scan').click();
    await page.waitForURL((url) => url.pathname === sheetPath && url.search === '?origin=scan');
    await expect.poll(() => page.locator('.drug-view-name').textContent()).toContain('Doliprane');
    // The page came back from the backdrop the scan put up.
    expect(
      await page.evaluate(() => [
        document.body.hasAttribute('data-scanning'),
        getComputedStyle(document.getElementById('root')!).visibility,
      ]),
    ).toEqual([false, 'visible']);

    await page.locator('.drug-view-header button').first().click();
    const latest = page.locator('.home-activity-latest .home-drug');
    await latest.first().waitFor();
    expect(await latest.first().textContent()).toContain('Doliprane');
  });

  it('opens the sheet cold with its panel in place from the first paint: the name arriving moves nothing', async () => {
    const username = `cold-${Date.now()}@example.org`;
    await seedAdult(stack, username);
    // Does not use openHome, so the home screen is not loaded before the sheet.
    const page = await newPage('fr-FR');
    await signInPage(page, stack, username);
    // Init scripts run in each new document before its scripts, so the list starts empty for the
    // sheet and the observer is there from the beginning. buffered also delivers shifts recorded
    // before observe() was called.
    await page.addInitScript(() => {
      const shifts: { value: number; panel: boolean }[] = [];
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; sources: { node?: Node | null }[] }[]) {
          // A source's node can be null once the element has left the document, and it can be a
          // text node; instanceof rules out both before classList is read.
          const panel = entry.sources.some((source) => source.node instanceof Element && source.node.classList.contains('component-panel'));
          shifts.push({ value: entry.value, panel });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(new URL(sheetPath, stack.baseUrl).href);
    await expect.poll(() => page.locator('.drug-view-name').textContent(), { timeout: 20_000 }).toContain('Doliprane');
    // Leaves half a second after the name appears for shifts that its arrival may cause.
    await page.waitForTimeout(500);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; panel: boolean }[] }).__shifts);
    expect(shifts.filter((shift) => shift.panel)).toEqual([]);
    // The panel may not move at all, while the rest of the page has a small total allowance:
    // shifts of 0.02 and 0.02 pass with 0.04, 0.03 and 0.03 fail with 0.06.
    expect(shifts.reduce((sum, shift) => sum + shift.value, 0)).toBeLessThan(0.05);
  });
});
