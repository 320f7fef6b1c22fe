// Every confirmation dialog of the application, in both languages, on a phone and on a small phone: it
// takes focus as it opens, is named by its heading, keeps Tab inside, closes on Escape with focus back
// on what opened it, and its buttons lie inside the screen and take a tap. The adverse-effect check
// (leave, remove an effect, remove a medication, start again, leave from the results) and the
// telemonitoring questionnaires (leave the adherence one, leave the side-effect one, remove a side effect).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FRENCH_CATALOGUE, US_CATALOGUE } from '../standins/medical/data/catalogue';
import { invite, medicatedProfile, seedAccount, useStack } from './flows';
import { newPage, PHONE, signInPage, withTestLogin, type Phone } from './harness';
import { assertScreen } from './screenChecks';

type Locale = 'fr-FR' | 'en-US';

const stack = useStack();
const SMALLEST: Phone = { width: 320, height: 568 };
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const WORDS = {
  'fr-FR': {
    region: 'FRA',
    drug: FRENCH_CATALOGUE.find((entry) => entry.demo.brand === 'LAMALINE')!.record,
    query: 'curacne',
    start: 'Commencer',
    leaveCheck: 'Quitter la vérification',
    addEffect: 'Ajouter un effet indésirable à vérifier',
    addDrug: 'Ajouter un médicament à vérifier',
    check: 'Vérifier',
    restart: 'Recommencer',
    home: 'Accueil',
    yes: 'Oui',
  },
  'en-US': {
    region: 'USA',
    drug: US_CATALOGUE[0].record,
    query: 'advil',
    start: 'Start',
    leaveCheck: 'Leave the check',
    addEffect: 'Add a side effect to check',
    addDrug: 'Add a medication to check',
    check: 'Check',
    restart: 'Start again',
    home: 'Home',
    yes: 'Yes',
  },
} as const;

let counter = 0;
const newEmail = (what: string) => `confirm-${what}-${Date.now()}-${++counter}@example.org`;
/**
 * Opens the dialog from `opener` and checks it as a keyboard, screen-reader and touch user meets it, on
 * both phones; Escape closes it and focus is back on the opener. Answers the dialog's heading.
 */
async function checkConfirmation(page: Page, locale: Locale, name: string, opener: Locator): Promise<string> {
  await opener.scrollIntoViewIfNeeded();
  await opener.focus();
  await opener.click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The pointer leaves the opener's place, where a button of the dialog may now be (a phone has no hover).
  await page.mouse.move(1, 1);
  const title = (await dialog.locator('h2').innerText()).trim();
  expect(title).not.toBe('');
  expect(await page.getByRole('dialog', { name: title, exact: true }).count()).toBe(1);
  const focusInside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await poll(focusInside).toBe(true);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside()).toBe(true);
  }
  for (const phone of [PHONE, SMALLEST]) {
    await page.setViewportSize(phone);
    await assertScreen(page, {
      name: `confirm-${name}-${locale}-${phone.width}x${phone.height}`,
      controls: ['[role="dialog"] button'],
      lang: locale.slice(0, 2),
      viewport: phone,
    });
  }
  await page.setViewportSize(PHONE);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
  return title;
}

/** The button of the open dialog with that name. */
const inDialog = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });

