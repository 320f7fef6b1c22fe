/*
 * Pins how the content service is addressed and how its answers are read. The address and
 * page-number tests work on plain arguments. The reading tests first put the service's address in
 * the global `__BOOT_CONFIG__` and replace `fetch`, then feed prepared responses to the readers,
 * so nothing goes over the network. A good answer must come through, and an answer of another
 * shape must reject instead of passing for an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBootConfig } from '../../../platform/server/boot';
import { readSettings } from '../../../platform/settings';
import {
  ContentAnswerError,
  contentApiUrl,
  getPrismicDocument,
  getPrismicItems,
  getPrismicMeta,
  nextPageNumber,
  productSiteUrl,
  searchAddress,
} from './content';

const API = 'http://content.test/content';

describe('the search address', () => {
  it.each([
    [
      'articles, page 2',
      ['REF1', 'blog_post', 2],
      `${API}/api/v2/documents/search?ref=REF1&q=[[at(document.type%2C%22blog_post%22)]]&page=2&orderings=[document.first_publication_date desc]`,
    ],
    [
      'episodes without a page: page 1, nothing else',
      ['REF1', 'podcast_type'],
      `${API}/api/v2/documents/search?ref=REF1&q=[[at(document.type%2C%22podcast_type%22)]]&page=1&orderings=[document.first_publication_date desc]`,
    ],
    [
      'a count: pages of one document',
      ['REF1', 'blog_post', 1, 1],
      `${API}/api/v2/documents/search?ref=REF1&q=[[at(document.type%2C%22blog_post%22)]]&page=1&pageSize=1&orderings=[document.first_publication_date desc]`,
    ],
    ['a page size that is no whole number: the default', ['REF1', 'blog_post', 1, 0.5], expect.not.stringContaining('pageSize')],
    // A ref with query characters must not add parameters of its own.
    ['a ref holding "&"', ['A&pageSize=100', 'blog_post', 1], expect.stringContaining('?ref=A%26pageSize%3D100&q=')],
    ['a page that is no whole number', ['REF1', 'blog_post', Number.NaN], expect.stringContaining('&page=1&')],
  ])('%s', (_name, args, expected) => {
    // `toEqual` and not `toBe`, since some rows expect a matcher such as
    // `expect.stringContaining`, which `toBe` would compare by identity. The cast lets rows of two
    // to four arguments be spread into the optional parameters.
    expect(searchAddress(API, ...(args as [string, string, number?, number?]))).toEqual(expected);
  });

  it('keeps the predicate and ordering as the service reads them once the browser has encoded the space', () => {
    // Parsing with `URL` does what the browser does: the space before `desc` becomes `%20`, while
    // `searchParams` decodes `%2C` and `%22` back to the comma and quotes of the predicate.
    const url = new URL(searchAddress(API, 'REF1', 'blog_post', 3));
    expect(url.search).toContain('orderings=[document.first_publication_date%20desc]');
    expect([...url.searchParams.keys()]).toEqual(['ref', 'q', 'page', 'orderings']);
    expect(url.searchParams.get('q')).toBe('[[at(document.type,"blog_post")]]');
  });
});

describe('the next page number', () => {
  // The service gives its next page as a whole address, or null at the end. In the first row
  // `page=3` must win over `pageSize=20`, giving 3.
  it.each([
    ['page 3', `${API}/api/v2/documents/search?ref=R&page=3&pageSize=20`, 3],
    ['no next page', null, null],
    // Asking for page 1 again would append the first page to the list a second time.
    ['an address without a page number', `${API}/api/v2/documents/search?ref=R`, null],
    ['a page number that is no whole number', `${API}/api/v2/documents/search?page=two`, null],
  ])('%s', (_name, address, expected) => {
    expect(nextPageNumber(address)).toBe(expected);
  });
});

describe('reading the content service', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    // The trailing slash is deliberate: the request expected below is `/content/api/v2`, with no
    // doubled slash.
    (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = { PUBLIC_SETTINGS: { content: { apiUrl: `${API}/` } } };
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // Set by hand and not through `vi.stubGlobal`, so `vi.unstubAllGlobals` would leave it for the
    // next test.
    delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
    vi.unstubAllGlobals();
    // Clears the recorded calls as well as the answers; the last test relies on it to show that no
    // request was made.
    fetchMock.mockReset();
  });

  it('reads the root of the address the boot page gives, without header or key', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ refs: [{ ref: 'R1' }] }), { status: 200 }));
    await expect(getPrismicMeta()).resolves.toEqual({ refs: [{ ref: 'R1' }] });
    // The whole argument list is compared, so an options argument with headers or a key would fail
    // here.
    expect(fetchMock).toHaveBeenCalledWith(`${API}/api/v2`);
  });

  // A document the reader accepts; the refused cases below spoil one field of it, so each refusal
  // has a single cause.
  const doc = (id: string, type = 'blog_post') => ({
    id,
    uid: `uid-${id}`,
    type,
    tags: [],
    first_publication_date: '2026-01-02T10:00:00+0000',
    data: {},
  });
  const page = (results: unknown[]) => ({ results, total_results_size: results.length, next_page: null });

  // Each answer kind a content service may give instead of a search page: none of them is "no article".
  it.each([
    ['an error record (404)', { type: 'api_notfound_error', message: 'Ref not found' }],
    ['an empty record', {}],
    ['the documents under another key', { documents: [doc('a1')], total_results_size: 1 }],
    ['results that are no list', { results: { 0: doc('a1') } }],
    ['a document without its id', page([{ ...doc('a1'), id: undefined }])],
    ['a document whose data is a text', page([{ ...doc('a1'), data: '<p>Article</p>' }])],
    ['a total that is no number', { ...page([doc('a1')]), total_results_size: '1' }],
    ['a JSON list', [doc('a1')]],
  ])('refuses %s as a search page', async (_name, answer) => {
    // Each answer goes out with status 200, so the refusal must come from its content.
    // `JSON.stringify` drops a key whose value is undefined, so the document "without its id"
    // arrives with no `id` key at all.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(answer), { status: 200 }));
    await expect(getPrismicItems('R1', 'blog_post')).rejects.toBeInstanceOf(ContentAnswerError);
  });

  it.each([
    ['an error record', { type: 'api_error' }],
    ['no content version', { refs: [] }],
    ['a version without its ref', { refs: [{ id: 'master' }] }],
    ['languages that are no list', { refs: [{ ref: 'R1' }], languages: 'fr-fr' }],
  ])('refuses %s as the repository root', async (_name, answer) => {
    // The root is needed for its ref, which the searches take as their first argument: an empty
    // `refs` list is refused here, unlike an empty page of results.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(answer), { status: 200 }));
    await expect(getPrismicMeta()).rejects.toBeInstanceOf(ContentAnswerError);
  });

  it('keeps only the documents of the asked type, and reads an empty page as one', async () => {
    // A new `Response` for each call, because a body can be read only once.
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(page([doc('a1'), doc('p1', 'podcast_type')]))));
    // Two documents arrive and only `a1` stays: the type is checked on the answer too, not just
    // asked for in the query.
    expect((await getPrismicItems('R1', 'blog_post')).results.map((document) => document.id)).toEqual(['a1']);
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(page([]))));
    await expect(getPrismicItems('R1', 'blog_post')).resolves.toMatchObject({ results: [], total_results_size: 0, next_page: null });
  });

  it.each([
    ['an error record', { type: 'api_notfound_error' }],
    ['the documents under another key', { documents: [doc('x1')] }],
  ])('refuses %s when an article is opened by its id', async (_name, answer) => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(answer), { status: 200 }));
    await expect(getPrismicDocument('R1', 'x1')).rejects.toBeInstanceOf(ContentAnswerError);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>gateway</html>', { status: 502 }))],
  ])('rejects on %s', async (_name, answer) => {
    // The rows hold functions so that the rejected promise is made only when `fetch` is called;
    // one made in the table would be reported as an unhandled rejection.
    fetchMock.mockImplementation(answer);
    // Only the rejection is pinned, not its class: these failures need not be a
    // `ContentAnswerError`.
    await expect(getPrismicItems('R1', 'blog_post', 2)).rejects.toBeTruthy();
  });

  it('finds the addresses that the server puts on the boot page', () => {
    const settings = readSettings({ STANDINS_PORT: '3999', PRODUCT_SITE_URL: 'https://site.test/' });
    // The boot configuration comes from the server's own builder, so a field renamed on one side
    // only fails here. Port 3999 gives the content address, and the product site loses its
    // trailing slash.
    (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = buildBootConfig(settings, '/nonexistent-client-dir');
    expect([contentApiUrl(), productSiteUrl()]).toEqual(['http://127.0.0.1:3999/content', 'https://site.test']);
  });

  it('rejects without a request when no address is configured', async () => {
    // Undoes what `beforeEach` has just set. The missing address must surface as a rejected
    // promise naming the setting, before `fetch` is reached.
    delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
    await expect(getPrismicMeta()).rejects.toThrow(/CONTENT_API/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
