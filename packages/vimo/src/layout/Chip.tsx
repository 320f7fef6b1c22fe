import type { MouseEvent, ReactNode } from 'react';
import { Vimo } from '../configuration/VimoConfiguration';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';

const numbered = (from: number, to: number) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`TH${from + i}`, `th${from + i}`])) as Record<string, string>;

export const CHIP_VARIANTS = Object.freeze({ PRIMARY: 'primary', SECONDARY: 'secondary', TERTIARY: 'tertiary', ...numbered(4, 12) });
export const TAG_VARIANTS = Object.freeze({ PRIMARY: 'primary', SECONDARY: 'secondary', TERTIARY: 'tertiary', ...numbered(4, 16) });

export interface ChipProps {
  children: ReactNode;
  variant?: string;
  icon?: string | null;
  onClick?: ((event: MouseEvent) => void) | null;
  disabled?: boolean;
  className?: string;
}

function ChipComponent({ children, variant = 'primary', icon = null, onClick = null, disabled = false, className }: ChipProps) {
  // With an icon, only the icon carries the chip's action.
  const onChipClick = !icon && onClick ? onClick : undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onChipClick}
      className={classNames('component-chip', `component-chip--${variant}`, Vimo.mode, className)}
    >
      {children}
      {icon ? <Icon icon={icon} size={20} color className="ml-2" onClick={!disabled && onClick ? (event) => onClick(event as MouseEvent) : null} /> : null}
    </button>
  );
}
export const Chip = Object.assign(ChipComponent, { Variants: CHIP_VARIANTS });

function ChipSmallComponent({ className, ...props }: ChipProps) {
  return <Chip {...props} className={classNames('component-chip-small', className)} />;
}
export const ChipSmall = Object.assign(ChipSmallComponent, { Variants: CHIP_VARIANTS });

export interface TagProps {
  children: ReactNode;
  variant?: string;
  className?: string;
}

function TagComponent({ children, variant = 'primary', className }: TagProps) {
  return <span className={classNames('component-tag', Vimo.mode, className, `component-tag--${variant}`)}>{children}</span>;
}
export const Tag = Object.assign(TagComponent, { Variants: TAG_VARIANTS });
