import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { createConnection, type SocketConstructor } from '../platform/connection/client';
import { closeBrowser, newPage, signInPage, startStack, type Stack } from './harness';

const FORBIDDEN_IN_PREGNANCY = 'https://graph.vantrel.example/fr#BrandedDrug/60000110'; // CURACNE
const HARMLESS = 'https://graph.vantrel.example/fr#BrandedDrug/60000102'; // SPASFON

/** Gives a test account one family profile through the account method, as the wizard would. */
async function seedPregnantProfile(stack: Stack, username: string): Promise<void> {
  const map = new Map<string, string>();
  const client = createConnection(stack.baseUrl, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage: { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) },
  });
  try {
    const { id } = await client.login({ custom: 'test', username });
    const now = new Date();
    await client.callAsync('saveUser', {
      _id: id,
      username,
      emails: [{ address: username, verified: true }],
      region: 'FRA',
      createdAt: now,
      modifiedAt: now,
      preferences: { createdAt: now, shortcuts: [] },
      profiles: [
        {
          _id: 'a4f3c2e1-0b9d-4c8e-9f7a-6b5d4c3b2a10',
          name: 'marie',
          avatar: 'AVATAR_03',
          primary: true,
          createdAt: now,
          modifiedAt: now,
          brandedDrugs: [],
          profile: {
            sex: 'F',
            birthDate: new Date('1994-03-02T00:00:00Z'),
            pregnant: true,
            nursing: false,
            weight: 62,
            weightUnit: 'KG',
            height: 168,
            heightUnit: 'CM',
            grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
          },
        },
      ],
    });
  } finally {
    client.disconnect();
  }
}

/** The leaflet's own back button when the reader draws one, else the same in-app move it makes. */
async function backFromLeaflet(page: Page, target: string): Promise<void> {
  const back = page.getByRole('button', { name: 'Retour' });
  if (await back.first().isVisible().catch(() => false)) {
    await back.first().click();
    return;
  }
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, target);
}

const analysisPath = (uri: string, query = '') => `/analysis/${encodeURIComponent(uri)}${query}`;

/** The moment the page sends each "getScore" call over the connection. */
function watchScoreCalls(page: Page): number[] {
  const sent: number[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"method":"getScore"')) sent.push(Date.now());
    });
  });
  return sent;
}

/** Waits for the graded result and tells how long after the last check was sent it appeared. */
async function waitForResult(page: Page, sent: number[]): Promise<number> {
  await page.locator('.analysis-animation').waitFor({ state: 'visible' });
  await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 20_000 });
  const shown = Date.now();
  expect(sent.length).toBeGreaterThan(0);
  return shown - sent[sent.length - 1];
}

describe('checking a medication against a profile', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  it('grades a drug forbidden in pregnancy, comes back from the leaflet to the same result, then grades a harmless drug', async () => {
    const username = `pregnant-${Date.now()}@example.org`;
    await seedPregnantProfile(stack, username);
    const page = await newPage('fr-FR');
    const sent = watchScoreCalls(page);
    await signInPage(page, stack, username);

    await page.goto(new URL(analysisPath(FORBIDDEN_IN_PREGNANCY), stack.baseUrl).href);
    await expect.poll(() => page.locator('.analysis-heading').textContent()).toBe('Vérification Curacne');
    expect(await waitForResult(page, sent)).toBeGreaterThanOrEqual(3_000);
    await expect.poll(() => page.locator('.analysis-results').getAttribute('data-score')).toBe('NO_GO');
    const pregnancyCard = page.locator('.result-block[data-level="forbidden"]', { hasText: 'Grossesse' });
    await pregnancyCard.waitFor();
    expect(await pregnancyCard.textContent()).toContain('formellement contre-indiqué');

    // The leaflet and back: the result is there again at once, without the waiting screen.
    await page.getByRole('button', { name: 'Notice' }).click();
    await page.waitForURL(/\/notice\/all\?origin=analysis_page/);
    await backFromLeaflet(page, analysisPath(FORBIDDEN_IN_PREGNANCY, '?origin=notice&from_cache=true'));
    await page.waitForURL(/\/analysis\/.*from_cache=true/);
    await page.locator('.analysis-results').waitFor({ state: 'visible', timeout: 1_000 });
    expect(await page.locator('.analysis-animation').count()).toBe(0);
    expect(await page.locator('.analysis-results').getAttribute('data-score')).toBe('NO_GO');

    await page.goto(new URL(analysisPath(HARMLESS), stack.baseUrl).href);
    expect(await waitForResult(page, sent)).toBeGreaterThanOrEqual(3_000);
    await expect.poll(() => page.locator('.analysis-results').getAttribute('data-score')).toBe('GO');
    expect(await page.locator('.analysis-results-title').textContent()).toBe('Aucun problème lié au profil de Marie.');
  });
});
