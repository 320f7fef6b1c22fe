// Markup from services (answers, leaflet fragments, texts with simple markup) goes through this one
// sanitizer, wherever it is drawn: only text, list, table and link elements survive, links only to web,
// mail and phone addresses, pictures only from absolute web addresses, and no script, style or event
// attribute. Markup drawn among the application's own elements (leaflet fragments) can be kept without
// links and class names too.
import DOMPurify from 'dompurify';
import { markupSanitizer } from './markupSanitizer';

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'sub',
  'sup',
  'small',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'a',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'colgroup',
  'col',
  'img',
];
const ALLOWED_ATTR = ['colspan', 'rowspan', 'src', 'alt', 'href', 'class'];
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
const WEB_ADDRESS = /^https?:\/\//i;
// Without links: no link element (its text stays), no link target, no class name of the page's own.
const PLAIN_TAGS = ALLOWED_TAGS.filter((tag) => tag !== 'a');
const PLAIN_ATTR = ALLOWED_ATTR.filter((name) => name !== 'href' && name !== 'class');

export interface MarkupPolicy {
  /** Links and class names kept (the default); false drops both, leaving a link's text. */
  links?: boolean;
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

function instance(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img') return;
    const src = (node as Element).getAttribute?.('src') ?? '';
    if (!WEB_ADDRESS.test(src.trim())) node.parentNode?.removeChild(node);
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    if ((node as Element).tagName !== 'A') return;
    const link = node as HTMLAnchorElement;
    // A link leaves the page: never with the opener or the referrer.
    if (link.hasAttribute('href')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = own;
  return own;
}

/** The fragment reduced to the allowed elements and attributes; without a page, the text escaped. */
export function sanitizeMarkup(html: unknown, { links = true }: MarkupPolicy = {}): string {
  if (html === null || html === undefined) return '';
  const own = instance();
  const text = String(html);
  if (!own) return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return own.sanitize(text, {
    ALLOWED_TAGS: links ? ALLOWED_TAGS : PLAIN_TAGS,
    ALLOWED_ATTR: links ? ALLOWED_ATTR : PLAIN_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: links ? LINK_ADDRESS : WEB_ADDRESS,
  });
}

// Texts of the translator with markup go through this sanitizer too, from the moment it is in the page.
markupSanitizer.set((html) => sanitizeMarkup(html));
