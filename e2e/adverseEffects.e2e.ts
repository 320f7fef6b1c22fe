// The adverse-effect check in a French browser: the introduction from the bottom navigation, an
// effect found by keyword, a medication added, the waiting screen, the results both ways, a leaflet
// and back; the body map; a failing service; and no way in for a United States user.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FRENCH_CATALOGUE } from '../standins/medical/data/catalogue';
import { medicatedProfile, seedProfile, useStack } from './flows';
import { newPage, signInPage, withTestLogin } from './harness';

/**
 * All the tests below share this one stack, which is why their usernames carry a timestamp and why
 * a test that changes a setting has to put it back.
 */
const stack = useStack();
/**
 * When this is unset or empty, the screenshot helper returns at once and the tests run without
 * writing images.
 */
const SHOTS = process.env.SCREENSHOTS_DIR;
/**
 * The lookup needs the exact brand spelling. The "!" only quiets the type checker, so an unknown
 * brand fails at run time when ".record" is read. The result is the catalogue's own object, so
 * copy it before altering a field.
 */
const drug = (brand: string) => FRENCH_CATALOGUE.find((entry) => entry.demo.brand === brand)!.record;

/**
 * This gives back a function that still needs the creation date: seed calls it with its own date
 * for the United States, and hands it over uncalled to seedProfile for France.
 */
const profile = (username: string, drugs: Record<string, unknown>[]) => medicatedProfile(`p-${username}`, drugs);

/** An account with one profile holding these medications, in France or in the United States. */
async function seed(username: string, drugs: Record<string, unknown>[], region: 'FRA' | 'USA' = 'FRA') {
  // The French path leaves the whole account to seedProfile. The other path logs in and saves the
  // user document itself, because region has to be set to another value there.
  if (region === 'FRA') return seedProfile(stack, username, profile(username, drugs));
  await withTestLogin(stack, username, async (client, { userId }) => {
    // A single date is used for the user, the preferences and the profile, so their creation times
    // agree exactly.
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: userId,
      username,
      emails: [{ address: username, verified: true }],
      region,
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: [profile(username, drugs)(now)],
    });
  });
}

/**
 * The 600 ms pause lets animations settle before the picture is taken. It is skipped along with
 * the picture, so no test step may count on it for timing. A name used twice overwrites the
 * earlier file.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The control lies inside the screen and a tap at its centre reaches it; no drawn text is a missing key or an entity. */
async function expectTappable(locator: Locator) {
  // Scrolling comes first because both measurements below are relative to the visible area; a
  // control further down the page would otherwise count as outside.
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // The poll calls this afresh on each attempt, so position and hit target are measured again
  // while the layout moves.
  const state = () =>
    locator.evaluate((element) => {
      // The half pixel absorbs fractional layout on the right and bottom edges: in a window 390
      // wide, a right edge at 390.4 passes and one at 390.6 fails. The left and top edges get no
      // such margin.
      const box = element.getBoundingClientRect();
      // elementFromPoint returns the topmost element, or null outside the window. An icon or label
      // inside the control counts as reaching it, while an overlay or a fixed bar on top of it
      // does not.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth + 0.5 && box.bottom <= window.innerHeight + 0.5,
        reached: !!hit && (hit === element || element.contains(hit)),
      };
    });
  // A sheet that is still sliding in is given the time of its animation.
  await expect
    .poll(state, { timeout: 3_000, message: await locator.evaluate((e) => e.outerHTML.slice(0, 160)) })
    .toEqual({ inside: true, reached: true });
}
/**
 * innerText holds the text as drawn, with entities already decoded, so an "&amp;" found here was
 * escaped twice. It covers only what is on the page at the moment of the call, hence the repeated
 * calls after each new screen.
 */
async function expectCleanText(page: Page) {
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(/missing translation|&amp;|&nbsp;|&#\d+;|&[a-z]+;/);
}

/**
 * A missing record or a missing field reads as 0, so an expected 1 shows that an analysis was
 * really counted in this browser's storage.
 */
const appRatingCount = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('AppRating') ?? '{}').adverseEffectAnalysisCount ?? 0);

