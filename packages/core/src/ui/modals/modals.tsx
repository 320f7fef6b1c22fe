// The library's modal: a veil over the page with its content sliding up from the bottom, closed by
// Escape, a click on the veil or its close button; and a modal shown until the user has closed it once.
import { useCallback, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { classNames } from '../classNames';

export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  className?: string;
  headless?: boolean;
  children?: ReactNode;
}

const fadeIn: AnimationRecord = { ...Animate.Animations.Fade, timing: { duration: 50, direction: 'reverse' } };
const slideUp: AnimationRecord = { ...Animate.Animations.SlideUp, timing: { duration: 150 } };
let modalCount = 0;
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export class Modal extends ZelmiraComponent<ModalProps> {
  static defaultProps = { className: '', headless: false };

  // The animation gives the content block its own reference, so the modal finds its block by name.
  #id = `modal-${++modalCount}`;
  #returnFocus: HTMLElement | null = null;
  #pressedOnVeil = false;

  onKey = (event: globalThis.KeyboardEvent): void => {
    if (event.key === 'Escape') this.props.onClose();
  };

  componentDidMount(): void {
    window.addEventListener('keydown', this.onKey);
    if (this.props.visible) this.takeFocus();
  }

  componentDidUpdate(previous: ModalProps): void {
    if (this.props.visible && !previous.visible) this.takeFocus();
    if (!this.props.visible && previous.visible) this.giveFocusBack();
  }

  componentWillUnmount(): void {
    window.removeEventListener('keydown', this.onKey);
    if (this.props.visible) this.giveFocusBack();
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
    const { visible, onClose, className, headless, children } = this.props;
    if (!visible) return null;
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
            <div data-modal={this.#id} className="component-modal__content p-2" role="dialog" aria-modal="true" tabIndex={-1} onKeyDown={this.onContentKey}>
              {headless ? null : (
                <div className="text-right py-2 px-3">
                  <button type="button" className="btn border close d-inline-flex" style={{ cursor: 'pointer' }} aria-label="close" onClick={onClose}>
                    <span className="icn icn--brand-primary icn-close" />
                  </button>
                </div>
              )}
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
        throw new Error(`The value could not be kept under "${key}": ${(error as Error)?.message ?? String(error)}`);
      }
    },
    [key],
  );
  return [value, set];
}

export function ModalWithCookie({ id, children }: { id: string; children: (controls: { close: () => void }) => ReactNode }) {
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
    <Modal headless visible={!closed} onClose={close}>
      {children({ close })}
    </Modal>
  );
}
