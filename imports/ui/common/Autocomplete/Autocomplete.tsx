import { useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonBack, Chip, Icon, Input, isActivationKey, useTranslations } from '@vantrel/vimo';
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

export interface SuggestionProps {
  suggestion: AutocompleteItem;
  onClick: () => void;
  className?: string;
}

const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One suggestion row: its label with a capital first letter, and an arrow. */
export function Suggestion({ suggestion, onClick, className = '' }: SuggestionProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isActivationKey(event)) {
      event.preventDefault();
      onClick();
    }
  };
  const label = suggestion.label ? suggestion.label : String(suggestion);
  return (
    <div className={`common-suggestion ${className}`.trim()} role="button" tabIndex={0} onClick={onClick} onKeyDown={onKeyDown}>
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
}

interface ExpandedProps extends Omit<AutocompleteProps, 'value' | 'onChange' | 'disabled' | 'className'> {
  onAdd: (row: AutocompleteItem) => void;
  onBack: () => void;
}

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
}: ExpandedProps) {
  const { __ } = useTranslations();
  const { suggestions: answered, ask } = useDelayedSuggestions(suggestionProvider, AUTOCOMPLETE_DELAY_MS);
  const suggestions = answered ?? [];
  const onChange = (change: Record<string, unknown>) => ask(String(Object.values(change)[0] ?? ''));

  const hasSuggestions = suggestions.length > 0;
  const heading = !hasSuggestions ? label : suggestions[0]?.empty ? null : __('Autocomplete.suggestions');
  const rows = hasSuggestions ? suggestions : placeholderSuggestions;
  return (
    <div className="common-autocomplete-expanded">
      <Viewport>
        <ButtonBack onClick={onBack} />
        <Input
          name="autocomplete-search"
          placeholder={placeholder}
          before={<Icon icon={icon ?? 'icn-search'} color onClick={onClickIcon ?? undefined} />}
          onChange={onChange}
          autoComplete="off"
        />
        {heading !== null && heading !== undefined && <h3 className="common-autocomplete-heading">{heading}</h3>}
        <div className="common-autocomplete-rows">
          {rows.map((row, index) => (
            <SuggestionComponent key={`${row.uuid ?? ''}-${index}`} suggestion={row} onClick={() => onAdd(row)} />
          ))}
        </div>
      </Viewport>
    </div>
  );
}

/** Picks several items by searching: a field with chips, and a full-screen search when it takes focus. */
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
}: AutocompleteProps) {
  const [expanded, setExpanded] = useState(false);
  if (expanded) {
    return (
      <Expanded
        label={label}
        suggestionProvider={suggestionProvider}
        placeholder={placeholder}
        icon={icon}
        onClickIcon={onClickIcon}
        placeholderSuggestions={placeholderSuggestions}
        SuggestionComponent={SuggestionComponent}
        onBack={() => setExpanded(false)}
        onAdd={(row) => {
          setExpanded(false);
          onChange([...value, row]);
        }}
      />
    );
  }
  return (
    <div className="common-autocomplete">
      <Input
        name="autocomplete"
        className={className}
        placeholder={placeholder}
        before={<Icon icon={icon} color onClick={onClickIcon ?? undefined} />}
        disabled={disabled}
        readOnly
        onFocus={() => setExpanded(true)}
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
