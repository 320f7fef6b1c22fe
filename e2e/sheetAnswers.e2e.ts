// The medication sheet, its shortcuts, the search and an article opened by its address, as a
// patient meets them on the stand-ins: what a screen draws is the answer to what was asked, or it
// says that it could not be had; never an all-clear or another text's list.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedAccount as seedFamily, useStack } from './flows';
import { newPage, signInPage, type Phone, type Stack } from './harness';

/**
 * Screenshots go to the system's temporary folder, and no assertion reads them back: they are
 * there for a person to look at.
 */
const shots = join(tmpdir(), 'vantrel-sheet-answers-shots');
// With `recursive`, a folder left by an earlier run is accepted; without it, the second run would
// throw here, before any test is registered.
mkdirSync(shots, { recursive: true });

/**
 * Each label ends up in the screenshot file names, so two entries with the same label would
 * overwrite each other's pictures. The first entry is also the default phone of `openAs`.
 */
const PHONES: [string, Phone][] = [
  ['390x844', { width: 390, height: 844 }],
  ['360x640', { width: 360, height: 640, touch: true }],
  ['320x568', { width: 320, height: 568, touch: true }],
];
/**
 * These identifiers are whole URLs with slashes and a `#`, so they must be encoded before they go
 * into a path.
 */
const ZIPSOR = 'https://graph.vantrel.example/us#BrandedDrug/us/510003';
const DOLIPRANE = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
/**
 * Shares the French prefix, yet the unknown-medication test opens it for both regions.
 */
const UNKNOWN = 'https://graph.vantrel.example/fr#BrandedDrug/69999999';

/**
 * Seeds one primary profile with empty drug, search and favorite lists, so nothing a test sees
 * comes from earlier activity of the account. Creation is set 30 days before the seeding time, and
 * modification at that time.
 */
function seedAccount(stack: Stack, username: string, region: 'FRA' | 'USA'): Promise<void> {
  return seedFamily(stack, username, region, (now) => [
    {
      _id: '3c1c9e2a-7b3f-4a8e-b6d4-0f9a8c7b6e53',
      name: 'camille',
      avatar: 'AVATAR_04',
      primary: true,
      createdAt: new Date(now.getTime() - 30 * 24 * 3600 * 1000),
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1985-06-01T00:00:00Z'),
        weight: 62,
        weightUnit: 'KG',
        height: 168,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    },
  ]);
}

/**
 * The account has to exist before the sign-in, hence the order. Tests call this once per region
 * and size against one shared stack, so the name joins the time and up to six random base-36
 * characters to keep accounts apart. The browser language follows the region: 'USA' gives en-US,
 * 'FRA' gives fr-FR.
 */
async function openAs(stack: Stack, region: 'FRA' | 'USA', phone: Phone = PHONES[0][1]): Promise<Page> {
  const username = `sheet-${region}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.org`;
  await seedAccount(stack, username, region);
  const page = await newPage(region === 'USA' ? 'en-US' : 'fr-FR', phone);
  await signInPage(page, stack, username);
  return page;
}

/** Fonts in and the drawing at rest, for a screenshot a person looks at. */
async function settled(page: Page) {
  // `fonts.ready` resolves to a FontFaceSet, a browser object of no use to the test; mapping it to
  // undefined leaves only the wait.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
}

/**
 * `innerText` holds the text as rendered, so an entity found in it was escaped twice: a reader
 * would see the characters "&amp;" instead of "&".
 */
