// Outages as a phone meets them, behind a load balancer (a switchable proxy) in front of two servers:
// the whole service gone, then back, on a slow mobile network applied through the DevTools protocol.
// The maintenance and offline screens must draw their picture and icons with nothing to fetch and
// leave as soon as a server answers; a screen whose code failed to arrive opens once it can.
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPage, root, slow4g, startStack, type Phone, type Stack } from './harness';
import { assertScreen } from './screenChecks';
import { nextBuildOf, startOutageProxy, type OutageProxy } from './outageProxy';

const PHONES: Phone[] = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

const TEXT = {
  'fr-FR': {
    start: 'startup/welcome',
    ready: "S'inscrire",
    maintenance: 'Vantrel revient vite.',
    offline: 'Absence de connexion internet.',
    retry: 'Réessayer',
  },
  'en-US': {
    start: 'startup/auth/login',
    ready: 'Forgot your password?',
    maintenance: 'Vantrel will soon be back.',
    offline: 'No internet connection.',
    retry: 'Try again',
  },
} as const;

/** What the full-screen view draws of its picture and icons: drawn only if it is decoded and sized. */
function drawnParts(page: Page) {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('.view-full-screen-picture');
    const icons = [...document.querySelectorAll<SVGSVGElement>('.view-full-screen [data-icon] svg')].map((svg) => {
      const box = svg.getBBox();
      return { icon: svg.parentElement!.dataset.icon, drawn: box.width > 0 && box.height > 0 && svg.querySelector('use') === null };
    });
    const box = img?.getBoundingClientRect();
    return {
      picture: !!img && img.complete && img.naturalWidth > 0 && !!box && box.width > 0 && box.height > 0,
      inCode: !!img?.src.startsWith('data:image/svg+xml,'),
      icons,
    };
  });
}

async function screenshots(page: Page, name: string, lang: string): Promise<void> {
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    await assertScreen(page, { name: `${name}-${phone.width}x${phone.height}`, lang, controls: ['.view-retry'] });
  }
  await page.setViewportSize(PHONES[0]);
}

