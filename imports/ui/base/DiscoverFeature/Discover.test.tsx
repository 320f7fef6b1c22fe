import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import type { PrismicDocument } from '../../../services/otherServices/content';

const mocks = vi.hoisted(() => ({
  track: vi.fn(),
  dispatch: vi.fn(),
  openUrl: vi.fn(async () => {}),
  marker: { contentSize: 43, isNew: true },
}));
// The loader's animation needs a canvas, which the test page has not.
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Loader: () => <div data-testid="loader" />,
}));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
vi.mock('../../hooks/useAppState', async (original) => ({
  ...(await original<typeof import('../../hooks/useAppState')>()),
  useAppState: () => ({ appState: { discoverUpdate: mocks.marker }, dispatch: mocks.dispatch }),
}));
vi.mock('../../../helpers/OpenUrl', async (original) => ({
  ...(await original<typeof import('../../../helpers/OpenUrl')>()),
  default: mocks.openUrl,
}));

const { DiscoverActivity, useArticlePages } = await import('./DiscoverActivity');
const { ArticleView, relatedArticles } = await import('./ArticleView/ArticleView');
const { watchedCardIndex } = await import('./DiscoverView/DiscoverView');
const { isNewArticle } = await import('./ArticleList/ArticleList');
const { durationMinutes, withDurations, episodeNumber } = await import('./PodcastsView/durations');
const { createToggleGate, EpisodeCard } = await import('./PodcastsView/PodcastsView');
const { RichText } = await import('../../common/RichText/RichText');
const { AmplitudeStore } = await import('../../../helpers/LocalStorage');

const API = 'http://content.test/content';
const DAY = 24 * 60 * 60 * 1000;

function articleRecord(id: string, extra: Partial<PrismicDocument> = {}, data: Record<string, unknown> = {}): PrismicDocument {
  return {
    id,
    uid: `uid-${id}`,
    type: 'blog_post',
    tags: [],
    first_publication_date: new Date(Date.now() - 30 * DAY).toISOString(),
    ...extra,
    data: {
      title: [{ type: 'heading1', text: `Title ${id}`, spans: [] }],
      meta_title: `Card ${id}`,
      image: {},
      body: [],
      related_articles: [],
      ...data,
    },
  };
}

