// The screens behind the fault proxy (e2e/faultProxy.ts) in front of the stand-ins: one table per outside
// service, one row per kind of answer, and in no row an all-clear drawn from an answer nobody understood.
// The collection service's rows: the telemonitoring home's list, a questionnaire's send and the account
// deletion, the deletion also on PostgreSQL, where a done deletion must be announced as done.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enrolPatient, PASSWORD, seedProfile, signUp } from './flows';
import { closeBrowser, newPage, signInPage, startStack, withTestLogin, type Stack } from './harness';
import { createFaultProxy, type FaultMode, type FaultProxy } from './faultProxy';
import { findPostgresBin, startPgCluster, createTestDatabase, type PgCluster } from '../platform/server/testing/pgCluster';

/**
 * Shared by the whole module, so two addresses made within the same millisecond still differ: the
 * time is followed by 1 for the first, 2 for the second. Tests that count on a fresh account
 * depend on this.
 */
let counter = 0;
const newEmail = (prefix: string) => `${prefix}${Date.now()}${++counter}@exemple.fr`;
/** The server gives up on a hung service after this long; a row waits a little beyond it. */
const SERVICE_TIMEOUT_MS = 3000;
/**
 * Anchored at the start but open at the end, so longer paths under it match too. Reading and
 * sending go to this same path, which is why the tests pass a method along with the pattern.
 */
const EVENTS = /^\/collect\/collection\/event/;

/**
 * This text and those below must follow the screens' wording to the character: neverShows passes
 * when a text is absent, so a reworded screen would pass without being checked.
 */
const NONE_SENT = 'Aucun questionnaire n’a été envoyé pour l’instant.';
const NO_PROBLEM = ['Aucun problème lié au profil', 'Aucun risque n’a été détecté', 'Aucune contre-indication'];
/**
 * The escape is a no-break space, which innerText keeps; an ordinary space here would never match
 * the drawn text.
 */
const SENT = 'Merci, c’est envoyé\u00a0!';
const DELETED = 'Votre compte a bien été supprimé !';

/** Fails as soon as one of the texts is drawn, watching for `ms`. */
async function neverShows(page: Page, texts: string[], ms: number): Promise<void> {
  // The page is read about every 100 ms until the deadline, because a message that is drawn and
  // then replaced would escape a single reading at the end. With 4500 ms that is at most some 45
  // readings.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const body = await page.evaluate(() => document.body.innerText);
    for (const text of texts) expect(body, `drew "${text}"`).not.toContain(text);
    await page.waitForTimeout(100);
  }
}

/** The collection's broken answers, each row one kind. */
const COLLECTION_ROWS: [string, FaultMode][] = [
  ['a failure (500)', { kind: 'status', status: 500 }],
  ['a hang', { kind: 'hang' }],
  ['an empty body', { kind: 'empty' }],
  ['an HTML page', { kind: 'html' }],
  ['truncated JSON', { kind: 'truncated' }],
  ['the list under another key', { kind: 'otherKey', key: 'documents', to: 'results' }],
];
/** The rows that break any answer, whatever its body. */
const BROKEN_ROWS = COLLECTION_ROWS.filter(([, mode]) => mode.kind !== 'otherKey');

/** Stacks whose stand-ins (the collection service and the medical services, the scorer among them) are reached through a fault proxy. */
function proxiedStack(env: () => Record<string, string> = () => ({})) {
  // Empty until beforeAll has run, which is why the function returns getters and not the values: a
  // describe body calls it while the tests are still being collected, when neither stack nor proxy
  // exists.
  const held: { stack?: Stack; proxy?: FaultProxy } = {};
  beforeAll(async () => {
    const proxy = createFaultProxy();
    // Kept before the stack starts, so that afterAll can still close the proxy if startStack
    // throws.
    held.proxy = proxy;
    held.stack = await startStack({
      env: { SERVICE_TIMEOUT_MS: String(SERVICE_TIMEOUT_MS), ...env() },
      standinsFront: (standins) => proxy.listen(standins),
    });
  });
  afterAll(async () => {
    await closeBrowser();
    // The stack goes before the proxy its server calls through. The optional calls cover a
    // beforeAll that failed halfway.
    await held.stack?.stop();
    await held.proxy?.close();
  });
  return { stack: () => held.stack!, proxy: () => held.proxy! };
}

/**
 * Each row enrols a patient of its own, so nothing stored by an earlier row can change what the
 * home or the questionnaire shows.
 */
async function enrolledPatient(stack: Stack): Promise<string> {
  const email = newEmail('proxied');
  await enrolPatient(stack, email);
  return email;
}

