// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlugins } from '../../platform/plugins';
import OpenUrl from './OpenUrl';
import { setupAppRate } from './Rate';

/**
 * Installs a phone whose in-app browser reports the given availability, and returns the spy that
 * records what it opens. It must run before OpenUrl, which looks the plug-ins up on each call.
 */
function phone(platform: string, available: boolean) {
  const open = vi.fn();
  setPlugins({ device: { platform, isReady: () => true }, inAppBrowser: { isAvailable: async () => available, open } }, true);
  return open;
}

describe('OpenUrl', () => {
  afterEach(() => {
    setPlugins(null);
    vi.restoreAllMocks();
  });

  // The viewer is used for Android addresses that end in exactly '.pdf'. The test is
  // case-sensitive and looks at the whole address, so '.PDF' and '.pdf?v=2' are opened directly.
  it.each([
    ['Android', 'https://x.org/a.pdf', `https://docs.google.com/gview?embedded=true&url=${encodeURIComponent('https://x.org/a.pdf')}`],
    ['Android', 'https://x.org/a.PDF', 'https://x.org/a.PDF'],
    ['Android', 'https://x.org/a.pdf?v=2', 'https://x.org/a.pdf?v=2'],
    ['iOS', 'https://x.org/a.pdf', 'https://x.org/a.pdf'],
  ])('on %s opens %s in the in-app browser as %s', async (platform, url, opened) => {
    const open = phone(platform, true);
    await OpenUrl(url);
    expect(open).toHaveBeenCalledWith(opened, { readerMode: false });
  });

  it('keeps a query of the PDF inside the viewer address', async () => {
    const open = phone('Android', true);
    // The address still ends in '.pdf', so it goes to the viewer, with # sent as %23 and & as %26
    // inside the url parameter.
    await OpenUrl('https://x.org/doc.pdf#p&evil=1.pdf');
    const viewer = new URL(open.mock.calls[0][0] as string);
    expect([...viewer.searchParams.keys()]).toEqual(['embedded', 'url']);
  });

  it.each([
    ['an in-app browser that cannot be used', () => phone('iOS', false)],
    ['no in-app browser', () => setPlugins({}, false)],
  ])('opens a new window that cannot reach back with %s', async (_name, setup) => {
    setup();
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    await OpenUrl('https://x.org/');
    // OpenUrl passes just 'location=yes'; openInNewWindow adds the other two features.
    expect(windowOpen).toHaveBeenCalledWith('https://x.org/', '_blank', 'noopener,noreferrer,location=yes');
  });

  it('sets the rating plug-in up only when the phone has one', () => {
    setPlugins({}, false);
    // Unlike rateApp, which throws without the plug-in, the start-up task does nothing.
    expect(() => setupAppRate()).not.toThrow();
    const setPreferences = vi.fn();
    setPlugins({ rating: { setPreferences, navigateToAppStore: async () => {} } }, true);
    setupAppRate();
    expect(setPreferences).toHaveBeenCalledWith(expect.objectContaining({ displayAppName: 'Vantrel', simpleMode: true }));
  });
});
