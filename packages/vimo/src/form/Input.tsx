/*
 * Holds the text of a controlled input and passes each edit through formatting, validation and
 * reporting, in that order. Two texts run side by side: the one entered, which is validated and
 * reported, and the one kept, which is shown and submitted. Error messages arrive from the input's
 * `invalid` event or from `customError`, and an edit that passes `validate` clears them. Name and
 * id are separate, so fields sharing a name still have labels and error lines of their own.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { autoSlash } from './datePattern';
import { useInstanceId } from '../utils/instanceIds';
import { classNames, useFieldName } from './fieldName';
import { useMode, useTranslations } from './kit';
import { useFormReset } from './useFormReset';
import { setFieldValidity, useValidation } from './useValidation';

const INPUT_TRANSLATIONS = {
  'fr-FR': { 'Input.error': 'Erreur :' },
  'en-US': { 'Input.error': 'Error:' },
};

/**
 * Checks the shape only: "99/99/9999" matches as well.
 */
const DATE_MODE_PATTERN = '\\d{2}/\\d{2}/\\d{4}';

export type FieldChange<V = string> = Record<string, V>;

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'name' | 'value' | 'defaultValue' | 'onChange' | 'onInvalid' | 'placeholder' | 'pattern' | 'maxLength' | 'type' | 'ref'
>;

export interface InputProps extends NativeInputProps {
  name?: string | null;
  className?: string;
  type?: string;
  placeholder?: ReactNode;
  before?: ReactNode;
  after?: ReactNode;
  value?: unknown;
  defaultValue?: unknown;
  disabled?: boolean;
  required?: boolean;
  pattern?: string | null;
  maxLength?: number | null;
  validateOnChange?: boolean;
  checkValidity?: ((text: string) => string | null | undefined | void) | null;
  customError?: string | null;
  manageValue?: ((next: string, previous: string) => string) | null;
  onChange?: ((change: FieldChange) => void) | null;
  onInvalid?: ((event: SyntheticEvent<HTMLInputElement> | false) => void) | null;
  /** Accepted for callers of older versions; not used. */
  onClickIcon?: unknown;
  ref?: Ref<HTMLInputElement>;
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
function toText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * React accepts both callback refs and ref objects, so the caller's ref is served in either form.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The kit's single-line text field, base of every text box of the kit. */
export function Input(props: InputProps) {
  const {
    name: givenName = null,
    className = '',
    type = 'text',
    placeholder = null,
    before = null,
    after = null,
    value,
    defaultValue,
    disabled = false,
    required = false,
    pattern = null,
    maxLength = null,
    validateOnChange = false,
    checkValidity = null,
    customError = null,
    manageValue = null,
    onChange = null,
    onInvalid = null,
    onClickIcon: _unused,
    onKeyDown,
    onFocus,
    onBlur,
    inputMode,
    ref,
    ...rest
  } = props;
  const name = useFieldName(givenName, 'input-');
  const id = useInstanceId(name);
  const mode = useMode();
  const { __ } = useTranslations('Input', INPUT_TRANSLATIONS);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useFormReset(inputRef, toText(value !== undefined ? value : defaultValue));
  const [error, setError] = useState<string | null>(null);
  const [, setFocused] = useState(false);
  const dateMode = type === 'date';

  useValidation(inputRef);

  useEffect(() => {
    // An undefined `value` leaves the typed text alone, whereas null empties the field.
    if (value !== undefined) setText(toText(value));
  }, [value, setText]);

  useEffect(() => {
    // Runs only when the message changes, and an empty one is ignored: removing `customError` does
    // not clear the line, a passing edit does.
    if (customError) setError(customError);
  }, [customError]);

  // The wheel must not change a focused number.
  useEffect(() => {
    const input = inputRef.current;
    if (!input || type !== 'number') return undefined;
    const onWheel = (event: WheelEvent) => {
      if (input.ownerDocument.activeElement === input) event.preventDefault();
    };
    // Attached by hand because React registers its wheel listeners as passive, where
    // `preventDefault` has no effect.
    input.addEventListener('wheel', onWheel, { passive: false });
    return () => input.removeEventListener('wheel', onWheel);
  }, [type]);

  // Keeps the callback the same while `ref` is the same; a new function at each render would make
  // React hand out null and then the element again every time.
  const setRefs = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  const validate = (candidate: string): boolean => {
    const input = inputRef.current;
    // Custom validity has to be set before the check below, which takes it into account; the empty
    // string clears an earlier message.
    if (input && checkValidity) setFieldValidity(input, checkValidity(candidate) || '');
    // A failing `checkValidity()` fires `invalid`, so `handleInvalid` has already set the message
    // when this returns. Without `validateOnChange` the edit counts as passed here, even if a
    // custom message was just stored for the next form check.
    if (validateOnChange && input && !input.checkValidity()) return false;
    setError(null);
    onInvalid?.(false);
    return true;
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const entered = event.target.value;
    // `text` is still the text before this edit, which lets the helpers tell typing from deleting.
    let kept = dateMode ? autoSlash(entered, text) : entered;
    if (manageValue) kept = manageValue(kept, text);
    setText(kept);
    // The element still holds the entered text at this point, since React writes the kept one only
    // after the handler, so the native limits are tested on what was typed.
    const passes = validate(entered);
    // The form submits the kept text: its custom validity must be that of the kept text.
    const input = inputRef.current;
    if (kept !== entered && input && checkValidity) setFieldValidity(input, checkValidity(kept) || '');
    // In date mode, typing 3 after "12" keeps "12/3" but reports "123"; an owner that needs the
    // shown form has to derive it.
    if (passes) onChange?.({ [name]: entered });
  };

  const handleInvalid = (event: SyntheticEvent<HTMLInputElement>) => {
    onInvalid?.(event);
    // Holds the custom message if one was set, otherwise the browser's own text for the failed
    // limit.
    setError(event.currentTarget.validationMessage);
  };

  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The floating label and the native placeholder exclude each other: content in `before` turns
  // the label off, and then only a plain string can serve as placeholder.
  const floatingLabel = placeholder !== null && placeholder !== undefined && placeholder !== '' && !before;
  const nativePlaceholder = before && typeof placeholder === 'string' ? placeholder : undefined;

  return (
    <div className={classNames('component-input', mode, className, error && 'invalid', disabled && 'disabled', text === '' && 'empty')}>
      <div className="input-box">
        {before ? <div className="before-props">{before}</div> : null}
        <input
          {...rest}
          ref={setRefs}
          id={id}
          name={name}
          type={dateMode ? 'text' : type}
          inputMode={dateMode ? 'tel' : inputMode}
          maxLength={dateMode ? 10 : (maxLength ?? undefined)}
          pattern={pattern ?? (dateMode ? DATE_MODE_PATTERN : undefined)}
          value={text}
          disabled={disabled}
          required={required}
          placeholder={nativePlaceholder}
          onChange={handleChange}
          onInvalid={handleInvalid}
          onKeyDown={onKeyDown}
          onFocus={handleFocus}
          onBlur={handleBlur}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
        />
        {floatingLabel ? (
          <label htmlFor={id} className={classNames('placeholder', text !== '' && 'elevated')}>
            {placeholder}
            {required ? (
              <>
                {'\u00a0'}
                <span className="required-mark">*</span>
              </>
            ) : null}
          </label>
        ) : null}
        {after ? <div className="after-props">{after}</div> : null}
      </div>
      {error ? (
        // Read out as it appears, and again with the field when it takes focus.
        <div className="error" id={`${id}-error`} role="alert">
          {__('error')} {error}
        </div>
      ) : null}
    </div>
  );
}
