// What the medication sheet's shortcuts and the search draw when a medical service answers badly: a
// proxy in front of the stand-ins serves one kind of bad answer per row, and every screen must say
// that it could not get the information (or mark what it does not know "to check"), never draw an
// all-clear, and never wait for good.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INTENT_TEXTS } from '../imports/ui/common/DrugIntents/IntentsMapping';
import { createFaultProxy, type FaultMode } from './faultProxy';
import { seedAccount as seedFamily, useStack } from './flows';
import { newPage, signInPage, type Stack } from './harness';

// The server's own time limit for an outside call: a service that never answers fails after it.
const SERVICE_LIMIT_MS = 3000;
// Beyond this, a screen is taken to wait for good.
const SETTLE_LIMIT_MS = SERVICE_LIMIT_MS + 9000;

const shots = join(tmpdir(), 'vantrel-fault-answers-shots');
mkdirSync(shots, { recursive: true });
const shotName = (where: string) => join(shots, `${where.replace(/[^A-Za-z0-9-]+/g, '-')}.png`);

const proxy = createFaultProxy();
afterAll(() => proxy.close());

type Locale = 'fr-FR' | 'en-US';

// The all-clear texts of these screens, as their translation tables write them.
const ALL_CLEAR: Record<Locale, string[]> = {
  'fr-FR': [
    'Aucun effet secondaire fréquent connu',
    'Aucun effet secondaire peu fréquent connu',
    'Aucun effet secondaire de fréquence indéterminée connu',
    'Aucun effet indésirable',
    INTENT_TEXTS['fr-FR']['DrugView.no-contraindication'],
    'Aucune contre-indication',
    'Aucun résultat',
  ],
  'en-US': [
    'No common side effects known',
    'No uncommon side effects known',
    'No side effects of undetermined frequency known',
    'No adverse',
    INTENT_TEXTS['en-US']['DrugView.no-contraindication'],
    'No contraindication was detected',
    'No Result',
    'No result',
  ],
};
const NO_DATA = (locale: Locale) => INTENT_TEXTS[locale]['DrugView.no-data'];
const SEARCH_FAILED: Record<Locale, string> = {
  'fr-FR': 'La recherche n’a pas abouti.',
  'en-US': 'The search did not go through.',
};

const FR = (cis: string) => `https://graph.vantrel.example/fr#BrandedDrug/${cis}`;
const US = (id: string) => `https://graph.vantrel.example/us#BrandedDrug/us/${id}`;
// Isotretinoin: side effects, a pregnancy text of the strongest kind and a night-driving ground.
const CURACNE = FR('60000110');
const DOLIPRANE = FR('60000101');
const ZIPSOR = US('510003');
const ACETAMINOPHEN = US('510001');
const LEVOFLOXACIN = US('510004');

/**
 * What the screen must show for a row besides no all-clear: that it could not get the answer, the
 * answer with what it does not know marked, or (`any`) nothing more.
 */
type Expected = 'no-data' | 'to-check' | 'any';
interface Row {
  name: string;
  mode: FaultMode;
  expected: Expected;
  /** A fault the screen still has: the row is expected to fail until it is mended. */
  open?: string;
}

/** The answer kinds every service gets, before its own rows. */
const failures = (listKey?: string): Row[] => [
  { name: 'a failure (500)', mode: { kind: 'status', status: 500 }, expected: 'no-data' },
  { name: 'no answer at all', mode: { kind: 'hang' }, expected: 'no-data' },
  { name: 'an empty body', mode: { kind: 'empty' }, expected: 'no-data' },
  { name: 'an HTML page', mode: { kind: 'html' }, expected: 'no-data' },
  { name: 'cut JSON', mode: { kind: 'truncated' }, expected: 'no-data' },
  { name: 'the list under another key', mode: { kind: 'otherKey', key: listKey }, expected: 'no-data' },
];

function seedAccount(stack: Stack, username: string, region: 'FRA' | 'USA'): Promise<void> {
  return seedFamily(stack, username, region, (now) => [
    {
      _id: '5d2f8a41-9c3e-4b7a-8e1f-2a6b4c8d0e17',
      name: 'camille',
      avatar: 'AVATAR_04',
      primary: true,
      createdAt: new Date(now.getTime() - 30 * 24 * 3600 * 1000),
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1985-06-01T00:00:00Z'),
        weight: 62,
        weightUnit: 'KG',
        height: 168,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    },
  ]);
}

async function openAs(stack: Stack, locale: Locale): Promise<Page> {
  const region = locale === 'fr-FR' ? 'FRA' : 'USA';
  const username = `faults-${region}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.org`;
  await seedAccount(stack, username, region);
  const page = await newPage(locale);
  await signInPage(page, stack, username);
  return page;
}

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