/** A content service of `count` articles in pages of `size`, recording the pages asked for. */
function contentService(count: number, size: number, nextPage = (page: number) => `${API}/api/v2/documents/search?ref=R1&page=${page}`) {
  const asked: number[] = [];
  const fetchMock = vi.fn(async (address: string) => {
    if (address.endsWith('/api/v2')) return new Response(JSON.stringify({ refs: [{ ref: 'R1' }] }));
    const page = Number(new URL(address).searchParams.get('page'));
    asked.push(page);
    const results = Array.from({ length: count }, (_, i) => articleRecord(`a${i + 1}`)).slice((page - 1) * size, page * size);
    const last = page * size >= count;
    return new Response(JSON.stringify({ results, total_results_size: count, next_page: last ? null : nextPage(page + 1) }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return { asked, fetchMock };
}

beforeAll(() => {
  Vimo.initI18n(translator);
  translator.setLocale('fr-FR');
});
beforeEach(() => {
  (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = {
    PUBLIC_SETTINGS: { content: { apiUrl: API, siteUrl: 'https://site.test' } },
  };
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
});

describe('article paging', () => {
  it('reads page after page to the end, then asks for nothing more', async () => {
    const { asked } = contentService(45, 20);
    const { result } = renderHook(() => useArticlePages());
    await act(() => result.current.retrievePrismicRef());
    expect(result.current.prismicRef).toBe('R1');
    for (const expected of [20, 40, 45]) {
      await act(() => result.current.retrieveArticles());
      expect(result.current.articles).toHaveLength(expected);
      expect(result.current.loading).toBe(false);
    }
    await act(() => result.current.retrieveArticles());
    expect(asked).toEqual([1, 2, 3]);
    expect(result.current.articles.map((a) => a.id).slice(-2)).toEqual(['a44', 'a45']);
  });

  it('ends the paging on a next-page address without a page number instead of reading page 1 again', async () => {
    const { asked } = contentService(45, 20, () => `${API}/api/v2/documents/search?ref=R1`);
    const { result } = renderHook(() => useArticlePages());
    await act(() => result.current.retrievePrismicRef());
    await act(() => result.current.retrieveArticles());
    await act(() => result.current.retrieveArticles());
    expect(asked).toEqual([1]);
    expect(result.current.articles).toHaveLength(20);
  });

  it("keeps only the articles in the reader's language, reading on past pages that have none", async () => {
    const lang = (page: number, i: number) => (page === 1 ? 'en-us' : i % 2 ? 'fr-fr' : 'en-us');
    const asked: number[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        if (address.endsWith('/api/v2')) return new Response(JSON.stringify({ refs: [{ ref: 'R1' }] }));
        const page = Number(new URL(address).searchParams.get('page'));
        asked.push(page);
        const results = Array.from({ length: 4 }, (_, i) => articleRecord(`p${page}-${i}`, { lang: lang(page, i) }));
        return new Response(
          JSON.stringify({ results, next_page: page < 3 ? `${API}/api/v2/documents/search?ref=R1&page=${page + 1}` : null }),
        );
      }),
    );
    const { result } = renderHook(() => useArticlePages());
    await act(() => result.current.retrievePrismicRef());
    await act(() => result.current.retrieveArticles());
    // Page 1 holds only English articles: page 2 is read in the same call.
    expect(asked).toEqual([1, 2]);
    expect(result.current.articles.map((a) => a.id)).toEqual(['p2-1', 'p2-3']);
    expect(result.current.ended).toBe(false);
    await act(() => result.current.retrieveArticles());
    expect(result.current.articles).toHaveLength(4);
    expect(result.current.ended).toBe(true);
  });

  it('draws no article section for a reader whose language has no article', async () => {
    translator.setLocale('en-US');
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          async (address: string) =>
            new Response(
              JSON.stringify(
                address.endsWith('/api/v2')
                  ? { refs: [{ ref: 'R1' }] }
                  : { results: [articleRecord('a1', { lang: 'fr-fr' })], next_page: null },
              ),
            ),
        ),
      );
      render(
        <MemoryRouter initialEntries={['/c/discover']}>
          <Routes>
            <Route path="/c/discover/*" element={<DiscoverActivity />} />
          </Routes>
        </MemoryRouter>,
      );
      await waitFor(() => expect(screen.getByText('Discover the podcast')).toBeInTheDocument());
      await waitFor(() => expect(screen.queryByText("Vantrel's health articles.")).toBeNull());
      expect(document.querySelector('.article-card')).toBeNull();
    } finally {
      translator.setLocale('fr-FR');
    }
  });

  // Each answer kind a content service may give instead of a page of articles: the list says it could
  // not be loaded and offers a retry; it never stays on its loader nor drops the section as empty.
  it.each([
    ['an error record for the page', { refs: [{ ref: 'R1' }] }, { type: 'api_notfound_error' }],
    ['a page with its articles under another key', { refs: [{ ref: 'R1' }] }, { documents: [articleRecord('a1')], next_page: null }],
    ['a page whose articles have no id', { refs: [{ ref: 'R1' }] }, { results: [{ ...articleRecord('a1'), id: 7 }], next_page: null }],
    ['an HTML page for the page', { refs: [{ ref: 'R1' }] }, '<html>Bad gateway</html>'],
    ['an error record for the root', { type: 'api_error' }, { results: [articleRecord('a1')], next_page: null }],
    ['a root without a content version', { refs: [] }, { results: [articleRecord('a1')], next_page: null }],
  ])('says the articles could not be loaded on %s, and loads them on a retry', async (_name, rootAnswer, pageAnswer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let healthy = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        const answer = address.endsWith('/api/v2')
          ? healthy
            ? { refs: [{ ref: 'R1' }] }
            : rootAnswer
          : healthy
            ? { results: [articleRecord('a1')], next_page: null }
            : pageAnswer;
        return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
      }),
    );
    render(
      <MemoryRouter initialEntries={['/c/discover']}>
        <Routes>
          <Route path="/c/discover/*" element={<DiscoverActivity />} />
        </Routes>
      </MemoryRouter>,
    );
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain("Les articles n'ont pas pu être chargés."));
    expect(screen.getByText('Les articles santé de Vantrel.')).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).toBeNull();
    healthy = true;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getAllByRole('link', { name: /Card a1/ })).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [3, 2],
    [4, 0],
    [20, 16],
    [1, 0],
  ])('with %i cards the card at index %i asks for the next page', (count, index) => {
    expect(watchedCardIndex(count)).toBe(index);
  });
});

