import { describe, expect, it } from 'vitest';
import { seedProfile, useStack } from './flows';
import { newPage, SMALL_PHONE, signInPage, type Stack } from './harness';
import { assertScreen } from './screenChecks';
import { ANIMATION_MAX_WAIT } from '../imports/ui/views/SplashView/SplashView';
import { FIRST_SCREEN_ICONS } from '../imports/ui/views/firstScreenIcons';

/** Gives a test account one family profile through the account method, as the wizard would. */
const seedPaul = (stack: Stack, username: string) =>
  seedProfile(stack, username, (now) => ({
    _id: '0b8e7c1a-2f3d-4e5b-8a9c-1d2e3f4a5b6c',
    name: 'paul',
    avatar: 'AVATAR_07',
    primary: true,
    createdAt: now,
    modifiedAt: now,
    brandedDrugs: [],
    profile: { sex: 'M', grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] } },
  }));

describe('application shell', () => {
  const stack = useStack();

  it('shows a visitor the splash, then the welcome screen, with the monitoring agent started in order', async () => {
    const page = await newPage('fr-FR');
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(String(error)));
    // The agent's script is fetched once the first screen is up, not during the splash.
    let splashGone = false;
    const agentFetched: boolean[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/eum.js')) agentFetched.push(splashGone);
    });
    await page.goto(stack.baseUrl);
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    splashGone = true;
    await page.waitForFunction(
      () => Array.isArray((window as unknown as { __monitoringRecords?: unknown[] }).__monitoringRecords),
      undefined,
      { timeout: 10_000 },
    );
    expect(agentFetched).toEqual([true]);

    const commands = await page.evaluate(() =>
      (window as unknown as { __monitoringRecords: unknown[][] }).__monitoringRecords.map((c) => c[0]),
    );
    const start = commands.filter((c) => c === 'reportingUrl' || c === 'key' || c === 'trackSessions');
    expect(start).toEqual(['reportingUrl', 'key', 'trackSessions']);
    expect(commands).toContain('page');
    expect(commands).not.toContain('reportError');
    expect(failures).toEqual([]);
    // A visitor's start does not fetch what only a stored sign-in needs.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(fetched.filter((name) => /\/UserVantrel-[\w-]+\.js$/.test(name))).toEqual([]);

    // The collector received the same commands from the page.
    await expect
      .poll(async () => {
        const answer = await fetch(new URL('collect/monitoring', stack.standinsUrl));
        return ((await answer.json()) as unknown[][]).map((c) => c[0]).filter((c) => c !== 'page' && c !== 'reportError');
      })
      .toEqual(['reportingUrl', 'key', 'trackSessions']);
  });

  it('paints the splash picture from the boot page alone, with no script nor stylesheet and within the page policy', async () => {
    const page = await newPage('fr-FR');
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
    });
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    // Stylesheets never answered: one the first paint waited for would hold it back for good.
    await page.route(/\.css(\?|$)/, () => {});
    await page.goto(stack.baseUrl, { waitUntil: 'commit' });
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length), { timeout: 10_000 })
      .toBe(1);
    const picture = page.locator('[data-testid="splash"] .view-splash-picture');
    const painted = await picture.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { background: getComputedStyle(element).backgroundImage, box: [box.width, box.height], view: [innerWidth, innerHeight] };
    });
    expect(painted.background).toMatch(/^url\("data:image\/png;base64,/);
    // The picture covers the whole screen: no strip left unfilled at an edge.
    expect(painted.box).toEqual(painted.view);
    expect(violations).toEqual([]);
  });

  it('draws the mark over that picture on the page clock and ends the splash after the animation and its end timer', async () => {
    const page = await newPage('en-US');
    // The browser's own paint records: when the splash picture was first painted, and when the splash left.
    await page.addInitScript(() => {
      const seen: { drawn?: number; gone?: number; marks?: number } = {};
      (window as unknown as { __splashTimes: typeof seen }).__splashTimes = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & { identifier?: string; renderTime?: number }[]) {
          const timed = entry as unknown as { identifier: string; renderTime: number; loadTime: number };
          if (timed.identifier === 'splash' && seen.drawn === undefined) seen.drawn = timed.renderTime || timed.loadTime;
        }
      }).observe({ type: 'element', buffered: true });
      const watch = () => {
        const splash = document.querySelector('[data-testid="splash"]');
        const mark = splash?.querySelector('.view-splash-mark svg');
        if (mark) seen.marks = Math.max(seen.marks ?? 0, mark.querySelectorAll('path').length);
        if (seen.drawn !== undefined && !splash) seen.gone = performance.now();
        if (seen.gone === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __splashTimes: { gone?: number } }).__splashTimes.gone))
      .toBeDefined();
    const { drawn, gone, marks } = await page.evaluate(
      () => (window as unknown as { __splashTimes: { drawn: number; gone: number; marks: number } }).__splashTimes,
    );
    expect(marks).toBeGreaterThan(0);
    // 45 frames at 25 per second from the first paint, then the 800 ms end timer. The boot page's mark
    // starts when its style is first computed, just before that paint, and the picture's paint record may
    // come a few frames after the page's on a busy machine: 400 ms of slack, still far above either part alone.
    expect(gone - drawn).toBeGreaterThanOrEqual(1800 + 800 - 400);
    expect(gone - drawn).toBeLessThan(ANIMATION_MAX_WAIT);
  });

  it('takes a signed-in user with a profile to "/c"', async () => {
    const username = 'shell-user@example.org';
    await seedPaul(stack, username);
    const page = await newPage('fr-FR');
    await signInPage(page, stack, username);
    await page.goto(stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/c', { timeout: 20_000 });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('Feedback') ?? '{}'));
    expect(stored.sessionCount).toBe(1);
    // The boot page asked for the user's record and the medical libraries (one chunk) beside the entry:
    // before the entry's code had even arrived, where the entry itself could ask for them only once it runs.
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (pattern: RegExp) => entries.find((entry) => pattern.test(new URL(entry.name).pathname));
      const record = find(/\/signed-in-[\w-]+\.js$/);
      const entry = find(/\/boot-[\w-]+\.js$/);
      return record && entry ? { recordStart: record.startTime, entryEnd: entry.responseEnd } : null;
    });
    expect(timing).not.toBeNull();
    expect(timing!.recordStart).toBeLessThan(timing!.entryEnd);
    // The analytics client reached the collector with the signed-in user's properties.
    await expect
      .poll(
        async () => {
          const answer = await fetch(new URL('collect/analytics', stack.standinsUrl));
          const events = (await answer.json()) as { event_type: string; user_properties?: { $set?: Record<string, unknown> } }[];
          const identify = events.find((e) => e.event_type === '$identify' && e.user_properties?.$set?.profile_count === 1);
          return identify?.user_properties?.$set?.region;
        },
        { timeout: 5000 },
      )
      .toBe('FRA');
  });

  it('draws icons from the sheet file without putting the sheet into the page', async () => {
    const username = 'shell-icons@example.org';
    await seedPaul(stack, username);
    const page = await newPage('fr-FR');
    await signInPage(page, stack, username);
    await page.goto(stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/c', { timeout: 20_000 });
    await page.locator('.component-icon use').first().waitFor({ state: 'attached' });
    // The referenced drawing has a size only once the browser has read the file and found the symbol.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<SVGUseElement>('.component-icon use')].map((use) => ({
            href: use.getAttribute('href') ?? '',
            drawn: use.getBBox().width > 0,
          })),
        ),
      )
      .toSatisfy(
        (icons: { href: string; drawn: boolean }[]) =>
          icons.length > 0 &&
          icons.some((icon) => /^\/vantrel\.svg#icn-/.test(icon.href)) &&
          icons.every(
            (icon) => (/^\/vantrel\.svg#icn-/.test(icon.href) || FIRST_SCREEN_ICONS.some((id) => icon.href === `#${id}`)) && icon.drawn,
          ),
      );
    // The page holds only the first screens' few symbols, which the boot page carries.
    expect(await page.evaluate(() => [...document.querySelectorAll('symbol')].map((symbol) => symbol.id))).toEqual([...FIRST_SCREEN_ICONS]);
  });

  it('draws the sign-in screen’s icons from the boot page, never fetching the sheet file', async () => {
    const page = await newPage('fr-FR');
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(new URL('/startup/auth/login', stack.baseUrl).href);
    await page.locator('.component-button-back .component-icon use').first().waitFor({ state: 'attached', timeout: 30_000 });
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll<SVGUseElement>('.component-icon use')].map((use) => ({
              href: use.getAttribute('href') ?? '',
              drawn: use.getBBox().width > 0,
            })),
          ),
        { timeout: 15_000 },
      )
      .toSatisfy(
        (icons: { href: string; drawn: boolean }[]) =>
          icons.some((icon) => icon.href === '#icn-arrow-left' && icon.drawn) && icons.every((icon) => icon.href.startsWith('#')),
      );
    await page.waitForTimeout(1000);
    expect(asked.filter((path) => path.endsWith('.svg') && path.includes('vantrel'))).toEqual([]);
  });

  it(
    'gives the top bar back once an error toast has been read: Back takes a tap again without closing the toast',
    { timeout: 60_000 },
    async () => {
      const page = await newPage('fr-FR', SMALL_PHONE);
      await page.goto(new URL('/startup/auth/forgot', stack.baseUrl).href);
      const back = page.locator('.component-button-back').first();
      await back.waitFor({ timeout: 30_000 });
      const reachesBack = async () => {
        const box = (await back.boundingBox())!;
        return page.evaluate(
          ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.component-button-back')),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
      };
      expect(await reachesBack()).toBe(true);
      // A failure no screen handles shows the general error toast over the top of the screen.
      await page.evaluate(() => void Promise.reject(new Error('unhandled in a test')));
      const toast = page.locator('.component-mount-point .feedback');
      await toast.waitFor();
      expect(await reachesBack()).toBe(false);
      await page.waitForTimeout(5500);
      expect(await toast.count()).toBe(1);
      await toast.waitFor({ state: 'detached', timeout: 5000 });
      expect(await reachesBack()).toBe(true);
      await assertScreen(page, {
        name: 'forgot-after-error-toast',
        lang: 'fr',
        viewport: SMALL_PHONE,
        controls: ['.component-button-back', 'input[name="email"]'],
      });
    },
  );
});
