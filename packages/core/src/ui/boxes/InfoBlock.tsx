// An information button with its panel: the label opens and closes the panel of text beside it.
import { Component, createRef, type ReactNode } from 'react';
import { classNames } from '../classNames';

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
