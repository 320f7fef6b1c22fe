// Screens whose outside answer could not be read: the article list, the episodes and the leaflet say
// that they could not be loaded, on every phone size and in both languages, never "no article", "no
// episode", "not available" or a loader for good.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedAccount, useStack } from './flows';
import { PHONE, SMALL_PHONE, newPage, signInPage, type Phone, type Stack } from './harness';

const shots = join(tmpdir(), 'vantrel-load-failure-shots');
// With recursive set, a directory left by an earlier run is not an error.
mkdirSync(shots, { recursive: true });

/**
 * The label goes into the screenshot names, so it must stay unique, or one phone's pictures would
 * overwrite another's.
 */
const PHONES: Array<[string, Phone]> = [
  ['390x844', PHONE],
  ['360x640', SMALL_PHONE],
  ['320x568', { width: 320, height: 568, touch: true }],
];
/**
 * Each row ties a locale to a region, a medication identifier of that region and the exact
 * sentences expected. The literal types keep locale from widening to a plain string.
 */
const LOCALES = [
  {
    locale: 'fr-FR' as const,
    region: 'FRA',
    drug: 'https://graph.vantrel.example/fr#BrandedDrug/60000101',
    articles: "Les articles n'ont pas pu être chargés.",
    retry: 'Réessayer',
    episodes: "Les épisodes n'ont pas pu être chargés.",
    leaflet: "La notice de ce médicament n'a pas pu être chargée. Réessayez plus tard.",
  },
  {
    locale: 'en-US' as const,
    region: 'USA',
    drug: 'https://graph.vantrel.example/us#BrandedDrug/us/510001',
    articles: 'The articles could not be loaded.',
    retry: 'Try again',
    episodes: 'The episodes could not be loaded.',
    leaflet: "This medication's leaflet could not be loaded. Please try again later.",
  },
];

/**
 * Gives the account a single primary profile, created 30 days before now (30 * 24 * 3600 * 1000 =
 * 2,592,000,000 ms), with no medications, searches or favorites.
 */
function seed(stack: Stack, username: string, region: string): Promise<void> {
  return seedAccount(stack, username, region, (now) => [
    {
      _id: '5d0c3f7e-2a41-4c6b-9e0f-7a1b2c3d4e5f',
      name: 'lucie',
      avatar: 'AVATAR_03',
      primary: true,
      createdAt: new Date(now.getTime() - 30 * 24 * 3600 * 1000),
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1978-03-02T00:00:00Z'),
        weight: 60,
        weightUnit: 'KG',
        height: 165,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    },
  ]);
}

async function expectCleanTexts(page: Page) {
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain('missing translation');
  // An entity that can be read in the rendered text was escaped twice. "&amp;" or "&#39;" on
  // screen fails here, while a plain "&" passes.
  expect(text).not.toMatch(/&(?:amp|lt|gt|quot|nbsp|#\d+);/);
}

describe('screens whose answer could not be read', () => {
  // The leaflets' source answers nothing: every leaflet load fails as it would behind a dead service.
  const stack = useStack({ env: { SOURCE_REPOSITORY_ENDPOINT: 'http://127.0.0.1:9/source-repository' } });

  // One test per locale, with the phones looped inside it: the account is seeded once and the 180
  // s limit covers all the sizes together.
  for (const { locale, region, drug, articles, retry, episodes, leaflet } of LOCALES) {
    it(`say "could not load" in ${locale} on every phone`, async () => {
      const username = `load-failures-${locale}-${Date.now()}@example.org`;
      await seed(stack, username, region);
      for (const [size, phone] of PHONES) {
        const page = await newPage(locale, phone);
        // host includes the port, so another service on the same machine does not count as local.
        const local = new Set([new URL(stack.baseUrl).host, new URL(stack.standinsUrl).host]);
        // Answers the page's requests to other hosts with an empty document, so the result does
        // not depend on the internet. Playwright tries the route added last first, so the search
        // route below wins where both match. Routes see only the browser's requests; the leaflet
        // failure therefore comes from the server's environment instead.
        await page.context().route(
          (url) => !local.has(url.host) && url.protocol.startsWith('http'),
          (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
        );
        // The content root answers; every search answers an error record, as a content service whose
        // version was withdrawn does.
        await page.context().route(
          (url) => url.pathname.endsWith('/documents/search'),
          (route) =>
            route.fulfill({
              status: 404,
              contentType: 'application/json',
              body: JSON.stringify({ type: 'api_notfound_error', message: 'Ref not found' }),
            }),
        );
        await signInPage(page, stack, username);

        await page.goto(new URL('/c/discover', stack.baseUrl).href);
        const alert = page.locator('.discover-view-load-error');
        // A containment check, because the alert's text also includes its retry button's label.
        // The podcasts and leaflet messages stand alone and are compared whole.
        await expect.poll(() => alert.textContent(), { timeout: 20_000 }).toContain(articles);
        expect(await page.locator('.article-list-loader').count()).toBe(0);
        const button = alert.getByRole('button', { name: retry });
        await button.scrollIntoViewIfNeeded();
        // boundingBox() gives null for an element that is not visible; the assertion relies on the
        // button having just been scrolled into view.
        const box = (await button.boundingBox())!;
        // The smaller side decides: a 200 by 44 button passes, a 200 by 40 one fails.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        // Half a pixel is allowed for fractional layout. On the 320 px phone the right edge may
        // reach 320.5 but not 321.
        expect(box.x + box.width).toBeLessThanOrEqual(phone.width + 0.5);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `discover-${locale}-${size}.png`) });
        await expectCleanTexts(page);

        await page.goto(new URL('/c/discover/podcasts', stack.baseUrl).href);
        const empty = page.locator('.podcasts-view-empty');
        await expect.poll(() => empty.textContent(), { timeout: 20_000 }).toBe(episodes);
        await empty.scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shots, `podcasts-${locale}-${size}.png`) });
        await expectCleanTexts(page);

        // The identifier is itself a URL. Without encoding, its "#" would start the fragment and
        // its slashes would split the path; encoded, "/fr#BrandedDrug/" becomes
        // "%2Ffr%23BrandedDrug%2F" and stays one segment.
        await page.goto(new URL(`/drug/${encodeURIComponent(drug)}/notice?origin=drug_page`, stack.baseUrl).href);
        const unavailable = page.locator('.notice-view-unavailable');
        await expect.poll(() => unavailable.textContent(), { timeout: 30_000 }).toBe(leaflet);
        expect(await page.locator('.notice-block').count()).toBe(0);
        // The failure's toast is closed, so that the shot shows the bar under it.
        const toast = page.locator('.component-feedback .close');
        // count() does not wait, so a toast that has already left is skipped instead of making the
        // click time out. The poll that follows requires that none remains in either case.
        if (await toast.count()) await toast.first().click();
        await expect.poll(() => page.locator('.component-feedback').count()).toBe(0);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `leaflet-${locale}-${size}.png`) });
        await expectCleanTexts(page);
        // Closing the context drops its routes and session, so the next phone registers its own
        // and signs in afresh.
        await page.context().close();
      }
    }, 180_000);
  }
});
