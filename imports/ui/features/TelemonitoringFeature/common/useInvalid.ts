import { useEffect, useRef } from 'react';

/**
 * Calls `onInvalid` when the browser refuses to submit the form because of one of its fields.
 * "invalid" does not bubble: it is caught on its way down to the field.
 */
export function useInvalid<T extends HTMLElement>(onInvalid: () => void) {
  const ref = useRef<T | null>(null);
  const handler = useRef(onInvalid);
  handler.current = onInvalid;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = () => handler.current();
    element.addEventListener('invalid', listener, true);
    return () => element.removeEventListener('invalid', listener, true);
  }, []);
  return ref;
}
