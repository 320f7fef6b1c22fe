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
  /** What a screen reader says for a button whose content is only a picture (an icon, an arrow). */
  label?: string | null;
  /** For a button that stays on or off (a choice): its state, as a screen reader announces it. */
  pressed?: boolean | null;
}

/** The one native button every form of the kit dresses; "button" by default so it never submits by accident. */
export function Button({ children, onClick, disabled = false, type = 'button', className, id, label, pressed }: ButtonProps) {
  return (
    <button
      type={type}
      id={id ?? undefined}
      aria-label={label ?? undefined}
      aria-pressed={pressed ?? undefined}
      className={classNames('component-button', Vimo.mode, className)}
      disabled={disabled}
      onClick={onClick ?? undefined}
    >
      {children}
    </button>
  );
}
