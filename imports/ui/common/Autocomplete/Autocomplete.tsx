import { useEffect, useId, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonBack, Chip, Icon, Input, isActivationKey, listStep, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { useDelayedSuggestions } from './useDelayedSuggestions';
import './Autocomplete.css';
import '@vantrel/vimo/form.css';

registerTables({
  'fr-FR': { 'Autocomplete.suggestions': 'Suggestions' },
  'en-US': { 'Autocomplete.suggestions': 'Suggestions' },
});

const AUTOCOMPLETE_DELAY_MS = 300;

export interface AutocompleteItem {
  label?: string;
  uuid?: string;
  empty?: boolean;
  [field: string]: unknown;
}

/** A row as an option of the search field's list: its id, and whether the arrows are on it. */
export interface SuggestionOption {
  id: string;
  active: boolean;
}

export interface SuggestionProps {
  suggestion: AutocompleteItem;
  onClick: () => void;
  className?: string;
  /** Given when the row is an option of the search field's list: reached by the field's arrows, not by Tab. */
  option?: SuggestionOption;
}

const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One suggestion row: its label with a capital first letter, and an arrow; a button, or an option of the field's list. */
export function Suggestion({ suggestion, onClick, className = '', option }: SuggestionProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isActivationKey(event)) {
      event.preventDefault();
      onClick();
    }
  };
  const label = suggestion.label ? suggestion.label : String(suggestion);
  const classes = `common-suggestion ${option?.active ? 'active' : ''} ${className}`.replace(/\s+/g, ' ').trim();
  const role = option ? { id: option.id, role: 'option', 'aria-selected': option.active } : { role: 'button', tabIndex: 0, onKeyDown };
  return (
    <div className={classes} {...role} onClick={onClick}>
      <span className="common-suggestion-label">{firstUpper(label)}</span>
      <Icon icon="icn-arrow-right" color="grey-100" size={20} />
    </div>
  );
}

export interface AutocompleteProps {
  value: AutocompleteItem[];
  onChange: (value: AutocompleteItem[]) => void;
  label: ReactNode;
  suggestionProvider: (text: string) => Promise<AutocompleteItem[]>;
  placeholder?: string;
  icon?: string;
  onClickIcon?: (() => void) | null;
  disabled?: boolean;
  placeholderSuggestions?: AutocompleteItem[];
  SuggestionComponent?: ComponentType<SuggestionProps>;
  className?: string;
  /** What the field is read out as (and its full-screen search): "Search for an allergy". */
  fieldLabel?: string;
}

interface ExpandedProps extends Omit<AutocompleteProps, 'value' | 'onChange' | 'disabled' | 'className'> {
  onAdd: (row: AutocompleteItem) => void;
  onBack: () => void;
  /** The text typed on the closed field that opened the search. */
  initialText: string;
}

/**
 * The full-screen search, drawn over the screen as a modal dialog (focus kept inside, Escape closes, focus
 * back to the field). Its field is a combobox over the rows: Down and Up move among them (the kit's list
 * keys), Enter picks the one the arrows are on; a row flagged empty (nothing found) is no option.
 */
