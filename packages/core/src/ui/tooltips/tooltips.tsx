// Two tooltips: an information button that opens a bubble on a click, and a bubble that follows
// the pointer once it has rested on any element. Both keep their bubble inside the window.
import {
  Children,
  cloneElement,
  createRef,
  forwardRef,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { classNames } from '../classNames';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import libraryTooltip_frFR from './LibraryTooltip.fr-FR.i18n.json';
import libraryTooltip_enUS from './LibraryTooltip.en-US.i18n.json';
import libraryTooltip_esES from './LibraryTooltip.es-ES.i18n.json';
import libraryTooltip_deDE from './LibraryTooltip.de-DE.i18n.json';
import libraryTooltip_itIT from './LibraryTooltip.it-IT.i18n.json';
import libraryTooltip_enGB from './LibraryTooltip.en-GB.i18n.json';

const FILES: Record<string, unknown> = {
  './LibraryTooltip.fr-FR.i18n.json': libraryTooltip_frFR,
  './LibraryTooltip.en-US.i18n.json': libraryTooltip_enUS,
  './LibraryTooltip.es-ES.i18n.json': libraryTooltip_esES,
  './LibraryTooltip.de-DE.i18n.json': libraryTooltip_deDE,
  './LibraryTooltip.it-IT.i18n.json': libraryTooltip_itIT,
  './LibraryTooltip.en-GB.i18n.json': libraryTooltip_enGB,
};
let tooltipCount = 0;

const EDGE = 8;

/** The shift that brings a box back inside the window, with a small margin (none when it fits). */
export function shiftInside(box: { left: number; right: number; top: number; bottom: number }, width: number, height: number) {
  let x = 0;
  let y = 0;
  if (box.right > width - EDGE) x = width - EDGE - box.right;
  if (box.left + x < EDGE) x = EDGE - box.left;
  if (box.bottom > height - EDGE) y = height - EDGE - box.bottom;
  if (box.top + y < EDGE) y = EDGE - box.top;
  return { x, y };
}

export type TooltipPosition = 'left' | 'right' | 'top' | 'bottom' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface TooltipProps {
  /** The button's icon classes; an information circle when not given. */
  icon?: string;
  /** The bubble's text; `node` is drawn when it is empty. */
  text?: string;
  /** The bubble's content when there is no `text`. */
  node: ReactNode;
  /** Where the bubble opens beside its button. */
  position?: TooltipPosition;
  /** The button's accessible name; "More information" in the page's language when not given. */
  label?: string;
}

interface TooltipState {
  visible: boolean;
  shift: { x: number; y: number };
}

export class Tooltip extends ZelmiraComponent<TooltipProps, TooltipState> {
  static defaultProps = { text: '', position: 'bottom-right' };
  static LOCALES = loadTranslations(FILES, 'LibraryTooltip');

  state: TooltipState = { visible: false, shift: { x: 0, y: 0 } };
  isMobile: boolean | undefined;
  button = createRef<HTMLButtonElement>();
  bubble = createRef<HTMLSpanElement>();
  #listening = false;
  #bubbleId = `tooltip-bubble-${++tooltipCount}`;
  // A press focuses the button before its click: that focus is the click's, not the keyboard's.
  #pressing = false;

  // The bubble shows while the keyboard's focus rests on its button, and Escape or leaving hides it.
  onFocus = (): void => {
    if (this.#pressing || this.state.visible) return;
    this.isMobile = this.readMobileFlag();
    this.setState({ visible: true, shift: { x: 0, y: 0 } });
  };

  onBlur = (): void => {
    if (this.state.visible) this.setState({ visible: false });
  };

  onKeyDown = (event: { key: string; preventDefault: () => void; stopPropagation: () => void }): void => {
    if (event.key !== 'Escape' || !this.state.visible) return;
    // The bubble's Escape: a modal around it stays open.
    event.preventDefault();
    event.stopPropagation();
    this.setState({ visible: false });
  };

  readMobileFlag(): boolean {
    const view = document.querySelector('.component-prescriptionAnalysisView');
    return !!view && view.classList.contains('is-mobile');
  }

  onClick = (): void => {
    this.isMobile = this.readMobileFlag();
    const visible = !this.state.visible;
    this.setState({ visible, shift: { x: 0, y: 0 } });
    if (visible && !this.#listening) {
      // Added after this click has finished its way up, so the opening click does not close it.
      setTimeout(() => {
        if (!this.state.visible || this.#listening) return;
        document.body.addEventListener('click', this.onBodyClick);
        this.#listening = true;
      }, 0);
    }
  };

  onBodyClick = (event: MouseEvent): void => {
    // A click on the button itself is the button's own toggle.
    if (event.target instanceof Node && this.button.current?.contains(event.target)) return;
    this.stopListening();
    this.setState({ visible: false });
  };

  stopListening(): void {
    document.body.removeEventListener('click', this.onBodyClick);
    this.#listening = false;
  }

  componentDidUpdate(_previous: TooltipProps, before: TooltipState): void {
    if (!this.state.visible) {
      if (this.#listening) this.stopListening();
      return;
    }
    if (before.visible && before.shift === this.state.shift) return;
    if (before.visible) return;
    const bubble = this.bubble.current;
    if (!bubble) return;
    const box = bubble.getBoundingClientRect();
    const shift = shiftInside(box, window.innerWidth, window.innerHeight);
    // Past the top or the bottom, the bubble goes to the other side of its button rather than over it.
    const button = this.button.current?.getBoundingClientRect();
    if (button && shift.y !== 0) {
      const below = button.bottom + 6 - box.top;
      const above = button.top - 6 - box.height - box.top;
      if (shift.y > 0 && box.top + below + box.height <= window.innerHeight - EDGE) shift.y = below;
      else if (shift.y < 0 && box.top + above >= EDGE) shift.y = above;
    }
    if (shift.x !== 0 || shift.y !== 0) this.setState({ shift });
  }

  componentWillUnmount(): void {
    this.stopListening();
  }

  mobilePosition(): CSSProperties {
    const button = this.button.current?.getBoundingClientRect();
    const bubble = this.bubble.current?.getBoundingClientRect();
    const width = window.outerWidth || window.innerWidth;
    return {
      left: `${Math.min(width - (bubble?.width ?? 0) - 10, button?.x ?? 0)}px`,
      top: `${(button?.y ?? 0) + (button?.height ?? 0) + 50}px`,
    };
  }

  render(): ReactNode {
    const { icon, text, node, position = 'bottom-right' } = this.props;
    const { visible, shift } = this.state;
    const mobile = this.isMobile === true;
    const style: CSSProperties = mobile ? this.mobilePosition() : {};
    if (shift.x || shift.y) style.translate = `${shift.x}px ${shift.y}px`;
    return (
      <span className={classNames('component-tooltip text-small mx-1', visible && 'visible', !mobile && 'position-relative')}>
        <button
          ref={this.button}
          type="button"
          className="btn btn--minor p-0"
          aria-expanded={visible}
          aria-label={this.props.label || ZelmiraComponent.__('LibraryTooltip.more')}
          aria-describedby={visible ? this.#bubbleId : undefined}
          onPointerDown={() => {
            this.#pressing = true;
            setTimeout(() => (this.#pressing = false), 0);
          }}
          onClick={this.onClick}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
          onKeyDown={this.onKeyDown}
        >
          <i className={icon || 'fa fa-info-circle'} aria-hidden="true" />
        </button>
        <span
          ref={this.bubble}
          id={visible ? this.#bubbleId : undefined}
          className={classNames('tooltip-content', `position-${position}`, mobile && 'is-mobile')}
          style={style}
          role="tooltip"
        >
          {text ? text : node}
        </span>
      </span>
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface TooltipOnHoverProps {
  /** The bubble's content. */
  text: ReactNode;
  /** The bubble's id, which the element names in `aria-describedby`. */
  id?: string;
  /** Styles added to the bubble. */
  style?: CSSProperties;
  /** The bubble's colours. */
  variant?: 'light' | 'dark';
  /** How long the pointer rests before the bubble shows, in milliseconds; the focus shows it at once. */
  delay?: number;
  /** The one element the bubble describes; it must take the focus for keyboard users to reach it. */
  children: ReactElement;
}

const THROTTLE_MS = 15;
const MIN_ROOM = 140;

function useThrottled<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  const state = useRef<{ last: number; timer: ReturnType<typeof setTimeout> | null; args: A | null }>({ last: 0, timer: null, args: null });
  const latest = useRef(fn);
  latest.current = fn;
  const run = useRef((...args: A) => {
    const now = Date.now();
    const own = state.current;
    const wait = ms - (now - own.last);
    if (wait <= 0) {
      own.last = now;
      latest.current(...args);
      return;
    }
    // The last call of a burst is kept, so the bubble ends where the pointer stopped.
    own.args = args;
    if (!own.timer) {
      own.timer = setTimeout(() => {
        own.timer = null;
        own.last = Date.now();
        if (own.args) latest.current(...own.args);
        own.args = null;
      }, wait);
    }
  });
  const cancel = () => {
    if (state.current.timer) clearTimeout(state.current.timer);
    state.current.timer = null;
    state.current.args = null;
  };
  return { run: run.current, cancel };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

export const TooltipOnHover = forwardRef<Element, TooltipOnHoverProps>(function TooltipOnHover(
  { text, id, style = {}, variant = 'dark', delay = 500, children },
  given: Ref<Element>,
) {
  const only = Children.only(children);
  const childRef = isValidElement(only) ? ((only.props as { ref?: Ref<Element> }).ref ?? null) : null;
  const [element, setElement] = useState<Element | null>(null);
  // The anchor's element goes to the parent's reference and to the child's own, whichever kind each is.
  const anchor = useCallback(
    (node: Element | null) => {
      assignRef(given, node);
      assignRef(childRef, node);
      setElement(node);
    },
    [given, childRef],
  );
  const bubble = useRef<HTMLSpanElement | null>(null);
  const [visible, setVisible] = useState(false);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [placed, setPlaced] = useState<{ left: boolean; y: number | null }>({ left: false, y: null });
  const move = useThrottled((x: number, y: number) => setPosition({ x, y }), THROTTLE_MS);

  useEffect(() => {
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const enter = (event: Event) => {
      const { clientX, clientY } = event as PointerEvent;
      setPosition({ x: clientX, y: clientY });
      timer = setTimeout(() => setVisible(true), delay);
    };
    const leave = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      move.cancel();
      setVisible(false);
    };
    const over = (event: Event) => {
      const { clientX, clientY } = event as PointerEvent;
      move.run(clientX, clientY);
    };
    // The keyboard's focus shows the bubble at once, under the element; Escape hides it.
    const focus = () => {
      const box = element.getBoundingClientRect();
      setPosition({ x: box.left, y: box.bottom });
      setVisible(true);
    };
    const escape = (event: Event) => {
      if ((event as KeyboardEvent).key === 'Escape') leave();
    };
    element.addEventListener('pointerenter', enter);
    element.addEventListener('pointerleave', leave);
    element.addEventListener('pointermove', over);
    element.addEventListener('focus', focus);
    element.addEventListener('blur', leave);
    element.addEventListener('keydown', escape);
    return () => {
      if (timer) clearTimeout(timer);
      move.cancel();
      element.removeEventListener('pointerenter', enter);
      element.removeEventListener('pointerleave', leave);
      element.removeEventListener('pointermove', over);
      element.removeEventListener('focus', focus);
      element.removeEventListener('blur', leave);
      element.removeEventListener('keydown', escape);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, delay]);

  // Near the bottom of the window the bubble goes above the pointer, and near the right edge (where
  // it would be squeezed to a sliver) to its left.
  useLayoutEffect(() => {
    if (!visible || !bubble.current) {
      setPlaced((before) => (before.left || before.y !== null ? { left: false, y: null } : before));
      return;
    }
    const left = window.innerWidth - (position.x + 12) < MIN_ROOM && position.x > MIN_ROOM;
    const { height } = bubble.current.getBoundingClientRect();
    const y = height > 0 && position.y + 10 + height > window.innerHeight - EDGE ? Math.max(EDGE, position.y - 10 - height) : null;
    setPlaced((before) => (before.left === left && before.y === y ? before : { left, y }));
  }, [visible, position.x, position.y]);

  const anchorElement = isValidElement(only)
    ? cloneElement(only as ReactElement<Record<string, unknown>>, { ref: anchor, 'aria-describedby': id })
    : only;
  const x = position.x + 12;
  const y = placed.y ?? position.y + 10;
  const placement: CSSProperties = placed.left
    ? { transform: `translate(calc(${position.x - 12}px - 100%), ${y}px)`, maxWidth: `${position.x - 12 - EDGE}px` }
    : { transform: `translate(${x}px, ${y}px)`, maxWidth: `calc(100vw - ${x}px)` };
  return (
    <>
      {anchorElement}
      <span
        ref={bubble}
        id={id}
        role="tooltip"
        className={classNames(
          'component-tooltip-on-hover d-inline-block',
          visible && 'is-visible',
          variant === 'light'
            ? 'component-tooltip-on-hover--light p-2 border dp-light rounded'
            : 'component-tooltip-on-hover--dark rounded--x-small',
        )}
        style={{ ...style, ...placement }}
      >
        {text}
      </span>
    </>
  );
});
