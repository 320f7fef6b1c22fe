// A drop-down list drawn by the library (not the browser's): opened by a click or the keyboard, walked
// with the arrows, chosen with Enter, closed by Escape or a click outside.
import { Component, createRef, type ReactNode } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { classNames } from '../classNames';

export interface SelectOption {
  label: string;
  /**
   * An option without a value counts as the empty string, the same value as the placeholder row.
   */
  value?: string;
}

export interface SelectProps {
  /** The choices offered. */
  options: SelectOption[];
  /** Told the value chosen, under the field's name. */
  onChange: (change: Record<string, string>) => void;
  /** The field's name, the key of what it reports. */
  name?: string;
  /** The value chosen. */
  value?: string;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** The size of the list. */
  variant?: 'large' | 'medium' | 'small';
  /** The colour theme of the list. */
  theme?: 'default' | 'light';
}

/**
 * Padding of the control by variant; the rows have their own table, which differs only for
 * "large", where a row is less tall than the control.
 */
const PADDING = { large: 'p-3', medium: 'px-2 py-1', small: 'px-2 py-0' };
const ROW_PADDING = { large: 'px-3 py-2', medium: 'px-2 py-1', small: 'px-2 py-0' };

/**
 * The component keeps only whether the list is open and which row is marked. The chosen value
 * belongs to the parent: a choice is reported through the onChange prop and shows once it comes
 * back as the value prop.
 */
export class Select extends Component<SelectProps, { open: boolean; hover: number }> {
  static defaultProps = { options: [], value: '', disabled: false, variant: 'large', theme: 'default' };
  static VARIANTS = ['large', 'medium', 'small'];
  static THEMES = ['default', 'light'];

  state = { open: false, hover: 0 };
  list = createRef<HTMLDivElement>();
  /**
   * Set only between opening and the moment the listeners are attached; null means that no
   * attachment is pending.
   */
  #attachTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The rows as drawn and as counted by the hover index. A placeholder comes first with an empty
   * value and shifts the options by one: with "Route", "Oral" and "Nasal", options[0] is row 1.
   * Keyboard and drawing both go through this method, so their indexes agree.
   */
  rows(): Array<{ label: string; value: string }> {
    const rows = this.props.options.map((option) => ({ label: option.label, value: String(option.value ?? '') }));
    return this.props.placeholder ? [{ label: this.props.placeholder, value: '' }, ...rows] : rows;
  }

