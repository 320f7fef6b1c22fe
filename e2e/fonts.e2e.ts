// Nunito arrives after the first screens have drawn in a fallback. On a slow mobile network (applied
// through the DevTools protocol) the face the first screens draw in comes with the boot page, and the
// fallback is sized to Nunito's metrics so that the swap moves nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedProfile, useStack } from './flows';
import { newPage, signInPage, type Stack } from './harness';

/**
 * Holds both slashes and a "#", so it goes through encodeURIComponent before it joins a path; left
 * raw, everything from the "#" on would be read as the address's fragment.
 */
const DOLIPRANE = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';

/** A signed-in adult whose stored session opens the medication sheet cold. */
async function adultWithSession(stack: Stack, page: Page): Promise<void> {
  const username = `fonts-${Date.now()}@example.org`;
  await seedProfile(stack, username, (now) => ({
    _id: '5d1c9e2a-7b3f-4a8e-b6d4-0f9a8c7b6e51',
    name: 'jeanne',
    avatar: 'AVATAR_05',
    primary: true,
    createdAt: now,
    modifiedAt: now,
    brandedDrugs: [],
    searches: [],
    favorites: [],
    profile: {
      sex: 'F',
      birthDate: new Date('1980-05-17T00:00:00Z'),
      weight: 64,
      weightUnit: 'KG',
      height: 170,
      heightUnit: 'CM',
      grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
    },
  }));
  // Signs in from Node and only registers a script that stores the token, so this has to run
  // before the page's first goto.
  await signInPage(page, stack, username);
}

/**
 * Throughputs are given in bytes per second, hence the division by 8: 1.47 Mbit/s down comes to
 * about 192,676 bytes and 675 kbit/s up to 86,400. The limits hold for this page's session, so
 * they must be set before goto for the first load to be slowed.
 */
async function slow4g(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.47 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
}

describe('fonts on a slow network', () => {
  const stack = useStack();

  it.each([
    ['the welcome', 'startup/welcome', "S'inscrire", false],
    ['the sign-in', 'startup/auth/login', 'Mot de passe oublié ?', false],
    ['the medication sheet, cold with a stored session,', `drug/${encodeURIComponent(DOLIPRANE)}`, 'Vérifier ce médicament pour', true],
  ])(
    '%s screen shifts no more than 0.02 while Nunito arrives, its main face asked for by the boot page',
    async (_screen, path, ready, signedIn) => {
      const page = await newPage('fr-FR');
      if (signedIn) await adultWithSession(stack, page);
      await page.addInitScript(() => {
        const w = window as unknown as { __shifts: { value: number; at: number; sources: string[] }[] };
        w.__shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources?: { node?: Node }[];
          })[]) {
            if (entry.hadRecentInput) continue;
            w.__shifts.push({
              value: entry.value,
              at: entry.startTime,
              sources: (entry.sources ?? []).map((s) => (s.node as Element | undefined)?.className?.toString() ?? '?'),
            });
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await slow4g(page);
      await page.goto(stack.baseUrl + path);
      await page.getByText(ready).first().waitFor({ timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(1500);
      const result = await page.evaluate(() => ({
        shifts: (window as unknown as { __shifts: { value: number; at: number; sources: string[] }[] }).__shifts,
        nunito: [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Nunito' && face.status === 'loaded')
          .map((face) => face.weight),
        faces: performance
          .getEntriesByType('resource')
          .filter((entry) => /nunito-latin-(400|700|800)-normal/.test(entry.name))
          .map((entry) => [/nunito-latin-(\d+)-normal/.exec(entry.name)![1], (entry as PerformanceResourceTiming).initiatorType]),
      }));
      const cls = result.shifts.reduce((sum, shift) => sum + shift.value, 0);
      console.log(`[fonts ${path}] CLS ${cls.toFixed(4)} on Slow 4G; shifts ${JSON.stringify(result.shifts)}`);
      expect(result.nunito).toEqual(expect.arrayContaining(['700']));
      // The face the first screens draw in and the one of the splash's placeholders (which the start waits
      // for) are asked for by the boot page's preloads, not later by the stylesheet once it has come; the
      // others by the stylesheet, when a text needs them. Each is fetched once.
      expect(result.faces.filter(([weight]) => weight === '700')).toEqual([['700', 'link']]);
      expect(result.faces.filter(([weight]) => weight === '400')).toEqual([['400', 'link']]);
      const weights = result.faces.map(([weight]) => weight);
      expect(weights).toEqual([...new Set(weights)]);
      expect(cls).toBeLessThanOrEqual(0.02);
      await page.context().close();
    },
  );

  it('draws the fallback with the advance widths and the line box of Nunito, weight by weight', async () => {
    const page = await newPage('fr-FR');
    await page.goto(stack.baseUrl + 'startup/welcome');
    // Only the boot page's face is there from the start; the others come with the stylesheet, which the
    // code asks for: a face not yet declared is no face to load, and its text would measure the default font.
    await page.waitForFunction(
      () =>
        ['400', '700', '800'].every((weight) =>
          [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Nunito' && face.weight === weight),
        ),
      undefined,
      { timeout: 30_000 },
    );
    const loaded = await page.evaluate(() =>
      Promise.all(['400', '700', '800'].map(async (weight) => (await document.fonts.load(`${weight} 20px Nunito`)).length)),
    );
    expect(
      loaded.every((faces) => faces > 0),
      `Nunito faces loaded by weight: ${loaded.join(', ')}`,
    ).toBe(true);
    const measured = await page.evaluate(() => {
      const texts = ['Vérifier ce médicament pour', 'Bienvenue sur Vantrel !', 'Check this medication for', 'Mot de passe oublié ?'];
      const box = (family: string, weight: string, text: string) => {
        const span = document.createElement('span');
        span.style.cssText = `font: ${weight} 20px ${family}; white-space: nowrap; position: absolute; line-height: normal;`;
        span.textContent = text;
        document.body.appendChild(span);
        const { width, height } = span.getBoundingClientRect();
        span.remove();
        return { width, height };
      };
      return ['400', '700', '800'].flatMap((weight) =>
        texts.map((text) => {
          const nunito = box('Nunito', weight, text);
          const fallback = box("'Nunito Fallback'", weight, text);
          const plain = box('system-ui', weight, text);
          return {
            weight,
            text,
            width: fallback.width / nunito.width,
            height: fallback.height - nunito.height,
            plainWidth: plain.width / nunito.width,
          };
        }),
      );
    });
    for (const row of measured) {
      // Within 3 % of Nunito's width, where the plain system font is off by far more, and the same line box.
      expect
        .soft(
          Math.abs(row.width - 1),
          `${row.weight} "${row.text}" width ratio ${row.width.toFixed(3)} (plain ${row.plainWidth.toFixed(3)})`,
        )
        .toBeLessThanOrEqual(0.03);
      expect.soft(Math.abs(row.height), `${row.weight} "${row.text}" height difference`).toBeLessThanOrEqual(0.5);
    }
    await page.context().close();
  });
});
