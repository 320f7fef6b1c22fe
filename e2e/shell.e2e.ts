import { describe, expect, it } from 'vitest';
import { seedProfile, useStack } from './flows';
import { newPage, signInPage, type Stack } from './harness';
import { ANIMATION_MAX_WAIT } from '../imports/ui/views/SplashView/SplashView';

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
    await page.goto(stack.baseUrl);
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
    await page.getByTestId('splash').waitFor({ state: 'detached' });

    const commands = await page.evaluate(() => (window as unknown as { __monitoringRecords: unknown[][] }).__monitoringRecords.map((c) => c[0]));
    const start = commands.filter((c) => c === 'reportingUrl' || c === 'key' || c === 'trackSessions');
    expect(start).toEqual(['reportingUrl', 'key', 'trackSessions']);
    expect(commands).toContain('page');
    expect(commands).not.toContain('reportError');
    expect(failures).toEqual([]);

    // The collector received the same commands from the page.
    await expect
      .poll(async () => {
        const answer = await fetch(new URL('collect/monitoring', stack.standinsUrl));
        return ((await answer.json()) as unknown[][]).map((c) => c[0]).filter((c) => c !== 'page' && c !== 'reportError');
      })
      .toEqual(['reportingUrl', 'key', 'trackSessions']);
  });

  it('draws the splash animation on its canvas and ends the splash only after the animation and its end timer', async () => {
    const page = await newPage('en-US');
    // Watches every frame from the first script on: when the splash canvas first shows the picture's
    // blue, and when the splash leaves the page.
    await page.addInitScript(() => {
      const seen: { drawn?: number; gone?: number } = {};
      (window as unknown as { __splashTimes: typeof seen }).__splashTimes = seen;
      const watch = () => {
        const splash = document.querySelector('[data-testid="splash"]');
        const canvas = splash?.querySelector('canvas');
        if (seen.drawn === undefined && canvas && canvas.width > 0 && canvas.height > 0) {
          const context = canvas.getContext('2d');
          const [r, g, b] = context ? context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height * 0.1), 1, 1).data : [0, 0, 0];
          if (b > 200 && r < 150 && g < 200) seen.drawn = performance.now();
        }
        if (seen.drawn !== undefined && !splash) seen.gone = performance.now();
        if (seen.gone === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(stack.baseUrl);
    await page.waitForURL((url) => url.pathname === '/startup/welcome', { timeout: 20_000 });
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __splashTimes: { gone?: number } }).__splashTimes.gone)).toBeDefined();
    const { drawn, gone } = await page.evaluate(() => (window as unknown as { __splashTimes: { drawn: number; gone: number } }).__splashTimes);
    // 45 frames at 25 per second, then the 800 ms end timer. The player reports its end on its last
    // frame and counts from its start, a few frames before the picture shows: 300 ms of slack.
    expect(gone - drawn).toBeGreaterThanOrEqual(1800 + 800 - 300);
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
    // The analytics client reached the collector with the signed-in user's properties.
    await expect
      .poll(async () => {
        const answer = await fetch(new URL('collect/analytics', stack.standinsUrl));
        const events = (await answer.json()) as { event_type: string; user_properties?: { $set?: Record<string, unknown> } }[];
        const identify = events.find((e) => e.event_type === '$identify' && e.user_properties?.$set?.profile_count === 1);
        return identify?.user_properties?.$set?.region;
      }, { timeout: 5000 })
      .toBe('FRA');
  });
});
