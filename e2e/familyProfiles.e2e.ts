// Ten family profiles made one after the other through the wizard: each new one becomes the current
// profile at once, so the home screen and the next check are about that person and nobody else.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillHealthyAdult, next, pressNext, seedProfile, useStack } from './flows';
import { newPage, signInPage } from './harness';
import { assertScreen } from './screenChecks';

/**
 * The identifier holds slashes and a "#", so it has to be encoded before it can stand as one
 * segment of a path.
 */
const DOLIPRANE = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';

/**
 * Reads the name shown by the home screen's selector, so the page must already be on the home
 * screen. Callers poll it, because the selector may be drawn before the right name is in it.
 */
const currentName = (page: Page) => page.locator('.home-activity .component-profile-select .value').textContent();

/**
 * Starts and ends on the home screen, which lets the loop call it again and again. After each
 * press it waits for the next step's address, so that no field is looked for on the step being
 * left.
 */
async function createThroughWizard(page: Page, name: string): Promise<void> {
  await page.locator('.home-activity .component-profile-select').click();
  await page.locator('.home-activity .profile-option', { hasText: 'Nouveau profil' }).click();
  await page.waitForURL(/\/startup\/onboarding\/name$/);
  await page.locator('input[name="profileName"]').fill(name);
  await pressNext(page, /\/nymphs$/);
  await page.getByRole('button', { name: 'Masculin' }).click();
  await pressNext(page, /\/birthdate$/);
  // Typed key by key, day first: 14 07 1990 is 14 July 1990.
  await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
  await pressNext(page, /\/size$/);
  await fillHealthyAdult(page);
  // The helper before this line must leave the page on the avatar step, as nothing here navigates
  // to it. Taken avatars are skipped, so each round picks one that no earlier profile holds;
  // several can match, hence the first.
  await page.locator('[data-avatar]:not(.taken):not(.chosen) button').first().click();
  await expect.poll(() => next(page).isEnabled()).toBe(true);
  await next(page).click();
  await page.waitForURL(/\/startup\/onboarding\/end\/congrat$/);
  // Nothing is clicked between these two waits: the closing screen leaves for home by itself. The
  // path is compared whole, so /c/home would not end the wait.
  await page.waitForURL((url) => url.pathname === '/c', { timeout: 20_000 });
  await page.locator('.home-activity').waitFor();
}

describe('family profiles in the browser (fr-FR)', () => {
  const stack = useStack();

  it('ten profiles in a row: after each, home and the check are about the new one', { timeout: 600_000 }, async () => {
    // The time in the name gives each run an account of its own.
    const username = `famille-${Date.now()}@exemple.fr`;
    await seedProfile(stack, username, (now) => ({
      _id: '7a0f5c1e-2b8d-4e6f-9c3a-1d2e3f4a5b60',
      name: 'Parent',
      avatar: 'AVATAR_12',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1975-03-02T00:00:00Z'),
        weight: 60,
        weightUnit: 'KG',
        height: 165,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    }));
    const page = await newPage('fr-FR');
    await signInPage(page, stack, username);
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    await page.locator('.home-activity').waitFor({ timeout: 30_000 });
    // Checked before the loop, so that the first round has a real change to show, from Parent to
    // Enfant1.
    await expect.poll(() => currentName(page)).toBe('Parent');

    for (let round = 1; round <= 10; round += 1) {
      const name = `Enfant${round}`;
      await createThroughWizard(page, name);
      await expect.poll(() => currentName(page), { message: `home after creating ${name}` }).toBe(name);

      // Encoded, the tail "fr#BrandedDrug/60000101" becomes "fr%23BrandedDrug%2F60000101". Left
      // bare, everything from the "#" on would be taken as the fragment and never reach the
      // server.
      await page.goto(new URL(`/analysis/${encodeURIComponent(DOLIPRANE)}`, stack.baseUrl).href);
      const title = page.locator('.analysis-results-title');
      await title.waitFor({ timeout: 30_000 });
      // The title is read once, without polling: it must name the new person as soon as it
      // appears. The whole text is compared, so Enfant1 cannot pass for Enfant10.
      expect(await title.textContent(), `check after creating ${name}`).toBe(`Aucun problème lié au profil de ${name}.`);

      // A full page load, so the name found next cannot come from what the wizard left in the
      // page's memory.
      await page.goto(new URL('/c/home', stack.baseUrl).href);
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      await expect.poll(() => currentName(page), { message: `home after the check of ${name}` }).toBe(name);
    }
    // Eleven people by now: the selector still opens over the page and lists all of them.
    await page.locator('.home-activity .component-profile-select').click();
    // Parent and ten children make eleven; the twelfth row is "Nouveau profil", which has the same
    // class.
    await expect.poll(() => page.locator('.home-activity .component-profile-select .options .profile-option').count()).toBe(12);
    await assertScreen(page, {
      name: 'fr-FR-home-eleven-profiles',
      lang: 'fr',
      controls: ['.home-activity .component-profile-select .value'],
    });
  });

  it('a reload in the middle of the wizard resumes it with its answers; without them it starts again', { timeout: 120_000 }, async () => {
    const username = `reprise-${Date.now()}@exemple.fr`;
    await seedProfile(stack, username, (now) => ({
      _id: '7a0f5c1e-2b8d-4e6f-9c3a-1d2e3f4a5b61',
      name: 'Parent',
      avatar: 'AVATAR_12',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1975-03-02T00:00:00Z'),
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    }));
    const page = await newPage('fr-FR');
    await signInPage(page, stack, username);
    await page.goto(new URL('/startup/onboarding/name', stack.baseUrl).href);
    // The apostrophe must survive the reload and be drawn as typed, both in the closing title and
    // in the selector.
    await page.locator('input[name="profileName"]').fill("D'Artagnan");
    await pressNext(page, /\/nymphs$/);
    await page.getByRole('button', { name: 'Masculin' }).click();
    await pressNext(page, /\/birthdate$/);
    await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
    await pressNext(page, /\/size$/);

    await page.reload();
    // Waiting for the weight field first matters: right after a reload the address is still the
    // old one, even if the wizard is about to go back to its start.
    await page.locator('input[name="weight"]').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/startup/onboarding/size');
    await fillHealthyAdult(page);
    await page.locator('[data-avatar]:not(.taken):not(.chosen) button').first().click();
    await expect.poll(() => next(page).isEnabled()).toBe(true);
    await next(page).click();
    await page.waitForURL(/\/end\/congrat$/);
    // Read before the wait for /c, since this screen does not stay. The space before the
    // exclamation mark is a no-break one; an ordinary space would not match.
    await expect.poll(() => page.locator('h1').first().textContent()).toBe("Tout est prêt D'Artagnan\u00a0!");
    await page.waitForURL((url) => url.pathname === '/c', { timeout: 20_000 });
    await expect.poll(() => currentName(page)).toBe("D'Artagnan");

    // A new tab has none of those answers: a later step sends it back to the first one.
    const fresh = await newPage('fr-FR');
    await signInPage(fresh, stack, username);
    // The avatar step comes after name, sex, birth date and size, none of which this page has been
    // given.
    await fresh.goto(new URL('/startup/onboarding/avatar', stack.baseUrl).href);
    await fresh.waitForURL(/\/startup\/onboarding\/name$/, { timeout: 30_000 });
  });
});
