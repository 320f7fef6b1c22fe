// Navigation pieces offered to host applications: breadcrumb with function-key shortcuts, tablet side
// rail, widening side menu, bottom bar, tab bar and a row of text buttons. Labels come from the host.
import { createRef, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames, onActivationKey } from '@vantrel/vimo';

interface BreadcrumbEntry {
  icon: string;
  text: string;
  onClick?: (event: SyntheticEvent | KeyboardEvent) => void;
  disabled?: boolean;
  isActive?: boolean;
}

export interface BreadcrumbElementProps {
  /** The steps of the trail, in order. */
  entries: BreadcrumbEntry[];
  /** The position of the current step (null for none). */
  selectedIndex: number | null;
  /** Whether the keys F1 to F3 choose a step. */
  withShortcuts?: boolean;
}

function inTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT') return true;
  if (target.tagName !== 'INPUT') return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'range', 'color', 'file'].includes((target as HTMLInputElement).type);
}

const F1 = 112;
const F12 = 123;

export class BreadcrumbElement extends ZelmiraComponent<BreadcrumbElementProps> {
  static defaultProps = { withShortcuts: true };

  private listening = false;

  componentDidMount() {
    if (this.props.withShortcuts !== false) {
      document.addEventListener('keydown', this.onKeyDown);
      this.listening = true;
    }
  }

  componentWillUnmount() {
    if (this.listening) document.removeEventListener('keydown', this.onKeyDown);
    this.listening = false;
  }

  // Function keys reach every step, the current and the disabled ones too: they are the keyboard's
  // own way through the steps, while a click on those does nothing.
  onKeyDown = (event: KeyboardEvent) => {
    const code = event.keyCode ?? event.which;
    if (code < F1 || code > F12) return;
    // A key typed in a text field belongs to that field (a browser or a host may give it a meaning there).
    if (inTextField(event.target)) return;
    event.preventDefault();
    const entry = this.props.entries[code - F1];
    if (entry?.onClick) entry.onClick(event);
  };

  render() {
    const { entries, selectedIndex, withShortcuts } = this.props;
    return (
      <div
        className={classNames(
          'component-BreadcrumbElement breadcrumb mb-0 bg-brand-quaternary-dark',
          withShortcuts === false && 'breadcrumb--no-shortcut',
        )}
      >
        {entries.map((entry, index) => {
          const current = index === selectedIndex;
          return (
            <div
              key={`${entry.text}-${index}`}
              className={classNames('breadcrumb__item', current && 'active', entry.disabled && 'disabled')}
              role="button"
              tabIndex={entry.disabled ? -1 : 0}
              aria-current={current ? 'step' : undefined}
              aria-disabled={entry.disabled || undefined}
              onClick={(event) => {
                if (entry.disabled || current) return;
                entry.onClick?.(event);
              }}
              onKeyDown={onActivationKey((event) => {
                if (entry.disabled || current) return;
                entry.onClick?.(event);
              })}
            >
              <i className={`icn ${entry.icon} mr-1`} aria-hidden="true" />
              <span>{entry.text}</span>
            </div>
          );
        })}
      </div>
    );
  }
}

interface TabletSideMenuEntry {
  icon?: string;
  label: string;
  onClick: (event: MouseEvent) => void;
  isActive: boolean;
}

export interface TabletSideMenuProps {
  /** The entries of the side menu. */
  menu: TabletSideMenuEntry[];
  /** The steps of the trail drawn above the content. */
  breadcrumb?: BreadcrumbEntry[];
  /** The content drawn inside. */
  children?: ReactNode;
}

export class TabletSideMenu extends ZelmiraComponent<TabletSideMenuProps, { isExtended: boolean }> {
  // The rail's toggle shows only a chevron: these name it for a screen reader.
  static FR = { TabletSideMenu: { expand: 'Déplier le menu', collapse: 'Replier le menu' } };
  static EN = { TabletSideMenu: { expand: 'Expand the menu', collapse: 'Collapse the menu' } };

  state = { isExtended: false };

  render() {
    const { menu, breadcrumb, children } = this.props;
    const { isExtended } = this.state;
    const activeStep = breadcrumb ? breadcrumb.findIndex((step) => step.isActive) : -1;
    return (
      <div className="component-tablet-side-menu">
        <div className={classNames('menuNav bg-brand-primary col', isExtended && '--is-extended')}>
          <div
            className="menuNav-toggle-toggle py-3"
            role="button"
            tabIndex={0}
            aria-expanded={isExtended}
            aria-label={ZelmiraComponent.__(isExtended ? 'TabletSideMenu.collapse' : 'TabletSideMenu.expand')}
            onClick={() => this.setState({ isExtended: !isExtended })}
            onKeyDown={onActivationKey(() => this.setState({ isExtended: !isExtended }))}
          >
            <i className={classNames('icn icn-chevron', isExtended ? 'left' : 'right', 'menuNav-linkIcon')} aria-hidden="true" />
          </div>
          {menu.map((entry) => (
            <div
              key={entry.label}
              className={classNames('menuNav-link row align-items-center', entry.isActive && 'bg-brand-secondary')}
              role="button"
              tabIndex={0}
              aria-label={isExtended ? undefined : entry.label}
              aria-current={entry.isActive ? 'page' : undefined}
              onClick={entry.onClick}
              onKeyDown={onActivationKey((event) => entry.onClick(event as unknown as MouseEvent))}
            >
              <i
                className={classNames('icn', `icn-${entry.icon}`, 'icn--brand-primary', entry.isActive && '--isActive', 'menuNav-linkIcon')}
                aria-hidden="true"
              />
              {isExtended ? (
                <span className={classNames('mr-4', entry.isActive ? 'text-brand-primary' : 'text-white')}>{entry.label}</span>
              ) : null}
            </div>
          ))}
        </div>
        <div className="menuContainer row no-gutters">
          {breadcrumb ? (
            <div className="mb-2 breadcrumbWrapper">
              <div className="bg-brand-quaternary-dark breadcrumbContainer mx-auto px-3 py-1">
                <BreadcrumbElement entries={breadcrumb} selectedIndex={activeStep < 0 ? null : activeStep} withShortcuts={false} />
              </div>
            </div>
          ) : null}
          <div className="menuContent py-4 px-3">{children}</div>
        </div>
      </div>
    );
  }
}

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

