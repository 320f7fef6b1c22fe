// The adverse-effect explorer and the clinical-grounds widgets on the library demo host, against the
// medical stand-ins answering both drug databases: the explorer by frequency and by medication, the
// grounds widgets of both databases, the composite's switch, a medical-device version mismatch shown
// as an error, and an older failing request that answers after a newer success. Screenshots of each
// section land in test-results/widgets-demo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'widgets-demo');

/**
 * Shared by all the tests of this file, while each test opens pages of its own on it and closes
 * their context when done.
 */
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  // host is undefined when the start failed, and the optional call then does nothing.
  await host?.stop();
});

/**
 * Opens a fresh demo page, so that no chosen case, view or event log carries over between tests.
 * The extra parameters go to the host as they are, for example { dmMismatch: 'grounds' }.
 */
async function openDemo(locale: string, extra: Record<string, string> = {}): Promise<Page> {
  return host.open(locale, {
    user: 'widgets-host',
    params: extra,
    // Prints uncaught page errors to the console. They do not fail a test by themselves, but they
    // help to explain a wait that runs out.
    prepare: async (page) => void page.on('pageerror', (error) => console.error('page error:', error.message)),
  });
}

/** The control lies inside the viewport and a tap at its centre lands on it. */
async function expectTappable(control: Locator) {
  // Centred in the window: the demo page's sticky bar of another section covers its top edge.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Measures and hit-tests in one call inside the page, after the scroll. The topmost element at
  // the centre may be the control or something within it, such as its label or icon; any other
  // element means that the control is covered. Outside the viewport elementFromPoint gives null,
  // which counts as a miss.
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      hit: !!found && (found === element || element.contains(found)),
    };
  });
  // Both answers are compared as one object, so a failure shows whether the control was out of the
  // window or covered.
  expect(hit).toEqual({ inside: true, hit: true });
}

/**
 * Checks the rendered text of one section for untranslated labels and for HTML entities left as
 * raw text, named like "&nbsp;" or numeric like "&#233;". Call it once the section has settled, as
 * it reads a single time.
 */
