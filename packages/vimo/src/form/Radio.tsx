/*
 * Renders a group of native radio inputs sharing one name, so the browser itself keeps the choice
 * exclusive and checks `required`. A change hands the owner the option's original value under that
 * name, while the DOM carries a native form of it. The group turns invalid when the browser
 * reports a failed check and drops that mark at the next choice.
 */
import { useRef, useState, type ReactNode } from 'react';
import { classNames, useFieldName } from './fieldName';
import { useMode } from './kit';
import { nativeOptionValue } from './optionValues';
import { useValidation } from './useValidation';

export interface RadioOption<V = unknown> {
  label: ReactNode;
  value: V;
  className?: string;
  disabled?: boolean;
}

export interface RadioProps<V = unknown> {
  options: RadioOption<V>[];
  name?: string | null;
  value?: V | null;
  defaultValue?: V | null;
  onChange?: (change: Record<string, V>) => void;
  disabled?: boolean;
  variant?: string;
  required?: boolean;
  className?: string;
}

/** A radio group; the owner's `value`, even null, decides which option is ticked. */
export function Radio<V = unknown>({
  options,
  name: givenName = null,
  value,
  defaultValue,
  onChange,
  disabled = false,
  variant = 'neutral',
  required = false,
  className = '',
}: RadioProps<V>) {
  const name = useFieldName(givenName, 'radio-');
  const mode = useMode();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [invalid, setInvalid] = useState(false);
  useValidation(rootRef);
  const controlled = value !== undefined;

  return (
    <div
      ref={rootRef}
      className={classNames(
        'component-radio',
        `component-radio--${variant}`,
        mode,
        className,
        disabled && 'disabled',
        invalid && 'invalid',
      )}
    >
      {options.map((option, index) => {
        // Ties the label to its input, so the options' native values must differ within a group:
        // 'size' with a native value of 's' gives 'size-s'.
        const id = `${name}-${nativeOptionValue(option.value)}`;
        // Just one of the two props is passed, since React treats an input as either controlled or
        // uncontrolled. With `value` null, an option is ticked only if its own value is null; with
        // `value` undefined, `defaultValue` sets the start and the browser keeps the state
        // afterwards.
        const checkedProps = controlled ? { checked: option.value === value } : { defaultChecked: option.value === defaultValue };
        return (
          <label key={`${index}-${id}`} className={option.className} htmlFor={id}>
            <input
              type="radio"
              id={id}
              name={name}
              value={nativeOptionValue(option.value)}
              disabled={disabled || option.disabled}
              required={required}
              {...checkedProps}
              onChange={() => {
                setInvalid(false);
                onChange?.({ [name]: option.value });
              }}
              onInvalid={() => setInvalid(true)}
            />
            <span className="wrapper">
              <span className="point" />
            </span>
            <span className="radio-label">{option.label}</span>
          </label>
        );
      })}
    </div>
  );
}

Radio.Variants = { NEUTRAL: 'neutral', DARK: 'dark' } as const;

/**
 * The caller's class is added after the small variant's own, and everything else passes straight
 * to the full group.
 */
export function RadioSmall<V = unknown>({ className = '', ...props }: RadioProps<V>) {
  return <Radio<V> {...props} className={classNames('component-radio-small', className)} />;
}

RadioSmall.Variants = Radio.Variants;
