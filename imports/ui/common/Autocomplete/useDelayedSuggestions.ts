import { useEffect, useRef, useState } from 'react';

/**
 * Rows for the text being typed: `ask(text)` asks `provider` `delayMs` after the last edit, and an
 * empty text gives no rows. Before the first answer the rows are null. Answers to a text that is no
 * longer the current one, or that arrive once the field is gone, are dropped; a failure is left to
 * the page's handler of unhandled failures and the rows stay as they were.
 */
export function useDelayedSuggestions<R>(
  provider: (text: string) => Promise<R[] | null | undefined>,
  delayMs: number,
): { suggestions: R[] | null; ask: (text: string) => void } {
  const [suggestions, setSuggestions] = useState<R[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const ask = (text: string) => {
    latest.current = text;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (text === '') {
        setSuggestions([]);
        return;
      }
      void provider(text).then((rows) => {
        if (live.current && latest.current === text && Array.isArray(rows)) setSuggestions(rows);
      });
    }, delayMs);
  };

  return { suggestions, ask };
}