/**
 * The account must have been seeded before this call. On return the page stands on the
 * introduction, with nothing started yet.
 */
async function openIntroduction(page: Page, username: string) {
  await signInPage(page, stack, username);
  await page.goto(new URL('/c/home', stack.baseUrl).href);
  await page.locator('.home-activity').waitFor({ timeout: 30_000 });
  // The three selectors can match nested elements of one entry, for instance a button inside an
  // ".entry". Taking the first keeps the click from failing on several matches.
  const entry = page
    .locator('.component-navigation .entry, .component-navigation [role="button"], .component-navigation button', {
      hasText: 'Effets indésirables',
    })
    .first();
  await expectTappable(entry);
  await entry.click();
  // Only the path is compared, so a query string added by the navigation would not break the wait.
  await page.waitForURL((url) => url.pathname === '/adverseeffects');
  await page.getByText('Recherche d’effets indésirables').waitFor();
}

describe('the adverse-effect check (fr-FR)', () => {
  it('checks a felt effect found by keyword against the profile medications and an added one, and comes back from a leaflet', async () => {
    const username = `ae-${Date.now()}@example.org`;
    await seed(username, [drug('LAMALINE'), drug('DOLIPRANE')]);
    const page = await newPage('fr-FR');
    await openIntroduction(page, username);
    await shot(page, 'fr-FR-introduction');
    await expectCleanText(page);
    await page.getByRole('button', { name: 'En savoir plus' }).click();
    await page.getByText('Comment ça fonctionne ?').waitFor();
    await shot(page, 'fr-FR-feature-info');
    await page.getByRole('button', { name: 'Fermer' }).click();
    const start = page.getByRole('button', { name: 'Commencer' });
    await expectTappable(start);
    await start.click();

    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await shot(page, 'fr-FR-list-empty');
    await expectCleanText(page);
    // The exact match matters: by default a name matches as a part of the text, and "Vérifier"
    // also occurs in "Ajouter un effet indésirable à vérifier". The locator is resolved at each
    // use, so it still works after the trips to the other screens.
    const check = page.getByRole('button', { name: 'Vérifier', exact: true });
    expect(await check.isDisabled()).toBe(true);
    const quit = page.getByRole('button', { name: 'Quitter la vérification' });
    await expectTappable(quit);
    await quit.click();
    await page.getByText('Vous partez ?').waitFor();
    await shot(page, 'fr-FR-quit');
    // Cancelling has to leave the user on the list, since the next step looks for its add button.
    await page.getByRole('button', { name: 'Annuler' }).click();

    // An effect by keyword.
    const addEffect = page.getByRole('button', { name: 'Ajouter un effet indésirable à vérifier' });
    await expectTappable(addEffect);
    await addEffect.click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list/adverseeffect');
    await shot(page, 'fr-FR-add-effect');
    await expectCleanText(page);
    await page.locator('.common-autocomplete input').click();
    await page.getByText('Effets indésirables fréquents').waitFor();
    await shot(page, 'fr-FR-add-effect-search');
    // Clicking the collapsed field opens an expanded one, and the text must be typed into that
    // second input.
    await page.locator('.common-autocomplete-expanded input').fill('naus');
    const nausea = page.locator('.common-suggestion', { hasText: 'Nausées' }).first();
    // "Nausées" is also among the frequent effects shown before typing. Waiting for this heading
    // makes sure that the row tested and clicked comes from the keyword search.
    await page.getByRole('heading', { name: 'Suggestions' }).waitFor();
    await expectTappable(nausea);
    await nausea.click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByText('Effets indésirables ressentis :').waitFor();

    // A medication for this check only.
    await page.getByRole('button', { name: 'Ajouter un médicament à vérifier' }).click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list/drug');
    // Unlike the effect search, this one is used without a click first: the expanded input is
    // expected as soon as the screen opens.
    await page.locator('.smart-autocomplete-expanded input').fill('curacne');
    await shot(page, 'fr-FR-add-drug');
    // Text filters ignore case, so "Curacne" finds the row however the brand is capitalised;
    // suggestions marked as disabled are passed over.
    await page.locator('.medication-suggestion:not(.disabled)', { hasText: 'Curacne' }).first().click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByText('Médicaments ajoutés :').waitFor();
    await shot(page, 'fr-FR-list-filled');
    await expectCleanText(page);
    expect(await page.locator('.adverse-effects-drug-row').count()).toBe(2);

    // The check: the waiting screen for at least two seconds, then the results.
    await expectTappable(check);
    // The clock starts before the click, so the measured time includes the click itself. A measure
    // of 1,500 ms fails the test and one of 2,000 ms passes.
    const pressed = Date.now();
    await check.click();
    await page.getByText('Recherche dans les notices...').waitFor();
    await shot(page, 'fr-FR-waiting');
    await page.locator('.adverse-effects-results').waitFor({ timeout: 20_000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(2_000);
    await page.getByText('1 effet indésirable connu pour ces médicaments').waitFor();
    await shot(page, 'fr-FR-results');
    await expectCleanText(page);
    const byEffect = await page.locator('.adverse-effects-card').first().innerText();
    // The order within the pattern carries the meaning: LAMALINE must stand between "Fréquent
    // avec" and "Non connu avec", and the other two brands after the latter. [\s\S]* is used
    // because it also crosses line breaks.
    expect(byEffect).toMatch(/Nausées[\s\S]*Fréquent avec[\s\S]*LAMALINE[\s\S]*Non connu avec[\s\S]*DOLIPRANE[\s\S]*CURACNE/);
    const byDrugTab = page.getByText('Par médicament', { exact: true });
    await expectTappable(byDrugTab);
    await byDrugTab.click();
    // Three cards are expected: the two profile medications and the one added for this check.
    expect(await page.locator('.adverse-effects-card').count()).toBe(3);
    expect(await page.locator('.adverse-effects-card').first().innerText()).toMatch(
      /LAMALINE[\s\S]*Fréquemment à l’origine de[\s\S]*Nausées/,
    );
    await shot(page, 'fr-FR-results-by-drug');
    await expectTappable(page.getByRole('button', { name: 'Recommencer' }));
    await expectTappable(page.getByRole('button', { name: 'Accueil' }));
    expect(await appRatingCount(page)).toBe(1);

    // A leaflet and back: the same results, counted once.
    await page.locator('.adverse-effects-leaflet button', { hasText: 'LAMALINE' }).click();
    await page.locator('.drug-intents').waitFor();
    await page
      .locator('.drug-intents')
      .getByRole('button', { name: /notice/i })
      .first()
      .click();
    // The origin in the address records that the leaflet was opened from the results; the way back
    // is then checked by its own origin, "notice".
    await page.waitForURL((url) => url.pathname.includes('/notice') && url.search.includes('origin=adverse_effects_analysis_page'));
    await page.locator('.notice-view, .leaflet-view, [class*="notice"]').first().waitFor();
    await page
      .getByRole('button', { name: /Retour|analyse/i })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/analysis' && url.search === '?origin=notice');
    await page.getByText('1 effet indésirable connu pour ces médicaments').waitFor();
    // The return must show the results without the medication's menu open again, and the counter
    // must stay at 1.
    expect(await page.locator('.drug-intents').count()).toBe(0);
    expect(await appRatingCount(page)).toBe(1);

    // Restart empties the check.
    await page.getByRole('button', { name: 'Recommencer' }).click();
    await shot(page, 'fr-FR-restart');
    // The page and the confirmation dialog both have a "Recommencer" button, so the search is
    // limited to the dialog.
    await page.locator('.component-modal-v1').getByRole('button', { name: 'Recommencer' }).click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByText('Aucun effet indésirable renseigné pour l’instant').waitFor();
  });

  it('says which effects a read leaflet left unchecked, never "no known effect"', async () => {
    const username = `ae-unchecked-${Date.now()}@example.org`;
    // The copy keeps the other DOLIPRANE fields, and the later keys win over the spread ones. The
    // new uri gives the medication an identity of its own without touching the shared catalogue
    // object.
    const silent = {
      ...drug('DOLIPRANE'),
      uri: 'demo#BrandedDrug/silent-leaflet',
      label: 'SANSMENTION 500 mg, comprimé',
      brandname: 'SANSMENTION',
      shortname: 'SANSMENTION',
    };
    await seed(username, [silent]);
    const page = await newPage('fr-FR');
    await openIntroduction(page, username);
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByRole('button', { name: 'Ajouter un effet indésirable à vérifier' }).click();
    await page.locator('.common-autocomplete input').click();
    await page.locator('.common-autocomplete-expanded input').fill('naus');
    await page.getByRole('heading', { name: 'Suggestions' }).waitFor();
    await page.locator('.common-suggestion', { hasText: 'Nausées' }).first().click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByRole('button', { name: 'Vérifier', exact: true }).click();
    await page.locator('.adverse-effects-results').waitFor({ timeout: 20_000 });
    // The heading is polled because the results container can be present before its final text.
    // The comparison is exact, down to the straight apostrophes, which differ from the curly ones
    // in other texts of this screen.
    await expect
      .poll(() => page.locator('h1.adverse-effects-results-heading').innerText())
      .toBe("Vos effets indésirables n'ont pas tous pu être vérifiés");
    const text = await page.locator('.adverse-effects-results').innerText();
    expect(text).not.toMatch(/Aucun effet indésirable connu|ne citent aucun/);
    // \s also matches a no-break space, which French typography puts before a colon. The sentence
    // writes the brand as "Sansmention", while the card checked next keeps the capitals.
    expect(text).toMatch(/Non vérifiés pour Sansmention, 500 mg, comprimé\s:\sNausées/);
    expect(await page.locator('.adverse-effects-card').first().innerText()).toMatch(/Nausées[\s\S]*Non vérifié avec[\s\S]*SANSMENTION/);
    await expectCleanText(page);
    // The text checks are done by now; these sizes serve the images, from a larger phone format
    // down to a very small one.
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      await shot(page, `fr-FR-results-unchecked-${width}x${height}`);
    }
  });

  it('enters an effect on the body map and shows a failing analysis', async () => {
    const username = `ae-body-${Date.now()}@example.org`;
    await seed(username, [drug('LAMALINE')]);
    const page = await newPage('fr-FR');
    await openIntroduction(page, username);
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByRole('button', { name: 'Ajouter un effet indésirable à vérifier' }).click();

    // The tap check also suits a polygon: the centre of its bounding box must fall on the shape
    // itself. The head does not lead straight to effects but first asks for a part of it, here the
    // mouth.
    const head = page.locator('[data-zone="HEAD"] polygon');
    await expectTappable(head);
    await head.click();
    await page.getByText('Sélectionnez la zone de la tête concernée.').waitFor();
    await shot(page, 'fr-FR-head-chooser');
    await expectCleanText(page);
    await page.getByRole('button', { name: 'Bouche' }).click();
    await page.getByText('Sélectionnez un effet indésirable.').waitFor();
    await shot(page, 'fr-FR-body-results');
    await expectCleanText(page);
    const row = page.locator('#add-adverse-effect-modal .common-suggestion').first();
    await expectTappable(row);
    // The label is read before the click because the row goes away with the dialog. Taking
    // whatever effect comes first avoids tying the test to the content of the list.
    const label = (await row.innerText()).trim();
    await row.click();
    await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
    await page.getByText(label).waitFor();

    // From here on the analysis is expected to fail. The finally block restores the setting even
    // when an assertion throws, because the next test needs a successful analysis on the same
    // stack.
    await stack.setSetting('ADVERSE_EFFECTS_ENDPOINT', 'missing-service');
    try {
      await page.goto(new URL('/adverseeffects', stack.baseUrl).href);
      await page.getByRole('button', { name: 'Commencer' }).click();
      await page.getByRole('button', { name: 'Ajouter un effet indésirable à vérifier' }).click();
      await page.locator('.common-autocomplete input').click();
      // Nothing is typed here: the effect is picked straight from the frequent ones.
      await page.locator('.common-suggestion', { hasText: 'Nausées' }).click();
      await page.getByRole('button', { name: 'Vérifier', exact: true }).click();
      await page.getByText("L'analyse a échoué...").waitFor({ timeout: 20_000 });
      await shot(page, 'fr-FR-failure');
      const back = page.getByRole('button', { name: 'Retourner à la vérification' });
      await expectTappable(back);
      await back.click();
      await page.waitForURL((url) => url.pathname === '/adverseeffects/list');
      // The effect entered must survive the failure, so that the user can try again without
      // starting over.
      await page.getByText('Nausées').waitFor();
    } finally {
      await stack.setSetting('ADVERSE_EFFECTS_ENDPOINT', 'adverse-effects');
    }
  });

  it('offers no navigation entry to a United States user, whose check still reads in English at its address', async () => {
    const username = `ae-us-${Date.now()}@example.org`;
    await seed(username, [drug('LAMALINE')], 'USA');
    const page = await newPage('en-US');
    await signInPage(page, stack, username);
    await page.goto(new URL('/c/home', stack.baseUrl).href);
    await page.locator('.home-activity').waitFor({ timeout: 30_000 });
    await page.locator('.component-navigation').waitFor();
    // Both languages are excluded, so an entry left untranslated would be caught as well.
    expect(await page.locator('.component-navigation').innerText()).not.toMatch(/Adverse effects|Effets indésirables/);

    await page.goto(new URL('/adverseeffects', stack.baseUrl).href);
    await page.getByText('Side effect check').waitFor();
    await shot(page, 'en-US-introduction');
    await expectCleanText(page);
    await page.getByRole('button', { name: 'Learn more' }).click();
    await page.getByText('How does it work?').waitFor();
    await shot(page, 'en-US-feature-info');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByText('No side effect entered yet').waitFor();
    await shot(page, 'en-US-list-empty');
    await expectCleanText(page);
    await page.getByRole('button', { name: 'Add a side effect to check' }).click();
    await page.getByText('Add a side effect.').waitFor();
    await shot(page, 'en-US-add-effect');
    await expectCleanText(page);
    await page.locator('[data-zone="HEAD"] polygon').click();
    await page.getByText('Select the area of the head.').waitFor();
    await shot(page, 'en-US-head-chooser');
    await page.getByRole('button', { name: 'Mouth' }).click();
    await page.getByText('Select a side effect.').waitFor();
    await shot(page, 'en-US-body-results');
    await expectCleanText(page);
    // Leaving the dialog without a choice adds nothing, so the effect picked below is the only one
    // in the check.
    await page.locator('#add-adverse-effect-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.common-autocomplete input').click();
    await page.getByText('Common side effects').waitFor();
    await shot(page, 'en-US-add-effect-search');
    // The United States suggestion keeps the service's own wording.
    expect(await page.locator('.common-suggestion-label').allInnerTexts()).toEqual(['Nausea', 'General Pain', 'Rash', 'Fatigue']);
    await page.locator('.common-suggestion', { hasText: 'Nausea' }).click();
    await page.getByText('Side effects felt:').waitFor();
    await page.getByRole('button', { name: 'Add a medication to check' }).click();
    // This text is meant to match no medication. After the cancel the check holds only LAMALINE
    // from the profile, hence the singular in "1 known side effect for this medication" further
    // down.
    await page.locator('.smart-autocomplete-expanded input').fill('zzzz');
    await page.getByRole('heading', { name: 'No result' }).waitFor();
    await shot(page, 'en-US-add-drug');
    await expectCleanText(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await shot(page, 'en-US-list-filled');
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page.getByText('Searching the leaflets...').waitFor();
    await shot(page, 'en-US-waiting');
    await page.getByText('1 known side effect for this medication').waitFor({ timeout: 20_000 });
    await shot(page, 'en-US-results');
    await expectCleanText(page);
    await page.getByText('By medication', { exact: true }).click();
    await shot(page, 'en-US-results-by-drug');
    // Going home from the results asks for confirmation first, and the final address names the
    // analysis page as the origin.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByText('Leaving?').waitFor();
    await shot(page, 'en-US-quit');
    await page.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL((url) => url.pathname === '/c/home' && url.search === '?origin=adverse_effects_analysis_page');
  });
});
