import { useCallback, useMemo, useRef } from 'react';

interface SavedStyles {
  root: string;
  body: string;
}

/** Set on the body while the camera shows: the page's boxes beside the scan's layer are not drawn (Scan.css). */
const SCANNING_ATTRIBUTE = 'data-scanning';

/**
 * Lets the camera preview behind the page show through: every box of the page beside the scan's layer, a
 * toast drawn meanwhile too, is hidden (not drawn over the camera, out of reach of focus and of screen
 * readers); the page keeps its place and its width, so it comes back as it was.
 */
export function useScanBackdrop() {
  const saved = useRef<SavedStyles | null>(null);

  const showVideo = useCallback(() => {
    const root = document.documentElement;
    const body = document.body;
    saved.current = { root: root.style.cssText, body: body.style.cssText };
    root.style.background = 'transparent';
    body.style.background = 'transparent';
    body.setAttribute(SCANNING_ATTRIBUTE, '');
  }, []);

  const hideVideo = useCallback(() => {
    const styles = saved.current;
    if (!styles) return;
    document.documentElement.style.cssText = styles.root;
    document.body.style.cssText = styles.body;
    document.body.removeAttribute(SCANNING_ATTRIBUTE);
    saved.current = null;
  }, []);

  return useMemo(() => ({ showVideo, hideVideo }), [showVideo, hideVideo]);
}
