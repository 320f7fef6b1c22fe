// The library's modal: a veil over the page with its content sliding up from the bottom, closed by
// Escape, a click on the veil or its close button; and a modal shown until the user has closed it once.
import { useCallback, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { useDialogFocus } from '@vantrel/vimo';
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
// The dialog's keyboard behaviour is the kit's, shared by every modal of the page: focus in on opening,
// Tab kept inside, Escape for the one on top, focus back to the opener on closing.
function DialogFocus({
  onClose,
  children,
  ref,
  ...attributes
}: { onClose: () => void; children: ReactNode; ref?: Ref<HTMLDivElement> } & Record<string, unknown>) {
  const dialog = useRef<HTMLDivElement | null>(null);
  useDialogFocus(dialog, onClose);
  // The animation around the dialog hands it a reference of its own: both are set.
  const both = useCallback(
    (element: HTMLDivElement | null) => {
      dialog.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) (ref as { current: HTMLDivElement | null }).current = element;
    },
    [ref],
  );
  return (
    <div ref={both} {...attributes}>
      {children}
    </div>
  );
}

export class Modal extends ZelmiraComponent<ModalProps> {
  static defaultProps = { className: '', headless: false };
  static LOCALES = loadTranslations(FILES, 'LibraryModal');

  // The animation gives the content block its own reference, so the modal finds its block by name:
  // React's identifier of this place of the tree, the same on the server and in the browser.
  #id = '';
  #pressedOnVeil = false;

  componentDidMount(): void {
    if (this.props.visible) this.nameFromHeading();
  }

  componentDidUpdate(): void {
    if (this.props.visible) this.nameFromHeading();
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

  get content(): { current: HTMLElement | null } {
    return { current: document.querySelector<HTMLElement>(`[data-modal="${this.#id}"]`) };
  }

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
            <DialogFocus
              onClose={onClose}
              data-modal={this.#id}
              className="component-modal__content p-2"
              role="dialog"
              aria-modal="true"
              tabIndex={-1}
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
            </DialogFocus>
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
