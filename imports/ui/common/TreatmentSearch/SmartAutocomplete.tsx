/*
 * Lets the user search medications and keep a list of picks. SmartAutocomplete holds one piece of
 * state, open or closed, and swaps the closed field and its chips for the full-screen search.
 * Typing there goes through useDelayedSuggestions to the caller's suggestionProvider, and the
 * answer comes back as rows that canBeAdded makes pickable or refused. A pick closes the search
 * and hands the caller a new list; the chosen items stay with the caller, which must pass the
 * updated value back. While the arrows move among the rows, focus stays in the field.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ButtonBack, Chip, Icon, Input, isActivationKey, listStep, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { useDelayedSuggestions } from '../Autocomplete/useDelayedSuggestions';
import { DrugLabel } from '../DrugLabel/DrugLabel';
import { canBeAdded, isTherapeuticEntity, refusalReason, type Entity } from './TreatmentSearchModule';
import './TreatmentSearch.css';
import '@vantrel/vimo/form.css';

// Both locales carry the same keys. The try-brand, homeopathy, atu and no-rcp texts are not named
// elsewhere in this module: they are looked up through the key that refusalReason returns, so a
// search for their names here does not show whether they are in use.
registerTables({
  'fr-FR': {
    'SmartAutocomplete.suggestions': 'Suggestions',
    'SmartAutocomplete.molecule': '(molécule)',
    'SmartAutocomplete.try-brand': 'Essayez avec le nom inscrit sur la boîte.',
    'SmartAutocomplete.homeopathy': 'Homéopathie non gérée par Vantrel.',
    'SmartAutocomplete.atu': 'Notice et analyse indisponibles.',
    'SmartAutocomplete.no-rcp': 'Notice et analyse indisponibles.',
    'SmartAutocomplete.failed': 'La recherche n’a pas abouti. Vérifiez votre connexion, puis modifiez votre saisie pour réessayer.',
    'SmartAutocomplete.field': 'Rechercher un médicament',
    'SmartAutocomplete.dialog': 'Recherche de médicament',
    'SmartAutocomplete.none': 'Aucun résultat',
    'SmartAutocomplete.one': '1 suggestion, parcourez-la avec les flèches',
    'SmartAutocomplete.many': '%(count)s suggestions, parcourez-les avec les flèches',
  },
  'en-US': {
    'SmartAutocomplete.suggestions': 'Suggestions',
    'SmartAutocomplete.molecule': '(molecule)',
    'SmartAutocomplete.try-brand': 'Try with the name written on the box.',
    'SmartAutocomplete.homeopathy': 'Homeopathy not managed by Vantrel.',
    'SmartAutocomplete.atu': 'Package leaflet and analysis unavailable.',
    'SmartAutocomplete.no-rcp': 'Package leaflet and analysis unavailable.',
    'SmartAutocomplete.failed': 'The search did not go through. Check your connection, then edit your search to try again.',
    'SmartAutocomplete.field': 'Search for a medication',
    'SmartAutocomplete.dialog': 'Medication search',
    'SmartAutocomplete.none': 'No result',
    'SmartAutocomplete.one': '1 suggestion, use the arrow keys to go through it',
    'SmartAutocomplete.many': '%(count)s suggestions, use the arrow keys to go through them',
  },
});

/**
 * The tests advance their clock by this same 300 ms after typing, so a longer delay needs a change
 * there too.
 */
const SEARCH_DELAY_MS = 300;
type Provider = (text: string) => Promise<Entity[] | null | undefined>;

/**
 * The kit's Input reports an edit as a record; its first value is the text, whatever the key. An
 * empty record or a null value gives an empty string.
 */
const firstValue = (change: Record<string, unknown>) => String(Object.values(change)[0] ?? '');

interface MedicationSuggestionRowProps {
  entity: Entity;
  onAdd: (entity: Entity) => void;
  /** As an option of the search field's list: its id, and whether the arrows are on it. */
  option?: { id: string; active: boolean };
}

/**
 * One suggestion: a button when it can be picked, else a greyed row with the reason. As an option of the
 * search field's list it is reached by the field's arrows, not by Tab.
 */
