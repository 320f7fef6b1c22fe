// Markup from services (answers, leaflet fragments, texts with simple markup) is drawn by library
// components; only text, list, table and link elements survive, links only to web, mail and phone
// addresses, pictures only from absolute web addresses, and no script, style or event attribute.
import DOMPurify from 'dompurify';
import { markupSanitizer } from './markupSanitizer';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 'sub', 'sup', 'small', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'a',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img',
];
const ALLOWED_ATTR = ['colspan', 'rowspan', 'src', 'alt', 'href', 'class'];
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
const WEB_ADDRESS = /^https?:\/\//i;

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
export function sanitizeMarkup(html: unknown): string {
  if (html === null || html === undefined) return '';
  const own = instance();
  const text = String(html);
  if (!own) return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return own.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
  });
}

// Texts of the translator with markup go through this sanitizer too, from the moment it is in the page.
markupSanitizer.set(sanitizeMarkup);
