// The screen check itself, on small pages made to break one rule each: a fault names the screen, the
// rule and the node, and a page that keeps the rules passes.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPage } from './harness';
import { assertScreen } from './screenChecks';

// A page a phone would show: zoom allowed, one main landmark, one first-level heading.
const page = (body: string, viewport = 'width=device-width, initial-scale=1') => `<!doctype html>
<html lang="en"><head><meta name="viewport" content="${viewport}"><title>Check</title>
<style>body { margin: 0; font: 16px sans-serif; } button { font: inherit; }</style></head>
<body><main><h1>Medications</h1>${body}</main></body></html>`;

/**
 * Turns the outcome of `assertScreen` into a string, so a test can compare it: '' when the screen
 * passes, otherwise the message of whatever was thrown, with one line for each fault found.
 */
const failure = async (html: string, controls: string[] = [], lang = 'en') => {
  const tab = await newPage(lang === 'fr' ? 'fr-FR' : 'en-US');
  // The fixtures declare "en", and the check compares `<html lang>` with `lang` exactly. Without
  // this swap a French case would also be reported for its declared language.
  await tab.setContent(lang === 'en' ? html : html.replace('<html lang="en">', `<html lang="${lang}">`));
  try {
    // A page broken on purpose never settles into passing, so the retries run until the deadline:
    // 300 ms keeps that wait short. The large text, spacing and forced colours passes run too, as
    // nothing here turns them off.
    await assertScreen(tab, { name: 'fixture-screen', lang, controls, timeoutMs: 300 });
    return '';
  } catch (error) {
    return (error as Error).message;
  } finally {
    // Runs after a pass and after a fault alike; closing the context closes its page with it.
    await tab.context().close();
  }
};

