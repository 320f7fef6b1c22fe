// The library's navigation, selection, table and research components on the demo host, driven as a
// person would where layout matters: the infinite table paging inside its scrolling frame under a
// sticky header, the menus' keyboard and outside-click paths, the certification notice by the edge of
// a phone-wide window, and the research bar over the stand-in searches.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoBadText, expectTappable, startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'core-demo');
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // One host serves every test here; each test opens its own page on it and closes that page's
  // context.
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  await host?.stop();
});

describe('library demo host: navigation, tables and research', () => {
  it('pages the infinite table as its frame scrolls, under a header that stays in view', async () => {
    const page = await host.open('fr-FR');
    const frame = page.locator('[data-demo="table"]');
    await frame.scrollIntoViewIfNeeded();
    const rows = frame.locator('tr.component-case-line');
    // The first page holds 40 rows and must be there before scrolling, since the loop below counts
    // up from it.
    await expect.poll(() => rows.count()).toBe(40);
    // Each turn scrolls to the current bottom and gives the next page 400 ms to arrive, for at
    // most ten turns. It stops at 80 rows, so no further page is asked for.
    for (let i = 0; i < 10 && (await rows.count()) < 80; i += 1) {
      await frame.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(400);
    }
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(80);
    const header = await frame.locator('thead th').nth(1).boundingBox();
    const box = await frame.boundingBox();
    // The frame is scrolled far down, so an ordinary header would lie well above it. The header
    // has to sit at the frame's top, with one pixel of slack for rounding above and under ten
    // below.
    expect(header!.y).toBeGreaterThanOrEqual(box!.y - 1);
    expect(header!.y).toBeLessThan(box!.y + 10);
    // Sorting starts again from the first page, most recent first.
    // The table is wider than a phone: the frame scrolls sideways too, the header row with it.
    await page.setViewportSize({ width: 390, height: 844 });
    await frame.evaluate((element) => element.scrollTo({ left: 200 }));
    // scrollLeft would stay at 0 if the table fitted the frame, so this also proves that there is
    // something to scroll.
    expect(await frame.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await frame.evaluate((element) => element.scrollTo({ left: 0, top: 0 }));
    await frame.getByText('Patient', { exact: true }).click();
    await expect.poll(() => rows.first().textContent()).toContain('Patient 500');
    // Back to 40 from 80: sorting must drop the loaded pages, not reorder the rows already there.
    await expect.poll(() => rows.count()).toBe(40);
    await frame.locator('thead input').fill('049');
    await expect.poll(() => rows.count()).toBe(1);
    await page.context().close();
  });

  it('lets function keys choose breadcrumb steps, and closes the unit list on a click outside it', async () => {
    const page = await host.open('fr-FR');
    await page.locator('#demo-menus').scrollIntoViewIfNeeded();
    // The key goes to the page without any field being focused. F3 gives index 2, as the steps
    // count from zero.
    await page.keyboard.press('F3');
    await expect.poll(() => page.locator('[data-demo="event-log"]').textContent()).toContain('"index":2');
    await expect(page.locator('#demo-menus .breadcrumb__item.active').first().textContent()).resolves.toContain('Analyse');
    const select = page.locator('#demo-selection .component-select-element');
    await select.locator('.d-flex').first().click();
    const panel = select.locator('.content');
    // The panel must be seen open first, or the later check that it is hidden would pass without
    // the outside click doing anything.
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expectTappable(panel.getByText('mg/L', { exact: true }));
    // The heading is in the same section but outside the select, so it counts as an outside click.
    await page.locator('#demo-selection h2').click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    // Opening it again shows that closing from outside leaves the select usable, and a choice then
    // updates its label.
    await select.locator('.d-flex').first().click();
    await panel.getByText('mg/dL', { exact: true }).click();
    await expect.poll(() => select.locator('.d-flex').first().textContent()).toContain('mg/dL');
    await page.context().close();
  });

  it('keeps the certification notice inside a phone-wide window', async () => {
    const page = await host.open('fr-FR');
    await page.setViewportSize({ width: 390, height: 844 });
    const notice = page.locator('#demo-research .component-certification-dm-tooltip');
    await notice.scrollIntoViewIfNeeded();
    await expectTappable(notice.locator('button'));
    await notice.locator('button').click();
    const bubble = notice.locator('.tooltip-content');
    await expect.poll(() => bubble.isVisible()).toBe(true);
    const box = await bubble.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // Both edges are checked: a bubble starting at 100 and 300 wide would end at 400 and fail.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await expect(bubble.textContent()).resolves.toContain('Dispositif Médical');
    await page.screenshot({ path: join(shots, 'research-notice-fr-FR.png') });
    await page.context().close();
  });

  it('searches through the research bar: a failing request, then a long list chosen from the keyboard', async () => {
    const page = await host.open('fr-FR');
    const field = page.locator('[data-demo="research-bar"] input');
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await field.pressSequentially('panne');
    // This search text makes the request fail, and the failure must be reported on the page. The
    // next search uses the same field, so the bar has to recover without a reload.
    await expect.poll(() => page.locator('[data-demo="research-chosen"]').textContent()).toContain('La recherche a échoué');
    await field.fill('');
    await field.pressSequentially('bandelettes');
    const rows = page.locator('[data-demo="research-bar"] .dropDownElement');
    // The rows must be listed before the arrow keys are pressed, as there is nothing to highlight
    // until then.
    await expect.poll(() => rows.count()).toBe(10);
    // The first Down highlights the first row, the second moves to the second.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-demo="research-chosen"]').textContent()).toContain('Bandelettes de glycémie, boîte de 25');
    // A choice empties the field, ready for another search.
    await expect.poll(() => field.inputValue()).toBe('');
    await expectNoBadText(page);
    await page.context().close();
  });

  it.each(['fr-FR', 'en-US'])('draws its sections in %s with no cut control or untranslated text', async (locale) => {
    const page = await host.open(locale);
    for (const id of ['menus', 'selection', 'blocks', 'table', 'research']) {
      // The locale is part of the file name, so the two runs do not overwrite each other's
      // pictures.
      await page.locator(`#demo-${id}`).screenshot({ path: join(shots, `${id}-${locale}.png`) });
    }
    await expectTappable(page.locator('#demo-blocks .component-closing-card-trigger'));
    // The label is looked up as Next in both languages, so the French page must carry it as well.
    await expectTappable(page.locator('#demo-selection .pagination [aria-label="Next"]'));
    await expectNoBadText(page);
    await page.context().close();
  });
});
