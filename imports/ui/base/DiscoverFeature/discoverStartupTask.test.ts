/*
 * Runs the new-content check in two ways: through the after-task taken from the startup manager,
 * and by calling checkDiscoverContent directly. Each test replaces the global fetch with canned
 * answers chosen by address, hands in a stored marker, and judges the outcome by what reaches
 * dispatch. The direct calls can be awaited; the scheduled task returns nothing, so its tests poll
 * for the result instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIONS, DEFAULT_APP_STATE, type AppState } from '../../hooks/appState';
import { StartupManager } from '../../hooks/StartupManager';
import { firstScreenShown } from '../../../helpers/firstScreen';
import { checkDiscoverContent } from './discoverStartupTask';

/** The check as the start runs it: the after-task the module scheduled when loaded. */
const [scheduled] = StartupManager.commands;

const API = 'http://content.test/content';
/**
 * A record becomes the JSON body of a response; an Error makes the request itself reject.
 */
type Answer = Record<string, unknown> | Error;

/**
 * The root is recognised by the end of its address, the episodes by the type name in the query,
 * which URL encoding leaves intact. Whatever remains gets the articles' answer.
 */
function serve(root: Answer, episodes: Answer, articles: Answer) {
  return vi.fn(async (address: string) => {
    const answer = address.endsWith('/api/v2') ? root : address.includes('podcast_type') ? episodes : articles;
    if (answer instanceof Error) throw answer;
    // Only error records carry a top-level "type", so they get the 404; the root and the totals
    // get 200.
    return new Response(JSON.stringify(answer), { status: 'type' in answer ? 404 : 200 });
  });
}

const root = { refs: [{ ref: 'R1' }], languages: [{ id: 'fr-fr', name: 'French - France' }] };
/**
 * The results stay empty on purpose: the check adds up total_results_size and never counts
 * documents.
 */
const totalOf = (n: number) => ({ results: [], total_results_size: n, next_page: null });
const stateWith = (contentSize: number, isNew: boolean): AppState => ({ ...DEFAULT_APP_STATE, discoverUpdate: { contentSize, isNew } });

