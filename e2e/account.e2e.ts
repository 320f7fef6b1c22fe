// The account area in the browser: the health-profile editor, the family, the password change, the
// account deletion, the completion of a profile without birth date and the medication-review promotion.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frequent } from '../imports/ui/base/HomeFeature/frequent';
import { fillHealthyAdult, next, PASSWORD, pressNext, signUp, storedProfiles, useStack } from './flows';
import { newPage, signInPage, withTestLogin, type Stack } from './harness';

/**
 * Shared by the addresses and the record ids below, so two made in the same millisecond still
 * differ; it only ever goes up while the module is loaded.
 */
let counter = 0;
const newEmail = (what: string) => `${what}-${Date.now()}-${++counter}@exemple.fr`;
/**
 * The three extra days put the birthday safely in the past, so yearsAgo(70) is a person already
 * 70, not one turning 70 today. A day below 1 rolls back into the month before: from 2 May 2026,
 * 70 years give day -1 of May 1956, which is 29 April 1956.
 */
const yearsAgo = (years: number, now = new Date()) => new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 3);

/**
 * Loose enough for a seed to hold a null birth date or a weight of 0; in exchange, a misspelt
 * field name is not caught by the type checker.
 */
type Doc = Record<string, unknown>;

/**
 * Overrides come at two levels: fields replaces top-level entries such as name or createdAt,
 * health replaces entries inside profile. Because profile is written after the fields spread, a
 * profile passed in fields would be lost, so health data has to go through the third argument.
 * Without overrides the record is a complete adult profile created 30 days before now.
 */
function profileRecord(now: Date, fields: Doc = {}, health: Doc = {}): Doc {
  return {
    _id: `p-${now.getTime()}-${++counter}`,
    name: 'Jeanne',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: new Date(now.getTime() - 30 * 86_400_000),
    modifiedAt: now,
    brandedDrugs: [],
    searches: [],
    favorites: [],
    ...fields,
    profile: {
      sex: 'F',
      birthDate: new Date('1985-05-17T00:00:00Z'),
      weight: 64,
      weightUnit: 'KG',
      height: 170,
      heightUnit: 'CM',
      pregnant: false,
      nursing: false,
      grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      ...health,
    },
  };
}

/** Gives an account (created by the test login when absent) its region and profiles. */
async function seedAccount(stack: Pick<Stack, 'baseUrl'>, username: string, region: 'FRA' | 'USA', profiles: (now: Date) => Doc[]) {
  // The login supplies the userId that the saved record must carry, so the account is written from
  // inside its own session. The username doubles as the verified e-mail address.
  await withTestLogin(stack, username, async (client, { userId }) => {
    // One instant serves the account and, through the profiles callback, its profile records, so a
    // profile seeded with createdAt: now has exactly the account's own creation time.
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username,
      emails: [{ address: username, verified: true }],
      region,
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: profiles(now),
    });
  });
}

/**
 * Signs in before opening the path, so the screen loads with the session in place. The locale is
 * the browser's; the account's region is set separately by seedAccount, and callers keep the two
 * in step.
 */
async function openAs(stack: Stack, username: string, path: string, locale: 'fr-FR' | 'en-US' = 'fr-FR'): Promise<Page> {
  const page = await newPage(locale);
  await signInPage(page, stack, username);
  await page.goto(new URL(path, stack.baseUrl).href);
  return page;
}

/**
 * Names the folder for pictures; when it is unset the tests run the same checks and take none.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the pause means a run without pictures does not wait here. A test must
  // therefore not count on shot for its timing: whatever it needs to be drawn has to be awaited by
  // itself.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * What a person sees: no untranslated key or escaped entity in the drawn text, and each control inside
 * the screen and the one that a tap at its centre reaches.
 */
