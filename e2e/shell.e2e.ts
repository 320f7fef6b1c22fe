import { describe, expect, it } from 'vitest';
import { seedProfile, useStack } from './flows';
import { newPage, signInPage, type Stack } from './harness';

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