async function expectCleanTexts(page: Page) {
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain('missing translation');
  expect(text).not.toMatch(/&(?:amp|lt|gt|quot|nbsp|#\d+);/);
}

describe('the sheet, its shortcuts, the search and a shared article', () => {
  const stack = useStack();

  it('lists a United States drug\'s side effects in their groups, with no "none known" beside them', async () => {
    for (const [size, phone] of PHONES) {
      const page = await openAs(stack, 'USA', phone);
      // Unencoded, the `#` in the identifier would start the URL's fragment and cut off the rest
      // of the path, including SIDE_EFFECT.
      await page.goto(new URL(`/drug/${encodeURIComponent(ZIPSOR)}/SIDE_EFFECT`, stack.baseUrl).href);
      const card = page.locator('.intent-info[data-intent="SIDE_EFFECT"]');
      await card.locator('.side-effect-block').first().waitFor({ timeout: 30_000 });
      const group = (frequency: string) => card.locator(`.side-effect-block[data-frequency="${frequency}"]`);
      // Polled because the first block may be attached before its tags are. The comparison is
      // exact, so an extra, missing or reordered effect fails it.
      await expect.poll(() => group('COMMON').locator('.side-effect-tag').allTextContents()).toEqual(['Dyspepsia', 'Headache', 'Nausea']);
      expect(await group('UNCOMMON').locator('.side-effect-tag').allTextContents()).toEqual(['Dizziness', 'Stomach ulcer']);
      expect(await group('COMMON').locator('.side-effect-block-none').count()).toBe(0);
      expect(await group('UNCOMMON').locator('.side-effect-block-none').count()).toBe(0);
      await settled(page);
      await page.screenshot({ path: join(shots, `side-effects-en-US-${size}.png`) });
      await expectCleanTexts(page);
      await page.context().close();
    }
    // The French words keep their groups.
    for (const [size, phone] of PHONES) {
      const page = await openAs(stack, 'FRA', phone);
      await page.goto(new URL(`/drug/${encodeURIComponent(DOLIPRANE)}/SIDE_EFFECT`, stack.baseUrl).href);
      const card = page.locator('.intent-info[data-intent="SIDE_EFFECT"]');
      await card.locator('.side-effect-block').first().waitFor({ timeout: 30_000 });
      await expect.poll(() => card.locator('.side-effect-tag').count()).toBeGreaterThan(0);
      // `all()` does not wait for elements, so the poll above must first have seen at least one
      // tag.
      for (const block of await card.locator('.side-effect-block').all()) {
        const listed = await block.locator('.side-effect-tag').count();
        // Only the contradiction fails: a block with effects and a "none" label together. A block
        // with no tags may carry the label, and its count is then not even read.
        expect(listed > 0 && (await block.locator('.side-effect-block-none').count()) > 0).toBe(false);
      }
      await settled(page);
      await page.screenshot({ path: join(shots, `side-effects-fr-FR-${size}.png`) });
      await expectCleanTexts(page);
      await page.context().close();
    }
  });

  it('says that an unknown medication is not known, offering no check and no shortcut', async () => {
    for (const region of ['FRA', 'USA'] as const) {
      for (const [size, phone] of PHONES) {
        const page = await openAs(stack, region, phone);
        await page.goto(new URL(`/drug/${encodeURIComponent(UNKNOWN)}/GROSSESSE?origin=search`, stack.baseUrl).href);
        const name = page.locator('.drug-view-name');
        // This wait comes first because the zero counts below would also hold on a page that has
        // not drawn yet.
        await expect.poll(() => name.textContent(), { timeout: 30_000 }).toBe(region === 'FRA' ? 'Médicament inconnu' : 'Unknown drug');
        expect(await page.locator('.button-section').count()).toBe(0);
        expect(await page.locator('.drug-view-check').count()).toBe(0);
        expect(await page.locator('.drug-view-source').count()).toBe(0);
        expect(await page.locator('.intent-info').count()).toBe(0);
        const text = await page.evaluate(() => document.body.innerText);
        expect(text).not.toContain(region === 'FRA' ? 'Vérifier ce médicament pour' : 'Check this drug for');
        await settled(page);
        await page.screenshot({ path: join(shots, `unknown-drug-${region === 'FRA' ? 'fr-FR' : 'en-US'}-${size}.png`) });
        await expectCleanTexts(page);
        // The French name is written with the typographic apostrophe; a straight one would not
        // match the button.
        const home = page.getByRole('button', { name: region === 'FRA' ? 'Retour à l’accueil' : 'Back to home' });
        // `boundingBox` gives null for an invisible element, in which case reading the height
        // throws and the test fails.
        const box = (await home.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        await home.click();
        await page.waitForURL((url) => url.pathname === '/c/home');
        await page.context().close();
      }
    }
  });

  it('draws no list of the previous text under a search that failed', async () => {
    for (const region of ['FRA', 'USA'] as const) {
      for (const [size, phone] of PHONES) {
        const page = await openAs(stack, region, phone);
        await page.goto(new URL('/c/home', stack.baseUrl).href);
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });
        await page.locator('.smart-autocomplete-collapsed input').click();
        const field = page.locator('.smart-autocomplete-expanded input');
        await field.fill(region === 'FRA' ? 'dol' : 'acet');
        // Suggestions for the first text must be on screen before the second is typed; otherwise
        // finding none afterwards would prove nothing about leftovers.
        await expect.poll(() => page.locator('.medication-suggestion').count(), { timeout: 15_000 }).toBeGreaterThan(0);
        await field.fill('panne');
        const failed = page.locator('.smart-autocomplete-failed');
        // `count()` reads the page at once, so the failure message has to be visible before the
        // absence of suggestions means anything.
        await failed.waitFor({ timeout: 15_000 });
        expect(await page.locator('.medication-suggestion').count()).toBe(0);
        expect(await page.locator('.smart-autocomplete-heading').count()).toBe(0);
        await settled(page);
        await page.screenshot({ path: join(shots, `search-failed-${region === 'FRA' ? 'fr-FR' : 'en-US'}-${size}.png`) });
        await expectCleanTexts(page);
        await page.context().close();
      }
    }
  });

  it('tells a reader that an article of another language is not available in his, with a way back', async () => {
    // The two rows expect different messages: the American reader is told the article is not
    // available in his language, the French one that it does not exist or is no longer online. `as
    // const` keeps the regions as literals, which `openAs` requires.
    for (const [region, id, text] of [
      ['USA', 'ART001demo', 'This article is not available in your language.'],
      ['FRA', 'NOPE404demo', 'Cet article n’existe pas ou n’est plus en ligne.'],
    ] as const) {
      for (const [size, phone] of PHONES) {
        const page = await openAs(stack, region, phone);
        await page.goto(new URL(`/c/discover/article/${id}`, stack.baseUrl).href);
        const message = page.locator('.article-view-missing-body');
        await message.waitFor({ timeout: 30_000 });
        // A substring check, because this element also contains the button clicked below, whose
        // label is part of its text.
        expect(await message.textContent()).toContain(text);
        await settled(page);
        await page.screenshot({ path: join(shots, `article-missing-${region === 'FRA' ? 'fr-FR' : 'en-US'}-${size}.png`) });
        await expectCleanTexts(page);
        await page.locator('.article-view-missing-body button').click();
        await page.waitForURL((url) => url.pathname === '/c/discover');
        await page.context().close();
      }
    }
  });
});
