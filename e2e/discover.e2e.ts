/*
 * Drives the Discover screens in a phone-size browser: the article list, single articles, the
 * podcast and the medication-review article. A test first stores a fresh account through the test
 * login, then signs a page in under the same name with outside requests answered locally, and then
 * goes through the screens as a reader would. The list of outside requests is shared with the test
 * and keeps growing while the page runs. Screenshots are written to a temporary folder and are not
 * compared with anything.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useStack } from './flows';
import { newPage, signInPage, withTestLogin, type Stack } from './harness';

// Phone-size screenshots of each screen, for a person to look at.
const shots = join(tmpdir(), 'vantrel-discover-shots');
// The folder stays between runs; the recursive option makes an existing one acceptable.
mkdirSync(shots, { recursive: true });

/**
 * Writes the whole user document over a client connection signed in under this name, so that the
 * later page sign-in finds the account with its profile. It must finish before openSignedIn is
 * called with the same name. The profile is a function because its dates are derived from the
 * moment of seeding.
 */
async function seedAccount(stack: Stack, username: string, region: 'FRA' | 'USA', profile: (now: Date) => Record<string, unknown> = adult) {
  await withTestLogin(stack, username, async (client, { userId }) => {
    // One instant serves all the dates, so the account and its profile agree with each other.
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username,
      emails: [{ address: username, verified: true }],
      region,
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: [profile(now)],
    });
  });
}

/**
 * The default profile: one adult without medications, searches or favorites. The creation date is
 * 30 × 24 × 3600 × 1000 = 2,592,000,000 ms before now, that is thirty days.
 */
function adult(now: Date) {
  return {
    _id: '8a1c9e2a-7b3f-4a8e-b6d4-0f9a8c7b6e52',
    name: 'lucie',
    avatar: 'AVATAR_03',
    primary: true,
    // Created long ago: the home screen offers no promotion.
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
  };
}

/** A signed-in page whose outside addresses are answered locally: nothing leaves the machine. */
async function openSignedIn(stack: Stack, username: string, locale: 'fr-FR' | 'en-US'): Promise<{ page: Page; outside: string[] }> {
  const page = await newPage(locale);
  const outside: string[] = [];
  // The host part of an address includes the port, so another local server on a different port
  // would count as outside.
  const local = new Set([new URL(stack.baseUrl).host, new URL(stack.standinsUrl).host]);
  // The route is set on the context rather than the page, so it also answers pages that a link
  // opens. It has to be in place before the sign-in, which already loads the application.
  // Addresses such as data: and blob: are left alone by the protocol test.
  await page.context().route(
    (url) => !local.has(url.host) && url.protocol.startsWith('http'),
    (route) => {
      // The caller holds this same array, so requests made after the function returned still
      // appear in it.
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>outside page</body></html>' });
    },
  );
  await signInPage(page, stack, username);
  return { page, outside };
}

/** The control lies inside the screen and a tap at its centre reaches it. */
async function expectTappable(control: Locator) {
  // The box measured next is relative to the viewport, so the control has to be scrolled into it
  // first.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // An element that is not drawn has no box. Checking that here gives a readable message instead
  // of a failure on the property reads below.
  expect(box, 'the control is drawn').not.toBeNull();
  const { width, height } = control.page().viewportSize()!;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Layout can end on fractions of a pixel, so half a pixel is tolerated: on a screen 390 wide, a
  // right edge at 390.4 passes and 390.6 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(height + 0.5);
  const reached = await control.evaluate((element) => {
    // Text that wraps over two lines is tapped on its first line, not between the lines.
    const rect = element.getClientRects()[0] ?? element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    // The topmost element at that point may be the control or something inside it, such as an
    // icon. A bar or overlay covering the control gives another element, and the result is false.
    return !!hit && (hit === element || element.contains(hit));
  });
  expect(reached, 'a tap at its centre reaches it').toBe(true);
}

