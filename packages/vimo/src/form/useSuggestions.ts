import { useCallback, useEffect, useRef, useState } from 'react';
import type { SharedDelay } from './sharedDelay';

export type SuggestionsProvider<S> = (text: string) => Promise<S[] | null | undefined> | S[] | null | undefined;

/**
 * Suggestions of a type-ahead field. Requests go through a delay shared by
 * the fields of one kind; an answer is kept only while the field still shows
 * the text it was asked for, so a slow answer never replaces a newer one nor
 * brings back a list the user has already left.
 */
export function useSuggestions<S>(provider: SuggestionsProvider<S>, delay: SharedDelay, initialText: string) {
  const [suggestions, setSuggestions] = useState<S[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [index, setIndex] = useState(0);
  const currentText = useRef(initialText);
  const latestRequest = useRef(0);
  const mounted = useRef(true);
  const providerRef = useRef(provider);
  providerRef.current = provider;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (text: string) => {
    if (!mounted.current) return;
    const request = ++latestRequest.current;
    setLoading(true);
    let list: S[];
    try {
      list = (await providerRef.current(text)) ?? [];
    } catch (error) {
      console.error(error);
      list = [];
    }
    if (!mounted.current) return;
    if (request === latestRequest.current) setLoading(false);
    if (text !== currentText.current) return;
    setSuggestions(list);
    setIndex(0);
  }, []);

  const ask = useCallback((text: string) => delay(() => void run(text)), [delay, run]);

  /** Tells the hook which text the field shows now; answers for any other text are dropped. */
  const track = useCallback((text: string) => {
    currentText.current = text;
  }, []);

  return { suggestions, setSuggestions, loading, setLoading, index, setIndex, ask, track };
}
