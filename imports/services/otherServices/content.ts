// The content catalogue, read by the phone straight from the content service's public REST API (v2):
// no key, no header, no server in between. Kept free of any import but the contracts' (a few hundred
// bytes of valibot): the start-up content check loads it with the entry, before anything is drawn.
//
// Every answer is read through its contract: one that fails it (an error record, another key, a page
// of something else) rejects with a `ContentAnswerError`, so a screen says "could not load", never
// "no article" or "no episode".
import * as v from 'valibot';

export interface RichTextSpan {
  start: number;
  end: number;
  type: string;
  data?: Record<string, unknown>;
}

export interface RichTextBlock {
  type: string;
  text?: string;
  spans?: RichTextSpan[];
  url?: string;
  alt?: string | null;
  dimensions?: { width: number; height: number };
  oembed?: Record<string, unknown>;
  [field: string]: unknown;
}

type RichText = RichTextBlock[];

export interface ContentImage {
  url?: string;
  alt?: string | null;
  dimensions?: { width: number; height: number };
  Mobile?: ContentImage;
  [view: string]: unknown;
}

/** The fields of a slice that the screens draw; a slice carries others they leave alone. */
interface SlicePrimary {
  title?: RichText;
  text?: RichText;
  link?: { url?: string };
  logo?: ContentImage;
  icon?: ContentImage;
  image?: ContentImage;
  [field: string]: unknown;
}

export interface PrismicSlice {
  slice_type: string;
  slice_label?: string | null;
  primary: SlicePrimary;
  items?: unknown[];
}

/** The fields of an article or episode that the screens draw; a document carries others they leave alone. */
interface DocumentData {
  /** Rich text for an article, plain text for a podcast episode. */
  title?: RichText | string;
  meta_title?: string | null;
  author_name?: string | null;
  author_job?: string | null;
  image?: ContentImage;
  author_img?: ContentImage;
  body?: PrismicSlice[];
  [field: string]: unknown;
}

export interface PrismicDocument {
  id: string;
  uid: string;
  type: string;
  tags: string[];
  first_publication_date: string;
  lang?: string;
  data: DocumentData;
  /** Added by the podcast screen when the feed gives one. */
  duration?: string;
}

export interface PrismicSearchPage {
  results: PrismicDocument[];
  total_results_size?: number;
  next_page: string | null;
  [field: string]: unknown;
}

export interface PrismicRoot {
  refs: { ref: string; id?: string; isMasterRef?: boolean }[];
  /** The languages the repository writes documents in ("fr-fr"). */
  languages?: { id: string; name?: string }[];
  [field: string]: unknown;
}

/** Whether a document language ("fr-fr") is the reader's (a locale such as "fr-FR"): the language part decides. */
export function sameLanguage(documentLang: string, locale: string): boolean {
  return documentLang.split('-')[0].toLowerCase() === locale.split('-')[0].toLowerCase();
}

interface ContentSettings {
  apiUrl?: string;
  siteUrl?: string;
}

function publicContentSettings(): ContentSettings {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { content?: ContentSettings } } }).__BOOT_CONFIG__;
  return boot?.PUBLIC_SETTINGS?.content ?? {};
}

/** The repository's API address, from the boot page's public settings (the server's CONTENT_API). */
export function contentApiUrl(): string {
  return (publicContentSettings().apiUrl ?? '').replace(/\/+$/, '');
}

/** The product web site, where shared articles are read. */
export function productSiteUrl(): string {
  return (publicContentSettings().siteUrl ?? 'https://www.vantrel.example').replace(/\/+$/, '');
}

/** A content answer that does not keep its contract: `issues` says where. */
export class ContentAnswerError extends Error {
  readonly issues: string[];
  constructor(service: string, issues: readonly string[]) {
    super(`The content service answered no ${service}`);
    this.name = 'ContentAnswerError';
    this.issues = [...issues];
  }
}

const DOCUMENT = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  uid: v.optional(v.nullable(v.string())),
  type: v.string(),
  tags: v.optional(v.array(v.string()), []),
  first_publication_date: v.string(),
  lang: v.optional(v.string()),
  data: v.looseObject({}),
});
/** A search page: its documents under `results`; the total and the next page where the service gives them. */
const SEARCH_PAGE = v.looseObject({
  results: v.array(DOCUMENT),
  total_results_size: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
  next_page: v.optional(v.nullable(v.string()), null),
});
/** The repository root: at least one content version, and the languages it writes in when it says so. */
const ROOT = v.looseObject({
  refs: v.pipe(v.array(v.looseObject({ ref: v.pipe(v.string(), v.minLength(1)) })), v.minLength(1)),
  languages: v.optional(v.array(v.looseObject({ id: v.string() }))),
});