interface NavBarEntry {
  /** The tab's key, handed to `onChange`; its element's id is `<id>-tab`. */
  id: string;
  /** The tab's text. */
  label: string;
  /** Whether this tab is the one shown. */
  active?: boolean;
  /** Whether the tab cannot be chosen; the arrows pass over it. */
  disabled?: boolean;
  /** Whether a notification dot shows beside the tab. */
  alert?: boolean;
  /** The id of the host's panel this tab shows, named in `aria-controls`; none when not given. */
  panelId?: string;
}

export interface NavBarProps {
  /** The tabs, in order. */
  entries: NavBarEntry[];
  /** Told the id of the tab chosen by a click or the arrow keys. */
  onChange: (id: string) => void;
  /** The tab list's accessible name. */
  label?: string;
}

const NAV_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

export class NavBar extends ZelmiraComponent<NavBarProps> {
  list = createRef<HTMLUListElement>();

  // One tab in the page's Tab order; the arrows go from tab to tab, past disabled ones, each
  // chosen as it is reached.
  onKeyDown = (event: ReactKeyboardEvent<HTMLUListElement>): void => {
    if (!NAV_KEYS.has(event.key)) return;
    const usable = this.props.entries.filter((entry) => !entry.disabled);
    if (usable.length === 0) return;
    event.preventDefault();
    const focused = usable.findIndex((entry) => document.activeElement?.id === `${entry.id}-tab`);
    const from =
      focused >= 0
        ? focused
        : Math.max(
            0,
            usable.findIndex((entry) => entry.active),
          );
    const to =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? usable.length - 1
          : (from + (event.key === 'ArrowRight' ? 1 : -1) + usable.length) % usable.length;
    const target = usable[to];
    this.list.current?.querySelector<HTMLElement>(`[id="${target.id}-tab"]`)?.focus();
    this.props.onChange(target.id);
  };

  render() {
    const { entries, onChange, label } = this.props;
    const current = entries.find((entry) => entry.active && !entry.disabled) ?? entries.find((entry) => !entry.disabled);
    return (
      <ul ref={this.list} className="component-nav-bar nav nav--alt" role="tablist" aria-label={label} onKeyDown={this.onKeyDown}>
        {entries.map((entry) => (
          <li key={entry.id} className="nav-item" role="none">
            <a
              className={classNames('nav-link', entry.active && 'active', entry.disabled && 'disabled')}
              id={`${entry.id}-tab`}
              data-toggle="tab"
              role="tab"
              tabIndex={entry === current ? 0 : -1}
              aria-controls={entry.panelId}
              aria-selected={entry.active ? 'true' : 'false'}
              aria-disabled={entry.disabled ? 'true' : undefined}
              href={`#${entry.id}`}
              onClick={(event) => {
                event.preventDefault();
                if (!entry.disabled) onChange(entry.id);
              }}
            >
              {entry.label}
            </a>
            {entry.alert ? <div className="notification bg-brand-primary" aria-hidden="true" /> : null}
          </li>
        ))}
      </ul>
    );
  }
}

export interface SecondaryNavigationItem {
  /** The item's text. */
  label: string;
  /** The item's key, handed back with the item. */
  path: string;
  /** Whether the item is the current one (`aria-current`). */
  isActive: boolean;
  /** Whether the item is marked unavailable (`aria-disabled`); its click still reaches the host. */
  isDisabled: boolean;
}

/** A row of text buttons; a disabled item is only marked, its click still reaches the host. */
export function SecondaryNavigation({
  items = [],
  onSelect = () => undefined,
}: {
  /** The entries drawn. */
  items?: SecondaryNavigationItem[];
  /** Told the entry chosen. */
  onSelect?: (item: SecondaryNavigationItem) => void;
}) {
  return (
    <nav className="component-secondary-navigation aeonik-medium">
      {items.map((item) => (
        <button
          key={item.path}
          type="button"
          className={classNames('btn-link', item.isActive && 'is-active', item.isDisabled && 'is-disabled')}
          aria-disabled={item.isDisabled || undefined}
          aria-current={item.isActive ? 'page' : undefined}
          onClick={() => onSelect(item)}
        >
          {item.label}
        </button>
      ))}
    </nav>
  );
}
