// A one-line field whose text is handed over on Enter, marked when the host finds it wrong.
import { forwardRef, useState, type ReactEventHandler } from 'react';
import { classNames } from '@vantrel/vimo';

export interface ValidableInputTextProps {
  /** The field's name, the key of what it reports. */
  name: string;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Classes added to the component's outer element. */
  className?: string;
  /** Told the text after each change. */
  onChange?: (text: string) => void;
  /** The current value. */
  value?: string;
  /** Whether the value is marked wrong. */
  error?: boolean;
  /** Called when the field finds its text invalid. */
  onError?: ReactEventHandler<HTMLInputElement>;
}

export const ValidableInputText = forwardRef<HTMLInputElement, ValidableInputTextProps>(function ValidableInputText(
  { name, placeholder = '', className = '', onChange = () => undefined, value = '', error = false, onError = () => undefined },
  ref,
) {
  // The field keeps its own text: `value` seeds it once.
  const [text, setText] = useState(value);
  const handOver = () => {
    onChange(text);
    setText('');
  };
  return (
    <div
      className={classNames(
        'component-validable-input-text d-inline-block p-1 px-2 rounded--large d-flex align-items-center',
        className,
        error && 'component-validable-input-text--error',
      )}
    >
      <input
        className="w-100"
        type="text"
        ref={ref}
        name={name}
        placeholder={placeholder}
        value={text}
        onError={onError}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') handOver();
        }}
      />
      {text !== '' ? (
        <button
          type="button"
          className="component-validable-input-text-btn btn btn--brand-primary d-inline-block rounded-50 w-auto"
          onClick={handOver}
        >
          <i className="icn icn-arrow-right icn--white" />
        </button>
      ) : null}
    </div>
  );
});
ValidableInputText.displayName = 'ValidableInputText';