async function checkScreen(page: Page, controls: Locator[]): Promise<void> {
  // innerText holds the text as rendered, leaving out elements that are not displayed, so a hidden
  // template cannot fail the check. A lone "&" passes, while a literal "&nbsp;" on screen, the
  // sign of text escaped twice, does not.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toContain('missing translation');
  expect(text).not.toMatch(/&(amp|lt|gt|quot|nbsp|#\d+);/);
  for (const control of controls) {
    // The measurements below are relative to the viewport, so a control further down the page has
    // to be scrolled in first or it would count as outside.
    await control.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    // Runs in the page, where innerWidth and document are the browser's. A button at left 20, top
    // 40, measuring 100 by 40, is probed at its centre, (70, 60).
    const reached = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // All four edges must fit, so a control larger than the viewport fails even when its centre
      // can be tapped.
      const inside = box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The topmost element at the centre may be the control or something within it, such as a
      // button's icon or label. An overlay is neither, so a covered control fails, and so does a
      // centre that falls through to the parent.
      return inside && !!hit && (hit === element || element.contains(hit));
    });
    expect(reached, `${control} lies inside the screen and takes a tap at its centre`).toBe(true);
  }
}

/**
 * Only submits the form and does not wait for the outcome, because one caller expects to reach the
 * home screen and another expects a refusal. It looks for the French button, so the page must be
 * drawn in French.
 */
async function signIn(page: Page, stack: Stack, email: string, password: string): Promise<void> {
  // Plain concatenation, unlike the new URL calls elsewhere: it relies on baseUrl ending in a
  // slash.
  await page.goto(stack.baseUrl + 'startup/auth/login');
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).last().click();
}

