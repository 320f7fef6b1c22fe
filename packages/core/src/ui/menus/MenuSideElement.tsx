// A side menu that unfolds to show its entries' texts; folded, each link is named by its entry's text.
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '@vantrel/vimo';

interface MenuSideEntry {
  /** The entry's icon classes. */
  icon?: string;
  /** The entry's text, also its link's accessible name while the menu is folded. */
  label?: string;
  /** The entry's key, handed to `onChangeStep`. */
  ref?: string;
  /** The entry's address. */
  href?: string;
}

export interface MenuSideElementProps {
  /** The entries, top to bottom. */
  entries: MenuSideEntry[];
  /** The `ref` of the current entry. */
  selectedRef?: string;
  /** Whether the menu starts unfolded. */
  defaultExpanded?: boolean;
  /** Told the `ref` of the entry chosen. */
  onChangeStep?: (ref: string | undefined) => void;
}

export class MenuSideElement extends ZelmiraComponent<MenuSideElementProps, { expanded: boolean }> {
  static defaultProps = { defaultExpanded: false, onChangeStep: () => undefined };

  constructor(props: MenuSideElementProps) {
    super(props);
    this.state = { expanded: Boolean(props.defaultExpanded) };
  }

  render() {
    const { entries, selectedRef, onChangeStep } = this.props;
    const selected = entries.findIndex((entry) => entry.ref === selectedRef);
    return (
      <div
        className={classNames('component-menuSideElement bg-brand-primary', 'text-white', this.state.expanded && 'expanded')}
        onMouseEnter={() => this.setState({ expanded: true })}
        onMouseLeave={() => this.setState({ expanded: false })}
        // The keyboard unfolds it as the pointer does, so that the focused entry's text shows.
        onFocus={() => this.setState({ expanded: true })}
        onBlur={(event) => {
          if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
            this.setState({ expanded: false });
        }}
      >
        <div className="entries">
          <div className="mb-5">
            <div className="pt-4">
              <i className="logo icn icn-zelmira icn--white" />
            </div>
          </div>
          {entries.map((entry, index) => (
            // One handler on the entry's block: a click on its link or its separator reports it once.
            <div key={entry.ref ?? index} onClick={() => onChangeStep?.(entry.ref)}>
              {index > 0 ? (
                <div className="hr-wrapper">
                  <hr />
                </div>
              ) : null}
              <a
                href={entry.href}
                className={classNames('entry align-items-center', index === selected && 'entry--selected')}
                aria-label={entry.label || undefined}
                aria-current={index === selected ? 'page' : undefined}
                onClick={(event) => event.preventDefault()}
              >
                <div className="px-2 text-center">
                  <i className={classNames('icn icn--white', entry.icon)} aria-hidden="true" />
                </div>
                <div className="px-2">
                  <span>{entry.label}</span>
                </div>
              </a>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