  /**
   * Waits until the event that opened the list is over. The window is the last stop of a bubbling
   * key event, so a key listener added at once would receive the very Enter that opened the list
   * and choose row 0 with it.
   */
  attachEvents(): void {
    this.#attachTimer = setTimeout(() => {
      this.#attachTimer = null;
      // Capture on the body: an outside click that closes the list never reaches what it landed on.
      document.body.addEventListener('click', this.onClose, true);
      window.addEventListener('keydown', this.onKey);
    }, 50);
  }

  /**
   * Works at any stage: it cancels an attachment still pending and removes listeners already
   * added, and removing one that was never added does nothing. The capture flag must be the same
   * as when the click listener was added, or it would stay on the body.
   */
  detachEvents(): void {
    if (this.#attachTimer) clearTimeout(this.#attachTimer);
    this.#attachTimer = null;
    document.body.removeEventListener('click', this.onClose, true);
    window.removeEventListener('keydown', this.onKey);
  }

  /**
   * An arrow function held in a field, so that adding and removing the listener use the same
   * reference and "this" stays the component.
   */
  onKey = (event: globalThis.KeyboardEvent): void => {
    const last = this.rows().length - 1;
    if (event.key === 'ArrowUp') {
      event.preventDefault();
      // The updater form counts from the latest index, so key presses that arrive before a redraw
      // each move one row.
      this.setState(({ hover }) => ({ hover: Math.max(0, hover - 1) }));
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      this.setState(({ hover }) => ({ hover: Math.min(last, hover + 1) }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const row = this.rows()[this.state.hover];
      // With no options and no placeholder there is no row to find; Enter then reports nothing and
      // leaves the list open.
      if (row) this.onChange(row.value);
    } else if (event.key === 'Escape') {
      this.close();
    }
  };

  onOpen = (): void => {
    // Besides refusing a disabled control, this keeps a second call from starting another timer
    // and losing the handle of the first.
    if (this.state.open || this.props.disabled) return;
    this.setState({ open: true });
    this.attachEvents();
  };

  /**
   * Common end of every way of closing. The index returns to 0, so each opening starts at the
   * first row whatever the current value is.
   */
  close(): void {
    this.detachEvents();
    this.setState({ open: false, hover: 0 });
  }

  /**
   * Runs in the capture phase on the body, before the handlers of the elements below it. The
   * control itself is outside the list box, so a click on it while open closes the list and goes
   * no further, which also keeps it from opening again.
   */
  onClose = (event: MouseEvent): void => {
    if (!this.state.open) return;
    // Clicks within the list pass through untouched, so that a row's own click handler can make
    // the choice.
    if (this.list.current && event.target instanceof Node && this.list.current.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    this.close();
  };

  /**
   * Shared by Enter and by a click on a row. The report is an object with one key, such as {
   * route: 'nasal' }; without a name the key is the empty string.
   */
  onChange(value: string): void {
    this.props.onChange({ [this.props.name ?? '']: String(value) });
    this.close();
  }

  componentWillUnmount(): void {
    // The listeners sit on the body and the window, which outlive the component, so an unmount
    // while the list is open has to take them off.
    this.detachEvents();
  }

  /**
   * Text of the closed control: the label of the chosen option, else the placeholder, else the
   * first option's label. With "Oral" and "Nasal" and no placeholder, an empty value shows "Oral",
   * though nothing has been reported to the parent.
   */
  current(): ReactNode {
    const { options, value, placeholder } = this.props;
    // An empty value never counts as a choice, even when an option has an empty value of its own.
    const chosen = options.find((option) => String(option.value ?? '') === value && value !== '');
    if (chosen) return chosen.label;
    if (placeholder) return <span className="font-weight-normal text-grey">{placeholder}</span>;
    return options[0]?.label ?? '';
  }

  render(): ReactNode {
    const { disabled, variant = 'large', theme = 'default' } = this.props;
    const { open, hover } = this.state;
    // A disabled control drops the light theme altogether, the class on its root included.
    const light = theme === 'light' && !disabled;
    const root = classNames(
      'component-select',
      open && 'open',
      variant === 'medium' && 'component-select--medium',
      variant === 'small' && 'component-select--small',
      light && 'component-select--light',
    );
    const current = (
      <div className={classNames('w-100 current', variant === 'large' ? 'font-weight-medium' : 'font-weight-normal')}>{this.current()}</div>
    );
    // The disabled form has no handlers, no tab stop, no arrow icon and no list.
    if (disabled) {
      return (
        <div className={root}>
          <div className={classNames('form-control d-flex align-items-center', PADDING[variant], 'disabled')} aria-disabled="true">
            {current}
          </div>
        </div>
      );
    }
    // The list is drawn inside the same root, only while open. In it aria-selected follows the
    // marked row, not the value the field holds.
    return (
      <div className={root}>
        <div
          className={classNames('form-control d-flex align-items-center', PADDING[variant], light && 'bg-grey-25')}
          role="button"
          tabIndex={0}
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={open ? undefined : this.onOpen}
          onKeyDown={(event) => {
            // Opens from the keyboard only while closed; once open, the keys belong to the window
            // listener.
            if (!open && isActivationKey(event)) {
              event.preventDefault();
              this.onOpen();
            }
          }}
        >
          {current}
          <div className="w-auto">
            <span className={classNames('icn icn-back icn--brand-primary', variant === 'large' ? 'icn--small' : 'icn--x-small')} />
          </div>
        </div>
        {open ? (
          <div ref={this.list} className="options bg-white border rounded-bottom--large border-top-0 w-100" role="listbox">
            {this.rows().map((row, index) => (
              <div
                key={`${row.value}-${index}`}
                role="option"
                aria-selected={index === hover}
                className={classNames('option text-brand-primary', ROW_PADDING[variant], light && 'bg-grey-25', index === hover && 'hover')}
                onClick={() => this.onChange(row.value)}
              >
                {row.label}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}
