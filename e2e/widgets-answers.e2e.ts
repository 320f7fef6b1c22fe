// What the explorer and the grounds widgets draw, and what their host hears, for each kind of answer
// the stand-ins give on the demo host: read with nothing found, not read, partly read, the list under
// the other locale's key, an empty answer, a failed call, another medical-device version. No row may
// show "nothing found" for a check that did not happen. Screenshots land in test-results/widgets-answers.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoHost, type DemoHost } from './coreDemoHost';
import { closeBrowser, root } from './harness';

const shots = join(root, 'test-results', 'widgets-answers');
/**
 * Set once in beforeAll and shared by all the tests here; pageFor opens its pages on it.
 */
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost();
});

afterAll(async () => {
  await closeBrowser();
  // The optional call covers a host that failed to start, where host was never assigned.
  await host?.stop();
});

/**
 * Keyed by locale and switch, for example "fr-FR|" for the plain page and "en-US|side-effects" for
 * one with a version mismatch. Whatever a test changes on a page, such as a ticked box or the
 * viewport, is still there for the next test using the same key, so tests must put such changes
 * back.
 */
const pages = new Map<string, Page>();
/** One page per locale and switch, reused by the rows: each row picks its own case. */
async function pageFor(locale: string, mismatch = ''): Promise<Page> {
  const key = `${locale}|${mismatch}`;
  const known = pages.get(key);
  if (known) return known;
  // The switch is passed when the page is opened, which is why a mismatch needs a page of its own
  // and cannot be picked like a case. An empty string means no switch, and the parameter is then
  // left out.
  const page = await host.open(locale, { user: 'widgets-answers', params: mismatch ? { dmMismatch: mismatch } : {} });
  // Stored after the page has opened, so a failed opening leaves no entry and the next row tries
  // again.
  pages.set(key, page);
  return page;
}

/**
 * Finds one of the host's outputs inside a widget's section. The locator is resolved again at each
 * read, so the same call works inside a poll.
 */
const output = (widget: Locator, name: string) => widget.locator(`[data-demo="${name}"]`);

/** Picks a case, then waits for the widget's verdict to reach the host (a failing request answers after 1.5 s). */
async function pick(widget: Locator, id: string, which: string, verdict: string) {
  const button = widget.locator(`[data-demo="${id}-case-${which}"]`);
  if ((await button.getAttribute('aria-pressed')) === 'true') {
    // Leave the case and come back, so that the outputs start empty again.
    await widget.locator(`[data-demo="${id}-case-none"]`).click();
  }
  await button.click();
  // The poll ends on any non-empty text, whatever the verdict, so it relies on the outputs being
  // emptied when the case changes. The limit of ten seconds leaves ample room for the slow failing
  // request.
  await expect.poll(() => output(widget, verdict).textContent(), { timeout: 10_000 }).not.toBe('');
  // The verdict can reach the host while the widget still shows its spinner; waiting for it to go
  // lets the caller read the finished drawing. With no spinner in the document this returns at
  // once.
  await widget.locator('.spinner-border').waitFor({ state: 'detached' });
}

/**
 * What one row expects to see, compared by expectSeen with both the widget's drawing and the
 * host's outputs.
 */
interface Seen {
  /** Texts the user must read. */
  shows: (string | RegExp)[];
  /** Whether the green all-clear is drawn. */
  allClear: boolean;
  /**
   * Whether the general failure banner is drawn. It is independent of allClear: a row for
   * something not analysed has both false, since that is neither a failure nor a clean result.
   */
  error: boolean;
  /** The host's hasResults output: "" when the widget did not call it. */
  hasResults: string;
  /** The status (and list sizes) the host's verdict carries. */
  verdict: RegExp;
}

/**
 * Compares one settled widget with its row. It must run after pick, because most of its reads take
 * the page as it is and do not wait. The two output names differ from widget to widget, so the
 * caller passes them.
 */