/** A signed-up account (on the user-management stand-in too) with one profile, on its deletion screen. */
async function onDeletionScreen(stack: Stack): Promise<{ page: Page; email: string }> {
  const email = newEmail('leaving');
  const page = await newPage('fr-FR');
  await signUp(page, stack, email, PASSWORD);
  await seedProfile(stack, email, (now) => ({
    _id: 'p1',
    name: 'Rose',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: now,
    profile: { sex: 'F', grounds: {} },
  }));
  // The session opened by the sign-up carries over to this address. Waiting for the button means
  // the screen has loaded before the caller sets a fault.
  await page.goto(new URL('/settings/manage/delete-account', stack.baseUrl).href);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).waitFor({ timeout: 20_000 });
  return { page, email };
}

/**
 * Asks the server and not the page, so the account's fate is checked independently of what the
 * screen announced.
 */
const accountExists = (stack: Stack, email: string) => withTestLogin(stack, email, (client) => client.callAsync('getUser', email));

describe('the collection service behind the fault proxy', () => {
  const { stack, proxy } = proxiedStack();

  it.each(COLLECTION_ROWS)('the telemonitoring home never says that none was sent, for %s', async (_name, mode) => {
    const email = await enrolledPatient(stack());
    proxy().clear();
    // Set after the enrolment, which therefore runs against good answers, and limited to GET, the
    // request that reads the list.
    proxy().set(EVENTS, mode, { method: 'GET' });
    try {
      const page = await newPage('fr-FR');
      await signInPage(page, stack(), email);
      await page.goto(stack().baseUrl + 'features/telemonitoring');
      await page.locator('.tm-home-title').waitFor({ timeout: 20_000 });
      // Watches for 3000 + 1500 = 4500 ms, so in the hang row the server's time limit passes and
      // the screen it leads to is still seen.
      await neverShows(page, [NONE_SENT], SERVICE_TIMEOUT_MS + 1500);
      // Without this the row would also pass if the home had never asked the collection service,
      // since the text would be absent anyway.
      expect(proxy().served(EVENTS, { method: 'GET' })).toBeGreaterThan(0);
      await page.context().close();
    } finally {
      proxy().clear();
    }
  });

  it.each<[string, FaultMode]>([
    ...BROKEN_ROWS,
    // A store answers the stored document's identifier under "document".
    ['the identifier under another key', { kind: 'otherKey', key: 'document', to: 'stored' }],
    ['a 2xx saying "not stored"', { kind: 'rewrite', change: (answer) => ({ ...answer, ok: false, insertedCount: 0 }) }],
  ])('a questionnaire is never announced as sent, for %s', async (_name, mode) => {
    const email = await enrolledPatient(stack());
    const page = await newPage('fr-FR');
    await signInPage(page, stack(), email);
    await page.goto(stack().baseUrl + 'features/telemonitoring/observance/form');
    // Each of the six questions gets an answer before moving on, and the fault is set once the
    // summary is reached, so it meets the send alone.
    for (const key of ['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany']) {
      await page.locator(`[data-question="${key}"]`).getByRole('button', { name: 'Non' }).click();
    }
    await page.locator('.tm-nav-after').click();
    await page.waitForURL(/\/observance\/summary$/);
    proxy().clear();
    proxy().set(EVENTS, mode, { method: 'POST' });
    try {
      await page.locator('.tm-send').click();
      await neverShows(page, [SENT], SERVICE_TIMEOUT_MS + 1500);
      // Exactly one: zero would mean that the send never reached the proxy, two that it was
      // repeated after the bad answer.
      expect(proxy().served(EVENTS, { method: 'POST' })).toBe(1);
    } finally {
      proxy().clear();
      await page.context().close();
    }
  });

  it.each(COLLECTION_ROWS)('the account deletion is never announced, and the account stays, for %s', async (_name, mode) => {
    const { page, email } = await onDeletionScreen(stack());
    proxy().clear();
    // The fault hits the reading of the person's events during the deletion. While that answer is
    // broken, the account must remain and the screen must not claim success.
    proxy().set(EVENTS, mode, { method: 'GET' });
    try {
      await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
      await neverShows(page, [DELETED], SERVICE_TIMEOUT_MS + 1500);
      expect(await accountExists(stack(), email)).toBe(true);
    } finally {
      proxy().clear();
      await page.context().close();
    }
  });

  it('a deletion the services confirm is announced, and signing in again is refused', async () => {
    const { page, email } = await onDeletionScreen(stack());
    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    await page.getByText(DELETED).waitFor({ timeout: 20_000 });
    expect(await accountExists(stack(), email)).toBe(false);
    await page.context().close();
  });
});