async function expectNoBadText(scope: Locator) {
  const text = await scope.innerText();
  expect(text).not.toMatch(/missing translation/i);
  expect(text).not.toMatch(/&[a-z]+;|&#\d+;/i);
}

/**
 * The log in which the demo host shows the events it receives. An event may arrive after the click
 * that caused it, so the tests poll this text.
 */
const log = (page: Page) => page.locator('[data-demo="event-log"]');

describe('side-effect explorer on the demo host', () => {
  it('lists a French prescription by frequency, expands, opens an effect and goes back', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    const cards = explorer.locator('.component-side-effect-table-card');
    // count() does not wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(2);
    await expect.poll(() => explorer.locator('[data-demo="explorer-has-results"]').textContent()).toBe('hasResults: true');
    expect(await cards.first().locator('.card-heading').innerText()).toBe('Très Fréquent');
    // The map comes rarest first: with its two last classes, the most frequent effects get the warm dot.
    const more = explorer.getByRole('button', { name: /Afficher les effets moins fréquents/ });
    // Checked before the click, because Playwright's own click scrolls as it needs to and would
    // not show that the button can be centred in the window and tapped there.
    await expectTappable(more);
    await more.click();
    expect(await cards.count()).toBeGreaterThan(2);
    // Folds the list again, so the screenshot and the steps below start from the short list.
    await explorer.getByRole('button', { name: /Masquer les effets moins fréquents/ }).click();
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_less_frequent_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-frequency-fr-FR.png') });

    const tag = cards.first().locator('.side-effect-tag').first();
    // Read before the click, since the list gives way to the detail view. innerText follows CSS
    // capitals while textContent does not, so both sides are trimmed and put in lower case before
    // they are compared.
    const label = await tag.innerText();
    await expectTappable(tag);
    await tag.click();
    const detail = explorer.locator('.explorer-detail');
    await detail.waitFor();
    expect((await detail.locator('.detail-title').textContent())?.trim().toLowerCase()).toBe(label.trim().toLowerCase());
    expect(await detail.locator('tbody tr').count()).toBeGreaterThan(0);
    // Takes the first row of the table that mentions this frequency; its dot must carry the class
    // of the warm colour.
    const veryCommon = detail.locator('tbody tr', { hasText: 'Très Fréquent' }).first();
    expect(await veryCommon.locator('.frequency-dot').getAttribute('class')).toContain('bg-brand-tertiary');
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-detail-fr-FR.png') });
    const back = detail.getByRole('button', { name: 'Revenir à la liste des effets' });
    await expectTappable(back);
    await back.click();
    // The list must come back after the return, which shows that the detail view did not discard
    // it for good.
    await cards.first().waitFor();
    // Closes the whole context, and the page with it. The next test opens another one.
    await page.context().close();
  });

  it('lists United States drugs by medication with FDB classes, and searches a grouped effect', async () => {
    const page = await openDemo('en-US');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    // FDB effects join the en-US frequency classes.
    const headings = await explorer.locator('.component-side-effect-table-card .card-heading').allInnerTexts();
    // The first heading is the most frequent class, in the wording of the en-US page.
    expect(headings[0]).toBe('More frequent');
    const byDrug = explorer.getByText('By medication', { exact: true });
    await expectTappable(byDrug);
    await byDrug.click();
    // The switch redraws the cards, so the headings are polled until they match. The array fixes
    // the names, their number and their order; a card left over from the frequency view would keep
    // the poll going.
    await expect
      .poll(() => explorer.locator('.component-side-effect-table-card .card-heading').allInnerTexts())
      .toEqual(['ADVIL PFIZER CONSUMER 200 mg tablet', 'ZIPSOR ASSERTIO THERAP 25 mg capsule', 'LEVOFLOXACIN AHP 500 mg tablet']);
    await expect.poll(() => log(page).textContent()).toContain('demo_side_effects_drug_click');
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-medication-en-US.png') });

    // The search field of the explorer itself, found within its section, since other widgets share
    // the page.
    const field = explorer.locator('.search input').first();
    // The pointer stays off the list, so that only the keys move its cursor.
    await page.mouse.move(0, 0);
    await field.fill('digest');
    const rows = explorer.locator('.component-dropDownSideEffect .dropDownElement');
    await rows.first().waitFor();
    // The first row is the group and the second starts with a dash, the form in which a member of
    // the group is listed below it.
    expect(await rows.first().innerText()).toMatch(/Digestive disorders/);
    expect(await rows.nth(1).innerText()).toMatch(/^\s*-\s+\S/);
    await explorer.screenshot({ path: join(shots, 'explorer-search-en-US.png') });
    // No row is highlighted until the keys move onto one.
    await field.press('ArrowDown');
    // One press of the down arrow puts the cursor on the first row, so Enter opens the group
    // "Digestive disorders" and not one of its members.
    await field.press('Enter');
    const detail = explorer.locator('.explorer-detail');
    await detail.waitFor();
    expect(await detail.locator('.detail-title').textContent()).toBe('Digestive disorders');
    // The event must carry what was typed, "digest", and not the name of the row that was chosen.
    // The dot in the pattern does not cross a line break, so the event name and its payload have
    // to stand on one line.
    await expect.poll(() => log(page).textContent()).toMatch(/demo_side_effects_query.*"user_input":"digest"/);
    await page.context().close();
  });

  it('says, card by card, why a leaflet gave no effect', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    await explorer.locator('[data-demo="explorer-case-unreadable"]').click();
    // The reasons are given per medication, so the test leaves the frequency view before it looks
    // for them.
    await explorer.getByText('Par médicament', { exact: true }).click();
    const cards = explorer.locator('.component-side-effect-table-card');
    // Four cards are expected but three messages below: one medication has effects to list, and
    // the three others each say why they have none.
    await expect.poll(() => cards.count()).toBe(4);
    const texts = await cards.locator('.empty-message').allInnerTexts();
    // The array fixes the order of the messages, and each is matched by a part of its sentence.
    expect(texts).toEqual([
      expect.stringContaining("Le RCP n'étant pas disponible"),
      expect.stringContaining('Les spécialités homéopathiques'),
      expect.stringContaining('Ce principe actif'),
    ]);
    await expectNoBadText(explorer);
    await explorer.screenshot({ path: join(shots, 'explorer-unreadable-fr-FR.png') });
    await page.context().close();
  });

  it('keeps the newer answer when an older request fails after it', async () => {
    const page = await openDemo('fr-FR');
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    // This button sends two requests that overlap: a slow one that will fail, and a newer one that
    // succeeds in the meantime.
    await explorer.locator('[data-demo="explorer-overlap"]').click();
    await explorer.locator('.component-side-effect-table-card').first().waitFor();
    // The slow request fails 1.5 s after it started; the cards must still be there afterwards.
    await page.waitForTimeout(2200);
    // The two cards of the newer answer must survive the late failure. The wait of 2200 ms leaves
    // about 700 ms after the failure for a wrong banner to appear.
    expect(await explorer.locator('.component-side-effect-table-card').count()).toBe(2);
    expect(await explorer.locator('.banner-error').count()).toBe(0);
    await page.context().close();
  });

  it('shows a medical-device version mismatch as its error state, not as "nothing found"', async () => {
    // The mismatch is set when the page opens, so the very first request already meets it and no
    // case has to be picked.
    const page = await openDemo('fr-FR', { dmMismatch: 'side-effects' });
    const explorer = page.locator('#demo-explorer');
    await explorer.locator('.banner-error').waitFor();
    expect(await explorer.locator('.banner-error').innerText()).toContain('Une erreur est survenue. Réessayez plus tard.');
    // The opening words of the all-clear sentence are enough here, and they catch it whatever
    // follows them.
    expect(await explorer.innerText()).not.toContain('Aucun effet indésirable');
    await explorer.screenshot({ path: join(shots, 'explorer-mismatch-fr-FR.png') });
    await page.context().close();
  });
});

