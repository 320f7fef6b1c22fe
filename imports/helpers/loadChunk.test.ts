/*
 * Checks how a chunk load behaves while the server is away, once it is back, and when the file
 * stays missing. The outage helper stands in for the browser's own dependencies: one flag drives
 * both the connection and the reachable page, and a counter records restarts. A test starts a
 * load, lets it fail, then calls comeBack to release the loads waiting for the connection. The
 * waits between tries resolve at once, so no case depends on real delays.
 */
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, loadChunk, type ChunkDeps } from './loadChunk';

/**
 * The messages matter here, not the error classes: the loader recognises a failed fetch by its
 * text.
 */
const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/AnalysisActivity-1a2b.js');
const cssFailed = () => new Error('Unable to preload CSS for http://app.test/assets/AnalysisActivity-1a2b.css');

/** A server that goes away and comes back when the test says; the page is fetched only while it is up. */
function outage() {
  let up = false;
  const back: (() => void)[] = [];
  const deps: ChunkDeps & { restarts: number } = {
    restarts: 0,
    whenConnected: () => (up ? Promise.resolve() : new Promise((resolve) => back.push(resolve))),
    pageReachable: async () => up,
    restart() {
      deps.restarts += 1;
      // Allows the first restart and refuses later ones, as the guard does for a restart that just
      // happened.
      return deps.restarts === 1;
    },
    wait: async () => undefined,
  };
  const comeBack = () => {
    up = true;
    back.splice(0).forEach((resolve) => resolve());
  };
  return { deps, comeBack };
}

/**
 * A zero timer fires after the pending promise callbacks, so the first failure has been handled
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading a chunk through an outage', () => {
  it.each([
    ['a script', fetchFailed],
    ['a stylesheet', cssFailed],
  ])('%s that failed is fetched again once the server is back, and the screen gets its module', async (_what, failure) => {
    const { deps, comeBack } = outage();
    const load = vi.fn().mockRejectedValueOnce(failure()).mockResolvedValue({ AnalysisActivity: 'screen' });
    const loaded = loadChunk(load, deps);
    let settled = false;
    void loaded.then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    // Nothing is drawn as failed while the server is away: the load stays pending.
    expect(settled).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    comeBack();
    await expect(loaded).resolves.toEqual({ AnalysisActivity: 'screen' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(deps.restarts).toBe(0);
  });

  it('keeps trying while the page cannot be fetched, and restarts once it can but the file is still gone', async () => {
    const { deps, comeBack } = outage();
    let tries = 0;
    const load = vi.fn(async () => {
      tries += 1;
      throw fetchFailed();
    });
    // This promise is not awaited because it never settles: a page that restarts leaves its load
    // pending.
    void loadChunk(load, deps);
    await flush();
    expect(tries).toBe(1);
    comeBack();
    await vi.waitFor(() => expect(deps.restarts).toBe(1));
    expect(tries).toBe(2);
  });

  it('gives the failure to the screen when a restart just happened, and passes other failures on at once', async () => {
    const { deps, comeBack } = outage();
    comeBack();
    // With one restart already counted, the next brings the counter to 2 and returns false, so the
    // second failed fetch rejects with its own error.
    deps.restarts = 1;
    await expect(loadChunk(() => Promise.reject(fetchFailed()), deps)).rejects.toThrow(/dynamically imported module/);
    const broken = new ReferenceError('x is not defined');
    await expect(loadChunk(() => Promise.reject(broken), deps)).rejects.toBe(broken);
  });

  it.each([
    ['Failed to fetch dynamically imported module: /a.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module: /a.js', true],
    ['Unable to preload CSS for /a.css', true],
    ['x is not defined', false],
  ])('tells a fetch failure from a fault of the code: %s', (message, chunk) => {
    expect(isChunkLoadError(new Error(message))).toBe(chunk);
  });
});
