// Layout that only a real phone shows: on a small touched Android the main actions stay in reach (a long
// medication chip keeps its removal cross, a leaflet opened far down keeps Back and the drug's name, the
// check's start button and the editor's last field stay above the bars), and on the home screen the
// search panel scrolls over the header while the profile list, once open, holds the screen still; on a
// large phone the check's title keeps clear of its header's decoration.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frequent } from '../imports/ui/base/HomeFeature/frequent';
import { useStack } from './flows';
import { newPage, PHONE, signInPage, SMALL_PHONE, withTestLogin, type Phone, type Stack } from './harness';

let counter = 0;
/**
 * The time separates one run from the next and the counter separates accounts made in the same
 * millisecond, so tests do not share a stored user.
 */
const username = (what: string) => `layout-${what}-${Date.now()}-${++counter}@example.org`;

/**
 * Saves the record through the server's own `saveUser` method, under the id the test login hands
 * back, so the later sign-in with the same name finds it. The profiles come from a callback so
 * that their dates match the account's single `now`.
 */
async function seedAccount(stack: Stack, name: string, region: 'FRA' | 'USA', profiles: (now: Date) => Record<string, unknown>[]) {
  await withTestLogin(stack, name, async (client, { userId }) => {
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username: name,
      emails: [{ address: name, verified: true }],
      region,
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: profiles(now),
    });
  });
}

/**
 * A profile with no failing organ, no allergy and no pregnancy; a test that needs another state of
 * health spreads its own fields over the inner `profile`.
 */
const person = (now: Date, id: string, name: string, primary: boolean, brandedDrugs: unknown[] = []) => ({
  _id: id,
  name,
  avatar: 'AVATAR_05',
  primary,
  createdAt: now,
  modifiedAt: now,
  brandedDrugs,
  searches: [],
  favorites: [],
  profile: {
    sex: 'F',
    birthDate: new Date('1990-05-17T00:00:00Z'),
    pregnant: false,
    weight: 64,
    weightUnit: 'KG',
    height: 170,
    heightUnit: 'CM',
    grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
  },
});

/**
 * The order matters: the account is stored before the page signs in, so the app finds the region
 * and profiles from the start. Every call makes a fresh account, so what one test edits is not
 * seen by another.
 */
async function signedIn(
  stack: Stack,
  locale: string,
  phone: Phone,
  region: 'FRA' | 'USA',
  profiles: (now: Date) => Record<string, unknown>[],
): Promise<Page> {
  const name = username(region);
  await seedAccount(stack, name, region, profiles);
  const page = await newPage(locale, phone);
  await signInPage(page, stack, name);
  return page;
}

/** Where the element is drawn, and whether a tap at its centre lands on it (nothing drawn over it). */
function reach(page: Page, selector: string) {
  // Measured in a single call inside the page, so the box and the hit test describe the same
  // moment. If several elements match, the first in the document is taken.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Both calls use viewport coordinates. A centre outside the viewport gives null, hence not
      // tappable; a hit on a child, such as an icon in a button, counts as a hit on the button.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // `inside` forgives half a pixel on each side for fractional layout: on a 360-wide screen a
      // right edge at 360.4 passes and one at 361 fails.
      return {
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
        tappable: hit !== null && (hit === element || element.contains(hit)),
        inside: box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5,
      };
    });
}

