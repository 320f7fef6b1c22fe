// The patient-profile editors on the library demo host, with its own stack: each editor is filled
// as a person would and the profile record it reports is read back; the FDB editor's layout is
// checked at 599 and 600 px of its own width. Screenshots land in test-results/core-demo-profile.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'core-demo-profile');

/**
 * Set once in beforeAll and shared by the tests below. What a test changes stays in the page it
 * opened itself, and it closes that page's context at its end.
 */
let host: DemoHost;

beforeAll(async () => {
  // With `recursive` the call creates missing parent folders and does not fail when the folder is
  // left over from an earlier run.
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
}, 180_000);

afterAll(async () => {
  // The browser goes first, so that no open page is left talking to a host that is shutting down.
  await closeBrowser();
  // When startDemoHost rejects, `host` is still undefined; the `?.` keeps this hook from adding a
  // TypeError on top of the real failure.
  await host?.stop();
});

/**
 * Opens the demo at its profile section for one user. The returned page belongs to the caller,
 * which closes its context.
 */
async function openDemo(locale: string, user = 'profile-editor'): Promise<Page> {
  const page = await host.open(locale, { user, hash: '#demo-profile' });
  // The wrappers section's sticky bar would sit over the editors in every shot.
  await page.addStyleTag({ content: '#demo-wrappers { display: none !important; }' });
  await page.locator('#demo-profile').scrollIntoViewIfNeeded();
  return page;
}

/** The control lies inside the viewport and a tap at its centre lands on it. */
async function expectTappable(control: Locator) {
  // elementFromPoint works in viewport coordinates and gives null outside the window, so the
  // control has to be scrolled into view before it is measured.
  await control.scrollIntoViewIfNeeded();
  // The box and the hit are taken in a single call inside the page, so no scroll or redraw can
  // come between the two.
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The centre of the box: a control at left 20, 100 wide, is probed at x = 70.
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a descendant counts, such as an icon inside a button, because its click bubbles up
    // to the control. An overlay or a parent at that point does not count.
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      hit: !!found && (found === element || element.contains(found)),
    };
  });
  // Both flags are compared in one object, so a failure shows whether the control was out of the
  // window or covered.
  expect(hit).toEqual({ inside: true, hit: true });
}

