/*
 * Draws the navigation bar in the form of the current mode, and a row of tabs that looks alike in
 * both. Entries are plain elements made to act as buttons by one shared set of handlers, and the
 * active one is marked by a class and by aria-current. Which entry is active comes from the
 * caller; nothing here keeps state.
 */
import type { ReactNode } from 'react';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { Icon } from '../icons/Icon';
import { onActivationKey } from '../utils/activation';
import { classNames } from '../utils/classNames';

export interface NavigationEntry {
  label: string;
  icon: string;
  onClick: () => void;
  active?: boolean;
  /**
   * Marks the entry with a class in the product bar; the platform bar ignores it.
   */
  toast?: boolean;
}

export interface TabEntry {
  label: ReactNode;
  active?: boolean;
  onClick: () => void;
}

/** Address of the logotype of the platform bar; a setting of the page, served by the application. */
export const NAVIGATION_SETTINGS = { logoUrl: '/vimo/logo-white.svg', logoLabel: 'Vantrel' };

/**
 * Reads the settings at each drawing, so values set before the bar is drawn are the ones used.
 */
function DefaultLogo() {
  return (
    <div className="logo">
      <img src={NAVIGATION_SETTINGS.logoUrl} alt={NAVIGATION_SETTINGS.logoLabel} />
    </div>
  );
}

/**
 * Gives a div what a real button has by itself: a role, a place in the tab order and a reaction to
 * keys. Both handlers call onClick with no argument, so entries never see the event.
 */
const entryHandlers = (onClick: () => void) => ({
  role: 'button',
  tabIndex: 0,
  onClick: () => onClick(),
  onKeyDown: onActivationKey(() => onClick()),
});

/**
 * Labels serve as React keys, so two entries of one bar must not share a label.
 */
export function NavigationVantrel({ options }: { options: NavigationEntry[] }) {
  return (
    <nav className="component-navigation vantrel d-flex justify-content-around pt-2">
      {options.map((entry) => (
        <div
          key={entry.label}
          className={classNames('entry', 'text-center', entry.active && 'active', entry.toast && 'toast')}
          aria-current={entry.active ? 'page' : undefined}
          {...entryHandlers(entry.onClick)}
        >
          <Icon icon={entry.icon} size="100" color />
          <div className="label">{entry.label}</div>
        </div>
      ))}
    </nav>
  );
}

export function NavigationPlatform({ options, before }: { options: NavigationEntry[]; before?: ReactNode }) {
  // The last entry stands apart with its icon, the others are text only. Of four entries, three go
  // into the group and the fourth to the right; a single entry leaves the group empty, and an
  // empty list draws neither entry nor error.
  const last = options.at(-1);
  return (
    <nav className="component-navigation platform d-flex justify-content-between align-items-center bg-brand-primary text-white">
      {before ?? null}
      <div className="entries d-flex align-items-center">
        {options.slice(0, -1).map((entry) => (
          <div
            key={entry.label}
            className={classNames('entry', entry.active && 'active')}
            aria-current={entry.active ? 'page' : undefined}
            {...entryHandlers(entry.onClick)}
          >
            {entry.label}
          </div>
        ))}
      </div>
      {last ? (
        <div
          className={classNames('entry', 'last', 'd-flex', 'align-items-center', last.active && 'active')}
          aria-current={last.active ? 'page' : undefined}
          {...entryHandlers(last.onClick)}
        >
          <Icon icon={last.icon} size="100" color />
          <span className="label">{last.label}</span>
        </div>
      ) : null}
    </nav>
  );
}

/**
 * The default logo replaces only an undefined "before": passing null gives a platform bar without
 * a logo. The product bar has no such place, so it is not handed on.
 */
export function Navigation({ options, before = <DefaultLogo /> }: { options: NavigationEntry[]; before?: ReactNode }) {
  if (Vimo.mode === MODES.PLATFORM) return <NavigationPlatform options={options} before={before} />;
  return <NavigationVantrel options={options} />;
}

/**
 * Keys are positions because a label may be any React node, not just a string.
 */
export function Tab({ options, className }: { options: TabEntry[]; className?: string }) {
  return (
    <div className={classNames('component-tab', className, Vimo.mode)}>
      <div className="entries d-flex">
        {options.map((entry, index) => (
          <div
            key={index}
            className={classNames('entry', 'text-center', 'flex-grow-1', entry.active && 'active')}
            aria-current={entry.active ? 'page' : undefined}
            {...entryHandlers(entry.onClick)}
          >
            {entry.label}
          </div>
        ))}
      </div>
      <div className="line" />
    </div>
  );
}
