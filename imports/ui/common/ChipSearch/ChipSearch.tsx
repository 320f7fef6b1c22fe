/*
 * Shows the picked items as chips and opens a full-screen search to add another. Typing goes
 * through a delay to the provider given by the parent, and the answer is kept only if no later
 * edit or closing has overtaken it. A pick closes the search and hands the parent a longer list;
 * removing a chip hands it a shorter one. The chosen items belong to the parent, while the open
 * state, the results and the pending timer live here and are cleared together on closing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonBack, Icon, Input, isActivationKey, useTranslations } from 'vimo';
import { registerTables } from '../../../helpers/translations';
import { Overlay } from '../../layouts/Overlay/Overlay';
import './ChipSearch.css';

registerTables({
  'fr-FR': { 'ChipSearch.suggestions': 'Suggestions' },
  'en-US': { 'ChipSearch.suggestions': 'Suggestions' },
});

/**
 * Fields beyond these are allowed and kept: a picked row is passed on to onChange as the same
 * object.
 */
export interface ChipItem {
  label: string;
  uuid?: string;
  empty?: boolean;
  [field: string]: unknown;
}

export interface ChipSearchProps<I extends ChipItem> {
  value: I[];
  onChange: (list: I[]) => void;
  /**
   * The answer's type is left open because its shape is checked on arrival: anything but a
   * non-empty array counts as no results.
   */
  suggestionProvider: (text: string) => Promise<unknown>;
  placeholder?: string;
  label?: ReactNode;
  placeholderSuggestions?: I[];
  /** Shown instead of the placeholder suggestions when a search found nothing. */
  noResults?: ReactNode;
  disabled?: boolean;
  className?: string;
}

/**
 * Milliseconds without an edit before the provider is asked.
 */
export const SEARCH_DELAY = 300;

/**
 * An empty text is returned as it is, since it has no first character to raise.
 */
const capitalised = (text: string) => (text ? text[0].toUpperCase() + text.slice(1) : text);

/** Picked items as removable chips; a full-screen search adds one more. */
export function ChipSearch<I extends ChipItem>({
  value,
  onChange,
  suggestionProvider,
  placeholder = '',
  label = null,
  placeholderSuggestions = [],
  noResults = null,
  disabled = false,
  className = '',
}: ChipSearchProps<I>) {
  const { __ } = useTranslations('ChipSearch');
  const [open, setOpen] = useState(false);
  const [results, setResults] = useState<I[] | null>(null);
  // Null results alone cannot tell "nothing searched yet" from "searched and found nothing"; this
  // flag does, and it decides whether noResults may be shown.
  const [searched, setSearched] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers to a text that is no longer the one typed are dropped.
  const asked = useRef(0);

  // A timer still waiting when the component goes away must not ask the provider afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    // Clearing the timer stops a question not yet asked; raising the counter drops one already on
    // its way. Without it, a late answer would fill the results of a closed search, and they would
    // appear at the next opening.
    asked.current += 1;
    setOpen(false);
    setResults(null);
    setSearched(false);
  };

  const search = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    // The number is taken at the keystroke, not when the timer fires, so an older answer is out of
    // date as soon as the text changes. If "am" got 1 and is still awaited when "la" gets 2, the
    // answer to "am" finds 1 against 2 and is dropped.
    const ticket = ++asked.current;
    timer.current = setTimeout(async () => {
      // A cleared field goes back to the placeholder suggestions after the same delay, without a
      // call to the provider.
      if (text === '') {
        setResults(null);
        setSearched(false);
        return;
      }
      // Stays null when the provider throws or rejects, so a failed search ends like one that
      // found nothing, with the error in the console.
      let answer: unknown = null;
      try {
        answer = await suggestionProvider(text);
      } catch (error) {
        console.error('The search failed.', error);
      }
      // Checked after the wait, because the text may have changed or the search been closed in the
      // meantime. A dropped answer leaves both states untouched.
      if (ticket !== asked.current) return;
      setResults(Array.isArray(answer) && answer.length > 0 ? (answer as I[]) : null);
      setSearched(true);
    }, SEARCH_DELAY);
  };

  const pick = (item: I) => {
    close();
    // Builds a new array with the item at the end and leaves the parent's value as it was.
    onChange([...value, item]);
  };

  // A first row flagged empty is a message rather than a find, so the heading stays the label and
  // noResults is drawn as after an empty answer.
  const hasResults = results !== null && results.length > 0 && !results[0].empty;
  const shown = results ?? placeholderSuggestions;
  return (
    <div className={`common-chip-search ${className}`.trim()}>
      {value.length > 0 && (
        <ul className="common-chip-search-chips">
          {value.map((item) => (
            <li key={String(item.uuid)} className="common-chip-search-chip">
              <span>{capitalised(item.label)}</span>
              {!disabled && (
                <Icon
                  icon="icn-cross"
                  size={16}
                  color
                  onClick={() => onChange(value.filter((entry) => entry.uuid !== item.uuid))}
                  className="common-chip-search-remove"
                />
              )}
            </li>
          ))}
        </ul>
      )}
      <Input
        name="chip-search-closed"
        placeholder={placeholder}
        disabled={disabled}
        readOnly
        value=""
        before={<Icon icon="icn-search" size={20} color />}
        onFocus={() => !disabled && setOpen(true)}
      />
      {open && (
        <Overlay className="common-chip-search-view">
          <ButtonBack onClick={close} />
          <Input
            name="chip-search-text"
            placeholder={placeholder}
            autoFocus
            before={<Icon icon="icn-search" size={20} color />}
            onChange={(change) => search(change['chip-search-text'] ?? '')}
          />
          <h4 className="mt-3">{hasResults ? __('suggestions') : label}</h4>
          {searched && !hasResults && noResults}
          <ul className="common-chip-search-suggestions">
            {shown.map((item, index) => (
              <li
                key={`${String(item.uuid ?? item.label)}-${index}`}
                role="button"
                tabIndex={0}
                className="common-chip-search-suggestion"
                onClick={() => pick(item)}
                onKeyDown={(event) => {
                  // A list item gets no click from the keyboard by itself, despite its button
                  // role, so the activation keys are handled here.
                  if (isActivationKey(event)) pick(item);
                }}
              >
                <span>{capitalised(item.label)}</span>
                <Icon icon="icn-arrow-right" size={20} color />
              </li>
            ))}
          </ul>
        </Overlay>
      )}
    </div>
  );
}

export default ChipSearch;
