// A drop-down list in sections: its options grouped under their titles, opened and walked from the
// keyboard as well as by a click.
import { Component, createRef, type KeyboardEvent } from 'react';
import { classNames, isActivationKey } from '@vantrel/vimo';

/**
 * `label` does double duty: it is the text drawn and what `selected` is compared with. `key`
 * identifies the option to React and to the host.
 */
export interface SelectOption {
  key: string;
  label: string;
  disabled?: boolean;
}

/**
 * The host owns the choice. `selected` is drawn as is in the header and matched against option
 * labels, so it has to be a label, not a key.
 */
export interface SelectElementProps {
  /** The sections drawn, in order. */
  sections: { title?: string; options: SelectOption[] }[];
  /** Told the option chosen. */
  onClickOption: (option: SelectOption) => void;
  /** The value of the option currently chosen. */
  selected: string;
  /** How the list is set off: a border or a shadow. */
  borderStyle?: 'border' | 'shadow';
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
}

/**
 * Holds only whether the list is open; a choice shows once the host passes a new `selected`. The
 * options stay in the DOM while closed, hidden by a class, so they can be queried at any time but
 * take focus only once shown.
 */
export class SelectElement extends Component<SelectElementProps, { open: boolean }> {
  static defaultProps = { borderStyle: 'shadow', disabled: false };

  state = { open: false };
  /**
   * Spans header and list, which is how a click inside is told from one outside.
   */
  root = createRef<HTMLDivElement>();
  header = createRef<HTMLDivElement>();

  componentWillUnmount() {
    // Unmounting while open would otherwise leave the document holding this instance and calling
    // it on later clicks.
    document.removeEventListener('click', this.onDocumentClick);
  }

  /**
   * An arrow property gives one stable function, so that removal matches what was added. Clicks
   * inside are left to the header and options; without that test, the click that opens the list
   * could close it again on reaching the document.
   */
  onDocumentClick = (event: MouseEvent) => {
    if (!this.root.current?.contains(event.target as Node)) this.close();
  };

  /**
   * May be called while already open: the browser ignores a second registration of the same
   * listener. `then` runs after the open list has been rendered.
   */
  open(then?: () => void) {
    document.addEventListener('click', this.onDocumentClick);
    this.setState({ open: true }, then);
  }

  close() {
    document.removeEventListener('click', this.onDocumentClick);
    this.setState({ open: false });
  }

  /**
   * Closes before telling the host, and passes a new object with just these three fields, so the
   * host should compare by `key`, not by identity.
   */
  choose(option: SelectOption) {
    this.close();
    this.props.onClickOption({ key: option.key, label: option.label, disabled: option.disabled });
  }

  /**
   * Document order across all sections, so the arrow keys cross section borders: sections of two
   * and three options give positions 0 to 4. Titles are not included.
   */
  private options(): HTMLElement[] {
    return Array.from(this.root.current?.querySelectorAll<HTMLElement>('.content .option') ?? []);
  }

  /** Opens from the keyboard with the focus on the shown option (else the first, or the last). */
  private openWithFocus(last = false) {
    // Focused as soon as the list is drawn, so that a key pressed right after lands in it.
    this.open(() => {
      const options = this.options();
      // Matches on drawn text, so an option must render nothing beyond its label. With equal
      // labels the first one wins.
      const shown = options.find((element) => element.textContent === this.props.selected);
      (shown ?? (last ? options.at(-1) : options[0]))?.focus();
    });
  }

  /**
   * Focus returns to the header because the focused option is about to be hidden, which would drop
   * the keyboard user's place.
   */
  private closeToHeader() {
    this.close();
    this.header.current?.focus();
  }

  onHeaderKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (this.props.disabled) return;
    if (isActivationKey(event) || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Enter or Space toggles, but an arrow on an already open list, for example one opened by
      // mouse, moves the focus into it.
      if (this.state.open && isActivationKey(event)) this.close();
      else this.openWithFocus(event.key === 'ArrowUp');
    } else if (event.key === 'Escape' && this.state.open) {
      // Escape is consumed only when there is a list to close; on a closed control it keeps its
      // default action.
      event.preventDefault();
      this.close();
    }
  };

  /**
   * The list is a sibling of the header, so a key handled here does not also bubble into
   * `onHeaderKeyDown`.
   */
  onOptionKeyDown = (event: KeyboardEvent<HTMLDivElement>, option: SelectOption) => {
    const options = this.options();
    const at = options.indexOf(event.currentTarget);
    // Clamps instead of wrapping: with five options, Down at 4 asks for 5 and stays on 4, and Up
    // at 0 asks for -1 and stays on 0.
    const moveTo = (index: number) => options[Math.max(0, Math.min(options.length - 1, index))]?.focus();
    if (isActivationKey(event)) {
      event.preventDefault();
      this.choose(option);
      // Done here and not in `choose`, which mouse clicks share and which leaves the focus alone.
      this.header.current?.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      moveTo(at + (event.key === 'ArrowDown' ? 1 : -1));
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      moveTo(event.key === 'Home' ? 0 : options.length - 1);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.closeToHeader();
    } else if (event.key === 'Tab') {
      // Tab leaves the list for the next control of the page, from the header's place.
      this.close();
      // Unlike the other branches, the default action is kept: the browser's own move follows this
      // handler and starts from the header. The options have `tabIndex` -1, so Tab does not stop
      // on them.
      this.header.current?.focus();
    }
  };

  render() {
    const { sections, selected, borderStyle, disabled } = this.props;
    const { open } = this.state;
    return (
      <div
        ref={this.root}
        className={classNames(
          'component-select-element p-0 text-brand-primary bg-white text-left',
          open ? 'rounded-top--large' : 'rounded--large',
          disabled && 'disabled',
          borderStyle === 'border' ? 'border is-border' : 'dp dp-light',
        )}
      >
        <div
          ref={this.header}
          className="d-flex justify-content-between align-items-center"
          role="button"
          tabIndex={disabled ? -1 : 0}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-disabled={disabled || undefined}
          onClick={() => (open ? this.close() : this.open())}
          onKeyDown={this.onHeaderKeyDown}
        >
          {selected}
          <i className="icn icn-back icn--small icn--brand-primary m-0" aria-hidden="true" />
        </div>
        <div className={classNames('content bg-white dp-heavy rounded-bottom--large', !open && 'd-none')} role="listbox">
          {sections.map((section, sectionIndex) => (
            <div
              key={`${section.title ?? ''}-${sectionIndex}`}
              className="select-section text-brand-primary"
              role="group"
              aria-label={section.title || undefined}
            >
              {section.title ? (
                <h6 className="title h--no-underline text-small text-uppercase m-0 py-1 font-weight-bold" aria-hidden="true">
                  {section.title}
                </h6>
              ) : null}
              {section.options.map((option) => (
                <div
                  key={option.key}
                  className={classNames('option m-1 rounded text-truncate', option.disabled && 'disabled')}
                  role="option"
                  tabIndex={-1}
                  aria-selected={option.label === selected}
                  aria-disabled={option.disabled || undefined}
                  onClick={() => this.choose(option)}
                  onKeyDown={(event) => this.onOptionKeyDown(event, option)}
                >
                  {option.label}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
