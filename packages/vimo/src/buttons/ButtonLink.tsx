/*
 * Two dressed forms of the kit's Button: one that looks like a link and one that goes back. Both
 * only add a class name and content, and leave behaviour to Button.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../configuration/useTranslations';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';
import { Button, type ButtonProps } from './Button';

/**
 * The caller's type is dropped, so Button's default 'button' applies and a link never submits a
 * form.
 */
export function ButtonLink({ className, type: _type, ...props }: ButtonProps) {
  return <Button {...props} className={classNames('component-button-link', className)} />;
}

const BUTTON_BACK_TRANSLATIONS = {
  'fr-FR': { 'ButtonBack.label': 'Retour' },
  'en-US': { 'ButtonBack.label': 'Back' },
};

export interface ButtonBackProps {
  onClick?: ButtonProps['onClick'];
  className?: string;
  children?: ReactNode;
}

export function ButtonBack({ onClick = null, className, children = null }: ButtonBackProps) {
  const { __ } = useTranslations('ButtonBack', BUTTON_BACK_TRANSLATIONS);
  // Only null or undefined children bring in the translated label; an empty string is kept.
  return (
    <Button onClick={onClick} className={classNames('component-button-back', className)}>
      <Icon icon="icn-arrow-left" color /> {children ?? __('label')}
    </Button>
  );
}
