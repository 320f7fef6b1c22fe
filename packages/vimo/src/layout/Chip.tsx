import type { MouseEvent, ReactNode } from 'react';
import { Vimo } from '../configuration/VimoConfiguration';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';

export const CHIP_VARIANTS = Object.freeze({
  PRIMARY: 'primary', SECONDARY: 'secondary', TERTIARY: 'tertiary', TH4: 'th4', TH5: 'th5', TH6: 'th6', TH7: 'th7', TH8: 'th8',
  TH9: 'th9', TH10: 'th10', TH11: 'th11', TH12: 'th12',
} as const);
export const TAG_VARIANTS = Object.freeze({
  ...CHIP_VARIANTS, TH13: 'th13', TH14: 'th14', TH15: 'th15', TH16: 'th16',
} as const);
export type ChipVariant = (typeof CHIP_VARIANTS)[keyof typeof CHIP_VARIANTS];
export type TagVariant = (typeof TAG_VARIANTS)[keyof typeof TAG_VARIANTS];

export interface ChipProps {
  children: ReactNode;
  variant?: ChipVariant;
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
  variant?: TagVariant;
  className?: string;
}

function TagComponent({ children, variant = 'primary', className }: TagProps) {
  return <span className={classNames('component-tag', Vimo.mode, className, `component-tag--${variant}`)}>{children}</span>;
}
export const Tag = Object.assign(TagComponent, { Variants: TAG_VARIANTS });
