/*
 * Draws a combobox that couples typed text with a list of suggestions. useTypeAhead supplies the
 * text, the suggestions and the highlighted index; the component adds the expanded flag and feeds
 * a replaceable field and the suggestion list from them. A click, or a key the list does not
 * handle, opens it. Choosing writes the label into the field, reports the suggestion and closes; a
 * press outside also closes, and clears text that matches no suggestion.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { classNames, useFieldName } from './fieldName';
import { Icon, Loader, useTranslations } from './kit';
import { Input } from './Input';
import { handleListKeys, SearchSuggestions, useOutsidePress, type SearchFieldProps, type Suggestion } from './Search';
import { suggestionSelectDelay } from './sharedDelay';
import type { SuggestionsProvider } from './useSuggestions';
import { useTypeAhead } from './useTypeAhead';

const SUGGESTION_SELECT_TRANSLATIONS = {
  'fr-FR': { 'SuggestionSelect.no-results': 'Aucun résultat trouvé.' },
  'en-US': { 'SuggestionSelect.no-results': 'No result found.' },
};

export interface SuggestionSelectFieldProps extends SearchFieldProps {
  required: boolean;
  expanded: boolean;
}

export interface SuggestionSelectProps<S extends Suggestion = Suggestion> {
  suggestionsProvider: SuggestionsProvider<S>;
  onChange?: ((suggestion: S | null) => void) | null;
  name?: string | null;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  disabled?: boolean;
  required?: boolean;
  className?: string;
  field?: (props: SuggestionSelectFieldProps) => ReactNode;
  [other: string]: unknown;
}

/**
 * Takes onClear out of the props so that the spread does not hand it to Input.
 */
export function SuggestionSelectField({
  ref,
  internalName,
  onClick,
  disabled,
  loading,
  value,
  onClear: _onClear,
  placeholder,
  onChange,
  required,
  expanded,
  ...rest
}: SuggestionSelectFieldProps) {
  let after: ReactNode = null;
  // Loading wins over the arrow, and an empty field that is not loading shows neither.
  if (loading) after = <Loader size={20} />;
  else if (value !== '') after = <Icon icon={expanded ? 'icn-dropout' : 'icn-dropdown'} size={20} color />;
  return (
    <Input
      {...rest}
      ref={ref}
      name={internalName}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      required={required}
      onChange={onChange}
      onClick={onClick}
      after={after}
    />
  );
}

/**
 * Only string and number labels have a text: 42 gives '42', while an element gives ''.
 */
function labelText(label: ReactNode): string {
  return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
}

/** A search whose value must be one of the suggestions. */
export function SuggestionSelect<S extends Suggestion = Suggestion>(props: SuggestionSelectProps<S>) {
  const {
    suggestionsProvider,
    onChange = null,
    name: givenName = null,
    value,
    defaultValue,
    placeholder = '',
    disabled = false,
    required = false,
    className = '',
    field = SuggestionSelectField,
    ...rest
  } = props;
  const name = useFieldName(givenName, 'suggestion-select-');
  const { T } = useTranslations('SuggestionSelect', SUGGESTION_SELECT_TRANSLATIONS);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  const { inputRef, text, setText, setTextState, track, onTextChange, clear, suggestions, loading, index, setIndex, ask } = useTypeAhead(
    suggestionsProvider,
    suggestionSelectDelay,
    value ?? defaultValue ?? '',
    onChange,
  );

  // An omitted value leaves the text to the user; a given one overwrites it on mount and whenever
  // the value changes.
  useEffect(() => {
    if (value !== undefined) {
      track(value ?? '');
      setTextState(value ?? '');
    }
  }, [value, setTextState, track]);

  // The text it starts with (or keeps when the provider changes) gets its suggestions.
  const textRef = useRef(text);
  // Refreshed on each render so the effect below reads the latest text without depending on it,
  // which would ask again after every keystroke.
  textRef.current = text;
  useEffect(() => {
    if (textRef.current !== '') ask(textRef.current);
  }, [suggestionsProvider, ask]);

  // With 'Paris' as the only label, a typed 'Par' is cleared and 'Paris' stays. The text is also
  // cleared while loading or when suggestions is null, as no match can be confirmed then.
  useOutsidePress(rootRef, expanded, () => {
    setExpanded(false);
    const matches = suggestions?.some((suggestion) => labelText(suggestion.label) === textRef.current) ?? false;
    if (loading || !matches) clear();
  });

  // Wired to both the field and the root element; the guard keeps an expanded or disabled field
  // from being focused again.
  const open = () => {
    if (expanded || disabled) return;
    setExpanded(true);
    inputRef.current?.focus();
  };

  const choose = (event: SyntheticEvent | null, suggestion: S) => {
    // The choosing press must not reach the field, which would open it again.
    event?.stopPropagation();
    setText(labelText(suggestion.label));
    onChange?.(suggestion);
    setExpanded(false);
  };

  // The list gets the key first; when handleListKeys returns a falsy result, the key opens the
  // field instead.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!handleListKeys(event, suggestions, index, setIndex, choose)) open();
  };

  // An empty array still counts as shown, unlike null, which means there is no list to draw.
  const shown = expanded && !loading && suggestions !== null;

  return (
    <div
      ref={rootRef}
      className={classNames('component-suggestion-select', 'position-relative', className, shown && 'expanded', disabled && 'disabled')}
      role="combobox"
      aria-controls={name}
      aria-expanded={expanded && !loading}
      tabIndex={0}
      onClick={open}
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
        required,
        expanded,
      })}
      <SearchSuggestions suggestions={suggestions} onClickSuggestion={choose} T={T} index={index} expanded={shown} />
    </div>
  );
}
