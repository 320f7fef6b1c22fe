// The tablet's side rail beside its content, widened to show the entries' texts.
import type { MouseEvent, ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames, onActivationKey } from '@vantrel/vimo';
import { BreadcrumbElement, type BreadcrumbEntry } from './BreadcrumbElement';

/**
 * The host decides which entries are active; the menu only draws the flags it is given and reports
 * clicks.
 */
interface TabletSideMenuEntry {
  /**
   * Appended to `icn-`, so it is the bare icon name, whereas a breadcrumb step's icon is used as
   * its class unchanged.
   */
  icon?: string;
  /**
   * Also the React key of the entry, so labels must be unique within one menu. While the rail is
   * folded the text is not drawn and becomes the `aria-label` instead.
   */
  label: string;
  /**
   * The key handler calls this too, passing its own event cast to `MouseEvent`, so a handler
   * should not rely on pointer fields such as `clientX`.
   */
  onClick: (event: MouseEvent) => void;
  /**
   * Each entry is marked on its own flag, so two active entries would both be highlighted.
   */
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

/**
 * Only the rail's width is state here; the active entry and the current step are read from the
 * props at each render.
 */
export class TabletSideMenu extends ZelmiraComponent<TabletSideMenuProps, { isExtended: boolean }> {
  // The rail's toggle shows only a chevron: these name it for a screen reader.
  static FR = { TabletSideMenu: { expand: 'Déplier le menu', collapse: 'Replier le menu' } };
  /**
   * Both languages need the same keys, as `render` asks for `TabletSideMenu.expand` or
   * `TabletSideMenu.collapse`.
   */
  static EN = { TabletSideMenu: { expand: 'Expand the menu', collapse: 'Collapse the menu' } };

  /**
   * Every mount starts folded, and only the toggle changes this.
   */
  state = { isExtended: false };

  render() {
    const { menu, breadcrumb, children } = this.props;
    const { isExtended } = this.state;
    // The first active step wins: flags false, true, true give 1. With no active step the -1 is
    // handed on as null, so no step is marked current and every enabled one stays clickable.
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
