// A person's road to a check in a French browser: sign-up, a pregnant profile through the wizard,
// a search, the check with its waiting screen, the leaflet and back, then a harmless medication.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillHealthyAdult, next, pressNext, signUp, useStack } from './flows';
import { newPage } from './harness';

const CURACNE = 'https://graph.vantrel.example/fr#BrandedDrug/60000110'; // forbidden in pregnancy by the demonstration rules
const SPASFON = 'https://graph.vantrel.example/fr#BrandedDrug/60000102'; // no rule for a pregnant woman

const stack = useStack();

async function signUpPregnant(page: Page, name: string) {
  await signUp(page, stack, `${name}${Date.now()}@exemple.fr`);

  await page.getByRole('button', { name: "C'est parti !" }).click();
  await page.locator('input[name="profileName"]').fill(name);
  await pressNext(page, /\/nymphs$/);
  await page.getByRole('button', { name: 'Féminin' }).click();
  await pressNext(page, /\/birthdate$/);
  await page.locator('input[name="birthDate-ui"]').pressSequentially('02031994');
  await pressNext(page, /\/pregnant$/);
  await page.getByRole('button', { name: 'Enceinte' }).click();
  const start = new Date(Date.now() - 40 * 86_400_000);
  const typed = [start.getDate(), start.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('') + start.getFullYear();
  await page.locator('input[name="date-ui"]').pressSequentially(typed);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await pressNext(page, /\/size$/);
  await fillHealthyAdult(page);
  await page.locator('[data-avatar="AVATAR_28"] button').click();
  await expect.poll(() => next(page).isEnabled()).toBe(true);
  await next(page).click();
  await page.waitForURL(/\/c$/, { timeout: 20_000 });
}

async function searchAndOpen(page: Page, query: string, shown: string, uri: string) {
  await page.locator('.home-activity').waitFor({ timeout: 30_000 });
  await page.locator('.smart-autocomplete-collapsed input').click();
  await page.locator('.smart-autocomplete-expanded input').fill(query);
  await page.locator('.medication-suggestion:not(.disabled)', { hasText: shown }).first().click();
  await page.waitForURL((url) => url.pathname === `/drug/${encodeURIComponent(uri)}`);
}

/** The moment the page sends each "getScore" call over the connection. */
function watchScoreCalls(page: Page): number[] {
  const sent: number[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"method":"getScore"')) sent.push(Date.now());
    });
  });
  return sent;
}

/** Presses the sheet's check, waits for the graded result and tells how long after the call it appeared. */
async function check(page: Page, sent: number[]): Promise<number> {
  const before = sent.length;
  await page.locator('.drug-view-check button').click();
  await page.locator('.analysis-animation').waitFor({ state: 'visible' });
  await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 20_000 });
  const shown = Date.now();
  expect(sent.length).toBe(before + 1);
  return shown - sent[sent.length - 1];
}

describe('checking a medication against a profile (fr-FR)', () => {
  it('sign-up, a pregnant profile, a drug forbidden in pregnancy, the leaflet and back, then a harmless drug', async () => {
    const page = await newPage('fr-FR');
    const sent = watchScoreCalls(page);
    await signUpPregnant(page, 'marie');

    await searchAndOpen(page, 'curacne', 'Curacne', CURACNE);
    expect(await check(page, sent)).toBeGreaterThanOrEqual(3_000);
    expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe('NO_GO');
    expect(await page.locator('.analysis-results-title').textContent()).toBe('Problème(s) lié(s) au profil de Marie.');
    const pregnancy = page.locator('.result-block[data-level="forbidden"]', { hasText: 'Grossesse (1er trimestre)' });
    expect(await pregnancy.textContent()).toContain('Ce médicament est formellement contre-indiqué pendant la grossesse.');

    // The leaflet from the result, and its back button: the same result at once, no new waiting.
    await page.getByRole('button', { name: 'Notice' }).click();
    await page.waitForURL(
      (url) => url.pathname === `/drug/${encodeURIComponent(CURACNE)}/notice/all` && url.search === '?origin=analysis_page',
    );
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await page.waitForURL(
      (url) => url.pathname === `/analysis/${encodeURIComponent(CURACNE)}` && url.search === '?origin=notice&from_cache=true',
    );
    await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 1_000 });
    expect(await page.locator('.analysis-animation').count()).toBe(0);
    expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe('NO_GO');

    // Home, another search, another check for the same profile.
    await page.getByRole('button', { name: 'Accueil' }).click();
    await searchAndOpen(page, 'spasfon', 'Spasfon', SPASFON);
    expect(await check(page, sent)).toBeGreaterThanOrEqual(3_000);
    expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe('GO');
    expect(await page.locator('.analysis-results-title').textContent()).toBe('Aucun problème lié au profil de Marie.');
    expect(await page.locator('.result-summary [data-level="forbidden"]').count()).toBe(0);
  });
});
