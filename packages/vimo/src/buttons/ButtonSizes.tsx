/*
 * Builds the big, medium and small buttons from one factory, which differ only in base class,
 * allowed variants and default variant. Each result is a thin layer over Button that carries its
 * variant list as a static property.
 */
import { classNames } from '../utils/classNames';
import { Button, type ButtonProps } from './Button';

const ALERT_VARIANTS = {
  ALERT0: 'alert-0',
  ALERT25: 'alert-25',
  ALERT50: 'alert-50',
  ALERT75: 'alert-75',
  ALERT100: 'alert-100',
  ALERT125: 'alert-125',
} as const;

const SIZE_VARIANTS = Object.freeze({ NEUTRAL: 'neutral', PRIMARY: 'primary', SECONDARY: 'secondary', ...ALERT_VARIANTS } as const);
/**
 * Small buttons alone accept 'deleted'; the separate types make the compiler refuse it on the
 * other sizes.
 */
const SMALL_VARIANTS = Object.freeze({
  NEUTRAL: 'neutral',
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  DELETED: 'deleted',
  ...ALERT_VARIANTS,
} as const);

export type ButtonSizeVariant = (typeof SIZE_VARIANTS)[keyof typeof SIZE_VARIANTS];
export type ButtonSmallVariant = (typeof SMALL_VARIANTS)[keyof typeof SMALL_VARIANTS];

export interface SizedButtonProps<V extends string> extends ButtonProps {
  variant?: V;
}

/**
 * The variant becomes a class suffix: ButtonSmall with 'deleted' gets
 * component-button-small--deleted, and without a variant component-button-small--primary. A new
 * variant therefore needs a matching style rule.
 */
function sized<V extends string>(base: string, variants: Readonly<Record<string, V>>, defaultVariant: V) {
  const Sized = ({ variant = defaultVariant, className, ...props }: SizedButtonProps<V>) => (
    <Button {...props} className={classNames(base, `${base}--${variant}`, className)} />
  );
  return Object.assign(Sized, { Variants: variants });
}

export const ButtonBig = sized<ButtonSizeVariant>('component-button-big', SIZE_VARIANTS, 'neutral');
export const ButtonMedium = sized<ButtonSizeVariant>('component-button-medium', SIZE_VARIANTS, 'primary');
export const ButtonSmall = sized<ButtonSmallVariant>('component-button-small', SMALL_VARIANTS, 'primary');
