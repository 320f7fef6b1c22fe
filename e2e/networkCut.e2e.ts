// The network cut for a few seconds on Slow 4G, as a phone in a tunnel meets it: the offline screen
// covers the application meanwhile, and once back the patient finds what he was typing or sending,
// and is told what the server did with it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enrolPatient, seedProfile, useStack } from './flows';
import { newPage, signInPage, slow4g, withTestLogin } from './harness';

const stack = useStack();
let counter = 0;
/**
 * The time keeps addresses apart between runs and the counter within one millisecond: the first
 * two calls end in -1 and -2 whatever the clock says, so the tests don't share an account.
 */
const email = (what: string) => `coupure-${what}-${Date.now()}-${++counter}@exemple.fr`;
const OFFLINE_TITLE = 'Absence de connexion internet.';

/** Cuts the network until the offline screen shows, then gives it back and waits for it to go. */
async function cut(page: Page, cutOff: (offline: boolean) => Promise<void>): Promise<void> {
  // The network comes back only after the offline screen is seen; restored at once, the cut could
  // pass unnoticed and prove nothing. Detached means gone from the page, not merely hidden.
  await cutOff(true);
  await page.getByText(OFFLINE_TITLE).waitFor({ timeout: 20_000 });
  await cutOff(false);
  await page.getByText(OFFLINE_TITLE).waitFor({ state: 'detached', timeout: 30_000 });
}

describe('a short network cut (fr-FR, Slow 4G)', () => {
  it('keeps the profile fields being typed, still to be saved', { timeout: 120_000 }, async () => {
    const account = email('profil');
    // The stored weight is 60 and the test types 68, so a form refilled from the stored profile
    // after the cut would be caught.
    await seedProfile(stack, account, (now) => ({
      _id: '6e5d4c3b-0000-4000-8000-0000000000e1',
      name: 'Marie',
      avatar: 'AVATAR_12',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1984-03-02T00:00:00Z'),
        weight: 60,
        weightUnit: 'KG',
        height: 165,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    }));
    const page = await newPage('fr-FR');
    await signInPage(page, stack, account);
    await page.goto(new URL('/account/general', stack.baseUrl).href);
    const weight = page.locator('input[name="weight"]');
    await weight.waitFor({ timeout: 30_000 });
    // Slowed only now, so the sign-in and the loading of the form are not held back.
    const cutOff = await slow4g(page);
    await weight.fill('68');

    await cut(page, cutOff);
    expect(await weight.inputValue()).toBe('68');
    await page.getByRole('button', { name: 'Enregistrer les changements' }).click();
    await page.locator('.modal-edited').waitFor({ state: 'detached', timeout: 30_000 });
    // Reloading discards the open form, so the 68 read next has to come from what was saved.
    await page.reload();
    await weight.waitFor({ timeout: 30_000 });
    expect(await weight.inputValue()).toBe('68');
  });

  it('a questionnaire sent as the network goes: once back, it says it was sent, and it was, once', { timeout: 120_000 }, async () => {
    const account = email('questionnaire');
    await enrolPatient(stack, account);
    const page = await newPage('fr-FR');
    await signInPage(page, stack, account);
    await page.goto(stack.baseUrl + 'features/telemonitoring/observance/form');
    for (const key of ['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany']) {
      await page
        .locator(`[data-question="${key}"]`)
        .getByRole('button', { name: key === 'late' ? 'Oui' : 'Non' })
        .click({ timeout: 30_000 });
    }
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/observance\/summary$/);
    const cutOff = await slow4g(page);
    // The click doesn't wait for the server's answer and the cut follows at once, so the sending
    // can be interrupted at any point.
    await page.locator('.tm-send').click();

    await cut(page, cutOff);
    await page.locator('.tm-bottom.common-fade.started .tm-sent-close').waitFor({ timeout: 30_000 });
    // The heading has a typographic apostrophe and a no-break space before the exclamation mark;
    // textContent keeps both, so plain characters would not match.
    expect(await page.locator('.tm-sent h1').textContent()).toBe('Merci, c’est envoyé\u00a0!');
    // Counted through a separate client, not the page: an empty list would mean a lost
    // questionnaire, two entries one sent twice.
    const events = await withTestLogin(stack, account, async (client) => (await client.callAsync('getEvents', {})) as unknown[]);
    expect(events).toHaveLength(1);
  });
});