function expectNoAllClear(text: string, locale: Locale, where: string) {
  for (const clear of ALL_CLEAR[locale]) expect.soft(text.includes(clear), `${where}: draws "${clear}"`).toBe(false);
}

/**
 * Opens the shortcut of `intent` for `drug` once per row, the proxy serving the row's answer at
 * `path`, and checks what the card draws once it has stopped waiting.
 */
async function checkShortcut(stack: Stack, locale: Locale, intent: string, drug: string, path: RegExp, rows: Row[], toCheck: string) {
  const page = await openAs(stack, locale);
  try {
    for (const row of rows) {
      const where = `${locale} ${intent}, ${row.name}`;
      proxy.set(path, row.mode);
      const started = Date.now();
      await page.goto(new URL(`/drug/${encodeURIComponent(drug)}/${intent}`, stack.baseUrl).href);
      const card = page.locator(`.intent-info[data-intent="${intent}"] .intent-info-body`);
      await card.waitFor({ timeout: 30_000 });
      await expect
        .poll(async () => (await card.locator('.intent-info-loading').count()) === 0 && (await card.innerText()).trim() !== '', {
          timeout: SETTLE_LIMIT_MS,
          interval: 100,
        })
        .toBe(true);
      const waited = Date.now() - started;
      expect.soft(proxy.served(path), `${where}: the fault was never served`).toBeGreaterThan(0);
      expect.soft(waited, `${where}: waited ${waited} ms`).toBeLessThan(SETTLE_LIMIT_MS);
      const shown = await card.innerText();
      if (row.expected === 'no-data')
        expect.soft(shown, `${where}: does not say that it could not get the information`).toContain(NO_DATA(locale));
      // Case aside: a tag draws its text in capitals, and innerText gives it as drawn.
      if (row.expected === 'to-check')
        expect
          .soft(shown.toLocaleLowerCase(locale), `${where}: does not mark what it does not know`)
          .toContain(toCheck.toLocaleLowerCase(locale));
      expectNoAllClear(await bodyText(page), locale, where);
      if (row.open) await page.screenshot({ path: shotName(where) });
    }
  } finally {
    proxy.clear();
    await page.context().close();
  }
}

