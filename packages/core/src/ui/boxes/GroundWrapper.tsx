// A condition box: its content unfolds with the library's animation once the box is opened.
import { Component, createRef, type ReactNode } from 'react';
import { Animate, type AnimationRecord } from '../animation/Animate';
import { onActivationKey } from '@vantrel/vimo';

/**
 * The spread copies the preset one level deep, so this timing object replaces the preset's own
 * whole timing and the shared preset stays unchanged.
 */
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
    // Listens only while the box is open. The click that opens it can go on to reach this
    // listener, which ignores it because its target lies inside the root.
    if (!this.state.open) document.addEventListener('click', this.clickEverywhere);
    this.setState({ open: true });
  };

  clickEverywhere = (event: globalThis.MouseEvent): void => {
    // A click inside the box, its unfolded content included, leaves it open.
    if (event.target instanceof Node && this.root.current?.contains(event.target)) return;
    this.close();
  };

  close = (): void => {
    document.removeEventListener('click', this.clickEverywhere);
    this.setState({ open: false });
  };

  /**
   * A box removed while open would otherwise leave its listener on the document; removing one that
   * was never added does nothing.
   */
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
          // Key presses bubble up from the content, so only those made on the box itself may open
          // it.
          if (event.target === event.currentTarget) onActivationKey(this.open)(event);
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
