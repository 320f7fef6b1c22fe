// A start on a build that the served one cannot replace over the air (it needs a newer native app):
// the update screen shows on every such start, whether the versions arrive before the shell listens
// or after.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useStack } from './flows';
import { newPage, type Phone } from './harness';

const shots = join(tmpdir(), 'vantrel-forced-update-shots');
mkdirSync(shots, { recursive: true });

// The page runs an older build made for the native app "1"; the server serves one that needs "2".
// The boot script's configuration is changed as it is set, since the page's policy forbids another script.
const OLDER_BUILD = () => {
  Object.defineProperty(window, '__BOOT_CONFIG__', {
    configurable: true,
    set(config: { autoupdate?: { versions?: Record<string, { version: string; nativeCompatibility: string }> } }) {
      const entry = config.autoupdate?.versions?.['web.phone'];
      if (entry) Object.assign(entry, { version: 'an-older-build', nativeCompatibility: '1' });
      Object.defineProperty(window, '__BOOT_CONFIG__', { value: config, writable: true, configurable: true });
    },
  });
};

describe('a forced update', () => {
  const stack = useStack({ env: { CLIENT_NATIVE_COMPATIBILITY: '2', IGNORE_HCP_FAIL: 'false' } });

  it('shows the update screen at every start, never the splash for good', async () => {
    const starts: number[] = [];
    for (let start = 0; start < 8; start += 1) {
      const locale = start % 2 === 0 ? 'fr-FR' : 'en-US';
      const phone: Phone = [
        { width: 390, height: 844 },
        { width: 360, height: 640, touch: true },
        { width: 320, height: 568, touch: true },
      ][start % 3];
      const page = await newPage(locale, phone);
      await page.addInitScript(OLDER_BUILD);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const begun = Date.now();
      await page.goto(stack.baseUrl);
      const title = page.getByText(locale === 'fr-FR' ? 'Mettez à jour Vantrel.' : 'Update Vantrel.', { exact: false });
      await title.waitFor({ timeout: 15_000 }).catch(async (error: unknown) => {
        await page.screenshot({ path: join(shots, `stuck-${start}.png`) });
        const boot = await page.evaluate(() =>
          JSON.stringify((window as unknown as { __BOOT_CONFIG__?: { autoupdate?: unknown } }).__BOOT_CONFIG__?.autoupdate),
        );
        throw new Error(`start ${start} shows no update screen; boot ${boot}; console: ${logs.join(' | ')}; ${String(error)}`);
      });
      starts.push(Date.now() - begun);
      if (start < 6) {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(shots, `update-${locale}-${phone.width}x${phone.height}.png`) });
      }
      await page.context().close();
    }
    expect(starts).toHaveLength(8);
    console.log(`update screen shown after ${starts.join(', ')} ms`);
  });
});
