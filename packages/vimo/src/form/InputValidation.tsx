/*
 * Draws a text input with a confirm button at its end, replaced by a cross once the text is
 * confirmed. Pressing the button reads the text from the DOM and reports it under the field's
 * name; the cross or an edit brings the button back. The flag lives in local state, so the field
 * works without an owner, and an owner's `validated` overwrites it when that prop changes.
 */
import { useEffect, useRef, useState } from 'react';
import { classNames, useFieldName } from './fieldName';
import { ButtonSmall, Icon, useTranslations } from './kit';
import { Input, type FieldChange, type InputProps } from './Input';

const INPUT_VALIDATION_TRANSLATIONS = {
  'fr-FR': { 'InputValidation.validate': 'Valider' },
  'en-US': { 'InputValidation.validate': 'Validate' },
  'en-GB': { 'InputValidation.validate': 'Validate' },
  'de-DE': { 'InputValidation.validate': 'Validieren' },
  'es-ES': { 'InputValidation.validate': 'Validar' },
  'it-IT': { 'InputValidation.validate': 'Validare' },
};

export interface InputValidationProps extends Omit<InputProps, 'after'> {
  validated?: boolean | null;
  defaultValidated?: boolean | null;
  onValidate?: ((change: FieldChange) => void) | null;
  onInvalidate?: (() => void) | null;
}

/** A text field whose text the user confirms with a button. */
export function InputValidation(props: InputValidationProps) {
  const {
    className = '',
    disabled = false,
    name: givenName = null,
    validated = null,
    defaultValidated = null,
    onValidate = null,
    onInvalidate = null,
    onChange = () => {},
    required = true,
    ref,
    ...inputProps
  } = props;
  const name = useFieldName(givenName, 'input-validation-');
  const { __ } = useTranslations('InputValidation', INPUT_VALIDATION_TRANSLATIONS);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [isValidated, setValidated] = useState<boolean>(Boolean(validated ?? defaultValidated));

  useEffect(() => {
    // Null and undefined mean the owner takes no side, so the local flag stays. As the effect
    // depends on `validated` alone, a redraw with the same value does not undo an edit: true, then
    // typing, then true again still shows the button.
    if (validated !== null && validated !== undefined) setValidated(validated);
  }, [validated]);

  // The component needs the element to read its text and the caller may want it too, so one
  // callback fills both refs.
  const setRefs = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) (ref as { current: HTMLInputElement | null }).current = element;
  };

  const validate = () => {
    const text = inputRef.current?.value ?? '';
    setValidated(true);
    onValidate?.({ [name]: text });
  };

  const invalidate = () => {
    setValidated(false);
    onInvalidate?.();
  };

  const after = isValidated ? (
    <Icon icon="icn-cross" size={16} color onClick={invalidate} />
  ) : (
    <ButtonSmall type="button" disabled={disabled} onClick={validate}>
      {__('validate')}
    </ButtonSmall>
  );

  return (
    <div className="component-input-validation-wrapper">
      <Input
        {...inputProps}
        ref={setRefs}
        name={name}
        disabled={disabled}
        required={required}
        className={classNames('component-input-validation', className)}
        after={after}
        onChange={(change) => {
          // An edit makes the confirmation stale, so the flag drops before the owner hears of the
          // change; `onInvalidate` is not called here, as it belongs to the cross.
          setValidated(false);
          onChange?.(change);
        }}
      />
    </div>
  );
}
