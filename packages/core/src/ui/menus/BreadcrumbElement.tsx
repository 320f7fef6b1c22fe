// A breadcrumb of steps, whose first steps the function keys can choose (never while a text field
// has the focus). Labels come from the host.
import type { SyntheticEvent } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames, onActivationKey } from '@vantrel/vimo';

export interface BreadcrumbEntry {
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