describe('clinical-grounds widgets on the demo host', () => {
  it('shows the Theriaque widget by drug and by ground, with the cross allergy explained', async () => {
    const page = await openDemo('fr-FR');
    const widget = page.locator('#demo-theriaque');
    const cards = widget.locator('.new-table-card');
    await cards.first().waitFor();
    // Polled, because the cards may be drawn before the host has written its output.
    await expect.poll(() => widget.locator('[data-demo="theriaque-report"]').textContent()).toBe('hasResults: true, CONTRAINDICATION');
    // Kept as read, with any spaces, since the first title is compared again after the switch to
    // the other view.
    const titles = await widget.locator('.new-table-card__title').allInnerTexts();
    // The patient (a woman of 70, not pregnant, no liver failure) gets no ground of CURACNE or DOLIPRANE.
    expect(titles.map((title) => title.trim())).toEqual(['ADVIL']);
    const advil = widget.getByTestId('new-card-element-ADVIL');
    // The names may stand on lines of their own in the rendered text, so the pattern accepts any
    // run of white space around them.
    expect(await advil.innerText()).toMatch(/Risque d'allergie croisée entre\s+ADVIL\s+et\s+kétoprofène\./);
    // The kidney item carries the renal estimate computed from the profile.
    expect(await advil.innerText()).toContain('*La clairance de la créatinine estimée à');
    await expectNoBadText(widget);
    await widget.screenshot({ path: join(shots, 'theriaque-by-drug-fr-FR.png') });

    const byGround = widget.getByText('Par terrain', { exact: true });
    await expectTappable(byGround);
    await byGround.click();
    // Waits until the first title is no longer that of the drug view. Reading the titles straight
    // after the click could still return "ADVIL".
    await expect.poll(() => widget.locator('.new-table-card__title').first().innerText()).not.toBe(titles[0]);
    const groundTitles = (await widget.locator('.new-table-card__title').allInnerTexts()).map((title) => title.trim());
    // Accepts these grounds in any order and among others. As that leaves room for extra titles,
    // the pregnancy ground needs the separate check that follows.
    expect(groundTitles).toEqual(expect.arrayContaining(['Insuffisance rénale', 'Allergies médicamenteuses']));
    expect(groundTitles).not.toContain('Grossesse');
    await expect.poll(() => log(page).textContent()).toContain('demo_contraindications_ground_click');
    await expectNoBadText(widget);
    await widget.screenshot({ path: join(shots, 'theriaque-by-ground-fr-FR.png') });

    // The "other alerts" menu asks again with the driving grounds.
    const menu = widget.locator('.component-result-filter .toggle');
    await expectTappable(menu);
    await menu.click();
    await widget.locator('.component-result-filter').getByText('Conduite', { exact: true }).click();
    // Looks for the new filter in the event's payload, so a menu that merely opened or closed
    // would not pass.
    await expect.poll(() => log(page).textContent()).toMatch(/demo_contraindications_filter.*"driving":true/);
    await page.context().close();
  });

  it('asks for a weight before analysing a child, and shows the empty state without medication', async () => {
    const page = await openDemo('fr-FR');
    const widget = page.locator('#demo-theriaque');
    await widget.locator('.new-table-card').first().waitFor();
    // Picked after the first cards are drawn, so the weight message replaces a finished result and
    // not a pending one.
    await widget.locator('[data-demo="theriaque-case-child"]').click();
    await widget.getByText("Veuillez renseigner le poids dans le cas d'un patient de moins de 18 ans.").waitFor();
    // Not asked without the weight: the host hears "not analysed", never "no result".
    await expect.poll(() => widget.locator('[data-demo="theriaque-summary"]').textContent()).toMatch(/^summary: NOT_ANALYZED/);
    // Read after the summary has arrived; earlier, an empty output would prove nothing, as the
    // host might simply not have heard yet.
    expect(await widget.locator('[data-demo="theriaque-report"]').textContent()).toBe('');
    // The same page then goes to a prescription without drugs, which must replace the weight
    // message with the empty state.
    await widget.locator('[data-demo="theriaque-case-none"]').click();
    await widget.getByText('Renseignez au moins un médicament ainsi que le Profil clinique').waitFor();
    // With nothing to list, the selector must be gone from the document, not merely hidden.
    expect(await widget.locator('.component-selector').count()).toBe(0);
    await page.context().close();
  });

  it('shows the FDB widget with a cross allergy only, by drug and by ground', async () => {
    const page = await openDemo('en-US');
    const widget = page.locator('#demo-fdb');
    await widget.locator('.component-alert-card').first().waitFor();
    await widget.locator('[data-demo="fdb-case-allergy"]').click();
    // The full prescription was drawn first, so the count is polled until the cards of the earlier
    // case have gone and the single allergy card remains.
    await expect.poll(() => widget.locator('.component-alert-card').count()).toBe(1);
    // The locator is resolved again at each use, so it keeps pointing at the one card through the
    // redraws below. It needs that card to be alone, as Playwright refuses to read the text of
    // several matches at once.
    const card = widget.locator('.component-alert-card');
    await expect.poll(() => card.locator('.alert-card-title').innerText()).toMatch(/^ZIPSOR/);
    // The pattern ignores case, because innerText returns the letters as CSS displays them,
    // possibly in capitals.
    expect(await card.locator('.component-alert-content .badge').first().innerText()).toMatch(/^warning$/i);
    expect(await card.locator('.component-alert-content .badge').first().getAttribute('class')).toContain('badge--th14');
    await expect.poll(() => widget.locator('[data-demo="fdb-report"]').textContent()).toBe('hasResults: true');
    await expectNoBadText(widget);
    await widget.screenshot({ path: join(shots, 'fdb-allergy-en-US.png') });
    const byGround = widget.getByText('By risk factor', { exact: true });
    await expectTappable(byGround);
    await byGround.click();
    // The same single allergy is now filed under its risk factor, so the card's title changes from
    // the drug to "Drug allergies".
    await expect.poll(() => card.locator('.alert-card-title').innerText()).toBe('Drug allergies');
    await expect.poll(() => log(page).textContent()).toContain('demo_contraindications_ground_click');
    await page.context().close();
  });

  it('draws the full FDB prescription with levels, FDA marks and the renal estimate', async () => {
    const page = await openDemo('en-US');
    const widget = page.locator('#demo-fdb');
    await widget.locator('.component-alert-card').first().waitFor();
    // The widget's text is read once, after the first card, and both checks below use that copy.
    const text = await widget.innerText();
    expect(text).toContain('The creatinine clearance evaluated at');
    expect(text).toMatch(/FDA Boxed warning/);
    await expectNoBadText(widget);
    await widget.screenshot({ path: join(shots, 'fdb-by-drug-en-US.png') });
    await widget.getByText('By risk factor', { exact: true }).click();
    // Polled through the switch of view. Each of these three risk factors must have a card, in any
    // order and possibly among others.
    await expect
      .poll(() => widget.locator('.alert-card-title').allInnerTexts())
      .toEqual(expect.arrayContaining(['Kidney damage', 'Heart damage', 'Drug allergies']));
    await widget.screenshot({ path: join(shots, 'fdb-by-ground-en-US.png') });
    await page.context().close();
  });

  it('switches the composite between the two databases', async () => {
    const page = await openDemo('en-US');
    const composite = page.locator('#demo-grounds-composite');
    // An en-US page starts on its own region's database.
    await composite.locator('.component-groundsCompositeFdb .component-alert-card').waitFor();
    // A count of zero means that the other database's widget is absent from the document, not just
    // out of sight.
    expect(await composite.locator('.component-groundsCompositeTheriaque').count()).toBe(0);
    await expectNoBadText(composite);
    await composite.screenshot({ path: join(shots, 'composite-fdb-en-US.png') });
    await composite.locator('[data-demo="composite-mode-theriaque"]').click();
    // waitFor accepts a single match, so the composite is expected to draw exactly one card here.
    await composite.locator('.component-groundsCompositeTheriaque .new-table-card').waitFor();
    expect(await composite.locator('.component-groundsCompositeFdb').count()).toBe(0);
    // Going back shows that the first widget can be built and filled again after it was removed.
    await composite.locator('[data-demo="composite-mode-fdb"]').click();
    await composite.locator('.component-groundsCompositeFdb .component-alert-card').waitFor();
    await page.context().close();
  });

  it('shows a medical-device version mismatch of the grounds services as the error state', async () => {
    // One mismatch covers both grounds services, so each locale needs one page, on which both
    // widgets must show their error.
    for (const locale of ['fr-FR', 'en-US']) {
      const page = await openDemo(locale, { dmMismatch: 'grounds' });
      for (const id of ['theriaque', 'fdb']) {
        const widget = page.locator(`#demo-${id}`);
        await widget.locator('.banner-error').waitFor();
        // The selector joins the all-clear drawing with the cards of both widgets. Zero means that
        // the error stands alone, with neither a reassuring message nor results beside it.
        expect(await widget.locator('.component-no-problem-detected, .new-table-card, .component-alert-card').count()).toBe(0);
      }
      // The FDB widget shows its error in English on the fr-FR page too, so one sentence is right
      // for both turns of the loop.
      expect(await page.locator('#demo-fdb .banner-error').innerText()).toContain('Something went wrong. Please try again later.');
      await page.locator('#demo-theriaque').screenshot({ path: join(shots, `theriaque-mismatch-${locale}.png`) });
      await page.context().close();
    }
  });

  it('keeps the newer grounds when an older request fails after them', async () => {
    const page = await openDemo('en-US');
    // Pairs each widget with the class of its cards, as the two draw their results with different
    // components. Both run in turn on the same page.
    for (const [id, card] of [
      ['fdb', '.component-alert-card'],
      ['theriaque', '.new-table-card'],
    ] as const) {
      const widget = page.locator(`#demo-${id}`);
      await widget.locator(card).first().waitFor();
      await widget.locator(`[data-demo="${id}-overlap"]`).click();
      await widget.locator(card).first().waitFor();
      // The same delay as in the explorer's overlap test, long enough for the slow request to have
      // failed.
      await page.waitForTimeout(2200);
      expect(await widget.locator('.banner-error').count()).toBe(0);
      // Both checks are needed: the first shows that the late failure raised no banner, the second
      // that it did not clear the cards of the newer answer.
      expect(await widget.locator(card).count()).toBeGreaterThan(0);
    }
    await page.context().close();
  });
});
