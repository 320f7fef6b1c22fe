// One account on two phones, the lists of one profile changed on both: a shortcut removed on one phone
// while the other, not yet told, adds another one, or a search made on each, ends with both changes, on
// the server and on both screens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdableSocket, seedAccount, storedProfiles, useStack } from './flows';
import { newPage, signInPage } from './harness';

const CURACNE = 'https://graph.vantrel.example/fr#BrandedDrug/60000110';
const MARIE_ID = '7e6d5c4b-0000-4000-8000-0000000000c1';

const stack = useStack();
let counter = 0;
const newUsername = () => `listes-deux-telephones-${Date.now()}-${++counter}@exemple.fr`;
/**
 * Set by seedMarie and read by the helpers below, so a test must seed before it opens a page or
 * reads the store, and the tests must run one after the other.
 */
let username = '';

/**
 * Only the shortcuts vary between tests. The latest searches start empty, so whatever is found
 * there later was added by the test.
 */
async function seedMarie(favorites: string[]): Promise<void> {
  username = newUsername();
  await seedAccount(stack, username, 'FRA', (now) => [
    {
      _id: MARIE_ID,
      name: 'Marie',
      avatar: 'AVATAR_12',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites,
      profile: {
        sex: 'F',
        birthDate: new Date('1984-03-02T00:00:00Z'),
        weight: 60,
        weightUnit: 'KG',
        height: 165,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    },
  ]);
}

async function openShortcuts(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newPage('fr-FR');
  await prepare?.(page);
  await signInPage(page, stack, username);
  // The drug's id is itself an address: unencoded, its slashes would split the path and its "#"
  // would cut off the rest as a fragment.
  await page.goto(new URL(`/drug/${encodeURIComponent(CURACNE)}/favorites`, stack.baseUrl).href);
  // Waits for an active row, so the profile must be seeded with at least one shortcut.
  await page.locator('.favorites-active .favorites-row').first().waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Gives the intents in the order drawn, and the checks compare that order as well.
 */
const shown = (page: Page) =>
  page.locator('.favorites-active .favorites-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-intent')));
const stored = async () => (await storedProfiles(stack, username)).find((profile) => profile._id === MARIE_ID)?.favorites;
/**
 * Capitals on both sides make the comparison independent of how a name is stored. A missing
 * profile or list gives an empty array, so a poll can go on.
 */
const searched = async () =>
  (((await storedProfiles(stack, username)).find((profile) => profile._id === MARIE_ID)?.searches ?? []) as { shortname?: string }[]).map(
    (drug) => String(drug.shortname ?? '').toUpperCase(),
  );

async function openHome(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newPage('fr-FR');
  await prepare?.(page);
  await signInPage(page, stack, username);
  await page.goto(new URL('/c/home', stack.baseUrl).href);
  await page.locator('.smart-autocomplete-collapsed input').waitFor({ timeout: 30_000 });
  return page;
}

/** Types a name in the home screen's search and answers its first suggestion, drawn. */
async function suggestion(page: Page, typed: string, name: string) {
  await page.locator('.smart-autocomplete-collapsed input').click();
  await page.locator('.smart-autocomplete-expanded input').fill(typed);
  // Disabled suggestions are passed over. The row is returned untapped, which lets a test draw it
  // at one moment and tap it at another.
  const row = page.locator('.medication-suggestion:not(.disabled)', { hasText: name }).first();
  await row.waitFor({ timeout: 20_000 });
  return row;
}

const tap = (page: Page, intent: string, label: 'Enlever' | 'Activer') =>
  page.locator(`.favorites-row[data-intent="${intent}"]`).getByRole('button', { name: label }).click();

describe('shortcuts changed on two phones (fr-FR)', () => {
  it('one removed on phone 2 while phone 1, its copy older, adds another: both stay', { timeout: 150_000 }, async () => {
    await seedMarie(['INDICATION', 'POSOLOGIE', 'SIDE_EFFECT']);
    let socket: Awaited<ReturnType<typeof holdableSocket>> | undefined;
    const phone1 = await openShortcuts(async (page) => {
      socket = await holdableSocket(page);
    });
    const phone2 = await openShortcuts();

    // Only phone 1 is held. Both pages are loaded by now, so its list still has the three seeded
    // shortcuts when phone 2 removes one.
    socket!.hold();
    await tap(phone2, 'POSOLOGIE', 'Enlever');
    await expect.poll(stored, { timeout: 20_000 }).toEqual(['INDICATION', 'SIDE_EFFECT']);
    // Phone 1 has not heard of it: its list still holds the removed shortcut when it adds one.
    await tap(phone1, 'DRIVING', 'Activer');
    // Time for the addition to be sent while phone 1 is still uninformed. Releasing at once could
    // let it hear of the removal first.
    await phone1.waitForTimeout(1_500);
    socket!.release();

    // From the three seeded, POSOLOGIE goes and DRIVING is added at the end. A save of phone 1's
    // whole older list would bring POSOLOGIE back.
    const both = ['INDICATION', 'SIDE_EFFECT', 'DRIVING'];
    await expect.poll(stored, { timeout: 20_000 }).toEqual(both);
    await expect.poll(() => shown(phone1), { timeout: 20_000 }).toEqual(both);
    await expect.poll(() => shown(phone2), { timeout: 20_000 }).toEqual(both);
  });

  it(
    'a search on phone 2 while phone 1, its copy older, searches another drug: both are in the latest searches',
    { timeout: 150_000 },
    async () => {
      await seedMarie([]);
      let socket: Awaited<ReturnType<typeof holdableSocket>> | undefined;
      const phone1 = await openHome(async (page) => {
        socket = await holdableSocket(page);
      });
      const phone2 = await openHome();
      // Drawn before the hold, so that phone 1 needs nothing more than a tap once its socket is
      // held.
      const spasfon = await suggestion(phone1, 'spasfon', 'Spasfon');

      socket!.hold();
      await (await suggestion(phone2, 'doliprane', 'Doliprane')).click();
      // The first search must be stored before phone 1 makes its own, or the order expected below
      // would be left to chance.
      await expect.poll(searched, { timeout: 20_000 }).toEqual(['DOLIPRANE']);
      await spasfon.click();
      await phone1.waitForTimeout(1_500);
      socket!.release();

      // Latest first: the search made second leads, and the earlier one, unknown to phone 1 when
      // it tapped, is still there.
      await expect.poll(searched, { timeout: 20_000 }).toEqual(['SPASFON', 'DOLIPRANE']);
      for (const page of [phone1, phone2]) {
        await page.goto(new URL('/c/home', stack.baseUrl).href);
        const latest = page.locator('.home-activity-latest .home-drug');
        // The order was checked on the server, so here it is enough that each home screen, loaded
        // again, draws two entries.
        await expect.poll(() => latest.count(), { timeout: 20_000 }).toBe(2);
      }
    },
  );
});
