import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/** Brings the element's top into view at every change of location, so each screen opens at its top. */
export function useScrollTop<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const { pathname } = useLocation();
  useEffect(() => {
    ref.current?.scrollIntoView?.({ block: 'start' });
    window.scrollTo?.(0, 0);
  }, [pathname]);
  return ref;
}
