// Keeps its children at the top of the page once scrolled past, at the width they had in place.
import { Component, createRef, type ReactNode } from 'react';
import { classNames } from '../classNames';
import { debounce } from './debounce';

/**
 * What render needs to pin the block: whether it is pinned, and the width and height it had in
 * place. Both sizes stay undefined until the first pinning.
 */
interface StickyState {
  fixed: boolean;
  width?: number;
  height?: number;
}

export class ForceSticky extends Component<
  {
    /** The content drawn inside. */
    children?: ReactNode;
  },
  StickyState
> {
  state: StickyState = { fixed: false };
  /**
   * The window's scrollY when pinning was noticed; undefined means not pinned. It changes before
   * the state does, so a second scroll event cannot queue the same switch twice.
   */
  checkpoint: number | undefined;
  root = createRef<HTMLDivElement>();
  target = createRef<HTMLDivElement>();
  #parent: HTMLElement | null = null;
  #frames: number[] = [];

  /**
   * An element's scroll event does not bubble to the document, so the parent needs a listener of
   * its own. The parent is kept in a field so that unmount removes the listener from the same
   * element.
   */
  componentDidMount(): void {
    document.addEventListener('scroll', this.onViewportScroll);
    this.#parent = this.root.current?.parentElement ?? null;
    this.#parent?.addEventListener('scroll', this.onParentScroll);
  }

  componentWillUnmount(): void {
    document.removeEventListener('scroll', this.onViewportScroll);
    this.#parent?.removeEventListener('scroll', this.onParentScroll);
    this.onViewportScroll.cancel();
    // A frame left queued would call setState after unmount; cancelling one that has already run
    // does nothing.
    for (const frame of this.#frames) cancelAnimationFrame(frame);
  }

  frame(work: () => void): void {
    this.#frames.push(requestAnimationFrame(work));
  }

  /**
   * The box is measured before the frame is queued, while the block is still in place, so the
   * saved width and height are its natural ones. With the block at top -5 and scrollY 505,
   * checkpoint becomes 505, and the block is released once scrollY is below 505.
   */
  onViewportScroll = debounce(() => {
    const target = this.target.current;
    if (!target) return;
    const box = target.getBoundingClientRect();
    if (this.checkpoint !== undefined && window.scrollY < this.checkpoint) {
      this.checkpoint = undefined;
      this.frame(() => {
        target.style.transform = '';
        this.setState({ fixed: false, width: undefined });
      });
    } else if (this.checkpoint === undefined && box.top < 0) {
      this.checkpoint = window.scrollY;
      this.frame(() => {
        this.followScroll();
        this.setState({ fixed: true, width: box.width, height: box.height });
      });
    }
  }, 10);

  onParentScroll = (): void => {
    if (this.state.fixed) this.followScroll();
  };

  /**
   * Shifts the target by the parent's sideways scroll: a scrollLeft of 40 gives translateX(-40px).
   */
  followScroll(): void {
    this.frame(() => {
      const target = this.target.current;
      if (target) target.style.transform = `translateX(-${this.#parent?.scrollLeft ?? 0}px)`;
    });
  }

  render(): ReactNode {
    const { fixed, width, height } = this.state;
    return (
      <div ref={this.root} className="component-force-sticky">
        <div ref={this.target} className={classNames('target', fixed && 'fixed')} style={width !== undefined ? { width } : undefined}>
          {this.props.children}
        </div>
        <div className={classNames('placeholder', !fixed && 'd-none')} style={{ width, height }} />
      </div>
    );
  }
}
