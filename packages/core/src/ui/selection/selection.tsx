// Selection controls: a row of radio options reported by index, a sectioned drop-down list, a
// multiple choice kept as badges, and a one-line field whose text is handed over on Enter.
import { Component, createRef, forwardRef, useState, type ChangeEvent, type KeyboardEvent, type ReactEventHandler } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames, isActivationKey } from '@vantrel/vimo';
import { loadTranslations } from '../i18n';
import multiSelectElement_frFR from './MultiSelectElement.fr-FR.i18n.json';
import multiSelectElement_enUS from './MultiSelectElement.en-US.i18n.json';
import multiSelectElement_esES from './MultiSelectElement.es-ES.i18n.json';
import multiSelectElement_deDE from './MultiSelectElement.de-DE.i18n.json';
import multiSelectElement_itIT from './MultiSelectElement.it-IT.i18n.json';
import multiSelectElement_enGB from './MultiSelectElement.en-GB.i18n.json';

export interface OptionSelectorElementProps {
  /** The id of the group, for its labels. */
  id: string;
  /** The labels of the options. */
  options: string[];
  /** Told the position of the option chosen. */
  onChange: (index: number) => void;
  /** The position of the option chosen at first. */
  defaultOption: number;
}

export class OptionSelectorElement extends Component<OptionSelectorElementProps> {
  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const label = event.currentTarget.closest('label');
    const value = label?.getAttribute('data-value') ?? event.currentTarget.getAttribute('data-value');
    this.props.onChange(this.props.options.indexOf(String(value)));
  };

  render() {
    const { id, options, defaultOption } = this.props;
    return (
      <div {...{ name: 'selectorElement' }}>
        <div id={id} className="component-selector">
          <div className="row justify-content-center">
            {options.map((option, index) => (
              <div key={`${option}-${index}`} className="option-col col-auto p-1">
                <label className="selector-option radio px-3" data-value={option}>
                  <input
                    type="radio"
                    className="align-middle my-auto mr-2"
                    name={`selector-option-${id}`}
                    data-value={option}
                    defaultChecked={index === defaultOption}
                    onChange={this.onChange}
                  />
                  <span className="align-middle">
                    <i className="force-non-italic">{option}</i>
                  </span>
                </label>
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

export interface SelectOption {
  key: string;
  label: string;
  disabled?: boolean;
}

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

export class SelectElement extends Component<SelectElementProps, { open: boolean }> {
  static defaultProps = { borderStyle: 'shadow', disabled: false };

  state = { open: false };
  root = createRef<HTMLDivElement>();
  header = createRef<HTMLDivElement>();

  componentWillUnmount() {
    document.removeEventListener('click', this.onDocumentClick);
  }

  onDocumentClick = (event: MouseEvent) => {
    if (!this.root.current?.contains(event.target as Node)) this.close();
  };

  open(then?: () => void) {
    document.addEventListener('click', this.onDocumentClick);
    this.setState({ open: true }, then);
  }

  close() {
    document.removeEventListener('click', this.onDocumentClick);
    this.setState({ open: false });
  }

  choose(option: SelectOption) {
    this.close();
    this.props.onClickOption({ key: option.key, label: option.label, disabled: option.disabled });
  }

  private options(): HTMLElement[] {
    return Array.from(this.root.current?.querySelectorAll<HTMLElement>('.content .option') ?? []);
  }

  /** Opens from the keyboard with the focus on the shown option (else the first, or the last). */
  private openWithFocus(last = false) {
    // Focused as soon as the list is drawn, so that a key pressed right after lands in it.
    this.open(() => {
      const options = this.options();
      const shown = options.find((element) => element.textContent === this.props.selected);
      (shown ?? (last ? options.at(-1) : options[0]))?.focus();
    });
  }

  private closeToHeader() {
    this.close();
    this.header.current?.focus();
  }

  onHeaderKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (this.props.disabled) return;
    if (isActivationKey(event) || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (this.state.open && isActivationKey(event)) this.close();
      else this.openWithFocus(event.key === 'ArrowUp');
    } else if (event.key === 'Escape' && this.state.open) {
      event.preventDefault();
      this.close();
    }
  };

  onOptionKeyDown = (event: KeyboardEvent<HTMLDivElement>, option: SelectOption) => {
    const options = this.options();
    const at = options.indexOf(event.currentTarget);
    const moveTo = (index: number) => options[Math.max(0, Math.min(options.length - 1, index))]?.focus();
    if (isActivationKey(event)) {
      event.preventDefault();
      this.choose(option);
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

interface MultiSelectOption {
  /** The option's value. */
  value: string;
  /** One of the library's level keys (`ci`, `ad`, `pe`, `apec`), drawn translated, or the host's own text, drawn as is. */
  label: string;
}

export interface MultiSelectElementProps {
  /** The options offered. */
  options: MultiSelectOption[];
  /** Told the new selection after a choice or a removal. */
  onChange: (change: { selection: MultiSelectOption[] }) => void;
  /** The options chosen, in order. */
  selection?: MultiSelectOption[];
  /** The list's id, for a host's `<label htmlFor>`. */
  id?: string;
  /** The list's accessible name, shown as is, when no host label names it. */
  label?: string;
  /** The id of the host's element that names the list. */
  labelledBy?: string;
}

// The level keys the library translates; any other label is the host's own text.
const LEVEL_KEYS = new Set(Object.keys(multiSelectElement_frFR).map((key) => key.slice('MultiSelectElement.'.length)));

const MULTI_SELECT_FILES: Record<string, unknown> = {
  './MultiSelectElement.fr-FR.i18n.json': multiSelectElement_frFR,
  './MultiSelectElement.en-US.i18n.json': multiSelectElement_enUS,
  './MultiSelectElement.es-ES.i18n.json': multiSelectElement_esES,
  './MultiSelectElement.de-DE.i18n.json': multiSelectElement_deDE,
  './MultiSelectElement.it-IT.i18n.json': multiSelectElement_itIT,
  './MultiSelectElement.en-GB.i18n.json': multiSelectElement_enGB,
};

export class MultiSelectElement extends ZelmiraComponent<MultiSelectElementProps> {
  static LOCALES = loadTranslations(MULTI_SELECT_FILES, 'MultiSelectElement');
  static defaultProps = { selection: [] };

  select = (event: ChangeEvent<HTMLSelectElement>) => {
    const list = event.currentTarget;
    const option = this.props.options.find((candidate) => candidate.value === list.value);
    if (option) this.props.onChange({ selection: [...(this.props.selection ?? []), option] });
    list.blur();
  };

  remove(index: number) {
    this.props.onChange({ selection: (this.props.selection ?? []).filter((_, at) => at !== index) });
  }

  render() {
    const { options, id, label, labelledBy } = this.props;
    const selection = this.props.selection ?? [];
    const T = ZelmiraComponent.T;
    const known = (text: string) => LEVEL_KEYS.has(text) && text !== 'remove';
    const text = (text: string) =>
      !known(text) ? text : T ? <T>{`MultiSelectElement.${text}`}</T> : ZelmiraComponent.__(`MultiSelectElement.${text}`);
    const plain = (text: string) => (known(text) ? ZelmiraComponent.__(`MultiSelectElement.${text}`) : text);
    const chosen = new Set(selection.map((option) => option.value));
    return (
      <div className="component-multi-select-element">
        <div className="items">
          {selection.map((option, index) => (
            <button
              type="button"
              key={`${option.value}-${index}`}
              className="badge-wrapper"
              // A button for the keyboard, drawn as the badge alone.
              style={{ maxWidth: `${100 / selection.length - 5}%`, border: 0, background: 'transparent', padding: 0, font: 'inherit' }}
              aria-label={`${ZelmiraComponent.__('MultiSelectElement.remove')} ${plain(option.label)}`}
              onClick={() => this.remove(index)}
            >
              <span className="badge badge-pill badge-dark">
                <i className="fa fa-times" aria-hidden="true" /> {text(option.label)}
              </span>
            </button>
          ))}
        </div>
        <div className="input">
          {/* Controlled at the empty entry: a choice leaves the list once the host hands the new selection back. */}
          <select className="form-control" value="" onChange={this.select} id={id} aria-label={label} aria-labelledby={labelledBy}>
            <option value="" hidden />
            {options
              .filter((option) => !chosen.has(option.value))
              .map((option) => (
                <option key={option.value} value={option.value}>
                  {plain(option.label)}
                </option>
              ))}
          </select>
        </div>
      </div>
    );
  }
}

export interface ValidableInputTextProps {
  /** The field's name, the key of what it reports. */
  name: string;
  /** The text shown while the field is empty. */
  placeholder?: string;
  /** Classes added to the component's outer element. */
  className?: string;
  /** Told the text after each change. */
  onChange?: (text: string) => void;
  /** The current value. */
  value?: string;
  /** Whether the value is marked wrong. */
  error?: boolean;
  /** Called when the field finds its text invalid. */
  onError?: ReactEventHandler<HTMLInputElement>;
}

export const ValidableInputText = forwardRef<HTMLInputElement, ValidableInputTextProps>(function ValidableInputText(
  { name, placeholder = '', className = '', onChange = () => undefined, value = '', error = false, onError = () => undefined },
  ref,
) {
  // The field keeps its own text: `value` seeds it once.
  const [text, setText] = useState(value);
  const handOver = () => {
    onChange(text);
    setText('');
  };
  return (
    <div
      className={classNames(
        'component-validable-input-text d-inline-block p-1 px-2 rounded--large d-flex align-items-center',
        className,
        error && 'component-validable-input-text--error',
      )}
    >
      <input
        className="w-100"
        type="text"
        ref={ref}
        name={name}
        placeholder={placeholder}
        value={text}
        onError={onError}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') handOver();
        }}
      />
      {text !== '' ? (
        <button
          type="button"
          className="component-validable-input-text-btn btn btn--brand-primary d-inline-block rounded-50 w-auto"
          onClick={handOver}
        >
          <i className="icn icn-arrow-right icn--white" />
        </button>
      ) : null}
    </div>
  );
});
ValidableInputText.displayName = 'ValidableInputText';
