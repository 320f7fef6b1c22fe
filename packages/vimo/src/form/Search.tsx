/*
 * Offers suggestions for typed text and hands the chosen one to the owner, then empties the field.
 * `Search` holds the expanded state, takes text, suggestions and loading state from
 * `useTypeAhead`, and passes them to two replaceable render functions, one for the field and one
 * for the list. Keys are handled on the wrapper, so arrows and Enter work while focus stays in the
 * input. `SearchWithSelect` reuses all of this and swaps the field for one with a select, whose
 * props travel through the open-ended rest props.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref, type SyntheticEvent } from 'react';
import { v4 } from 'uuid';
import { classNames, useFieldName } from './fieldName';
import { Icon, Loader, useMode, useTranslations } from './kit';
import { Input, type FieldChange } from './Input';
import { InputWithSelect } from './InputWithSelect';
import type { SelectOption } from './Multiselect';
import { searchDelay } from './sharedDelay';
import type { SuggestionsProvider } from './useSuggestions';
import { useTypeAhead } from './useTypeAhead';
import { listStep } from '../utils/listKeys';

export interface Suggestion {
  label: ReactNode;
}

const SEARCH_TRANSLATIONS = {
  'fr-FR': { 'Search.no-results': 'Aucun résultat trouvé.' },
  'en-US': { 'Search.no-results': 'No result found.' },
};

type TElement = ReturnType<typeof useTranslations>['T'];

export interface SearchFieldProps {
  ref?: Ref<HTMLInputElement>;
  onClick: () => void;
  internalName: string;
  disabled: boolean;
  loading: boolean;
  value: string;
  onClear: () => void;
  placeholder: string;
  onChange: (change: FieldChange) => void;
  [other: string]: unknown;
}

export interface SuggestionsRendererProps<S extends Suggestion = Suggestion> {
  /**
   * Null means there is no answer to show; an empty array is an answer without results, and the
   * default list then says so.
   */
  suggestions: S[] | null;
  onClickSuggestion: (event: SyntheticEvent | null, suggestion: S) => void;
  T: TElement;
  expanded: boolean;
  v4: typeof v4;
  index: number;
  setSuggestions: (suggestions: S[] | null) => void;
  setLoading: (loading: boolean) => void;
}

export interface SearchProps<S extends Suggestion = Suggestion> {
  suggestionsProvider: SuggestionsProvider<S>;
  onChange?: ((suggestion: S | null) => void) | null;
  name?: string | null;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  /**
   * This and `suggestionsRenderer` are called as plain functions, not mounted as components. A new
   * inline function on each render therefore does not remount the input and lose focus, but any
   * hook used inside counts as a hook of `Search` and must keep its order.
   */
  field?: (props: SearchFieldProps) => ReactNode;
  suggestionsRenderer?: (props: SuggestionsRendererProps<S>) => ReactNode;
  /**
   * Props not named here reach the field function, which is how a custom field gets settings of
   * its own.
   */
  [other: string]: unknown;
}

/** Keyboard choice in a shown list: Down and Up move, Enter chooses. Gives true when the key was used. */
export function handleListKeys<S>(
  event: KeyboardEvent,
  suggestions: S[] | null,
  index: number,
  setIndex: (index: number) => void,
  choose: (event: SyntheticEvent, suggestion: S) => void,
): boolean {
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    event.preventDefault();
    const next = listStep(event.key, index, suggestions?.length ?? 0);
    // Null means there is nowhere to move, and an unchanged index is not set again. The key still
    // counts as used, even with an empty or null list.
    if (next !== null && next !== index) setIndex(next);
    return true;
  }
  if (event.key === 'Enter') {
    // Enter is swallowed even when there is no suggestion at the index, so pressing it in the
    // search does not submit a surrounding form.
    event.preventDefault();
    const suggestion = suggestions?.[index];
    if (suggestion) choose(event, suggestion);
    return true;
  }
  return false;
}

