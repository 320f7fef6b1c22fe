/*
 * Draws small labels in the class scheme of the current mode: chips, which can act, and tags,
 * which are text only. A chip without an icon is itself a button; with one it becomes a plain
 * label around a small button. The small chip goes through the ordinary one and so keeps both
 * forms, and the variant lists hang on the components for callers to pick from.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Vimo } from '../configuration/VimoConfiguration';
import { useTranslations } from '../configuration/useTranslations';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';

const CHIP_VARIANTS = Object.freeze({
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  TERTIARY: 'tertiary',
  TH4: 'th4',
  TH5: 'th5',
  TH6: 'th6',
  TH7: 'th7',
  TH8: 'th8',
  TH9: 'th9',
  TH10: 'th10',
  TH11: 'th11',
  TH12: 'th12',
} as const);
/**
 * Spreads the chip list, so a variant added there reaches tags as well: 12 shared and 4 of its own
 * make 16.
 */
const TAG_VARIANTS = Object.freeze({
  ...CHIP_VARIANTS,
  TH13: 'th13',
  TH14: 'th14',
  TH15: 'th15',
  TH16: 'th16',
} as const);
type ChipVariant = (typeof CHIP_VARIANTS)[keyof typeof CHIP_VARIANTS];
type TagVariant = (typeof TAG_VARIANTS)[keyof typeof TAG_VARIANTS];

const CHIP_TRANSLATIONS = {
  'fr-FR': { 'Chip.remove': 'Retirer' },
  'en-US': { 'Chip.remove': 'Remove' },
};

export interface ChipProps {
  children: ReactNode;
  variant?: ChipVariant;
  icon?: string | null;
  onClick?: ((event: MouseEvent) => void) | null;
  disabled?: boolean;
  className?: string;
  /** What a screen reader says for the icon's action; "Retirer" / "Remove" when absent. */
  iconLabel?: string | null;
}

function ChipComponent({
  children,
  variant = 'primary',
  icon = null,
  onClick = null,
  disabled = false,
  className,
  iconLabel = null,
}: ChipProps) {
  const { __ } = useTranslations('Chip', CHIP_TRANSLATIONS);
  // A span has no disabled attribute, so with an icon the state must also be a class; the plain
  // button carries the attribute instead.
  const classes = classNames('component-chip', `component-chip--${variant}`, Vimo.mode, className, icon && disabled ? 'disabled' : null);
  if (!icon) {
    return (
      <button type="button" disabled={disabled} onClick={onClick ?? undefined} className={classes}>
        {children}
      </button>
    );
  }
  // With an icon, only the icon carries the chip's action: the chip is a label holding one button, so
  // that no control sits inside another.
  return (
    <span className={classes}>
      {children}
      <button
        type="button"
        className="component-chip-action ml-2"
        disabled={disabled}
        aria-label={iconLabel ?? (Vimo.i18n ? __('remove') : undefined)}
        onClick={!disabled && onClick ? (event) => onClick(event) : undefined}
      >
        <Icon icon={icon} size={20} color />
      </button>
    </span>
  );
}
export const Chip = Object.assign(ChipComponent, { Variants: CHIP_VARIANTS });

function ChipSmallComponent({ className, ...props }: ChipProps) {
  // The small class travels in className, which the chip puts after its own classes:
  // "component-chip component-chip--secondary vantrel component-chip-small x".
  return <Chip {...props} className={classNames('component-chip-small', className)} />;
}
export const ChipSmall = Object.assign(ChipSmallComponent, { Variants: CHIP_VARIANTS });

export interface TagProps {
  children: ReactNode;
  variant?: TagVariant;
  className?: string;
}

function TagComponent({ children, variant = 'primary', className }: TagProps) {
  // Here the variant class comes last, after className, unlike in a chip.
  return <span className={classNames('component-tag', Vimo.mode, className, `component-tag--${variant}`)}>{children}</span>;
}
export const Tag = Object.assign(TagComponent, { Variants: TAG_VARIANTS });
