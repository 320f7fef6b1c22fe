// Scrolls its children sideways with arrow buttons, each shown while there is more to that side.
import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import { classNames } from '../classNames';
import { debounce } from './debounce';

/**
 * `scrollable` decides whether the buttons are drawn at all; the two side flags only choose their
 * classes, so both buttons are present whenever the content overflows.
 */
interface LateralState {
  scrollable: boolean;
  scrollableLeft: boolean;
  scrollableRight: boolean;
}

export class LateralScroll extends Component<
  {
    /** The content drawn inside. */
    children: ReactElement;
  },
  LateralState
> {
  /**
   * Both sides start as true, but this stays unseen until `scrollable` is set. The first onScroll,
   * 300 ms after the overflow is found, puts the real values in.
   */
  state: LateralState = { scrollable: false, scrollableLeft: true, scrollableRight: true };
  scroller = createRef<HTMLDivElement>();
  /**
   * Keeps check, which runs after each update, from adding the listener and scheduling onScroll
   * again every time.
   */
  #listening = false;

  componentDidMount(): void {
    this.check();
  }

  /**
   * New children can change the width, so the overflow is measured after each update. This does
   * not loop, because check and onScroll call setState only when a value differs from the state.
   */
  componentDidUpdate(): void {
    this.check();
  }

  /**
   * The pending timer is cancelled too, or onScroll could run after unmount. Clearing the flag
   * lets check attach the listener again if the same instance is mounted once more.
   */
  componentWillUnmount(): void {
    this.scroller.current?.removeEventListener('scroll', this.onScroll);
    this.#listening = false;
    this.onScroll.cancel();
  }

  /**
   * Content 900 wide in a block of 600 overflows; equal widths do not. The listener is added at
   * the first overflow and stays until unmount, even if the content fits again later.
   */
  check(): void {
    const block = this.scroller.current;
    if (!block) return;
    const overflows = block.scrollWidth > block.clientWidth;
    if (overflows) {
      if (!this.state.scrollable) this.setState({ scrollable: true });
      if (!this.#listening) {
        block.addEventListener('scroll', this.onScroll);
        this.#listening = true;
        this.onScroll();
      }
    } else if (this.state.scrollable) {
      this.setState({ scrollable: false });
    }
  }

  /**
   * Runs once scrolling has paused for 300 ms. With content 900 wide and a block of 600,
   * scrollLeft 200 gives 800 < 899, so there is more to the right; at 299.5, 899.5 is not below
   * 899 and the right side is off. The width is read from the first child element, or from the
   * block when there is none.
   */
  onScroll = debounce(() => {
    const block = this.scroller.current;
    if (!block) return;
    const contentWidth = (block.firstElementChild as HTMLElement | null)?.scrollWidth ?? block.scrollWidth;
    const scrollableLeft = block.scrollLeft > 0;
    // A pixel of rounding at the far right must not leave the right button lit.
    const scrollableRight = block.scrollLeft + block.clientWidth < contentWidth - 1;
    if (scrollableLeft !== this.state.scrollableLeft || scrollableRight !== this.state.scrollableRight)
      this.setState({ scrollableLeft, scrollableRight });
  }, 300);

  /**
   * Moves by 30% of the full content width, not of the visible part: 270 pixels for 900. The
   * browser stops at either end, and the scroll events this causes bring the side flags up to date
   * through onScroll.
   */
  onClickScroll(direction: -1 | 1): void {
    const block = this.scroller.current;
    if (!block) return;
    block.scrollBy({ left: direction * 0.3 * block.scrollWidth, behavior: 'smooth' });
  }

  render(): ReactNode {
    const { scrollable, scrollableLeft, scrollableRight } = this.state;
    return (
      <div className="component-lateral-scroll">
        {/* Reachable by the keyboard, whose arrows then scroll it. */}
        <div ref={this.scroller} className="scrollable" tabIndex={this.state.scrollable ? 0 : undefined}>
          {this.props.children}
        </div>
        {scrollable ? (
          <>
            <button
              type="button"
              aria-label="scroll left"
              className={classNames('btn mx-3 p-1 pr-2 btn--brand-primary', scrollableLeft ? 'dp dp-150' : 'disabled')}
              onClick={() => this.onClickScroll(-1)}
            >
              <span className="icn icn-back icn--white" />
            </button>
            <button
              type="button"
              aria-label="scroll right"
              className={classNames('btn mx-3 p-1 pl-2 btn--brand-primary', scrollableRight ? 'dp dp-150' : 'disabled')}
              onClick={() => this.onClickScroll(1)}
            >
              <span className="icn icn-back icn--white icn--rotate-180" />
            </button>
          </>
        ) : null}
      </div>
    );
  }
}