describe('opening Discover', () => {
  const open = (path: string) =>
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/c/discover/*" element={<DiscoverActivity />} />
        </Routes>
      </MemoryRouter>,
    );

  it('clears the marker keeping its total, loads the first page and sends "view_discover"', async () => {
    const { asked } = contentService(45, 20);
    open('/c/discover');
    expect(mocks.dispatch).toHaveBeenCalledWith({ type: 'SET_DISCOVER_UPDATE', value: { contentSize: 43, isNew: false } });
    expect(mocks.track).toHaveBeenCalledWith('view_discover');
    await waitFor(() => expect(screen.getAllByRole('link', { name: /Card a/ })).toHaveLength(20));
    expect(asked).toEqual([1]);
  });

  it('sends no "view_discover" when coming back from an article or the podcasts', async () => {
    const { fetchMock } = contentService(0, 20);
    open('/c/discover?origin=discover');
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(mocks.track).not.toHaveBeenCalledWith('view_discover');
  });
});

describe('the article page', () => {
  const showArticle = (articles: PrismicDocument[], id: string) =>
    render(
      <MemoryRouter initialEntries={[`/c/discover/article/${id}`]}>
        <Routes>
          <Route path="/c/discover/article/:id" element={<ArticleView articles={articles} />} />
        </Routes>
      </MemoryRouter>,
    );

  const sponsorSlice = {
    slice_type: 'sponsor_section',
    slice_label: null,
    primary: {
      logo: { url: 'https://img.test/logo.svg', alt: 'logo' },
      title: [{ type: 'heading4', text: 'Mutuelle Test', spans: [] }],
      link: { url: 'https://sponsor.test/' },
      text: [{ type: 'paragraph', text: 'En partenariat.', spans: [] }],
    },
  };

  it.each([
    // Newest first as loaded; the article's own order does not matter; at most two.
    ['in the order of the loaded list, at most two', ['c', 'a', 'd'], ['a', 'c']],
    ['itself when it names itself', ['b'], ['b']],
    ['none that is not loaded', ['zz'], []],
  ])('lists related articles %s', (_name, named, expected) => {
    const loaded = ['a', 'b', 'c', 'd'].map((id) => articleRecord(id));
    const article = articleRecord('b', {}, { related_articles: named.map((id) => ({ article: { id } })) });
    expect(relatedArticles(article, loaded).map((a) => a.id)).toEqual(expected);
  });

  it.each([
    ['a sponsored article', ['sponsor'], true],
    ['an article without the tag', [], false],
  ])('draws the sponsor block for %s only', (_name, tags, drawn) => {
    showArticle(
      [articleRecord('s1', { tags, first_publication_date: new Date(Date.now() - 2 * DAY).toISOString() }, { body: [sponsorSlice] })],
      's1',
    );
    expect(screen.queryByText('Mutuelle Test') !== null).toBe(drawn);
    // A sponsored article two days old is not also "new".
    expect(screen.queryByText('Partenariat') !== null).toBe(drawn);
    expect(screen.queryByText('Nouvel article') !== null).toBe(!drawn);
  });

  it('counts one read and sends "read_article" once the article is there; an unknown one keeps the loader', () => {
    const article = articleRecord('a1', { tags: ['sponsor'] }, { body: [sponsorSlice] });
    const { unmount } = showArticle([article], 'a1');
    expect(mocks.track).toHaveBeenCalledWith('read_article', { id: 'a1', title: 'Title a1', sponsored: true });
    expect(AmplitudeStore.getData('articlesReadCount')).toBe(1);
    unmount();
    mocks.track.mockClear();
    const { container } = showArticle([article], 'nope');
    expect(container.querySelector('.article-view-loading')).not.toBeNull();
    expect(mocks.track).not.toHaveBeenCalled();
    expect(AmplitudeStore.getData('articlesReadCount')).toBe(2);
  });

  // An article opened by its address (a shared link) that the loaded pages do not hold.
  it.each([
    ["the reader's language", { results: [articleRecord('x1', { lang: 'en-us' })] }, 'en-US', 'Title x1'],
    ['another language', { results: [articleRecord('x1', { lang: 'fr-fr' })] }, 'en-US', 'This article is not available in your language.'],
    [
      'another language, in French',
      { results: [articleRecord('x1', { lang: 'en-us' })] },
      'fr-FR',
      'Cet article n’est pas disponible dans votre langue.',
    ],
    ['no such article', { results: [] }, 'en-US', 'This article does not exist or is no longer online.'],
    [
      'another article only',
      { results: [articleRecord('x2', { lang: 'en-us' })] },
      'en-US',
      'This article does not exist or is no longer online.',
    ],
    [
      'an error record',
      { type: 'api_notfound_error', message: 'Ref not found' },
      'en-US',
      'This article cannot be loaded right now. Try again later.',
    ],
    [
      'an answer with the article under another key',
      { documents: [articleRecord('x1', { lang: 'en-us' })] },
      'en-US',
      'This article cannot be loaded right now. Try again later.',
    ],
    [
      'an article whose data is a text',
      { results: [{ ...articleRecord('x1', { lang: 'en-us' }), data: '<p>x</p>' }] },
      'en-US',
      'This article cannot be loaded right now. Try again later.',
    ],
  ])('opens by its address an article of %s, never waiting for good', async (_name, answer, locale, shown) => {
    translator.setLocale(locale);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => (asked.push(address), new Response(JSON.stringify(answer)))),
    );
    try {
      render(
        <MemoryRouter initialEntries={['/c/discover/article/x1']}>
          <Routes>
            <Route
              path="/c/discover/article/:id"
              element={<ArticleView articles={[articleRecord('a1', { lang: 'fr-fr' })]} prismicRef="R1" />}
            />
            <Route path="/c/discover" element={<p>the articles</p>} />
          </Routes>
        </MemoryRouter>,
      );
      await waitFor(() => expect(document.querySelector('.article-view-loading')).toBeNull());
      expect(document.body.textContent).toContain(shown);
      expect(decodeURIComponent(asked[0])).toContain('[[at(document.id,"x1")]]');
      if (shown.startsWith('Title')) return;
      // A way back, from the bar and from the message.
      expect(screen.getAllByRole('button', { name: /Back|Retour/ }).length).toBeGreaterThan(0);
      fireEvent.click(screen.getByRole('button', { name: /See the other articles|Voir les autres articles/ }));
      expect(screen.getByText('the articles')).toBeInTheDocument();
    } finally {
      translator.setLocale('fr-FR');
    }
  });

  it('says an article cannot be loaded, with a way back, when the content version could not be read', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    render(
      <MemoryRouter initialEntries={['/c/discover/article/x1']}>
        <Routes>
          <Route path="/c/discover/article/:id" element={<ArticleView articles={[]} prismicRef={null} unreachable />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText('Impossible de charger cet article pour le moment. Réessayez plus tard.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voir les autres articles' })).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks nothing for an address that is no document id, and says the article does not exist', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    render(
      <MemoryRouter initialEntries={[`/c/discover/article/${encodeURIComponent('x"),[at(document.type,"page')}`]}>
        <Routes>
          <Route path="/c/discover/article/:id" element={<ArticleView articles={[]} prismicRef="R1" />} />
        </Routes>
      </MemoryRouter>,
    );
    await waitFor(() => expect(screen.getByText('Cet article n’existe pas ou n’est plus en ligne.')).toBeInTheDocument());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('opens a body link outside from a tap on bold text inside it, and leaves the sponsor link to its own handling', () => {
    const text = 'Lire les recommandations officielles.';
    const article = articleRecord(
      'a1',
      { tags: ['sponsor'] },
      {
        body: [
          sponsorSlice,
          {
            slice_type: 'text',
            primary: {
              text: [
                {
                  type: 'paragraph',
                  text,
                  spans: [
                    { start: 5, end: 36, type: 'hyperlink', data: { url: 'https://reco.test/' } },
                    { start: 9, end: 24, type: 'strong' },
                  ],
                },
              ],
            },
          },
        ],
      },
    );
    showArticle([article], 'a1');
    fireEvent.click(screen.getByText('recommandations'));
    expect(mocks.openUrl).toHaveBeenCalledWith('https://reco.test/');
    mocks.openUrl.mockClear();
    fireEvent.click(screen.getByText('Voir'));
    expect(mocks.track).toHaveBeenCalledWith('click_sponsor_link', { title: 'Title a1' });
    expect(mocks.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['exactly 7 days old', 7 * DAY, true],
    ['7 days and 1 second old', 7 * DAY + 1000, false],
  ])('an article %s is new: %s', (_name, age, expected) => {
    const now = Date.parse('2026-06-10T12:00:00Z');
    expect(isNewArticle({ tags: [], first_publication_date: new Date(now - age).toISOString() }, now)).toBe(expected);
  });
});

describe('rich text', () => {
  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['https://ok.test/', 'https://ok.test/'],
    ['mailto:contact@vantrel.example', 'mailto:contact@vantrel.example'],
  ])('follows the link address %s only when it is web or mail', (url, expected) => {
    render(<RichText field={[{ type: 'paragraph', text: 'un lien', spans: [{ start: 0, end: 7, type: 'hyperlink', data: { url } }] }]} />);
    expect(screen.getByText('un lien').closest('a')?.getAttribute('href') ?? null).toBe(expected);
  });

  it('draws an embed as a link, never its markup', () => {
    const { container } = render(
      <RichText
        field={[
          {
            type: 'embed',
            text: '',
            oembed: { html: '<script>window.bad = 1</script><b>x</b>', embed_url: 'https://video.test/1', title: 'La vidéo' },
          },
        ]}
      />,
    );
    expect(container.querySelector('script, b')).toBeNull();
    expect(screen.getByRole('link', { name: 'La vidéo' }).getAttribute('href')).toBe('https://video.test/1');
  });
});

describe('episode durations', () => {
  it.each([
    ['23:45', '23'],
    ['01:02:03', '62'],
    ['00:59:59', '59'],
    ['1830', '1830'],
  ])('"%s" shows %s min', (value, minutes) => {
    expect(durationMinutes(value)).toBe(minutes);
  });

  it('pairs durations with episodes by position; episodes beyond the feed get none', () => {
    const feed = new DOMParser().parseFromString(
      `<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${Array.from({ length: 10 }, (_, i) => `<item><itunes:duration>${10 + i}:00</itunes:duration></item>`).join('')}</channel></rss>`,
      'text/xml',
    );
    const episodes = Array.from({ length: 12 }, (_, i) => articleRecord(`e${i}`, { type: 'podcast_type' }));
    const paired = withDurations(episodes, feed);
    expect(paired.map((e) => e.duration)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', undefined, undefined]);
    expect(withDurations(episodes, undefined)).toBe(episodes);
    expect([0, 11].map((p) => episodeNumber(p, 12))).toEqual([12, 1]);
  });

  it('opens only the first of two cards tapped less than 200 ms apart', () => {
    let now = 1000;
    const gate = createToggleGate(() => now);
    const episode = (id: string) => ({
      ...articleRecord(id, { type: 'podcast_type' }),
      data: { title: `Episode ${id}`, content: [], platforms: [] },
    });
    const { container } = render(
      <MemoryRouter>
        <EpisodeCard podcast={episode('x')} index={2} gate={gate} />
        <EpisodeCard podcast={episode('y')} index={1} gate={gate} />
      </MemoryRouter>,
    );
    const [first, second] = container.querySelectorAll('.episode-card');
    fireEvent.click(first);
    now += 150;
    fireEvent.click(second);
    expect([first, second].map((card) => card.classList.contains('open'))).toEqual([true, false]);
    // Every tap starts the wait again: 150 ms after the ignored tap is still too soon.
    now += 150;
    fireEvent.click(second);
    expect(second.classList.contains('open')).toBe(false);
    now += 250;
    fireEvent.click(second);
    expect(second.classList.contains('open')).toBe(true);
    expect(screen.getByText('02')).toBeInTheDocument();
  });
});
