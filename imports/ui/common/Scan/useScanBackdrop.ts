import { useCallback, useMemo, useRef } from 'react';

interface SavedStyles {
  root: string;
  body: string;
  /** The page's own boxes beside the overlay, with what they had before. */
  hidden: Array<{ element: HTMLElement; visibility: string; inert: boolean }>;
}

/**
 * Lets the camera preview behind the page show through: the page's boxes beside the given element are
 * not drawn (so nothing paints over the camera) and are out of reach of focus and of screen readers while
 * the camera shows; the page keeps its place and its width, so it comes back as it was.
 */
export function useScanBackdrop() {
  const saved = useRef<SavedStyles | null>(null);

  const showVideo = useCallback((element: HTMLElement | null) => {
    const root = document.documentElement;
    const body = document.body;
    const beside = Array.from(body.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child !== element && !(element && child.contains(element)),
    );
    saved.current = {
      root: root.style.cssText,
      body: body.style.cssText,
      hidden: beside.map((child) => ({ element: child, visibility: child.style.visibility, inert: child.hasAttribute('inert') })),
    };
    root.style.background = 'transparent';
    body.style.background = 'transparent';
    for (const child of beside) {
      child.style.visibility = 'hidden';
      child.setAttribute('inert', '');
    }
  }, []);

  const hideVideo = useCallback(() => {
    const styles = saved.current;
    if (!styles) return;
    document.documentElement.style.cssText = styles.root;
    document.body.style.cssText = styles.body;
    for (const { element, visibility, inert } of styles.hidden) {
      element.style.visibility = visibility;
      if (!inert) element.removeAttribute('inert');
    }
    saved.current = null;
  }, []);

  return useMemo(() => ({ showVideo, hideVideo }), [showVideo, hideVideo]);
}

export default useScanBackdrop;
