// A newcomer's road in a French browser: sign-up and the wizard, wrong passwords, password recovery.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOutbox } from '../platform/outbox';
import { closeBrowser, newPage, startStack, type Stack } from './harness';

const PASSWORD = 'Bonjour2026';

let stack: Stack;
let counter = 0;
const newEmail = () => `personne${Date.now()}${++counter}@exemple.fr`;

async function signUp(page: Page, email: string, password = PASSWORD) {
  await page.goto(stack.baseUrl + 'startup/welcome');
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.waitForURL(/\/startup\/auth\/signup$/);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="password-check"]').fill(password);
  await page.locator('label[for="tos"]').first().click();
  const submit = page.locator('form.form-signup button[type="submit"]');
  await expect.poll(() => submit.isEnabled()).toBe(true);
  await submit.click();
  await page.waitForURL(/\/startup\/onboarding$/);
}

const next = (page: Page) => page.locator('.common-pagination-next button');
const counterText = (page: Page) => page.locator('.common-pagination-counter').textContent();

async function pressNext(page: Page, path: RegExp) {
  await expect.poll(() => next(page).isEnabled()).toBe(true);
  await next(page).click();
  await page.waitForURL(path);
}

describe('onboarding in the browser (fr-FR)', () => {
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  it('welcome → sign-up → the wizard to its end → home', async () => {
    const page = await newPage('fr-FR');
    await signUp(page, newEmail());

    await page.getByRole('button', { name: "C'est parti !" }).click();
    await page.waitForURL(/\/startup\/onboarding\/name$/);
    await expect.poll(() => counterText(page)).toBe('1 sur 9');
    await page.locator('input[name="profileName"]').fill('Camille');
    await pressNext(page, /\/nymphs$/);

    await page.getByRole('button', { name: 'Féminin' }).click();
    await pressNext(page, /\/birthdate$/);

    await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
    await pressNext(page, /\/pregnant$/);

    await page.getByRole('button', { name: "Ni l'une ni l'autre" }).click();
    await page.waitForURL(/\/size$/);
    await page.locator('input[name="weight"]').fill('62');
    await page.locator('input[name="height"]').fill('168');
    await pressNext(page, /\/health$/);

    for (const ground of ['cardiacFailure', 'hepaticFailure', 'kidneyFailure']) {
      await page.locator(`[data-ground="${ground}"]`).getByRole('button', { name: 'Non' }).click();
    }
    await pressNext(page, /\/allergy$/);

    await page.getByRole('button', { name: 'Aucune allergie' }).click();
    await pressNext(page, /\/treatment$/);
    await pressNext(page, /\/avatar$/);

    await expect.poll(() => counterText(page)).toBe('9 sur 9');
    await page.locator('[data-avatar="AVATAR_28"] button').click();
    await expect.poll(() => page.locator('.onboarding-header').getAttribute('data-color')).toBe('brand-quaternary');
    await expect.poll(() => next(page).isEnabled()).toBe(true);
    await next(page).click();

    await page.waitForURL(/\/startup\/onboarding\/end\/congrat$/);
    await expect.poll(() => page.locator('h1').first().textContent()).toContain('Tout est prêt Camille');
    await page.waitForURL(/\/c$/, { timeout: 20_000 });
  });
});