describe('the screen check', () => {
  afterAll(() => closeBrowser());

  it('passes a page that keeps the rules', async () => {
    // The button is listed as a main control, so it must take taps 21 px from its centre in eight
    // directions; its 48 px height leaves 24 px above and below.
    const html = page(`<p style="color:#1f2937">Take with food.</p>
      <button class="send" style="width:120px;height:48px;background:#1a5fcc;color:#fff;border:0">Send</button>`);
    expect(await failure(html, ['.send'])).toBe('');
  });

  // Each row holds a label, the body, the main controls and the parts the message must contain.
  // The 20 px button reaches 10 px above and below its centre, so the points 21 px away miss it;
  // only "x20" is expected, as its width depends on the font.
  it.each([
    [
      'text too faint to read',
      `<p id="faint" style="color:#aab2bf">Keep out of reach of children.</p>`,
      [],
      ['color-contrast', '#faint', '2.1'],
    ],
    [
      'an icon button without a name',
      `<button id="arrow" style="width:48px;height:48px"><svg width="20" height="20" aria-hidden="true"></svg></button>`,
      [],
      ['button-name', '#arrow'],
    ],
    [
      'a control inside another',
      `<div role="button" tabindex="0" id="card">Episode <button>Listen</button></div>`,
      [],
      ['nested-interactive', '#card'],
    ],
    ['a dialog without a name', `<div role="dialog" id="sheet"><p>Rate us</p></div>`, [], ['aria-dialog-name', '#sheet']],
    [
      'a link a finger misses',
      `<button class="tiny" style="height:20px;padding:0;border:0;background:none;color:#1a5fcc">Forgot?</button>`,
      ['.tiny'],
      ['.tiny', 'drawn', 'x20', '44x44'],
    ],
  ])('names the screen, the rule and the node for %s', async (_what, body, controls, expected) => {
    const message = await failure(page(body), controls);
    expect(message).toContain('Screen "fixture-screen"');
    // Parts are looked for one by one, since one broken page may yield several faults and the
    // wording around them is not fixed.
    for (const part of expected) expect(message).toContain(part);
  });

  // What a screen reader reads of each control, from the browser's accessibility tree.
  it.each([
    [
      'a tile named by its intent id',
      'en',
      `<button><img alt="CONTRE_INDICATION" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></button>`,
      ['button "CONTRE_INDICATION"', 'named by a code'],
    ],
    [
      'a result card named by its level code',
      'en',
      `<div role="button" tabindex="0">Pregnancy forbidden</div>`,
      ['"Pregnancy forbidden"', 'named by a code'],
    ],
    ['an avatar named by its id', 'en', `<button aria-label="AVATAR_05"></button>`, ['"AVATAR_05"', 'named by a code']],
    ['an English word on a French page', 'fr', `<button>Close</button>`, ['button "Close"', 'other region']],
    ['a French word on an English page', 'en', `<button>Retour</button>`, ['button "Retour"', 'other region']],
    [
      'an answer that hides whether it is chosen',
      'en',
      `<input type="radio" name="often" value="2" style="display:none"><button class="component-button-choice">Sometimes</button>`,
      ['choice "Sometimes"', 'whether it is chosen'],
    ],
  ])('refuses %s', async (_what, lang, body, expected) => {
    // No selectors are needed: these faults come from the accessibility tree and the choice
    // buttons of the whole page. `lang` also picks the list of words that belong to the other
    // region.
    const message = await failure(page(body), [], lang);
    for (const part of expected) expect(message).toContain(part);
  });

  it("passes controls named in the page's words, with their state", async () => {
    // The first radio has a value of its own, so its button is an answer and needs `aria-pressed`;
    // the 3 px border sets it apart from the unchosen button beside it in forced colours. The
    // second radio has no value (it reads "on") and a `button-choice-` name, so its button counts
    // as a plain action.
    const body = `<input type="radio" name="often" value="2" style="display:none"><button class="component-button-choice" aria-pressed="true" style="border:3px solid">Sometimes</button>
      <input type="radio" name="button-choice-0b7e4a52-1c3d-4e5f-8a9b-0c1d2e3f4a5b" style="display:none"><button class="component-button-choice">What is it used for?</button>
      <div role="button" tabindex="0" aria-expanded="true">Pregnancy (1st trimester): formally contraindicated</div>`;
    expect(await failure(page(body))).toBe('');
  });

  it('refuses a page that forbids zooming, or has no main landmark or first-level heading', async () => {
    const locked = await failure(page('<p>Hello</p>', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'));
    expect(locked).toContain('meta-viewport');
    // Written out in full because `page` would supply the main landmark and the h1 that must be
    // absent here.
    const bare = await failure('<!doctype html><html lang="en"><head><title>Bare</title></head><body><h2>Section</h2></body></html>');
    expect(bare).toContain('landmark-one-main');
    expect(bare).toContain('page-has-heading-one');
  });

  // Large text, the reader's own text spacing and the browser's zoom: what each pass finds that the others miss.
  it.each([
    [
      'a line cut when text is spaced wider',
      `<div style="width:70px;height:40px;line-height:1.15;overflow:hidden">Take with food</div>`,
      [],
      ['div "Take with food"', 'cuts its text', 'with wider text spacing'],
    ],
    [
      'a word broken inside where it would fit whole',
      `<p style="width:60px;overflow-wrap:anywhere">Recommendations</p>`,
      [],
      ['breaks the word "Recommendations" inside', '|'],
    ],
    [
      'tabs that scroll sideways',
      `<div class="tabs" style="display:flex;overflow-x:auto;width:200px"><span style="flex:none;width:150px">Health</span><span style="flex:none;width:150px">Medications</span></div>`,
      [],
      ['div.tabs', 'scrolls sideways to show "Medications"'],
    ],
    [
      'a block too wide for a zoomed page',
      `<div style="width:300px">A table of doses</div>`,
      [],
      ['the page is 300 px wide at 200 % zoom on a 195 px screen'],
    ],
    [
      'a control a zoomed page hides under its bar',
      `<div style="height:280px"></div><button class="go" style="width:120px;height:48px">Send</button>
       <div style="position:fixed;left:0;right:0;bottom:0;height:240px;background:#fff;border-top:1px solid #000">Bar</div>`,
      ['.go'],
      ['.go: cannot be reached at 200 % zoom', 'on a 195x422 page'],
    ],
  ])('refuses %s', async (_what, body, controls, expected) => {
    // Fixed sizes decide which pass finds the fault. Two 16 px lines take 36.8 px at line height
    // 1.15 and fit the 40 px box, but 48 px at 1.5. A 300 px block fits a 390 px phone, not the
    // 195 px zoomed page. The 240 px bar leaves 182 px of the 422 px zoomed height clear, and the
    // page is too short to scroll the button up into it.
    const message = await failure(page(body), controls);
    for (const part of expected) expect(message).toContain(part);
  });

  it('passes a word broken at its own hyphen, and one wider than the screen itself', async () => {
    // The first word breaks right after its hyphen, which the check accepts. The second text is
    // wider than the screen less its margins (two root font sizes), so no line could hold it
    // whole.
    const html = page(`<p style="width:90px">Contre-indications</p>
      <p style="overflow-wrap:anywhere">graph.vantrel.example/fr/BrandedDrug/60000108/notice/section/4/paragraph/12</p>`);
    expect(await failure(html)).toBe('');
  });

  it('counts a hit area grown around a small drawing', async () => {
    // The drawing reaches 12.5 px from its centre, the pseudo-element 22 px, enough for the points
    // at 21 px. The 40 px padding keeps those points on the screen, where they are tested; points
    // off it are skipped.
    const html = page(`<style>.eye { position: relative; width: 25px; height: 25px; padding: 0; border: 0; }
      .eye::after { content: ''; position: absolute; left: 50%; top: 50%; width: 44px; height: 44px; transform: translate(-50%, -50%); }</style>
      <div style="padding:40px"><button class="eye" aria-label="Show password"></button></div>`);
    expect(await failure(html, ['.eye'])).toBe('');
  });
});
