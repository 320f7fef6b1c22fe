// Wrappers that give their children a behaviour of the page: staying at the top once scrolled past,
// going full screen, scrolling sideways with arrow buttons, and receiving dropped files.
import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { loadTranslations } from '../i18n';
import fullscreenWrapper_frFR from './FullscreenWrapper.fr-FR.i18n.json';
import fullscreenWrapper_enUS from './FullscreenWrapper.en-US.i18n.json';

function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, ms);
  };
  run.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return run;
}

// ---------------------------------------------------------------------------------------------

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
  checkpoint: number | undefined;
  root = createRef<HTMLDivElement>();
  target = createRef<HTMLDivElement>();
  #parent: HTMLElement | null = null;
  #frames: number[] = [];

  componentDidMount(): void {
    document.addEventListener('scroll', this.onViewportScroll);
    this.#parent = this.root.current?.parentElement ?? null;
    this.#parent?.addEventListener('scroll', this.onParentScroll);
  }

  componentWillUnmount(): void {
    document.removeEventListener('scroll', this.onViewportScroll);
    this.#parent?.removeEventListener('scroll', this.onParentScroll);
    this.onViewportScroll.cancel();
    for (const frame of this.#frames) cancelAnimationFrame(frame);
  }

  frame(work: () => void): void {
    this.#frames.push(requestAnimationFrame(work));
  }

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

// ---------------------------------------------------------------------------------------------

const fullscreenFiles: Record<string, unknown> = {
  './FullscreenWrapper.fr-FR.i18n.json': fullscreenWrapper_frFR,
  './FullscreenWrapper.en-US.i18n.json': fullscreenWrapper_enUS,
};

type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => unknown;
  mozRequestFullScreen?: () => unknown;
  msRequestFullscreen?: () => unknown;
};
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => unknown;
  mozCancelFullScreen?: () => unknown;
  msExitFullscreen?: () => unknown;
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
};

export class FullscreenWrapper extends ZelmiraComponent<{
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** The content drawn inside. */
  children?: ReactNode;
}> {
  static LOCALES = loadTranslations(fullscreenFiles, 'FullscreenWrapper');
  static defaultProps = { isMobile: false };

  root = createRef<HTMLDivElement>();

  openFullscreen = (): void => {
    const element = this.root.current as FullscreenElement | null;
    if (!element) return;
    const request =
      element.requestFullscreen ?? element.webkitRequestFullscreen ?? element.mozRequestFullScreen ?? element.msRequestFullscreen;
    // A refused request (no user gesture, a frame without permission) leaves the page as it is.
    Promise.resolve(request?.call(element)).catch(() => undefined);
  };

  closeFullscreen = (): void => {
    const doc = document as FullscreenDocument;
    const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
    Promise.resolve(exit?.call(doc)).catch(() => undefined);
  };

  toggleFullscreen = (): void => {
    const doc = document as FullscreenDocument;
    const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement ?? doc.msFullscreenElement;
    if (current) this.closeFullscreen();
    else this.openFullscreen();
  };

  render(): ReactNode {
    if (this.props.isMobile) return <div className="component-fullscreenWrapper">{this.props.children}</div>;
    return (
      <div ref={this.root} className="component-fullscreenWrapper">
        <button
          type="button"
          className="btn btn--brand-primary btn--outline bg-white rounded--large fullscreenToggle"
          onClick={this.toggleFullscreen}
        >
          <span className="icn icn-fullscreen d-inline-block mr-2" />
          {ZelmiraComponent.__('FullscreenWrapper.fullscreen')}
        </button>
        {this.props.children}
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------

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
  state: LateralState = { scrollable: false, scrollableLeft: true, scrollableRight: true };
  scroller = createRef<HTMLDivElement>();
  #listening = false;

  componentDidMount(): void {
    this.check();
  }

  componentDidUpdate(): void {
    this.check();
  }

  componentWillUnmount(): void {
    this.scroller.current?.removeEventListener('scroll', this.onScroll);
    this.#listening = false;
    this.onScroll.cancel();
  }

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

// ---------------------------------------------------------------------------------------------

const DropState = { DEFAULT: 'default', TARGET: 'target', DISABLED: 'disabled' } as const;

export interface DropBoxProps {
  /** The state of the drop zone (idle, dragging over, dropped). */
  state?: (typeof DropState)[keyof typeof DropState];
  /** Told the drop event of the files dropped. */
  onDrop: (event: DragEvent) => void;
  /** The content drawn inside. */
  children?: ReactNode;
}

export class DropBox extends Component<DropBoxProps> {
  static State = DropState;
  static defaultProps = { state: DropState.DEFAULT };

  root = createRef<HTMLDivElement>();

  componentDidMount(): void {
    const root = this.root.current;
    root?.addEventListener('dragenter', this.onDragEnter);
    root?.addEventListener('dragexit', this.onDragExit);
    root?.addEventListener('dragleave', this.onDragExit);
    root?.addEventListener('dragover', this.onDragOver);
    root?.addEventListener('drop', this.onDrop);
  }

  componentWillUnmount(): void {
    const root = this.root.current;
    root?.removeEventListener('dragenter', this.onDragEnter);
    root?.removeEventListener('dragexit', this.onDragExit);
    root?.removeEventListener('dragleave', this.onDragExit);
    root?.removeEventListener('dragover', this.onDragOver);
    root?.removeEventListener('drop', this.onDrop);
  }

  get disabled(): boolean {
    return this.props.state === DropState.DISABLED;
  }

  onDragEnter = (event: DragEvent): void => {
    if (this.disabled) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };

  onDragOver = (event: DragEvent): void => {
    if (!this.disabled) event.preventDefault();
  };

  onDragExit = (event: Event): void => {
    if (!this.disabled) event.preventDefault();
  };

  onDrop = (event: DragEvent): void => {
    // Never let the web view open the dropped file in place of the page.
    event.preventDefault();
    if (!this.disabled) this.props.onDrop(event);
  };

  render(): ReactNode {
    return (
      <div
        ref={this.root}
        className={classNames('component-drop-box', this.props.state, 'w-100 h-100 rounded border border--dashed-white')}
      >
        <div className="text-white text-center p-3">{this.props.children}</div>
      </div>
    );
  }
}