/** The end mark of a search box: the loader while asking, else the clear cross when there is text. */
function SearchEndMark({ loading, value, onClear }: { loading: boolean; value: string; onClear?: () => void }) {
  if (loading) return <Loader size={20} />;
  if (value !== '' && onClear) return <Icon icon="icn-cross" size={20} color onClick={onClear} />;
  return null;
}

/**
 * `after` is taken out of the rest props because the end slot belongs to the loader and the clear
 * cross.
 */
export function SearchField({
  ref,
  internalName,
  onClick,
  disabled,
  loading,
  value,
  onClear,
  placeholder,
  onChange,
  after: _after,
  ...rest
}: SearchFieldProps) {
  return (
    <Input
      {...rest}
      ref={ref}
      name={internalName}
      before={<Icon icon="icn-search" size={20} color />}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      onChange={onChange}
      onClick={onClick}
      after={<SearchEndMark loading={loading} value={value} onClear={onClear} />}
    />
  );
}

export function SearchSuggestions<S extends Suggestion = Suggestion>({
  suggestions = [],
  onClickSuggestion = () => {},
  T,
  index = 0,
  expanded = false,
}: Partial<SuggestionsRendererProps<S>>) {
  // Null suggestions draw nothing, while an empty array goes on to the no-results row.
  if (!expanded || !suggestions) return null;
  return (
    <div className="options" role="listbox">
      {suggestions.length === 0 ? (
        <div className="option no-results">
          <i>{T ? <T>no-results</T> : null}</i>
        </div>
      ) : (
        suggestions.map((suggestion, position) => (
          <div
            key={position}
            className="option"
            role="option"
            aria-selected={position === index}
            tabIndex={0}
            onClick={(event) => onClickSuggestion(event, suggestion)}
            onKeyDown={(event) => {
              // Other keys bubble to the wrapper, which moves the index. For Enter, the `choose`
              // that `Search` passes stops the event; otherwise the wrapper would go on to choose
              // the suggestion at `index`, which need not be the focused one.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onClickSuggestion(event, suggestion);
            }}
          >
            {suggestion.label}
          </div>
        ))
      )}
    </div>
  );
}

/** Collapses the field on a press outside `root` while `active`. */
export function useOutsidePress(rootRef: { current: Element | null }, active: boolean, onOutside: () => void): void {
  const callback = useRef(onOutside);
  // Refreshed on each render, so the listener calls the latest callback without being removed and
  // added again whenever the caller passes a new function.
  callback.current = onOutside;
  useEffect(() => {
    if (!active) return undefined;
    const onPress = (event: MouseEvent) => {
      const root = rootRef.current;
      // The test needs the target to be still in the document: an element inside the root that was
      // removed during the same click would count as outside.
      if (root && event.target instanceof Node && !root.contains(event.target)) callback.current();
    };
    window.addEventListener('click', onPress);
    return () => window.removeEventListener('click', onPress);
  }, [active, rootRef]);
}

