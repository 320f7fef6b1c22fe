// One account signed in on two phones: signing out on one leaves the other signed in; a password
// changed on one signs the other out, which then asks to sign in and draws nothing of the account.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, seedAccount, signUp, useStack } from './flows';
import { newPage } from './harness';

const stack = useStack();
const email = `sessions-deux-telephones-${Date.now()}@exemple.fr`;

async function signIn(page: Page, password: string): Promise<void> {
  await page.goto(stack.baseUrl + 'startup/auth/login');
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).last().click();
  await page.waitForURL(/\/c$/, { timeout: 30_000 });
}

/** The account screen answers with the address of the account signed in. */
async function showsAccount(page: Page): Promise<void> {
  await page.goto(new URL('/settings/manage', stack.baseUrl).href);
  await expect.poll(() => page.locator('.account-management-id').textContent(), { timeout: 20_000 }).toContain(email);
}

describe('one account signed in on two phones (fr-FR)', () => {
  it('a sign-out on phone 1 leaves phone 2 signed in; a password changed on phone 1 signs phone 2 out', { timeout: 180_000 }, async () => {
    const phone1 = await newPage('fr-FR');
    await signUp(phone1, stack, email);
    await seedAccount(stack, email, 'FRA', (now) => [
      {
        _id: `p-${now.getTime()}`,
        name: 'Paul',
        avatar: 'AVATAR_05',
        primary: true,
        createdAt: now,
        modifiedAt: now,
        brandedDrugs: [],
        searches: [],
        favorites: [],
        profile: {
          sex: 'M',
          birthDate: new Date('1980-05-17T00:00:00Z'),
          weight: 80,
          height: 180,
          grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
        },
      },
    ]);
    const phone2 = await newPage('fr-FR');
    await signIn(phone2, PASSWORD);

    await phone1.goto(new URL('/settings', stack.baseUrl).href);
    await phone1.getByRole('button', { name: 'Se déconnecter' }).click();
    await phone1.waitForURL(/\/startup\/welcome$/);
    await phone2.waitForTimeout(1_000);
    await showsAccount(phone2);
    // After a reload too: its own token was not touched.
    await phone2.reload();
    await showsAccount(phone2);

    await signIn(phone1, PASSWORD);
    await phone1.goto(new URL('/settings/manage/password', stack.baseUrl).href);
    await phone1.locator('input[name="oldPassword"]').fill(PASSWORD);
    await phone1.locator('input[name="newPassword"]').fill('Nouveau2027');
    await phone1.getByRole('button', { name: 'Valider le mot de passe' }).click();
    await phone1.waitForURL(/\/startup\/welcome$/);

    await phone2.waitForURL(/\/startup\//, { timeout: 20_000 });
    // The account screen leaves with its transition, then nothing of the account is drawn.
    await phone2.locator('.account-management-id').waitFor({ state: 'detached', timeout: 5_000 });
    await phone2.reload();
    await phone2.waitForURL(/\/startup\//, { timeout: 20_000 });
    expect(await phone2.evaluate(() => Object.keys(localStorage).filter((key) => /token/i.test(key)))).toEqual([]);
  });
});
