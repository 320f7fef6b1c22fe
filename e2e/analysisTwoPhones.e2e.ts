// One account on two phones: what one phone changes in the family reaches the other through the
// connection's publication, and a check shown there must follow at once. An answer computed for the
// profile as it was (or for another person) is never drawn again once the change has arrived.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedAccount, useStack } from './flows';
import { addConnectionClient, newPage, signInPage, type ConnectionWindow, type Stack } from './harness';

type Profile = Record<string, unknown>;

const CURACNE = 'https://graph.vantrel.example/fr#BrandedDrug/60000110'; // isotretinoin: forbidden in pregnancy
const OWNER_ID = '3c2b1a00-0000-4000-8000-0000000000a1';
const MARIE_ID = '3c2b1a00-0000-4000-8000-0000000000a2';
const LEA_ID = '3c2b1a00-0000-4000-8000-0000000000a3';

const stack = useStack();
/**
 * Date.now() can give the same value twice within a millisecond, so the counter keeps names made
 * in this module apart; the time keeps them apart from those of earlier runs.
 */
let counter = 0;
const username = (what: string) => `deux-telephones-${what}-${Date.now()}-${++counter}@exemple.fr`;

/**
 * `health` is spread last, so it adds to or replaces the defaults of `profile`. The merge is
 * shallow: passing `grounds` there would replace the whole object, allergies included, not just
 * one of its fields.
 */
const person = (now: Date, id: string, name: string, primary: boolean, health: Record<string, unknown>) => ({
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
    weightUnit: 'KG',
    heightUnit: 'CM',
    grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
    ...health,
  },
});

/**
 * The starting point from which the drug is graded GO. Several tests share this object, so a
 * change to the family has to build new profiles from it by spreading, as the ones below do.
 */
const adultWoman = { sex: 'F', birthDate: new Date('1994-03-02T00:00:00Z'), pregnant: false, weight: 60, height: 165 };

/**
 * Fixes the region to France; the home screen tests call seedAccount themselves because their
 * region varies.
 */
const seedFamily = (s: Pick<Stack, 'baseUrl'>, name: string, profiles: (now: Date) => Record<string, unknown>[]) =>
  seedAccount(s, name, 'FRA', profiles);

/**
 * Records, from now on, every state of the analysis screen that the page draws: the grade and title
 * of a shown result, or "waiting" / "error".
 */
async function recordAnalysisStates(page: Page): Promise<void> {
  // The list and its observer live in the page's window, so a full page load would lose both. Call
  // this after the last `goto` on the page; moves inside the application that keep the document
  // are recorded.
  await page.evaluate(() => {
    const w = window as unknown as { __states: string[] };
    w.__states = [];
    // A result wins over the waiting screen if both are in the document. The summary text is part
    // of the state, so a result whose grade stays the same but whose findings change counts as a
    // new state.
    const look = () => {
      const results = document.querySelector('.analysis-results');
      const state = results
        ? `${results.getAttribute('data-score')} ${document.querySelector('.analysis-results-title')?.textContent ?? ''} ${document.querySelector('.result-summary')?.textContent ?? ''}`
        : document.querySelector('.analysis-animation [role="alert"]')
          ? 'error'
          : document.querySelector('.analysis-animation')
            ? `waiting ${document.querySelector('.analysis-profile-name')?.textContent ?? ''}`
            : 'elsewhere';
      // Only repeats in a row are merged: GO, GO, waiting, GO is kept as GO, waiting, GO. A grade
      // that comes back after being dropped therefore shows up as a later entry.
      if (w.__states[w.__states.length - 1] !== state) w.__states.push(state);
    };
    // The first look runs before anything changes, so entry 0 is the screen as it stood when
    // recording began.
    look();
    // Observer callbacks run as microtasks, before the browser paints, so a short-lived state is
    // caught where polling from the test could miss it. Attributes are watched because
    // `data-score` may change on an element that stays in place.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
const states = (page: Page) => page.evaluate(() => (window as unknown as { __states: string[] }).__states);

/** Phone 2 saves the signed-in account with its family changed, as its account screens would. */
async function changeFamilyOn(page: Page, name: string, change: (profiles: Profile[]) => Profile[]): Promise<void> {
  // Has to come before the evaluate below, which reads `__connectionClient` from the window.
  await addConnectionClient(page);
  // The callback runs in the browser and sees nothing of this module, and a function can't be
  // passed as an argument. `change` therefore travels as source text and must not use outer
  // variables: any value it needs has to be written into that text.
  await page.evaluate(
    async ([url, user, changeText]) => {
      const conn = (window as ConnectionWindow).__connectionClient.createConnection(url);
      await conn.login({ custom: 'test', username: user });
      await conn.subscribe('userData').whenReady();
      const until = Date.now() + 10_000;
      // Looks every 20 ms, for at most 10 seconds, until the account's profiles are there. Without
      // this wait the fallback to an empty list further down would save a family with nobody in
      // it.
      await new Promise<void>((resolve, reject) => {
        const wait = () => (conn.user()?.profiles ? resolve() : Date.now() > until ? reject(new Error('no family')) : setTimeout(wait, 20));
        wait();
      });
      const doc = conn.user();
      // The parentheses make the text an expression, so an arrow function can be called on the
      // spot with the profiles.
      const apply = new Function('profiles', `return (${changeText})(profiles)`) as (profiles: Profile[]) => Profile[];
      // The whole account document is sent back; `modifiedAt` and `profiles` come after the spread
      // so that they replace the old values. The call is awaited so that the connection closes
      // only once the save is answered.
      await conn.callAsync('saveUser', { ...doc, modifiedAt: new Date(), profiles: apply((doc?.profiles ?? []) as Profile[]) });
      conn.disconnect();
    },
    [stack.baseUrl, name, change.toString()] as const,
  );
}

async function openResult(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, stack.baseUrl).href);
  await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 30_000 });
}