function MedicationSuggestionRow({ entity, onAdd, option }: MedicationSuggestionRowProps) {
  const { __ } = useTranslations();
  const addable = canBeAdded(entity);
  const name = (
    <span className="medication-suggestion-name">
      <DrugLabel brandedDrug={entity} />
      {isTherapeuticEntity(entity) && <span className="font-weight-normal"> {__('SmartAutocomplete.molecule')}</span>}
    </span>
  );
  // A refused row gets no click handler, so a tap on it does nothing. It keeps its option id, so
  // the arrows can still reach it and its reason can be read.
  if (!addable) {
    return (
      <div
        className={option?.active ? 'medication-suggestion disabled active' : 'medication-suggestion disabled'}
        aria-disabled="true"
        {...(option ? { id: option.id, role: 'option', 'aria-selected': option.active } : {})}
      >
        <div className="medication-suggestion-main">
          {name}
          <Icon icon="icn-forbidden" size={20} color="grey-75" />
        </div>
        <small className="medication-suggestion-reason">{__(refusalReason(entity))}</small>
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (isActivationKey(event)) {
      event.preventDefault();
      onAdd(entity);
    }
  };
  // As an option the row has no tab stop and no key handler: focus is in the search field, which
  // points at the row's id and handles Enter itself.
  return (
    <div
      className={option?.active ? 'medication-suggestion active' : 'medication-suggestion'}
      {...(option ? { id: option.id, role: 'option', 'aria-selected': option.active } : { role: 'button', tabIndex: 0, onKeyDown })}
      onClick={() => onAdd(entity)}
    >
      <div className="medication-suggestion-main">
        {name}
        <Icon icon="icn-arrow-right" size={20} color="grey-100" />
      </div>
    </div>
  );
}

export interface SmartAutocompleteExpandedProps {
  /**
   * Called with the picked entity. The search does not close itself after a pick; that is up to
   * the caller.
   */
  onAdd: (entity: Entity) => void;
  onBack: () => void;
  suggestionProvider: Provider;
  placeholder?: string;
  icon?: string | null;
  onClickIcon?: (() => void) | null;
  /**
   * Shown in place of the heading when an answer is an empty list, not while an answer is awaited.
   */
  label?: ReactNode;
  /**
   * Rows offered when an answer is empty. They go through the same arrows, Enter and canBeAdded
   * rules as real suggestions.
   */
  placeholderSuggestions?: Entity[];
  backLabel?: string | null;
  /** Drawn over the screen that opened it: a modal dialog, closed by Escape, giving focus back. */
  dialog?: boolean;
}

/**
 * The full-screen search: asks for suggestions 300 ms after the last edit and lists them. Its field is a
 * combobox over the list: Down and Up move among the suggestions (the kit's list keys), Enter picks the
 * one the arrows are on, Escape closes; how many suggestions came, or none, is read out.
 */
export function SmartAutocompleteExpanded({
  onAdd,
  onBack,
  suggestionProvider,
  placeholder = '',
  icon = null,
  onClickIcon = null,
  label = null,
  placeholderSuggestions = [],
  backLabel = null,
  dialog = false,
}: SmartAutocompleteExpandedProps) {
  const { __ } = useTranslations();
  const { suggestions, failed, ask } = useDelayedSuggestions(suggestionProvider, SEARCH_DELAY_MS);
  const input = useRef<HTMLInputElement | null>(null);
  const sheet = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  const [active, setActive] = useState(-1);
  // A hook cannot be called conditionally, so outside dialog use it gets null for the close
  // handler, and the sheet ref below stays unattached.
  useDialogFocus(sheet, dialog ? onBack : null);

  // Focuses the field on opening, before any answer, and again when the list is emptied. An answer
  // with rows leaves focus alone.
  useEffect(() => {
    if (suggestions === null || suggestions.length === 0) input.current?.focus();
  }, [suggestions]);

  const [text, setText] = useState('');
  const onChange = (change: Record<string, unknown>) => {
    setText(firstValue(change));
    ask(firstValue(change));
  };

  // Null and empty differ: null means there is no answer to show and gives no rows, while an empty
  // list means the answer came without suggestions and brings in the placeholders.
  const rows = suggestions === null ? [] : suggestions.length === 0 ? placeholderSuggestions : suggestions;
  // A new answer starts with no row under the arrows.
  const [answered, setAnswered] = useState(suggestions);
  // Setting state during render makes React draw again at once, before the screen shows an old
  // index over new rows. The comparison is by reference and is what stops the loop: it is false on
  // the second pass.
  if (answered !== suggestions) {
    setAnswered(suggestions);
    setActive(-1);
  }
  // Focus never moves to a row, so the browser does not scroll to it by itself. With nearest, a
  // row already in view causes no movement; the optional call covers DOMs without scrollIntoView.
  useEffect(() => {
    if (active >= 0) document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, listId]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // A null step means the key is not one for the list, and it falls through to the branches
    // below. With three rows, Down takes the index from -1 to 0, 1, then 2, and stays at 2.
    const next = listStep(event.key, active, rows.length);
    if (next !== null) {
      event.preventDefault();
      setActive(next);
    } else if (event.key === 'Enter' && rows[active]) {
      // With no row under the arrows, rows[-1] is undefined and Enter keeps its default. On a row,
      // the default is stopped even when the row is refused.
      event.preventDefault();
      if (canBeAdded(rows[active])) onAdd(rows[active]);
    } else if (event.key === 'Escape') {
      // Without dialog, the focus hook above has no close handler, so this branch is what closes
      // the search.
      event.preventDefault();
      onBack();
    }
  };
  // Counts the suggestions, not the rows, so placeholders are never announced as results. An
  // emptied or blank field stays silent even though its list is empty; text that matched nothing
  // reads out the no-result message.
  const spoken =
    suggestions === null
      ? ''
      : suggestions.length === 0
        ? text.trim() === ''
          ? ''
          : __('SmartAutocomplete.none')
        : suggestions.length === 1
          ? __('SmartAutocomplete.one')
          : __('SmartAutocomplete.many', { count: suggestions.length });
  return (
    <div
      ref={dialog ? sheet : undefined}
      className="smart-autocomplete-expanded"
      {...(dialog ? { role: 'dialog', 'aria-modal': true, 'aria-label': __('SmartAutocomplete.dialog') } : {})}
    >
      <Viewport>
        <ButtonBack onClick={onBack}>{backLabel ?? undefined}</ButtonBack>
        <Input
          ref={input}
          name="smart-autocomplete-search"
          placeholder={placeholder}
          before={icon ? <Icon icon={icon} color onClick={onClickIcon ?? undefined} /> : undefined}
          onChange={onChange}
          onKeyDown={onKeyDown}
          autoComplete="off"
          role="combobox"
          aria-label={__('SmartAutocomplete.field')}
          aria-autocomplete="list"
          aria-expanded={rows.length > 0}
          aria-controls={listId}
          aria-activedescendant={active >= 0 && rows[active] ? `${listId}-${active}` : undefined}
        />
        <p className="smart-autocomplete-status" role="status">
          {spoken}
        </p>
        {failed && (
          <p className="smart-autocomplete-failed" role="alert">
            {__('SmartAutocomplete.failed')}
          </p>
        )}
        {suggestions !== null && suggestions.length === 0 && <div className="smart-autocomplete-label">{label}</div>}
        {suggestions !== null && suggestions.length > 0 && (
          <h3 className="smart-autocomplete-heading">{__('SmartAutocomplete.suggestions')}</h3>
        )}
        <div className="smart-autocomplete-rows" id={listId} role="listbox" aria-label={__('SmartAutocomplete.suggestions')}>
          {rows.map((entity, index) => (
            <MedicationSuggestionRow
              key={`${entity.uri ?? ''}-${index}`}
              entity={entity}
              onAdd={onAdd}
              option={{ id: `${listId}-${index}`, active: index === active }}
            />
          ))}
        </div>
      </Viewport>
    </div>
  );
}

interface SmartAutocompleteCollapsedProps {
  value: Entity[];
  /**
   * Receives the whole new list, not the item removed.
   */
  onChange: (value: Entity[]) => void;
  onOpen: () => void;
  placeholder?: string;
  icon?: string;
  onClickIcon?: (() => void) | null;
  disabled?: boolean;
  className?: string;
}

/** The closed picker: an input that opens the search, the chosen items as removable chips. */
function SmartAutocompleteCollapsed({
  value,
  onChange,
  onOpen,
  placeholder = '',
  icon = 'icn-search',
  onClickIcon = null,
  disabled = false,
  className = '',
}: SmartAutocompleteCollapsedProps) {
  const { __ } = useTranslations();
  // Goes by uuid, not by position: with u1, u2, u1, closing either u1 chip leaves u2 alone.
  const remove = (item: Entity) => onChange(value.filter((other) => other.uuid !== item.uuid));
  return (
    // Focus comes back here when the full-screen search closes (the field is drawn again).
    <div className="smart-autocomplete-collapsed" data-focus-return="smart-autocomplete">
      <Input
        name="smart-autocomplete"
        aria-label={__('SmartAutocomplete.field')}
        aria-haspopup="dialog"
        tabIndex={0}
        className={className}
        placeholder={placeholder}
        before={<Icon icon={icon} color onClick={onClickIcon ?? undefined} />}
        disabled={disabled}
        readOnly
        // The full-screen search opens when asked (a tap, Enter, Space, an arrow or a letter), never on focus
        // alone: a keyboard passing by must not find itself in another screen.
        onClick={onOpen}
        onKeyDown={(event) => {
          // A key name of one character is a printable key; Tab, Shift and Escape have longer
          // names and keep their usual effect. Ctrl and Meta are left out so that shortcuts such
          // as copy still work.
          if (
            event.key === 'Enter' ||
            event.key === ' ' ||
            event.key === 'ArrowDown' ||
            (event.key.length === 1 && !event.ctrlKey && !event.metaKey)
          ) {
            // Stops the key's own effect, such as a form submitted by Enter. The letter itself is
            // not passed on: the search opens empty.
            event.preventDefault();
            onOpen();
          }
        }}
      />
      {value.length > 0 && (
        <div className="smart-autocomplete-chips">
          {value.map((item, index) => (
            <Chip key={`${item.uuid ?? ''}-${index}`} variant={Chip.Variants.TH4} icon="icn-close" onClick={() => remove(item)}>
              <span className="text-ellipsis">{item.label}</span>
            </Chip>
          ))}
        </div>
      )}
    </div>
  );
}

export interface SmartAutocompleteProps {
  value: Entity[];
  onChange: (value: Entity[]) => void;
  label: ReactNode;
  suggestionProvider: Provider;
  placeholder?: string;
  icon?: string;
  onClickIcon?: (() => void) | null;
  disabled?: boolean;
  className?: string;
  placeholderSuggestions?: Entity[];
  backLabel?: string | null;
}

/** The medication picker: collapsed with its chips, or open on the full-screen search. */
export function SmartAutocomplete({
  value,
  onChange,
  label,
  suggestionProvider,
  placeholder = '',
  icon = 'icn-search',
  onClickIcon = null,
  disabled = false,
  className = '',
  placeholderSuggestions = [],
  backLabel = null,
}: SmartAutocompleteProps) {
  // The two views are different components, so closing unmounts the search with its text and rows,
  // and the next opening starts afresh.
  const [open, setOpen] = useState(false);
  if (open) {
    return (
      <SmartAutocompleteExpanded
        onAdd={(entity) => {
          setOpen(false);
          // A new array, leaving the caller's own untouched. There is no check for duplicates: an
          // entity already in the list is appended again.
          onChange([...value, entity]);
        }}
        onBack={() => setOpen(false)}
        suggestionProvider={suggestionProvider}
        placeholder={placeholder}
        icon={icon}
        onClickIcon={onClickIcon}
        label={label}
        placeholderSuggestions={placeholderSuggestions}
        backLabel={backLabel}
        dialog
      />
    );
  }
  return (
    <SmartAutocompleteCollapsed
      value={value}
      onChange={onChange}
      onOpen={() => setOpen(true)}
      placeholder={placeholder}
      icon={icon}
      onClickIcon={onClickIcon}
      disabled={disabled}
      className={className}
    />
  );
}
