// The bottom bar of a phone page: its entries in a row, the current one marked.
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '@vantrel/vimo';

export interface MenuBottomEntry {
  icon?: string;
  text?: string;
  href?: string;
}

export class MenuBottomElement extends ZelmiraComponent<{
  /** The entries of the bottom menu, in order. */
  entries: MenuBottomEntry[];
  /** The position of the current entry. */
  selectedIndex?: number;
}> {
  render() {
    const { entries, selectedIndex } = this.props;
    return (
      <div className="component-menuBottomElement bg-brand-primary text-white">
        <div className="row no-gutters h-100 justify-content-between">
          {entries.map((entry, index) => (
            <div key={`${entry.href}-${index}`} className={classNames('col text-center p-2', index === selectedIndex && 'selected')}>
              <a href={entry.href}>
                <div className={classNames('mb-1 icn--white icn', entry.icon)} />
                <div className="text-center">{entry.text}</div>
              </a>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