describe('the medication sheet and the search when a medical service answers badly', () => {
  const stack = useStack({
    env: { REMOTE_METHOD_TIMEOUT_MS: String(SERVICE_LIMIT_MS) },
    standinsFront: (standins) => proxy.listen(standins),
  });

  /** One test for the rows that hold, in one page; one expected failure for each open row. */
  function table(name: string, rows: Row[], check: (rows: Row[]) => Promise<void>) {
    it(name, () => check(rows.filter((row) => !row.open)));
    for (const row of rows.filter((each) => each.open)) it.fails(`${name}, ${row.name}: ${row.open}`, () => check([row]));
  }

  const SIDE_EFFECTS = /\/medical\/adverse-effect-analyzer\/drugs\/adverse-effects$/;
  const sideEffectRows = (own: string, other: string, unknownWord: string): Row[] => [
    ...failures('result'),
    {
      name: 'a frequency word nobody knows',
      mode: { kind: 'unknownValues', fields: ['frequency'], word: unknownWord },
      expected: 'to-check',
    },
    { name: 'another drug’s entry', mode: { kind: 'swap', from: own, to: other }, expected: 'no-data' },
  ];
  table('side effects: fr-FR', sideEffectRows(CURACNE, DOLIPRANE, 'occasionnel'), (rows) =>
    checkShortcut(stack, 'fr-FR', 'SIDE_EFFECT', CURACNE, SIDE_EFFECTS, rows, 'fréquence à vérifier'),
  );
  table('side effects: en-US', sideEffectRows(ZIPSOR, ACETAMINOPHEN, 'Incidence occasional'), (rows) =>
    checkShortcut(stack, 'en-US', 'SIDE_EFFECT', ZIPSOR, SIDE_EFFECTS, rows, 'frequency to check'),
  );

  const BY_TOPIC = /\/medical\/drug-info\/branded-drug$/;
  table(
    'pregnancy: fr-FR',
    [
      ...failures('info'),
      // The entry is kept, marked to check, rather than dropped with its contraindication text.
      {
        name: 'a source word nobody knows',
        mode: { kind: 'unknownValues', fields: ['source'], word: 'unheard-of-base' },
        expected: 'to-check',
      },
      { name: 'another drug’s entry', mode: { kind: 'swap', from: CURACNE, to: DOLIPRANE }, expected: 'no-data' },
    ],
    (rows) => checkShortcut(stack, 'fr-FR', 'GROSSESSE', CURACNE, BY_TOPIC, rows, INTENT_TEXTS['fr-FR']['DrugView.to-check']),
  );
  // The United States service has no text by topic: its answer is an empty list, which a word or
  // another drug would not change, so only the kinds that break the answer are rows.
  table('pregnancy: en-US', failures('info'), (rows) =>
    checkShortcut(stack, 'en-US', 'GROSSESSE', ZIPSOR, BY_TOPIC, rows, INTENT_TEXTS['en-US']['DrugView.to-check']),
  );

  const GROUNDS = /\/medical\/ci-terrains\/query$/;
  const drivingRows = (own: string, other: string): Row[] => [
    ...failures('contraindications'),
    { name: 'the grounds under another key', mode: { kind: 'otherKey', key: 'grounds' }, expected: 'no-data' },
    { name: 'a driving icon word nobody knows', mode: { kind: 'unknownValues', fields: ['icon'], word: 'drive4' }, expected: 'to-check' },
    { name: 'an icon word nobody knows', mode: { kind: 'unknownValues', fields: ['icon'], word: 'night-vision' }, expected: 'to-check' },
    { name: 'another drug’s entry', mode: { kind: 'swap', from: own, to: other }, expected: 'no-data' },
  ];
  table('driving: fr-FR', drivingRows(CURACNE, DOLIPRANE), (rows) =>
    checkShortcut(stack, 'fr-FR', 'DRIVING', CURACNE, GROUNDS, rows, INTENT_TEXTS['fr-FR']['DrugView.to-check']),
  );
  table('driving: en-US', drivingRows(LEVOFLOXACIN, ACETAMINOPHEN), (rows) =>
    checkShortcut(stack, 'en-US', 'DRIVING', LEVOFLOXACIN, GROUNDS, rows, INTENT_TEXTS['en-US']['DrugView.to-check']),
  );

  const SEARCH = /\/medical\/autocomplete\/smart-autocomplete$/;
  const searchRows: Row[] = failures('classic');
  // Listed as medications that can be picked, unmarked; nothing is said to be safe.
  searchRows.push({
    name: 'an entity type nobody knows',
    mode: { kind: 'unknownValues', fields: ['type'], word: 'herbal-remedy' },
    expected: 'any',
  });

  async function checkSearch(locale: Locale, texts: readonly [string, string], rows: Row[]) {
    const page = await openAs(stack, locale);
    try {
      await page.goto(new URL('/c/home', stack.baseUrl).href);
      await page.locator('.home-activity').waitFor({ timeout: 30_000 });
      await page.locator('.smart-autocomplete-collapsed input').click();
      const field = page.locator('.smart-autocomplete-expanded input');
      const settled = async () =>
        (await page.locator('.smart-autocomplete-failed').count()) > 0 ||
        (await page.locator('.medication-suggestion').count()) > 0 ||
        (await page.locator('.treatment-search-empty').count()) > 0;
      for (const [index, row] of rows.entries()) {
        const where = `${locale} search, ${row.name}`;
        proxy.set(SEARCH, row.mode);
        const started = Date.now();
        // Each row types another text, so that the field asks again.
        await field.fill(texts[index % 2]);
        await expect.poll(() => proxy.served(SEARCH), { timeout: 5000 }).toBeGreaterThan(0);
        await expect.poll(settled, { timeout: SETTLE_LIMIT_MS, interval: 100 }).toBe(true);
        const waited = Date.now() - started;
        expect.soft(waited, `${where}: waited ${waited} ms`).toBeLessThan(SETTLE_LIMIT_MS);
        const text = await bodyText(page);
        if (row.expected === 'no-data') {
          expect.soft(await page.locator('.smart-autocomplete-failed').count(), `${where}: does not say that the search failed`).toBe(1);
          expect.soft(text, `${where}: does not say that the search failed`).toContain(SEARCH_FAILED[locale]);
          expect.soft(await page.locator('.medication-suggestion').count(), `${where}: lists rows`).toBe(0);
        }
        expectNoAllClear(text, locale, where);
        if (row.open) await page.screenshot({ path: shotName(where) });
      }
      // The service's own answer when nothing matches (an empty list) is the one "no result".
      proxy.clear();
      await field.fill('zzqxw');
      await page.locator('.treatment-search-empty').waitFor({ timeout: SETTLE_LIMIT_MS });
      expect
        .soft(await page.locator('.smart-autocomplete-failed').count(), `${locale} search, nothing matches: says that the search failed`)
        .toBe(0);
      await page.screenshot({ path: shotName(`${locale} search, nothing matches`) });
    } finally {
      proxy.clear();
      await page.context().close();
    }
  }
  table('search: fr-FR', searchRows, (rows) => checkSearch('fr-FR', ['dol', 'doli'], rows));
  table('search: en-US', searchRows, (rows) => checkSearch('en-US', ['acet', 'aceta'], rows));
});