describe('one account on two phones, a check open on the first (fr-FR)', () => {
  it(
    'a pregnancy declared on phone 2: phone 1 never draws the green grade for the old profile again, on screen or back from the leaflet',
    { timeout: 120_000 },
    async () => {
      const name = username('grossesse');
      await seedFamily(stack, name, (now) => [person(now, MARIE_ID, 'Marie', true, adultWoman)]);
      const phone1 = await newPage('fr-FR');
      await signInPage(phone1, stack, name);
      await openResult(phone1, `/analysis/${encodeURIComponent(CURACNE)}`);
      // Proves the starting grade: without a GO first, the later absence of GO would show nothing.
      expect(await phone1.locator('.analysis-results').getAttribute('data-score')).toBe('GO');

      // Phone 1 reads the leaflet of the result; meanwhile phone 2 declares the pregnancy.
      await phone1.getByRole('button', { name: 'Notice' }).click();
      await phone1.waitForURL(/\/notice\//);
      // The result leaves the page with a transition: record from the moment it is gone.
      await phone1.locator('.analysis-results').waitFor({ state: 'detached', timeout: 10_000 });
      await recordAnalysisStates(phone1);
      const phone2 = await newPage('fr-FR');
      await signInPage(phone2, stack, name);
      await phone2.goto(new URL('/c', stack.baseUrl).href);
      // 40 days back falls in the first trimester. It is kept as ISO text because it is written
      // into the source of the function below.
      const pregnantSince = new Date(Date.now() - 40 * 86_400_000).toISOString();
      // Built from text so that the date is a literal in the source that changeFamilyOn sends; a
      // closure over `pregnantSince` would fail in the browser. `new Date` runs there, so a Date
      // is saved, not a string.
      await changeFamilyOn(
        phone2,
        name,
        new Function(
          `return (profiles) => profiles.map((p) => ({ ...p, profile: { ...p.profile, pregnant: true, pregnantDate: new Date('${pregnantSince}') } }))`,
        )(),
      );

      // Give the publication time to reach phone 1, then go back to the result from the leaflet.
      await phone1.waitForTimeout(1_500);
      await phone1.getByRole('button', { name: 'Retour' }).first().click();
      // The address still asks for the kept result, which is the case at stake: that result was
      // computed before the pregnancy was known.
      await phone1.waitForURL(/\/analysis\/.+from_cache=true/);
      await phone1.locator('.analysis-results[data-score="NO_GO"]').waitFor({ timeout: 30_000 });
      const seen = await states(phone1);
      // A "NO_GO ..." state does not start with "GO", so it passes this filter. The joined list is
      // the failure message and shows the full sequence drawn.
      expect(
        seen.filter((state) => state.startsWith('GO')),
        seen.join('\n'),
      ).toEqual([]);
      // Shows that the new grade came through a fresh wait.
      expect(
        seen.some((state) => state.startsWith('waiting')),
        seen.join('\n'),
      ).toBe(true);
      const pregnancy = phone1.locator('.result-block[data-level="forbidden"]', { hasText: 'Grossesse' });
      expect(await pregnancy.textContent()).toContain('formellement contre-indiqué');
      expect(await phone1.locator('.result-summary').textContent()).not.toContain('Aucune contre-indication');
    },
  );

  it(
    'the profile shown is deleted on phone 2: phone 1 never draws her result under another name and checks the primary profile',
    { timeout: 120_000 },
    async () => {
      const name = username('suppression');
      // The order matters. Marie is at position 1 and Léa at 2; once Marie is removed, Léa moves
      // to position 1. Code that kept only the position would then show the child, while the
      // primary profile is Paul.
      await seedFamily(stack, name, (now) => [
        person(now, OWNER_ID, 'Paul', true, { sex: 'M', birthDate: new Date('1980-06-01T00:00:00Z'), weight: 80, height: 180 }),
        person(now, MARIE_ID, 'Marie', false, adultWoman),
        person(now, LEA_ID, 'Léa', false, { sex: 'F', birthDate: new Date(Date.now() - 6 * 365.25 * 86_400_000), weight: 20, height: 115 }),
      ]);
      const phone1 = await newPage('fr-FR');
      await signInPage(phone1, stack, name);
      // Phone 1 has Marie as its current profile, as its profile selector would have left it.
      await phone1.addInitScript((id) => {
        const key = 'VANTREL-AppState';
        // An init script runs again at each load of the page. The mark in sessionStorage limits
        // the writing to the first one, so a later load does not overwrite the profile the
        // application has since stored.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, JSON.stringify({ currentProfile: 1, currentProfileId: id }));
          sessionStorage.setItem('seeded', '1');
        }
      }, MARIE_ID);
      await openResult(phone1, `/analysis/${encodeURIComponent(CURACNE)}`);
      expect(await phone1.locator('.analysis-results-title').textContent()).toBe('Aucun problème lié au profil de Marie.');
      await recordAnalysisStates(phone1);

      const phone2 = await newPage('fr-FR');
      await signInPage(phone2, stack, name);
      await phone2.goto(new URL('/c', stack.baseUrl).href);
      await changeFamilyOn(phone2, name, (profiles) => profiles.filter((p) => p.name !== 'Marie'));

      // While no result is on screen the read can fail; the catch turns that into null and the
      // poll tries again.
      await expect
        .poll(
          () =>
            phone1
              .locator('.analysis-results-title')
              .textContent()
              .catch(() => null),
          { timeout: 30_000 },
        )
        .toBe('Aucun problème lié au profil de Paul.');
      const seen = await states(phone1);
      expect(
        seen.filter((state) => state.includes('Léa') || state.includes('Enfant')),
        seen.join('\n'),
      ).toEqual([]);
      // Once the deletion arrived, Marie's result was dropped: the screen waited for Paul's check.
      const dropped = seen.findIndex((state) => !state.includes('Marie'));
      // If Marie's name had stayed in every state, `dropped` would be -1 and `seen[-1]` undefined,
      // which fails the match.
      expect(seen[dropped], seen.join('\n')).toMatch(/^waiting Paul/);
      expect(
        seen.slice(dropped).some((state) => state.includes('Marie')),
        seen.join('\n'),
      ).toBe(false);
    },
  );
});

