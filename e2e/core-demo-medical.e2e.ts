// The library's medical components on the demo host, with its own stack and a fake camera: drug
// searches through the server, profile inputs, drug rows, the leaflet, and the camera flow (capture,
// review, recognition, a partly recognised drug fixed and added), a picture imported, a box scanned
// with the fake scanner, and a refused camera. Screenshots land in test-results/core-demo-medical.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankJpeg, installFakeCamera, orientedJpeg } from './fakeCamera';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'core-demo-medical');
/**
 * Section ids without their demo- prefix; the same words name the screenshots.
 */
const SECTIONS = ['drug-search', 'profile-inputs', 'drug-row', 'leaflet', 'camera'];

let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  // The host is unset when startDemoHost fails, and the optional call keeps that first error from
  // being joined by a second one here.
  await host?.stop();
});

interface OpenOptions {
  camera?: 'allowed' | 'refused';
  scannerCode?: string;
  phonePicture?: string;
}

async function openDemo(locale = 'fr-FR', options: OpenOptions = {}): Promise<Page> {
  return host.open(locale, {
    user: 'demo-medical',
    // Init scripts apply only to documents loaded after they are added, so the fakes and their
    // stored values must be set up here, before the demo page loads.
    async prepare(page) {
      await installFakeCamera(page, { refused: options.camera === 'refused' });
      // The picture is handed over as an argument because the function runs in the page and cannot
      // see options. The check is against undefined, so an empty string would still be stored.
      if (options.phonePicture !== undefined) {
        await page.addInitScript(
          (picture) => localStorage.setItem('VANTREL-FakeCamera', JSON.stringify({ picture })),
          options.phonePicture,
        );
      }
      if (options.scannerCode !== undefined) {
        await page.addInitScript((code) => localStorage.setItem('VANTREL-FakeScanner', JSON.stringify({ code })), options.scannerCode);
      }
    },
  });
}

/** The control lies inside the viewport and a tap at its centre lands on it. */
async function expectTappable(control: Locator) {
  // Scrolling comes first because elementFromPoint uses viewport coordinates and finds nothing
  // outside the viewport.
  await control.scrollIntoViewIfNeeded();
  // A hit on a descendant counts, such as an icon inside a button. An overlay covering the centre
  // makes hit false even when the control is fully in view.
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      hit: !!found && (found === element || element.contains(found)),
    };
  });
  // Comparing both flags at once lets a failure show whether the control was out of view or
  // covered.
  expect(hit).toEqual({ inside: true, hit: true });
}

