/*
 * Draws a native checkbox with labels tied to it by id, so that pressing the drawn mark or the
 * text toggles the input. One resolved name serves as the input's id, its form name and the key of
 * the reported change. The invalid mark goes up on the input's own `invalid` event and comes down
 * at the next accepted change.
 */
import { useRef, useState, type ChangeEvent, type MouseEvent, type ReactNode } from 'react';
import { classNames, useFieldName } from './fieldName';
import { Icon, useMode } from './kit';
import { useValidation } from './useValidation';

export interface CheckboxProps {
  variant?: string;
  className?: string;
  name?: string | null;
  icon?: string;
  defaultChecked?: boolean;
  checked?: boolean;
  onChange?: ((change: Record<string, boolean>) => void) | null;
  disabled?: boolean;
  required?: boolean;
  children: ReactNode;
}

/** A check box with its label; the native checkbox carries the value for forms. */
export function Checkbox({
  variant = 'neutral',
  className = '',
  name: givenName = null,
  icon = 'icn-checkmark',
  defaultChecked,
  checked,
  onChange = null,
  disabled = false,
  required = false,
  children,
}: CheckboxProps) {
  const name = useFieldName(givenName, 'check-element-');
  const mode = useMode();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [invalid, setInvalid] = useState(false);
  useValidation(rootRef);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (disabled) return;
    // The browser fires no event when a field becomes valid again, so the mark is cleared here.
    setInvalid(false);
    onChange?.({ [name]: event.target.checked });
  };

  // The box stays a form control while disabled (its value is still submitted); it only stops reacting.
  const blockWhileDisabled = (event: MouseEvent<HTMLInputElement>) => {
    // Cancelling the click puts the box back to its earlier state, also for clicks passed on by
    // either label.
    if (disabled) event.preventDefault();
  };

  // Only one of the two props is passed, since React expects an input to stay controlled or
  // uncontrolled: `checked={false}` is controlled, while leaving it out starts the box from
  // `defaultChecked`.
  const checkedProps = checked !== undefined ? { checked: checked === true } : { defaultChecked: Boolean(defaultChecked) };

  return (
    <div
      ref={rootRef}
      className={classNames(
        'component-checkbox',
        `component-checkbox--${variant}`,
        className,
        mode,
        disabled && 'disabled',
        invalid && 'invalid',
      )}
    >
      <input
        type="checkbox"
        id={name}
        name={name}
        required={required}
        aria-disabled={disabled || undefined}
        {...checkedProps}
        onChange={handleChange}
        onClick={blockWhileDisabled}
        onInvalid={() => setInvalid(true)}
      />
      <label className="mask" htmlFor={name}>
        <Icon icon={icon} size="25" color />
      </label>
      {children !== undefined && children !== null ? (
        <label className="label" htmlFor={name}>
          {children}
        </label>
      ) : null}
    </div>
  );
}

Checkbox.Variants = { NEUTRAL: 'neutral', DARK: 'dark' } as const;

/** The small form of `Checkbox`, as drawn in the rows of a multiple select. */
export function CheckboxSmall({ className = '', ...props }: CheckboxProps) {
  // `className` is taken out of the spread so that the caller's class is joined to the small
  // form's instead of replacing it.
  return <Checkbox {...props} className={classNames('component-checkbox-small', className)} />;
}

CheckboxSmall.Variants = Checkbox.Variants;
