/*
 * Builds one compound field from a text input and a select placed in the input's end slot, after
 * whatever the caller gave as `after`. The two halves have separate values, defaults and change
 * callbacks but share `disabled` and `required`; the remaining props go to the text input.
 */
import type { ReactNode } from 'react';
import { classNames, useFieldName } from './fieldName';
import { Input, type FieldChange, type InputProps } from './Input';
import { DividerVertical } from './kit';
import type { SelectOption } from './Multiselect';
import { Select } from './Select';

/**
 * The omitted props would be ambiguous with two fields, hence the pairs ending in Input and
 * Select.
 */
export interface InputWithSelectProps<V = unknown> extends Omit<InputProps, 'value' | 'defaultValue' | 'onChange'> {
  options: SelectOption<V>[];
  onChangeInput?: ((change: FieldChange) => void) | null;
  onChangeSelect?: ((change: Record<string, V>) => void) | null;
  valueInput?: unknown;
  valueSelect?: V;
  defaultValueInput?: unknown;
  /**
   * Left undefined, the first option's value is used, or undefined when `options` is empty; null
   * counts as given and is passed on.
   */
  defaultValueSelect?: V;
  after?: ReactNode;
  /** The select's name for a screen reader (the field's own label does not reach it). */
  selectLabel?: string | null;
}

/** A text field with a select at its end, such as a number and its unit. */
export function InputWithSelect<V = unknown>({
  name: givenName = null,
  className = '',
  options,
  onChangeInput = null,
  onChangeSelect = null,
  valueInput,
  valueSelect,
  defaultValueInput,
  defaultValueSelect,
  after = null,
  selectLabel = null,
  disabled = false,
  required = false,
  ...inputProps
}: InputWithSelectProps<V>) {
  // One base name serves both halves: 'size' gives the fields 'size-input' and 'size-select', so
  // they do not collide in a form.
  const name = useFieldName(givenName, 'input-with-select-');
  return (
    <Input
      {...inputProps}
      name={`${name}-input`}
      className={classNames('component-input-with-select', className)}
      value={valueInput}
      defaultValue={defaultValueInput}
      onChange={onChangeInput}
      disabled={disabled}
      required={required}
      after={
        <>
          {after}
          <DividerVertical />
          <Select<V>
            name={`${name}-select`}
            label={selectLabel}
            options={options}
            onChange={onChangeSelect}
            value={valueSelect}
            defaultValue={defaultValueSelect !== undefined ? defaultValueSelect : options[0]?.value}
            required={required}
            disabled={disabled}
          />
        </>
      }
    />
  );
}