describe.each(['fr-FR', 'en-US'] as const)('confirmation dialogs (%s)', (locale) => {
  const words = WORDS[locale];

  it('of the adverse-effect check', async () => {
    const email = newEmail('ae');
    await seedAccount(stack, email, words.region, (now) => [medicatedProfile('p1', [words.drug])(now)]);
    const page = await newPage(locale);
    await signInPage(page, stack, email);
    await page.goto(new URL('/adverseeffects', stack.baseUrl).href);
    await page.getByRole('button', { name: words.start }).click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');

    await checkConfirmation(page, locale, 'ae-leave', page.getByRole('button', { name: words.leaveCheck }));

    await page.getByRole('button', { name: words.addEffect }).click();
    await page.locator('.common-autocomplete input').click();
    await page.locator('.common-suggestion').first().click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByRole('button', { name: words.addDrug }).click();
    await page.locator('.smart-autocomplete-expanded input').fill(words.query);
    await page.locator('.medication-suggestion:not(.disabled)').first().click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');

    const [effects, drugs] = [page.locator('.adverse-effects-section').nth(0), page.locator('.adverse-effects-section').nth(1)];
    const effect = (await effects.locator('.adverse-effects-row-label').innerText()).trim();
    expect((await checkConfirmation(page, locale, 'ae-remove-effect', effects.locator('.adverse-effects-row-action'))).toLowerCase()).toBe(
      effect.toLowerCase(),
    );
    await checkConfirmation(page, locale, 'ae-remove-drug', drugs.locator('.adverse-effects-row-action'));

    await page.getByRole('button', { name: words.check, exact: true }).click();
    await page.locator('.adverse-effects-results').waitFor({ timeout: 20_000 });
    await checkConfirmation(page, locale, 'ae-restart', page.locator('.adverse-effects-restart'));
    await checkConfirmation(page, locale, 'ae-leave-results', page.getByRole('button', { name: words.home }));
    // Confirmed, the check starts again with no effect and no added medication.
    await page.locator('.adverse-effects-restart').click();
    await inDialog(page, words.restart).click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await poll(() => page.locator('.adverse-effects-row-action').count()).toBe(0);
  });

  it('of the telemonitoring questionnaires', async () => {
    const email = newEmail('tm');
    await seedAccount(stack, email, words.region, (now) => [medicatedProfile('p1', [])(now)]);
    const link = await invite(stack, email, 'FRA', `pr-${email}`);
    await withTestLogin(stack, email, async (client, { userId }) => {
      await client.callAsync('consumeToken', new URL(link).pathname.split('/')[2]);
      // The invitation makes a French patient; a United States one is moved there as the account method would.
      if (words.region === 'USA') {
        const now = new Date();
        await client.callAsync('saveUser', {
          _id: userId,
          username: email,
          emails: [{ address: email, verified: true }],
          createdAt: now,
          modifiedAt: now,
          region: 'USA',
          preferences: { createdAt: now, shortcuts: [{ index: 1, id: 'telemonitoring' }] },
          profiles: [medicatedProfile('p1', [])(now)],
        });
      }
      await client.callAsync('saveFeatureMeta', 'telemonitoring', 'consent', true);
    });
    const page = await newPage(locale);
    await signInPage(page, stack, email);
    await page.goto(new URL('/features/telemonitoring', stack.baseUrl).href);
    await page.locator('.tm-survey-card').first().click({ timeout: 30_000 });
    await checkConfirmation(page, locale, 'tm-leave-observance', page.locator('.tm-exit-button'));

    await page.goto(new URL('/features/telemonitoring/side-effect/form', stack.baseUrl).href);
    await page.getByRole('button', { name: words.yes, exact: true }).click({ timeout: 30_000 });
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/add$/);
    await page.locator('.common-autocomplete input').first().click();
    await page.locator('.common-suggestion').first().click();
    await page.waitForURL(/\/questions\/0$/);
    // The questions are drawn once the effect's items have come.
    await page.locator('[data-question] [data-level="1"] button').first().waitFor();
    // Every question of the effect answered (one may bring the next).
    for (let asked = 0; asked < 6; asked++) {
      const open = page.locator('[data-question]:not(:has([aria-pressed="true"])) [data-level="1"] button');
      if ((await open.count()) === 0) break;
      const question = await open.first().evaluate((button) => button.closest('[data-question]')?.getAttribute('data-question'));
      await open.first().click();
      await page.locator(`[data-question="${question}"] [aria-pressed="true"]`).waitFor();
    }
    await poll(() => page.locator('.tm-error').count()).toBe(0);
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/summary$/);
    await checkConfirmation(page, locale, 'tm-leave-side-effect', page.locator('.tm-exit-button'));
    const label = (await page.locator('.tm-side-effect-card-label').first().innerText()).trim();
    expect((await checkConfirmation(page, locale, 'tm-remove-side-effect', page.locator('.tm-side-effect-delete'))).toLowerCase()).toBe(
      label.toLowerCase(),
    );
    // Confirmed, the side effect is gone.
    await page.locator('.tm-side-effect-delete').click();
    await page.getByRole('dialog').locator('.component-button-small--deleted').click();
    await poll(() => page.locator('.tm-side-effect-card').count()).toBe(0);
  });
});
