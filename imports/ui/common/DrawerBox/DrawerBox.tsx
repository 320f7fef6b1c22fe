/*
 * Draws a header that folds and unfolds a body, by click or keyboard, and folds it again on a
 * click elsewhere in the page. Both paths change the same open state, and each goes through its
 * own leading-edge debouncer, so a burst of events acts once. The open state also picks which
 * elements surround the title.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { ANIMATIONS, STATUS, isActivationKey, useAnimate } from '@vantrel/vimo';
import '../widgets.css';

export interface DrawerBoxProps {
  header: ReactNode;
  beforeClosed?: ReactElement;
  beforeOpen?: ReactElement;
  afterClosed?: ReactElement;
  afterOpen?: ReactElement;
  defaultOpen?: boolean;
  disabled?: boolean;
  closeOnBlur?: boolean;
  /** The header's name for a screen reader, when its drawn parts (icons, badges) do not say it in words. */
  label?: string;
  children: ReactNode;
}

/** A leading-edge debouncer: acts only when nothing came during the `wait` before. */
function leadingEdge(wait: number, now: () => number = Date.now) {
  let last = -Infinity;
  return () => {
    const time = now();
    const act = time - last >= wait;
    // Refused calls move the mark too, so a steady burst stays refused: with a wait of 300, calls
    // at 0, 200 and 400 act only once, at 0.
    last = time;
    return act;
  };
}

export function DrawerBox({
  header,
  beforeClosed,
  beforeOpen,
  afterClosed,
  afterOpen,
  defaultOpen = false,
  disabled = false,
  closeOnBlur = true,
  label,
  children,
}: DrawerBoxProps) {
  const [open, setOpen] = useState(defaultOpen);
  const openRef = useRef(open);
  openRef.current = open;
  const box = useRef<HTMLDivElement | null>(null);
  const [Wrapper, control] = useAnimate([ANIMATIONS.Expand]);
  // Kept in state so that one debouncer, with its last time, survives the renders; a new one at
  // each render would accept every call.
  const [activation] = useState(() => leadingEdge(300));
  const closeOnBlurAtStart = useRef(closeOnBlur);

  const toggle = () => {
    if (!activation()) return;
    if (!openRef.current) control(STATUS.Play);
    setOpen((value) => !value);
  };

  useEffect(() => {
    if (!closeOnBlurAtStart.current) return;
    const page = leadingEdge(500);
    const onClick = (event: Event) => {
      // Clicks inside the box count here too: one outside, 400 ms after one inside, is ignored
      // because the wait is 500.
      if (!page()) return;
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) setOpen(false);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (isActivationKey(event)) {
      event.preventDefault();
      toggle();
    }
  };

  return (
    <div ref={box} className={['common-drawer-box', open ? 'open' : '', disabled ? 'disabled' : ''].filter(Boolean).join(' ')}>
      <div
        className="common-drawer-box-header"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        aria-label={label}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        {open ? beforeOpen : beforeClosed}
        <div className="common-drawer-box-title">{header}</div>
        {open ? afterOpen : afterClosed}
      </div>
      <div className="common-drawer-box-body">
        <Wrapper>{children}</Wrapper>
      </div>
    </div>
  );
}
