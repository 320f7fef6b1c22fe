import { useEffect, useRef } from 'react';
import { Vimo } from '../configuration/VimoConfiguration';

export interface IconSheetProps {
  sheetUrl: string;
  prefix?: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const ICON_ID = /^icn-/;
// What a sprite symbol never needs and a hostile sheet could use to run code or load content.
const DROPPED_ELEMENTS = 'script, foreignObject, iframe, object, embed, image, animate, set, animateTransform, animateMotion';

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

function originOf(address: string, base: string | undefined): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/** The sheet is fetched only from the application's own origin or the configured asset address. */
export function isAllowedSheetUrl(sheetUrl: string): boolean {
  const base = pageOrigin() ?? undefined;
  const target = originOf(sheetUrl, base);
  if (target === null || target === 'null') return false;
  if (target === base) return true;
  const cdn = Vimo.CDN;
  return !!cdn && originOf(cdn, base) === target;
}

/** Whether the sheet is on the page's own origin, the only one a `<use>` reference may point into. */
export function isSameOriginSheetUrl(sheetUrl: string): boolean {
  const base = pageOrigin();
  return base !== null && base !== 'null' && originOf(sheetUrl, base) === base;
}

function cleanSymbol(symbol: Element, prefix: string): Element {
  for (const dropped of Array.from(symbol.querySelectorAll(DROPPED_ELEMENTS))) dropped.remove();
  for (const element of [symbol, ...Array.from(symbol.querySelectorAll('*'))]) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.trim();
      if (name.startsWith('on')) element.removeAttribute(attribute.name);
      else if ((name === 'href' || name === 'xlink:href') && !value.startsWith('#')) element.removeAttribute(attribute.name);
      else if (name === 'id' && prefix && ICON_ID.test(value)) element.setAttribute('id', `${prefix}${value}`);
    }
  }
  return symbol;
}

/** Parses a sheet and keeps only its symbols, each cleaned and prefixed, in a fresh hidden drawing. */
export function buildSheet(text: string, prefix: string, doc: Document = document): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (parsed.getElementsByTagName('parsererror').length > 0) return null;
  const sheet = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  sheet.setAttribute('aria-hidden', 'true');
  sheet.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  for (const symbol of Array.from(parsed.getElementsByTagNameNS(SVG_NS, 'symbol'))) {
    sheet.appendChild(cleanSymbol(doc.importNode(symbol, true), prefix));
  }
  // Gradients and clips that symbols refer to live in <defs>.
  for (const defs of Array.from(parsed.documentElement.children).filter((child) => child.localName === 'defs')) {
    sheet.appendChild(cleanSymbol(doc.importNode(defs, true), prefix));
  }
  return sheet;
}

function isSvgAnswer(response: Response): boolean {
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  return type.includes('image/svg+xml') || type.includes('/xml');
}

export function IconSheet({ sheetUrl, prefix = '' }: IconSheetProps) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    const target = holder.current;
    if (!target || !isAllowedSheetUrl(sheetUrl)) return;
    (async () => {
      try {
        const response = await fetch(sheetUrl);
        // The user sees empty icons either way; the host's developer must hear why (a page served in
        // place of the sheet by a single-page fallback is as missing as a 404).
        if (!response.ok || !isSvgAnswer(response)) {
          console.error(
            `Icon sheet ${sheetUrl} is missing (answered ${response.status} ${response.headers.get('content-type') ?? ''}): the icons stay empty. Serve the kit's public folder at the library's assets base.`,
          );
          return;
        }
        const text = await response.text();
        const sheet = buildSheet(text, prefix);
        if (!sheet) console.error(`Icon sheet ${sheetUrl} holds no icon: the icons stay empty.`);
        if (current && sheet) target.replaceChildren(sheet);
      } catch (error) {
        console.error(`Icon sheet ${sheetUrl} could not be read: the icons stay empty.`, error);
      }
    })();
    return () => {
      current = false;
    };
  }, [sheetUrl, prefix]);

  return <div ref={holder} className="component-icon-sheet" />;
}
