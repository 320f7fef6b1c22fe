// A bottom sheet over a veil: it slides up with its actions, and a press that starts and ends on the
// veil closes it.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { classNames } from '../classNames';

export interface BottomModalProps {
  /** Whether it shows. */
  visible: boolean;
  /** Called when the user closes the sheet. */
  onClose: () => void;
  /** The label of the button that closes the sheet. */
  cancelText: string;
  /** The label of the button that leaves. */
  quitText: string;
  /** Called when the user chooses to leave. */
  onQuit: () => void;
  /** Classes added to the component's outer element. */
  className?: string;
  /** A warning shown above the buttons. */
  disclaimer?: string;
}

const fadeIn: AnimationRecord = { ...Animate.Animations.Fade, timing: { duration: 50, direction: 'reverse' } };
const slideUp: AnimationRecord = { ...Animate.Animations.SlideUp, timing: { duration: 150 } };

export function BottomModal({ visible, onClose, cancelText, quitText, onQuit, className = '', disclaimer = '' }: BottomModalProps) {
  // Only a press that starts and ends on the bare veil closes the sheet: a drag that starts on the
  // sheet and is released over the veil makes the browser click the veil, and must not close it.
  const pressedOnVeil = useRef(false);
  // The animation wrapper takes the sheet's own reference: the buttons' row leads to the sheet.
  const actions = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // A modal sheet: the focus goes into it, stays in it, Escape closes it, and the focus goes back to
  // where it was once it is gone.
  useEffect(() => {
    if (!visible) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const buttons = () =>
      Array.from(actions.current?.closest('[role="dialog"]')?.querySelectorAll<HTMLElement>('button:not([disabled])') ?? []);
    buttons()[0]?.focus();
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = buttons();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
      event.preventDefault();
      list[next].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) before.focus();
    };
  }, [visible]);

  if (!visible) return null;
  return (
    <Animate status={Animate.Status.Play} animation={[fadeIn]}>
      <div
        className={classNames('component-bottomModal', className)}
        onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
          pressedOnVeil.current = event.target === event.currentTarget;
        }}
        onClick={(event: MouseEvent<HTMLDivElement>) => {
          const fromVeil = pressedOnVeil.current;
          pressedOnVeil.current = false;
          if (event.target === event.currentTarget && fromVeil) onClose();
        }}
      >
        <Animate status={Animate.Status.Play} animation={[slideUp]}>
          <div className="component-bottomModal__content p-2" role="dialog" aria-modal="true" aria-label={disclaimer || quitText}>
            {disclaimer ? <p className="text-125 text-center">{disclaimer}</p> : null}
            <div ref={actions} className="action-buttons">
              <button type="button" className="btn btn--white" onClick={onClose}>
                {cancelText}
              </button>
              <button type="button" className="btn btn--brand-primary" onClick={onQuit}>
                {quitText}
              </button>
            </div>
          </div>
        </Animate>
      </div>
    </Animate>
  );
}
