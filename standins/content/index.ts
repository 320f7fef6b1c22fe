// The content-service stand-in: the part of the repository REST API (v2) that the phone reads, over the
// demonstration catalogue, and the catalogue's pictures. The browser calls it from the application's
// pages, on another origin, so every answer carries the CORS headers; nothing here is secret.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { sendJson, sendText, type StandinService } from '../http';
import { buildCatalogue, EPISODE_DURATIONS, type Document } from './catalogue';
import { drawPicture } from './pictures';

/**
 * The one ref that search accepts. The API root lists it under refs, so a client reads the root
 * first and passes the value back as the ref parameter; with a different or absent ref it gets a
 * 404 whose message quotes this one.
 */
export const MASTER_REF = 'ZvantrelDemoMasterRef0001';
const DEFAULT_PAGE_SIZE = 20;
/**
 * A pageSize of 101 is refused with 400 rather than cut down to 100.
 */
const MAX_PAGE_SIZE = 100;

function allowCrossOrigin(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'content-type');
}

/** Answers below this size are sent as they are: compressing them saves less than it costs. */
const COMPRESS_FROM = 1024;

/** A JSON answer, gzipped when the client accepts it, as the real service's front sends it. */
function sendContent(req: IncomingMessage, res: ServerResponse, text: string): void {
  // Encoded before measuring because Content-Length counts bytes: "É" is one character but two
  // bytes in UTF-8, so the string's length would announce too little.
  const body = Buffer.from(text, 'utf8');
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Set on the plain answer too, so that a cache keeps the gzipped and the plain form apart.
  res.setHeader('Vary', 'Accept-Encoding');
  const accepted = String(req.headers['accept-encoding'] ?? '');
  // The threshold is in bytes: a body of 1023 goes out plain, one of 1024 is packed for a client
  // that names gzip.
  if (body.length >= COMPRESS_FROM && /\bgzip\b/i.test(accepted)) {
    const packed = gzipSync(body);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', packed.length);
    return void res.end(packed);
  }
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

function serviceError(res: ServerResponse, status: number, type: string, message: string) {
  sendJson(res, status, { type, message }, status === 404 ? 'Not Found' : 'Bad Request');
}

/**
 * One condition of a query. The path has lost its "document." part, and a single quoted string is
 * held as a list of one, so matches deals with one shape.
 */
export interface Predicate {
  op: 'at' | 'any';
  path: string;
  values: string[];
}

/** The predicates of a "q" value: `[[at(document.type,"x")][any(document.id,["a","b"])]]`; null when malformed. */
export function parsePredicates(q: string | null): Predicate[] | null {
  // No query means no conditions, and an empty list lets every document through in search. Null is
  // kept for malformed text, which search answers with 400.
  if (q === null || q === '') return [];
  const text = q.trim();
  if (!text.startsWith('[') || !text.endsWith(']')) return null;
  const inner = text.slice(1, -1);
  const predicates: Predicate[] = [];
  // The sticky flag makes each match start exactly where the last one ended, so stray text between
  // two predicates stops the loop instead of being skipped.
  const pattern = /\[(at|any)\(\s*(document\.(?:type|id|tags|uid))\s*,\s*(\[[^\]]*\]|"[^"]*")\s*\)\]/gy;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = pattern.exec(inner))) {
    // Saved at each match because a failed exec sets lastIndex back to 0, which would lose how far
    // the text was understood.
    consumed = pattern.lastIndex;
    let values: unknown;
    try {
      // The pattern checks little more than the delimiters, so a value such as [a] gets this far
      // and is refused when it fails to parse as JSON.
      values = JSON.parse(match[3]);
    } catch {
      return null;
    }
    const list = Array.isArray(values) ? values : [values];
    if (!list.every((value) => typeof value === 'string')) return null;
    predicates.push({ op: match[1] as Predicate['op'], path: match[2].slice('document.'.length), values: list as string[] });
  }
  // The whole text must have been used: in [[at(document.type,"x")]junk] the loop consumes 23 of
  // the 27 inner characters, so the result is null. The second test refuses [], where 0 equals 0
  // but no predicate was found.
  return consumed === inner.length && predicates.length > 0 ? predicates : null;
}

function matches(document: Document, predicate: Predicate): boolean {
  if (predicate.path === 'tags') {
    // "at" on tags: the document has every tag given; "any": at least one.
    return predicate.op === 'at'
      ? predicate.values.every((tag) => document.tags.includes(tag))
      : predicate.values.some((tag) => document.tags.includes(tag));
  }
  // Tags are handled above, so the pattern in parsePredicates leaves type, id or uid here.
  const value = String((document as unknown as Record<string, unknown>)[predicate.path]);
  // With "at", a list of two values matches no document, since a field holds one value; "any" with
  // the same list takes a document that equals either.
  return predicate.op === 'at' ? predicate.values.length === 1 && value === predicate.values[0] : predicate.values.includes(value);
}

/** Orders by first publication date when asked ("[document.first_publication_date desc]"), else newest change first. */
function order(documents: Document[], orderings: string | null): Document[] | null {
  // Sorting works in place, so a copy keeps the caller's array in its own order.
  const list = [...documents];
  // This compares the dates as text, which gives time order as long as they share one sortable
  // format; the explicit orderings below compare parsed times.
  if (!orderings) return list.sort((a, b) => b.last_publication_date.localeCompare(a.last_publication_date));
  // One ordering is understood, ascending unless "desc" follows. Other text gives null, which
  // search turns into a 400.
  const match = /^\[\s*document\.(first|last)_publication_date(\s+desc)?\s*\]$/.exec(orderings.trim());
  if (!match) return null;
  const field = match[1] === 'first' ? 'first_publication_date' : 'last_publication_date';
  const sign = match[2] ? -1 : 1;
  return list.sort((a, b) => sign * (Date.parse(a[field]) - Date.parse(b[field])));
}

/**
 * An absent parameter takes the fallback, while one that is present but wrong ("", "0", "-1",
 * "1.5") gives null, so the caller can tell a default from an error.
 */
function positiveInteger(value: string | null, fallback: number): number | null {
  if (value === null) return fallback;
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

export interface ContentStandinOptions {
  /**
   * The handler cuts this many characters off the path without comparing them, so requests must
   * reach it already routed by the same prefix.
   */
  prefix?: string;
  /** The catalogue's clock, for tests. */
  now?: () => number;
}

/**
 * The .invalid domain is reserved and never resolves, so this text cannot clash with a real host
 * when search replaces it.
 */
const PICTURE_ORIGIN = 'http://content-pictures.invalid';

export function createContentStandin(options: ContentStandinOptions = {}): StandinService {
  const prefix = options.prefix ?? '/content';
  const now = options.now ?? Date.now;
  // One catalogue, built at the first request and dated from it. Its pictures' addresses name a placeholder
  // origin that each answer replaces with the address the caller reached, so no Host header adds a copy.
  let catalogue: Document[] | undefined;
  // The addresses end in the prefix and /images, which leads a picture request back to the picture
  // branch of the handler below.
  const catalogueFor = () => (catalogue ??= buildCatalogue(`${PICTURE_ORIGIN}${prefix}/images`, now()));

  function search(req: IncomingMessage, res: ServerResponse, url: URL, origin: string) {
    const query = url.searchParams;
    // Checked before the query is parsed, so a wrong ref gives 404 even when q is malformed as
    // well.
    if (query.get('ref') !== MASTER_REF) {
      return serviceError(
        res,
        404,
        'api_notfound_error',
        `Ref not found. Ensure you have the correct ref and try again. Master ref is: ${MASTER_REF}`,
      );
    }
    const predicates = parsePredicates(query.get('q'));
    if (predicates === null) return serviceError(res, 400, 'parsing-error', `unexpected predicate: ${query.get('q')}`);
    const page = positiveInteger(query.get('page'), 1);
    const pageSize = positiveInteger(query.get('pageSize'), DEFAULT_PAGE_SIZE);
    // Refusing zero here also keeps the division for the page count finite.
    if (page === null || pageSize === null || pageSize > MAX_PAGE_SIZE) {
      return serviceError(res, 400, 'api_validation_error', 'page and pageSize must be positive whole numbers, pageSize at most 100');
    }
    // A language picks its documents; none (or "*") gives every language.
    const lang = query.get('lang');
    const found = catalogueFor().filter(
      (document) => (!lang || lang === '*' || document.lang === lang) && predicates.every((predicate) => matches(document, predicate)),
    );
    const ordered = order(found, query.get('orderings'));
    if (ordered === null) return serviceError(res, 400, 'parsing-error', `unexpected orderings: ${query.get('orderings')}`);
    const totalPages = Math.ceil(ordered.length / pageSize);
    // Copies the caller's parameters, repeated ones included, and replaces just the page, so a
    // client can follow the link without rebuilding its query.
    const pageAddress = (n: number) => {
      const next = new URL(`${origin}${prefix}/api/v2/documents/search`);
      for (const [name, value] of query) if (name !== 'page') next.searchParams.append(name, value);
      next.searchParams.set('page', String(n));
      return next.href;
    };
    // Page 2 of 20 takes positions 20 to 39. A page past the end gives an empty list, not an
    // error; with 3 pages in all, page 4 still links back to page 3, and page 5 has no previous
    // link.
    const results = ordered.slice((page - 1) * pageSize, page * pageSize);
    // The placeholder origin is swapped in the serialized text, which reaches addresses at any
    // depth and leaves the shared catalogue unchanged. The host check in the handler admits no
    // quote or backslash, so the text stays valid JSON.
    sendContent(
      req,
      res,
      JSON.stringify({
        page,
        results_per_page: pageSize,
        results_size: results.length,
        total_results_size: ordered.length,
        total_pages: totalPages,
        next_page: page < totalPages ? pageAddress(page + 1) : null,
        prev_page: page > 1 && page <= totalPages + 1 ? pageAddress(page - 1) : null,
        results,
        version: '1a2b3c4',
        license: 'All Rights Reserved',
      })
        .split(PICTURE_ORIGIN)
        .join(origin),
    );
  }

  return {
    prefix,
    handler(req, res) {
      // Must come first: each branch below ends the response, and headers cannot be added after
      // that.
      allowCrossOrigin(res);
      // A browser's preflight request is answered before the method check, which would otherwise
      // refuse it.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        return void res.end();
      }
      if (req.method !== 'GET') return serviceError(res, 405, 'method_not_allowed', 'Only GET is served');
      // A Host header that is no host name (and port) is not echoed into addresses.
      const host =
        req.headers.host && /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(req.headers.host)
          ? req.headers.host
          : '127.0.0.1';
      const origin = `http://${host}`;
      const url = new URL(req.url ?? '/', origin);
      // "/content/api/v2" becomes "/api/v2"; the bare prefix becomes "/" and falls through to the
      // 404.
      const path = url.pathname.slice(prefix.length) || '/';
      if (path === '/api/v2' || path === '/api/v2/') {
        return sendJson(res, 200, {
          refs: [{ id: 'master', ref: MASTER_REF, label: 'Master', isMasterRef: true }],
          bookmarks: {},
          types: { blog_post: 'Article', podcast_type: 'Épisode de podcast', page_blog_post: 'Page' },
          languages: [{ id: 'fr-fr', name: 'French - France' }],
          tags: ['conseils', 'prevention', 'sponsor'],
          forms: {},
          license: 'All Rights Reserved',
        });
      }
      if (path === '/api/v2/documents/search') return search(req, res, url, origin);
      const picture = /^\/images\/([^/]+)$/.exec(path);
      if (picture) {
        // A width that is not a number becomes NaN here, and drawPicture replaces it with its
        // default.
        const drawing = drawPicture(picture[1], Number(url.searchParams.get('w') ?? 1200));
        if (drawing === null) return serviceError(res, 404, 'not_found', 'No such picture');
        // Set after the name is known to be valid, so a 404 carries no caching permission.
        res.setHeader('Cache-Control', 'public, max-age=3600');
        return sendText(res, 200, drawing, 'image/svg+xml');
      }
      return serviceError(res, 404, 'not_found', 'Not Found');
    },
  };
}

/** The podcast's public feed: one RSS document whose items give the episodes' durations, newest first. */
function podcastFeed(durations: readonly string[] = EPISODE_DURATIONS): string {
  // Numbers count down as the index goes up: with three durations, the first item is episode 3 and
  // the last is episode 1.
  const items = durations
    .map(
      (duration, index) =>
        `<item><title>Épisode ${durations.length - index}</title><guid isPermaLink="false">quorelle-${durations.length - index}</guid>` +
        `<itunes:episode>${durations.length - index}</itunes:episode><itunes:duration>${duration}</itunes:duration></item>`,
    )
    .join('\n    ');
  // The XML declaration has to be the very first text of the document, so nothing may come between
  // the backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title>Quorelle</title>
    <description>Le podcast bien dosé.</description>
    <language>fr</language>
    ${items}
  </channel>
</rss>
`;
}

export function createPodcastFeedStandin(prefix = '/podcast-feed'): StandinService {
  return {
    prefix,
    handler(req, res) {
      const path = new URL(req.url ?? '/', 'http://standin').pathname.slice(prefix.length);
      // A different method or path gets the 404 below.
      if (req.method === 'GET' && path === '/public/shows/quorelle')
        return sendText(res, 200, podcastFeed(), 'application/rss+xml; charset=utf-8');
      return sendJson(res, 404, { message: 'Not Found' }, 'Not Found');
    },
  };
}
