// An autocomplete over a caller's suggestion provider: the search field, and under it the list of
// suggestions, walked with the arrow keys and chosen with Enter or a click.
import { Component, createRef, type ComponentType, type KeyboardEvent } from 'react';
import { classNames } from '../classNames';
import { Search } from './Search';
import { SuggestionRow, suggestionLabel, type SuggestionRowProps } from './SuggestionRow';

export interface AutocompleteProps {
  /** Gives the suggestions for a typed text. */
  suggestionsProvider: (text: string) => unknown[] | PromiseLike<unknown[]>;
  /** Told the suggestion chosen (nothing when the field was emptied). */
  onChange: (suggestion?: unknown) => void;
  /** Draws one suggestion row; the built-in row when not given. */
  dropdownComponent?: ComponentType<SuggestionRowProps>;
  /** Whether the field is emptied once a suggestion is chosen. */
  eraseOnChange?: boolean;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** The text the field starts with. */
  defaultValue?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether a value must be given. */
  required?: boolean;
  /** Called with each key pressed in the field. */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

interface AutocompleteState {
  loading: boolean;
  suggestions: unknown[];
  index: number;
}

export class Autocomplete extends Component<AutocompleteProps, AutocompleteState> {
  static defaultProps = {
    dropdownComponent: SuggestionRow,
    eraseOnChange: true,
    placeholder: '',
    disabled: false,
    required: false,
    onKeyDown: () => undefined,
  };

  root = createRef<HTMLDivElement>();
  state: AutocompleteState = { loading: false, suggestions: [], index: -1 };
  // Each text asks anew; only the answer to the latest one is shown, so a slow answer for an older
  // text never replaces a newer list, and a failed or lost answer never blocks the next text.
  #latest = 0;
  #mounted = false;

  componentDidMount(): void {
    this.#mounted = true;
    this.root.current?.addEventListener('keydown', this.onKeyDown);
  }

  componentWillUnmount(): void {
    this.#mounted = false;
    this.#latest += 1;
    this.root.current?.removeEventListener('keydown', this.onKeyDown);
  }

  onKeyDown = (event: globalThis.KeyboardEvent): void => {
    const { suggestions } = this.state;
    let { index } = this.state;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      index += 1;
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      index -= 1;
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (index >= 0 && index < suggestions.length) {
        this.onChange(suggestions[index]);
        return;
      }
      // Nothing highlighted: the list closes and nothing is chosen.
      this.setState({ suggestions: [], index: -1 });
      return;
    } else {
      return;
    }
    if (index < 0) index = suggestions.length - 1;
    else if (index >= suggestions.length) index = 0;
    this.setState({ index });
  };

  onSearchChange = (text: string): void => {
    const request = ++this.#latest;
    if (!text) {
      this.setState({ suggestions: [], loading: false, index: -1 });
      this.props.onChange();
      return;
    }
    this.setState({ loading: true });
    Promise.resolve()
      .then(() => this.props.suggestionsProvider(text))
      .then(
        (list) => {
          if (!this.#mounted || request !== this.#latest) return;
          this.setState({ suggestions: Array.isArray(list) ? list : [], index: -1, loading: false });
        },
        (error) => {
          console.error('Autocomplete: the suggestion provider failed', error);
          if (!this.#mounted || request !== this.#latest) return;
          this.setState({ suggestions: [], index: -1, loading: false });
        },
      );
  };

  onChange = (choice: unknown): void => {
    // A choice outdates any answer still on its way.
    this.#latest += 1;
    this.setState({ suggestions: [], index: -1, loading: false });
    const input = this.root.current?.querySelector<HTMLInputElement>('.search input');
    if (input) input.value = this.props.eraseOnChange ? '' : suggestionLabel(choice);
    this.props.onChange(choice);
  };

  render() {
    const { defaultValue, placeholder, disabled, required, onKeyDown } = this.props;
    const Row = this.props.dropdownComponent ?? SuggestionRow;
    const { loading, suggestions, index } = this.state;
    return (
      <div ref={this.root} className={classNames('component-autocomplete', loading && 'loading')}>
        <div className="search">
          <Search
            defaultValue={defaultValue}
            placeholder={placeholder}
            disabled={disabled}
            required={required}
            onKeyDown={onKeyDown}
            onChange={this.onSearchChange}
          />
          {loading ? <span className="spinner-border text-brand-primary mr-3" role="status" aria-label="loading" /> : null}
        </div>
        {suggestions.length > 0 ? (
          <div className="suggestions bg-white mt-1 rounded dp dp-2" role="listbox">
            {suggestions.map((suggestion, position) => (
              <Row
                key={position}
                id={position}
                suggestion={suggestion}
                selected={position === index}
                onClick={() => this.onChange(suggestion)}
              />
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}