async function expectSeen(widget: Locator, verdictName: string, resultsName: string, allClearText: string, seen: Seen) {
  const text = await widget.innerText();
  for (const wanted of seen.shows)
    expect(text).toMatch(typeof wanted === 'string' ? new RegExp(wanted.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : wanted);
  // The sentence and the drawing of the all-clear are compared as a pair, so one without the other
  // fails. For a row with allClear false this expects [false, 0]; with true it expects [true, 1],
  // which also rejects a drawing shown twice.
  expect([text.includes(allClearText), await widget.locator('.component-no-problem-detected').count()]).toEqual([
    seen.allClear,
    seen.allClear ? 1 : 0,
  ]);
  // The failure's banner (a homeopathic product has an error banner of its own).
  expect((await widget.locator('.banner-error', { hasText: /Une erreur est survenue|Something went wrong/ }).count()) > 0).toBe(seen.error);
  // Exact equality: an expected empty string proves that the host was not told "hasResults: false"
  // for a check that did not take place.
  expect(await output(widget, resultsName).textContent()).toBe(seen.hasResults);
  expect(await output(widget, verdictName).textContent()).toMatch(seen.verdict);
  // Runs for each row, and catches untranslated labels as well as HTML entities shown as raw text,
  // such as "&nbsp;".
  expect(text).not.toMatch(/missing translation|&[a-z]+;/i);
}

describe('side-effect explorer, by kind of answer', () => {
  // The all-clear sentence of each locale. It is searched for in every row, including those where
  // it must be absent, so a wrong text here would weaken the negative checks without failing them.
  const FR_CLEAR = 'Aucun effet indésirable n’a été détecté';
  const US_CLEAR = 'No adverse drug reactions were detected';
  // Columns: locale, mismatch switch, a label for the test title, the id of the case button, and
  // the expectations. The verdict patterns are anchored at the start, so "report: NOT_ANALYZED"
  // and "report: PARTIALLY_ANALYZED" cannot pass for "report: ANALYZED". Where nothing was read,
  // hasResults is the empty string; a partly read list does report true.
  const rows: [string, string, string, string, Seen][] = [
    [
      'fr-FR',
      '',
      'read, nothing found',
      'nothing-found',
      { shows: [], allClear: true, error: false, hasResults: 'hasResults: false', verdict: /^report: ANALYZED$/ },
    ],
    [
      'fr-FR',
      '',
      'not read',
      'unread-only',
      {
        shows: [
          "PRODUIT SANS NOTICE, comprimé : Le RCP n'étant pas disponible",
          'GRANULES HOMEO DEMO 9 CH : Les spécialités homéopathiques',
          'substance sans spécialité : Ce principe actif',
        ],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^report: NOT_ANALYZED \(PRODUIT SANS NOTICE/,
      },
    ],
    [
      'en-US',
      '',
      'not read',
      'unread-only',
      {
        shows: ['GRANULES HOMEO DEMO 9 CH: Homeopathic medicines'],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^report: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'partly read',
      'unreadable',
      {
        shows: [
          'Non analysés, absents de cette liste : PRODUIT SANS NOTICE, comprimé, GRANULES HOMEO DEMO 9 CH, substance sans spécialité.',
        ],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true',
        verdict: /^report: PARTIALLY_ANALYZED/,
      },
    ],
    [
      'en-US',
      '',
      'the list under another name',
      'other-shape',
      {
        shows: ['ADVIL PFIZER CONSUMER 200 mg tablet: This medication could not be analyzed'],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^report: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'an empty answer',
      'unanswered',
      {
        shows: ["PRODUIT SANS REPONSE DEMO : Ce médicament n'a pas pu être analysé"],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^report: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'a failed call',
      'failure',
      { shows: ['Une erreur est survenue. Réessayez plus tard.'], allClear: false, error: true, hasResults: '', verdict: /^report: ERROR/ },
    ],
    [
      'en-US',
      'side-effects',
      'another medical-device version',
      'nothing-found',
      { shows: ['Something went wrong. Please try again later.'], allClear: false, error: true, hasResults: '', verdict: /^report: ERROR/ },
    ],
  ];

  // The title uses the first three columns, so a plain row reads "fr-FR : not read", with nothing
  // in place of the empty switch. The label plays no part in the test itself, hence its
  // underscore.
  it.each(rows)('%s %s: %s', async (locale, mismatch, _kind, which, seen) => {
    const page = await pageFor(locale, mismatch);
    const widget = page.locator('#demo-explorer');
    await pick(widget, 'explorer', which, 'explorer-report');
    await expectSeen(widget, 'explorer-report', 'explorer-has-results', locale === 'en-US' ? US_CLEAR : FR_CLEAR, seen);
  });

  // Each row gives the locale, the exact address of its portal and the note shown beside the link.
  it.each([
    ['fr-FR', 'https://signalement.social-sante.gouv.fr/', 'Redirection vers le portail du Ministère de la Santé.'],
    [
      'en-US',
      'https://www.fda.gov/safety/medwatch-fda-safety-information-and-adverse-event-reporting-program',
      "Redirection to the FDA's Adverse Event Reporting System (FAERS).",
    ],
  ])('sends a %s patient to his own reporting portal', async (locale, address, note) => {
    const page = await pageFor(locale);
    const widget = page.locator('#demo-explorer');
    // The page may still show the case of an earlier row, so a known prescription is picked before
    // the patient box is ticked.
    await pick(widget, 'explorer', 'prescription', 'explorer-report');
    await widget.locator('[data-demo="explorer-patient"]').check();
    const report = widget.locator('.component-side-effect-report');
    await report.waitFor();
    // Reads the attribute as written in the markup, so the address must match to the last
    // character, its final slash included.
    expect(await report.locator('a').getAttribute('href')).toBe(address);
    expect(await report.innerText()).toContain(note);
    // The page is shared through pageFor, so the box is unticked again for the rows that use it
    // later.
    await widget.locator('[data-demo="explorer-patient"]').uncheck();
  });
});

describe('Theriaque grounds widget, by kind of answer', () => {
  const FR_CLEAR = 'Aucune problématique terrain';
  const US_CLEAR = 'No terrain issues were detected';
  // The same columns as for the explorer, but the verdict is a summary that ends in three list
  // sizes. "summary: ANALYZED 0/0/0" is the sole form accepted for the all-clear, while a pattern
  // ending in [1-9] asks for a first list that is not empty: "summary: PARTIALLY_ANALYZED 2/0/1"
  // would pass, "summary: PARTIALLY_ANALYZED 0/1/0" would not.
  const rows: [string, string, string, string, Seen][] = [
    [
      'fr-FR',
      '',
      'analysed, nothing found',
      'calm',
      { shows: [], allClear: true, error: false, hasResults: 'hasResults: false, NONE', verdict: /^summary: ANALYZED 0\/0\/0$/ },
    ],
    [
      'fr-FR',
      '',
      'not analysed',
      'unanalysed',
      {
        shows: ["Le profil clinique n'a pas pu être analysé pour : SANS NOTICE, HOMEO DEMO, SUBSTANCE."],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'partly analysed',
      'partial',
      {
        shows: ["Le profil clinique n'a pas pu être analysé pour : SANS NOTICE.", 'ADVIL'],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true, CONTRAINDICATION',
        verdict: /^summary: PARTIALLY_ANALYZED [1-9]/,
      },
    ],
    // en-US: the service sends its lists under "alerts".
    [
      'en-US',
      '',
      'the list under the en-US key',
      'partial',
      {
        shows: ['The clinical profile could not be analyzed for: SANS NOTICE.', 'ADVIL'],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true, CONTRAINDICATION',
        verdict: /^summary: PARTIALLY_ANALYZED [1-9]/,
      },
    ],
    [
      'fr-FR',
      '',
      'an empty answer',
      'unanswered',
      {
        shows: ["Le profil clinique n'a pas pu être analysé pour : SANS REPONSE."],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'an allergy answer without a known list',
      'allergy-other-shape',
      {
        shows: ["Les allergies du profil n'ont pas pu être analysées."],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: PARTIALLY_ANALYZED 0\/0\/0$/,
      },
    ],
    [
      'fr-FR',
      '',
      'an empty prescription',
      'none',
      { shows: ['Renseignez au moins un médicament'], allClear: false, error: false, hasResults: '', verdict: /^summary: NOT_ANALYZED/ },
    ],
    [
      'fr-FR',
      '',
      'a child without weight, not asked',
      'child',
      {
        shows: ["Veuillez renseigner le poids dans le cas d'un patient de moins de 18 ans."],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: NOT_ANALYZED/,
      },
    ],
    [
      'fr-FR',
      '',
      'a failed call',
      'failure',
      {
        shows: ['Une erreur est survenue. Réessayez plus tard.'],
        allClear: false,
        error: true,
        hasResults: '',
        verdict: /^summary: ERROR/,
      },
    ],
    [
      'en-US',
      'grounds',
      'another medical-device version',
      'calm',
      {
        shows: ['Something went wrong. Please try again later.'],
        allClear: false,
        error: true,
        hasResults: '',
        verdict: /^summary: ERROR/,
      },
    ],
  ];

  // In this widget the output named theriaque-summary carries the verdict and theriaque-report
  // carries hasResults. In the explorer it is the report that carries the verdict, so the names
  // cannot be copied from one block to the other.
  it.each(rows)('%s %s: %s', async (locale, mismatch, _kind, which, seen) => {
    const page = await pageFor(locale, mismatch);
    const widget = page.locator('#demo-theriaque');
    await pick(widget, 'theriaque', which, 'theriaque-summary');
    await expectSeen(widget, 'theriaque-summary', 'theriaque-report', locale === 'en-US' ? US_CLEAR : FR_CLEAR, seen);
  });

  // Runs the same prescription on both pages and keeps each summary, fr-FR first, for the
  // comparison after the loop.
  it('finds the same contraindications for the same drugs and profile in fr-FR and in en-US', async () => {
    const seen: string[] = [];
    for (const locale of ['fr-FR', 'en-US']) {
      const widget = (await pageFor(locale)).locator('#demo-theriaque');
      await pick(widget, 'theriaque', 'prescription', 'theriaque-summary');
      seen.push(String(await output(widget, 'theriaque-summary').textContent()));
      // Drugs with contraindications must not bring up the all-clear sentence of the page's own
      // locale.
      expect(await widget.innerText()).not.toContain(locale === 'en-US' ? US_CLEAR : FR_CLEAR);
    }
    // Asks for at least one contraindication in fr-FR, so that the comparison below cannot be met
    // by two empty results.
    expect(seen[0]).toMatch(/^summary: ANALYZED [1-9]/);
    // Keeps the status and the first size of each summary. "summary: ANALYZED 2/1/1" splits into
    // three words, is joined again and cut at the first slash, which leaves "summary: ANALYZED 2".
    // The two other sizes take no part in the comparison.
    expect(seen[1].split(' ').slice(0, 3).join(' ').split('/')[0]).toBe(seen[0].split(' ').slice(0, 3).join(' ').split('/')[0]);
  });
});

describe('FDB grounds widget, by kind of answer', () => {
  // One sentence serves both locales: the fr-FR rows below also expect this widget's texts in
  // English.
  const CLEAR = 'No terrain issues were detected';
  // Built like the Theriaque rows, except that hasResults carries no level after it. The full
  // prescription in en-US must fill all three lists, so "summary: ANALYZED 1/2/1" passes and a
  // zero in any place fails.
  const rows: [string, string, string, string, Seen][] = [
    [
      'en-US',
      '',
      'analysed, nothing found',
      'calm',
      { shows: [], allClear: true, error: false, hasResults: 'hasResults: false', verdict: /^summary: ANALYZED 0\/0\/0$/ },
    ],
    // Contraindication (heart failure), Warning (kidney) and the cross allergy of ZIPSOR, in the summary's lists.
    [
      'en-US',
      '',
      'alerts on screen, in the summary',
      'prescription',
      {
        shows: ['Heart damage', 'CONTRAINDICATION'],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true',
        verdict: /^summary: ANALYZED [1-9]\d*\/[1-9]\d*\/[1-9]/,
      },
    ],
    // fr-FR: the service sends its lists under "grounds".
    [
      'fr-FR',
      '',
      'the list under the fr-FR key',
      'prescription',
      {
        shows: ['Heart damage', 'CONTRAINDICATION'],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true',
        verdict: /^summary: ANALYZED [1-9]/,
      },
    ],
    [
      'en-US',
      '',
      'not analysed',
      'unanalysed',
      {
        shows: ['Could not be analyzed: SANS NOTICE, HOMEO DEMO, SUBSTANCE.'],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: NOT_ANALYZED/,
      },
    ],
    [
      'en-US',
      '',
      'partly analysed',
      'partial',
      {
        shows: ['Could not be analyzed: SANS NOTICE.', 'ZIPSOR'],
        allClear: false,
        error: false,
        hasResults: 'hasResults: true',
        verdict: /^summary: PARTIALLY_ANALYZED [1-9]/,
      },
    ],
    [
      'fr-FR',
      '',
      'an empty answer',
      'unanswered',
      { shows: ['Could not be analyzed: SANS REPONSE.'], allClear: false, error: false, hasResults: '', verdict: /^summary: NOT_ANALYZED/ },
    ],
    [
      'en-US',
      '',
      'an allergy answer without a known list',
      'allergy-other-shape',
      {
        shows: ['The allergies of the profile could not be analyzed.'],
        allClear: false,
        error: false,
        hasResults: '',
        verdict: /^summary: PARTIALLY_ANALYZED 0\/0\/0$/,
      },
    ],
    [
      'en-US',
      '',
      'an empty prescription',
      'none',
      { shows: ['Enter at least one drug'], allClear: false, error: false, hasResults: '', verdict: /^summary: NOT_ANALYZED/ },
    ],
    [
      'en-US',
      '',
      'a failed call',
      'failure',
      {
        shows: ['Something went wrong. Please try again later.'],
        allClear: false,
        error: true,
        hasResults: '',
        verdict: /^summary: ERROR/,
      },
    ],
    [
      'fr-FR',
      'grounds',
      'another medical-device version',
      'calm',
      {
        shows: ['Something went wrong. Please try again later.'],
        allClear: false,
        error: true,
        hasResults: '',
        verdict: /^summary: ERROR/,
      },
    ],
  ];

  // One clear sentence is passed whatever the locale, unlike in the two blocks above.
  it.each(rows)('%s %s: %s', async (locale, mismatch, _kind, which, seen) => {
    const page = await pageFor(locale, mismatch);
    const widget = page.locator('#demo-fdb');
    await pick(widget, 'fdb', which, 'fdb-summary');
    await expectSeen(widget, 'fdb-summary', 'fdb-report', CLEAR, seen);
  });

  it('draws the levels red, orange, yellow and green, in capitals, a moderate warning never darker than a contraindication', async () => {
    const widget = (await pageFor('en-US')).locator('#demo-fdb');
    await pick(widget, 'fdb', 'prescription', 'fdb-summary');
    // Reads every badge in one pass as a tuple: text, background colour, its own text transform
    // and that of its parent. textContent ignores CSS capitals, so the text comes back as
    // "Contraindication" even though the screen shows it in capitals.
    const tags = await widget.locator('.level-tag.text-uppercase .badge').evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return [element.textContent, style.backgroundColor, style.textTransform, getComputedStyle(element.parentElement!).textTransform];
      }),
    );
    // Gives the colour of the first badge with that exact text, or undefined when the level is not
    // on screen.
    const colourOf = (level: string) => tags.find((tag) => tag[0] === level)?.[1];
    // A missing level yields undefined and fails the comparison, so this also proves that all four
    // levels are drawn. Severe Warning and Warning are expected in the same colour, while Moderate
    // Warning may have either of the two listed.
    expect([colourOf('Contraindication'), colourOf('Severe Warning'), colourOf('Warning'), colourOf('Moderate Warning')]).toEqual([
      'rgb(172, 33, 38)',
      'rgb(194, 74, 30)',
      'rgb(194, 74, 30)',
      expect.stringMatching(/^rgb\((245, 166, 35|27, 127, 69)\)$/),
    ]);
    // The fourth value is the computed style of the parent, so this checks that the class
    // text-uppercase really has a rule behind it and is not just present in the markup.
    for (const tag of tags) expect(tag[3]).toBe('uppercase');
  });
});

describe('changed widget states on a phone', () => {
  it.each(['fr-FR', 'en-US'])('in %s, at 390 x 844, 360 x 640 and 320 x 568', async (locale) => {
    // This is the same cached page that the plain rows of this locale use, resized in place
    // without a reload, so the widgets must adapt to each new width while they are live.
    const page = await pageFor(locale);
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      for (const [id, which] of [
        ['explorer', 'unreadable'],
        ['explorer', 'unread-only'],
        ['theriaque', 'partial'],
        ['fdb', 'prescription'],
        ['fdb', 'partial'],
        ['theriaque', 'allergy-other-shape'],
        ['fdb', 'allergy-other-shape'],
      ]) {
        const widget = page.locator(`#demo-${id}`);
        // The explorer's verdict is in its report output and that of the grounds widgets in their
        // summary output. Waiting on the report of a grounds widget would wait for hasResults,
        // which stays empty when nothing was analysed.
        await pick(widget, id, which, id === 'explorer' ? 'explorer-report' : `${id}-summary`);
        // Moves the explorer to its frequency view before it is measured. The exact match keeps
        // longer texts that contain the same words out of the locator.
        if (id === 'explorer' && which === 'unreadable')
          await widget.getByText(locale === 'en-US' ? 'By frequency' : 'Par fréquence', { exact: true }).click();
        const box = await widget.boundingBox();
        // The widget's own box may not be wider than the viewport, down to 320 pixels.
        expect(box!.width).toBeLessThanOrEqual(width);
        // Case, locale and size are all in the name, as in "fdb-partial-en-US-320x568.png", so the
        // 42 pictures of both locales do not overwrite one another.
        await widget.screenshot({ path: join(shots, `${id}-${which}-${locale}-${width}x${height}.png`) });
      }
    }
    // Leaves the shared page at one known size instead of the last and smallest of the loop.
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
