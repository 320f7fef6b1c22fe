// The states of a check as a phone draws them, in both locales and on three phone sizes: a result
// with a point nobody could read ("to check", the summary partial), the waiting screen, and the error
// sheet of an answer whose grade its own alerts contradict. The scorer's answer is rewritten on its way
// to the page, as a scorer of another version would send it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedAccount, useStack } from './flows';
import { newPage, PHONE, signInPage, SMALL_PHONE, type Phone } from './harness';
import { assertScreen } from './screenChecks';

const stack = useStack();
const SMALLEST: Phone = { width: 320, height: 568, touch: true };
const PHONES: Array<[string, Phone]> = [
  ['390x844', PHONE],
  ['360x640', SMALL_PHONE],
  ['320x568', SMALLEST],
];
/**
 * The last describe reads `LOCALES[0]` as the French entry and seeds a FRA account for it, so
 * French has to stay first.
 */
const LOCALES = [
  {
    locale: 'fr-FR',
    region: 'FRA',
    lang: 'fr',
    drug: 'https://graph.vantrel.example/fr#BrandedDrug/60000101',
    toCheck: 'Point à vérifier',
    error: "Ce médicament n'a pas pu être analysé...",
  },
  {
    locale: 'en-US',
    region: 'USA',
    lang: 'en',
    drug: 'https://graph.vantrel.example/us#BrandedDrug/us/510001',
    toCheck: 'To check',
    error: 'This drug could not be analyzed...',
  },
] as const;

let counter = 0;
async function seed(region: string): Promise<string> {
  // The timestamp separates runs and the counter separates accounts made in the same millisecond.
  // The counter also ends the profile id, so the first seed gets
  // `5d1c0e00-0000-4000-8000-000000000001`.
  const name = `ecrans-analyse-${Date.now()}-${++counter}@example.org`;
  await seedAccount(stack, name, region, (now) => [
    {
      _id: `5d1c0e00-0000-4000-8000-${String(counter).padStart(12, '0')}`,
      name: 'Camille',
      avatar: 'AVATAR_05',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1990-05-17T00:00:00Z'),
        weight: 64,
        weightUnit: 'KG',
        height: 170,
        heightUnit: 'CM',
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    },
  ]);
  return name;
}

type Rewrite = (result: { score: string; alerts: { category: string }[] }) => unknown;

/**
 * Rewrites the result of every "getScore" call on the page's connection; `null` holds it for ever.
 * With `holdDrug`, the medication's record never comes either, as when the services went away.
 */
async function rewriteScores(page: Page, rewrite: Rewrite | null, holdDrug = false): Promise<void> {
  // Only sockets opened after this call are routed, so it has to run before sign-in and the first
  // `goto`. Once a side has an `onMessage` handler, Playwright stops forwarding its messages, and
  // a frame that should pass must be sent on by hand.
  await page.routeWebSocket(/\/websocket$/, (socket) => {
    const server = socket.connectToServer();
    // A result frame carries the id of its call but not the method's name, so ids are noted on the
    // way out and looked up on the way back. The sets belong to one socket, so a reconnection
    // starts with empty ones.
    const scoreCalls = new Set<string>();
    const drugCalls = new Set<string>();
    socket.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.msg === 'method' && frame.method === 'getScore') scoreCalls.add(frame.id);
      if (holdDrug && frame.msg === 'method' && frame.method === 'postMethod' && String(message).includes('/entity'))
        drugCalls.add(frame.id);
      server.send(message);
    });
    server.onMessage((message) => {
      const frame = JSON.parse(String(message));
      // The page gets neither an answer nor an error for this call, so it stays pending.
      if (frame.msg === 'result' && drugCalls.has(frame.id)) return;
      if (frame.msg === 'result' && scoreCalls.has(frame.id)) {
        if (!rewrite) return;
        // Spreading the frame keeps its `msg` and `id`, by which the page matches the answer to
        // its call; only `result` is replaced.
        socket.send(JSON.stringify({ ...frame, result: rewrite(frame.result) }));
        return;
      }
      // A method call is followed by an "updated" frame besides its result, so a held score call
      // has to lose both. One score id in `methods` is enough to hold the whole frame.
      if (frame.msg === 'updated' && rewrite === null && frame.methods?.some((id: string) => scoreCalls.has(id))) return;
      socket.send(message);
    });
  });
}

