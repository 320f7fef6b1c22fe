import { useEffect, useRef, type RefObject } from 'react';

/** The value stored after the last render in which it changed; nothing on the first render. */
export function usePrevious<T>(value: T): T | undefined {
  const stored = useRef<T | undefined>(undefined);
  useEffect(() => {
    stored.current = value;
  }, [value]);
  return stored.current;
}

export function useResizeObserver(reference: RefObject<Element | null>, callback: (entries: ResizeObserverEntry[]) => void): void {
  useEffect(() => {
    const element = reference.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => callback(entries));
    observer.observe(element);
    return () => observer.disconnect();
  }, [reference, callback]);
}
