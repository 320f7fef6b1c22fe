import type { CSSProperties, MouseEvent, KeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Vimo } from '../configuration/VimoConfiguration';
import { classNames } from '../utils/classNames';
import { isActivationKey } from '../utils/activation';
import { IconSheet, isSameOriginSheetUrl } from './IconSheet';
import { PlatformIcons, VantrelIcons } from './iconLists';

export const ICON_SIZE_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  '25': 'size-15',
  '50': 'size-20',
  '100': 'size-25',
  '150': 'size-35',
});

export interface IconProps {
  icon: string;
  size?: string | number;
  color?: string | boolean | null;
  onClick?: ((event: MouseEvent | KeyboardEvent) => void) | null;
  className?: string;
  strokeWidth?: number | null;
  /** The name a screen reader gives an icon that acts (one with `onClick`). */
  label?: string | null;
}

function IconComponent({ icon, size = '100', color = null, onClick = null, className, strokeWidth = null, label = null }: IconProps) {
  const hasColor = color !== null && color !== false && color !== '';
  const pixels = typeof size === 'number' ? size : undefined;
  // The stylesheet sizes icons by class; an explicit number of pixels has to win over it.
  const style = {
    '--stroke-width': strokeWidth ?? undefined,
    ...(pixels !== undefined ? { width: `${pixels}px`, height: `${pixels}px` } : {}),
  } as CSSProperties;
  const interactive = onClick
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': label ?? undefined,
        onClick: (event: MouseEvent) => onClick(event),
        onKeyDown: (event: KeyboardEvent) => {
          if (!isActivationKey(event)) return;
          event.preventDefault();
          onClick(event);
        },
      }
    : {};
  return (
    <div
      className={classNames(
        'component-icon',
        className,
        typeof size === 'string' ? ICON_SIZE_CLASSES[size] : null,
        hasColor ? `color-${String(color)}` : null,
      )}
      {...interactive}
    >
      <svg
        shapeRendering="geometricPrecision"
        width={pixels}
        height={pixels}
        style={style}
        className={classNames(icon, strokeWidth ? 'stroke-width' : null, hasColor ? 'color' : null)}
        aria-hidden="true"
      >
        <use href={`${referencedSheet !== null && !inPageIcons.has(icon) ? referencedSheet : ''}#${icon}`} />
      </svg>
    </div>
  );
}

/** The sheet file icons refer into, or none when their symbols are in the page. */
let referencedSheet: string | null = null;
/** The icons whose symbols the page itself holds, referred to in the page even with a sheet file. */
let inPageIcons: ReadonlySet<string> = new Set();

/**
 * Makes every icon drawn from now on refer to its symbol in the sheet file itself (`<use href="file#id">`):
 * the browser reads the file once and clones only the symbols on screen, where an injected sheet puts
 * hundreds of hidden elements into the page that every restyle walks. Browsers follow such references
 * only within the page's origin, so a sheet elsewhere is refused (false) and icons keep their in-page
 * references; `null` goes back to them. `inPage` names the few icons whose symbols the page carries
 * itself (those of its first screens): they keep referring to the page, so that a screen drawing only
 * them never waits for the file, nor for the browser to read its hundreds of symbols in one long task.
 */
function referenceSheet(sheetUrl: string | null, inPage: Iterable<string> = []): boolean {
  if (sheetUrl !== null && !isSameOriginSheetUrl(sheetUrl)) return false;
  referencedSheet = sheetUrl;
  inPageIcons = new Set(inPage);
  return true;
}

/** Mounts a sheet, hidden, at the end of the page body; every call adds one more. */
function IconsProvider(sheetUrl: string, _ignored?: unknown, prefix = ''): void {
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

export const Icon = Object.assign(IconComponent, {
  IconsProvider,
  referenceSheet,
  PlatformIcons,
  VantrelIcons,
  PlatformSheetURL: () => sheetUrl('/vimo/icons/platform.svg'),
  VantrelSheetURL: () => sheetUrl('/vimo/icons/vantrel.svg'),
});
