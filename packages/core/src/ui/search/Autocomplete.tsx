// Text entries of the library: a search field that reports its text after a pause, an autocomplete
// over a caller's suggestion provider, and the two tag inputs built on them.
import { Component, createRef, useRef, useState, type ComponentType, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { TagWithAction } from '../alerts/alerts';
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

/** The text a suggestion shows: a text as it is, a record's non-empty label, else its text form. */
export function suggestionLabel(suggestion: unknown): string {
  if (suggestion === null || suggestion === undefined) return '';
  if (typeof suggestion === 'string') return suggestion;
  const label = (suggestion as { label?: unknown })?.label;
  if (typeof label === 'string' && label !== '') return label;
  return String(suggestion);
}

export interface SuggestionRowProps {
  /** The position of the row. */
  id: number;
  /** The suggestion drawn. */
  suggestion: unknown;
  /** Called when the row is chosen. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
  /** Whether the row is the one the keys reached. */
  selected?: boolean;
}

export function SuggestionRow({ id, suggestion, onClick, selected = false }: SuggestionRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-position={id}
      className={classNames('suggestion', selected && 'selected', 'p-1')}
      // On button down, so that the choice happens before the field loses the focus.
      onMouseDown={onClick}
    >
      {suggestionLabel(suggestion)}
    </div>
  );
}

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

export interface Tag {
  id: string | number;
  label: string;
}

type DeleteHandler = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, tag: Tag) => void;

function TagList({ tags, onDelete }: { tags: Tag[]; onDelete: DeleteHandler }) {
  return (
    <>
      {tags.map((tag) => (
        // The tag comes second, so that a host knows which cross was pressed.
        <TagWithAction key={tag.id} variant="brand-primary" icon="icn-cross" onClick={(event) => onDelete(event, tag)}>
          {tag.label.toUpperCase()}
        </TagWithAction>
      ))}
    </>
  );
}

export interface AutocompleteWithTagsProps {
  /** Gives the suggestions for a typed text. */
  suggestionsProvider: AutocompleteProps['suggestionsProvider'];
  /** Told the suggestion chosen. */
  onChange: AutocompleteProps['onChange'];
  /** Told the tag the user removed. */
  onDelete: DeleteHandler;
  /** The tags drawn. */
  tags?: Tag[];
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether it is left out of the page. */
  hidden?: boolean;
}

export function AutocompleteWithTags({
  suggestionsProvider,
  onChange,
  onDelete,
  tags = [],
  placeholder = '',
  disabled = false,
  hidden = false,
}: AutocompleteWithTagsProps) {
  return (
    <div
      className={classNames(
        'component-autocomplete-with-tags',
        disabled && 'autocomplete-disabled',
        'form-control align-items-center pr-2',
      )}
    >
      <div className="autocomplete-with-tags-tags col-auto d-flex py-2 pl-2 pr-0">
        {tags.length > 0 ? <TagList tags={tags} onDelete={onDelete} /> : <span className="icn icn-search" />}
      </div>
      <div className={classNames('col autocomplete-with-tags-search px-0', hidden && 'd-none')}>
        <Autocomplete suggestionsProvider={suggestionsProvider} onChange={onChange} placeholder={placeholder} disabled={disabled} />
      </div>
    </div>
  );
}

export interface InputWithTagsProps {
  /** Told the text entered as a new tag. */
  onAdd: (text: string) => void;
  /** Told the tag the user removed. */
  onDelete: DeleteHandler;
  /** The tags drawn. */
  tags?: Tag[];
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether it is left out of the page. */
  hidden?: boolean;
  /** Whether the field is emptied once a suggestion is chosen. */
  eraseOnChange?: boolean;
}

export function InputWithTags({
  onAdd,
  onDelete,
  tags = [],
  placeholder = '',
  disabled = false,
  hidden = false,
  eraseOnChange = false,
}: InputWithTagsProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const add = () => {
    if (eraseOnChange && input.current) {
      input.current.value = '';
      setText('');
    }
    onAdd(text);
  };
  return (
    <div className={classNames('component-input-with-tags', disabled && 'input-disabled', 'form-control align-items-center')}>
      <div className="input-with-tags-tags col-auto d-flex py-2 pl-2 pr-0">
        {tags.length > 0 ? <TagList tags={tags} onDelete={onDelete} /> : null}
      </div>
      <div className={classNames('px-0 col row no-gutters justify-content-between', hidden && 'd-none')}>
        <div className="col input-with-tags-input px-0">
          <input
            ref={input}
            className="px-2 form-control"
            placeholder={placeholder}
            disabled={disabled}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <button type="button" className="btn btn--brand-primary" aria-label="add" disabled={disabled || text.length < 2} onClick={add}>
          <span className="icn icn-arrow-right icn--white" />
        </button>
      </div>
    </div>
  );
}
