import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../helpers/translations';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Loader: () => <div data-testid="loader" />,
}));
vi.mock('../../../hooks/useTrack', () => ({ useTrack: () => () => {} }));
vi.mock('../../../../api/content/getAcastFeed', () => ({ default: async () => null }));
const { PodcastsView } = await import('./PodcastsView');

const API = 'http://content.test/content';
const LOAD_ERROR = "Les épisodes n'ont pas pu être chargés.";
const episode = (id: string, type = 'podcast_type') => ({
  id,
  uid: `episode-${id}`,
  type,
  tags: [],
  first_publication_date: '2026-01-02T10:00:00+0000',
  data: { title: [{ type: 'heading1', text: `Épisode ${id}`, spans: [] }] },
});

beforeAll(() => {
  Vimo.initI18n(translator);
  translator.setLocale('fr-FR');
});
beforeEach(() => {
  (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = { PUBLIC_SETTINGS: { content: { apiUrl: API } } };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the podcast episodes', () => {
  // Each answer kind of the content service: only a page that says so reads as "no episode".
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), LOAD_ERROR],
    ['an error record', () => new Response(JSON.stringify({ type: 'api_notfound_error' }), { status: 404 }), LOAD_ERROR],
    ['an empty record', () => new Response('{}'), LOAD_ERROR],
    ['an answer of another shape', () => new Response(JSON.stringify({ episodes: [episode('1')] })), LOAD_ERROR],
    ['an HTML page', () => new Response('<html>Bad gateway</html>', { status: 502 }), LOAD_ERROR],
    [
      'an episode without its date',
      () => new Response(JSON.stringify({ results: [{ ...episode('1'), first_publication_date: null }] })),
      LOAD_ERROR,
    ],
    ['an empty list', () => new Response(JSON.stringify({ results: [], next_page: null })), 'Aucun épisode trouvé'],
    [
      'articles only, no episode',
      () => new Response(JSON.stringify({ results: [episode('a1', 'blog_post')], next_page: null })),
      'Aucun épisode trouvé',
    ],
  ])('say what %s means', async (_name, answer, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    render(
      <MemoryRouter>
        <PodcastsView prismicRef="ref" />
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(document.querySelector('.podcasts-view-empty')).toHaveTextContent(text);
    expect(document.querySelector('[data-testid="loader"]')).toBeNull();
  });

  it('are said not loaded, not waited for, when the content version could not be read', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    render(
      <MemoryRouter>
        <PodcastsView prismicRef={null} unreachable />
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(document.querySelector('.podcasts-view-empty')).toHaveTextContent(LOAD_ERROR);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