describe('one account on two phones, a result left on the first screen (fr-FR)', () => {
  // The changes are held as text, with the drug's URI already filled in, because only their source
  // reaches phone 2's browser.
  it.each([
    [
      'an allergy to the drug',
      `(profiles) => profiles.map((p) => ({ ...p, profile: { ...p.profile, grounds: { ...p.profile.grounds, allergies: [{ uri: '${CURACNE}', label: 'CURACNE' }] } } }))`,
    ],
    [
      'a heavy liver failure',
      `(profiles) => profiles.map((p) => ({ ...p, profile: { ...p.profile, grounds: { ...p.profile.grounds, hepaticFailure: 'heavy' } } }))`,
    ],
  ])(
    '%s declared on phone 2: the green grade shown on phone 1 is dropped and checked again',
    { timeout: 120_000 },
    async (_, changeText) => {
      const name = username('motif');
      await seedFamily(stack, name, (now) => [person(now, MARIE_ID, 'Marie', true, adultWoman)]);
      const phone1 = await newPage('fr-FR');
      await signInPage(phone1, stack, name);
      await openResult(phone1, `/analysis/${encodeURIComponent(CURACNE)}`);
      expect(await phone1.locator('.analysis-results').getAttribute('data-score')).toBe('GO');
      await recordAnalysisStates(phone1);

      const phone2 = await newPage('fr-FR');
      await signInPage(phone2, stack, name);
      await phone2.goto(new URL('/c', stack.baseUrl).href);
      await changeFamilyOn(phone2, name, new Function(`return ${changeText}`)() as (profiles: Profile[]) => Profile[]);

      // The pattern accepts any grade but exactly "GO": "NO_GO" passes, "GO" does not. Null, read
      // while the result is away, is not a match either, so the poll goes on until a new grade is
      // drawn.
      await expect
        .poll(
          () =>
            phone1
              .locator('.analysis-results')
              .getAttribute('data-score')
              .catch(() => null),
          { timeout: 30_000 },
        )
        .toMatch(/^(?!GO$)/);
      // Leaves time for a late answer computed for the old profile to be drawn, and so recorded,
      // before the states are read.
      await phone1.waitForTimeout(1_000);
      const seen = await states(phone1);
      const dropped = seen.findIndex((state) => !state.startsWith('GO'));
      // Entry 0 is the green grade. An index of 0 would mean recording began on another state, and
      // -1 that the grade was never dropped.
      expect(dropped, seen.join('\n')).toBeGreaterThan(0);
      expect(
        seen.slice(dropped).filter((state) => state.startsWith('GO')),
        seen.join('\n'),
      ).toEqual([]);
      expect(await phone1.locator('.result-summary').textContent()).not.toContain('Aucune contre-indication');
    },
  );
});