function checked<S extends v.GenericSchema>(service: string, contract: S, answer: unknown): v.InferOutput<S> {
  const result = v.safeParse(contract, answer);
  if (result.success) return result.output;
  throw new ContentAnswerError(
    service,
    result.issues.slice(0, 5).map((issue) => `${issue.path?.map((item) => String(item.key)).join('.') ?? ''}: ${issue.message}`),
  );
}

async function getJson(address: string): Promise<unknown> {
  // The status is not looked at: an error answer of the service is its JSON error record, which no
  // contract accepts. A failed request or a body that is not JSON rejects as well.
  const response = await fetch(address);
  return response.json();
}

function base(): string {
  const api = contentApiUrl();
  if (!api) throw new Error('The content service address is not configured (CONTENT_API)');
  return api;
}

/** The repository root, whose first ref is the content version every search uses. */
export function getPrismicMeta(): Promise<PrismicRoot> {
  return Promise.resolve()
    .then(() => getJson(`${base()}/api/v2`))
    .then((answer) => checked('repository root', ROOT, answer) as PrismicRoot);
}

/**
 * The address of one page of the documents of a type, newest first publication first. Without a page
 * size the service's default applies; a caller that only counts asks for pages of one document.
 */
export function searchAddress(api: string, ref: string, type: string, page: number = 1, pageSize?: number, lang?: string): string {
  const pageNumber = Number.isInteger(page) && page > 0 ? page : 1;
  const size = pageSize !== undefined && Number.isInteger(pageSize) && pageSize > 0 ? `&pageSize=${pageSize}` : '';
  // The predicate keeps its brackets and parentheses; the comma and quotes come percent-encoded.
  // The ref comes from the service and the type from us: encoding them changes nothing for the values
  // they take, and keeps a stray "&" or "#" from changing the query.
  return (
    `${api}/api/v2/documents/search?ref=${encodeURIComponent(ref)}` +
    `&q=[[at(document.type%2C%22${encodeURIComponent(type)}%22)]]` +
    `&page=${pageNumber}${size}` +
    (lang ? `&lang=${encodeURIComponent(lang)}` : '') +
    `&orderings=[document.first_publication_date desc]`
  );
}

/**
 * One page of the documents of a type, in one language of the repository; without one, the service's
 * default applies. A document of another type answers another question: it is left out, never drawn.
 */
export function getPrismicItems(ref: string, type: string, page: number = 1, pageSize?: number, lang?: string): Promise<PrismicSearchPage> {
  return Promise.resolve()
    .then(() => getJson(searchAddress(base(), ref, type, page, pageSize, lang)))
    .then((answer) => {
      const read = checked('search page', SEARCH_PAGE, answer) as PrismicSearchPage;
      return { ...read, results: read.results.filter((document) => document.type === type) };
    });
}

/** Document ids of the repository are short words of letters, digits, "_" and "-". */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The document of an id (an article opened by its address), whatever its language: null when the
 * repository has none of that id (or the id is not one), a rejection when the answer is no search page.
 */
export async function getPrismicDocument(ref: string, id: string): Promise<PrismicDocument | null> {
  if (!DOCUMENT_ID.test(id)) return null;
  const address = `${base()}/api/v2/documents/search?ref=${encodeURIComponent(ref)}` + `&q=[[at(document.id%2C%22${id}%22)]]` + `&lang=*`;
  const page = checked('search page', SEARCH_PAGE, await getJson(address)) as PrismicSearchPage;
  return page.results.find((document) => document.id === id) ?? null;
}

/** The page number that a next-page address asks for; null when the address has none or no address is given. */
export function nextPageNumber(nextPage: string | null | undefined): number | null {
  if (!nextPage) return null;
  let value: string | null;
  try {
    value = new URL(nextPage, 'http://content.invalid').searchParams.get('page');
  } catch {
    return null;
  }
  const page = value === null ? NaN : Number(value);
  return Number.isInteger(page) && page > 0 ? page : null;
}

/** The plain text of a rich text: its blocks' texts, one per line. */
export function asText(richText: unknown): string {
  if (typeof richText === 'string') return richText;
  if (!Array.isArray(richText)) return '';
  return richText.map((block) => (block && typeof block.text === 'string' ? block.text : '')).join('\n');
}

/** The text of the first block of a rich text (the plain title of an article). */
export function firstText(richText: unknown): string {
  return Array.isArray(richText) && richText[0] && typeof richText[0].text === 'string' ? richText[0].text : '';
}