/** A type-ahead field handing the chosen suggestion to its owner. */
export function Search<S extends Suggestion = Suggestion>(props: SearchProps<S>) {
  const {
    suggestionsProvider,
    onChange = null,
    name: givenName = null,
    value,
    defaultValue,
    placeholder = '',
    disabled = false,
    className = '',
    field = SearchField,
    suggestionsRenderer = SearchSuggestions as (props: SuggestionsRendererProps<S>) => ReactNode,
    after: _after,
    ...rest
  } = props;
  const name = useFieldName(givenName, 'search-');
  const mode = useMode();
  const { T } = useTranslations('Search', SEARCH_TRANSLATIONS);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  const typeAhead = useTypeAhead(suggestionsProvider, searchDelay, value ?? defaultValue ?? '', onChange);
  const { inputRef, text, setText, setTextState, track, onTextChange, clear } = typeAhead;
  const { suggestions, setSuggestions, loading, setLoading, index, setIndex } = typeAhead;

  useEffect(() => {
    // An owner's non-empty text replaces what was typed. An empty or missing `value` is passed
    // over, so the owner cannot clear the field by passing an empty string.
    if (typeof value === 'string' && value !== '') {
      track(value);
      setTextState(value);
    }
  }, [value, setTextState, track]);

  useOutsidePress(rootRef, expanded, () => setExpanded(false));

  const open = () => {
    // Shared by clicks on the field and by keys that `handleListKeys` leaves unused, so typing
    // reopens a list that an outside press has closed.
    if (!expanded && !disabled) setExpanded(true);
  };

  const choose = (event: SyntheticEvent | null, suggestion: S) => {
    event?.stopPropagation();
    setText('');
    // Null rather than an empty array, since an empty one would bring up the no-results row the
    // next time the field expands.
    setSuggestions(null);
    onChange?.(suggestion);
    setExpanded(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!handleListKeys(event, suggestions, index, setIndex, choose)) open();
  };

  // The field may be expanded before an answer has arrived. The 'expanded' class waits for
  // suggestions, an empty array included, whereas `aria-expanded` follows the expanded state
  // alone.
  const hasSuggestions = suggestions !== null;

  return (
    <div
      ref={rootRef}
      className={classNames(
        'component-search',
        'position-relative',
        mode,
        className,
        expanded && hasSuggestions && 'expanded',
        disabled && 'disabled',
      )}
      role="combobox"
      aria-controls={name}
      aria-expanded={expanded}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {field({
        ...rest,
        ref: inputRef,
        onClick: open,
        internalName: name,
        disabled,
        loading,
        value: text,
        onClear: clear,
        placeholder,
        onChange: onTextChange,
      })}
      {suggestionsRenderer({
        suggestions,
        onClickSuggestion: choose,
        T,
        expanded,
        v4,
        index,
        setSuggestions,
        setLoading,
      })}
    </div>
  );
}

export interface SearchWithSelectProps<S extends Suggestion = Suggestion, V = unknown> extends SearchProps<S> {
  options: SelectOption<V>[];
  onChangeSelect?: ((change: Record<string, V>) => void) | null;
}

/**
 * Maps the search's field props onto the compound input: `value` and `onChange` go to its text
 * half, and the loader or cross sits before the select. `options` and `onChangeSelect` arrive
 * untyped through the rest props, hence the casts, and missing options become an empty array
 * because the compound input reads the first one. With the name 'city', the form fields are
 * 'city-input' and 'city-select'.
 */
export function SearchWithSelectField({
  ref: _ref,
  internalName,
  onClick,
  disabled,
  loading,
  value,
  onClear,
  placeholder,
  onChange,
  options,
  onChangeSelect,
  ...rest
}: SearchFieldProps) {
  return (
    <InputWithSelect
      {...rest}
      name={internalName}
      before={<Icon icon="icn-search" size={20} color={disabled} />}
      after={
        <div className="mr-2">
          <SearchEndMark loading={loading} value={value} onClear={onClear} />
        </div>
      }
      placeholder={placeholder}
      disabled={disabled}
      valueInput={value}
      onChangeInput={onChange}
      onClick={onClick}
      options={(options as SelectOption[]) ?? []}
      onChangeSelect={onChangeSelect as ((change: Record<string, unknown>) => void) | null | undefined}
    />
  );
}

/** A search whose box carries a select beside the text. */
export function SearchWithSelect<S extends Suggestion = Suggestion, V = unknown>({
  className = '',
  ...props
}: SearchWithSelectProps<S, V>) {
  // `field` comes after the spread, so a `field` given by the caller is overridden; the select's
  // props are left in `props` and reach the field through `Search`.
  return <Search<S> {...props} className={classNames('component-search-with-select', className)} field={SearchWithSelectField} />;
}