describe('the account area in the browser', () => {
  // One stack serves all the tests below, so each creates accounts of its own and none depends on
  // what another left behind.
  const stack = useStack();

  it('edits "Allaitement" in the health-profile editor and saves it', async () => {
    const username = newEmail('editor');
    await seedAccount(stack, username, 'FRA', (now) => [profileRecord(now)]);
    const page = await openAs(stack, username, '/account?origin=home_page');
    await page.locator('.health-tab').waitFor({ timeout: 30_000 });
    expect(await page.locator('.account-view-name h1').textContent()).toBe('Jeanne');
    await shot(page, 'editor-health-fr');
    const nursing = page.getByRole('button', { name: 'Allaitement' });
    // The tabs are picked by position: 0 is the health tab, 1 the drugs and 2 the general data, as
    // the addresses awaited below confirm. A reordering of the tabs breaks these indexes.
    await checkScreen(page, [nursing, page.locator('.account-view-avatar-edit'), page.locator('.account-view-tabs .entry').nth(2)]);

    await nursing.click();
    const save = page.getByRole('button', { name: 'Enregistrer les changements' });
    // The save button comes with the first unsaved change and is gone once the save succeeds,
    // which is why its absence is later taken as the sign of success.
    await save.waitFor();
    await shot(page, 'editor-save-bar-fr');
    await checkScreen(page, [save, page.getByRole('button', { name: 'Annuler les changements' })]);

    // A weight of 0.5 typed in the general tab, then hidden again, keeps the save from going through.
    await page.locator('.account-view-tabs .entry').nth(2).click();
    await page.waitForURL(/\/account\/general$/);
    await shot(page, 'editor-general-fr');
    await page.locator('input[name="weight"]').fill('0.5');
    await page.locator('.account-view-tabs .entry').nth(0).click();
    await save.click();
    // A save that must not happen gives no event to wait for, so the test allows it half a second
    // before reading the store.
    await page.waitForTimeout(500);
    // The button pressed earlier set nursing to true in the editor only; false here is the seeded
    // value, which shows that the refused weight held back the whole save and not just its own
    // field.
    expect((await storedProfiles(stack, username))[0].profile).toMatchObject({ nursing: false });

    await page.locator('.account-view-tabs .entry').nth(2).click();
    // Mends the weight only. The nursing change is still pending in the editor, so the one save
    // that follows has to store both, and it is pressed from the drugs tab, where neither field is
    // shown.
    await page.locator('input[name="weight"]').fill('64');
    await page.locator('.account-view-tabs .entry').nth(1).click();
    await page.waitForURL(/\/account\/drugs$/);
    await shot(page, 'editor-drugs-fr');
    await save.click();
    await expect.poll(() => save.count()).toBe(0);
    await expect.poll(async () => (await storedProfiles(stack, username))[0].profile).toMatchObject({ nursing: true, weight: 64 });

    await page.locator('.account-view-avatar-edit').click();
    await page.locator('.avatar-modal').waitFor();
    await shot(page, 'editor-avatar-fr');
    await checkScreen(page, [page.getByRole('button', { name: "C'est parti" }), page.getByRole('button', { name: 'Annuler' })]);
  });

  // Beside the editor, the test loads twelve screens in full, one after the other, hence a limit
  // of its own.
  it('shows the editor, the settings and the account screens in English for a United States account', { timeout: 150_000 }, async () => {
    const username = newEmail('english');
    // The second profile has a fixed id because the deletion screen's address in the table below
    // names it.
    await seedAccount(stack, username, 'USA', (now) => [
      profileRecord(now, { name: 'Maggie' }),
      profileRecord(now, { _id: 'second-profile', name: 'Tom', primary: false, avatar: 'AVATAR_21', createdAt: now }, { sex: 'M' }),
    ]);
    const page = await openAs(stack, username, '/account', 'en-US');
    await page.locator('.health-tab').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('.account-view-tabs').textContent()).toContain('Health profile');
    await shot(page, 'editor-health-en');
    await page.getByRole('button', { name: 'Breast-feeding' }).click();
    await page.getByRole('button', { name: 'Save changes' }).waitFor();
    await shot(page, 'editor-save-bar-en');
    await page.locator('.account-view-tabs .entry').nth(2).click();
    await shot(page, 'editor-general-en');
    await page.locator('.account-view-tabs .entry').nth(1).click();
    await shot(page, 'editor-drugs-en');
    await page.locator('.account-view-avatar-edit').click();
    await shot(page, 'editor-avatar-en');
    await checkScreen(page, [page.getByRole('button', { name: "Let's go" })]);

    const back = '.component-button-back';
    // Each row holds the path, the picture's name, a text that must appear and the control to
    // check; null stands for a screen where only the text is checked.
    const screens: [string, string, string, string | null][] = [
      ['/settings', 'settings-en', 'Log out', back],
      ['/settings/questions', 'questions-en', 'FAQs', '.settings-section-external'],
      ['/settings/security', 'security-en', 'Data privacy statement', '.settings-section-external'],
      ['/settings/family', 'family-two-en', 'Create a new profile', '.family-row .component-button'],
      ['/settings/family/delete/second-profile', 'delete-profile-en', 'I want to delete Tom', 'button:has-text("I want to delete Tom")'],
      ['/settings/manage', 'manage-en', 'Delete my account', '.settings-section-link'],
      ['/settings/manage/password', 'password-en', 'Confirm password', 'input[name="oldPassword"]'],
      ['/settings/manage/personal-data', 'personal-data-en', 'dpo@vantrel.example', '.personal-data-mail'],
      ['/settings/manage/delete-account', 'delete-account-en', 'Delete my account', 'button[type="submit"]'],
      ['/updateprofile/steps/start', 'update-start-en', 'Date of birth,', 'input[name="birthDate-ui"]'],
      ['/updateprofile/steps/end', 'update-end-en', 'Weight and height', '.common-pagination-next button'],
      ['/updateprofile/updated', 'updated-en', 'Everything is up-to-date!', null],
    ];
    for (const [path, name, text, control] of screens) {
      await page.goto(new URL(path, stack.baseUrl).href);
      // A text can match more than once, as "Delete my account" may as both heading and button,
      // and waiting on several matches is an error in Playwright; last() settles on one.
      await page.getByText(text).last().waitFor({ timeout: 20_000 });
      await shot(page, name);
      await checkScreen(page, control ? [page.locator(control).first()] : []);
    }
  });

  it('creates a second family profile through the wizard and deletes it, the primary one becoming current again', async () => {
    const username = newEmail('family');
    await seedAccount(stack, username, 'FRA', (now) => [profileRecord(now)]);
    const page = await openAs(stack, username, '/settings');
    await page.getByText('Gérer ma famille').waitFor({ timeout: 30_000 });
    await shot(page, 'settings-fr');
    const rows = page.locator('.settings-section-link');
    // textContent joins a row's title and description with no space between them, hence
    // "familleCréer". The order matters beyond this check, since the rows are opened by position
    // below.
    expect(await rows.allTextContents()).toEqual([
      'Gérer ma familleCréer ou supprimer un profil.',
      'Gérer mon compteEmail, Mot de passe, Suppression de compte.',
      "Sécurité et protection des donnéesPolitique de confidentialité des données, Conditions générales d'utilisation.",
      'Une question, un avis\u00a0?FAQ, Noter l’application, Contacter l’équipe.',
    ]);
    expect(await page.locator('.settings-version').textContent()).toMatch(/^Version \S+$/);
    await checkScreen(page, [rows.nth(0), rows.nth(3), page.getByRole('button', { name: 'Se déconnecter' })]);

    // The rows locator is looked up again at each use, so it still works after the screen has been
    // left and reopened by the back button.
    for (const [row, name] of [
      [2, 'security-fr'],
      [3, 'questions-fr'],
    ] as const) {
      await rows.nth(row).click();
      await page.locator('.settings-section-external').first().waitFor();
      await shot(page, name);
      await checkScreen(page, [page.locator('.settings-section-external').first(), page.locator('.component-button-back')]);
      await page.locator('.component-button-back').click();
      await page.waitForURL(/\/settings$/);
    }

    await rows.nth(0).click();
    await page.waitForURL(/\/settings\/family$/);
    // The heading follows the size of the family: this one is for a lone profile, and it reads
    // "Gérer ma famille" once there are two.
    await expect.poll(() => page.locator('h1').textContent()).toBe('Commencer ma famille');
    await shot(page, 'family-lone-fr');
    await page.getByRole('button', { name: 'Créer un nouveau profil' }).click();
    await page.waitForURL(/\/startup\/onboarding\/name$/);
    await page.locator('input[name="profileName"]').fill('Lucas');
    await pressNext(page, /\/nymphs$/);
    await page.getByRole('button', { name: 'Masculin' }).click();
    await pressNext(page, /\/birthdate$/);
    await page.locator('input[name="birthDate-ui"]').pressSequentially('02031988');
    await pressNext(page, /\/size$/);
    await fillHealthyAdult(page);
    await page.locator('[data-avatar="AVATAR_28"] button').click();
    await expect.poll(() => next(page).isEnabled()).toBe(true);
    await next(page).click();
    await page.waitForURL(/\/c$/, { timeout: 30_000 });

    // The wizard made the new profile current: deleting it makes the primary profile current again.
    await page.goto(new URL('/settings/family', stack.baseUrl).href);
    await expect.poll(() => page.locator('.family-row').count(), { timeout: 20_000 }).toBe(2);
    expect(await page.locator('h1').textContent()).toBe('Gérer ma famille');
    // The ages are matched as any number because the birth dates are fixed: an exact age would
    // fail after the next birthday.
    expect(await page.locator('.family-row-details').allTextContents()).toEqual([
      expect.stringMatching(/^Femme - \d+ ans$/),
      expect.stringMatching(/^Homme - \d+ ans$/),
    ]);
    // Two rows but a single button: the primary profile offers none, so this one can only be for
    // Lucas, as the next screen's heading confirms.
    const remove = page.getByRole('button', { name: 'Supprimer' });
    // The rows are drawn under the splash after the reload; the button is reachable once it has gone.
    await expect.poll(() => remove.count(), { timeout: 20_000 }).toBe(1);
    await shot(page, 'family-two-fr');
    await checkScreen(page, [remove, page.getByRole('button', { name: 'Retourner à l’accueil' })]);
    await remove.click();
    await page.waitForURL(/\/settings\/family\/delete\/.+$/);
    await expect.poll(() => page.locator('h1').textContent()).toBe('Vous vous apprêtez à supprimer Lucas de cette famille.');
    await shot(page, 'delete-profile-fr');
    const confirm = page.getByRole('button', { name: 'Je veux supprimer Lucas' });
    await checkScreen(page, [confirm]);
    await confirm.click();
    await page.waitForURL(/\/settings\/family$/);
    await expect.poll(() => page.getByText('Le profil de Lucas ne fait plus partie de votre famille.').count()).toBe(1);
    // Deleted here: never told as if another phone had done it.
    expect(await page.getByText('sur un autre appareil').count()).toBe(0);
    await expect.poll(() => page.locator('.family-row').count()).toBe(1);
    // Reads the stored account, so a row that merely vanished from the screen would not be enough.
    expect((await storedProfiles(stack, username)).map((p) => p.name)).toEqual(['Jeanne']);

    // An identifier that names no profile of the family goes back to the list.
    await page.goto(new URL('/settings/family/delete/nobody', stack.baseUrl).href);
    await page.waitForURL(/\/settings\/family$/);
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    // The home screen shows the current profile, which was Lucas until the deletion; Jeanne here
    // proves that the primary one took over.
    await expect.poll(() => page.locator('.home-activity-profile').textContent(), { timeout: 20_000 }).toContain('Jeanne');
  });

  it('changes the password: a wrong current one, the same one, then a new one to sign in with', async () => {
    const email = newEmail('password');
    const page = await newPage('fr-FR');
    // Signing out is no fault of the user record: nothing is logged (nor reported) for it.
    const recordFaults: string[] = [];
    // Listens from before the sign-up, so the list covers the page's whole life, including the
    // sign-out that the password change causes and the one made by hand at the end.
    page.on('console', (message) => {
      if (message.text().includes('could not be read')) recordFaults.push(message.text());
    });
    await signUp(page, stack, email);
    // The sign-up has already created this account with PASSWORD; seeding adds the region and a
    // complete profile to it, and the password stays the one that the form is given below.
    await seedAccount(stack, email, 'FRA', (now) => [profileRecord(now, { name: 'Paul' })]);
    await page.goto(new URL('/settings/manage', stack.baseUrl).href);
    await expect.poll(() => page.locator('.account-management-id').textContent(), { timeout: 20_000 }).toContain(email);
    await shot(page, 'manage-fr');
    await page.getByRole('button', { name: 'Modifier' }).click();
    await page.waitForURL(/\/settings\/manage\/password$/);

    const submit = page.getByRole('button', { name: 'Valider le mot de passe' });
    // Waits for the button after filling, so each attempt is really submitted and any refusal
    // comes from the answer, not from a form still disabled.
    const fill = async (current: string, chosen: string) => {
      await page.locator('input[name="oldPassword"]').fill(current);
      await page.locator('input[name="newPassword"]').fill(chosen);
      await expect.poll(() => submit.isEnabled()).toBe(true);
    };
    expect(await submit.isEnabled()).toBe(false);
    await page.locator('input[name="newPassword"]').focus();
    await page.getByText('Le mot de passe doit contenir 8 caractères minimum').waitFor();
    await shot(page, 'password-fr');
    await checkScreen(page, [submit, page.locator('.form-eye').first()]);

    // The new password has 11 characters and so meets the minimum of 8, which leaves the wrong
    // current one as the only reason to refuse.
    await fill('Mauvais2026', 'Nouveau2027');
    await submit.click();
    await page.getByText('Mot de passe incorrect.').waitFor();
    // The current password is right this time, so what is refused is the new one being identical.
    await fill(PASSWORD, PASSWORD);
    await submit.click();
    await page.getByText('Le nouveau mot de passe ne peut pas être identique au précédent.').waitFor();
    expect(page.url()).toMatch(/\/settings\/manage\/password$/);
    await fill(PASSWORD, 'Nouveau2027');
    await submit.click();
    // A successful change ends the session and leads to the welcome screen, so the new password is
    // tried by a real sign-in next.
    await page.waitForURL(/\/startup\/welcome$/);
    await page.getByText('Mot de passe modifié ! Connectez-vous pour continuer.').waitFor();

    await signIn(page, stack, email, 'Nouveau2027');
    await page.waitForURL(/\/c$/, { timeout: 30_000 });
    await page.goto(new URL('/settings', stack.baseUrl).href);
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.waitForURL(/\/startup\/welcome$/);
    // Leaves time for a late console message to arrive; checking at once could pass before the
    // fault was logged.
    await page.waitForTimeout(500);
    expect(recordFaults).toEqual([]);
  });

  it('deletes the account, after which signing in is refused', async () => {
    const email = newEmail('deletion');
    const page = await newPage('fr-FR');
    await signUp(page, stack, email);
    await seedAccount(stack, email, 'FRA', (now) => [profileRecord(now, { name: 'Rose' })]);
    await page.goto(new URL('/settings/manage/personal-data', stack.baseUrl).href);
    await page.getByText('dpo@vantrel.example').waitFor({ timeout: 20_000 });
    expect(await page.locator('a[href="mailto:dpo@vantrel.example"]').count()).toBe(1);
    await shot(page, 'personal-data-fr');

    await page.goto(new URL('/settings/manage/delete-account', stack.baseUrl).href);
    const remove = page.getByRole('button', { name: 'Supprimer mon compte' });
    await remove.waitFor({ timeout: 20_000 });
    await shot(page, 'delete-account-fr');
    await checkScreen(page, [remove]);
    await remove.click();
    await page.waitForURL(/\/startup\/welcome$/);
    await page.getByText('Votre compte a bien été supprimé !').waitFor();

    await signIn(page, stack, email, PASSWORD);
    // A refused sign-in stays on the same address, so there is no navigation to await; the pause
    // gives a wrongly accepted one time to leave the login screen.
    await page.waitForTimeout(2500);
    expect(page.url()).toMatch(/\/startup\/auth\/login$/);
    expect(await page.locator('.component-input.invalid').count()).toBeGreaterThan(0);
  });

  it('a deletion answered 401 (the session ended elsewhere) deletes and announces nothing, and asks to sign in again', async () => {
    for (const [locale, button, told] of [
      [
        'fr-FR',
        'Supprimer mon compte',
        "Votre session a pris fin : votre compte n'a pas été supprimé. Connectez-vous à nouveau pour le supprimer.",
      ],
      ['en-US', 'Delete my account', 'Your session has ended and your account was not deleted. Sign in again to delete it.'],
    ] as const) {
      const email = newEmail('lost-session');
      // The browser is French in both rounds, which the sign-up steps are written for. The English
      // texts of the second round come from the region seeded next, not from the browser.
      const page = await newPage('fr-FR');
      await signUp(page, stack, email);
      await seedAccount(stack, email, locale === 'fr-FR' ? 'FRA' : 'USA', (now) => [profileRecord(now, { name: 'Rose' })]);
      // The server's answer as it comes when the session was ended from another connection before the call.
      await page.routeWebSocket(/\/websocket/, (socket) => {
        // Opens the real connection behind the intercepted one. The server's messages reach the
        // page by themselves, but once onMessage is set the page's own messages go no further
        // unless they are passed on below.
        const server = socket.connectToServer();
        socket.onMessage((message) => {
          // A binary frame becomes an empty object, matches nothing and is passed on unchanged.
          const frame = typeof message === 'string' ? (JSON.parse(message) as { msg?: string; method?: string; id?: string }) : {};
          if (frame.msg === 'method' && frame.method === 'deleteUser') {
            // The answer repeats the call's id, by which the client pairs a result with its call:
            // a deleteUser sent with id "7" gets the error for "7". Returning without forwarding
            // means the server never receives the deletion.
            socket.send(JSON.stringify({ msg: 'result', id: frame.id, error: { error: 401, reason: 'Unauthorized' } }));
            return;
          }
          server.send(message);
        });
      });
      // The interception applies only to sockets opened after it was set, so this full load is
      // what brings the page's connection under it.
      await page.goto(new URL('/settings/manage/delete-account', stack.baseUrl).href);
      const remove = page.getByRole('button', { name: button });
      await remove.waitFor({ timeout: 20_000 });
      await remove.click();
      await page.getByText(told).waitFor();
      await page.waitForURL(/\/startup\/auth\/login$/);
      expect(
        await page.getByText(locale === 'fr-FR' ? 'Votre compte a bien été supprimé !' : 'Your account has now been deleted!').count(),
      ).toBe(0);
      await shot(page, `deletion-lost-session-${locale === 'fr-FR' ? 'fr' : 'en'}`);
      if (SHOTS) {
        // The narrow size stays for the rest of this page's life; the next round opens a new page,
        // so it is not affected.
        await page.setViewportSize({ width: 360, height: 640 });
        await shot(page, `deletion-lost-session-${locale === 'fr-FR' ? 'fr' : 'en'}-360`);
      }
      // Nothing was deleted: the account and its profile are still there.
      expect((await storedProfiles(stack, email)).map((profile) => profile.name)).toEqual(['Rose']);
    }
  });

  it('the primary profile, opened for deletion by its address, is refused and stays', async () => {
    for (const [region, locale, told, button] of [
      ['FRA', 'fr-FR', 'Le profil principal du compte ne peut pas être supprimé.', 'Je veux supprimer Jeanne'],
      ['USA', 'en-US', 'The main profile of the account cannot be deleted.', 'I want to delete Jeanne'],
    ] as const) {
      const username = newEmail('primary');
      // Fixed ids let the address name the primary profile directly, since the list offers no
      // button that leads there.
      await seedAccount(stack, username, region, (now) => [
        profileRecord(now, { _id: 'primary-profile' }),
        profileRecord(now, { _id: 'second', name: 'Tom', primary: false }),
      ]);
      const page = await openAs(stack, username, '/settings/family/delete/primary-profile', locale);
      await page.getByText(told).waitFor({ timeout: 30_000 });
      await page.waitForURL(/\/settings\/family$/);
      expect(await page.getByRole('button', { name: button }).count()).toBe(0);
      const name = `delete-primary-refused-${locale === 'fr-FR' ? 'fr' : 'en'}`;
      await shot(page, name);
      if (SHOTS) {
        await page.setViewportSize({ width: 360, height: 640 });
        await shot(page, `${name}-360`);
      }
      expect((await storedProfiles(stack, username)).map((profile) => profile._id)).toEqual(['primary-profile', 'second']);
    }
  });

  it('completes a profile without a birth date from the home prompt, then goes home', async () => {
    const username = newEmail('complete');
    // Null and the zeros replace the complete defaults, leaving a profile that lacks its birth
    // date, weight and height.
    await seedAccount(stack, username, 'FRA', (now) => [profileRecord(now, {}, { birthDate: null, weight: 0, height: 0 })]);
    const page = await openAs(stack, username, '/c');
    const cta = page.getByRole('button', { name: 'Mettre à jour mes données' });
    await cta.waitFor({ timeout: 30_000 });
    await shot(page, 'home-birthdate-prompt-fr');
    await checkScreen(page, [cta]);
    await cta.click();
    await page.waitForURL(/\/updateprofile\/steps\/start$/);
    expect(await next(page).isEnabled()).toBe(false);
    await shot(page, 'update-start-fr');
    // The digits are typed one key at a time, with the day first: 14 cannot be a month, so this is
    // 14 July 1990.
    await page.locator('input[name="birthDate-ui"]').pressSequentially('14071990');
    await pressNext(page, /\/updateprofile\/steps\/end$/);
    await page.locator('input[name="weight"]').fill('58');
    await shot(page, 'update-end-fr');
    await checkScreen(page, [next(page), page.locator('input[name="weight"]')]);
    await next(page).click();
    await page.waitForURL(/\/updateprofile\/updated$/);
    await shot(page, 'updated-fr');
    // Nothing is pressed on this screen: it goes home by itself, and the test allows it ten
    // seconds.
    await page.waitForURL(/\/c$/, { timeout: 10_000 });
    await page.locator('.home-activity').waitFor();
    // Checked only after the home activity is drawn; before that, the count would be 0 simply
    // because the screen was still empty.
    expect(await cta.count()).toBe(0);
    const [stored] = await storedProfiles(stack, username);
    const health = stored.profile as Doc;
    // A date in mid-July keeps the year at 1990 whatever time zone the tests run in.
    expect(new Date(health.birthDate as string).getFullYear()).toBe(1990);
    expect(health.weight).toBe(58);
  });

  it('offers the medication review to a newly created French profile aged 70 with five medications, and never to a United States one', async () => {
    for (const [region, locale, more] of [
      ['FRA', 'fr-FR', 'Plus d’informations'],
      ['USA', 'en-US', 'More information'],
    ] as const) {
      const username = newEmail(`review-${region}`);
      // Both regions get the same profile: created now rather than 30 days ago, aged 70, with the
      // first five entries of the French list. The different outcome therefore comes from the
      // region and its language, not from the health data.
      await seedAccount(stack, username, region, (now) => [
        profileRecord(now, { createdAt: now, brandedDrugs: frequent.FRA.slice(0, 5) }, { birthDate: yearsAgo(70, now) }),
      ]);
      const page = await openAs(stack, username, '/c', locale);
      const button = page.getByRole('button', { name: more });
      if (region === 'USA') {
        // The review is a French pharmacy programme.
        await page.locator('.home-activity').waitFor({ timeout: 20_000 });
        // The offer may come up after the home screen is drawn, so its absence is checked only
        // after a pause.
        await page.waitForTimeout(1500);
        expect(await page.locator('.kelvo-modal').count()).toBe(0);
        continue;
      }
      await button.waitFor({ timeout: 9_000 });
      await shot(page, `kelvo-modal-${locale === 'fr-FR' ? 'fr' : 'en'}`);
      await checkScreen(page, [button]);
      await button.click();
      await page.waitForURL(/\/c\/kelvo$/);
    }
  });
});
