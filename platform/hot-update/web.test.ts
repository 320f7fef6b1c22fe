/*
 * Drives the browser hot-update client against an in-memory versions record, storage and fetch,
 * and compares the signals it emits with an expected list. A test builds the client, attaches
 * `watch` before or after the announcement, and flushes so that the promise chains can settle.
 * Serving a new record through the fake connection sets off another check. The last cases cover
 * the stored pending build and reading the running build from the boot configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Doc } from '../connection/types';
import { createBrowserHotUpdateClient, HOT_UPDATE_STORAGE_KEY, ownBuildFromBoot, REFUSAL_MESSAGE } from './web';

/**
 * Holds at most one versions record; `null` stands for a server that has published none. The
 * subscription is ready from the start, so the client's first check runs in a microtask soon after
 * its creation.
 */
function versionsConnection(initial: Partial<Doc> | null) {
  let doc = initial ? ({ _id: 'web.phone', ...initial } as Doc) : undefined;
  const listeners = new Set<() => void>();
  return {
    subscribe: () => ({ ready: () => true, stop: () => {}, whenReady: async () => {} }),
    collection: () => ({
      findOne: () => doc,
      find: () => (doc ? [doc] : []),
      onChange: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    }),
    serve(next: Partial<Doc>) {
      // Replaced before the listeners run, because the client's check takes no argument and reads
      // the record back through `findOne`.
      doc = { _id: 'web.phone', ...next } as Doc;
      listeners.forEach((l) => l());
    },
  };
}

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/**
 * Answers the manifest path with the given manifest, paths listed in `broken` with 500 and others
 * with 200. As a `vi.fn` it also records the calls, which lets a test check what was fetched.
 */
function serverFetch(manifest: { version: string; files: string[] }, broken: string[] = []) {
  return vi.fn(async (url: string | URL | Request) => {
    const path = String(url);
    if (path === '/__client/manifest') return ok(manifest);
    return new Response('x', { status: broken.includes(path) ? 500 : 200 });
  });
}

/**
 * A zero timeout fires only after the microtasks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The returned array keeps growing as signals arrive. Subscribing in this order matters for late
 * listeners, whose replays are queued one by one: `available` comes before `downloaded` or
 * `refused`.
 */
function watch(client: ReturnType<typeof createBrowserHotUpdateClient>) {
  const events: string[] = [];
  client.onNewClientAvailable((available) => events.push(`available:${available}`));
  client.onDownloaded(() => events.push('downloaded'));
  client.onDownloadError((error) => events.push(error.message === REFUSAL_MESSAGE ? 'refused' : `error:${error.message}`));
  return events;
}

const own = { version: 'v1', nativeCompatibility: '1' };