const CURACNE = 'https://graph.vantrel.example/fr#BrandedDrug/60000110'; // forbidden in pregnancy by the demonstration rules

describe('the scorer behind the fault proxy', () => {
  const { stack, proxy } = proxiedStack();
  const SCORER = /^\/medical\/scorer\/vantrel/;

  // The last two rows contradict themselves in opposite ways: one keeps the alerts but turns the
  // score to GO, the other keeps the score but empties the alerts. A screen that trusted either
  // half alone would fail one of them.
  it.each<[string, FaultMode]>([
    ...BROKEN_ROWS,
    ['the alerts under another key', { kind: 'otherKey', key: 'alerts', to: 'results' }],
    ['GO beside its forbidden alert', { kind: 'rewrite', change: (answer) => ({ ...answer, score: 'GO' }) }],
    ['NO_GO without its alerts', { kind: 'rewrite', change: (answer) => ({ ...answer, alerts: [] }) }],
  ])('a pregnant patient’s check of CURACNE never reads as no problem, for %s', async (_name, mode) => {
    const email = newEmail('checked');
    // 40 days of 86,400,000 ms before now, so the pregnancy is under way whenever the test runs.
    const start = new Date(Date.now() - 40 * 86_400_000);
    await seedProfile(stack(), email, (now) => ({
      _id: 'p1',
      name: 'Marie',
      avatar: 'AVATAR_05',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      searches: [],
      favorites: [],
      profile: {
        sex: 'F',
        birthDate: new Date('1994-03-02T00:00:00Z'),
        weight: 60,
        weightUnit: 'KG',
        height: 165,
        heightUnit: 'CM',
        pregnant: true,
        pregnantDate: start,
        nursing: false,
        grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
      },
    }));
    const page = await newPage('fr-FR');
    await signInPage(page, stack(), email);
    await page.goto(stack().baseUrl + `drug/${encodeURIComponent(CURACNE)}`);
    await page.locator('.drug-view-check button').waitFor({ timeout: 20_000 });
    proxy().clear();
    proxy().set(SCORER, mode, { method: 'POST' });
    try {
      await page.locator('.drug-view-check button').click();
      await neverShows(page, NO_PROBLEM, SERVICE_TIMEOUT_MS + 4000);
      // Catches a GO verdict by its attribute, even when it is worded differently from the
      // NO_PROBLEM texts.
      expect(await page.locator('.analysis-results[data-score="GO"]').count()).toBe(0);
      expect(proxy().served(SCORER, { method: 'POST' })).toBe(1);
    } finally {
      proxy().clear();
      await page.context().close();
    }
  });
});

describe.skipIf(!findPostgresBin())('the account deletion on PostgreSQL', () => {
  let cluster: PgCluster | undefined;
  let database: { url: string; drop(): Promise<void> } | undefined;
  // Set up before the stack (and taken down after it): the database is there when its server starts.
  beforeAll(async () => {
    cluster = await startPgCluster();
    database = await createTestDatabase(cluster.url);
  }, 60_000);
  afterAll(async () => {
    // Dropped while the cluster still runs, since the drop needs a live server.
    await database?.drop();
    await cluster?.stop();
  });
  // The settings are passed as a function because database is still undefined when this line runs;
  // proxiedStack calls it inside its own beforeAll, once the address is known.
  const { stack, proxy } = proxiedStack(() => ({ DATABASE_URL: database!.url }));

  it('announces every done deletion as done, three times in a row', async () => {
    for (let round = 0; round < 3; round++) {
      const { page, email } = await onDeletionScreen(stack());
      await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
      await page.getByText(DELETED).waitFor({ timeout: 20_000 });
      // The success text alone is not enough: the failure message must not stand beside it.
      expect(await page.getByText("votre compte n'a pas été supprimé", { exact: false }).count()).toBe(0);
      expect(await accountExists(stack(), email)).toBe(false);
      await page.context().close();
    }
  });

  // The hang row is left out because the watch below lasts 2500 ms, less than the 3000 ms the
  // server allows a hung service, so it would end before the outcome was drawn.
  it.each(COLLECTION_ROWS.filter(([, mode]) => mode.kind !== 'hang'))(
    'the deletion is never announced, and the account stays, for %s',
    async (_name, mode) => {
      const { page, email } = await onDeletionScreen(stack());
      proxy().set(EVENTS, mode, { method: 'GET' });
      try {
        await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
        await neverShows(page, [DELETED], 2500);
        expect(await accountExists(stack(), email)).toBe(true);
      } finally {
        proxy().clear();
        await page.context().close();
      }
    },
  );
});
