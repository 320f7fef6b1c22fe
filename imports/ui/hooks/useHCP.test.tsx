/*
 * Plays hot-update events on a fake client and compares the state a consumer of the provider sees.
 * `draw` sets the server's flag and the client before rendering, because the provider takes the
 * client while rendering and its handlers await the flag once an event comes. Probe keeps the
 * latest state in `seen`. Further tests use the browser client, a rejected flag and a stubbed
 * `location`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadClient, setHotUpdateClient } from '../../../platform/hot-update';
import { createFakeHotUpdateClient, type FakeHotUpdateClient } from '../../../platform/hot-update/fake';
import { createBrowserHotUpdateClient } from '../../../platform/hot-update/web';
import { DOWNLOAD_ERROR_GRACE, HCPProvider, resetIgnoreHCPFail, useHCP, type HCPState } from './useHCP';

let seen: HCPState;
function Probe() {
  seen = useHCP();
  return null;
}

type Step = 'announce' | 'download' | 'refuse' | 'fail' | 'ready' | 'grace';
/**
 * `refuse` relies on the fake's default error, which the provider takes as the refusal of a build;
 * `fail` gives another text and so starts the grace wait, which `grace` runs out on the fake
 * clock.
 */
const run: Record<Step, (client: FakeHotUpdateClient) => void> = {
  announce: (c) => c.announce(true),
  download: (c) => c.finishDownload(),
  refuse: (c) => c.failDownload(),
  fail: (c) => c.failDownload('socket hang up'),
  ready: (c) => c.setReady(),
  grace: () => vi.advanceTimersByTime(DOWNLOAD_ERROR_GRACE),
};

async function draw(flag: unknown, client: FakeHotUpdateClient) {
  resetIgnoreHCPFail(Promise.resolve(flag));
  setHotUpdateClient(client);
  render(
    <HCPProvider>
      <Probe />
    </HCPProvider>,
  );
  // Lets the mount effects and promises already resolved settle before the first step.
  await act(async () => {});
}

/**
 * Leaves out `migrate`, a function, so that the four flags can be compared with a plain object.
 */
const flags = (s: HCPState) => ({ downloading: s.downloading, failed: s.failed, hcpReady: s.hcpReady, newVersion: s.newVersion });