describe('one account on two phones, the home screen of a profile deleted on the other', () => {
  it.each([
    ['fr-FR', 'FRA', 'Le profil de Marie a été supprimé sur un autre appareil. Vous voyez maintenant celui de Paul.'],
    ['en-US', 'USA', "Marie's profile was deleted on another device. You are now seeing Paul's."],
  ])('phone 1 moves to the primary profile and says so (%s)', { timeout: 120_000 }, async (locale, region, notice) => {
    const name = username('accueil');
    await seedAccount(stack, name, region, (now) => [
      person(now, OWNER_ID, 'Paul', true, { sex: 'M', birthDate: new Date('1980-06-01T00:00:00Z'), weight: 80, height: 180 }),
      person(now, MARIE_ID, 'Marie', false, adultWoman),
    ]);
    const phone1 = await newPage(locale);
    await signInPage(phone1, stack, name);
    await phone1.addInitScript((id) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('VANTREL-AppState', JSON.stringify({ currentProfile: 1, currentProfileId: id }));
        sessionStorage.setItem('seeded', '1');
      }
    }, MARIE_ID);
    await phone1.goto(new URL('/c/home', stack.baseUrl).href);
    // The United States home screen has no profile selector: the current profile is read where it is kept.
    const current = () => phone1.evaluate(() => JSON.parse(localStorage.getItem('VANTREL-AppState') ?? '{}').currentProfileId as unknown);
    // Waits for the home screen to be drawn before reading, so that the next check shows the
    // application kept Marie as current after starting, not merely that her id was written.
    await phone1.locator('.home-activity-welcome').waitFor({ timeout: 30_000 });
    expect(await current()).toBe(MARIE_ID);

    const phone2 = await newPage(locale);
    await signInPage(phone2, stack, name);
    await phone2.goto(new URL('/c', stack.baseUrl).href);
    await changeFamilyOn(phone2, name, (profiles) => profiles.filter((p) => p.name !== 'Marie'));

    // The stored id is awaited first, then the message, which has its own 10 seconds from that
    // point.
    await expect.poll(current, { timeout: 30_000 }).toBe(OWNER_ID);
    await expect.poll(() => phone1.locator('.component-feedback .message').textContent(), { timeout: 10_000 }).toBe(notice);
  });
});