async function expectNoBadText(scope: Locator) {
  // innerText gives the text as rendered, so what is hidden by `display: none` is not judged.
  const text = await scope.innerText();
  expect(text).not.toMatch(/missing translation/i);
  // Finds character entities that reached the reader undecoded, such as `&nbsp;` or `&#39;`.
  expect(text).not.toMatch(/&[a-z]+;|&#\d+;/i);
}

/** The record an editor last reported on the page (the demo prints it as JSON). */
type Reported = Record<string, unknown> & { grounds?: { allergies?: { type: string; label: string }[]; comorbidities?: unknown[] } };

/**
 * Each call reads the page afresh. Callers poll one field until an edit has arrived there, and
 * only then take the whole record for the detailed checks.
 */
async function reported(page: Page, name: string): Promise<Reported> {
  const text = await page.locator(`[data-demo="${name}-output"]`).textContent();
  return JSON.parse(String(text)) as Reported;
}

/** Types into a search field and picks the suggestion holding `text`. */
async function choose(scope: Locator, field: Locator, typed: string, text: RegExp) {
  await field.click();
  // Sends a key press for each character, 30 ms apart, as a search-as-you-type field meets them;
  // `fill` would set the whole text in one input event.
  await field.pressSequentially(typed, { delay: 30 });
  // Several elements may match the text, and a Playwright locator refuses to act on more than one,
  // hence `first()`.
  const option = scope.getByText(text).first();
  await option.waitFor({ timeout: 10_000 });
  await option.click();
}

describe('patient-profile editors on the demo host', () => {
  it.each(['fr-FR', 'en-US'])('in %s draw every block with reachable controls and are shot at 390 px', async (locale) => {
    const page = await openDemo(locale);
    const section = page.locator('#demo-profile');
    await expectNoBadText(section);
    for (const name of ['theriaque', 'fdb']) {
      const frame = page.locator(`[data-demo="${name}-frame"]`);
      await frame.screenshot({ path: join(shots, `${name}-${locale}-390.png`) });
    }
    const fdb = page.locator('[data-demo="fdb-frame"]');
    // A sample of the different kinds of control: a label, a chip and a delete button. They are
    // checked one after the other because each check scrolls the page.
    for (const control of [
      fdb.locator('.profile-header-fdb-sex label').first(),
      fdb.locator('.card-damage-hepatic .chip-yes'),
      fdb.locator('.btn-delete').first(),
    ])
      await expectTappable(control);
    const theriaque = page.locator('[data-demo="theriaque-frame"]');
    for (const control of [
      theriaque.locator('.radio-genre-option').first(),
      theriaque.locator('[data-section="kidney-insuff-block"] [role="button"]').first(),
    ])
      await expectTappable(control);
    // Nothing of the editors reaches past the phone's width.
    const past = await section.evaluate((element) =>
      Array.from(element.querySelectorAll('*'))
        .filter((each) => each.getClientRects().length > 0 && each.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((each) => `${each.tagName}.${each.className}`),
    );
    // Elements without client rects, such as those under `display: none`, were left out, and half
    // a pixel is allowed for fractional layout: at 390 px a right edge of 390.4 passes and 391 is
    // listed. Comparing a list makes a failure name the elements.
    expect(past).toEqual([]);
    await page.context().close();
  });

  it('fills the FDB editor and reads its profile record back', async () => {
    const page = await openDemo('fr-FR');
    const fdb = page.locator('[data-demo="fdb-frame"]');
    const weight = fdb.locator('input[name="weight"]');
    // An emptied weight is reported as the number 0, not as null or a missing field. It also sets
    // up the alert for minors checked below.
    await weight.fill('');
    await expect.poll(async () => (await reported(page, 'fdb')).weight).toBe(0);
    const birth = fdb.locator('input[name="birthDate-ui"]');
    // The field is emptied first so that the typed digits do not mix with a date already there.
    // They go in without separators, in the French order: 05062010 is 5 June 2010.
    await birth.fill('');
    await birth.pressSequentially('05062010');
    // Both days pass because a local midnight can fall on the day before once written in UTC: 5
    // June 00:00 at UTC+2 is 4 June 22:00.
    await expect.poll(async () => (await reported(page, 'fdb')).birthDate).toMatch(/^2010-06-0[45]/);
    // A minor without weight: the alert shows until a weight is typed.
    await expect.poll(() => fdb.locator('.component-profile-header-fdb').innerText()).toContain('moins de 18 ans');
    await weight.fill('41.5');
    // Waiting for the reported weight first lets the next line read the header just once: the
    // absence of the alert is then judged after the edit, not before it.
    await expect.poll(async () => (await reported(page, 'fdb')).weight).toBe(41.5);
    expect(await fdb.locator('.component-profile-header-fdb').innerText()).not.toContain('moins de 18 ans');

    await fdb.locator('input[name="pregnant"] + label').click();
    // The start date is counted back from today, so the expected text holds on whatever day the
    // test runs. The fr-FR form dd/mm/yyyy loses its slashes: 05/03/2024 is typed as 05032024.
    await fdb
      .locator('input[name="pregnancyStartDate-ui"]')
      .pressSequentially(new Date(Date.now() - 100 * 86_400_000).toLocaleDateString('fr-FR').replace(/\D/g, ''));
    // 100 days are 14 weeks and 2 days. The editor shows 16 SA + 2 days, since the French count in
    // SA runs two weeks ahead of the time elapsed.
    await expect.poll(() => fdb.locator('.pregnancy-info').innerText()).toMatch(/2ème trimestre\s+16 SA \+ 2 jours/);

    // The renal card: the formula tab, MDRD, then a calculated rate from creatinine.
    const renal = fdb.locator('.component-card-renal-damage-fdb');
    await renal.getByText('Formule', { exact: true }).click();
    await renal.locator('.renal-formula').click();
    // The formula's options are searched in the whole page rather than in the card, and the last
    // match in document order is taken, as the same word may stand in more than one place.
    await page.getByText('MDRD', { exact: true }).last().click();
    await renal.getByText('Calculer le DFG').click();
    // Only the number is typed; the unit is left as the card offers it and is expected in the
    // record as µmol/L.
    await renal.locator('.input-creatinine input').fill('80');
    await renal.locator('input[name="isAfroAmerican"] + label').click();
    await fdb.locator('.card-damage-cardiac .chip-yes').click();
    await fdb.locator('.card-damage-pulmonary .chip-no').click();

    const comorbidities = fdb.locator('.card-comorbidities-fdb');
    // The pattern is anchored at both ends, so a longer label that merely contains these words is
    // not chosen.
    await choose(comorbidities, comorbidities.locator('input[name="comorbidities"]'), 'diab', /^Diabete de type II$/);
    const allergies = fdb.locator('.component-card-allergies-fdb');
    await choose(allergies, allergies.locator('input[name="allergies"]'), 'lacto', /Lactose/);

    // Two, because amoxicilline is in the record without being chosen here and Lactose is added.
    // This is the last edit, so the record is read in full only after it has arrived.
    await expect.poll(async () => (await reported(page, 'fdb')).grounds?.allergies?.length).toBe(2);
    const record = await reported(page, 'fdb');
    // toMatchObject ignores keys not listed here, but arrays must match in full and in order:
    // Asthme was there already and the new choice follows it. The stage is empty while a formula
    // is used, and the equation carries the creatinine as typed, 80, not a calculated rate. The
    // hepatic card was left untouched.
    expect(record).toMatchObject({
      sex: 'F',
      weight: 41.5,
      pregnant: true,
      renalDamage: true,
      renalDamageStage: '',
      renalDamageEquation: { formula: 'mdrd', value: 80, unit: 'µmol/L', valueType: 'creatinine' },
      isAfroAmerican: true,
      cardiacDamage: true,
      hepaticDamage: false,
      pulmonaryDamage: false,
      grounds: { comorbidities: ['Asthme', 'Diabete de type II'] },
    });
    // Reduced to type and label, so that other fields of an allergy do not matter. The type tells
    // an active ingredient from an excipient.
    expect(record.grounds?.allergies?.map((each) => [each.type, each.label])).toEqual([
      ['pharmaceutical-ingredient', 'amoxicilline'],
      ['excipient', 'Lactose'],
    ]);
    // The date moves with the day of the run, so only its presence is checked here; its meaning
    // was checked through the week count above.
    expect(record.pregnancyStartDate).toBeTruthy();
    const log = await page.locator('[data-demo="event-log"]').innerText();
    for (const name of ['profile_renal_damage', 'profile_cardiac_damage', 'profile_allergy', 'profile_maternity'])
      expect(log).toContain(name);
    await fdb.screenshot({ path: join(shots, 'fdb-filled-fr-FR.png') });
    await page.context().close();
  });

  it('fills the Theriaque editor and reads its profile record back', async () => {
    const page = await openDemo('fr-FR');
    const editor = page.locator('[data-demo="theriaque-frame"]');
    const birth = editor.locator('input[name="birthDate-ui"]');
    await birth.fill('');
    // Day first on the French page: 12 March 1980.
    await birth.pressSequentially('12031980');
    await editor.locator('.profile-header-weight input[name="weight"]').fill('72');
    await editor.locator('.profile-header-height input[name="height"]').fill('181');
    // Height is the last of the three header fields filled, so the wait is placed on it.
    await expect.poll(async () => (await reported(page, 'theriaque')).height).toBe(181);

    const kidney = editor.locator('[data-section="kidney-insuff-block"]');
    // The section's first button is pressed before its value input is used; the sections below are
    // entered in the same way.
    await kidney.locator('[role="button"]').first().click();
    await kidney.locator('input[name="value"]').pressSequentially('95');
    // toEqual allows no further keys: the creatinine is a pair of number and unit, here with the
    // unit that stands before any choice is made.
    await expect.poll(async () => (await reported(page, 'theriaque')).creatinine).toEqual({ value: 95, unit: 'µmol/L' });

    const cardiac = editor.locator('[data-section="cardiac-insufficiency"]');
    await cardiac.locator('[role="button"]').first().click();
    // The French label on the button and the code in the record differ: Modérée is reported as
    // `moderate`.
    await cardiac.getByRole('button', { name: 'Modérée' }).click();

    const allergies = editor.locator('[data-section="allergies"]');
    await allergies.locator('[role="button"]').first().click();
    // Typed without the accent, yet expected to bring up Pénicillines.
    await choose(allergies, allergies.locator('input').first(), 'penic', /Pénicillines/);

    const comorbidities = editor.locator('[data-section="comorbidities"]');
    await comorbidities.locator('[role="button"]').first().click();
    // The pattern leaves out the first letter, so the suggestion is found whether it is written
    // with E or É.
    await choose(comorbidities, comorbidities.locator('input[type="search"]'), 'epil', /pilepsie/i);

    await expect.poll(async () => (await reported(page, 'theriaque')).grounds?.comorbidities?.length).toBe(2);
    const record = await reported(page, 'theriaque');
    // Only the cardiac level was chosen in this test. The kidney level stays `none` although a
    // creatinine was typed, and the hepatic level is `light` without having been touched.
    expect(record).toMatchObject({
      sex: 'F',
      weight: 72,
      height: 181,
      creatinine: { value: 95, unit: 'µmol/L' },
      grounds: { kidneyFailure: 'none', hepaticFailure: 'light', cardiacFailure: 'moderate' },
    });
    expect(record.birthDate).toMatch(/^1980-03-1[12]/);
    // An entry may be a plain string or an object with a label; both are brought down to their
    // text before the comparison.
    expect(
      record.grounds?.comorbidities?.map((each: unknown) => (typeof each === 'string' ? each : (each as { label: string }).label)),
    ).toEqual(['Asthme', 'Epilepsie']);
    expect(record.grounds?.allergies?.map((each) => each.label)).toEqual(['amoxicilline', 'Pénicillines']);
    await expect.poll(() => page.locator('[data-demo="event-log"]').innerText()).toContain('profile_cardiac_failure');
    await editor.screenshot({ path: join(shots, 'theriaque-filled-fr-FR.png') });
    await page.context().close();
  });

  it('chooses the creatinine unit from the keyboard alone: Tab from the value, Enter, the arrows, Enter', async () => {
    const page = await openDemo('fr-FR');
    const kidney = page.locator('[data-demo="theriaque-frame"] [data-section="kidney-insuff-block"]');
    await kidney.locator('[role="button"]').first().click();
    const value = kidney.locator('input[name="value"]');
    await value.pressSequentially('12');
    // From here on no mouse is used: the focus itself is asserted after each step, since the next
    // key goes to whatever element holds it.
    await page.keyboard.press('Tab');
    const chooser = kidney.locator('.component-select-element [role="button"]');
    await expect.poll(() => chooser.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // Enter opens the list and puts the focus on the unit in force, which is the starting point
    // for the arrows.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('µmol/L');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down from µmol/L land on mg/dL. Polling lets the focus arrive before Enter is
    // pressed on it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('mg/dL');
    await page.keyboard.press('Enter');
    // Changing the unit does not convert the number: 12 stays 12.
    await expect.poll(async () => (await reported(page, 'theriaque')).creatinine).toEqual({ value: 12, unit: 'mg/dL' });
    expect(await chooser.getAttribute('aria-expanded')).toBe('false');
    // After the choice the list is closed and the focus is back on the chooser, so a keyboard user
    // goes on from the same place.
    expect(await chooser.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('keeps the FDB creatinine input to whole numbers of four digits and reports its unit', async () => {
    const page = await openDemo('en-US');
    const block = page.locator('[data-demo="creatinine-fdb"]');
    expect(await block.innerText()).toContain('Kidney failure cannot be calculated');
    const value = block.locator('input[name="value"]');
    // The letter and the point are dropped, which leaves 12345, and the fifth digit is refused:
    // 1234 remains.
    await value.pressSequentially('12a.345');
    await expect.poll(() => value.inputValue()).toBe('1234');
    await block.locator('.component-select-element > div').first().click();
    await block.getByText('mg/dL', { exact: true }).click();
    // The weight and its unit are not typed here; they come with the demo block. toEqual would
    // also fail on a key that is not listed.
    await expect
      .poll(async () => JSON.parse(String(await page.locator('[data-demo="creatinine-fdb-output"]').textContent())))
      .toEqual({ weight: 70, weightUnit: 'KG', value: 1234, unit: 'mg/dL' });
    expect(await block.innerText()).not.toContain('Kidney failure cannot be calculated');
    await block.screenshot({ path: join(shots, 'creatinine-fdb-en-US.png') });
    await page.context().close();
  });

  it.each([
    [599, true, 1],
    [600, false, 2],
  ])('lays the FDB editor out at %i px wide: narrow %s, %i column(s)', async (width, small, columns) => {
    const page = await openDemo('en-US');
    // The window is 1000 px wide in both runs, so a change of layout can only come from the width
    // given to the frame.
    await page.setViewportSize({ width: 1000, height: 900 });
    const frame = page.locator('[data-demo="fdb-frame"]');
    await frame.evaluate((element, px) => {
      // Without this a flex parent could stretch or shrink the frame and the width set next would
      // not hold.
      element.style.flex = '0 0 auto';
      element.style.width = `${px}px`;
      // Changing an element's style fires no resize event on the window, so one is sent for code
      // that listens for it.
      window.dispatchEvent(new Event('resize'));
    }, width);
    const editor = frame.locator('.component-patient-profile-composite-fdb');
    // The switch lies between the two widths: 599 px carries the `is-small` class, 600 px does
    // not.
    await expect.poll(async () => (await editor.getAttribute('class'))?.includes('is-small')).toBe(small);
    expect(await editor.evaluate((element) => element.getBoundingClientRect().width)).toBe(width);
    // The narrow layout has no column elements at all, so 0 is expected there; the wide one has
    // two.
    expect(await editor.locator('.profile-column').count()).toBe(small ? 0 : columns);
    if (!small) {
      // Headings are read by their attribute rather than their text, so the order check does not
      // depend on the page's language.
      const firstColumn = await editor
        .locator('.profile-column')
        .first()
        .locator('[data-heading]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-heading')));
      expect(firstColumn).toEqual(['kidney-damage', 'cardiac-damage', 'comorbidities']);
    }
    await expectNoBadText(editor);
    await frame.screenshot({ path: join(shots, `fdb-${width}.png`) });
    const theriaque = page.locator('[data-demo="theriaque-frame"]');
    await theriaque.evaluate((element, px) => {
      element.style.flex = '0 0 auto';
      element.style.width = `${px}px`;
      window.dispatchEvent(new Event('resize'));
    }, width);
    // Nothing is asserted about this editor here, so there is no condition to wait for; a short
    // pause lets the layout settle before the shot.
    await page.waitForTimeout(200);
    await theriaque.screenshot({ path: join(shots, `theriaque-${width}.png`) });
    await page.context().close();
  });
});