beforeEach(() => {
  (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = { PUBLIC_SETTINGS: { content: { apiUrl: API } } };
});
afterEach(() => {
  delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
  vi.unstubAllGlobals();
});

describe('the new-content marker at start', () => {
  it('is checked once the first screen is up, not while the start fetches that screen', async () => {
    const fetchMock = serve(root, totalOf(3), totalOf(40));
    vi.stubGlobal('fetch', fetchMock);
    const dispatch = vi.fn();
    scheduled(stateWith(0, false), dispatch);
    // Leaves time for a task that did not wait to reach fetch; asserting at once would pass even
    // then, as the client is imported asynchronously first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith({ type: ACTIONS.SET_DISCOVER_UPDATE, value: { contentSize: 43, isNew: true } }),
    );
  });

  it('run by the start, a check whose answers do not come is reported, with nothing for the patient', async () => {
    const reported = vi.fn();
    vi.stubGlobal('ineum', reported);
    // The root request rejects, so the totals are never asked for; the TypeError is no
    // ContentAnswerError and is thrown on to the task's own catch.
    vi.stubGlobal('fetch', serve(new TypeError('Failed to fetch'), totalOf(3), totalOf(40)));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const dispatch = vi.fn();
      firstScreenShown();
      scheduled(stateWith(43, false), dispatch);
      await vi.waitFor(() =>
        expect(reported).toHaveBeenCalledWith('reportError', expect.any(TypeError), { meta: { origin: 'discover-content-check' } }),
      );
      // A late dispatch or an unhandled rejection would come after the report, so both get time to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(dispatch).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  // Columns: stored state, episodes, articles, expected marker. A drop counts as a change too: 3 +
  // 39 = 42 differs from 43. With equal totals, isNew keeps its stored value.
  it.each([
    ['first start after installation', stateWith(0, false), 3, 40, { contentSize: 43, isNew: true }],
    ['same totals, marker cleared', stateWith(43, false), 3, 40, { contentSize: 43, isNew: false }],
    ['one article removed', stateWith(43, false), 3, 39, { contentSize: 42, isNew: true }],
    ['same totals, marker still set', stateWith(43, true), 3, 40, { contentSize: 43, isNew: true }],
    ['an empty repository at first start', stateWith(0, false), 0, 0, { contentSize: 0, isNew: false }],
  ])('%s', async (_name, state, episodes, articles, expected) => {
    vi.stubGlobal('fetch', serve(root, totalOf(episodes), totalOf(articles)));
    const dispatch = vi.fn();
    await checkDiscoverContent(state, dispatch, 'fr-FR');
    expect(dispatch.mock.calls).toEqual([[{ type: ACTIONS.SET_DISCOVER_UPDATE, value: expected }]]);
  });

  it('asks for both types with the content version of the root, one document a page: only the totals are read', async () => {
    const fetchMock = serve(root, totalOf(1), totalOf(1));
    vi.stubGlobal('fetch', fetchMock);
    await checkDiscoverContent(stateWith(0, false), vi.fn(), 'fr-FR');
    // The first call is the root, awaited before the searches because they need its ref.
    const searched = fetchMock.mock.calls.slice(1).map(([address]) => new URL(address));
    expect(
      searched
        .map((url) => [
          url.searchParams.get('ref'),
          url.searchParams.get('q'),
          url.searchParams.get('page'),
          url.searchParams.get('pageSize'),
          url.searchParams.get('lang'),
        ])
        .sort(),
    ).toEqual([
      ['R1', '[[at(document.type,"blog_post")]]', '1', '1', 'fr-fr'],
      ['R1', '[[at(document.type,"podcast_type")]]', '1', '1', null],
    ]);
  });

  // An error record has no total: adding it would store NaN, which never equals a later total.
  it.each([
    ['an error record for the articles', root, totalOf(3), { type: 'api_notfound_error', message: 'Ref not found' }],
    ['a root without refs', { type: 'api_error' }, totalOf(3), totalOf(40)],
    ['a root that does not list its languages', { refs: [{ ref: 'R1' }] }, totalOf(3), totalOf(40)],
  ])('leaves the marker as it was on %s', async (_name, rootAnswer, episodes, articles) => {
    vi.stubGlobal('fetch', serve(rootAnswer, episodes, articles));
    const dispatch = vi.fn();
    // Resolves in each case: the check either returns early or swallows a ContentAnswerError.
    await checkDiscoverContent(stateWith(43, false), dispatch);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('lets a failed request reach the handler of uncaught failures, with the marker untouched', async () => {
    vi.stubGlobal('fetch', serve(root, new TypeError('Failed to fetch'), totalOf(40)));
    const dispatch = vi.fn();
    // One failed search is enough to reject Promise.all, though the articles answer.
    await expect(checkDiscoverContent(stateWith(43, false), dispatch)).rejects.toThrow('Failed to fetch');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // A repository that writes in two languages: the reader sees (and is told of) only the own language's.
  it.each([
    ['fr-FR', [{ id: 'fr-fr' }, { id: 'en-us' }], 3 + 40],
    ['en-US', [{ id: 'fr-fr' }, { id: 'en-us' }], 3 + 7],
    ['en-US', [{ id: 'fr-fr' }], 3],
    ['fr-FR', [{ id: 'fr-fr' }, { id: 'fr-ca' }], 3 + 40 + 2],
  ])('a %s reader with the languages %j counts %i documents', async (locale, languages, size) => {
    const byLang: Record<string, number> = { 'fr-fr': 40, 'en-us': 7, 'fr-ca': 2 };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        const url = new URL(address);
        if (url.pathname.endsWith('/api/v2')) return new Response(JSON.stringify({ refs: [{ ref: 'R1' }], languages }));
        if (url.searchParams.get('q')!.includes('podcast_type')) return new Response(JSON.stringify(totalOf(3)));
        // A search without a listed language gets 999, which would spoil the sum. With en-US and
        // only fr-fr, no article search is sent and the size stays 3.
        return new Response(JSON.stringify(totalOf(byLang[url.searchParams.get('lang') ?? ''] ?? 999)));
      }),
    );
    const dispatch = vi.fn();
    // The stored size equals the expected one, so any other sum would show as both a wrong
    // contentSize and isNew true.
    await checkDiscoverContent(stateWith(size, false), dispatch, locale);
    expect(dispatch.mock.calls).toEqual([[{ type: ACTIONS.SET_DISCOVER_UPDATE, value: { contentSize: size, isNew: false } }]]);
  });
});
