// Every screen built so far, in both languages, on a phone-size page and on a small touched one: its main
// controls lie inside the screen and take a tap at their centre, and it draws no missing translation nor HTML entity.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_SCANNER_SETTING } from '../platform/scanner';
import { frequent } from '../imports/ui/base/HomeFeature/frequent';
import { invite, useStack } from './flows';
import { newPage as phonePage, PHONE, signInPage, withTestLogin, type Phone, type Stack } from './harness';
import { assertScreen, type ScreenCheck } from './screenChecks';

/**
 * Key type of both tables below, so adding a locale fails to compile until each has an entry for
 * it. Its first two letters become the language a screen is checked against.
 */
export type Locale = 'fr-FR' | 'en-US';

/**
 * Sets the region of the seeded account and, in the account-area test, picks the matching list of
 * frequent medications. The literal union keeps that lookup typed.
 */
const REGION: Record<Locale, 'FRA' | 'USA'> = { 'fr-FR': 'FRA', 'en-US': 'USA' };
// Labels the wizard's answers are found by.
const LABEL: Record<Locale, Record<string, string>> = {
  'fr-FR': { start: "C'est parti !", female: 'Féminin', neither: "Ni l'une ni l'autre", no: 'Non', noAllergy: 'Aucune allergie' },
  'en-US': { start: 'Let’s get started!', female: 'Female', neither: 'Neither', no: 'No', noAllergy: 'No allergies' },
};

/**
 * Each wizard step waits for this button to be enabled, checks it as a control, then taps it to
 * move on. The two profile-update form screens are checked with it as well.
 */
const NEXT = '.common-pagination-next button';
// The entries of the bottom bar.
const BAR = '.component-navigation .entry';
/**
 * Listed by the wizard steps after the first one. The name step leaves it out of its controls.
 */
const PREVIOUS = '.common-pagination-previous button';

/** Scrolls every scrolling box of the page to its end, as a thumb would to reach the last line. */
async function scrollToEnd(page: Page): Promise<void> {
  // The callback runs inside the page, so it can reach only the page's own globals and nothing
  // from this module.
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      // A box must both overflow and be allowed to scroll. Content cut off by hidden overflow also
      // has a larger scrollHeight, and moving it would show a position no finger could reach.
      if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
        element.scrollTop = element.scrollHeight;
    }
    // The document can scroll while its computed overflow is still visible, which the test above
    // skips, so the window is moved separately.
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
}

/**
 * Shared by every test of the module. Two names made within the same millisecond have the same
 * Date.now(), and this number still keeps them apart.
 */
let counter = 0;
/**
 * The word passed in shows which test owns the account. The counter is raised before use, so the
 * first name ends in -1 and the next in -2, whatever their words.
 */
const username = (what: string) => `screens-${what}-${Date.now()}-${++counter}@example.org`;

/** Saves an account of that region with the given profiles, as the account method would. */
async function seedAccount(stack: Stack, name: string, locale: Locale, profiles: (now: Date) => Record<string, unknown>[]) {
  // The document is saved under the id that the test login hands over, and with the same name as
  // username and address. Tests therefore sign in afterwards with nothing but that name. A single
  // now serves the account's dates and is passed to the profile factory, so ages and pregnancy
  // dates are counted from the moment of saving.
  await withTestLogin(stack, name, async (client, { userId }) => {
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username: name,
      emails: [{ address: name, verified: true }],
      region: REGION[locale],
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: profiles(now),
    });
  });
}

