// Leaflet and answer fragments come from outside services and are drawn as markup in the web view:
// only text, list and table elements survive, without any event attribute, style or script, and a
// picture is kept only when its address is an absolute http or https one.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 'sub', 'sup', 'small', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img',
];
const ALLOWED_ATTR = ['colspan', 'rowspan', 'src', 'alt'];
const WEB_ADDRESS = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img') return;
    const src = (node as Element).getAttribute?.('src') ?? '';
    if (!WEB_ADDRESS.test(src.trim())) node.parentNode?.removeChild(node);
  });
  purifier = own;
  return own;
}

/** The fragment reduced to the allowed elements and attributes. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return instance().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
  });
}
