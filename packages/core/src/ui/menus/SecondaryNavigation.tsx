// A row of text buttons, the current one marked for assistive technologies.
import { classNames } from '@vantrel/vimo';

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
