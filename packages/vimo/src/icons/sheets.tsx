// The icon sheet of the page: mounted hidden in the body, or referred to as a file by every icon. Apart
// from the icon itself, so that a page that only mounts the sheet (the library's set-up) does not carry
// the icon lists.
import { createRoot } from 'react-dom/client';
import { Vimo } from '../configuration/VimoConfiguration';
import { IconSheet, isSameOriginSheetUrl } from './IconSheet';

/** The sheet file icons refer into, or none when their symbols are in the page. */
let referencedSheet: string | null = null;

/** The icons whose symbols the page itself holds, referred to in the page even with a sheet file. */
let inPageIcons: ReadonlySet<string> = new Set();

/** The sheet file an icon refers into (see `referenceSheet`), or null when it refers into the page. */
export const referencedIconSheet = (icon?: string): string | null =>
  referencedSheet !== null && (icon === undefined || !inPageIcons.has(icon)) ? referencedSheet : null;

/**
 * Makes every icon drawn from now on refer to its symbol in the sheet file itself (`<use href="file#id">`):
 * the browser reads the file once and clones only the symbols on screen, where an injected sheet puts
 * hundreds of hidden elements into the page that every restyle walks. Browsers follow such references
 * only within the page's origin, so a sheet elsewhere is refused (false) and icons keep their in-page
 * references; `null` goes back to them. `inPage` names the few icons whose symbols the page carries
 * itself (those of its first screens): they keep referring to the page, so that a screen drawing only
 * them never waits for the file, nor for the browser to read its hundreds of symbols in one long task.
 */
export function referenceSheet(sheetUrl: string | null, inPage: Iterable<string> = []): boolean {
  if (sheetUrl !== null && !isSameOriginSheetUrl(sheetUrl)) return false;
  referencedSheet = sheetUrl;
  inPageIcons = new Set(inPage);
  return true;
}

/** Mounts a sheet, hidden, at the end of the page body; every call adds one more. */
export function IconsProvider(sheetUrl: string, _ignored?: unknown, prefix = ''): void {
  if (typeof window === 'undefined') return;
  const holder = document.createElement('div');
  holder.style.width = '0';
  holder.style.height = '0';
  holder.style.overflow = 'hidden';
  holder.setAttribute('aria-hidden', 'true');
  document.body.appendChild(holder);
  createRoot(holder).render(<IconSheet sheetUrl={sheetUrl} prefix={prefix} />);
}

function sheetUrl(path: string): string {
  return `${Vimo.CDN ?? ''}${path}`;
}

export const PlatformSheetURL = (): string => sheetUrl('/vimo/icons/platform.svg');
export const VantrelSheetURL = (): string => sheetUrl('/vimo/icons/vantrel.svg');
