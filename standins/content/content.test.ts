/*
 * Checks the content service and the podcast feed over real HTTP: one server on a loopback port is
 * started before the tests, shared by them and closed at the end. Requests go through small
 * helpers that build addresses from the base set at start-up, and answers are compared with what
 * the catalogue should yield, such as totals, order and links. Tests that care about raw bytes or
 * the Host header use node's http client instead of fetch. One group calls the predicate parser
 * directly, without the server. The tests only read, so their order doesn't matter.
 */
import type { AddressInfo } from 'node:net';
import { get as httpGet, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandinServer } from '../main';
import { createContentStandin, createPodcastFeedStandin, MASTER_REF, parsePredicates } from './index';

/** A page of the document search, as these tests read it. */
type SearchPage = {
  results: {
    id: string;
    uid: string;
    type: string;
    tags: string[];
    first_publication_date: string;
    data: { body: { slice_type: string }[]; related_articles: { article: { id: string } }[]; image: { Mobile: { url: string } } };
  }[];
  total_results_size: number;
  next_page: string | null;
};

let server: Server;
/**
 * Filled in by beforeAll; the helpers read it at each call, so they may only be used once the
 * server is up.
 */
let base = '';
const get = (path: string) => fetch(`${base}${path}`);
const search = (query: string) => get(`/content/api/v2/documents/search?${query}`);
/**
 * The comma and the quotes are percent-encoded by hand; for 'blog_post' the decoded value is
 * [[at(document.type,"blog_post")]].
 */
const typeIs = (type: string) => `q=[[at(document.type%2C%22${type}%22)]]`;

