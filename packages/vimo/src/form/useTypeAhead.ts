import { useRef } from 'react';
import type { FieldChange } from './Input';
import type { SharedDelay } from './sharedDelay';
import { useFormReset } from './useFormReset';
import { useSuggestions, type SuggestionsProvider } from './useSuggestions';

/** The text of a field's change: its first value when it is a string. */
function firstText(change: FieldChange): string {
  const [text] = Object.values(change);
  return typeof text === 'string' ? text : '';
}

/**
 * The text and the suggestions of a type-ahead field. The text starts as `initialText`, goes back to
 * it on a form reset, and is the one whose answers are kept; an edit asks for the suggestions of a
 * non-empty text; clearing empties the text and the list and hands null to `onChange`.
 */
export function useTypeAhead<S>(
  provider: SuggestionsProvider<S>,
  delay: SharedDelay,
  initialText: string,
  onChange: ((suggestion: S | null) => void) | null,
) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setTextState] = useFormReset(inputRef, initialText);
  const suggestions = useSuggestions(provider, delay, text);
  const { setSuggestions, ask, track } = suggestions;
  track(text);

  const setText = (next: string) => {
    track(next);
    setTextState(next);
  };

  const onTextChange = (change: FieldChange) => {
    const next = firstText(change);
    setText(next);
    if (next !== '') ask(next);
  };

  const clear = () => {
    setText('');
    setSuggestions(null);
    onChange?.(null);
  };

  return { ...suggestions, inputRef, text, setText, setTextState, onTextChange, clear };
}
