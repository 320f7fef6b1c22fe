// A tab bar: its tabs walked with the arrow keys, Home and End, each naming the host's panel it shows.
import { createRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '@vantrel/vimo';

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
