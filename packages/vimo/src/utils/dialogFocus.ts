import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The controls of an element that Tab reaches, in order: drawn ones only. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    // The browser says whether the element or an ancestor is out of the drawing; without that call, its own style.
    if (typeof element.checkVisibility === 'function')
      return element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  });
}

// A replaced opener is looked for during about two seconds.
const RETURN_STEP_MS = 50;
const RETURN_TRIES = 40;

// What had focus last: a dialog that opens with a new address finds the page drawn again and focus on its
// body; what led to it is then the element focused last, gone or not.
let lastFocused: HTMLElement | null = null;
let focusedBefore: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement) || event.target === lastFocused) return;
      focusedBefore = lastFocused;
      lastFocused = event.target;
    },
    true,
  );
}

/** A screen's title that took focus as the address changed: no opener, the control before it is. */
const isScreenTitle = (element: HTMLElement | null) => element?.tagName === 'H1' && element.getAttribute('tabindex') === '-1';

// Dialogs open on the page, the last one on top: only it takes keys and keeps focus.
const open: HTMLElement[] = [];

/**
 * The behaviour of a modal dialog for keyboard and switch users: focus goes into the dialog when it
 * opens (onto the dialog itself, so that its name is read first), Tab and Shift+Tab go round its own
 * controls only, Escape closes it, and focus goes back to what opened it when it closes.
 */
export function useDialogFocus(dialog: RefObject<HTMLElement | null>, onClose: (() => void) | null | undefined): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    const active =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    let opener = active ?? lastFocused;
    if (isScreenTitle(opener) && focusedBefore) opener = focusedBefore;
    // A screen drawn again replaces the opener: one marked with data-focus-return is found again by that mark.
    const returnKey = opener?.closest<HTMLElement>('[data-focus-return]')?.dataset.focusReturn ?? null;
    open.push(element);
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    const onTop = () => open[open.length - 1] === element;

    // Heard as the key bubbles up to the page, after the dialog's own controls: an Escape that one of them
    // used (a field clearing itself, a list closing) has its default prevented and closes nothing.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop() || event.defaultPrevented) return;
      // An open list inside the dialog closes first, with its own Escape.
      const inOpenList =
        event.target instanceof Element && event.target.closest('[aria-expanded="true"]') !== null && element.contains(event.target);
      if (event.key === 'Escape' && close.current && !inOpenList) {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusableIn(element);
      if (controls.length === 0) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === element || !element.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !element.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that escapes anyway (a tap on the page under the veil, a screen reader's own moves) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (!onTop() || !(event.target instanceof Node) || element.contains(event.target)) return;
      element.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const index = open.lastIndexOf(element);
      if (index >= 0) open.splice(index, 1);
      // Back to the opener, unless focus already went somewhere else on purpose (another screen's title).
      const focusNow = document.activeElement;
      const lost = !focusNow || focusNow === document.body || element.contains(focusNow) || !focusNow.isConnected;
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
      else if (opener && returnKey !== null) {
        // The screen under the dialog may take a moment to be drawn again: looked for a little while.
        let tries = 0;
        const look = () => {
          const now = document.activeElement;
          // Left on the page, or on a screen's title that took it meanwhile; anything else was chosen.
          if (now && now !== document.body && !isScreenTitle(now as HTMLElement)) return;
          const again = Array.from(document.querySelectorAll<HTMLElement>('[data-focus-return]')).find(
            (candidate) => candidate.dataset.focusReturn === returnKey,
          );
          const target =
            again &&
            (again.matches('button, a[href], [tabindex]')
              ? again
              : again.querySelector<HTMLElement>('button, a[href], [tabindex]:not([tabindex="-1"])'));
          if (target) target.focus({ preventScroll: true });
          else if (++tries < RETURN_TRIES) setTimeout(look, RETURN_STEP_MS);
        };
        setTimeout(look, RETURN_STEP_MS);
      }
    };
  }, [dialog]);
}