describe('hot-update state', () => {
  beforeEach(() => {
    // The provider's grace timer must be created on the fake clock for `grace` to end it. Promises
    // are not held up by it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setHotUpdateClient(null);
  });

  const idle = { downloading: false, failed: false, hcpReady: true, newVersion: false };
  // A row's last column names just what differs from `idle`. Only a flag of exactly false shows
  // the download or the failure, so undefined acts like true. A refusal ends `downloading` under
  // either flag, while another error leaves it until the 20,000 ms grace is over. On the web the
  // provider does not listen for download events, so the loader stays on.
  it.each<[string, unknown, { web?: boolean; ready?: boolean }, Step[], Partial<typeof idle>]>([
    ['announced with the flag false: downloading', false, {}, ['announce'], { downloading: true }],
    ['announced then downloaded: ready to switch', false, {}, ['announce', 'download'], { newVersion: true }],
    ['announced with the flag true: nothing shown', true, {}, ['announce'], {}],
    ['announced without a flag value: nothing shown', undefined, {}, ['announce'], {}],
    ['downloaded with the flag true: still ready to switch', true, {}, ['announce', 'download'], { newVersion: true }],
    ['refused with the flag false: failed', false, {}, ['announce', 'refuse'], { failed: true }],
    ['refused with the flag true: ignored', true, {}, ['announce', 'refuse'], {}],
    ['refused before the subscription is ready', false, { ready: false }, ['announce', 'refuse'], { failed: true, hcpReady: false }],
    ['refused, then the subscription becomes ready', false, { ready: false }, ['announce', 'refuse', 'ready'], { failed: true }],
    ['another download error keeps the loader', false, {}, ['announce', 'fail'], { downloading: true }],
    ['another download error ends the wait after a while', false, {}, ['announce', 'fail', 'grace'], {}],
    ['on the web no download is followed', false, { web: true }, ['announce', 'download', 'refuse'], { downloading: true }],
  ])('%s', async (_label, flag, options, steps, expected) => {
    const client = createFakeHotUpdateClient({ ready: true, ...options });
    await draw(flag, client);
    // One `act` per step, so that the awaited flag resolves and the state is committed before the
    // next event.
    for (const step of steps) await act(async () => run[step](client));
    expect(flags(seen)).toEqual({ ...idle, ...expected });
  });

  // The race of a forced update: the versions may arrive before the shell listens, or after.
  it.each([
    ['before the shell listens', true],
    ['after the shell listens', false],
  ])('shows a build for a newer app as failed when the versions arrive %s', async (_name, early) => {
    // The served build asks for native compatibility '2' while the running one has '1', hence the
    // expected failure.
    const doc = { _id: 'web.phone', version: 'v2', nativeCompatibility: '2' };
    let arrive: () => void = () => {};
    // The executor runs at once, so `arrive` is the real resolver before anything calls it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const connection = {
      subscribe: () => ({ ready: () => true, stop: () => {}, whenReady: () => arrived }),
      collection: () => ({ findOne: () => doc, find: () => [doc], onChange: () => () => {} }),
    };
    const client = createBrowserHotUpdateClient({
      connection: connection as never,
      own: { version: 'v1', nativeCompatibility: '1' },
      storage: null,
    });
    // Here the versions arrive while no provider is mounted, so its listeners, added later, must
    // still learn of the refusal.
    if (early) {
      arrive();
      await act(async () => {});
    }
    resetIgnoreHCPFail(Promise.resolve(false));
    setHotUpdateClient(client);
    render(
      <HCPProvider>
        <Probe />
      </HCPProvider>,
    );
    await act(async () => {});
    if (!early) await act(async () => arrive());
    // Another round, since the provider awaits the flag after hearing of the refusal and sets
    // `failed` only then.
    await act(async () => {});
    expect(flags(seen)).toEqual({ ...idle, failed: true });
  });

  it('a failed flag leaves the state as it was and surfaces the failure', async () => {
    const failure = new Error('no flag');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const client = createFakeHotUpdateClient({ ready: true });
      await draw(null, client);
      // The reset attaches its own catch to this promise, so the rejection seen below comes from
      // the announcement handler, which awaits the flag without catching.
      resetIgnoreHCPFail(Promise.reject(failure));
      await act(async () => client.announce(true));
      await act(async () => {
        // Unhandled rejections are raised after the promise jobs have run, so a real timer turn
        // must pass; on the fake clock this timeout would not fire by itself.
        vi.useRealTimers();
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(flags(seen)).toEqual(idle);
      expect(unhandled).toContain(failure);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('migrate switches the phone build to the pending version and loads "/"', async () => {
    const assign = vi.fn();
    // Stands in for the real `location`, so that the load is recorded and no navigation is tried.
    vi.stubGlobal('location', { assign });
    try {
      const client = createFakeHotUpdateClient({ ready: true });
      await draw(false, client);
      await act(async () => run.download(client));
      await act(async () => seen.migrate());
      expect(seen.newVersion).toBe(false);
      expect(client.switches).toBe(1);
      expect(assign).toHaveBeenCalledWith('/');

      setHotUpdateClient(createFakeHotUpdateClient({ web: true }));
      // Without clearing, the call made by `migrate` would already satisfy the last expectation.
      assign.mockClear();
      reloadClient();
      expect(assign).toHaveBeenCalledWith('/');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('migrate does nothing where the platform cannot reload', async () => {
    const client = createFakeHotUpdateClient({ ready: true, canReload: false });
    await draw(false, client);
    await act(async () => run.download(client));
    await act(async () => seen.migrate());
    // `migrate` returns before it clears the flag, so the downloaded build stays on offer.
    expect(seen.newVersion).toBe(true);
    expect(client.switches).toBe(0);
  });
});
