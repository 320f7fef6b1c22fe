// Without looking at the screen: where focus goes when the screen changes and when a check's answer
// arrives, reached by the keyboard alone; and, asked for less motion, a splash drawn still for its time
// and waves that stand still.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedAccount as seedFamily, useStack } from './flows';
import { openBrowser, PHONE, signInPage } from './harness';
import { forcedColourFaults } from './screenChecks';
import { person } from './screenTour';

const stack = useStack();
const url = (path: string) => new URL(path, stack.baseUrl).href;
let counter = 0;

async function seedAccount(name: string): Promise<void> {
  await seedFamily(stack, name, 'FRA', (now) => [person(now, '7a1c3e52-9d8e-4d7c-a7e1-4d8b2c1f0b01', 'Camille', 'AVATAR_05', true)]);
}

async function phone(
  reducedMotion: 'reduce' | 'no-preference',
  forcedColors: 'active' | 'none' = 'none',
): Promise<{ context: BrowserContext; page: Page }> {
  const browser = await openBrowser();
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: PHONE.width, height: PHONE.height },
    reducedMotion,
    forcedColors,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  return { context, page };
}

/** With E2E_SCREENSHOTS set to a folder, saves the page there as "<name>.png", as the screen tour does. */
async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/**
 * Holds every answer of the server while `held` is true, as a slow check would: the waiting screen stays.
 * Installed before the page opens its connection.
 */
async function holdableServer(page: Page) {
  const gate = { held: false, queue: [] as Array<() => void> };
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((message) => {
      if (gate.held) gate.queue.push(() => socket.send(message));
      else socket.send(message);
    });
    socket.onMessage((message) => server.send(message));
  });
  return {
    hold: () => {
      gate.held = true;
    },
    release: () => {
      gate.held = false;
      for (const send of gate.queue.splice(0)) send();
    },
  };
}

/** The focused element as a screen reader announces it: its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return { tag: element?.tagName.toLowerCase() ?? '', text: (element?.textContent ?? '').replace(/\s+/g, ' ').trim() };
  });

/** Waits until the focused element is the screen's h1, and gives its text. */
async function focusedHeading(page: Page): Promise<string> {
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, { timeout: 10_000 });
  return (await focused(page)).text;
}

/**
 * One dialog by the keyboard: opened with Enter on its opener, it takes focus; ten Tab presses never land
 * outside it; Escape closes it and focus is back on the opener.
 */