describe('browser hot-update client', () => {
  it.each([
    ['the running build', { version: 'v1', nativeCompatibility: '1' }, [], []],
    [
      'a newer build',
      { version: 'v2', nativeCompatibility: '1' },
      ['available:true', 'downloaded'],
      ['/__client/manifest', '/assets/a.js'],
    ],
    ['a build for a newer app', { version: 'v2', nativeCompatibility: '2' }, ['available:true', 'refused'], []],
  ])('served %s', async (_label, served, events, fetched) => {
    const storage = memoryStorage();
    // The second entry starts with two slashes and would lead to another host; the client filters
    // it out, so only `/assets/a.js` is expected after the manifest.
    const fetch = serverFetch({ version: 'v2', files: ['/assets/a.js', '//elsewhere.example/x.js'] });
    const client = createBrowserHotUpdateClient({ connection: versionsConnection(served), own, fetch, storage });
    // Still in time for the first signals, since the client becomes ready in a promise callback
    // and not during its creation.
    const seen = watch(client);
    await flush();
    await flush();
    expect(client.isReady()).toBe(true);
    expect(seen).toEqual(events);
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(fetched);
    expect(storage.getItem(HOT_UPDATE_STORAGE_KEY) !== null).toBe(events.includes('downloaded'));
  });

  it('a failed download changes nothing until the build is announced again', async () => {
    const connection = versionsConnection({ version: 'v1', nativeCompatibility: '1' });
    const fetch = serverFetch({ version: 'v2', files: ['/assets/a.js'] }, ['/assets/a.js']);
    const client = createBrowserHotUpdateClient({ connection, own, fetch, storage: memoryStorage() });
    const seen = watch(client);
    await flush();
    // The manifest loads but its one file answers 500, so the download fails and the client
    // forgets that it handled `v2|1`. Without that, the identical record served below would be
    // skipped as already handled.
    connection.serve({ version: 'v2', nativeCompatibility: '1' });
    await flush();
    await flush();
    expect(seen).toEqual(['available:true', 'error:The build file /assets/a.js answered 500']);
    // An empty file list still counts as a finished download once the manifest's version matches.
    fetch.mockImplementation(async (url) => (String(url) === '/__client/manifest' ? ok({ version: 'v2', files: [] }) : new Response('x')));
    connection.serve({ version: 'v2', nativeCompatibility: '1' });
    await flush();
    await flush();
    expect(seen.slice(2)).toEqual(['available:true', 'downloaded']);
  });

  // The shell may start listening after the announcement (a start whose versions arrive first): it
  // must still hear where things stand, the refusal of a build for a newer app included.
  it.each([
    ['a downloaded build', { version: 'v2', nativeCompatibility: '1' }, ['available:true', 'downloaded']],
    ['a build for a newer app', { version: 'v2', nativeCompatibility: '2' }, ['available:true', 'refused']],
    ['the running build', { version: 'v1', nativeCompatibility: '1' }, []],
  ])('tells a listener that comes late where things stand: %s', async (_name, served, events) => {
    const client = createBrowserHotUpdateClient({
      connection: versionsConnection(served),
      own,
      fetch: serverFetch({ version: 'v2', files: [] }),
      storage: memoryStorage(),
    });
    // Lets the announcement and the download or refusal pass with nobody listening, so what
    // `watch` sees later can only come from the replay.
    await flush();
    await flush();
    const seen = watch(client);
    await flush();
    expect(seen).toEqual(events);
  });

  it('stops telling of a refusal once the running build is served again', async () => {
    const connection = versionsConnection({ version: 'v2', nativeCompatibility: '2' });
    const client = createBrowserHotUpdateClient({
      connection,
      own,
      fetch: serverFetch({ version: 'v2', files: [] }),
      storage: memoryStorage(),
    });
    await flush();
    // Clears the handled announcement. The refusal of `v2|2` is still remembered but no longer
    // equals it, so a new listener is not told.
    connection.serve({ version: 'v1', nativeCompatibility: '1' });
    const seen = watch(client);
    await flush();
    expect(seen).toEqual([]);
  });

  it('forgets the pending build once a start runs it', () => {
    const storage = memoryStorage({ [HOT_UPDATE_STORAGE_KEY]: JSON.stringify({ pending: 'v1' }) });
    // No flush is needed: the stored `v1` equals the running version and is removed while the
    // client is being created, without any served record.
    createBrowserHotUpdateClient({ connection: versionsConnection(null), own, fetch: serverFetch({ version: 'v1', files: [] }), storage });
    expect(storage.getItem(HOT_UPDATE_STORAGE_KEY)).toBeNull();
  });

  it.each([
    [
      { autoupdate: { versions: { 'web.phone': { version: 'abc', nativeCompatibility: '3' } } } },
      { version: 'abc', nativeCompatibility: '3' },
    ],
    [{ autoupdate: { versions: { 'web.phone': { version: 'abc' } } } }, { version: 'abc', nativeCompatibility: '1' }],
    [{}, null],
    [undefined, null],
  ])('reads the running build from the boot configuration %#', (boot, expected) => {
    // A missing compatibility falls back to '1'. The `undefined` row triggers the default
    // parameter, so it reads the global boot configuration, which has to be unset here for the
    // `null`.
    expect(ownBuildFromBoot(boot)).toEqual(expected);
  });
});