describe('an outage of every server', () => {
  let proxy: OutageProxy;
  let a: Stack;
  let b: Stack;
  let nextBuild: string;

  beforeAll(async () => {
    proxy = await startOutageProxy(null);
    const env = { ROOT_URL: proxy.url };
    nextBuild = nextBuildOf(process.env.E2E_CLIENT_DIR ?? join(root, 'dist', 'client'));
    [a, b] = await Promise.all([startStack({ env }), startStack({ env: { ...env, CLIENT_DIR: nextBuild } })]);
    proxy.switchTo(a.appPort);
  });
  afterAll(async () => {
    await closeBrowser();
    await Promise.all([a?.stop(), b?.stop(), proxy?.close()]);
    if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
  });

  it.each(['fr-FR', 'en-US'] as const)(
    '%s: maintenance then offline, each drawn whole with nothing to fetch, each gone within 2 s of the way back',
    async (locale) => {
      const text = TEXT[locale];
      const lang = locale.slice(0, 2);
      proxy.switchTo(a.appPort);
      const page = await newPage(locale);
      const setOffline = await slow4g(page);
      await page.goto(proxy.url + text.start);
      await page.getByText(text.ready).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);

      // No server at all: after the connection has failed for its 30 s the maintenance screen comes.
      proxy.switchTo(null);
      await page.getByText(text.maintenance).waitFor({ timeout: 75_000 });
      expect(await drawnParts(page)).toEqual({
        picture: true,
        inCode: true,
        icons: [
          { icon: 'icn-time', drawn: true },
          { icon: 'icn-refresh', drawn: true },
          { icon: 'icn-outgoing', drawn: true },
        ],
      });
      await screenshots(page, `outage-maintenance-${locale}`, lang);

      // A server answers again; the patient asks to try now.
      proxy.switchTo(b.appPort);
      const back = Date.now();
      await page.getByRole('button', { name: text.retry }).click();
      await page.getByText(text.maintenance).waitFor({ state: 'detached', timeout: 10_000 });
      const maintenanceGoneMs = Date.now() - back;
      console.log(`[outage ${locale}] maintenance screen gone ${maintenanceGoneMs} ms after a server answered (Slow 4G)`);
      expect(maintenanceGoneMs).toBeLessThanOrEqual(2000);

      // The network itself drops: the offline screen, with its picture from the code.
      await setOffline(true);
      await page.getByText(text.offline).waitFor({ timeout: 10_000 });
      expect(await drawnParts(page)).toEqual({ picture: true, inCode: true, icons: [{ icon: 'icn-refresh', drawn: true }] });
      await screenshots(page, `outage-offline-${locale}`, lang);
      const online = Date.now();
      await setOffline(false);
      await page.getByText(text.offline).waitFor({ state: 'detached', timeout: 10_000 });
      const offlineGoneMs = Date.now() - online;
      console.log(`[outage ${locale}] offline screen gone ${offlineGoneMs} ms after the network came back`);
      expect(offlineGoneMs).toBeLessThanOrEqual(2000);
      await page.context().close();
    },
    180_000,
  );

  // The way out is cut the moment the first screen is drawn, before anything could be fetched after it.
  it.each([
    {
      screen: 'offline',
      cut: (setOffline: (offline: boolean) => Promise<void>) => setOffline(true),
      shown: 'Absence de connexion internet.',
      icons: ['icn-refresh'],
    },
    {
      screen: 'maintenance',
      cut: async () => proxy.switchTo(null),
      shown: 'Vantrel revient vite.',
      icons: ['icn-time', 'icn-refresh', 'icn-outgoing'],
    },
  ])(
    '$screen: cut off as the first screen is drawn, the screen still draws its picture and icons',
    async ({ screen, cut, shown, icons }) => {
      proxy.switchTo(a.appPort);
      const page = await newPage('fr-FR');
      const setOffline = await slow4g(page);
      await page.goto(proxy.url + 'startup/welcome');
      await page.getByRole('button', { name: "S'inscrire" }).waitFor({ timeout: 30_000 });
      await cut(setOffline);
      await page.getByText(shown).waitFor({ timeout: 75_000 });
      await page.locator('.view-full-screen .common-fade.started').waitFor({ timeout: 5000 });
      expect(await drawnParts(page)).toEqual({ picture: true, inCode: true, icons: icons.map((icon) => ({ icon, drawn: true })) });
      await assertScreen(page, { name: `outage-early-${screen}`, lang: 'fr', controls: ['.view-retry'] });
      await page.context().close();
    },
    120_000,
  );

  it.each([
    ['the same build', () => a.appPort, false],
    ['a new build', () => b.appPort, true],
  ])(
    'a screen whose code failed to arrive opens once a server with %s answers',
    async (_label, target, restarted) => {
      proxy.switchTo(a.appPort);
      const page = await newPage('fr-FR');
      await page.goto(proxy.url + 'startup/welcome');
      await page.getByRole('button', { name: "S'inscrire" }).waitFor();
      const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
      expect((await fetched()).some((name) => name.includes('AuthenticationActivity'))).toBe(false);

      proxy.switchTo(null);
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await page.waitForTimeout(1500);
      expect(await page.getByText('Nous sommes navrés, un problème est survenu.').count()).toBe(0);

      proxy.switchTo(target());
      await page.locator('form.form-signup input[name="email"]').waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).pathname).toBe('/startup/auth/signup');
      expect(await page.getByText('Nous sommes navrés, un problème est survenu.').count()).toBe(0);
      // After a new build the page restarted on it: its scripts carry the new names.
      expect((await fetched()).some((name) => /AuthenticationActivity-[^/]*n\.js$/.test(name))).toBe(restarted);
      await page.context().close();
    },
    60_000,
  );
});