/**
 * Only the `other_` alerts of the real answer are kept, then a category and level of the test's
 * own are added. The answer says GO, yet the test expects `UNDETERMINED` on screen: the unread
 * point must override the grade that was sent.
 */
const unknownCriterion: Rewrite = (result) => ({
  score: 'GO',
  alerts: [
    ...result.alerts.filter((alert) => alert.category.startsWith('other_')),
    { category: 'photosensitivity', level: 'danger-sun', entities: [], causes: [] },
  ],
});
/**
 * The real answer is ignored, so the clash between GO and a forbidden alert is the same for both
 * drugs.
 */
const contradicting: Rewrite = () => ({ score: 'GO', alerts: [{ category: 'pregnancy', level: 'forbidden', entities: [], causes: [] }] });

describe.each(LOCALES)('the states of a check in $locale', ({ locale, region, lang, drug, toCheck, error }) => {
  it.each(PHONES)('on a %s phone: partial result, waiting, error sheet', { timeout: 180_000 }, async (size, phone) => {
    const name = await seed(region);
    const open = async (rewrite: Rewrite | null) => {
      const page = await newPage(locale, phone);
      await rewriteScores(page, rewrite);
      await signInPage(page, stack, name);
      // The drug id is itself a URL: unencoded, its slashes would split the path and its `#` would
      // start a fragment.
      await page.goto(new URL(`/analysis/${encodeURIComponent(drug)}`, stack.baseUrl).href);
      return page;
    };
    const shot = `${locale}-${size}-analysis`;

    const partial = await open(unknownCriterion);
    await partial.locator('.analysis-results').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await partial.locator('.analysis-results').getAttribute('data-score')).toBe('UNDETERMINED');
    await assertScreen(partial, { name: `${shot}-partial`, lang, viewport: phone, controls: ['.analysis-results-header-row button'] });
    const card = partial.locator('[data-to-check="photosensitivity"]');
    expect(await card.textContent()).toContain(toCheck);
    await card.scrollIntoViewIfNeeded();
    await assertScreen(partial, { name: `${shot}-partial-card`, lang, viewport: phone });
    expect(await partial.locator('.result-block[data-level="validated"]').count()).toBe(0);
    await partial.context().close();

    const waiting = await open(null);
    await waiting.locator('.analysis-animation').waitFor({ state: 'visible', timeout: 30_000 });
    // The check in analysis.e2e.ts expects a result no sooner than 3,000 ms after the call.
    // Looking after 3,500 ms shows that the held answer keeps this screen up, not that minimum
    // wait.
    await waiting.waitForTimeout(3_500);
    expect(await waiting.locator('.analysis-results').count()).toBe(0);
    await assertScreen(waiting, { name: `${shot}-waiting`, lang, viewport: phone, controls: ['.analysis-animation button'] });
    await waiting.context().close();

    const failed = await open(contradicting);
    await failed.getByRole('alert').waitFor({ timeout: 30_000 });
    expect(await failed.getByRole('alert').textContent()).toContain(error);
    expect(await failed.locator('.analysis-results').count()).toBe(0);
    await assertScreen(failed, { name: `${shot}-error`, lang, viewport: phone, controls: ['[role="alert"] button'] });
    await failed.context().close();
  });
});

describe('every wait of a check ends (fr-FR)', () => {
  it('the medication record never comes: the error sheet within 30 s, no grade', { timeout: 90_000 }, async () => {
    const name = await seed('FRA');
    const page = await newPage('fr-FR', PHONE);
    // The score passes through unchanged, so the medication's record is the one thing this check
    // lacks.
    await rewriteScores(page, (result) => result, true);
    await signInPage(page, stack, name);
    await page.goto(new URL(`/analysis/${encodeURIComponent(LOCALES[0].drug)}`, stack.baseUrl).href);
    await page.locator('.analysis-animation').waitFor({ state: 'visible', timeout: 30_000 });
    const waitingSince = Date.now();
    await page.getByRole('alert').waitFor({ timeout: 40_000 });
    const waited = Date.now() - waitingSince;
    // The clock starts once the animation is visible, and the limit is 30 s plus one second of
    // slack. The locator above waits up to 40 s, so a sheet that comes at 35 s fails here, on the
    // measured time.
    expect(waited).toBeLessThanOrEqual(31_000);
    expect(await page.getByRole('alert').textContent()).toContain(LOCALES[0].error);
    expect(await page.locator('.analysis-results').count()).toBe(0);
  });
});
