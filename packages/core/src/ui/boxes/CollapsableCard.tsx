// A card whose title folds and unfolds its content when the host makes it expandable; otherwise the card
// stays as `expanded` drew it.
import type { ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { onActivationKey } from '@vantrel/vimo';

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
          onKeyDown={expandable ? onActivationKey(this.onExpand) : undefined}
        >
          {this._getTitle()}
          <span className={classNames('icn-back icn icn--brand-primary d-inline-block m-0', !expandable && 'invisible')} />
        </div>
        <div className={classNames('slider-down', expanded ? 'slider-down-do' : 'd-none')}>{children}</div>
      </div>
    );
  }
}
