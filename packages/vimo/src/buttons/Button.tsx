import type { MouseEvent, ReactNode } from 'react';
import { Vimo } from '../configuration/VimoConfiguration';
import { classNames } from '../utils/classNames';

export type ButtonType = 'button' | 'submit' | 'reset';

export interface ButtonProps {
  children?: ReactNode;
  onClick?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
  disabled?: boolean;
  type?: ButtonType;
  className?: string;
  id?: string | null;
}

/** The one native button every form of the kit dresses; "button" by default so it never submits by accident. */
export function Button({ children, onClick, disabled = false, type = 'button', className, id }: ButtonProps) {
  return (
    <button
      // eslint-disable-next-line react/button-has-type
      type={type}
      id={id ?? undefined}
      className={classNames('component-button', Vimo.mode, className)}
      disabled={disabled}
      onClick={onClick ?? undefined}
    >
      {children}
    </button>
  );
}
