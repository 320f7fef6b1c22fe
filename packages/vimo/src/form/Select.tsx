/*
 * Adapts the array-based Multiselect to a single value: the incoming value and default are wrapped
 * in arrays, and the outgoing change is unwrapped to its first entry under the same field name. An
 * omitted value stays undefined, while null, '', 0 and false become an empty selection.
 */
import { classNames, useFieldName } from './fieldName';
import { Multiselect, type MultiselectProps, type ValueFieldProps } from './Multiselect';

export interface SelectProps<V = unknown> extends Omit<
  MultiselectProps<V>,
  'multiple' | 'ValueField' | 'value' | 'defaultValue' | 'onChange'
> {
  value?: V;
  defaultValue?: V;
  onChange?: ((change: Record<string, V>) => void) | null;
}

/** Shows the label of the chosen option as plain text. */
export function SelectValueField<V = unknown>({ options, internalValue }: ValueFieldProps<V>) {
  const option = internalValue.length > 0 ? options.find((entry) => entry.value === internalValue[0]) : undefined;
  return <div className="value">{option ? option.label : null}</div>;
}

function isChosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The single-choice select. */
export function Select<V = unknown>({ name: givenName = null, className = '', value, defaultValue, onChange, ...props }: SelectProps<V>) {
  // Resolved here and passed down, because onChange looks the change up under this same key.
  const name = useFieldName(givenName, 'select-');
  // An empty array and undefined differ: value 5 passes [5], value null passes an explicit empty
  // selection, and only an omitted value passes undefined.
  const selection = value === undefined ? undefined : isChosen(value) ? [value] : [];
  const initial = isChosen(defaultValue) ? [defaultValue as V] : undefined;
  return (
    <Multiselect<V>
      {...props}
      name={name}
      multiple={false}
      className={classNames('component-select', className)}
      value={selection}
      defaultValue={initial}
      ValueField={SelectValueField}
      onChange={onChange ? (change) => onChange({ [name]: change[name][0] }) : null}
    />
  );
}
