// The library's modal: a veil over the page with its content sliding up from the bottom, closed by
// Escape, a click on the veil or its close button; and a modal shown until the user has closed it once.
import { useCallback, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { classNames } from '../classNames';
import { loadTranslations } from '../i18n';
import { ReactId } from '../ids';
import libraryModal_frFR from './LibraryModal.fr-FR.i18n.json';
import libraryModal_enUS from './LibraryModal.en-US.i18n.json';
import libraryModal_esES from './LibraryModal.es-ES.i18n.json';
import libraryModal_deDE from './LibraryModal.de-DE.i18n.json';
import libraryModal_itIT from './LibraryModal.it-IT.i18n.json';
import libraryModal_enGB from './LibraryModal.en-GB.i18n.json';

const FILES: Record<string, unknown> = {
  './LibraryModal.fr-FR.i18n.json': libraryModal_frFR,
  './LibraryModal.en-US.i18n.json': libraryModal_enUS,
  './LibraryModal.es-ES.i18n.json': libraryModal_esES,
  './LibraryModal.de-DE.i18n.json': libraryModal_deDE,
  './LibraryModal.it-IT.i18n.json': libraryModal_itIT,
  './LibraryModal.en-GB.i18n.json': libraryModal_enGB,
};

export interface ModalProps {
  /** Whether the modal shows; a hidden modal draws nothing and hears no key. */
  visible: boolean;
  /** Asked to close: by Escape while this modal is the one on top, its close button or a press on the veil. */
  onClose: () => void;
  /** Classes added to the veil. */
  className?: string;
  /** Whether the close button is left out (the content then offers its own way out). */
  headless?: boolean;
  /** A title drawn at the top of the modal, which names the dialog. */
  title?: ReactNode;
  /** The dialog's accessible name when no title is drawn; else the first heading of the content names it. */
  label?: string;
  /** The content. */
  children?: ReactNode;
}

const fadeIn: AnimationRecord = { ...Animate.Animations.Fade, timing: { duration: 50, direction: 'reverse' } };
const slideUp: AnimationRecord = { ...Animate.Animations.SlideUp, timing: { duration: 150 } };
// The modals shown, the last opened last: Escape belongs to the one on top only.
const shown: Modal[] = [];
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export class Modal extends ZelmiraComponent<ModalProps> {
  static defaultProps = { className: '', headless: false };
  static LOCALES = loadTranslations(FILES, 'LibraryModal');

  // The animation gives the content block its own reference, so the modal finds its block by name:
  // React's identifier of this place of the tree, the same on the server and in the browser.
  #id = '';
  #returnFocus: HTMLElement | null = null;
  #pressedOnVeil = false;

  onKey = (event: globalThis.KeyboardEvent): void => {
    // An Escape a control inside already used (a search field clearing itself) closes nothing.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!this.props.visible || shown[shown.length - 1] !== this) return;
    event.preventDefault();
    this.props.onClose();
  };

  componentDidMount(): void {
    window.addEventListener('keydown', this.onKey);
    if (this.props.visible) this.show();
  }

  componentDidUpdate(previous: ModalProps): void {
    if (this.props.visible && !previous.visible) this.show();
    if (!this.props.visible && previous.visible) this.hide();
    if (this.props.visible) this.nameFromHeading();
  }

  componentWillUnmount(): void {
    window.removeEventListener('keydown', this.onKey);
    if (this.props.visible) this.hide();
  }

  private show(): void {
    if (!shown.includes(this)) shown.push(this);
    this.nameFromHeading();
    this.takeFocus();
  }

  private hide(): void {
    const at = shown.indexOf(this);
    if (at >= 0) shown.splice(at, 1);
    this.giveFocusBack();
  }

  // Without a title or a label, the content's first heading names the dialog; without one either,
  // the dialog is at least called a dialog in the page's language.
  private nameFromHeading(): void {
    const content = this.content.current;
    if (!content || this.props.title || this.props.label) return;
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (heading) {
      if (!heading.id) heading.id = `${this.#id}-heading`;
      content.setAttribute('aria-labelledby', heading.id);
      content.removeAttribute('aria-label');
    } else {
      content.removeAttribute('aria-labelledby');
      content.setAttribute('aria-label', this.treeText('LibraryModal.dialog'));
    }
  }

  // The focus moves into the modal while it shows and goes back where it was when it hides, so a
  // keyboard or screen-reader user neither stays behind the veil nor loses his place.
  get content(): { current: HTMLElement | null } {
    return { current: document.querySelector<HTMLElement>(`[data-modal="${this.#id}"]`) };
  }

  takeFocus(): void {
    const active = document.activeElement;
    this.#returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    this.content.current?.focus({ preventScroll: true });
  }

  giveFocusBack(): void {
    const target = this.#returnFocus;
    this.#returnFocus = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  // Tab and Shift+Tab go round the modal's own controls.
  onContentKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Tab' || !this.content.current) return;
    const controls = [...this.content.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === this.content.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  render(): ReactNode {
    return (
      <ReactId>
        {(id) => {
          this.#id = `modal-${id}`;
          return this.drawDialog();
        }}
      </ReactId>
    );
  }

  private drawDialog(): ReactNode {
    const { visible, onClose, className, headless, title, label, children } = this.props;
    if (!visible) return null;
    const titleId = `${this.#id}-title`;
    const naming = title ? { 'aria-labelledby': titleId } : label ? { 'aria-label': label } : {};
    return (
      <Animate status={Animate.Status.Play} animation={[fadeIn]}>
        <div
          className={classNames('component-modal', className)}
          // A drag that starts in the content and ends on the veil is no click on the veil.
          onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
            this.#pressedOnVeil = event.target === event.currentTarget;
          }}
          onClick={(event: MouseEvent<HTMLDivElement>) => {
            const fromVeil = this.#pressedOnVeil;
            this.#pressedOnVeil = false;
            if (event.target === event.currentTarget && fromVeil) onClose();
          }}
        >
          <Animate status={Animate.Status.Play} animation={[slideUp]}>
            <div
              data-modal={this.#id}
              className="component-modal__content p-2"
              role="dialog"
              aria-modal="true"
              tabIndex={-1}
              onKeyDown={this.onContentKey}
              {...naming}
            >
              {headless ? null : (
                <div className={classNames('py-2 px-3', title ? 'd-flex align-items-center justify-content-between' : 'text-right')}>
                  {title ? (
                    <h2 id={titleId} className="h4 m-0">
                      {title}
                    </h2>
                  ) : null}
                  <button
                    type="button"
                    className="btn border close d-inline-flex"
                    style={{ cursor: 'pointer' }}
                    aria-label={ZelmiraComponent.__('LibraryModal.close')}
                    onClick={onClose}
                  >
                    <span className="icn icn--brand-primary icn-close" aria-hidden="true" />
                  </button>
                </div>
              )}
              {headless && title ? (
                <h2 id={titleId} className="h4 px-3 pt-2">
                  {title}
                </h2>
              ) : null}
              {children}
            </div>
          </Animate>
        </div>
      </Animate>
    );
  }
}

/** A JSON value kept in local storage under a key: read once at the start, written by the setter. */
export function useLocalStorage<T>(key: string, initial: T): [T, (next: T | ((current: T) => T)) => void] {
  const [value, setValue] = useState<T>(() => {
    try {
      const stored = window.localStorage.getItem(key);
      return stored === null ? initial : (JSON.parse(stored) as T);
    } catch {
      return initial;
    }
  });
  const current = useRef(value);
  current.current = value;
  const set = useCallback(
    (next: T | ((previous: T) => T)) => {
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(current.current) : next;
      current.current = resolved;
      setValue(resolved);
      try {
        window.localStorage.setItem(key, JSON.stringify(resolved));
      } catch (error) {
        throw new Error(`The value could not be kept under "${key}": ${(error as Error)?.message ?? String(error)}`, { cause: error });
      }
    },
    [key],
  );
  return [value, set];
}

export interface ModalWithCookieProps {
  /** The local-storage key that remembers the modal was closed. */
  id: string;
  /** The dialog's accessible name when its content has no heading. */
  label?: string;
  /** Draws the content, given the way to close the modal for good. */
  children: (controls: { close: () => void }) => ReactNode;
}

export function ModalWithCookie({ id, label, children }: ModalWithCookieProps) {
  const [closed, setClosed] = useLocalStorage(id, false);
  const close = () => {
    try {
      setClosed(true);
    } catch (error) {
      // The modal still closes for this visit when storage refuses the entry.
      console.error(error);
    }
  };
  return (
    <Modal headless visible={!closed} onClose={close} label={label}>
      {children({ close })}
    </Modal>
  );
}
