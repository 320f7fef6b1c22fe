/*
 * Draws a dialog in one of two forms, chosen by the page's mode at each drawing. Both take their
 * name from a label or their first heading and hand their element and onClose to the shared focus
 * hook. The product form also measures itself once, locks the scrolling ancestor while mounted,
 * closes on a click outside its sheet and can be drawn into another element. The platform form
 * closes by a button in its header and leaves scrolling alone.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { ButtonIcon } from '../buttons/ButtonIcon';
import { useTranslations } from '../configuration/useTranslations';
import { Icon } from '../icons/Icon';
import { classNames } from '../utils/classNames';
import { useDialogFocus } from '../utils/dialogFocus';
import { Notch, Panel, PANEL_VARIANTS, type PanelVariant } from './Panel';

export interface ModalProps {
  children: ReactNode;
  onClose: () => void;
  className?: string;
  /**
   * A CSS selector in spite of its name, so an id needs its "#"; the platform form does not take
   * it.
   */
  wrapperId?: string | null;
  variant?: PanelVariant;
  /**
   * Shown by the platform form only; the product form drops it.
   */
  title?: string | null;
  /** The dialog's name for a screen reader; without it, the first heading inside names it. */
  label?: string | null;
}

const MODAL_TRANSLATIONS = {
  'fr-FR': { 'Modal.close': 'Fermer' },
  'en-US': { 'Modal.close': 'Close' },
};

/** Names the dialog after its first heading, unless it carries a name of its own; looked at on every drawing, as content changes. */
function useNamedByHeading(dialog: { current: HTMLElement | null }, label: string | null | undefined) {
  // React's id: the same on the server and in the browser, whatever was drawn before.
  const headingId = `component-modal-heading-${useId()}`;
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || label) return;
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) {
      element.removeAttribute('aria-labelledby');
      return;
    }
    // A heading's own id is kept, since links or labels may point to it; the generated one only
    // fills a gap.
    if (!heading.id) heading.id = headingId;
    element.setAttribute('aria-labelledby', heading.id);
  });
}

const OVERFLOW_MARGIN = 30;
const SCROLL_LOCKS_KEY = '__ZELMIRA_VIMO_SCROLL_LOCKS__';

interface ScrollLock {
  count: number;
  overflowY: string;
}

// Page-wide, so modals of any copy of the kit on one ancestor share one count.
function scrollLocks(): WeakMap<HTMLElement, ScrollLock> {
  const host = globalThis as typeof globalThis & { [SCROLL_LOCKS_KEY]?: WeakMap<HTMLElement, ScrollLock> };
  host[SCROLL_LOCKS_KEY] ??= new WeakMap();
  return host[SCROLL_LOCKS_KEY];
}

function findScrollingAncestor(start: Element | null): HTMLElement | null {
  for (let element = start; element; element = element.parentElement) {
    // The computed value may hold one word or two, one for each axis. Both must scroll: "auto" and
    // "auto scroll" pass, "hidden auto" does not. The length check is needed because every() is
    // true of an empty list.
    const words = getComputedStyle(element).overflow.split(/\s+/).filter(Boolean);
    if (words.length > 0 && words.every((word) => word === 'auto' || word === 'scroll')) return element as HTMLElement;
  }
  return null;
}

/** Stops the ancestor from scrolling; its own overflow comes back when the last modal on it closes. */
function lockScrolling(element: HTMLElement): () => void {
  const locks = scrollLocks();
  // Only the first lock on an element reads its inline overflow; a later one finds the record and
  // must not store "hidden" as the value to restore. From "auto": two locks make count 2, the
  // first release leaves 1 and "hidden", the second reaches 0 and puts "auto" back.
  const lock = locks.get(element) ?? { count: 0, overflowY: element.style.overflowY };
  lock.count += 1;
  locks.set(element, lock);
  element.style.overflowY = 'hidden';
  let released = false;
  return () => {
    // A release called twice must count once, or it would undo the lock of another modal.
    if (released) return;
    released = true;
    lock.count -= 1;
    if (lock.count === 0) {
      element.style.overflowY = lock.overflowY;
      locks.delete(element);
    }
  };
}

function wrapperElement(wrapperId: string | null | undefined): Element | null {
  if (!wrapperId || typeof document === 'undefined') return null;
  // querySelector throws on a malformed selector; the dialog is then drawn in place, as when
  // nothing matches.
  try {
    return document.querySelector(wrapperId);
  } catch {
    return null;
  }
}

export function ModalVantrel({ children, onClose, className, wrapperId = null, label = null }: Omit<ModalProps, 'variant' | 'title'>) {
  const veil = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [overflown, setOverflown] = useState(false);
  useNamedByHeading(sheet, label);
  useDialogFocus(sheet, onClose);

  useLayoutEffect(() => {
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    const bodyHeight = document.body.getBoundingClientRect().height;
    // With a body of 800 the limit is 770, so a sheet of 780 gets the notch. Height 0 means
    // nothing was laid out; without that check a body of 0 would give 0 >= -30 and mark every
    // sheet. Being a layout effect, it adds the class before the browser paints.
    if (height > 0 && height >= bodyHeight - OVERFLOW_MARGIN) setOverflown(true);
  }, []);

  useEffect(() => {
    // The search starts above the veil, so that a veil that scrolls by itself is not taken for the
    // ancestor. The returned release runs as the effect's cleanup on unmount.
    const ancestor = findScrollingAncestor(veil.current?.parentElement ?? null);
    return ancestor ? lockScrolling(ancestor) : undefined;
  }, []);

  const onVeilClick = (event: MouseEvent) => {
    if (sheet.current && !sheet.current.contains(event.target as Node)) onClose();
  };

  const drawing = (
    <div ref={veil} className="component-modal-v1 vantrel" onClick={onVeilClick}>
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label ?? undefined}
        className={classNames(className, overflown && 'overflown')}
      >
        {overflown ? <Notch /> : null}
        {children}
      </div>
    </div>
  );
  const target = wrapperElement(wrapperId);
  return target ? createPortal(drawing, target) : drawing;
}

export function ModalPlatform({
  children,
  onClose,
  className,
  variant = 'auto',
  title = null,
  label = null,
}: Omit<ModalProps, 'wrapperId'>) {
  const { __ } = useTranslations('Modal', MODAL_TRANSLATIONS);
  const dialog = useRef<HTMLDivElement>(null);
  useNamedByHeading(dialog, label);
  useDialogFocus(dialog, onClose);
  return (
    <div ref={dialog} className="component-modal-v1 platform" role="dialog" aria-modal="true" aria-label={label ?? undefined}>
      <Panel variant={variant} className={classNames('component-modal-wrapper', className)}>
        <div className="header d-flex align-items-center justify-content-center">
          {title ? <h2 className="title-primary">{title}</h2> : null}
          <ButtonIcon className="component-modal-close" onClick={onClose} label={Vimo.i18n ? __('close') : null}>
            <Icon icon="icn-close" color="primary" />
          </ButtonIcon>
        </div>
        {children}
      </Panel>
    </div>
  );
}

function ModalComponent({ wrapperId = null, variant = 'auto', title = null, ...props }: ModalProps) {
  // Each form gets only the props it uses: wrapperId is dropped here, variant and title below.
  if (Vimo.mode === MODES.PLATFORM) return <ModalPlatform {...props} variant={variant} title={title} />;
  return <ModalVantrel {...props} wrapperId={wrapperId} />;
}
export const Modal = Object.assign(ModalComponent, { Variants: PANEL_VARIANTS });
