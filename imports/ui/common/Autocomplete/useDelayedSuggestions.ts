import { useEffect, useRef, useState } from 'react';

type Answered<R> = { text: string; rows: R[] | null };

/**
 * Rows for the text being typed: `ask(text)` asks `provider` `delayMs` after the last edit, and an
 * empty text gives no rows. Rows are given only for the text now in the field: until its answer
 * comes they are null, whatever an earlier text answered. Answers to a text that is no longer the
 * current one, or that arrive once the field is gone, are dropped. A search that failed (the provider
 * gave no list, or threw) gives null rows and `failed`: never the rows of the text before.
 */
export function useDelayedSuggestions<R>(
  provider: (text: string) => Promise<R[] | null | undefined>,
  delayMs: number,
): { suggestions: R[] | null; failed: boolean; ask: (text: string) => void } {
  const [current, setCurrent] = useState<string | null>(null);
  const [answered, setAnswered] = useState<Answered<R> | null>(null);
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
    setCurrent(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (text === '') {
        setAnswered({ text, rows: [] });
        return;
      }
      const settle = (rows: R[] | null) => {
        if (live.current && latest.current === text) setAnswered({ text, rows });
      };
      provider(text).then(
        (rows) => settle(Array.isArray(rows) ? rows : null),
        (error: unknown) => {
          settle(null);
          // The page's handler of unhandled failures still hears of it.
          throw error;
        },
      );
    }, delayMs);
  };

  const own = answered !== null && current !== null && answered.text === current ? answered : null;
  return { suggestions: own?.rows ?? null, failed: own !== null && own.rows === null, ask };
}
