// A foldable box: a title with its icon and tags that opens on a click or the keyboard to show its
// content, unfolding and folding with the library's animation, and closing on a click outside.
import { Component, createRef, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { useLibraryLocale } from '../../component/useTranslations';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { classNames } from '../classNames';
import { onActivationKey } from '@vantrel/vimo';

/**
 * The hook runs before the choice below, so hook order is the same with or without a translator.
 * `ZelmiraComponent.T` is read on each render because `setTranslators` can replace it or set it to
 * null; plain `__` text is the fallback.
 */
const T = ({ children }: { children: string }) => {
  useLibraryLocale();
  const Text = ZelmiraComponent.T;
  return Text ? <Text>{children}</Text> : <>{ZelmiraComponent.__(children)}</>;
};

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

/**
 * `open` and `isAnimated` are both true while the box unfolds and while it folds;
 * `currentAnimation` tells which. `open` turns false only when the folding ends.
 */
interface BoxDropdownState {
  open: boolean;
  isAnimated: boolean;
  currentAnimation: AnimationRecord[];
}

const OUTSIDE_CLICK_PAUSE_MS = 500;

export class BoxDropdown extends Component<BoxDropdownProps, BoxDropdownState> {
  static defaultProps = { isOpen: false, tags: [], disabled: false, hidden: false };

  root = createRef<HTMLDivElement>();
  /**
   * Minus infinity makes the first click count, whatever the clock says.
   */
  #lastClick = Number.NEGATIVE_INFINITY;
  #timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `isOpen` is read only here: changing the property later neither opens nor closes a mounted
   * box.
   */
  constructor(props: BoxDropdownProps) {
    super(props);
    this.state = { open: !!props.isOpen, isAnimated: false, currentAnimation: [Animate.Animations.SmoothUnwrap] };
  }

  componentDidMount(): void {
    window.addEventListener('click', this.tryClose);
  }

  /**
   * Drops the pending end of an animation too, so that `stopAnimation` does not set state on a box
   * that is gone.
   */
  componentWillUnmount(): void {
    window.removeEventListener('click', this.tryClose);
    if (this.#timer) clearTimeout(this.#timer);
  }

  /**
   * An arrow field, so that adding and removing the listener use the same function. With clicks at
   * 0, 400 and 800 ms only the first is handled, as each later one comes 400 ms after the one
   * before. Clicks inside the box restart the pause too, so an outside click 300 ms after the one
   * that opened it leaves it open.
   */
  tryClose = (event: globalThis.MouseEvent): void => {
    // Leading edge: a click counts only after half a second without clicks, each click restarting it.
    const now = Date.now();
    const handled = now - this.#lastClick >= OUTSIDE_CLICK_PAUSE_MS;
    this.#lastClick = now;
    if (!handled) return;
    // Clicks on the title and the content also reach the window; without this test, using the
    // content would fold the box.
    const inside = event.target instanceof Node && this.root.current?.contains(event.target);
    // A running animation is left to finish rather than started again.
    if (this.state.open && !this.state.isAnimated && !inside) this.close();
  };

  /**
   * Keeps a single pending end. If the box opens at 0 ms and is toggled at 100 ms, the end due at
   * 150 ms is cancelled, or it would cut the folding short; the one at 245 ms remains.
   */
  later(ms: number, open: boolean): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.stopAnimation(open), ms);
  }

  /**
   * `open` is set at once, so the content has its padding and the tags are gone while the box
   * unfolds.
   */
  open = (): void => {
    this.setState({ currentAnimation: [Animate.Animations.SmoothUnwrap], open: true, isAnimated: true });
    this.later(150, true);
  };

  /**
   * Leaves `open` true so the content keeps its padding during the folding; `stopAnimation(false)`
   * sets it to false 145 ms later.
   */
  close = (): void => {
    this.setState({ currentAnimation: [Animate.Animations.SmoothWrap], isAnimated: true });
    this.later(145, false);
  };

  /**
   * Ends either animation: `open` is the state to rest in, passed through `later` by whichever
   * method started it.
   */
  stopAnimation = (open = true): void => {
    this.#timer = null;
    this.setState({ isAnimated: false, open });
  };

  toggle = (): void => {
    if (this.state.open) this.close();
    else this.open();
  };

  /**
   * The content is rendered even when the box is folded, so its children keep their state between
   * openings. `hidden` likewise only adds a class and leaves the box mounted. Tags are keyed by
   * label, so labels must differ within a box.
   */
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
          onKeyDown={onActivationKey(this.toggle)}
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
