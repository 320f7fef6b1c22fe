import { useCallback, useMemo, useRef } from 'react';

interface SavedStyles {
  root: string;
  body: string;
}

/** Lets the camera preview behind the page show through: the page moves out of view, the given element stays. */
export function useScanBackdrop(width: number) {
  const saved = useRef<SavedStyles | null>(null);

  const showVideo = useCallback(
    (element: HTMLElement | null) => {
      const root = document.documentElement;
      const body = document.body;
      saved.current = { root: root.style.cssText, body: body.style.cssText };
      root.style.background = 'transparent';
      body.style.transform = `translateX(${-width}px)`;
      body.style.background = 'transparent';
      // The moved body becomes the frame of the overlay, which now lies outside the body's own box:
      // a body that clips its overflow (the page does, to scroll inside its root) would hide it.
      body.style.overflow = 'visible';
      if (element) element.style.transform = `translateX(${width}px)`;
    },
    [width],
  );

  const hideVideo = useCallback(() => {
    const styles = saved.current;
    if (!styles) return;
    document.documentElement.style.cssText = styles.root;
    document.body.style.cssText = styles.body;
    saved.current = null;
  }, []);

  return useMemo(() => ({ showVideo, hideVideo }), [showVideo, hideVideo]);
}

export default useScanBackdrop;