/** A family profile of the tour: an adult French patient, pregnant, with heavy kidney failure. */
export const person = (now: Date, id: string, name: string, avatar: string, primary: boolean) => ({
  _id: id,
  name,
  avatar,
  primary,
  createdAt: now,
  modifiedAt: now,
  brandedDrugs: [],
  searches: [],
  favorites: [],
  profile: {
    sex: 'F',
    birthDate: new Date('1990-05-17T00:00:00Z'),
    pregnant: true,
    pregnantDate: new Date(now.getTime() - 60 * 86_400_000),
    weight: 64,
    weightUnit: 'KG',
    height: 170,
    heightUnit: 'CM',
    grounds: { kidneyFailure: 'heavy', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
  },
});

/**
 * Registers the tour of every screen in one locale on one phone. Each browser-test file runs one
 * tour on a stack of its own, so the four tours run side by side.
 */
export function screenTour(locale: Locale, phone: Phone): void {
  // The tests below share one stack and one list of faults, while each signed-in test seeds an
  // account of its own under a fresh name. Their order matters only for the last one, which reads
  // what the others collected.
  describe(`every screen in ${locale} at ${phone.width} x ${phone.height}`, () => {
    const stack = useStack();
    // For example 'fr-FR' gives 'fr'. It is the default expectation of check, and a screen that
    // speaks another language passes its own lang.
    const lang = locale.slice(0, 2);
    // Filled by check and read by the last test. A run filtered to a single test must include that
    // last one too, since faults stored here do not fail the test that met them.
    const faults: string[] = [];
    // Fixes the phone for the whole tour, so that tests choose only the language. The harness
    // function is imported under another name to leave this one free.
    const newPage = (pageLocale: string) => phonePage(pageLocale, phone);
    // Screenshots of the common phone keep their plain names.
    const prefix = phone === PHONE ? locale : `${locale}-${phone.width}x${phone.height}`;
    /** Checks the screen and keeps its faults, so that one run lists every screen's. */
    const check = async (page: Page, screen: ScreenCheck) => {
      // Only the screen assertion is caught. A wait, a click or a plain expect made outside check
      // still throws and ends its test at once, because the following screens could not be
      // reached; a layout fault lets the tour go on.
      try {
        // The order of the spread decides who wins. Language and viewport come first as defaults,
        // and the screen may replace them: an explicit lang of undefined also overrides the
        // default, unlike a missing key. The name comes last so that the prefix is always applied:
        // 'login' becomes 'fr-FR-login' on the common phone, and 'fr-FR-320x568-login' on a phone
        // of 320 by 568.
        await assertScreen(page, { lang, viewport: phone, ...screen, name: `${prefix}-${screen.name}` });
      } catch (error) {
        // Only the message survives until the final report, without its stack trace.
        faults.push((error as Error).message);
      }
    };
    // The base address is read at each call, hence while a test runs and not while the tests are
    // being registered. Paths start with a slash, so they resolve from the root of the stack's
    // address.
    const url = (path: string) => new URL(path, stack.baseUrl).href;

    it('entry screens of a visitor', { timeout: 120_000 }, async () => {
      const page = await newPage(locale);
      await page.goto(url('/startup/welcome'));
      await page.locator('.welcome-screen').waitFor({ timeout: 30_000 });
      // The welcome screen speaks French whatever the phone's language.
      await check(page, { name: 'welcome', lang: 'fr', controls: ['.welcome-actions button'] });

      // Opens one address in a page of its own, waits for the ready selector, checks, then closes
      // the whole context, which drops its cookies and storage too. The wait matters because
      // navigation can end before the application has drawn the screen, and a check made then
      // would report missing controls.
      const visit = async (path: string, screen: ScreenCheck, ready: string) => {
        const fresh = await newPage(locale);
        await fresh.goto(url(path));
        await fresh.locator(ready).first().waitFor({ timeout: 30_000 });
        await check(fresh, screen);
        await fresh.context().close();
      };
      await visit(
        '/startup/auth/login',
        { name: 'login', controls: ['input[name="email"]', 'input[name="password"]', '.form-eye', 'form button[type="submit"]'] },
        'input[name="email"]',
      );
      await visit(
        '/startup/auth/signup',
        { name: 'signup', controls: ['input[name="email"]', 'input[name="password"]', 'input[name="password-check"]', 'label[for="tos"]'] },
        'input[name="email"]',
      );
      // A wrong address and two different passwords: each message is shown (and read out) as its field is left.
      const errors = await newPage(locale);
      await errors.goto(url('/startup/auth/signup'));
      // An address with nothing after the at sign, then two passwords that differ only in their
      // last digit: each is filled in, so the messages are about the content and not about an
      // empty field.
      await errors.locator('input[name="email"]').fill('jo@');
      await errors.locator('input[name="password"]').fill('Abcdefg1');
      await errors.locator('input[name="password-check"]').fill('Abcdefg2');
      // Filling a field moves the focus out of the one before it, which counts as leaving that
      // one. No field is filled after this last one, so Tab has to take the focus away.
      await errors.locator('input[name="password-check"]').press('Tab');
      // The index starts at zero, so this waits for the second message. Waiting for the first
      // alone could check the screen while only the address error is drawn.
      await errors.locator('.component-input .error').nth(1).waitFor({ timeout: 10_000 });
      await check(errors, { name: 'signup-errors', controls: ['input[name="email"]', 'input[name="password-check"]'] });
      await errors.context().close();
      await visit(
        '/startup/auth/forgot',
        { name: 'forgot', controls: ['input[name="email"]', '.auth-screen .component-button-big'] },
        'input[name="email"]',
      );
      // The form is expected to appear even though no such token was ever issued. Nothing is
      // submitted here, so the test covers only how the screen is drawn.
      await visit(
        '/token/not-a-real-token?type=password-recovery',
        { name: 'new-password', controls: ['input[name="newPassword"]', 'input[name="confirmPassword"]', 'button[type="submit"]'] },
        'input[name="newPassword"]',
      );
      await visit(
        '/startup/auth/confirmation-reset-password',
        { name: 'password-changed', controls: ['.auth-screen .component-button-big'] },
        '.auth-screen',
      );
      await visit('/startup/auth/expired-link', { name: 'expired-link', controls: ['.auth-screen .component-button-big'] }, '.auth-screen');
    });

    it('goes from the splash to the first screen without a blank frame', async () => {
      const page = await newPage(locale);
      // Counts the drawn frames in which the page shows nothing at all, once it has shown something.
      await page.addInitScript(() => {
        // The flag shown goes up once and stays up, so the empty frames before the first drawing
        // do not count. With frames empty, empty, splash, empty, welcome, the first two are
        // ignored and blank ends at 1.
        const probe = { shown: false, blank: 0 };
        // Kept on the window because the evaluate call at the end of the test runs separately and
        // shares only the page's globals. The script runs again in every new document, so a full
        // reload would start a new count.
        (window as unknown as { __frames: typeof probe }).__frames = probe;
        // An element under display none has no boxes, so its list of rectangles is empty and it
        // does not count as a picture on the screen.
        const drawn = (element: Element) => element.getClientRects().length > 0;
        const look = () => {
          const root = document.getElementById('root');
          if (root) {
            // innerText leaves out text that styles hide, which textContent would include. A frame
            // holding only hidden text therefore counts as blank.
            const text = root.innerText.trim() !== '';
            const pictures = Array.from(root.querySelectorAll('img, svg, canvas')).some(drawn);
            if (text || pictures) probe.shown = true;
            else if (probe.shown) probe.blank += 1;
          }
          // Asks for the next frame even while the root element does not exist yet, so sampling
          // begins with the document and never stops.
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // The navigation must come after the init script is registered, since such scripts apply
      // only to documents loaded later.
      await page.goto(url('/startup/welcome'));
      await page.locator('.welcome-screen').waitFor({ timeout: 30_000 });
      // Keeps sampling a little after the welcome screen has appeared, so that an empty frame just
      // behind the change is counted too.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __frames: { blank: number } }).__frames.blank)).toBe(0);
    });

    it('the wizard, step by step, to its end', { timeout: 180_000 }, async () => {
      const name = username('wizard');
      // Seeded with an empty profile list, so the wizard has no saved profile to start from.
      await seedAccount(stack, name, locale, () => []);
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      await page.goto(url('/startup/onboarding'));
      const label = LABEL[locale];
      await page.getByRole('button', { name: label.start }).waitFor({ timeout: 30_000 });
      await check(page, { name: 'wizard-transition', controls: ['.component-button-big'] });
      await page.getByRole('button', { name: label.start }).click();

      // Carries one wizard screen from arrival to departure: wait for its route, answer, wait
      // until Next can be used, check, tap Next. The check follows the answer because Next belongs
      // to the checked controls and must be enabled by then. The name is rebuilt from the route,
      // so whatever name the caller passes in its screen is replaced.
      const step = async (route: string, screen: ScreenCheck, answer: () => Promise<void>) => {
        // Anchored at the end of the address, so the step is recognised only when its route is the
        // last segment, with no query behind it.
        await page.waitForURL(new RegExp(`/${route}$`));
        await answer();
        // The button is enabled by a render that follows the answer, so its state is polled;
        // reading it once could see it still disabled.
        await expect.poll(() => page.locator(NEXT).isEnabled()).toBe(true);
        await check(page, { ...screen, name: `wizard-${route}`, controls: [...(screen.controls ?? []), NEXT] });
        await page.locator(NEXT).click();
      };
      await step('name', { name: '', controls: ['input[name="profileName"]'] }, () =>
        page.locator('input[name="profileName"]').fill('Jo & Léa'),
      );
      await step('nymphs', { name: '', controls: ['.sex-step .component-button-choice', PREVIOUS] }, () =>
        page.getByRole('button', { name: label.female }).click(),
      );
      // Typed key by key, as the digits alone, so that the field handles each keystroke. Both
      // strings mean 14 July 1990, with the month first for the American page and the day first
      // for the French one.
      await step('birthdate', { name: '', controls: ['input[name="birthDate-ui"]', PREVIOUS] }, () =>
        page.locator('input[name="birthDate-ui"]').pressSequentially(locale === 'en-US' ? '07141990' : '14071990'),
      );
      // Handled outside step because the answer itself leads on to the next route, with no tap on
      // Next. The check has to come before the tap, which leaves the screen.
      await page.waitForURL(/\/pregnant$/);
      await check(page, {
        name: 'wizard-pregnant',
        controls: ['.pregnant-step .component-button-choice', '.pregnant-step .component-button-link', PREVIOUS],
      });
      await page.getByRole('button', { name: label.neither }).click();
      await step('size', { name: '', controls: ['input[name="weight"]', 'input[name="height"]', PREVIOUS] }, async () => {
        await page.locator('input[name="weight"]').fill('62');
        await page.locator('input[name="height"]').fill('168');
      });
      // The same answer is offered under each of the three grounds, so the button is looked up
      // inside its own block.
      await step('health', { name: '', controls: ['[data-ground] .component-button-choice', PREVIOUS] }, async () => {
        for (const ground of ['cardiacFailure', 'hepaticFailure', 'kidneyFailure']) {
          await page.locator(`[data-ground="${ground}"]`).getByRole('button', { name: label.no }).click();
        }
      });
      await step('allergy', { name: '', controls: ['.allergy-step .component-button-choice', PREVIOUS] }, () =>
        page.getByRole('button', { name: label.noAllergy }).click(),
      );
      // The answer does nothing: the step can be skipped, and Next is expected to be enabled
      // without any input.
      await step('treatment', { name: '', controls: [PREVIOUS] }, async () => undefined);
      await step('avatar', { name: '', controls: ['[data-avatar="AVATAR_01"] button', PREVIOUS] }, () =>
        page.locator('[data-avatar="AVATAR_28"] button').click(),
      );
      // The closing screen leaves by itself. No tap separates the check from the wait for the
      // address ending in /c, so the check must run as soon as the route is reached.
      await page.waitForURL(/\/end\/congrat$/);
      await check(page, { name: 'wizard-congrat' });
      await page.waitForURL(/\/c$/, { timeout: 20_000 });
    });

    it('home, search, scan, sheet, leaflet and check of a signed-in person', { timeout: 180_000 }, async () => {
      const name = username('home');
      // Two profiles, the first one primary, so that the profile list opened further down has more
      // than one person to offer.
      await seedAccount(stack, name, locale, (now) => [
        person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a11', 'Jo & Léa', 'AVATAR_05', true),
        person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a12', "D'Artagnan", 'AVATAR_12', false),
      ]);
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      await page.goto(url('/c/home'));
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      const nav = BAR;
      const usa = locale === 'en-US';
      // The last three controls are required only outside the United States. The profile list
      // opened next is skipped there under the same condition.
      await check(page, {
        name: 'home',
        controls: [
          '.smart-autocomplete-collapsed input',
          '.home-activity-settings',
          nav,
          ...(usa ? [] : ['.component-profile-select', '.home-activity-profile-place .component-button-small', '.input-branded-drug-scan']),
        ],
      });

      if (!usa) {
        await page.locator('.component-profile-select').click();
        await check(page, { name: 'home-profile-select', controls: ['.component-profile-select .option'] });
        // Closes the list again before the search field is tapped, since an open list could cover
        // it.
        await page.keyboard.press('Escape');
      }

      // Tapping the collapsed field brings up the expanded one, a different input, which is why
      // the text is filled in under another selector.
      await page.locator('.smart-autocomplete-collapsed input').click();
      // An anti-inflammatory: its check raises the pregnancy and kidney cards for this profile.
      await page.locator('.smart-autocomplete-expanded input').fill('advil');
      await page.locator('.medication-suggestion:not(.disabled)').first().waitFor();
      await check(page, { name: 'search', controls: ['.smart-autocomplete-expanded input', '.medication-suggestion:not(.disabled)'] });

      await page.locator('.medication-suggestion:not(.disabled)').first().click();
      await page.waitForURL((address) => address.pathname.startsWith('/drug/'));
      // The identifier is cut out while still encoded and decoded last, so slashes inside it
      // cannot be mistaken for path separators. For example '/drug/a%2Fb/notice/1' gives 'a%2Fb',
      // then 'a/b'. It has to be encoded again for each address built from it below, or its
      // slashes and hash sign would break the path.
      const drug = decodeURIComponent(new URL(page.url()).pathname.slice('/drug/'.length).split('/notice')[0]);
      const sheet = `/drug/${encodeURIComponent(drug)}`;
      // United States medications open on their leaflet; French ones on their sheet with its shortcuts.
      if (!usa) {
        await page.locator('.drug-view-name').waitFor({ timeout: 20_000 });
        await check(page, {
          name: 'drug-sheet',
          controls: ['.drug-view-check button', '.button-section button', '.drug-view-header button'],
        });

        await page.locator('.button-section button').first().click();
        await page.locator('.intent-info').waitFor();
        await check(page, {
          name: 'drug-intent',
          controls: ['.intent-info button', '.intent-nav-button.selected', '.drug-intents-close button'],
        });
        // Brings the French tour to the leaflet, where the American one already stands. From here
        // on both follow the same steps.
        await page.goto(url(`${sheet}/notice/1`));
      }
      await page.locator('.notice-block').first().waitFor({ timeout: 20_000 });
      // Opened at a section: Back and the first section's header are in reach, wherever the section lies.
      await check(page, {
        name: 'leaflet',
        controls: ['.notice-view-top .component-button-back', '.notice-view-sections > :first-child .common-drawer-box-header'],
      });

      await page.goto(url(`/analysis/${encodeURIComponent(drug)}`));
      await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 30_000 });
      await check(page, { name: 'analysis-result', controls: ['.analysis-results-header-row button', '.analysis-results-bottom button'] });
      // The last line of the result, its source, can be brought above the floating bar.
      await page.locator('.analysis-results').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // Checked a second time under another name because the source line cannot be in reach before
      // the scroll made just above.
      await check(page, { name: 'analysis-result-end', controls: ['.analysis-source button', '.analysis-results-bottom button'] });
      await page.locator('.analysis-results-header-row .component-button-link').click();
      await page.locator('.analysis-help-overlay').waitFor();
      // Its disclaimer is read without scrolling inside it.
      await check(page, { name: 'analysis-help', controls: ['.analysis-help-disclaimer', '.analysis-help-close button'] });

      // The rating prompt, once the person has used the application enough.
      await page.evaluate(() => {
        // Stands in for real use of the application: the counts are written straight to storage.
        // This works only while the page is on the application's own origin, and before the
        // navigation below, which loads the application again with these values in place.
        localStorage.setItem('AppRating', JSON.stringify({ sessionCount: 6, drugViewCount: 5, adverseEffectAnalysisCount: 1 }));
        localStorage.setItem('Amplitude', JSON.stringify({ drugAnalysisCount: 2 }));
      });
      await page.goto(url('/c?origin=drug_page'));
      await page.locator('.common-app-rating').waitFor({ timeout: 20_000 });
      await check(page, { name: 'rating', controls: ['.common-app-rating-actions button'] });
    });

    it('a check that cannot be answered without medical advice', async () => {
      const name = username('undetermined');
      await seedAccount(stack, name, locale, (now) => {
        // Taken from the common patient and copied at each level, since a spread replaces nested
        // objects whole. Weight, height, heart and allergies keep their values; only pregnancy,
        // kidney and liver change, leaving kidney 'none' and liver 'terminal'.
        const profile = person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a31', 'Camille', 'AVATAR_05', true);
        return [
          {
            ...profile,
            profile: {
              ...profile.profile,
              pregnant: false,
              grounds: { ...profile.profile.grounds, kidneyFailure: 'none', hepaticFailure: 'terminal' },
            },
          },
        ];
      });
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      // Paracetamol with an end-stage liver failure: the demonstration rules lack the data to answer.
      const paracetamol =
        locale === 'en-US'
          ? 'https://graph.vantrel.example/us#BrandedDrug/us/510001'
          : 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
      await page.goto(url(`/analysis/${encodeURIComponent(paracetamol)}`));
      await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 30_000 });
      // A plain expectation, so another score stops the test here. The screen checked below would
      // otherwise be a different one.
      expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe('UNDETERMINED');
      await check(page, { name: 'analysis-undetermined', controls: ['.analysis-results-title', '.analysis-results-header-row button'] });
      // The title is not drawn under the grade's doodle.
      const overlap = await page.evaluate(() => {
        const title = document.querySelector('.analysis-results-title')!.getBoundingClientRect();
        const doodle = document.querySelector('.analysis-results-doodle')!.getBoundingClientRect();
        // A range gives one rectangle for each line of text, whereas the title's own box can be
        // wider than its words and would report an overlap with empty space.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('.analysis-results-title')!);
        // A line touches the doodle when it ends beyond its left edge and below its top edge. With
        // the doodle at left 240 and top 120, a line with right 250 and bottom 140 collides, while
        // one ending at 230 does not.
        return Array.from(range.getClientRects()).some((line) => line.right > doodle.left && line.bottom > doodle.top && title.width > 0);
      });
      expect(overlap).toBe(false);
    });

    it('box scan: waiting for a code, then an unknown box', async () => {
      const name = username('scan');
      // The region is French in both tours, because the home screen is expected to offer the scan
      // button only outside the United States. The page itself still uses the tour's language.
      await seedAccount(stack, name, 'fr-FR', (now) => [person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a21', 'Camille', 'AVATAR_05', true)]);
      for (const [what, setting] of [
        ['waiting', {}],
        ['unknown', { code: '\u001d010340099999999917281130' + '10DEMO01' }],
      ] as const) {
        // A new page for each setting: init scripts stay attached to a page, so a second one on
        // the same page would run after the first instead of replacing it.
        const page = await newPage(locale);
        await signInPage(page, stack, name);
        // Key and value travel as an argument because the script runs in the page and cannot see
        // this scope. It is registered before the home screen is opened, so the setting is already
        // stored when the application starts there.
        await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          FAKE_SCANNER_SETTING,
          JSON.stringify(setting),
        ] as const);
        await page.goto(url('/c/home'));
        await page.locator('.input-branded-drug-scan').click();
        await page.locator('.common-scan').waitFor();
        // Only the setting that holds a code leads to a result panel. With the empty setting the
        // scan screen keeps waiting, and it is checked in that state.
        if (what === 'unknown') await page.locator('.common-scan-panel').waitFor({ timeout: 20_000 });
        // The account is French: its screens speak French whatever the phone's language.
        await check(page, {
          name: `scan-${what}`,
          lang: 'fr',
          controls: ['.common-scan-close button', ...(what === 'unknown' ? ['.common-scan-panel .component-button-big'] : [])],
        });
        await page.context().close();
      }
    });

    it('offline and maintenance', async () => {
      const page = await newPage(locale);
      await page.goto(url('/startup/welcome'));
      await page.locator('.welcome-screen').waitFor({ timeout: 30_000 });
      // The connection is cut only once the welcome screen is up. Cut earlier, the navigation
      // itself would fail and there would be no application left to show the notice.
      await page.context().setOffline(true);
      await page.locator('.view-offline').first().waitFor({ timeout: 20_000 });
      await check(page, { name: 'offline', lang: 'fr' });
      await page.context().setOffline(false);
    });

    it(
      'the account area: the editor and its tabs, settings, family, account management and profile update',
      { timeout: 180_000 },
      async () => {
        const name = username('account');
        // The first profile receives two medications of the account's region, so that the
        // medication tab has chips to check. The second has a readable id because the address of
        // the family deletion screen below contains it.
        await seedAccount(stack, name, locale, (now) => [
          {
            ...person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a41', 'Jo & Léa', 'AVATAR_05', true),
            brandedDrugs: frequent[REGION[locale]].slice(0, 2),
          },
          person(now, 'second-profile', "D'Artagnan", 'AVATAR_12', false),
        ]);
        const page = await newPage(locale);
        await signInPage(page, stack, name);
        await page.goto(url('/account'));
        await page.locator('.health-tab').waitFor({ timeout: 30_000 });
        const tabs = '.account-view-tabs .entry';
        await check(page, { name: 'account-health', controls: ['.account-view-avatar-edit', tabs] });
        // Changing one answer is what raises the save bar. The change is never saved, so the bar
        // is still there over the next two tabs, and both have to scroll around it.
        await page.locator('.health-tab .component-button-choice').first().click();
        await page.locator('.account-view .component-button-big').first().waitFor();
        await check(page, { name: 'account-save-bar', controls: ['.account-view .component-button-big'] });
        await page.locator(tabs).nth(1).click();
        await page.waitForURL(/\/account\/drugs$/);
        // On the smallest phone the last medication lies under the save bar until scrolled clear of it, as a thumb would.
        await page.locator('.component-chip-action').last().waitFor();
        await page.evaluate(() => {
          const chip = Array.from(document.querySelectorAll('.component-chip-action')).at(-1)!.getBoundingClientRect();
          const bar = document.querySelector('.modal-edited')?.getBoundingClientRect();
          // How far the last chip, with some room below it, reaches under the bar; without a bar
          // there is nothing to clear. With chip.bottom at 600 and bar.top at 590 it is 32, and
          // the box then scrolls by 40. A negative result means the chip is already clear.
          const under = bar ? chip.bottom + 22 - bar.top : 0;
          // Climbs from the first chip to the nearest ancestor that really scrolls. If none does,
          // the loop ends on null and the document's own scroller is used instead.
          let scroller: Element | null = document.querySelector('.component-chip-action');
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
            scroller = scroller.parentElement;
          if (under > 0) (scroller ?? document.scrollingElement)?.scrollBy(0, under + 8);
        });
        await check(page, { name: 'account-drugs', controls: ['.component-chip-action', tabs] });
        await page.locator(tabs).nth(2).click();
        // The field exists only on this tab, so the route is awaited before anything is scrolled
        // to it.
        await page.waitForURL(/\/account\/general$/);
        // On a small phone the field lies under the save bar until scrolled to.
        await page.locator('input[name="weight"]').evaluate((field) => field.scrollIntoView({ block: 'center' }));
        await check(page, { name: 'account-general', controls: ['input[name="weight"]'] });
        await page.locator('.account-view-avatar-edit').click();
        await page.locator('.avatar-modal').waitFor();
        await check(page, { name: 'account-avatar', controls: ['.avatar-modal-actions button'] });

        const back = '.component-button-back';
        // Each row holds a path, a screen name and the controls to check. The first control also
        // serves as the sign that the screen is ready, so the shared back button comes last: it
        // could match before the screen's own content is drawn.
        const screens: [string, string, string[]][] = [
          ['/settings', 'settings', ['.settings-section-link', back]],
          ['/settings/questions', 'settings-questions', ['.settings-section-external', back]],
          ['/settings/security', 'settings-security', ['.settings-section-external', back]],
          ['/settings/family', 'settings-family', ['.family-row .component-button', back]],
          ['/settings/family/delete/second-profile', 'settings-family-delete', ['.delete-profile .settings-center button', back]],
          ['/settings/manage', 'settings-manage', ['.settings-section-link', back]],
          ['/settings/manage/password', 'settings-password', ['input[name="oldPassword"]', 'button[type="submit"]', back]],
          ['/settings/manage/personal-data', 'settings-personal-data', ['.personal-data-mail', back]],
          ['/settings/manage/delete-account', 'settings-delete-account', ['button[type="submit"]', back]],
          ['/updateprofile/steps/start', 'update-start', ['input[name="birthDate-ui"]', NEXT]],
          ['/updateprofile/steps/end', 'update-end', ['input[name="weight"]', NEXT]],
          ['/updateprofile/updated', 'update-done', []],
        ];
        for (const [path, screen, controls] of screens) {
          await page.goto(url(path));
          // A row without controls waits for a full-screen panel or a heading instead. The last
          // row relies on this.
          await page
            .locator(controls[0] ?? '.component-fullscreen, h1, h2')
            .first()
            .waitFor({ timeout: 20_000 });
          await check(page, { name: screen, controls });
        }
        // The kit's field draws the eye inside the password's box; without the form sheet it falls under it.
        await page.goto(url('/settings/manage/password'));
        await page.locator('.form-eye').first().waitFor({ timeout: 20_000 });
        // A bounding box is null when the element is not visible, and the reads below would then
        // throw and end the test.
        const field = await page.locator('input[name="oldPassword"]').boundingBox();
        const eye = await page.locator('.form-eye').first().boundingBox();
        // The middle of the eye must lie between the top and bottom of the field. With a field at
        // 200 and 48 high, an eye at 212 and 24 high has its middle at 224 and passes; one pushed
        // down to 250 has it at 262 and fails.
        expect(eye!.y + eye!.height / 2).toBeGreaterThan(field!.y);
        expect(eye!.y + eye!.height / 2).toBeLessThan(field!.y + field!.height);
      },
    );

    it('the promotion of the medication review and its article', { timeout: 90_000 }, async () => {
      const name = username('review');
      // Seventy years back and three days more, so the birthday has just passed and the person is
      // 70 on whatever day the test runs. A day below 1 rolls into the previous month: on the 2nd
      // of May the day becomes -1, which is the 29th of April.
      const seventy = (now: Date) => new Date(now.getFullYear() - 70, now.getMonth(), now.getDate() - 3);
      // Age and medications are the same in both tours, the French list included. The missing
      // promotion on the American side therefore cannot come from a different patient.
      await seedAccount(stack, name, locale, (now) => {
        const profile = person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a51', 'Jeanne', 'AVATAR_05', true);
        return [
          { ...profile, brandedDrugs: frequent.FRA.slice(0, 5), profile: { ...profile.profile, pregnant: false, birthDate: seventy(now) } },
        ];
      });
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      await page.goto(url('/c'));
      if (locale === 'en-US') {
        // A French pharmacy programme: a United States account is never offered it.
        await page.locator('.home-activity').waitFor({ timeout: 20_000 });
        // Something that must not appear cannot be waited for, so the modal is given a fixed time
        // to open after the home screen is drawn, and is then counted.
        await page.waitForTimeout(1500);
        expect(await page.locator('.kelvo-modal').count()).toBe(0);
        return;
      }
      const more = page.locator('.kelvo-modal-actions button').first();
      await more.waitFor({ timeout: 20_000 });
      await check(page, { name: 'review-modal', controls: ['.kelvo-modal-actions button'] });
      await page.goto(url('/c/kelvo'));
      await page.locator('.kelvo-view h1').waitFor({ timeout: 20_000 });
      // Resolves once the picture is loaded and decoded, so the article has its final height when
      // it is checked. A picture that cannot be loaded rejects and fails the test.
      await page.locator('.kelvo-view-picture').evaluate((img: HTMLImageElement) => img.decode());
      // The article is written in French for every reader.
      await check(page, { name: 'review-article', lang: undefined, controls: ['.component-button-back', BAR] });
      // The article scrolls in a box of its own, so that element is moved to its end and not the
      // window.
      await page.locator('.kelvo-view').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await check(page, { name: 'review-article-end', lang: undefined, controls: [BAR] });
    });

    it('Discover: the articles, an article, the podcast and an episode', { timeout: 90_000 }, async () => {
      const name = username('discover');
      await seedAccount(stack, name, locale, (now) => [person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a61', 'Camille', 'AVATAR_03', true)]);
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      await page.goto(url('/c/discover'));
      if (locale === 'en-US') {
        // The catalogue's articles are all French: none is shown under the English headings.
        await page.locator('.discover-view-episodes').waitFor({ timeout: 20_000 });
        // Polled, so a heading that is drawn for a moment and then removed does not fail the test.
        // The cards are counted only after the headings are gone.
        await expect.poll(() => page.locator('.discover-view-articles-title').count(), { timeout: 20_000 }).toBe(0);
        expect(await page.locator('.article-card').count()).toBe(0);
        await check(page, { name: 'discover', controls: ['.discover-view-episodes button', BAR] });
      } else {
        // The fourth card, counted from zero: the list must hold at least four articles before the
        // screen is checked.
        await page.locator('.discover-view .article-card').nth(3).waitFor({ timeout: 20_000 });
        await check(page, { name: 'discover', controls: ['.discover-view-episodes button', BAR] });
        await page.goto(url('/c/discover/article/ART002demo'));
        await page.locator('.sponsor-slice').waitFor({ timeout: 20_000 });
        await check(page, { name: 'article', controls: ['.component-button-back'] });
      }
      await page.goto(url('/c/discover/podcasts'));
      await page.locator('.episode-card').nth(2).waitFor({ timeout: 20_000 });
      await check(page, { name: 'podcasts', controls: ['.podcasts-view-back .component-button-back'] });
      await page.locator('.episode-card-title').first().click();
      // The tap opens the card, and the platform buttons are looked up inside the open card only,
      // since the other cards stay closed.
      await page.locator('.episode-card.open .episode-card-platform button').first().waitFor();
      // Scrolled to the middle of the screen, as a thumb brings it clear of the floating bar.
      await page.locator('.episode-card.open .episode-card-platforms').evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await check(page, { name: 'podcasts-episode', controls: ['.episode-card.open .episode-card-platform button'] });
    });

    it('telemonitoring of an invited patient: the invitation, consent, home and both questionnaires', { timeout: 120_000 }, async () => {
      const name = username('care');
      await seedAccount(stack, name, locale, (now) => [person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a71', 'Alex', 'AVATAR_05', true)]);
      // The care platform invites French patients only: a United States one is turned back to his region afterwards.
      const link = await invite(stack, name, 'FRA', `pr-${name}`);
      const visitor = await newPage(locale);
      await visitor.goto(link);
      // Both the sign-up and the login form are accepted as the landing page; the controls checked
      // next include the password field and the submit button.
      await visitor.waitForURL(/\/(signup|login)\?email=/);
      await check(visitor, {
        name: 'invitation',
        lang: undefined,
        controls: ['.invitation-logo', 'input[name="password"]', 'form button[type="submit"]'],
      });
      await visitor.context().close();
      // The invitation is accepted through the server method and not through the form. Splitting a
      // path such as '/a/b' on slashes gives an empty first item, so index 2 is the second
      // segment, 'b'.
      await withTestLogin(stack, name, (client) => client.callAsync('consumeToken', new URL(link).pathname.split('/')[2]));
      // Must follow the consumption of the token: the invitation was issued for France, and saving
      // the account again afterwards is what sets the American region. The profile keeps the same
      // id.
      if (locale === 'en-US')
        await seedAccount(stack, name, locale, (now) => [person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a71', 'Alex', 'AVATAR_05', true)]);

      const page = await newPage(locale);
      // The person signs in on a new page only after the invitation is consumed and the region
      // settled, so the application loads the account in its final state.
      await signInPage(page, stack, name);
      await page.goto(url('/features/telemonitoring'));
      await page.locator('.tm-consent-bottom button').first().waitFor({ timeout: 20_000 });
      await check(page, { name: 'telemonitoring-consent', controls: ['.tm-consent-bottom button'] });
      await page.locator('.tm-consent-bottom button').first().click();
      await page.locator('.tm-home-title').waitFor();
      await check(page, { name: 'telemonitoring-home', controls: ['.tm-survey-panel > button:first-of-type', BAR] });
      // The first and the last questionnaire button are checked in two positions, because a small
      // screen may not hold both at once.
      await scrollToEnd(page);
      await check(page, { name: 'telemonitoring-home-end', controls: ['.tm-survey-panel > button:last-of-type', BAR] });
      await page.goto(url('/features/telemonitoring/observance/form'));
      await page.locator('[data-question="tooMany"]').waitFor({ timeout: 20_000 });
      await check(page, { name: 'telemonitoring-observance', controls: ['.tm-exit-button', '[data-question="forgetMeds"] button'] });
      // Here only the question itself is brought into view, which lets its answers and the Next
      // button be checked together.
      await page.locator('[data-question="tooMany"]').scrollIntoViewIfNeeded();
      await check(page, { name: 'telemonitoring-observance-end', controls: ['[data-question="tooMany"] button', '.tm-nav-after'] });
      // Next with no answer: the refusal is shown at the top, in words, and read out.
      await page.locator('.tm-nav-after').click();
      await page.locator('[role="alert"] .tm-error').waitFor({ timeout: 10_000 });
      await check(page, { name: 'telemonitoring-observance-error', controls: ['.tm-exit-button'] });
      // The unanswered form is left by loading another address, so the refusal shown above does
      // not carry over to this questionnaire.
      await page.goto(url('/features/telemonitoring/side-effect/form'));
      await page.locator('.tm-nav-after').waitFor({ timeout: 20_000 });
      await check(page, { name: 'telemonitoring-side-effect', controls: ['.tm-exit-button', '.tm-nav-after'] });
    });

    // Skipped for the American tour. The buttons below are found by their French labels, which an
    // English page would not show.
    it.runIf(locale === 'fr-FR')('the birth-date prompt and the adverse-effect check', { timeout: 150_000 }, async () => {
      const name = username('adverse');
      await seedAccount(stack, name, locale, (now) => {
        const profile = {
          ...person(now, '0e6f3b52-9d8e-4d7c-a7e1-4d8b2c1f0a81', 'Camille', 'AVATAR_05', true),
          brandedDrugs: frequent.FRA.slice(0, 2),
        };
        // The missing birth date is what makes the home screen ask for it. Pregnancy is switched
        // off as well, while the other health data of the common patient stay.
        return [{ ...profile, profile: { ...profile.profile, pregnant: false, birthDate: null } }];
      });
      const page = await newPage(locale);
      await signInPage(page, stack, name);
      await page.goto(url('/c/home'));
      const prompt = page.getByRole('button', { name: 'Mettre à jour mes données' });
      await prompt.waitFor({ timeout: 30_000 });
      await check(page, { name: 'home-birthdate-prompt', controls: ['.update-profile-cta'] });

      // The prompt is left unanswered: the adverse-effect check is opened by its address, still
      // with no birth date on the profile.
      await page.goto(url('/adverseeffects'));
      await page.getByRole('button', { name: 'Commencer' }).waitFor({ timeout: 20_000 });
      await check(page, {
        name: 'adverse-introduction',
        controls: ['.adverse-effects-start', '.adverse-effects-intro-profile .component-button-link'],
      });
      await page.getByRole('button', { name: 'En savoir plus' }).click();
      await page.getByRole('button', { name: 'Fermer' }).waitFor();
      await check(page, { name: 'adverse-info', controls: ['.adverse-effects-feature-info .component-button-link'] });
      await page.getByRole('button', { name: 'Fermer' }).click();
      await page.getByRole('button', { name: 'Commencer' }).click();
      // Compares the whole path, so the list is not confused with the pages below it, such as
      // '/adverseeffects/list/drug', and a query string makes no difference.
      await page.waitForURL((address) => address.pathname === '/adverseeffects/list');
      await check(page, {
        name: 'adverse-list-empty',
        controls: ['.adverse-effects-section:first-of-type .adverse-effects-add', '.adverse-effects-check'],
      });
      // Same screen, second position: the add button of the last section can lie below the fold,
      // while the check button has to stay in reach both times.
      await scrollToEnd(page);
      await check(page, {
        name: 'adverse-list-empty-end',
        controls: ['.adverse-effects-section:last-of-type .adverse-effects-add', '.adverse-effects-check'],
      });
      // Undoes the scroll to the end in every box, so that the next screen is reached from the top
      // of the list, where the first add button lies.
      await page.evaluate(() => document.querySelectorAll('*').forEach((element) => (element.scrollTop = 0)));
      await page.getByRole('button', { name: 'Ajouter un effet indésirable à vérifier' }).click();
      await page.waitForURL((address) => address.pathname === '/adverseeffects/list/adverseeffect');
      await check(page, { name: 'adverse-add-effect', controls: ['.common-autocomplete input', '[data-zone="HEAD"] polygon'] });
      await page.locator('[data-zone="HEAD"] polygon').click();
      await page.getByRole('button', { name: 'Bouche' }).waitFor();
      await check(page, { name: 'adverse-body-zone', controls: ['#add-adverse-effect-modal .component-button-link'] });
      await page.getByRole('button', { name: 'Bouche' }).click();
      await page.locator('#add-adverse-effect-modal .common-suggestion').first().waitFor();
      await check(page, { name: 'adverse-body-effects', controls: ['#add-adverse-effect-modal .common-suggestion:first-of-type'] });
      await page.locator('#add-adverse-effect-modal .common-suggestion').first().click();
      // Choosing an effect returns to the list by itself. The medication is added only after that,
      // from the same list.
      await page.waitForURL((address) => address.pathname === '/adverseeffects/list');
      await page.getByRole('button', { name: 'Ajouter un médicament à vérifier' }).click();
      await page.waitForURL((address) => address.pathname === '/adverseeffects/list/drug');
      await page.locator('.smart-autocomplete-expanded input').fill('curacne');
      await page.locator('.medication-suggestion:not(.disabled)').first().waitFor();
      await check(page, {
        name: 'adverse-add-drug',
        controls: ['.smart-autocomplete-expanded input', '.medication-suggestion:not(.disabled)'],
      });
      await page.locator('.medication-suggestion:not(.disabled)').first().click();
      await page.waitForURL((address) => address.pathname === '/adverseeffects/list');
      // Returning to the list does not prove that the choice is drawn yet, so its name is awaited,
      // in whatever case it is written.
      await page
        .getByText(/curacne/i)
        .first()
        .waitFor();
      await check(page, {
        name: 'adverse-list',
        controls: ['.adverse-effects-check', '.adverse-effects-section:first-of-type .adverse-effects-add'],
      });
      await scrollToEnd(page);
      await check(page, {
        name: 'adverse-list-end',
        controls: ['.adverse-effects-check', '.adverse-effects-section:last-of-type .adverse-effects-add'],
      });
      await page.locator('.adverse-effects-check').click();
      // The waiting screen lasts only while the search runs, so it is checked between its message
      // and the results. Waiting for the results first would miss it.
      await page.getByText('Recherche dans les notices...').waitFor();
      await check(page, { name: 'adverse-waiting' });
      await page.locator('.adverse-effects-results').waitFor({ timeout: 20_000 });
      // On a small phone the first card starts behind the action bar: checked where a reader scrolls it to.
      await page
        .locator('.adverse-effects-card')
        .first()
        .evaluate((card) => card.scrollIntoView({ block: 'center' }));
      await check(page, { name: 'adverse-results', controls: ['.adverse-effects-card:first-of-type'] });
    });

    // Must stay the last test, because tests run in the order they are written and this one reads
    // what the earlier ones collected. The messages are joined with a blank line between them, so
    // a single failure prints the faults of every screen, including those met before a test
    // stopped early.
    it('found no fault', () => {
      expect(faults.join('\n\n')).toBe('');
    });
  });
}
