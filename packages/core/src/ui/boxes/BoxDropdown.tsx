// Containers that show more on demand: a foldable box, a bottom sheet, a collapsible card, a
// condition box and an information button with its panel.
import { Component, createRef, useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { useLibraryLocale } from '../../component/useTranslations';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { classNames } from '../classNames';

const onKey = (action: () => void) => (event: KeyboardEvent) => {
  if (!isActivationKey(event)) return;
  event.preventDefault();
  action();
};

const T = ({ children }: { children: string }) => {
  useLibraryLocale();
  const Text = ZelmiraComponent.T;
  return Text ? <Text>{children}</Text> : <>{ZelmiraComponent.__(children)}</>;
};

// ---------------------------------------------------------------------------------------------

export interface BoxTag {
  label: string;
  color: string;
  lowercase?: boolean;
}

export interface BoxDropdownProps {
  /** The box's title. */
  title: string;
  /** The icon before the box's title. */
  icon: string;
  /** The content drawn inside. */
  children: ReactNode;
  /** Whether it is drawn open. */
  isOpen?: boolean;
  /** The tags shown in the closed box. */
  tags?: BoxTag[];
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether it is left out of the page. */
  hidden?: boolean;
}

interface BoxDropdownState {
  open: boolean;
  isAnimated: boolean;
  currentAnimation: AnimationRecord[];
}

const OUTSIDE_CLICK_PAUSE_MS = 500;

export class BoxDropdown extends Component<BoxDropdownProps, BoxDropdownState> {
  static defaultProps = { isOpen: false, tags: [], disabled: false, hidden: false };

  root = createRef<HTMLDivElement>();
  #lastClick = Number.NEGATIVE_INFINITY;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: BoxDropdownProps) {
    super(props);
    this.state = { open: !!props.isOpen, isAnimated: false, currentAnimation: [Animate.Animations.SmoothUnwrap] };
  }

  componentDidMount(): void {
    window.addEventListener('click', this.tryClose);
  }

  componentWillUnmount(): void {
    window.removeEventListener('click', this.tryClose);
    if (this.#timer) clearTimeout(this.#timer);
  }

  tryClose = (event: globalThis.MouseEvent): void => {
    // Leading edge: a click counts only after half a second without clicks, each click restarting it.
    const now = Date.now();
    const handled = now - this.#lastClick >= OUTSIDE_CLICK_PAUSE_MS;
    this.#lastClick = now;
    if (!handled) return;
    const inside = event.target instanceof Node && this.root.current?.contains(event.target);
    if (this.state.open && !this.state.isAnimated && !inside) this.close();
  };

  later(ms: number, open: boolean): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.stopAnimation(open), ms);
  }

  open = (): void => {
    this.setState({ currentAnimation: [Animate.Animations.SmoothUnwrap], open: true, isAnimated: true });
    this.later(150, true);
  };

  close = (): void => {
    this.setState({ currentAnimation: [Animate.Animations.SmoothWrap], isAnimated: true });
    this.later(145, false);
  };

  stopAnimation = (open = true): void => {
    this.#timer = null;
    this.setState({ isAnimated: false, open });
  };

  toggle = (): void => {
    if (this.state.open) this.close();
    else this.open();
  };

  render(): ReactNode {
    const { title, icon, children, tags = [], disabled, hidden } = this.props;
    const { open, isAnimated, currentAnimation } = this.state;
    const tone = disabled ? 'icn--grey' : 'icn--brand-primary';
    return (
      <div
        ref={this.root}
        className={classNames(
          'component-box-dropdown rounded--large border',
          open && 'expanded',
          disabled && 'disabled',
          hidden && 'd-none',
        )}
      >
        <div
          className="row no-gutters align-items-stretch px-1 py-2"
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onClick={this.toggle}
          onKeyDown={onKey(this.toggle)}
        >
          <div className="col-auto mt-1">
            <span className={classNames('icn icn--large m-2', tone, `icn-${icon}`)} />
          </div>
          <div className="col d-flex flex-column justify-content-center mx-2 no-overflow-x">
            <span className={classNames(disabled ? 'text-grey' : 'text-brand-primary', 'd-block mb-1')}>
              <T>{title}</T>
            </span>
            {!open && tags.length > 0 ? (
              <div className="tags">
                {tags.map((tag) => (
                  <div
                    key={tag.label}
                    className={classNames(
                      'mt-1 ml-1 tag d-inline-block',
                      disabled && 'tag--grey',
                      tag.color && `tag--${tag.color}`,
                      tag.color && 'text-white',
                      tag.lowercase && 'text-lowercase',
                    )}
                  >
                    {tag.label}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
          <div className="col-auto">
            <span className={classNames('icn', tone, 'mx-2 my-3', open ? 'icn-minus' : 'icn-plus')} />
          </div>
        </div>
        <Animate status={isAnimated ? Animate.Status.Play : Animate.Status.Stop} animation={currentAnimation}>
          <div className={classNames('wrapped-content d-flex flex-column', open && 'px-2 pb-2')}>{children}</div>
        </Animate>
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------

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

// ---------------------------------------------------------------------------------------------

export interface CollapsableCardProps {
  /** The title, or a function of whether the card is unfolded. */
  title?: ReactNode | ((state: { expanded: boolean }) => ReactNode);
  /** Whether it can be unfolded. */
  expandable?: boolean;
  /** Whether it is drawn unfolded. */
  expanded?: boolean;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** The content drawn inside. */
  children?: ReactNode;
}

export class CollapsableCard extends ZelmiraComponent<CollapsableCardProps, { expanded: boolean }> {
  constructor(props: CollapsableCardProps) {
    super(props);
    this.state = { expanded: !!props.expanded };
  }

  onExpand = (): void => {
    if (this.props.expandable) this.setState(({ expanded }) => ({ expanded: !expanded }));
  };

  _getTitle(): ReactNode {
    const { title } = this.props;
    return typeof title === 'function' ? title({ ...this.state }) : title;
  }

  render(): ReactNode {
    const { expandable, isMobile, children } = this.props;
    const { expanded } = this.state;
    return (
      <div className={classNames('collapsable-card-component', expanded && 'expanded', isMobile && 'mobile')}>
        <div
          className="card-title"
          role={expandable ? 'button' : undefined}
          tabIndex={expandable ? 0 : undefined}
          aria-expanded={expandable ? expanded : undefined}
          onClick={this.onExpand}
          onKeyDown={expandable ? onKey(this.onExpand) : undefined}
        >
          {this._getTitle()}
          <span className={classNames('icn-back icn icn--brand-primary d-inline-block m-0', !expandable && 'invisible')} />
        </div>
        <div className={classNames('slider-down', expanded ? 'slider-down-do' : 'd-none')}>{children}</div>
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------

const expandDown: AnimationRecord = { ...Animate.Animations.ExpandDown, timing: { duration: 150 } };

export class GroundWrapper extends Component<
  {
    /** The content drawn inside. */
    children?: ReactNode;
  },
  { open: boolean }
> {
  state = { open: false };
  root = createRef<HTMLDivElement>();

  open = (): void => {
    if (!this.state.open) document.addEventListener('click', this.clickEverywhere);
    this.setState({ open: true });
  };

  clickEverywhere = (event: globalThis.MouseEvent): void => {
    if (event.target instanceof Node && this.root.current?.contains(event.target)) return;
    this.close();
  };

  close = (): void => {
    document.removeEventListener('click', this.clickEverywhere);
    this.setState({ open: false });
  };

  componentWillUnmount(): void {
    document.removeEventListener('click', this.clickEverywhere);
  }

  render(): ReactNode {
    return (
      <div
        ref={this.root}
        className="component-ground-wrapper p-2 rounded rounded--large border"
        role="button"
        tabIndex={0}
        aria-expanded={this.state.open}
        onClick={this.open}
        onKeyDown={(event) => {
          if (event.target === event.currentTarget) onKey(this.open)(event);
        }}
      >
        <div className="row align-items-center">
          <div className="col-auto">
            <span className="icn icn-cardiac icn--large icn--brand-primary" />
          </div>
          <span className="text-brand-primary">Insuffisance cardiaque</span>
          <div className="col-auto">
            <span className="icn icn-plus icn--large" />
          </div>
        </div>
        <Animate status={this.state.open ? Animate.Status.Play : Animate.Status.Stop} animation={[expandDown]}>
          {this.props.children}
        </Animate>
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface InfoBlockProps {
  /** The label shown. */
  label: ReactNode;
  /** The content drawn inside. */
  children?: ReactNode;
  /** Whether the block opens on the right. */
  alignRight?: boolean;
  /** Classes added to the component's outer element. */
  className?: string;
  /** Called when the user opens it. */
  onOpen?: () => void;
  /** The icon drawn before the label. */
  iconLeft?: string;
  /** The icon drawn after the label. */
  iconRight?: string;
}

export class InfoBlock extends Component<InfoBlockProps, { open: boolean }> {
  static defaultProps = { alignRight: false, className: '', onOpen: () => undefined, iconLeft: 'icn-information icn--brand-quaternary' };

  state = { open: false };
  root = createRef<HTMLDivElement>();
  #listening = false;

  toggle = (): void => {
    const open = !this.state.open;
    this.setState({ open });
    if (open) {
      if (!this.#listening) document.addEventListener('click', this.onClickEveryWhere);
      this.#listening = true;
      this.props.onOpen?.();
    }
  };

  onClickEveryWhere = (event: globalThis.MouseEvent): void => {
    if (event.target instanceof Node && this.root.current?.contains(event.target)) return;
    this.close();
  };

  close = (): void => {
    document.removeEventListener('click', this.onClickEveryWhere);
    this.#listening = false;
    this.setState({ open: false });
  };

  componentWillUnmount(): void {
    document.removeEventListener('click', this.onClickEveryWhere);
    this.#listening = false;
  }

  render(): ReactNode {
    const { label, children, alignRight, className, iconLeft, iconRight } = this.props;
    return (
      <div ref={this.root} className={classNames('component-info-block', className)}>
        <button
          type="button"
          className="btn text-brand-primary bg-white border rounded--large"
          aria-expanded={this.state.open}
          onClick={this.toggle}
        >
          {iconLeft && !iconRight ? <span className={`d-inline-block align-middle mr-2 icn ${iconLeft}`} /> : null}
          {label}
          {iconRight ? <span className={`d-inline-block align-middle ml-2 icn ${iconRight}`} /> : null}
        </button>
        {this.state.open ? (
          <div
            className={classNames(
              'content border rounded--large text-brand-primary p-3 bg-white mt-2 dp dp-100',
              alignRight && 'content--right',
            )}
          >
            {children}
          </div>
        ) : null}
      </div>
    );
  }
}
