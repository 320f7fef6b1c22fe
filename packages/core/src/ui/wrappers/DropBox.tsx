// A zone that receives dropped files, drawn by its state: idle, dragged over, or disabled.
import { Component, createRef, type ReactNode } from 'react';
import { classNames } from '../classNames';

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
