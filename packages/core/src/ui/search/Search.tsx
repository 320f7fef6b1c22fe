// A search field that reports its text once the typing paused, with a button that erases it.
import { Component, createRef, type KeyboardEvent, type ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { classNames } from '../classNames';
import { ReactId } from '../ids';

const SEARCH_PAUSE_MS = 200;

export interface SearchProps {
  /** Told the text typed, once the typing paused. */
  onChange?: (text: string) => void;
  /** The text the field starts with. */
  defaultValue?: string;
  /** Classes added to the component's outer element. */
  className?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** The input's type ("text" unless given). */
  type?: string;
  /** Whether a value must be given. */
  required?: boolean;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Called with each key pressed in the field. */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

export class Search extends Component<SearchProps, { erasable: boolean }> {
  static defaultProps = { disabled: false, type: 'text', required: false, onKeyDown: () => undefined };

  /** The field's id, from React's identifier of this place of the tree (the same on the server and in the browser). */
  id = '';
  input = createRef<HTMLInputElement>();
  #timer: ReturnType<typeof setTimeout> | null = null;
  state = { erasable: false };

  onChange = (): void => {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      const text = this.input.current?.value ?? '';
      this.props.onChange?.(text);
      this.setState({ erasable: text !== '' });
    }, SEARCH_PAUSE_MS);
  };

  onClear = (): void => {
    if (this.input.current) this.input.current.value = '';
    this.onChange();
  };

  componentWillUnmount(): void {
    if (this.#timer) clearTimeout(this.#timer);
  }

  render(): ReactNode {
    return (
      <ReactId>
        {(id) => {
          this.id = `component-search_input-${id}`;
          return this.drawField();
        }}
      </ReactId>
    );
  }

  private drawField(): ReactNode {
    const { className, defaultValue, disabled, type, required, placeholder, onKeyDown } = this.props;
    return (
      <div className={classNames('component-search', className)}>
        <label htmlFor={this.id} className="icn icn-search icn--brand-primary ml-3" />
        <input
          id={this.id}
          ref={this.input}
          className="form-control px-5"
          defaultValue={defaultValue}
          disabled={disabled}
          type={type}
          required={required}
          placeholder={placeholder}
          onChange={this.onChange}
          onKeyDown={onKeyDown}
          autoComplete="off"
        />
        {this.state.erasable ? (
          <span
            aria-label="Erase"
            className="icn icn-cross icn--brand-primary mr-3"
            role="button"
            tabIndex={0}
            onClick={this.onClear}
            onKeyDown={(event) => {
              if (!isActivationKey(event)) return;
              event.preventDefault();
              this.onClear();
            }}
          />
        ) : null}
      </div>
    );
  }
}
