/*
 * Runs the generated boot script for several user agents and checks the addresses it leaves in the
 * configuration, then checks how the script is placed in a page.
 */
import { describe, expect, it } from 'vitest';
import { bootScript, renderBootPage } from './boot';

function runBoot(config: Record<string, unknown>, userAgent: string) {
  const window: Record<string, unknown> = {};
  // The parameters shadow the globals, so the script reads this user agent and writes to this
  // object.
  new Function('window', 'navigator', bootScript(config))(window, { userAgent });
  return window.__BOOT_CONFIG__ as Record<string, string>;
}

describe('boot script', () => {
  const config = { ROOT_URL: 'http://LocalHost:3000/', DDP_DEFAULT_CONNECTION_URL: 'http://localhost:3000/localhost' };
  // The replacement ignores case and is made once per address, so "LocalHost" changes while the
  // "/localhost" path stays.
  it.each([
    [
      'Android rewrites the first localhost of both addresses',
      'Mozilla/5.0 (Linux; ANDROID 13)',
      config,
      'http://10.0.2.2:3000/',
      'http://10.0.2.2:3000/localhost',
    ],
    ['iOS keeps them', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', config, 'http://LocalHost:3000/', 'http://localhost:3000/localhost'],
    ['a proxy port keeps them', 'Android', { ...config, httpProxyPort: 12 }, 'http://LocalHost:3000/', 'http://localhost:3000/localhost'],
  ])('%s', (_label, ua, cfg, root, ddp) => {
    const result = runBoot(cfg, ua);
    expect(result.ROOT_URL).toBe(root);
    expect(result.DDP_DEFAULT_CONNECTION_URL).toBe(ddp);
  });

  it('turns a missing address into the empty text on Android', () => {
    expect(runBoot({}, 'android').ROOT_URL).toBe('');
  });

  it('puts the script where the page marks it, and text cannot close the element', () => {
    const page = renderBootPage('<head><!-- boot-config --></head>', { appId: '</script><b>' });
    expect(page).toMatch(/^<head><script>.*<\/script><\/head>$/);
    // The value's "<" arrives percent-encoded, so the one match is the element's own closing tag.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });
});