beforeAll(async () => {
  server = createStandinServer([createContentStandin(), createPodcastFeedStandin()]);
  // Port 0 lets the system choose a free port, which address() can tell only once listening has
  // begun; hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the content stand-in', () => {
  it('gzips a search answer for a client that accepts it, and sends it plain to one that does not', async () => {
    // fetch would send its own accept-encoding and unpack the body by itself, hiding what is
    // tested; this client does neither.
    const raw = (encoding: string | undefined) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const address = `${base}/content/api/v2/documents/search?ref=${MASTER_REF}&${typeIs('blog_post')}`;
        httpGet(address, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          // Kept as buffers, since decoding gzip bytes as text would damage them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        }).on('error', reject);
      });
    const packed = await raw('gzip, deflate, br');
    const plain = await raw(undefined);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).results.length).toBeGreaterThan(0);
  });

  it.each([
    ['the address the caller reached', 'cdn.example:8080', 'http://cdn.example:8080/content/images/'],
    ['the loopback address for a Host that is no host name', 'evil/"><x', 'http://127.0.0.1/content/images/'],
  ])('names %s in picture addresses, from one catalogue whatever the Host', async (_label, host, origin) => {
    // The connection goes to the loopback address while the Host header names something else, so
    // the two are set apart in the options.
    const { request } = await import('node:http');
    const port = (server.address() as AddressInfo).port;
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: `/content/api/v2/documents/search?ref=${MASTER_REF}&${typeIs('blog_post')}`,
          headers: { Host: host },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // match gives null when nothing fits; the empty list lets the next line fail as an ordinary
    // check. The Set below then folds repeats, so a single stray origin breaks the equality.
    const pictures = body.match(/https?:\/\/[^"]*\/images\//g) ?? [];
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures)).toEqual(new Set([origin]));
  });

  it('serves its master ref at the root, to any origin', async () => {
    const answer = await get('/content/api/v2');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await answer.json()).refs[0].ref).toBe(MASTER_REF);
  });

  it('pages through every article, newest first, following next_page to the end', async () => {
    // No pageSize is given, so the default of 20 applies. The later addresses come only from
    // next_page, which therefore must carry ref, query and ordering along.
    let address: string | null =
      `${base}/content/api/v2/documents/search?ref=${MASTER_REF}&${typeIs('blog_post')}&page=1&orderings=[document.first_publication_date desc]`;
    const pages: { size: number; total: number }[] = [];
    const dates: number[] = [];
    const ids = new Set<string>();
    while (address) {
      const page = (await (await fetch(address)).json()) as SearchPage;
      pages.push({ size: page.results.length, total: page.total_results_size });
      for (const doc of page.results) {
        expect(doc.type).toBe('blog_post');
        ids.add(doc.id);
        dates.push(Date.parse(doc.first_publication_date));
      }
      address = page.next_page;
    }
    expect(pages).toEqual([
      { size: 20, total: 48 },
      { size: 20, total: 48 },
      { size: 8, total: 48 },
    ]);
    // The sizes add up to 20 + 20 + 8 = 48, so 48 different ids mean that no article came twice.
    expect(ids.size).toBe(48);
    // sort works in place; without the copy, dates would be compared with itself and always match.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('holds sponsored articles with their sponsor block, related articles, every slice type and local pictures', async () => {
    // A page of 100 holds all 48 articles, so the related ids can be checked against this one
    // answer.
    const page = (await (await search(`ref=${MASTER_REF}&${typeIs('blog_post')}&pageSize=100`)).json()) as SearchPage;
    const sponsored = page.results.filter((doc) => doc.tags.includes('sponsor'));
    // Without this line the loop after it would pass on an empty list.
    expect(sponsored.length).toBeGreaterThan(0);
    for (const doc of sponsored) expect(doc.data.body.some((slice) => slice.slice_type === 'sponsor_section')).toBe(true);
    const types = new Set(page.results.flatMap((doc) => doc.data.body.map((slice) => slice.slice_type)));
    expect([...types].sort()).toEqual(['image_with_caption', 'mention_dm', 'paragraph', 'quote', 'sponsor_section', 'text']);
    const ids = new Set(page.results.map((doc) => doc.id));
    for (const doc of page.results) for (const { article } of doc.data.related_articles) expect(ids.has(article.id)).toBe(true);
    const picture = await fetch(page.results[0].data.image.Mobile.url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it('gives the twelve episodes on one page', async () => {
    const page = (await (
      await search(`ref=${MASTER_REF}&${typeIs('podcast_type')}&orderings=[document.first_publication_date desc]`)
    ).json()) as SearchPage;
    expect(page.total_results_size).toBe(12);
    expect(page.next_page).toBeNull();
    expect(page.results[0].uid).toBe('episode-12');
  });

  it.each([
    ['no language', '', true],
    ['every language', '&lang=*', true],
    ["the catalogue's language", '&lang=fr-fr', true],
    ['another language', '&lang=en-us', false],
  ])('counts the articles of %s', async (_label, lang, all) => {
    // The total without a language serves as the yardstick, so the test doesn't depend on the
    // number of articles; one result per page is enough, as only the total is read.
    const every = (await (await search(`ref=${MASTER_REF}&${typeIs('blog_post')}&pageSize=1`)).json()) as SearchPage;
    const page = (await (await search(`ref=${MASTER_REF}&${typeIs('blog_post')}&pageSize=1${lang}`)).json()) as SearchPage;
    expect(every.total_results_size).toBeGreaterThan(0);
    expect(page.total_results_size).toBe(all ? every.total_results_size : 0);
  });

  it.each([
    ['an unknown ref', `ref=OLD&${typeIs('blog_post')}`, 404, 'api_notfound_error'],
    ['a malformed predicate', `ref=${MASTER_REF}&q=[[at(document.type`, 400, 'parsing-error'],
    ['an unknown ordering', `ref=${MASTER_REF}&${typeIs('blog_post')}&orderings=[my.title]`, 400, 'parsing-error'],
    ['a page of zero', `ref=${MASTER_REF}&${typeIs('blog_post')}&page=0`, 400, 'api_validation_error'],
  ])('answers %s with an error record', async (_name, query, status, type) => {
    const answer = await search(query);
    expect(answer.status).toBe(status);
    // Errors need the header too, or a page from another origin couldn't read the error record.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await answer.json()).type).toBe(type);
  });

  // The path loses its 'document.' prefix, and one bad part spoils the whole: trailing text, or an
  // operator such as fulltext, gives null and not a partial list.
  it.each([
    ['[[at(document.type,"blog_post")]]', [{ op: 'at', path: 'type', values: ['blog_post'] }]],
    [
      '[[at(document.type,"blog_post")][any(document.id,["a","b"])]]',
      [
        { op: 'at', path: 'type', values: ['blog_post'] },
        { op: 'any', path: 'id', values: ['a', 'b'] },
      ],
    ],
    ['[[at(document.type,"x")] trailing]', null],
    ['[[fulltext(document,"x")]]', null],
  ])('reads the predicates of %s', (q, expected) => {
    expect(parsePredicates(q)).toEqual(expected);
  });
});

describe('the podcast feed stand-in', () => {
  it('serves the RSS document with durations in both forms', async () => {
    const answer = await get('/podcast-feed/public/shows/quorelle');
    expect(answer.headers.get('content-type')).toContain('application/rss+xml');
    const durations = [...(await answer.text()).matchAll(/<itunes:duration>([^<]+)</g)].map((m) => m[1]);
    expect(durations).toHaveLength(12);
    // Both patterns are anchored, so '01:02:03' can't pass as minutes and seconds.
    expect(durations.some((d) => /^\d\d:\d\d$/.test(d))).toBe(true);
    expect(durations.some((d) => /^\d\d:\d\d:\d\d$/.test(d))).toBe(true);
  });
});
