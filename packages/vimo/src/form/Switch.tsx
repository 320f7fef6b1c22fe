/*
 * Draws a checkbox as a switch and decides who owns its state. With onChange, a flip is only
 * reported under the field's name and the drawn state comes from checked; without it, the flip is
 * stored locally, starting from defaultChecked.
 */
import { useState, type ChangeEvent } from 'react';
import { classNames, useFieldName } from './fieldName';
import { useMode } from './kit';

export interface SwitchProps {
  name?: string | null;
  className?: string;
  variant?: string;
  disabled?: boolean;
  checked?: boolean;
  defaultChecked?: boolean;
  onChange?: ((change: Record<string, boolean>) => void) | null;
}

/** An on/off switch over a hidden checkbox. */
export function Switch({
  name: givenName = null,
  className = '',
  variant = 'light',
  disabled = false,
  checked,
  defaultChecked,
  onChange = null,
}: SwitchProps) {
  const name = useFieldName(givenName, 'switch-');
  const mode = useMode();
  // defaultChecked is read on the first render only, and has no effect on the drawn state when
  // onChange is given.
  const [own, setOwn] = useState(Boolean(defaultChecked));
  // With a change callback the owner holds the state; without one the switch keeps its own.
  const on = onChange ? checked === true : checked === true || own;

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (disabled) return;
    const next = event.target.checked;
    if (onChange) onChange({ [name]: next });
    else setOwn(next);
  };

  return (
    <div className={classNames('component-switch', `component-switch--${variant}`, mode, className, disabled && 'disabled')}>
      <label className="slide-custom" htmlFor={name}>
        <input type="checkbox" id={name} name={name} checked={on} disabled={disabled} onChange={handleChange} />
        <span className="bg-ball">
          <span className="ball" />
        </span>
      </label>
    </div>
  );
}

// Each value ends the modifier class, so 'dark' gives component-switch--dark.
Switch.Variants = { LIGHT: 'light', DARK: 'dark' } as const;