/** No drawn text is a missing translation or a raw HTML entity. */
async function expectCleanTexts(page: Page) {
  // innerText holds what the reader sees, with entities already decoded. A remaining "&amp;"
  // therefore means the text was escaped twice, while a plain "&" is accepted.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain('missing translation');
  expect(text).not.toMatch(/&(?:amp|lt|gt|quot|nbsp|#\d+);/);
}

/**
 * A locator is looked up anew at each use, so counts and "last" follow the list as it grows.
 */
const cards = (page: Page) => page.locator('.discover-view .article-card');

describe('Discover: articles and podcasts', () => {
  const stack = useStack();

  it('shows the new-content badge, clears it on opening, pages to the end, opens an article and its outside link, and goes back', async () => {
    // The time in the name gives each run a new account, so no earlier visit can have cleared the
    // badge.
    const username = `discover-${Date.now()}@example.org`;
    await seedAccount(stack, username, 'FRA');
    const { page, outside } = await openSignedIn(stack, username, 'fr-FR');
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    const entry = page.locator('.component-navigation .entry', { hasText: 'Découvrir' });
    // The start-up check finds the whole catalogue new on a first start.
    await expect.poll(() => entry.getAttribute('class'), { timeout: 20_000 }).toContain('toast');
    await expectTappable(entry);
    await entry.click();
    await page.waitForURL((url) => url.pathname === '/c/discover');
    await expect.poll(() => entry.getAttribute('class'), { timeout: 15_000 }).not.toContain('toast');
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(20);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'discover-fr-FR.png') });
    await expectCleanTexts(page);
    await expectTappable(page.locator('.discover-view-episodes button'));
    expect(await page.locator('.discover-view-episodes').textContent()).toContain('Épisodes');

    // Scrolling near the end of the list loads the second page, then the third: 48 articles in all.
    for (const expected of [40, 48]) {
      // Scrolling to the current last card asks for the next page: 20 cards become 40, then 48.
      // The count must be reached before the next round, since "last" would otherwise still point
      // at the old end.
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(expected);
    }
    await page.locator('.join-us').scrollIntoViewIfNeeded();
    // A fixed pause is needed because nothing should happen: polling for 48 would succeed at once
    // and miss a further page arriving late.
    await page.waitForTimeout(800);
    expect(await cards(page).count()).toBe(48);
    expect(await page.locator('.article-list-loader').count()).toBe(0);
    await expectTappable(page.locator('.join-us-link').first());

    // The newest article opens at the top of its page.
    await cards(page).first().scrollIntoViewIfNeeded();
    // The title is read before the tap, while the list is on screen, and is then compared with the
    // heading of the opened article.
    const title = (await cards(page).first().locator('.article-card-title').textContent())!;
    await cards(page).first().click();
    await page.waitForURL(/\/c\/discover\/article\/ART001demo$/);
    await expect.poll(() => page.locator('.article-view-title h1').textContent(), { timeout: 15_000 }).toBe(title);
    expect(await page.locator('.article-view-meta').textContent()).toContain('Nouvel article');
    // decode() rejects when the picture cannot be loaded or read, so this checks the image as well
    // as waiting for it before the screenshot.
    await page.locator('.article-view-picture').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: join(shots, 'article-fr-FR.png') });
    await expectCleanTexts(page);
    await expectTappable(page.locator('.article-view-share'));
    expect(await page.locator('.article-view-related .article-card').count()).toBe(2);

    // A tap on the bold words inside the body link opens the link on a new page.
    const bold = page.locator('.article-view-body a strong').first();
    await expectTappable(bold);
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await bold.click();
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url()).toBe('https://sante-publique.example/recommandations');
    expect(outside).toContain('https://sante-publique.example/recommandations');
    await other.close();
    // The article is still open in the first page: the link did not navigate it away.
    expect(new URL(page.url()).pathname).toBe('/c/discover/article/ART001demo');

    // Back goes to the index, which keeps its list.
    await page.locator('.article-view').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(400);
    const back = page.locator('.article-view-bar .component-button-back');
    await expectTappable(back);
    await back.click();
    await page.waitForURL((url) => url.pathname === '/c/discover' && url.search === '?origin=discover');
    // The activity stayed open: the list is kept, not read again.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(48);
  });

  it('shows a sponsored article with its sponsor block and no "new" tag', async () => {
    const username = `sponsor-${Date.now()}@example.org`;
    await seedAccount(stack, username, 'FRA');
    const { page } = await openSignedIn(stack, username, 'fr-FR');
    await page.goto(new URL('/c/discover', stack.baseUrl).href);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(20);
    // The article is picked by its identifier, so the test does not depend on its position in the
    // list.
    const sponsored = page.locator('.discover-view .article-card[data-article="ART002demo"]');
    expect(await sponsored.textContent()).toContain('Partenariat');
    await sponsored.click();
    await page.waitForURL(/ART002demo$/);
    await page.locator('.sponsor-slice').waitFor();
    expect(await page.locator('.article-view-meta').textContent()).not.toContain('Nouvel article');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'article-sponsored-fr-FR.png') });
    await expectTappable(page.locator('.sponsor-slice-button'));

    // A related article at the bottom opens at the top of the screen and counts as a second read.
    const related = page.locator('.article-view-related .article-card').first();
    // The identifier is read before the tap because the article that opens brings its own related
    // list.
    const relatedId = await related.getAttribute('data-article');
    await expectTappable(related);
    await related.click();
    await page.waitForURL((url) => url.pathname === `/c/discover/article/${relatedId}`);
    // The tap happened at the bottom of the previous article, so a scroll position carried over
    // would show here as a value above 0.
    await expect.poll(() => page.locator('.article-view').evaluate((el) => el.scrollTop), { timeout: 15_000 }).toBe(0);
    // The sponsored article is the first read and the related one the second. If the stored entry
    // is missing, the result is undefined and the comparison fails normally instead of the
    // parsing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Amplitude') ?? '{}').articlesReadCount)).toBe(2);
  });

  // The loop registers one test per locale, and "as const" keeps the two values as literal types,
  // which openSignedIn requires.
  for (const locale of ['fr-FR', 'en-US'] as const) {
    it(`lists the podcast episodes with their durations (${locale})`, async () => {
      const username = `podcasts-${locale}-${Date.now()}@example.org`;
      await seedAccount(stack, username, locale === 'fr-FR' ? 'FRA' : 'USA');
      const { page } = await openSignedIn(stack, username, locale);
      await page.goto(new URL('/c/discover', stack.baseUrl).href);
      // The catalogue's articles are French: an English reader gets the podcast without them.
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(locale === 'en-US' ? 0 : 20);
      await page.waitForTimeout(600);
      if (locale === 'en-US') {
        await expect.poll(() => page.locator('.discover-view-articles-title').count(), { timeout: 15_000 }).toBe(0);
        await page.screenshot({ path: join(shots, `discover-${locale}.png`) });
        await expectCleanTexts(page);
      }
      await page.locator('.discover-view-episodes button').click();
      await page.waitForURL((url) => url.pathname === '/c/discover/podcasts');
      const episodes = page.locator('.episode-card');
      await expect.poll(() => episodes.count(), { timeout: 15_000 }).toBe(12);
      // The numbers are compared as text, which fixes both the order, from the highest down, and
      // the leading zero below ten.
      expect(await episodes.locator('.episode-card-number').allTextContents()).toEqual([
        '12',
        '11',
        '10',
        '09',
        '08',
        '07',
        '06',
        '05',
        '04',
        '03',
        '02',
        '01',
      ]);
      // The feed's durations by position: "23:45", "31:10", then "01:02:03", shown in minutes.
      expect((await episodes.locator('.episode-card-duration').allTextContents()).slice(0, 3)).toEqual(['23 min', '31 min', '62 min']);
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(shots, `podcasts-${locale}.png`) });
      await expectCleanTexts(page);
      await expectTappable(page.locator('.podcasts-view-back .component-button-back'));

      // A card opens on a tap and offers its listening platforms.
      const first = episodes.first();
      await expectTappable(first.locator('.episode-card-title'));
      await first.locator('.episode-card-title').click();
      // The class changes after the tap, so it is polled; the platform buttons are tested for
      // reach once the card is open.
      await expect.poll(() => first.getAttribute('class'), { timeout: 15_000 }).toContain('open');
      await expectTappable(first.locator('.episode-card-platform button').first());
      await page.screenshot({ path: join(shots, `podcasts-open-${locale}.png`) });
      if (locale === 'en-US') {
        expect(await page.locator('.podcasts-view-content h1').textContent()).toBe('Quorelle, your health podcast.');
        expect(await first.locator('.episode-card-listen h4').textContent()).toBe('Listen on:');
      }
      await page.locator('.podcasts-view-back .component-button-back').click();
      await page.waitForURL((url) => url.pathname === '/c/discover' && url.search === '?origin=discover');
    });
  }

  for (const locale of ['fr-FR', 'en-US'] as const) {
    it(`shows the medication-review article in French and goes back where the reader came from (${locale})`, async () => {
      const username = `kelvo-${locale}-${Date.now()}@example.org`;
      await seedAccount(stack, username, locale === 'fr-FR' ? 'FRA' : 'USA');
      const { page, outside } = await openSignedIn(stack, username, locale);
      await page.goto(new URL('/c/home', stack.baseUrl).href);
      // The application must be running before the address is changed from inside it, or nothing
      // would react to the event sent below.
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      // As the promotion's "more information" button does: an in-app navigation to the article.
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand to tell the application. Loading the address with goto would start the application
        // again and would not be an in-app step.
        window.history.pushState({}, '', '/c/kelvo');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.locator('.kelvo-view h1').waitFor();
      // The same French heading is expected for both locales.
      expect(await page.locator('.kelvo-view h1').textContent()).toBe('Qu’est-ce que le Bilan Partagé de Médication ?');
      expect(await page.locator('.labelled-text-slice.labelled-yellow h3').count()).toBe(5);
      expect(await page.locator('.kelvo-view-footer .labelled-blue').textContent()).toContain('Demandez à votre pharmacien');
      expect(await page.locator('.kelvo-view-sources p').count()).toBe(3);
      await page.locator('.kelvo-view-picture').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: join(shots, `kelvo-${locale}.png`) });
      await expectCleanTexts(page);
      const back = page.locator('.kelvo-view-bar .component-button-back');
      await expectTappable(back);
      await back.click();
      // Home is the entry that was current before the article was pushed, so the button has to
      // return there and not to the Discover list.
      await page.waitForURL((url) => url.pathname === '/c/home');
      // The array has been filling since before the sign-in, so this covers the whole visit: no
      // request went to an outside address.
      expect(outside).toEqual([]);
    });
  }
});