function Expanded({
  onAdd,
  onBack,
  label,
  suggestionProvider,
  placeholder,
  icon,
  onClickIcon,
  placeholderSuggestions = [],
  SuggestionComponent = Suggestion,
  fieldLabel,
  initialText,
}: ExpandedProps) {
  const { __ } = useTranslations();
  const { suggestions: answered, ask } = useDelayedSuggestions(suggestionProvider, AUTOCOMPLETE_DELAY_MS);
  const sheet = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const listId = useId();
  const [active, setActive] = useState(-1);
  useDialogFocus(sheet, onBack);
  // As the search opens: focus in its field, after the letter that opened it, whose search starts.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const field = input.current;
    field?.focus();
    field?.setSelectionRange(field.value.length, field.value.length);
    if (initialText !== '') ask(initialText);
  });
  const suggestions = answered ?? [];
  const onChange = (change: Record<string, unknown>) => ask(String(Object.values(change)[0] ?? ''));

  const hasSuggestions = suggestions.length > 0;
  const heading = !hasSuggestions ? label : suggestions[0]?.empty ? null : __('Autocomplete.suggestions');
  const rows = hasSuggestions ? suggestions : placeholderSuggestions;
  const options = rows.filter((row) => !row.empty);
  const others = rows.filter((row) => row.empty);
  // A new answer starts with no row under the arrows.
  const [seen, setSeen] = useState(answered);
  if (seen !== answered) {
    setSeen(answered);
    setActive(-1);
  }
  useEffect(() => {
    if (active >= 0) document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, listId]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const next = listStep(event.key, active, options.length);
    if (next !== null) {
      event.preventDefault();
      setActive(next);
    } else if (event.key === 'Enter' && options[active]) {
      event.preventDefault();
      if (!options[active].disabled) onAdd(options[active]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onBack();
    }
  };
  const name = fieldLabel ?? placeholder;
  return (
    <div ref={sheet} className="common-autocomplete-expanded" role="dialog" aria-modal="true" aria-label={name}>
      <Viewport>
        <ButtonBack onClick={onBack} />
        <Input
          ref={input}
          name="autocomplete-search"
          placeholder={placeholder}
          defaultValue={initialText}
          before={<Icon icon={icon ?? 'icn-search'} color onClick={onClickIcon ?? undefined} />}
          onChange={onChange}
          onKeyDown={onKeyDown}
          autoComplete="off"
          role="combobox"
          aria-label={name}
          aria-autocomplete="list"
          aria-expanded={options.length > 0}
          aria-controls={listId}
          aria-activedescendant={active >= 0 && options[active] ? `${listId}-${active}` : undefined}
        />
        {heading !== null && heading !== undefined && <h3 className="common-autocomplete-heading">{heading}</h3>}
        <div className="common-autocomplete-rows" id={listId} role="listbox" aria-label={String(heading ?? name ?? '')}>
          {options.map((row, index) => (
            <SuggestionComponent
              key={`${row.uuid ?? ''}-${index}`}
              suggestion={row}
              onClick={() => onAdd(row)}
              option={{ id: `${listId}-${index}`, active: index === active }}
            />
          ))}
        </div>
        {others.map((row, index) => (
          <SuggestionComponent key={`${row.uuid ?? ''}-empty-${index}`} suggestion={row} onClick={() => onAdd(row)} />
        ))}
      </Viewport>
    </div>
  );
}

/**
 * Picks several items by searching: a field with chips, and a full-screen search opened when asked (a tap,
 * Enter, Space, Down or Alt+Down, or a letter typed, which the search starts with), never on focus alone:
 * a keyboard passing by must not find itself in another screen.
 */
export function Autocomplete({
  value,
  onChange,
  label,
  suggestionProvider,
  placeholder = '',
  icon = 'icn-search',
  onClickIcon = null,
  disabled = false,
  placeholderSuggestions = [],
  SuggestionComponent = Suggestion,
  className = '',
  fieldLabel,
}: AutocompleteProps) {
  const [expanded, setExpanded] = useState<string | null>(null);
  if (expanded !== null) {
    return (
      <Expanded
        initialText={expanded}
        fieldLabel={fieldLabel}
        label={label}
        suggestionProvider={suggestionProvider}
        placeholder={placeholder}
        icon={icon}
        onClickIcon={onClickIcon}
        placeholderSuggestions={placeholderSuggestions}
        SuggestionComponent={SuggestionComponent}
        onBack={() => setExpanded(null)}
        onAdd={(row) => {
          setExpanded(null);
          onChange([...value, row]);
        }}
      />
    );
  }
  return (
    // Focus comes back here when the full-screen search closes (the field is drawn again).
    <div className="common-autocomplete" data-focus-return="autocomplete">
      <Input
        name="autocomplete"
        className={className}
        placeholder={placeholder}
        aria-label={fieldLabel}
        aria-haspopup="dialog"
        tabIndex={0}
        before={<Icon icon={icon} color onClick={onClickIcon ?? undefined} />}
        disabled={disabled}
        readOnly
        onClick={() => setExpanded('')}
        onKeyDown={(event) => {
          const letter = event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey;
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown' || letter) {
            event.preventDefault();
            setExpanded(letter ? event.key : '');
          }
        }}
      />
      {value.length > 0 && (
        <div className="common-autocomplete-chips">
          {value.map((item, index) => (
            <Chip
              key={`${item.uuid ?? ''}-${index}`}
              variant={Chip.Variants.TH4}
              icon="icn-close"
              disabled={disabled}
              onClick={() => onChange(value.filter((other) => other.uuid !== item.uuid))}
            >
              <span className="text-ellipsis">{item.label}</span>
            </Chip>
          ))}
        </div>
      )}
    </div>
  );
}
