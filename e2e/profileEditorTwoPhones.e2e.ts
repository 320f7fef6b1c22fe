// One account on two phones, the same family profile open in the editor on both: what one phone saves
// never wipes what the other is typing, and a profile deleted on one phone is not "saved" on the other.
// A phone whose copy of the account is older saves another profile without undoing the other phone's save.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdableSocket, seedAccount, storedProfiles, useStack } from './flows';
import { newPage, signInPage } from './harness';

/**
 * Fixed ids let a test seed the same account a second time without a profile changing identity,
 * and let weightOf find one profile among the stored ones.
 */
const MARIE_ID = '5d4c3b2a-0000-4000-8000-0000000000b1';
const LEA_ID = '5d4c3b2a-0000-4000-8000-0000000000b2';

const stack = useStack();
let counter = 0;
/**
 * The counter keeps two names apart even when they are made within the same millisecond.
 */
const username = (what: string) => `editeur-deux-telephones-${what}-${Date.now()}-${++counter}@exemple.fr`;

/**
 * Both profiles start at weight 60 and height 165, so every value the tests type (41, 65, 70, 170)
 * differs from the seeded one and cannot be mistaken for it.
 */
const person = (now: Date, id: string, name: string, primary: boolean) => ({
  _id: id,
  name,
  avatar: primary ? 'AVATAR_12' : 'AVATAR_05',
  primary,
  createdAt: now,
  modifiedAt: now,
  brandedDrugs: [],
  searches: [],
  favorites: [],
  profile: {
    sex: 'F',
    birthDate: new Date(primary ? '1984-03-02T00:00:00Z' : '2012-06-09T00:00:00Z'),
    weight: 60,
    weightUnit: 'KG',
    height: 165,
    heightUnit: 'CM',
    grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
  },
});

/** Signs in, makes `name` the current profile from the home screen and opens her editor's general tab. */
async function openEditor(account: string, name: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newPage('fr-FR');
  // Runs before signing in, so that a holdable socket is set up on the page before the account is
  // opened there.
  await prepare?.(page);
  await signInPage(page, stack, account);
  await editProfile(page, name);
  return page;
}

/**
 * Always starts from the home screen, so it can also be called on a page that is already in an
 * editor, to move it to the other profile.
 */
async function editProfile(page: Page, name: string): Promise<void> {
  await page.goto(new URL('/c/home', stack.baseUrl).href);
  const select = page.locator('.home-activity .component-profile-select');
  await select.waitFor({ timeout: 30_000 });
  // The list is opened only when another profile is current. The option is found by substring,
  // which is enough here as neither seeded name contains the other.
  if ((await select.locator('.value').textContent()) !== name) {
    await select.click();
    await page.locator('.home-activity .profile-option', { hasText: name }).click();
    // The choice must show before going on: the next button opens the editor of whichever profile
    // is current.
    await expect.poll(() => select.locator('.value').textContent()).toBe(name);
  }
  await page.locator('.home-activity').getByRole('button', { name: 'Profil' }).click();
  await page.waitForURL(/\/account/);
  await page.getByRole('button', { name: 'Général' }).click();
  await page.locator('input[name="weight"]').waitFor({ timeout: 30_000 });
}

/**
 * Reads the server's copy, not a screen. A missing profile gives undefined, which a poll simply
 * retries. Weights are numbers here but strings in the input fields, hence 65 in one check and
 * '65' in another.
 */
const weightOf = async (account: string, id: string) =>
  ((await storedProfiles(stack, account)).find((entry) => entry._id === id)?.profile as { weight?: unknown } | undefined)?.weight;

/**
 * Returns right after the click without waiting for the outcome. Callers wait for what suits them,
 * and the tests that hold the socket rely on this, as the answer cannot come before the release.
 */
async function saveWeight(page: Page, weight: string): Promise<void> {
  await page.locator('input[name="weight"]').fill(weight);
  await page.getByRole('button', { name: 'Enregistrer les changements' }).click();
}

