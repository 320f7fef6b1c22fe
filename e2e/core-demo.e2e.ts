// The library demo host in a real web view, with its own stack: the host signs in through the test
// login and reaches the services through the application server (which allows the demo's origin),
// and the components that need layout are driven as a person would: tooltips near the window's
// edges, the bottom sheet's veil and drag, the full-screen and scroll wrappers, the modals' focus and
// close paths. Screenshots of every section land in test-results/core-demo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, expectNoBadText, expectTappable, type DemoHost } from './coreDemoHost';
import { closeBrowser, newPage, root } from './harness';

const shots = join(root, 'test-results', 'core-demo');
/**
 * Each name is the part of a section's element id after `demo-`, and also the start of its
 * screenshot's file name. A name without a section on the page makes the shot time out.
 */
const SECTIONS = ['services', 'alerts', 'animation', 'search', 'form', 'boxes', 'highlight', 'errors', 'wrappers', 'tooltips', 'modals'];

let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  await host?.stop();
});

/**
 * Passes a plain user name as the second argument; where a test needs extra page parameters it
 * calls `host.open` itself with an object.
 */
const openDemo = (locale?: string, user?: string) => host.open(locale, user);

describe('library demo host', () => {
  it.each(['fr-FR', 'en-US', 'de-DE'])(
    'in %s signs in, reaches the services through the server and draws every section',
    async (locale) => {
      const page = await openDemo(locale);
      expect(await page.locator('[data-demo="endpoint-count"]').textContent()).toContain('16');
      // The answer depends on the page's locale: the American product for en-US, the French one
      // for both fr-FR and de-DE.
      await page.locator('[data-demo="proxy-call"]').click();
      await expect
        .poll(() => page.locator('[data-demo="proxy-answer"]').textContent())
        .toMatch(locale === 'en-US' ? /ACETAMINOPHEN/ : /DOLIPRANE/);
      await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('demo_smart_autocomplete');
      await expectNoBadText(page);
      // The demo host takes the packages as a host does: their built modules, never their sources.
      const modules: string[] = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
      // The resource timing entries hold the addresses the page has loaded. Only those under the
      // named packages are kept, from `src` as well as `dist`, so that the two can be told apart
      // below.
      const library = modules.filter((address) =>
        /\/packages\/(core|vimo|entity-schema-json|dm-side-effects|dm-grounds)\/(src|dist)\//.test(address),
      );
      // The lower bound gives the next check its worth: an empty list of `/src/` addresses would
      // also come out if no package module had matched the pattern.
      expect(library.filter((address) => address.includes('/dist/')).length).toBeGreaterThan(20);
      expect(library.filter((address) => address.includes('/src/'))).toEqual([]);
      // Nothing, not even a hidden bubble by the right edge, widens the page past the phone's width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(page.viewportSize()!.width);
      await page.screenshot({ path: join(shots, `page-${locale}.png`), fullPage: true });
      // The shots are taken one after the other, as each scrolls the same page to its section.
      for (const id of SECTIONS) await page.locator(`#demo-${id}`).screenshot({ path: join(shots, `${id}-${locale}.png`) });
      await page.context().close();
    },
  );

  // The host's own texts and data are those of the page's region: French on fr-FR pages, American
  // on en-US pages. Each database section draws its own region's database on every page (Theriaque's
  // French grounds, FDB's American alerts), so the other region's one is left out of the reading.
  it.each([
    {
      locale: 'fr-FR',
      databaseOfOtherRegion: 'fdb',
      shows: [
        'Composants de la bibliothèque',
        'DOLIPRANE 1000 mg, comprimé',
        'Résumé des caractéristiques du produit',
        'Mineure',
        'Traitement',
      ],
      otherLanguage: /\b(the|and|with|tablet|Open|Show|None|Mild|Arrow|Details)\b/,
    },
    {
      locale: 'en-US',
      databaseOfOtherRegion: 'theriaque',
      shows: ['Library components', 'ACETAMINOPHEN LEADER 325 mg tablet', 'Drug facts label', 'Minor', 'Treatment'],
      otherLanguage: /[àâçéèêëîïôûùüœ]|\b(le|la|les|des|du|et|pour|par|aucune?|comprimé|Détail|Filtrer)\b/i,
    },
  ])('in $locale shows host texts and data of its own region only', async ({ locale, databaseOfOtherRegion, shows, otherLanguage }) => {
    const page = await openDemo(locale);
    // The table's first page and the drug services' answers are drawn.
    await page.locator('[data-demo="table"] tr.component-case-line').first().waitFor();
    // Reached once the network has been quiet for half a second, so texts that come with late
    // answers are on the page before it is read.
    await page.waitForLoadState('networkidle');
    // The function runs inside the page and cannot see the test's variables, so the section to
    // skip is handed over as an argument. A missing header gives null, which the instanceof filter
    // drops.
    const texts = await page.evaluate(
      (skipped) =>
        [document.querySelector('header'), ...document.querySelectorAll('main > section')]
          .filter((part): part is HTMLElement => part instanceof HTMLElement && part.id !== `demo-${skipped}`)
          .map((part) => `${part.id}: ${part.innerText}`),
      databaseOfOtherRegion,
    );
    const all = texts.join('\n');
    for (const text of shows) expect(all).toContain(text);
    // Tested line by line, so a failure prints the offending lines instead of the whole page. The
    // patterns carry no `g` flag, so `test` keeps no position from one line to the next.
    const lines = all.split('\n').filter((line) => otherLanguage.test(line));
    expect(lines).toEqual([]);
    await page.context().close();
  });

  it.each(['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB'])(
    "in %s with a translation engine of the host's own (no fallbacks) shows real text and tappable controls",
    async (locale) => {
      // Opened through the host directly, because the translator is chosen by a page parameter.
      const page = await host.open(locale, { params: { translator: 'host' } });
      await expectNoBadText(page);
      for (const control of [
        page.locator('[data-demo="proxy-call"]'),
        page.locator('[data-demo="date"] input'),
        page.locator('#demo-profile .chip-yes').first(),
        page.locator('#demo-research input[type="search"]').first(),
      ]) {
        // One by one, since each check scrolls its control into view and measures it there.
        await expectTappable(control);
      }
      await page.context().close();
    },
  );

  it("leaves the host's own elements alone: the library's class names outside its root class keep the host's look", async () => {
    const page = await openDemo('en-US');
    const changed = await page.evaluate(() => {
      // Each element of the host's page, with a class name the library also uses, against the same
      // element without it: the library's stylesheet must change nothing of it.
      // The library's own classes, the design kit's (which the set-up call brings) and each widget's.
      const cases: Array<[string, string]> = [
        ['div', 'row'],
        ['button', 'btn'],
        ['input', 'form-control'],
        ['span', 'badge'],
        ['div', 'dp-heavy'],
        ['h5', 'h--no-underline'],
        ['span', 'd-none'],
        ['h2', 'title-primary'],
        ['span', 'mr-2'],
        ['span', 'text-brand-primary'],
        ['button', 'component-chip'],
        ['span', 'side-effect-tag'],
        ['label', 'display-mode-option'],
      ];
      // The samples are put at the top of the body, outside the library's root class, where only
      // the host's own look should apply.
      const probe = document.createElement('div');
      document.body.prepend(probe);
      // Joins the computed values into a single string, so that two elements can be compared at
      // once and a difference can be printed as it is.
      const look = (element: Element) => {
        const style = getComputedStyle(element);
        return [
          style.display,
          style.margin,
          style.padding,
          style.border,
          style.color,
          style.backgroundColor,
          style.fontFamily,
          style.fontSize,
          style.fontWeight,
          style.boxShadow,
          style.borderRadius,
        ].join(' | ');
      };
      const out: string[] = [];
      for (const [tag, name] of cases) {
        // The same tag with and without the class: what the browser and the host give to the tag
        // itself is equal on both sides, and a difference can only come from the class.
        const plain = document.createElement(tag);
        const named = document.createElement(tag);
        named.className = name;
        // Both have to be in the document before they are measured, as a detached element has no
        // computed style to compare.
        probe.append(plain, named);
        if (look(plain) !== look(named)) out.push(`${tag}.${name}: ${look(named)}`);
      }
      // Takes the samples out again, so the checks below meet the page as the host drew it.
      probe.remove();
      return out;
    });
    expect(changed).toEqual([]);
    // Inside the root class the library's looks hold.
    expect(
      await page
        .locator('.zl-root .btn')
        .first()
        .evaluate((element) => getComputedStyle(element).cursor),
    ).toBe('pointer');
    // The kit's colour tokens live on the root class, not on the page's root.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--brand-primary'))).toBe('');
    // The value of a custom property can keep the white space written around it in the stylesheet,
    // hence the trim.
    expect(
      await page
        .locator('.zl-root')
        .first()
        .evaluate((element) => getComputedStyle(element).getPropertyValue('--brand-primary').trim()),
    ).toBe('#2d81ff');
    await page.context().close();
  });

  it('signed out, offers its sign-in form, and the server refuses the services to it', async () => {
    // A bare page instead of openDemo, so that no user is signed in.
    const page = await newPage('fr-FR');
    // The address is put together by hand and names only the locale and the application server;
    // URLSearchParams encodes the server's address.
    await page.goto(`${host.url}?${new URLSearchParams({ locale: 'fr-FR', server: host.stack.baseUrl })}`);
    const form = page.locator('[data-demo="signin-form"]');
    await form.waitFor();
    await expectTappable(form.getByRole('button', { name: 'Se connecter' }));
    await page.locator('[data-demo="proxy-call"]').click();
    // The refusal is shown on the page in French. The pattern is anchored, so the answer has to
    // begin with that word.
    await expect.poll(() => page.locator('[data-demo="proxy-answer"]').textContent()).toMatch(/^échec/);
    await page.context().close();
  });

  it("shows each library locale when switched, with the date field in that locale's order", async () => {
    const page = await openDemo('fr-FR');
    // The placeholders are collected first and compared together, so one failure shows all six
    // locales side by side.
    const placeholders: Record<string, string | null> = {};
    for (const locale of ['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB']) {
      await page.getByRole('button', { name: locale, exact: true }).click();
      // A switch changes the address. Waiting for it, and then for the signed-in mark, keeps the
      // placeholder from being read off the page of the previous locale.
      await page.waitForURL(new RegExp(`locale=${locale}`));
      await page.locator('[data-demo="signed-in"]').waitFor();
      placeholders[locale] = await page.locator('[data-demo="date"] input').getAttribute('placeholder');
    }
    expect(placeholders).toEqual({
      'fr-FR': 'jj/mm/aaaa',
      'en-US': 'mm/dd/yyyy',
      'es-ES': 'dd/mm/aaaa',
      'de-DE': 'tt/mm/jjjj',
      'it-IT': 'gg/mm/aaaa',
      'en-GB': 'dd/mm/yyyy',
    });
    await page.context().close();
  });

  it('suggests medications through the server and types decimals into the number field', async () => {
    const page = await openDemo('fr-FR');
    const field = page.locator('[data-demo="autocomplete"] input');
    await field.fill('dolip');
    const first = page.locator('[data-demo="autocomplete"] .suggestion').first();
    // The list has to be there before the arrow key is pressed, or there would be no suggestion
    // for it to move to.
    await first.waitFor();
    await expectTappable(first);
    // The choice is made from the field: the arrow moves to a suggestion and Enter takes it.
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect.poll(() => page.locator('[data-demo="autocomplete-choice"]').textContent()).toMatch(/DOLIPRANE/);
    await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('demo_autocomplete_choice');

    const weight = page.locator('[data-demo="unit"] input[name="weight"]');
    await weight.fill('');
    // Typed key by key, so the field also passes through the unfinished "12.". One decimal is
    // kept: of 12.34 the final 4 is refused and 12.3 remains.
    await weight.pressSequentially('12.34');
    await expect.poll(() => weight.inputValue()).toBe('12.3');
    await expect.poll(() => page.locator('[data-demo="unit"] .demo-output').textContent()).toContain('12.3 kg');
    await page.context().close();
  });

  it('keeps click and hover tooltips inside the window near each edge', async () => {
    const page = await openDemo('en-US');
    const viewport = page.viewportSize()!;
    // An element that is not visible has no box, and null counts as outside. On a window 390 px
    // wide, a box at x = 300 with a width of 100 ends at 400 and fails.
    const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
      !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
    // Left and right edges as drawn; the top and bottom edges by scrolling the holder there.
    const cases = [
      ['tooltip-left', 'left'],
      ['tooltip-right', 'right'],
      ['tooltip-certified', 'top'],
      ['tooltip-left', 'bottom'],
    ] as const;
    for (const [name, edge] of cases) {
      const holder = page.locator(`[data-demo="${name}"]`);
      const button = holder.locator('button');
      // Only the side cases use a real tap; at the top edge the check would find the sticky bar in
      // place of the button.
      if (edge === 'left' || edge === 'right') await expectTappable(button);
      if (edge === 'top' || edge === 'bottom') {
        await holder.evaluate((element, where) => {
          // Room below the page's end, so that the holder can be brought to the top of the window.
          document.body.style.paddingBottom = '100vh';
          const box = element.getBoundingClientRect();
          // The position within the whole page, which unlike the box does not change with
          // scrolling.
          const top = box.top + window.scrollY;
          // Leaves the holder 2 px from the chosen edge. With a holder 30 px high at 1500 in a
          // window of 844, `top` scrolls to 1498; `bottom` scrolls to 688, which puts the holder's
          // lower end at 842.
          window.scrollTo(0, where === 'top' ? top - 2 : top - window.innerHeight + box.height + 2);
        }, edge);
      }
      // At the top edge the demo's sticky bar lies over the holder: the button is pressed in place.
      if (edge === 'top' || edge === 'bottom') await button.evaluate((element) => (element as HTMLElement).click());
      else await button.click();
      const bubble = holder.locator('.tooltip-content');
      await expect.poll(() => bubble.evaluate((el) => getComputedStyle(el).display)).toBe('block');
      // The bubble can be displayed a moment before it has its final place, so the measuring waits
      // briefly.
      await page.waitForTimeout(50);
      const placed = await bubble.boundingBox();
      // The message names the case, as a bare `false` would not tell which of the four edges
      // failed.
      expect(inside(placed), `${name} by the ${edge} edge`).toBe(true);
      // Never over its own button.
      const own = (await button.boundingBox())!;
      // One of the four is enough: the bubble lies wholly below, above, right or left of the
      // button. Touching edges are allowed.
      expect(
        placed!.y >= own.y + own.height ||
          placed!.y + placed!.height <= own.y ||
          placed!.x >= own.x + own.width ||
          placed!.x + placed!.width <= own.x,
      ).toBe(true);
      await page.screenshot({ path: join(shots, `tooltip-${edge}.png`) });
      // Closes the bubble by a click elsewhere. The wait that follows matters for the next round,
      // since two cases use the same holder and a second press must start from a closed bubble.
      await page.mouse.click(5, viewport.height / 2);
      await expect.poll(() => bubble.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    }

    const right = page.locator('[data-demo="hover-right"] .badge');
    await right.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse is moved in window coordinates.
    const box = (await right.boundingBox())!;
    // 4 px inside the right end of the badge, the place where a bubble opened at the pointer has
    // the least room.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    const bubble = page.locator('#demo-hover-right');
    await expect.poll(() => bubble.evaluate((el) => el.classList.contains('is-visible'))).toBe(true);
    await page.waitForTimeout(50);
    const placed = await bubble.boundingBox();
    expect(inside(placed)).toBe(true);
    // A bubble squeezed into a thin strip would also lie inside the window; the minimum width
    // rules that out.
    expect(placed!.width).toBeGreaterThan(100);

    // The dark anchor brought to the bottom of the window: its bubble opens above the pointer.
    const dark = page.locator('[data-demo="hover-tooltips"] .badge').first();
    // The pointer leaves the first badge before the page scrolls, so that its bubble is not still
    // held open during the next check.
    await page.mouse.move(0, 0);
    await dark.evaluate((element) => {
      const top = element.getBoundingClientRect().top + window.scrollY;
      // The same reckoning as for the bottom edge above: the badge ends 2 px over the window's
      // lower edge.
      window.scrollTo(0, top - window.innerHeight + element.getBoundingClientRect().height + 2);
    });
    const darkBox = (await dark.boundingBox())!;
    await page.mouse.move(darkBox.x + 10, darkBox.y + darkBox.height / 2);
    const darkBubble = page.locator('#demo-hover-dark');
    await expect.poll(() => darkBubble.evaluate((el) => el.classList.contains('is-visible'))).toBe(true);
    await page.waitForTimeout(50);
    expect(inside(await darkBubble.boundingBox())).toBe(true);
    await page.screenshot({ path: join(shots, 'hover-bottom.png') });
    await page.context().close();
  });

  it('slides the bottom sheet over a veil that closes it, and a drag from the sheet onto the veil leaves it open', async () => {
    const page = await openDemo('en-US');
    const viewport = page.viewportSize()!;
    const opener = page.locator('[data-demo="open-sheet"]');
    await expectTappable(opener);
    await opener.click();
    const veil = page.locator('.component-bottomModal');
    const sheet = veil.locator('.component-bottomModal__content');
    await sheet.waitFor();
    // The sheet slides in, so it is measured only after the movement has had time to end.
    await page.waitForTimeout(250);
    const box = (await sheet.boundingBox())!;
    // Rounded, since the box can have fractions of a pixel; the sheet must end at the window's
    // lower edge.
    expect(Math.round(box.y + box.height)).toBe(viewport.height);
    expect(box.width).toBe(viewport.width);
    await expectTappable(sheet.getByRole('button', { name: 'Stay' }));
    // `exact` is needed because a name is otherwise matched as a part of longer names too.
    await expectTappable(sheet.getByRole('button', { name: 'Leave', exact: true }));
    await page.screenshot({ path: join(shots, 'bottom-sheet.png') });

    // The press starts inside the sheet and is released on the veil. A browser then sends the
    // click to their common ancestor, which is the veil itself, so a handler that looks only at
    // the click's target would close the sheet.
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(viewport.width / 2, 40, { steps: 8 });
    await page.mouse.up();
    // That something does not happen cannot be polled for, so the sheet is given a moment in which
    // it could have closed.
    await page.waitForTimeout(100);
    expect(await sheet.isVisible()).toBe(true);

    // The same point as the end of the drag, now pressed and released there: this time the sheet
    // must close.
    await page.mouse.click(viewport.width / 2, 40);
    await veil.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('demo_sheet_closed');

    // Opened again for the second way out. It is told apart by its own event: `demo_sheet_quit`
    // for the button, `demo_sheet_closed` for the veil.
    await opener.click();
    await sheet.getByRole('button', { name: 'Leave', exact: true }).click();
    await veil.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('demo_sheet_quit');
    await page.context().close();
  });

  it('keeps the sticky bar at the top with its room kept, scrolls the strip sideways, and goes full screen and back', async () => {
    const page = await openDemo('en-US');
    const sticky = page.locator('[data-demo="sticky"] .component-force-sticky');
    // The bar's place in the page and its height are taken before any scrolling, while it still
    // stands in the normal flow.
    const start = await sticky.evaluate((element) => element.getBoundingClientRect().top + window.scrollY);
    const height = await sticky.locator('.target').evaluate((element) => element.getBoundingClientRect().height);
    // 200 px beyond the bar's own place, so it would be out of sight if it were not held at the
    // top.
    await page.evaluate((y) => window.scrollTo(0, y + 200), start);
    await expect.poll(() => sticky.locator('.target').evaluate((element) => element.classList.contains('fixed'))).toBe(true);
    await expect.poll(() => sticky.locator('.target').evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBe(0);
    // A fixed element takes no room in the flow; the placeholder has to stand in with the same
    // height, or the content below would jump up.
    expect(await sticky.locator('.placeholder').evaluate((element) => Math.round(element.getBoundingClientRect().height))).toBe(
      Math.round(height),
    );
    // Back to 300 px above the bar, or to the top of the page when the bar lies nearer to it than
    // that.
    await page.evaluate((y) => window.scrollTo(0, Math.max(0, y - 300)), start);
    await expect.poll(() => sticky.locator('.target').evaluate((element) => element.classList.contains('fixed'))).toBe(false);
    // Once the bar is back in the flow the placeholder must give up its room, or the gap would be
    // there twice.
    expect(await sticky.locator('.placeholder').evaluate((element) => element.classList.contains('d-none'))).toBe(true);

    const strip = page.locator('[data-demo="lateral"] .component-lateral-scroll');
    const [left, right] = [strip.getByRole('button', { name: 'scroll left' }), strip.getByRole('button', { name: 'scroll right' })];
    // At the start there is nothing to the left, so that button is disabled and only the right one
    // can be pressed.
    await expect.poll(() => left.getAttribute('class')).toContain('disabled');
    await expectTappable(right);
    await right.click();
    await expect.poll(() => strip.locator('.scrollable').evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    // The strip may still be moving when its first pixel of scroll is seen, so the left button is
    // given longer than the usual poll to become enabled.
    await expect.poll(() => left.getAttribute('class'), { timeout: 3000 }).not.toContain('disabled');
    // A strip whose content fits has no scroll buttons at all.
    expect(await page.locator('[data-demo="lateral-short"] button').count()).toBe(0);

    // Last: leaving full screen puts the page back where it was, which would move the sticky bar.
    const toggle = page.locator('[data-demo="fullscreen"] .fullscreenToggle');
    await expectTappable(toggle);
    await toggle.click();
    // While nothing is full screen the class name reads as an empty text, so the poll goes on
    // until the wrapper itself is the full-screen element.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('component-fullscreenWrapper');
    await page.locator('[data-demo="fullscreen"] .fullscreenToggle').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);

    await page.context().close();
  });

  it('moves the focus into a modal and back, and closes it by Escape, its button and the veil; the once-only modal stays closed', async () => {
    const page = await openDemo('fr-FR');
    const opener = page.locator('[data-demo="open-modal"]');
    await expectTappable(opener);
    // Opened from the keyboard with the focus on the opener, so there is a definite element for
    // the focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.component-modal [role="dialog"]');
    await dialog.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(shots, 'modal.png') });
    // Enough steps to walk out of the dialog if the focus were not held; the next check asks that
    // it is still within the modal.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.component-modal'))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // After Escape the focus must be back on the opener, which is recognised by its own attribute.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-demo'))).toBe('open-modal');

    await opener.click();
    await expectTappable(dialog.getByRole('button', { name: 'Fermer', exact: true }));
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await opener.click();
    await dialog.waitFor();
    // 20 px below the top of the window, a point that belongs to the veil and not to the dialog.
    await page.mouse.click(page.viewportSize()!.width / 2, 20);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('demo_modal_closed');

    await page.locator('[data-demo="open-cookie-modal"]').click();
    const once = page.locator('[data-demo="cookie-modal"]');
    await once.waitFor();
    await page.keyboard.press('Escape');
    await once.waitFor({ state: 'detached' });
    // Closing the modal, here by Escape, leaves this mark in the browser's storage. Storage holds
    // text, hence the string and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CoreDemo.welcomeSeen'))).toBe('true');
    await page.context().close();
  });
});
