import { useEffect, useRef, type RefObject } from 'react';
import { useLocation } from 'react-router-dom';

// A screen drawn from a lazy chunk or after a request shows its heading late; past this the new screen is
// taken to have none, and focus is left where it is.
const HEADING_WAIT_MS = 5000;

function shown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The screen's first-level heading as drawn now: the first one shown, outside hidden parts. */
function screenHeading(root: ParentNode = document): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>('h1')).find((heading) => shown(heading) && heading.textContent?.trim()) ?? null;
}

/**
 * Moves focus to a heading, so that a screen reader reads it out as the new screen's (or the new
 * answer's) title and the next Tab starts from there. The heading takes focus from script only.
 */
function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * On every change of screen (path), puts focus on the new screen's h1 once it is drawn. Focus that
 * something took meanwhile (a field that focuses itself, a dialog) is left alone: the heading only
 * takes the place of focus left on the page's body or on the control that led to the new screen.
 */
export function useRouteFocus(): void {
  const { pathname } = useLocation();
  const first = useRef(true);
  // What had focus when the change began, read while rendering the new screen: a field of the new screen
  // that focuses itself does so while the screen is put in place, before any effect runs.
  const leaving = useRef<{ path: string; focused: Element | null }>({ path: pathname, focused: null });
  if (leaving.current.path !== pathname)
    leaving.current = { path: pathname, focused: typeof document === 'undefined' ? null : document.activeElement };
  useEffect(() => {
    // The first screen is read from the top by the reader itself.
    if (first.current) {
      first.current = false;
      return;
    }
    const before = leaving.current.focused;
    const untouched = () => {
      const now = document.activeElement;
      // A dialog that opens or closes with the change of address gives focus in or back itself.
      if (now?.closest('[aria-modal="true"]') || before?.closest('[aria-modal="true"]')) return false;
      return !now || now === document.body || now === before || !now.isConnected;
    };
    let done = false;
    const attempt = () => {
      if (done) return;
      if (!untouched()) return stop();
      const heading = screenHeading();
      if (heading) {
        focusHeading(heading);
        stop();
      }
    };
    const observer = new MutationObserver(attempt);
    const timer = window.setTimeout(() => stop(), HEADING_WAIT_MS);
    function stop() {
      done = true;
      observer.disconnect();
      window.clearTimeout(timer);
    }
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    // The new screen may already be drawn; it settles its layout in the next frame.
    const frame = window.requestAnimationFrame(attempt);
    return () => {
      window.cancelAnimationFrame(frame);
      stop();
    };
  }, [pathname]);
}

/** Puts focus on the element's heading when it is first drawn (a result that replaced its waiting screen). */
export function useFocusOnArrival(heading: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (heading.current) focusHeading(heading.current);
  }, [heading]);
}
