/*
 * Draws options as native radios that share one name, with the selection kept in React state.
 * Clicks and the Enter key both go through press, which switches between the option's value and
 * null, stores the result and reports it. Click is the trigger rather than change, because a
 * browser fires no change event on a radio that is already checked.
 */
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { classNames, useFieldName } from './fieldName';
import { useMode } from './kit';
import { nativeOptionValue } from './optionValues';
import { useFormReset } from './useFormReset';
import { useValidation } from './useValidation';

export interface ToggleOption<V = unknown> {
  label: ReactNode;
  value: V;
  /**
   * Radios sharing a name form one group, so a single required option makes some choice in the
   * group necessary, not that option itself.
   */
  required?: boolean;
}

export interface ToggleProps<V = unknown> {
  options: ToggleOption<V>[];
  name?: string | null;
  value?: V | null;
  defaultValue?: V | null;
  onChange?: (change: Record<string, V | null>) => void;
  disabled?: boolean;
  className?: string;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A segmented choice whose selected option can be pressed again to clear it. */
export function Toggle<V = unknown>({
  options,
  name: givenName = null,
  value,
  defaultValue,
  onChange,
  disabled = false,
  className = '',
}: ToggleProps<V>) {
  const name = useFieldName(givenName, 'toggle-');
  const mode = useMode();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const firstRadioRef = useRef<HTMLInputElement | null>(null);
  // Each option's id: React's identifier of the field's place in the tree (the same on the server and in the browser) and its rank.
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const [selection, setSelection] = useFormReset<V | null>(firstRadioRef, value ?? defaultValue ?? null);
  useValidation(rootRef);

  // Later values are followed only while defaultValue is omitted and isGiven accepts them: going
  // from 'yes' to 'no' moves the selection, going to null leaves it.
  useEffect(() => {
    if (isGiven(value) && defaultValue === undefined) setSelection(value as V);
  }, [value, defaultValue, setSelection]);

  // Two toggles given the same name would share ids without the base, and a label would then press
  // the wrong radio.
  const idOf = (index: number) => `${name}-${base}-${index}`;

  // Options are compared by strict equality, so an object value clears only if it is still the
  // same reference.
  const press = (option: ToggleOption<V>) => {
    if (disabled) return;
    const next = selection === option.value ? null : option.value;
    setSelection(next);
    onChange?.({ [name]: next });
  };

  // Space on a focused radio already clicks it; Enter does not, so it is taken here.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>, option: ToggleOption<V>) => {
    if (event.key !== 'Enter') return;
    // Enter on a radio inside a form would otherwise submit that form.
    event.preventDefault();
    press(option);
  };

  return (
    <div ref={rootRef} className={classNames('component-toggle', className, mode, disabled && 'disabled')}>
      {options.map((option, index) => {
        const id = idOf(index);
        // The null check keeps an option whose own value is null from looking selected when
        // nothing is.
        const selected = selection !== null && selection === option.value;
        return (
          <span key={id} className={classNames('toggle-option', selected && 'active')}>
            <input
              ref={index === 0 ? firstRadioRef : undefined}
              type="radio"
              id={id}
              name={name}
              value={nativeOptionValue(option.value)}
              required={option.required}
              disabled={disabled}
              checked={selected}
              onChange={() => {}}
              onClick={() => press(option)}
              onKeyDown={(event) => onKeyDown(event, option)}
            />
            <label htmlFor={id}>{option.label}</label>
          </span>
        );
      })}
    </div>
  );
}