describe('the profile editor on two phones (fr-FR)', () => {
  it('a save on phone 2 keeps what phone 1 is typing, says so, and phone 1 saves it on top', { timeout: 120_000 }, async () => {
    const account = username('meme-profil');
    await seedAccount(stack, account, 'FRA', (now) => [person(now, MARIE_ID, 'Marie', true)]);
    const phone1 = await openEditor(account, 'Marie');
    const phone2 = await openEditor(account, 'Marie');

    // Typed but not saved, and before phone 2 saves: with no pending input on phone 1 there would
    // be nothing to keep.
    await phone1.locator('input[name="weight"]').fill('65');
    await saveWeight(phone2, '70');
    await phone2.locator('.modal-edited').waitFor({ state: 'detached', timeout: 20_000 });

    // The role tells the two notices apart: "status" when the input can still be saved, "alert" in
    // the deletion test, where it no longer can.
    const notice = phone1.locator('.account-view-notice[role="status"]');
    await expect
      .poll(() => notice.textContent(), { timeout: 20_000 })
      .toBe('Ce profil vient d’être modifié sur un autre appareil. Vos changements sont conservés\u00a0: enregistrez-les ou annulez-les.');
    // Read after the notice is up, so phone 1 already knows of the 70 saved elsewhere and still
    // shows its own 65.
    expect(await phone1.locator('input[name="weight"]').inputValue()).toBe('65');
    await phone1.getByRole('button', { name: 'Enregistrer les changements' }).click();
    await phone1.locator('.modal-edited').waitFor({ state: 'detached', timeout: 20_000 });
    // Phone 2 has nothing pending after its save, so its field follows the account from 70 to 65
    // without a reload.
    await expect.poll(() => phone2.locator('input[name="weight"]').inputValue(), { timeout: 20_000 }).toBe('65');
    expect(await notice.count()).toBe(0);
  });

  it('the profile deleted on phone 2 while phone 1 edits it: the save says so and keeps the input', { timeout: 120_000 }, async () => {
    const account = username('suppression');
    await seedAccount(stack, account, 'FRA', (now) => [person(now, MARIE_ID, 'Marie', true), person(now, LEA_ID, 'Léa', false)]);
    const phone1 = await openEditor(account, 'Léa');
    // Left unsaved on purpose. The deletion that follows is done by seeding the same account again
    // with the primary profile alone, so no second page is opened in this test.
    await phone1.locator('input[name="weight"]').fill('41');

    // Phone 2 deletes her.
    await seedAccount(stack, account, 'FRA', (now) => [person(now, MARIE_ID, 'Marie', true)]);

    const notice = phone1.locator('.account-view-notice[role="alert"]');
    await expect
      .poll(() => notice.textContent(), { timeout: 20_000 })
      .toBe('Ce profil a été supprimé sur un autre appareil\u00a0: vos changements ne peuvent plus être enregistrés.');
    // The editor still shows her and what was typed, never another person's fields.
    expect(await phone1.locator('.account-view-name h1').textContent()).toBe('Léa');
    expect(await phone1.locator('input[name="weight"]').inputValue()).toBe('41');
    // Checked once the alert is shown, so a count of 0 means the button was withdrawn, not that
    // the editor is still loading.
    expect(await phone1.getByRole('button', { name: 'Enregistrer les changements' }).count()).toBe(0);
  });

  it('phone 2, its copy older than phone 1 save of Marie, saves Léa: both changes stay on both phones', { timeout: 150_000 }, async () => {
    const account = username('deux-profils');
    await seedAccount(stack, account, 'FRA', (now) => [person(now, MARIE_ID, 'Marie', true), person(now, LEA_ID, 'Léa', false)]);
    const phone1 = await openEditor(account, 'Marie');
    // Assigned inside the prepare callback, which openEditor awaits. The compiler cannot see that,
    // hence the `socket!` further down, valid only after openEditor has returned.
    let socket: Awaited<ReturnType<typeof holdableSocket>> | undefined;
    const phone2 = await openEditor(account, 'Léa', async (page) => {
      socket = await holdableSocket(page);
    });

    // Held once phone 2 has loaded its editor and before phone 1 saves. Any later, phone 2 could
    // learn of the 65 first and its copy would not be older.
    socket!.hold();
    await saveWeight(phone1, '65');
    // Fixes the order of the two saves: phone 2 must not save until the server holds 65.
    await expect.poll(() => weightOf(account, MARIE_ID), { timeout: 20_000 }).toBe(65);
    // Phone 2 has not heard of it: its save is built from the account without Marie's new weight.
    await saveWeight(phone2, '41');
    // Polled before the release: the hold keeps news from phone 2, yet its save still has to reach
    // the server.
    await expect.poll(() => weightOf(account, LEA_ID), { timeout: 20_000 }).toBe(41);
    socket!.release();
    await phone2.locator('.modal-edited').waitFor({ state: 'detached', timeout: 20_000 });

    // Had phone 2's save written back its whole older copy, this weight would be 60 again.
    expect(await weightOf(account, MARIE_ID)).toBe(65);
    expect(await phone2.locator('.account-view-notice').count()).toBe(0);
    // Each phone is now moved to the profile the other one saved, to see that its own copy caught
    // up too.
    await editProfile(phone2, 'Marie');
    expect(await phone2.locator('input[name="weight"]').inputValue()).toBe('65');
    await editProfile(phone1, 'Léa');
    expect(await phone1.locator('input[name="weight"]').inputValue()).toBe('41');
  });

  it(
    'phone 2, its copy older, saves the profile phone 1 has just saved: refused, it says so and keeps the input',
    { timeout: 150_000 },
    async () => {
      const account = username('meme-profil-retard');
      await seedAccount(stack, account, 'FRA', (now) => [person(now, MARIE_ID, 'Marie', true)]);
      const phone1 = await openEditor(account, 'Marie');
      let socket: Awaited<ReturnType<typeof holdableSocket>> | undefined;
      const phone2 = await openEditor(account, 'Marie', async (page) => {
        socket = await holdableSocket(page);
      });

      socket!.hold();
      await saveWeight(phone1, '65');
      await expect.poll(() => weightOf(account, MARIE_ID), { timeout: 20_000 }).toBe(65);
      // A second field is changed as well, to check that a refused save keeps all of the input and
      // not just the field both phones touched.
      await phone2.locator('input[name="height"]').fill('170');
      await saveWeight(phone2, '70');
      // Its answer is held with the rest: the server has refused it meanwhile and kept phone 1's save.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // A refusal leaves no trace in the store to poll for, and 65 was there before the save was
      // sent. Hence the fixed pause first: an accepted save would by then have turned it into 70.
      expect(await weightOf(account, MARIE_ID)).toBe(65);
      socket!.release();

      const notice = phone2.locator('.account-view-notice[role="status"]');
      await expect
        .poll(() => notice.textContent(), { timeout: 20_000 })
        .toBe(
          'Ce profil vient d’être modifié sur un autre appareil. Vos changements sont conservés\u00a0: enregistrez-les ou annulez-les.',
        );
      // Still phone 2's own values, not the 65 and 165 the server holds at this point.
      expect(await phone2.locator('input[name="weight"]').inputValue()).toBe('70');
      expect(await phone2.locator('input[name="height"]').inputValue()).toBe('170');
      // Saved again, on the version it now holds.
      await phone2.getByRole('button', { name: 'Enregistrer les changements' }).click();
      await phone2.locator('.modal-edited').waitFor({ state: 'detached', timeout: 20_000 });
      // The same input that was refused is accepted this time, so the store goes from 65 to 70,
      // and phone 1, with nothing pending, follows.
      await expect.poll(() => weightOf(account, MARIE_ID), { timeout: 20_000 }).toBe(70);
      await expect.poll(() => phone1.locator('input[name="weight"]').inputValue(), { timeout: 20_000 }).toBe('70');
    },
  );
});
