// One suggestion of an autocomplete's list, and the text a suggestion shows.
import type { MouseEvent } from 'react';
import { classNames } from '../classNames';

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
