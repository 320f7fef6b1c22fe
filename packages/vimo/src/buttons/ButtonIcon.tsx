import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { v4 } from 'uuid';
import { Vimo } from '../configuration/VimoConfiguration';
import { classNames } from '../utils/classNames';
import { Button, type ButtonProps } from './Button';

const ICON_VARIANTS = Object.freeze({ PRIMARY: 'primary', SECONDARY: 'secondary', TERTIARY: 'tertiary' } as const);
type ButtonIconVariant = (typeof ICON_VARIANTS)[keyof typeof ICON_VARIANTS];

export interface ButtonIconProps extends ButtonProps {
  variant?: ButtonIconVariant;
}

function ButtonIconComponent({ variant = 'primary', className, ...props }: ButtonIconProps) {
  return <Button {...props} className={classNames('component-button-icon', `component-button-icon--${variant}`, className)} />;
}
export const ButtonIcon = Object.assign(ButtonIconComponent, { Variants: ICON_VARIANTS });

export interface ButtonIconTextProps extends Omit<ButtonProps, 'id'> {
  text: ReactNode;
}

/** The caption is a label bound to the button, so pressing the caption presses the button. */
export function ButtonIconText({ text, children, className, disabled = false, type, onClick }: ButtonIconTextProps) {
  const id = `button-icon-text-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <label htmlFor={id} className={classNames('text-center', disabled ? 'text-grey-50' : 'text-brand-primary')}>
      <ButtonIcon
        id={id}
        type={type}
        onClick={onClick}
        disabled={disabled}
        className={classNames('d-block', 'component-button-icon-text', className)}
      >
        {children}
      </ButtonIcon>
      {text}
    </label>
  );
}

const CHOICE_VARIANTS = Object.freeze({ DEFAULT: 'default', SMALL: 'small' } as const);
type ButtonChoiceVariant = (typeof CHOICE_VARIANTS)[keyof typeof CHOICE_VARIANTS];

export interface ButtonChoiceProps extends Omit<ButtonProps, 'id'> {
  name?: string;
  variant?: ButtonChoiceVariant;
  active?: boolean;
  defaultActive?: boolean;
  value?: string;
  required?: boolean;
}

const keepBound = () => undefined;

// Choices of one group tell each other when one of them is taken: the browser unchecks the others'
// radios without any event, and each must then say it is no longer chosen.
const CHOICE_TAKEN = 'vimo-choice-taken';

function ButtonChoiceComponent({
  name,
  variant = 'default',
  active,
  defaultActive,
  value,
  required = false,
  children,
  className,
  disabled = false,
  type,
  label,
  onClick,
}: ButtonChoiceProps) {
  const [ownName] = useState(() => `button-choice-${v4()}`);
  const group = name ?? ownName;
  const input = useRef<HTMLInputElement>(null);
  // An answer of a form (its state in the radio) says whether it is chosen as a controlled one does; a choice
  // button used as a plain action (no name, value or default) has no state to tell.
  const answer = active === undefined && (name !== undefined || value !== undefined || defaultActive !== undefined);
  const [checked, setChecked] = useState(Boolean(defaultActive));
  useEffect(() => {
    if (!answer) return;
    const sync = (event: Event) => {
      if ((event as CustomEvent<string>).detail === group) setChecked(Boolean(input.current?.checked));
    };
    const form = input.current?.form;
    const reset = () => setTimeout(() => setChecked(Boolean(input.current?.checked)));
    document.addEventListener(CHOICE_TAKEN, sync);
    form?.addEventListener('reset', reset);
    return () => {
      document.removeEventListener(CHOICE_TAKEN, sync);
      form?.removeEventListener('reset', reset);
    };
  }, [answer, group]);
  const activate = (event: MouseEvent<HTMLButtonElement>) => {
    if (input.current) input.current.checked = !input.current.checked;
    if (answer) document.dispatchEvent(new CustomEvent(CHOICE_TAKEN, { detail: group }));
    onClick?.(event);
  };
  return (
    <>
      <input
        ref={input}
        type="radio"
        className="d-none"
        name={group}
        value={value}
        required={required}
        checked={active}
        defaultChecked={active === undefined ? defaultActive : undefined}
        onChange={active === true ? keepBound : undefined}
        readOnly={active === false}
      />
      <Button
        type={type}
        disabled={disabled}
        pressed={active ?? (answer ? checked : undefined)}
        label={label}
        onClick={activate}
        className={classNames('component-button-choice', `component-button-choice--${variant}`, Vimo.mode, className)}
      >
        {children}
      </Button>
    </>
  );
}
export const ButtonChoice = Object.assign(ButtonChoiceComponent, { Variants: CHOICE_VARIANTS });