/** Waits until the page's scrolling boxes have stood still for a few frames (smooth scrolls, snapping). */
async function stillness(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Screens scroll in inner boxes rather than in the window, so the vertical offset of every
        // element is read. An element added or removed changes the joined text too, and so also
        // counts as movement.
        const offsets = () => Array.from(document.querySelectorAll('*'), (element) => element.scrollTop).join(',');
        let last = offsets();
        let quiet = 0;
        const look = () => {
          const now = offsets();
          // Only consecutive equal frames count: any change starts again from zero, so a pause
          // between a smooth scroll and its snap is not taken for the end.
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          // Ten equal frames are about a sixth of a second at 60 frames per second. There is no
          // limit here, so a page that never settles runs into the test's own timeout.
          if (quiet >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

describe('on a small touched phone (360 x 640)', () => {
  const stack = useStack();
  // A function, so that `baseUrl` is read when a test runs and not while the block is being
  // collected.
  const url = (path: string) => new URL(path, stack.baseUrl).href;

  it('wraps a long medication chip in the editor, so its cross stays on screen and removes the medication', async () => {
    const aloe = frequent.USA.find((drug) => String(drug.label).startsWith('ALOE VESTA'))!;
    const page = await signedIn(stack, 'en-US', SMALL_PHONE, 'USA', (now) => [
      person(now, 'layout-chip', 'Jo', true, [frequent.USA[0], aloe]),
    ]);
    await page.goto(url('/account/drugs'));
    const chip = page.locator('.smart-autocomplete-chips .component-chip', { hasText: 'ALOE VESTA' });
    await chip.waitFor({ timeout: 30_000 });
    // The second chip is the long one because the account was given `frequent.USA[0]` before it;
    // changing that order would aim at the wrong cross.
    const cross = '.smart-autocomplete-chips .component-chip:nth-child(2) .component-chip-action';
    const where = await reach(page, cross);
    expect(where, 'the cross of the long chip').toMatchObject({ inside: true, tappable: true });
    // A reachable cross is not enough: the chip's own right edge must also end within the screen's
    // width.
    const box = (await chip.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(SMALL_PHONE.width);
    await page.tap(cross);
    await expect.poll(() => chip.count()).toBe(0);
    // The removal is an edit like any other: the save bar offers to keep it.
    await page.locator('.modal-edited').waitFor();
  });

  it('keeps Back and the drug name in reach on a leaflet opened at a section far down', async () => {
    const doliprane = frequent.FRA[0];
    const page = await signedIn(stack, 'fr-FR', SMALL_PHONE, 'FRA', (now) => [person(now, 'layout-leaflet', 'Camille', true)]);
    await page.goto(url(`/drug/${encodeURIComponent(String(doliprane.uri))}/notice/4`));
    // `nth` counts from zero, so this is the fourth block, the one the address asks for with
    // `/notice/4`.
    await page.locator('.notice-block').nth(3).waitFor({ timeout: 30_000 });
    await stillness(page);
    // The section really is far down: the leaflet has scrolled to it.
    expect(await page.locator('.notice-view').evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
    expect(await reach(page, '.notice-view-top .component-button-back')).toMatchObject({ inside: true, tappable: true });
    const name = page.locator('.notice-view-top-name');
    await name.waitFor();
    expect((await name.textContent())?.toUpperCase()).toContain('DOLIPRANE');
    expect(await reach(page, '.notice-view-top-name')).toMatchObject({ inside: true });
    // The section's own title is not hidden under the bar.
    const bar = (await page.locator('.notice-view-top').boundingBox())!;
    // The title may start exactly where the bar ends, but not above it: with a bar from 0 to 56, a
    // title at 56 passes and one at 50 is partly covered.
    const title = await page.locator('.notice-block').nth(3).locator('.common-drawer-box-header').boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });

  it("draws the adverse-effect check's start button above the bottom navigation, and it starts the check", async () => {
    const page = await signedIn(stack, 'fr-FR', SMALL_PHONE, 'FRA', (now) => [
      person(now, 'layout-adverse', 'Camille', true, frequent.FRA.slice(0, 2)),
    ]);
    await page.goto(url('/adverseeffects'));
    // Found by its French text, so this depends on the `fr-FR` locale given at sign-in.
    const start = page.getByRole('button', { name: 'Commencer' });
    await start.waitFor({ timeout: 30_000 });
    await stillness(page);
    const button = await reach(page, '.adverse-effects-start');
    const bar = (await page.locator('.component-navigation').boundingBox())!;
    expect(button).toMatchObject({ inside: true, tappable: true });
    // Vertical positions grow downwards, so a button above the bar has a bottom no greater than
    // the bar's top.
    expect(button.bottom).toBeLessThanOrEqual(bar.y);
    await page.tap('.adverse-effects-start');
    await page.waitForURL((address) => address.pathname === '/adverseeffects/list');
  });

  it('leaves room in the editor for its last field above the save bar', async () => {
    const page = await signedIn(stack, 'fr-FR', SMALL_PHONE, 'FRA', (now) => [person(now, 'layout-editor', 'Camille', true)]);
    await page.goto(url('/account/general'));
    const weight = page.locator('input[name="weight"]');
    await weight.waitFor({ timeout: 30_000 });
    // The tab's first fields are in view under the header without scrolling.
    expect(await reach(page, 'input[name="weight"]')).toMatchObject({ inside: true, tappable: true });
    // The seeded weight is 64, so 65 is a real change and brings up the save bar that the last
    // field must clear.
    await weight.fill('65');
    await page.locator('.modal-edited').waitFor();
    await page.locator('.account-view-form').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await stillness(page);
    const last = await page.evaluate(() => {
      const fields = Array.from(
        document.querySelectorAll<HTMLElement>('.account-view-tab-content input, .account-view-tab-content button'),
      );
      // Fields that are not displayed have no client rectangles. Left in, a hidden last field
      // would report a bottom of 0 and the comparison with the bar would pass without proving
      // anything.
      const drawn = fields.filter((field) => field.getClientRects().length > 0);
      return drawn[drawn.length - 1].getBoundingClientRect().bottom;
    });
    const bar = (await page.locator('.modal-edited').boundingBox())!;
    expect(last).toBeLessThanOrEqual(bar.y);
  });
});

describe('the home screen layout', () => {
  const stack = useStack();
  const url = (path: string) => new URL(path, stack.baseUrl).href;

  // Two profiles are seeded so that the selector has another one to offer. Waiting for the first
  // drug and then for stillness keeps later measurements from being taken while the panel is still
  // filling.
  const home = async () => {
    const page = await signedIn(stack, 'fr-FR', PHONE, 'FRA', (now) => [
      person(now, 'layout-home-1', 'Camille', true),
      person(now, 'layout-home-2', 'Léon', false),
    ]);
    await page.goto(url('/c/home'));
    await page.locator('.home-activity-panel .home-drug').first().waitFor({ timeout: 30_000 });
    await stillness(page);
    return page;
  };

  it('scrolls the search panel over the header', async () => {
    const page = await home();
    const welcome = (await page.locator('.home-activity-welcome h1').boundingBox())!;
    // To the lower snap point: the bottom of the welcome block.
    const block = (await page.locator('.home-activity-welcome').boundingBox())!;
    // The block's top plus its height is its bottom edge: a top of 80 and a height of 120 scroll
    // by 200. The distance is passed as an argument because the callback runs in the page and
    // cannot see the test's variables.
    await page.locator('.home-activity').evaluate((element, by) => element.scrollTo(0, by), block.y + block.height);
    await stillness(page);
    // The header has held its place, and where its welcome heading is, the panel now lies, drawn over it.
    expect((await page.locator('.home-activity-welcome h1').boundingBox())!.y).toBe(welcome.y);
    // Asks which of the two layers owns the point at the heading's old centre; the class name, or
    // 'nothing', then shows in the failure message.
    const over = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.home-activity-panel, .home-activity-header')?.className ?? 'nothing',
      { x: welcome.x + welcome.width / 2, y: welcome.y + welcome.height / 2 },
    );
    expect(over).toContain('home-activity-panel');
  });

  it('holds the selector in place and the screen still while the profile list is open, then lets go', async () => {
    const page = await home();
    // The box taken before opening is the reference for both later comparisons, with the list open
    // and after it has closed.
    const before = (await page.locator('.home-activity-profile').boundingBox())!;
    await page.locator('.component-profile-select').click();
    const option = page.locator('.component-profile-select .option', { hasText: 'Léon' });
    await option.waitFor();
    expect(await page.locator('.home-activity-profile').boundingBox()).toEqual(before);
    // The list opens over the search panel: its options take the taps.
    expect(await reach(page, '.component-profile-select .option:last-child')).toMatchObject({ tappable: true });
    // A swipe on the screen does not move it.
    const offset = () => page.locator('.home-activity').evaluate((element) => element.scrollTop);
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // screen.
    await page.mouse.move(200, 700);
    await page.mouse.wheel(0, 400);
    // A fixed wait, because polling for 0 would succeed at once, before a scroll had time to show.
    await page.waitForTimeout(300);
    expect(await offset()).toBe(0);
    expect(await page.locator('.home-activity').evaluate((element) => getComputedStyle(element).overflowY)).toBe('hidden');

    await option.click();
    await expect.poll(() => page.locator('.component-profile-select .option').count()).toBe(0);
    expect(await page.locator('.home-activity-profile').boundingBox()).toEqual(before);
    expect(await page.locator('.home-activity-profile').evaluate((element) => getComputedStyle(element).position)).not.toBe('fixed');
    await page.locator('.home-activity').evaluate((element) => element.scrollTo(0, 200));
    await expect.poll(offset).toBeGreaterThan(0);
  });
});

describe('the check result on a large phone (430 x 932)', () => {
  const stack = useStack();
  const url = (path: string) => new URL(path, stack.baseUrl).href;
  const LARGE: Phone = { width: 430, height: 932, touch: true };
  const paracetamol = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
  // Taken from the app's own list when it has an ADVIL entry, otherwise from the fixed address.
  const advil = String(
    frequent.FRA.find((drug) => String(drug.label).startsWith('ADVIL'))?.uri ?? 'https://graph.vantrel.example/fr#BrandedDrug/60000108',
  );

  // Each row gives the expected score, the drug checked and the health fields laid over the base
  // profile. The pregnancy date is 60 days before now, a day being 86,400,000 ms, so it does not
  // age with the test.
  it.each([
    ['GO', paracetamol, {}],
    ['NO_GO', advil, { pregnant: true, pregnantDate: new Date(Date.now() - 60 * 86_400_000) }],
    [
      'UNDETERMINED',
      paracetamol,
      { grounds: { kidneyFailure: 'none', hepaticFailure: 'terminal', cardiacFailure: 'none', allergies: [] } },
    ],
  ])("draws the %s title clear of the decoration, its grade icon in the title's colour", async (score, drug, health) => {
    const page = await signedIn(stack, 'fr-FR', LARGE, 'FRA', (now) => {
      const profile = person(now, `layout-result-${score}`, 'Marie-Hélène de La Tour', true);
      // The spread is shallow: a row's `grounds` replaces the base one whole, which is why the
      // UNDETERMINED row repeats all its fields to change only the liver.
      return [{ ...profile, profile: { ...profile.profile, ...health } }];
    });
    // The drug is itself an address with slashes and a '#'. Encoded as %2F and %23 it stays one
    // path segment; left raw, the part from '#' on would become the page's fragment.
    await page.goto(url(`/analysis/${encodeURIComponent(drug)}`));
    await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe(score);
    await stillness(page);
    const drawn = await page.evaluate(() => {
      const title = document.querySelector('.analysis-results-title')!;
      const doodle = document.querySelector('.analysis-results-doodle')!.getBoundingClientRect();
      // A range over the contents gives rectangles that follow the text line by line. The title's
      // own box could reach under the decoration where no letter is drawn and report a false
      // overlap.
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = Array.from(range.getClientRects());
      // The icon's strokes are drawn in its "--dark" colour.
      const icon = document.querySelector('.analysis-results-grade .component-icon')!;
      // The custom property comes back as written in the stylesheet, while a computed `color`
      // comes back in the browser's own form. Passing it through an attached element puts both
      // colours in the same form, so they can be compared as text.
      const probe = document.createElement('span');
      probe.style.color = getComputedStyle(icon).getPropertyValue('--dark').trim();
      document.body.append(probe);
      const iconColour = getComputedStyle(probe).color;
      probe.remove();
      // A line overlaps only if it crosses the decoration both across and down; edges that merely
      // touch do not count, so a line ending at 300 is clear of a decoration starting at 300.
      return {
        overlap: lines.some(
          (line) => line.right > doodle.left && line.left < doodle.right && line.bottom > doodle.top && line.top < doodle.bottom,
        ),
        titleColour: getComputedStyle(title).color,
        iconColour,
      };
    });
    // Pictures are kept only when the variable names a folder, and are taken before the layout
    // checks so that a failing layout leaves one too.
    const folder = process.env.E2E_SCREENSHOTS;
    if (folder) {
      mkdirSync(folder, { recursive: true });
      await page.screenshot({ path: join(folder, `fr-FR-430x932-analysis-${score}.png`) });
    }
    expect(drawn.overlap).toBe(false);
    expect(drawn.iconColour).toBe(drawn.titleColour);
  });
});