async function expectNoBadText(page: Page) {
  // innerText leaves out text hidden by CSS, so only what a person could read is checked.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(/missing translation/i);
  // Catches entities escaped twice, which show as literal text such as &eacute; or &#39;.
  expect(text).not.toMatch(/&[a-z]+;|&#\d+;/i);
}

const eventLog = (page: Page) => page.locator('[data-demo="event-log"]').textContent();

describe('library medical components on the demo host', () => {
  it.each(['fr-FR', 'en-US'])('in %s draws every medical section without a missing text or a page wider than the phone', async (locale) => {
    const page = await openDemo(locale);
    await expectNoBadText(page);
    for (const id of SECTIONS) {
      // Nothing in these sections reaches past the phone's width.
      const widest = await page
        .locator(`#demo-${id}`)
        .evaluate((section) => Math.max(...Array.from(section.querySelectorAll('*')).map((e) => e.getBoundingClientRect().right)));
      // The largest right edge among the section's descendants is held against the viewport: at
      // 390 wide, one element ending at 391 fails. The id is passed as the message so that a
      // failure names its section.
      expect(widest, id).toBeLessThanOrEqual(page.viewportSize()!.width);
    }
    // Pictures are taken in a second loop, after every section has passed the width check.
    for (const id of SECTIONS) await page.locator(`#demo-${id}`).screenshot({ path: join(shots, `${id}-${locale}.png`) });
    await page.context().close();
  });

  it('searches drugs through the server, groups two services, and reports the choice', async () => {
    const page = await openDemo('fr-FR');
    const field = page.locator('[data-demo="smart-apis"] input[type="search"]');
    // The device database is ticked first: tick the drugs too, so both groups are searched.
    await page.locator('[data-demo="smart-apis"] .component-suggestion-api-selector button').click();
    // check leaves a ticked box as it is, so the result is the same whichever boxes start ticked.
    // The force option skips Playwright's wait for the input to be visible and uncovered.
    await page.locator('[data-demo="smart-apis"] .component-api-select input[type="checkbox"]').first().check({ force: true });
    await page.locator('[data-demo="smart-apis"] .component-api-select input[type="checkbox"]').nth(1).check({ force: true });
    await field.click();
    await field.fill('doli');
    const row = page.locator('[data-demo="smart-apis"] .suggestions [data-index]').filter({ hasText: 'DOLIPRANE' }).first();
    await row.waitFor();
    // The s flag lets the dots cross line breaks. The pattern fixes the order as well: the drug
    // group with its match first, then the other products with their own no-result message.
    await expect
      .poll(() => page.locator('[data-demo="smart-apis"] .suggestions').textContent())
      .toMatch(/Médicaments.*DOLIPRANE.*Autres produits.*Aucun résultat/s);
    await page.screenshot({ path: join(shots, 'smart-groups-fr-FR.png') });
    await expectTappable(row);
    // Only mousedown is sent, with no click after it, so the list has to make its choice on that
    // event.
    await row.dispatchEvent('mousedown');
    await expect.poll(() => page.locator('[data-demo="smart-apis-chosen"]').textContent()).toMatch(/DOLIPRANE/);
    await expect.poll(() => eventLog(page)).toContain('autocomplete_query');
    await page.context().close();
  });

  it('shows a first page with "see more", then the longer page, and fetches the chosen resource', async () => {
    const page = await openDemo('fr-FR');
    const box = page.locator('[data-demo="resource-autocomplete"]');
    await box.locator('input').click();
    await box.locator('input').fill('a');
    await box.locator('.showmore').waitFor();
    // Exactly seven options make up the first page. The later check asks only for more than seven,
    // so it does not depend on how many the longer page holds.
    await expect.poll(() => box.locator('.option').count()).toBe(7);
    await box.locator('.showmore').click();
    await expect.poll(() => box.locator('.option').count()).toBeGreaterThan(7);
    await expect.poll(() => eventLog(page)).toContain('param_see_more');
    await page.screenshot({ path: join(shots, 'resource-more-fr-FR.png') });
    const option = box.locator('.option').filter({ hasText: 'DOLIPRANE' }).first();
    await expectTappable(option);
    await option.click();
    await expect.poll(() => page.locator('[data-demo="resource-chosen"]').textContent()).toMatch(/DOLIPRANE/);
    await expect.poll(() => eventLog(page)).toContain('param_autocomplete');
    await page.context().close();
  });

  it('adds a pathology with its code and an allergy chip once', async () => {
    const page = await openDemo('fr-FR');
    const pathology = page.locator('[data-demo="pathologies"]');
    await pathology.locator('input').click();
    await pathology.locator('input').fill('asth');
    const option = pathology.getByRole('option').first();
    await option.waitFor();
    await expectTappable(option);
    await option.click();
    // The chosen element must show the label and its code together, not the label alone.
    await expect.poll(() => pathology.locator('.autocomplete-elements').textContent()).toContain('Asthme (J45)');
    await expectTappable(pathology.locator('.remove-element').first());
    const allergy = page.locator('[data-demo="allergies"]');
    // The second pass picks the same first suggestion again, and the list must still hold one
    // chip.
    for (let i = 0; i < 2; i += 1) {
      await allergy.locator('input').click();
      await allergy.locator('input').fill('amox');
      await allergy.getByRole('option').first().click();
    }
    await expect.poll(() => allergy.locator('.component-tag-list .component-chip').count()).toBe(1);
    await page.context().close();
  });

  it('captures a frame, reviews it, recognises it and fixes the partly recognised drugs before adding them', async () => {
    const page = await openDemo('fr-FR');
    await page.locator('[data-demo="camera-desktop"]').click();
    const flow = page.locator('[data-demo="camera-flow"]');
    const capture = flow.locator('.component-take-picture-screen button');
    // The camera stream starts asynchronously, so the button is polled until it can be used.
    await expect.poll(() => capture.isEnabled()).toBe(true);
    await expectTappable(capture);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-take-fr-FR.png') });
    await capture.click();
    const review = flow.locator('.component-validate-picture-screen');
    await review.locator('img').waitFor();
    // The frame shown at the video's layout size, scaled to 800 wide.
    expect(await review.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    await expectTappable(review.locator('.continue'));
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-review-fr-FR.png') });
    await review.locator('.continue').click();

    const cards = flow.locator('.component-partial-drug-card');
    // The fake frame must give four cards. The steps below pick them by position, so their number
    // and order both matter.
    await expect.poll(() => cards.count()).toBe(4);
    const add = flow.locator('#add-to-prescription');
    // Locked until every kept partial drug has its precise entity.
    await expect.poll(() => add.isEnabled()).toBe(true);
    // Comparing the whole array checks the order too: cards 1, 2 and 3, counted from zero, are the
    // paracetamol, the amoxicillin and the vitamin corrected or removed below.
    await expect
      .poll(() => cards.allInnerTexts())
      .toEqual([
        expect.stringContaining('SPASFON'),
        expect.stringContaining('DOLIPRANE'),
        expect.stringContaining('AMOXICILLINE BIOGARAN'),
        expect.stringMatching(/vitamine d3/i),
      ]);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-entities-fr-FR.png') });

    const paracetamol = cards.nth(1);
    await expectTappable(paracetamol.locator('.correct'));
    await paracetamol.locator('.correct').click();
    // Index 1 is the second dose in the list. The forms are read after this choice, so they are
    // the ones offered for that dose.
    await paracetamol.locator('select.doses').selectOption({ index: 1 });
    expect(await paracetamol.locator('select.forms option').allTextContents()).toEqual(['comprimé effervescent sécable', 'gélule']);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-fix-fr-FR.png') });
    // No form is picked this time, so the correction goes through with the one the select already
    // holds. The second correction below picks the capsule form explicitly and reaches a different
    // result.
    await paracetamol.locator('.validate-partial').click();
    await expect.poll(() => paracetamol.innerText()).toContain('EFFERALGAN');
    // The form unknown to the entity service gives the drug's ingredient, named after its short name.
    await paracetamol.locator('.correct').click();
    await paracetamol.locator('select.doses').selectOption({ index: 1 });
    await paracetamol.locator('select.forms').selectOption('gélule');
    await paracetamol.locator('.validate-partial').click();
    await expect.poll(() => paracetamol.innerText()).toMatch(/paracétamol/i);

    const amoxicillin = cards.nth(2);
    await amoxicillin.locator('.correct').click();
    await amoxicillin.locator('.switchForm').click();
    // Switching replaces the branded drug by its ingredient: the laboratory's name must go while
    // the substance name stays.
    await expect.poll(() => amoxicillin.innerText()).not.toContain('BIOGARAN');
    expect(await amoxicillin.innerText()).toMatch(/amoxicilline/i);
    // A removed card keeps its place in the list and offers an add button instead, so the removal
    // can be undone and nth(3) still points to the same drug.
    await cards.nth(3).locator('.remove').click();
    await expect.poll(() => cards.nth(3).locator('.add').isVisible()).toBe(true);
    await expectNoBadText(page);
    await add.click();
    const prescription = page.locator('[data-demo="prescription"]');
    // KARDEGIC is none of the four cards, so it was in the prescription beforehand and adding must
    // keep it. The new drugs follow in card order, with the corrected names in place of the
    // recognised ones.
    await expect.poll(() => prescription.innerText()).toMatch(/KARDEGIC[\s\S]*SPASFON[\s\S]*paracétamol[\s\S]*amoxicilline/i);
    // The removed card must not reach the prescription.
    expect(await prescription.innerText()).not.toMatch(/VITAMINE/i);
    const log = await eventLog(page);
    expect(log).toContain('Demo: OCR: click photo capture');
    expect(log).toContain('Demo: Virtual Prescription: click camera');
    await page.context().close();
  });

  it('imports a picture turned by its EXIF orientation once, and a blank page gives no entity', async () => {
    const page = await openDemo('fr-FR');
    // Stored 1200 × 600, left half red, right half blue; orientation 6 turns it a quarter clockwise.
    const turned = await orientedJpeg(page, 1200, 600, 6);
    // Opens the action sheet and takes its third entry, the import; the first is the phone's
    // camera and the second the scanner. It returns once the selection screen is visible, so
    // callers can read the result straight away.
    const importPicture = async (buffer: Buffer) => {
      await page.locator('[data-demo="camera-phone"]').click();
      const sheetButton = page.locator('.platform-action-sheet-button').nth(2);
      await expectTappable(sheetButton);
      await page.screenshot({ path: join(shots, 'action-sheet-fr-FR.png') });
      // The wait for the chooser is registered before the click. Clicking first could let the
      // event fire with nobody listening.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetButton.click()]);
      // The file is given from memory, so no picture has to exist on disk.
      await chooser.setFiles({ name: 'ordonnance.jpg', mimeType: 'image/jpeg', buffer });
      await page.locator('[data-demo="camera-flow"] .component-entities-selection-screen').first().waitFor({ state: 'visible' });
    };
    await importPicture(turned);
    const pixels = await page
      .locator('[data-demo="camera-flow"] .component-validate-picture-screen img')
      .evaluate(async (img: HTMLImageElement) => {
        // Decoding must finish before the canvas is sized and drawn, or the pixels read could be
        // blank.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Keeps red, green and blue, and drops the alpha value.
        const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
        return {
          width: img.naturalWidth,
          height: img.naturalHeight,
          top: at(img.naturalWidth / 2, 20),
          bottom: at(img.naturalWidth / 2, img.naturalHeight - 20),
        };
      });
    // A quarter turn makes 1200 × 600 into 600 × 1200, and scaling the long side to 1000 gives 500
    // × 1000. An unturned picture would still be wider than tall.
    expect({ width: pixels.width, height: pixels.height }).toEqual({ width: 500, height: 1000 });
    // Turned once: the left (red) half is now on top. Turned twice it would be at the bottom.
    expect(pixels.top[0]).toBeGreaterThan(200);
    // JPEG compression shifts colours slightly, so the checks use wide margins instead of exact
    // values. The samples lie 20 pixels from the top and bottom edges, far from the colour
    // boundary at the middle.
    expect(pixels.top[2]).toBeLessThan(60);
    expect(pixels.bottom[2]).toBeGreaterThan(200);
    expect(await eventLog(page)).toContain('Demo: Virtual prescription: import a photo');

    // The first flow has to be closed before the second import, or its selection screen could
    // satisfy the wait for the new one.
    await page.locator('[data-demo="camera-close"]').click();
    await importPicture(await blankJpeg(page));
    const empty = page.locator('[data-demo="camera-flow"] .component-entities-selection-screen');
    await expect.poll(() => empty.innerText()).toContain('Aucune entité trouvée');
    // With nothing recognised there must be no add button at all, not just a disabled one.
    expect(await empty.locator('#add-to-prescription').count()).toBe(0);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-none-fr-FR.png') });
    await page.context().close();
  });

  it('scans a box with the fake scanner and adds its drug; an unknown box shows no entity', async () => {
    const { FRENCH_CATALOGUE } = await import('../standins/medical/data/catalogue');
    // The code, brand and label expected below all come from this one catalogue entry, so the test
    // follows the data if the entry changes.
    const known = FRENCH_CATALOGUE[2];
    // The scanned text is the control character U+001D, the digits 010 and then the entry's cip13.
    // The unknown box further down uses the same prefix, so only the product code differs.
    const page = await openDemo('en-US', { scannerCode: `\u001d010${known.demo.cip13}` });
    await page.locator('[data-demo="camera-phone"]').click();
    await page.locator('.platform-action-sheet-button').nth(1).click();
    const cards = page.locator('[data-demo="camera-flow"] .component-partial-drug-card');
    await expect.poll(() => cards.count()).toBe(1);
    await expect.poll(() => cards.first().innerText()).toContain(known.demo.brand);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-scan-en-US.png') });
    await expectNoBadText(page);
    await page.locator('#replace-prescription').click();
    // An exact match: replacing leaves only the scanned drug, where the add button in the capture
    // test kept the earlier one.
    await expect.poll(() => page.locator('[data-demo="prescription"]').innerText()).toBe(String(known.record.label));
    const log = await eventLog(page);
    expect(log).toContain('Scanner usage');
    expect(log).toContain('Demo: QRCode camera result');
    // The first check would also accept the name with the Demo prefix, so this one makes sure the
    // scanner event is logged without it.
    expect(log).not.toContain('Demo: Scanner usage');
    await page.context().close();

    // The fake scanner's code is written when a page loads, so a second code needs a second page.
    const unknown = await openDemo('fr-FR', { scannerCode: '\u001d0103400999999999' });
    await unknown.locator('[data-demo="camera-phone"]').click();
    await unknown.locator('.platform-action-sheet-button').nth(1).click();
    await expect.poll(() => unknown.locator('body').innerText()).toContain('Aucune entité trouvée');
    expect(await unknown.locator('[data-demo="camera-flow"] .component-partial-drug-card').count()).toBe(0);
    await unknown.context().close();
  });

  it('with a refused camera keeps the capture button disabled and says why; cancelling the sheet opens nothing', async () => {
    const page = await openDemo('en-US', { camera: 'refused' });
    await page.locator('[data-demo="camera-desktop"]').click();
    const flow = page.locator('[data-demo="camera-flow"]');
    // The refusal message is awaited first because isDisabled reads the state once. Before the
    // camera has answered, a disabled button would prove nothing.
    await flow.locator('.camera-refused').waitFor();
    expect(await flow.locator('.component-take-picture-screen button').isDisabled()).toBe(true);
    await expectNoBadText(page);
    await page.locator('#demo-camera').screenshot({ path: join(shots, 'camera-refused-en-US.png') });
    await page.locator('[data-demo="camera-close"]').click();
    await page.locator('[data-demo="camera-phone"]').click();
    await page.locator('.platform-action-sheet-cancel').click();
    // The note shows that the cancelled sheet has been handled. Only then does the single count of
    // zero mean that no flow was opened.
    await expect.poll(() => page.locator('[data-demo="camera-note"]').textContent()).toBe('No source chosen.');
    expect(await page.locator('[data-demo="camera-flow"]').count()).toBe(0);
    await page.context().close();
  });

  it("sends the phone camera's picture to recognition and keeps a copy for the signed-in user", async () => {
    // The picture is drawn in a browser page, yet it must exist before the tested page loads,
    // because an init script stores it there. A first page makes it and is closed again.
    const probe = await openDemo('fr-FR');
    const picture = `data:image/jpeg;base64,${(await orientedJpeg(probe, 300, 200, 1)).toString('base64')}`;
    await probe.context().close();
    const page = await openDemo('fr-FR', { phonePicture: picture });
    await page.locator('[data-demo="camera-phone"]').click();
    await page.locator('.platform-action-sheet-button').nth(0).click();
    await page.locator('[data-demo="camera-flow"] .component-entities-selection-screen').first().waitFor({ state: 'visible' });
    const pictures = join(host.stack.dataDir, 'pictures');
    // Counts the files in every folder under pictures, on disk from Node, and takes a folder not
    // yet created as zero. The host is shared with the tests above, so a copy left by one of them
    // would also break the count of one.
    await expect
      .poll(() => (existsSync(pictures) ? readdirSync(pictures).flatMap((folder) => readdirSync(join(pictures, folder))).length : 0))
      .toBe(1);
    expect(await eventLog(page)).toContain('Camera usage');
    await page.context().close();
  });
});