async function dialogByKeyboard(page: Page, opener: string, dialog: string): Promise<void> {
  await page.locator(opener).first().focus();
  await page
    .locator(opener)
    .first()
    .evaluate((element: HTMLElement) => {
      element.dataset.keyboardOpener = 'yes';
    });
  await page.keyboard.press('Enter');
  await page.locator(dialog).first().waitFor();
  await page.waitForFunction((selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false, dialog);
  for (let press = 0; press < 10; press += 1) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const inside = await page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false, dialog);
    expect(inside, `Tab press ${press + 1} left ${dialog}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.locator(dialog).first().waitFor({ state: 'detached' });
  // The opener itself, or the one drawn in its place (the same data-focus-return) when the screen was drawn again.
  const key = await page
    .locator(opener)
    .first()
    .evaluate((element) => element.closest<HTMLElement>('[data-focus-return]')?.dataset.focusReturn ?? null);
  await page
    .waitForFunction(
      (returnKey) => {
        const now = document.activeElement as HTMLElement | null;
        return (
          now?.dataset.keyboardOpener === 'yes' ||
          (returnKey !== null && now?.closest<HTMLElement>('[data-focus-return]')?.dataset.focusReturn === returnKey)
        );
      },
      key,
      { timeout: 5000 },
    )
    .catch(async (error: Error) => {
      const now = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
      throw new Error(`focus did not come back to ${opener} after Escape, it is on ${now}: ${error.message}`);
    });
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-keyboard-opener]').forEach((element) => delete element.dataset.keyboardOpener),
  );
}

/** Opens the analysis of the first medication found for "advil", from the home screen, by the keyboard. */
async function openDrugSheet(page: Page): Promise<void> {
  await page.locator('.smart-autocomplete-collapsed input').click();
  await page.locator('.smart-autocomplete-expanded input').fill('advil');
  await page.locator('.medication-suggestion:not(.disabled)').first().click();
  await page.waitForURL((address) => address.pathname.startsWith('/drug/'));
  await page.locator('.drug-view-name').waitFor();
}

describe('focus, by the keyboard alone', () => {
  it(
    "moves to the new screen's title on each change of screen, and to the grade when the answer arrives",
    { timeout: 120_000 },
    async () => {
      const name = `keyboard-${Date.now()}-${++counter}@example.org`;
      await seedAccount(name);
      const { context, page } = await phone('no-preference');
      try {
        const server = await holdableServer(page);
        await signInPage(page, stack, name);
        await page.goto(url('/c/home'));
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });

        // Each row: the control pressed with Enter, the address it leads to, the title then focused.
        const steps: Array<[string, RegExp, RegExp]> = [
          ['.home-activity-settings', /^\/settings/, /./],
          ['.component-button-back', /^\/c/, /./],
        ];
        for (const [control, path, title] of steps) {
          await page.locator(control).first().focus();
          await page.keyboard.press('Enter');
          await page.waitForURL((address) => path.test(address.pathname));
          const heading = await focusedHeading(page);
          expect(heading).toMatch(title);
          expect(heading).toBe((await page.locator('h1').first().textContent())?.replace(/\s+/g, ' ').trim());
        }

        await openDrugSheet(page);
        expect(await focusedHeading(page)).not.toBe('');
        // The shortcut overlay, from its tile.
        await dialogByKeyboard(page, '.button-section button', '.drug-intents [role="dialog"]');
        // The check waits for the server: its waiting screen's title is read, then the grade once it arrives.
        server.hold();
        await page.locator('.drug-view-check button').focus();
        await page.keyboard.press('Enter');
        await page.waitForURL((address) => address.pathname.startsWith('/analysis/'));
        await page.locator('.analysis-animation').waitFor();
        expect(await focusedHeading(page)).toMatch(/^Vérification/);
        server.release();
        await page.locator('.analysis-results-title').waitFor();
        await page.waitForFunction(() => document.activeElement?.classList.contains('analysis-results-title'));
        expect((await focused(page)).text).toMatch(/^(Problème\(s\) lié\(s\)|Aucun problème|Impossible de répondre)/);
        // Each card is then read as its criterion and level, in words.
        const cards = await page
          .locator('.result-block .common-drawer-box-header')
          .evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label')));
        expect(cards.length).toBeGreaterThan(0);
        // The result's help, from "À savoir".
        await dialogByKeyboard(page, '.analysis-results-header-row .component-button-link', '.analysis-help-overlay [role="dialog"]');
        for (const card of cards)
          expect(card).toMatch(
            /^[^:]+[\u00a0 ]: (formellement contre-indiqué|vigilance nécessaire|aucun problème détecté|information à connaître|pas de réponse exacte possible|informations manquantes)$/,
          );
        // A kit modal: the avatar's, in the profile editor.
        await page.goto(url('/account'));
        await page.locator('.account-view-avatar-edit').waitFor({ timeout: 20_000 });
        await dialogByKeyboard(page, '.account-view-avatar-edit', '[role="dialog"]');
        // The pregnancy's start date, from its link under "Pregnant".
        await dialogByKeyboard(page, '.input-pregnant-date .component-button-link', '.pregnant-date-form[role="dialog"]');
        // The home search's full-screen sheet, from the home field.
        await page.goto(url('/c/home'));
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });
        await dialogByKeyboard(page, '.smart-autocomplete-collapsed input', '.smart-autocomplete-expanded[role="dialog"]');
        // The profile editor's allergy search, from its field.
        await page.goto(url('/account'));
        await page.locator('.health-tab').waitFor({ timeout: 30_000 });
        await dialogByKeyboard(page, '.health-tab .common-autocomplete input', '.common-autocomplete-expanded[role="dialog"]');
      } finally {
        await context.close();
      }
    },
  );
});

/** A list as the keyboard meets it: how it opens, where its current row is read, what Escape gives focus back to. */
interface ListCase {
  name: string;
  /** The screen the list is on. */
  path: string;
  /** The control Tab lands on. */
  field: string;
  /** Keys that open the list from there (and type into it), then the selector of its rows once shown. */
  open: string[];
  type?: string;
  rows: string;
  /** The row the arrows are on: the field's aria-activedescendant (a combobox over its list) or the focused row. */
  current: 'activedescendant' | 'focus';
  /** Where focus is once Escape closed the list. */
  back: string;
}

const LISTS: ListCase[] = [
  {
    name: 'the home search (a combobox in its full-screen sheet)',
    path: '/c/home',
    field: '.smart-autocomplete-collapsed input',
    open: ['Enter'],
    type: 'dol',
    rows: '.smart-autocomplete-rows [role="option"]',
    current: 'activedescendant',
    back: '.smart-autocomplete-collapsed input',
  },
  {
    name: 'the profile selector (a listbox)',
    path: '/c/home',
    field: '.home-activity .component-profile-select',
    open: ['ArrowDown'],
    rows: '.component-profile-select [role="option"]',
    current: 'focus',
    back: '.home-activity .component-profile-select',
  },
  {
    name: "the profile editor's allergies (a combobox in its full-screen sheet, on its frequent allergies)",
    path: '/account',
    field: '.health-tab .common-autocomplete input',
    open: ['Alt+ArrowDown'],
    rows: '.common-autocomplete-rows [role="option"]',
    current: 'activedescendant',
    back: '.health-tab .common-autocomplete input',
  },
];

/** The text of the row the arrows are on, as a screen reader reads it. */
async function currentRow(page: Page, list: ListCase): Promise<string | null> {
  return page.evaluate(({ current }) => {
    const element =
      current === 'focus'
        ? document.activeElement?.getAttribute('role') === 'option'
          ? document.activeElement
          : null
        : (() => {
            const id = document.activeElement?.getAttribute('aria-activedescendant');
            return id ? document.getElementById(id) : null;
          })();
    return element ? (element.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
  }, list);
}

describe('lists, by the keyboard alone', () => {
  it(
    'each list opens when asked, not on focus, moves with the arrows, picks with Enter and closes with Escape',
    { timeout: 150_000 },
    async () => {
      const name = `lists-${Date.now()}-${++counter}@example.org`;
      await seedAccount(name);
      const { context, page } = await phone('no-preference');
      try {
        await signInPage(page, stack, name);
        await page.goto(url('/c/home'));
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });
        for (const list of LISTS) {
          if (new URL(page.url()).pathname !== list.path) {
            await page.goto(url(list.path));
            await page.locator(list.field).first().waitFor({ timeout: 30_000 });
          }
          // Focus alone changes nothing (no other screen, no list).
          await page.locator(list.field).first().focus();
          await page.waitForTimeout(300);
          expect(await page.locator('.smart-autocomplete-expanded, .common-autocomplete-expanded').count(), list.name).toBe(0);
          expect(await page.locator(list.rows).count(), list.name).toBe(0);
          for (const key of list.open) await page.keyboard.press(key);
          if (list.type) {
            await page.keyboard.type(list.type);
            // The count of suggestions is read out.
            await expect
              .poll(() => page.locator('.smart-autocomplete-status').textContent(), { timeout: 10_000 })
              .toMatch(/^\d+ suggestions?, /);
          }
          await page.locator(list.rows).first().waitFor();
          const rows = (await page.locator(list.rows).allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
          expect(rows.length, list.name).toBeGreaterThan(1);
          if (list.current === 'activedescendant') {
            expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('true');
            await page.keyboard.press('ArrowDown');
          }
          expect(await currentRow(page, list), `${list.name}: the first row`).toBe(rows[0]);
          await page.keyboard.press('ArrowDown');
          expect(await currentRow(page, list), `${list.name}: Down`).toBe(rows[1]);
          await page.keyboard.press('ArrowUp');
          expect(await currentRow(page, list), `${list.name}: Up`).toBe(rows[0]);
          // Only the list's field is a Tab stop: its rows are reached by the arrows.
          expect(await page.locator(`${list.rows}[tabindex="0"]`).count(), list.name).toBe(0);
          await page.keyboard.press('Escape');
          await expect.poll(() => page.locator(list.rows).count(), { timeout: 5000 }).toBe(0);
          await page.waitForFunction((back) => document.activeElement?.matches(back) ?? false, list.back, { timeout: 5000 });
        }
        // Enter picks the row under the arrows: the first frequent allergy becomes a chip of the profile.
        await page.locator('.health-tab .common-autocomplete input').focus();
        await page.keyboard.press('Enter');
        await page.locator('.common-autocomplete-rows [role="option"]').first().waitFor();
        const first = (await page.locator('.common-autocomplete-rows [role="option"]').first().textContent())!.trim();
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await page.locator('.health-tab .common-autocomplete-chips').getByText(first, { exact: false }).waitFor();
        // A letter typed on the closed field opens the search on it.
        await page.locator('.health-tab .common-autocomplete input').focus();
        await page.keyboard.type('p');
        await expect.poll(() => page.locator('.common-autocomplete-expanded input').inputValue()).toBe('p');
        await page.keyboard.press('Escape');
        await page.goto(url('/c/home'));
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });
        // Enter picks the row under the arrows: the search's first medication opens its sheet.
        await page.locator('.smart-autocomplete-collapsed input').focus();
        await page.keyboard.press('Enter');
        await page.keyboard.type('advil');
        await page.locator('.smart-autocomplete-rows [role="option"]:not([aria-disabled])').first().waitFor();
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await page.waitForURL((address) => address.pathname.startsWith('/drug/'));
        await page.goto(url('/c/home'));
        await page.locator('.home-activity').waitFor({ timeout: 30_000 });
        // A search that finds nothing says so.
        await page.locator('.smart-autocomplete-collapsed input').focus();
        await page.keyboard.press('Enter');
        await page.keyboard.type('zzqx');
        await expect.poll(() => page.locator('.smart-autocomplete-status').textContent(), { timeout: 10_000 }).toBe('Aucun résultat');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('false');
      } finally {
        await context.close();
      }
    },
  );
});

describe('asked for less motion', () => {
  it('the splash draws its still mark at once and keeps its time', { timeout: 60_000 }, async () => {
    const { context, page } = await phone('reduce');
    try {
      await page.goto(url('/'));
      await page.locator('.view-splash').waitFor({ state: 'attached' });
      const marks = await page.evaluate(() =>
        Array.from(document.querySelectorAll('.view-splash-mark')).flatMap((mark) =>
          mark.getAnimations({ subtree: true }).map((animation) => animation.playState),
        ),
      );
      expect(marks.length).toBeGreaterThan(0);
      expect(marks.every((state) => state === 'finished')).toBe(true);
      await screenshot(page, 'fr-FR-reduced-motion-splash');
      await page.locator('.view-splash').waitFor({ state: 'detached', timeout: 20_000 });
      // Gone no sooner than the animation would have ended (1.8 s from the first paint).
      expect(await page.evaluate(() => performance.now())).toBeGreaterThan(1800);
    } finally {
      await context.close();
    }
  });

  // The waves' picture a moment apart: the same when asked for less motion, moving otherwise.
  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)("the check's waves with %s stand still: %s", { timeout: 120_000 }, async (motion, still) => {
    const name = `motion-${motion}-${Date.now()}-${++counter}@example.org`;
    await seedAccount(name);
    const { context, page } = await phone(motion);
    try {
      const server = await holdableServer(page);
      await signInPage(page, stack, name);
      await page.goto(url('/c/home'));
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      await openDrugSheet(page);
      server.hold();
      await page.locator('.drug-view-check button').click();
      await page.locator('.analysis-animation-waves canvas').waitFor();
      const picture = () => page.locator('.analysis-animation-waves canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
      await page.waitForTimeout(300);
      const first = await picture();
      await page.waitForTimeout(400);
      expect((await picture()) === first).toBe(still);
      if (still) await screenshot(page, 'fr-FR-reduced-motion-waiting');
      server.release();
    } finally {
      await context.close();
    }
  });
});

describe('in high contrast (forced colours)', () => {
  it('the grade, the level badges and a ticked box keep a colour of their own', { timeout: 120_000 }, async () => {
    const name = `forced-${Date.now()}-${++counter}@example.org`;
    await seedAccount(name);
    const { context, page } = await phone('no-preference', 'active');
    try {
      await signInPage(page, stack, name);
      await page.goto(url('/c/home'));
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      await openDrugSheet(page);
      await page.locator('.drug-view-check button').click();
      await page.locator('.analysis-results-title').waitFor();
      // Forced colours paint every background in the system's one colour: what keeps its own is still seen.
      const painted = (selector: string) =>
        page.locator(selector).evaluateAll((elements) =>
          elements.map((element) => ({
            adjust: getComputedStyle(element).forcedColorAdjust,
            background: getComputedStyle(element).backgroundColor,
          })),
        );
      const page_ = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const badges = await painted('.result-block-badge');
      expect(badges.length).toBeGreaterThan(0);
      for (const badge of badges) {
        expect(badge.adjust).toBe('none');
        expect(badge.background).not.toBe(page_);
      }
      expect((await painted('.analysis-results-grade'))[0].adjust).toBe('none');
      await screenshot(page, 'fr-FR-forced-colors-result');
      await page.goto(url('/account'));
      await page.locator('.account-view-avatar-edit').waitFor({ timeout: 20_000 });
      await page.locator('.input-pregnant-box.checked').first().waitFor({ timeout: 20_000 });
      const ticked = await page
        .locator('.input-pregnant-box.checked')
        .first()
        .evaluate((mask) => getComputedStyle(mask).backgroundColor);
      expect(ticked).not.toBe(page_);
      // Back's arrow on the coloured header, and the chosen tab's marker, are drawn in a system colour.
      expect(
        await page
          .locator('.component-button-back .component-icon svg')
          .first()
          .evaluate((svg) => getComputedStyle(svg).color),
      ).not.toBe(page_);
      const marker = await page
        .locator('.component-tab .entry.active')
        .first()
        .evaluate((tab) => getComputedStyle(tab, '::after').backgroundColor);
      expect(marker).not.toBe(page_);
      expect(marker).not.toBe('rgba(0, 0, 0, 0)');
      // And the screen check's own forced-colours pass finds nothing else there, nor on the home with its bottom bar.
      expect(await forcedColourFaults(page)).toEqual([]);
      await screenshot(page, 'fr-FR-forced-colors-account');
      await page.goto(url('/c/home'));
      await page.locator('.component-navigation .entry[aria-current="page"]').waitFor({ timeout: 20_000 });
      expect(await forcedColourFaults(page)).toEqual([]);
      await screenshot(page, 'fr-FR-forced-colors-home');
    } finally {
      await context.close();
    }
  });
});
