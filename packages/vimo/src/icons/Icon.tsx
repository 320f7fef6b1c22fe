/*
 * Draws an icon as an `<svg>` whose `<use>` points to a symbol, either in the page or in the sheet
 * file that `referencedIconSheet` gives for that icon. String sizes become classes and numbers
 * become pixels. With `onClick` the wrapper also takes on the role, focus and keys of a button.
 * The sheet functions and icon lists hang on the exported component, so callers reach them through
 * `Icon`.
 */
import type { CSSProperties, MouseEvent, KeyboardEvent } from 'react';
import { classNames } from '../utils/classNames';
import { isActivationKey } from '../utils/activation';
import { IconsProvider, PlatformSheetURL, VantrelSheetURL, referenceSheet, referencedIconSheet } from './sheets';
import { PlatformIcons, VantrelIcons } from './iconLists';

/**
 * Read for string sizes only: "50" gives `size-20`, whereas the number 50 means 50 pixels. A
 * string without an entry adds no class.
 */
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
  // `true` counts as a colour and gives the class `color-true`.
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
          // Keeps Space from scrolling the page. Other keys have returned above, so Tab still
          // moves the focus.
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
        <use href={`${referencedIconSheet(icon) ?? ''}#${icon}`} />
      </svg>
    </div>
  );
}

export const Icon = Object.assign(IconComponent, {
  IconsProvider,
  referenceSheet,
  PlatformIcons,
  VantrelIcons,
  PlatformSheetURL,
  VantrelSheetURL,
});
