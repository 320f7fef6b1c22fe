// A newcomer's road in a French browser: sign-up and the wizard, wrong passwords, password recovery.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createOutbox } from '../platform/outbox';
import { fillHealthyAdult, next, PASSWORD, pressNext, signUp, useStack } from './flows';
import { newPage } from './harness';

/**
 * Keeps addresses apart when two are made in the same millisecond: the first ends in 1, the second
 * in 2.
 */
let counter = 0;
const newEmail = () => `personne${Date.now()}${++counter}@exemple.fr`;

const counterText = (page: Page) => page.locator('.common-pagination-counter').textContent();

describe('onboarding in the browser (fr-FR)', () => {
  const stack = useStack();

  it('welcome → sign-up → the wizard to its end → home', async () => {
    const page = await newPage('fr-FR');
    await signUp(page, stack, newEmail());

    await page.getByRole('button', { name: "C'est parti !" }).click();
    await page.waitForURL(/\/startup\/onboarding\/name$/);
    // Polled because the URL can change before the new step has drawn its counter.
    await expect.poll(() => counterText(page)).toBe('1 sur 9');
    await page.locator('input[name="profileName"]').fill('Camille');
    await pressNext(page, /\/nymphs$/);

    await page.getByRole('button', { name: 'Féminin' }).click();
    await pressNext(page, /\/birthdate$/);

    // Types the digits one key at a time instead of setting the value at once. The order is day,
    // month, year: 14 07 1990.
    await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
    await pressNext(page, /\/pregnant$/);

    // This answer moves on to the size step by itself, so there is no press on the next button as
    // in the steps before.
    await page.getByRole('button', { name: "Ni l'une ni l'autre" }).click();
    await page.waitForURL(/\/size$/);
    // Covers the steps from size up to the avatar choice, which is why the counter stands at the
    // last step right after it.
    await fillHealthyAdult(page);

    await expect.poll(() => counterText(page)).toBe('9 sur 9');
    await page.locator('[data-avatar="AVATAR_28"] button').click();
    await expect.poll(() => page.locator('.onboarding-header').getAttribute('data-color')).toBe('brand-quaternary');
    // The button is checked first so that a choice that was not accepted fails here, and not as a
    // click that times out.
    await expect.poll(() => next(page).isEnabled()).toBe(true);
    await next(page).click();

    await page.waitForURL(/\/startup\/onboarding\/end\/congrat$/);
    await expect.poll(() => page.locator('h1').first().textContent()).toContain('Tout est prêt Camille');
    // Nothing is clicked on the congratulations screen; it has to lead to home by itself within 20
    // s.
    await page.waitForURL(/\/c$/, { timeout: 20_000 });
  });

  // Submits and returns without waiting for the answer, so each caller must poll for the outcome
  // it expects.
  async function signIn(page: Page, email: string, password: string) {
    await page.locator('input[name="email"]').fill(email);
    await page.locator('input[name="password"]').fill(password);
    await page.getByRole('button', { name: 'Se connecter' }).last().click();
  }

  it('a wrong password shows the remaining attempts, and the lock once none is left', async () => {
    const email = newEmail();
    await signUp(await newPage('fr-FR'), stack, email);

    const page = await newPage('fr-FR');
    await page.goto(stack.baseUrl + 'startup/welcome');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL(/\/startup\/auth\/login$/);

    await signIn(page, email, 'Mauvais2026');
    const banner = page.locator('[data-banner]');
    await expect.poll(() => banner.textContent()).toBe('Plus que 4 tentatives de connexion avant le blocage temporaire de votre compte.');
    // The email and the password fields are both marked, so the form does not tell which of the
    // two was wrong.
    await expect.poll(() => page.locator('.component-input.invalid').count()).toBe(2);

    // The first failure left 4 attempts; three more bring it to 1, which also checks the singular
    // wording. The fifth failure, below, locks the account.
    for (let attempt = 0; attempt < 3; attempt += 1) await signIn(page, email, 'Mauvais2026');
    await expect.poll(() => banner.textContent()).toBe('Plus que 1 tentative de connexion avant le blocage temporaire de votre compte.');
    await signIn(page, email, 'Mauvais2026');
    await expect.poll(() => banner.getAttribute('data-banner')).toBe('blocked');
    expect(await banner.textContent()).toBe('Votre compte est verrouillé pendant 5 minutes suite à trop d’échecs de connexion.');
    // Locked: even the right password is refused for now.
    await signIn(page, email, PASSWORD);
    await expect.poll(() => banner.getAttribute('data-banner')).toBe('blocked');
    expect(page.url()).toMatch(/\/startup\/auth\/login$/);
  });

  it('a forgotten password is replaced through the mailed link, which then has expired', async () => {
    const email = newEmail();
    await signUp(await newPage('fr-FR'), stack, email);

    const page = await newPage('fr-FR');
    await page.goto(stack.baseUrl + 'startup/auth/login');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.waitForURL(/\/startup\/auth\/forgot$/);
    await page.locator('input[name="email"]').fill(email);
    await page.getByRole('button', { name: "Envoyer l'email" }).click();
    await expect.poll(() => page.locator('[data-view="sent"] h1').textContent()).toBe('Email envoyé');

    const outbox = createOutbox(join(stack.dataDir, 'outbox'));
    // The mail is read from the outbox directory in the server's data directory. It may be written
    // after the confirmation screen shows, hence the poll.
    await expect.poll(() => outbox.readMails(email).length).toBe(1);
    const mail = outbox.readMails(email)[0];
    // Takes the path from "/token/" up to a space, quote, angle bracket or question mark, and
    // requires the recovery query right after it, as in "/token/abc?type=password-recovery". The
    // text part is searched before the HTML one. With no match the result is undefined, and the
    // next line fails before path is used.
    const path = /\/token\/[^\s"'<>?]+\?type=password-recovery/.exec(mail.text + mail.html)?.[0];
    expect(path).toBeTruthy();
    // Only the path comes from the mail; the host is the one this stack listens on.
    const link = new URL(path!, stack.baseUrl).toString();

    // Outside the welcome screen's French, the link speaks the browser's language.
    const american = await newPage('en-US');
    await american.goto(link);
    await expect.poll(() => american.locator('h1').textContent()).toBe('New password');

    // The page above opened the link without submitting anything, so the same link must still work
    // here.
    const reset = await newPage('fr-FR');
    await reset.goto(link);
    await reset.locator('input[name="newPassword"]').fill('Nouveau2027');
    await reset.locator('input[name="confirmPassword"]').fill('Nouveau2027');
    await reset.getByRole('button', { name: 'Valider le mot de passe' }).click();
    await reset.waitForURL(/\/startup\/auth\/confirmation-reset-password$/);
    // textContent keeps the no-break space before the exclamation mark, so an ordinary space in
    // the expected text would not match.
    await expect.poll(() => reset.locator('h1').textContent()).toBe('Modification réussie\u00a0!');

    const again = await newPage('fr-FR');
    await again.goto(stack.baseUrl + 'startup/auth/login');
    await signIn(again, email, 'Nouveau2027');
    // The account was made without a profile: signing in leads into the wizard.
    await again.waitForURL(/\/startup\/onboarding$/);

    const reuse = await newPage('fr-FR');
    // The used link still shows the form; it is refused only when a new password is submitted.
    await reuse.goto(link);
    await reuse.locator('input[name="newPassword"]').fill('Encore2028x');
    await reuse.locator('input[name="confirmPassword"]').fill('Encore2028x');
    await reuse.getByRole('button', { name: 'Valider le mot de passe' }).click();
    await reuse.waitForURL(/\/startup\/auth\/expired-link$/);
    await expect.poll(() => reuse.locator('h1').textContent()).toBe('Oups, le lien a expiré...');
  });
});
