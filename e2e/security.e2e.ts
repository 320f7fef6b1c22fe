// The built client under the server's security headers: the main screens run with no policy
// violation and no console error, and no other site can frame the application.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_SCANNER_SETTING } from '../platform/scanner';
import { seedProfile, useStack } from './flows';
import { newPage, signInPage } from './harness';

/**
 * Home search and the box scan must both end on the sheet of this one drug, so a change to this id
 * has to be matched in the box code below and in the "Doliprane" texts the walk looks for.
 */
const DOLIPRANE = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
const DOLIPRANE_BOX = '\u001d010340093001234517281130' + '10DEMO01';

/** Every policy violation and console error of the page, recorded from its first script on. */
async function watch(page: Page) {
  // Init scripts apply only to later navigations, so this must be registered before the first
  // `goto`. It then runs ahead of the page's own scripts, which lets the listener catch violations
  // raised during startup.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`),
    );
  });
  // This array lives in the test process rather than in the page, so it keeps accumulating across
  // full page loads.
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own icon request is not the client's doing (the application names no icon).
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // Failed requests count as errors too: a 404 is recorded with its URL, while a 304 passes.
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return {
    errors,
    // A function, because the list sits in the browser and has to be fetched when the test asks
    // for it. The fallback covers a document where the init script set nothing.
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations ?? []),
  };
}

describe('the client under its security headers', () => {
  const stack = useStack();

  it('walks the visitor screens with no policy violation and no console error', async () => {
    const page = await newPage('fr-FR');
    const watched = await watch(page);
    const response = await page.goto(stack.baseUrl);
    // Without a policy there would be nothing to violate, so the header is checked first to keep
    // the empty lists below meaningful.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await page.waitForURL(/\/startup\/auth\/signup$/);
    await page.locator('input[name="email"]').fill('visitor@example.fr');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/startup/welcome');
    expect(await watched.violations()).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it('walks home, search, the sheet, the leaflet, the check and the box scan with no policy violation', async () => {
    // The timestamp gives each run its own account name.
    const username = `csp-${Date.now()}@example.org`;
    await seedProfile(stack, username, (now) => ({
      _id: '6e2d0f3b-8c4a-4b9f-a7e5-1a0b9c8d7f62',
      name: 'jeanne',
      avatar: 'AVATAR_05',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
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
    const page = await newPage('fr-FR');
    // Watching starts before sign-in, so errors raised while signing in also fail the test.
    const watched = await watch(page);
    await signInPage(page, stack, username);
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    await page.locator('.home-activity').waitFor({ timeout: 30_000 });

    await page.locator('.smart-autocomplete-collapsed input').click();
    await page.locator('.smart-autocomplete-expanded input').fill('doliprane');
    await page.locator('.medication-suggestion:not(.disabled)', { hasText: 'Doliprane' }).first().click();
    // The id contains slashes and a "#", which would otherwise split the path or start a fragment.
    // Encoded as %2F and %23 they stay in one segment, and `pathname` keeps them encoded, so the
    // comparisons below match.
    const sheet = `/drug/${encodeURIComponent(DOLIPRANE)}`;
    await page.waitForURL((url) => url.pathname === sheet);
    await page.locator('.button-section[data-intent="INDICATION"] button').click();
    const card = page.locator('.intent-info[data-intent="INDICATION"]');
    await card.getByRole('button', { name: 'Voir la notice complète' }).click();
    await page.waitForURL((url) => url.pathname === `${sheet}/notice/1`);
    await page.locator('.notice-block').first().waitFor();

    await page.goto(new URL(sheet, stack.baseUrl).href);
    await page.locator('.drug-view-check button').click();
    await page.locator('.analysis-animation').waitFor({ state: 'visible' });
    await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 20_000 });

    // The function runs in the browser and cannot see the test's constants, so they are passed as
    // an argument. The page must already be on the application's origin, since local storage is
    // kept per origin.
    await page.evaluate(([key, code]) => localStorage.setItem(key, JSON.stringify({ code })), [FAKE_SCANNER_SETTING, DOLIPRANE_BOX]);
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    await page.locator('.home-activity').waitFor({ timeout: 30_000 });
    await page.locator('.input-branded-drug-scan').click();
    // The query tells this arrival apart from the one through search, which has the same path.
    await page.waitForURL((url) => url.pathname === sheet && url.search === '?origin=scan');
    await expect.poll(() => page.locator('.drug-view-name').textContent()).toContain('Doliprane');
    expect(await watched.violations()).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it('refuses to be framed by another page', async () => {
    const page = await newPage('fr-FR');
    await page.goto(new URL('health', stack.standinsUrl).href);
    // Listening starts before the iframe is inserted so the refusal message cannot be missed.
    // After ten seconds without one the promise gives false, and the assertion fails instead of
    // hanging.
    const blocked = new Promise<boolean>((resolve) => {
      page.on('console', (message) => {
        if (message.text().includes('frame-ancestors')) resolve(true);
      });
      setTimeout(() => resolve(false), 10_000);
    });
    await page.setContent(`<iframe id="app" src="${stack.baseUrl}"></iframe>`);
    expect(await blocked).toBe(true);
    // A missing frame gives undefined, and a failed evaluation or an absent root gives null; all
    // of them pass as falsy.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // The frame never shows the application.
    expect(await frame?.evaluate(() => document.querySelector('#root')).catch(() => null)).toBeFalsy();
  });
});
