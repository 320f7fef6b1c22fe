// Form controls of the library: a coloured check box, a masked date field, a drop-down drawn by the
// library and a number field with its unit.
import { Component, createRef, forwardRef, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { isActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { ReactId } from '../ids';
import { loadTranslations } from '../i18n';
import dateInput_frFR from './DateInput.fr-FR.i18n.json';
import dateInput_enUS from './DateInput.en-US.i18n.json';
import dateInput_esES from './DateInput.es-ES.i18n.json';
import dateInput_deDE from './DateInput.de-DE.i18n.json';
import dateInput_itIT from './DateInput.it-IT.i18n.json';
import dateInput_enGB from './DateInput.en-GB.i18n.json';
import dynamicUnitInput_frFR from './DynamicUnitInput.fr-FR.i18n.json';
import dynamicUnitInput_enUS from './DynamicUnitInput.en-US.i18n.json';
import dynamicUnitInput_esES from './DynamicUnitInput.es-ES.i18n.json';
import dynamicUnitInput_deDE from './DynamicUnitInput.de-DE.i18n.json';
import dynamicUnitInput_itIT from './DynamicUnitInput.it-IT.i18n.json';
import dynamicUnitInput_enGB from './DynamicUnitInput.en-GB.i18n.json';

// ---------------------------------------------------------------------------------------------
// CheckElement

export interface CheckElementProps {
  /** Told `{ [name]: checked }` after each change. */
  onChange: (change: Record<string, boolean>) => void;
  /** Whether the box is ticked. */
  checked?: boolean;
  /** The box's name, also its id. */
  name?: string;
  /** The text beside the box, which names it. */
  label?: string;
  /** One colour for the box and its text (not with `labelColor` or `checkColor`). */
  color?: string;
  /** The text's colour while ticked. */
  labelColor?: string;
  /** The box's colour while ticked. */
  checkColor?: string;
  /** The tick's icon. */
  icon?: string;
  /** Whether the box sits in the line of text. */
  inline?: boolean;
  /** Whether the box is disabled; its label still names it. */
  disabled?: boolean;
}

export class CheckElement extends ZelmiraComponent<CheckElementProps> {
  static defaultColors = { text: 'brand-primary', checkbox: 'white' };
  static defaultProps = { checked: false, icon: 'checkmark', inline: true, disabled: false };

  /** The box's name and id: the host's, or one React gives this place of the tree (the same on the server and in the browser). */
  name = '';

  constructor(props: CheckElementProps) {
    super(props);
    if (props.color && (props.labelColor || props.checkColor)) throw new Error('You can not set color and labelColor/checkColor');
  }

  getColor(part: 'text' | 'checkbox'): string | undefined {
    const { disabled, checked, color, labelColor, checkColor } = this.props;
    if (disabled) return part === 'text' ? 'grey' : 'grey-light';
    if (checked) return color ?? (part === 'text' ? labelColor : checkColor);
    return CheckElement.defaultColors[part];
  }

  onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    this.props.onChange({ [this.name]: event.target.checked });
  };

  renderCheck(): ReactNode {
    const { checked, disabled, icon } = this.props;
    const box = this.getColor('checkbox');
    return (
      <>
        <input
          type="checkbox"
          id={this.name}
          name={this.name}
          checked={!!checked}
          disabled={disabled}
          onChange={disabled ? undefined : this.onChange}
          readOnly={disabled}
          className="check-element-input"
        />
        <label
          htmlFor={this.name}
          className={classNames('d-inline-block mb-0 align-middle mask mr-2', box && `bg-${box}`, !checked && 'border')}
        >
          {checked && icon ? <span className={`icn icn--white icn-${icon}`} /> : null}
        </label>
      </>
    );
  }

  render(): ReactNode {
    return (
      <ReactId>
        {(id) => {
          this.name = this.props.name ?? `check-element-${id}`;
          return this.drawBox();
        }}
      </ReactId>
    );
  }

  private drawBox(): ReactNode {
    const { disabled, inline, label } = this.props;
    const text = this.getColor('text');
    return (
      <div
        className={classNames('component-check-element align-items-center', disabled && 'disabled', inline ? 'd-inline-flex' : 'd-flex')}
      >
        {this.renderCheck()}
        {label ? (
          <label htmlFor={this.name} className={classNames('mb-0 align-middle', text && `text-${text}`)}>
            {label}
          </label>
        ) : null}
      </div>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// DateInput

const dateFiles: Record<string, unknown> = {
  './DateInput.fr-FR.i18n.json': dateInput_frFR,
  './DateInput.en-US.i18n.json': dateInput_enUS,
  './DateInput.es-ES.i18n.json': dateInput_esES,
  './DateInput.de-DE.i18n.json': dateInput_deDE,
  './DateInput.it-IT.i18n.json': dateInput_itIT,
  './DateInput.en-GB.i18n.json': dateInput_enGB,
};

export interface DateInputProps {
  /** Told the date typed once complete and valid, null while it is not. */
  onChange: (date: Date | null) => void;
  /** The date shown, followed when it changes. */
  value?: Date | null;
  /** Told when the field loses the focus. */
  onBlur?: () => void;
  /** Classes added to the field. */
  className?: string;
  /** The placeholder; the locale's date pattern when not given. */
  placeholder?: string;
  /** Whether a date is required. */
  required?: boolean;
  /** Whether the field is disabled. */
  disabled?: boolean;
  /** The host's verdict on the date: false shows the message and marks the field invalid. */
  validated?: boolean;
  /** The message shown when `validated` is false. */
  validationMessage?: string;
  /** Whether the messages under the field are left out. */
  noValidationMessage?: boolean;
  /** The earliest date accepted. */
  minDate?: Date;
  /** The latest date accepted. */
  maxDate?: Date;
  /** The field's id, for a host's `<label htmlFor>`; its messages take ids derived from it. */
  id?: string;
  /** The field's accessible name, shown as is, when no host label names it. */
  label?: string;
  /** The id of the host's element that names the field. */
  labelledBy?: string;
  /** A reference to the input element. */
  innerRef?: Ref<HTMLInputElement>;
}

interface DateInputState {
  innerValue: string;
  wrongChar: boolean;
  /** A complete text that names no day of the calendar (31/02/1990). */
  badDate: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

function clampGroup(group: string, top: number): string {
  const value = Number(group);
  if (value < 1) return '1';
  if (value > top) return String(top);
  return group;
}

// Keys that type nothing keep their usual effect: Tab moves on, Enter submits.
const PASS_THROUGH = new Set(['Tab', 'Enter']);

export class DateInputInner extends ZelmiraComponent<DateInputProps, DateInputState> {
  static US = 'en-US';
  static LOCALES = loadTranslations(dateFiles, 'DateInput');
  static defaultProps = {
    onBlur: () => undefined,
    className: 'form-control',
    required: false,
    disabled: false,
    validated: true,
    validationMessage: '',
    noValidationMessage: false,
  };

  constructor(props: DateInputProps, context?: string | null) {
    super(props, context);
    this.state = { innerValue: props.value ? this.isoToSlash(props.value) : '', wrongChar: false, badDate: false };
  }

  // The order of day and month is the tree's locale's, read at each use: never another tree's.
  isUSLocale(): boolean {
    return this.treeLocale === DateInputInner.US;
  }

  /** The day a complete text names, or null when the calendar has no such day (never a day rolled over). */
  slashToIso(text: string): Date | null {
    const [a, b, year] = text.split('/').map(Number);
    const [month, day] = this.isUSLocale() ? [a, b] : [b, a];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    return date;
  }

  isoToSlash(date: unknown): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    const day = two(date.getUTCDate());
    const month = two(date.getUTCMonth() + 1);
    return [...(this.isUSLocale() ? [month, day] : [day, month]), String(date.getUTCFullYear())].join('/');
  }

  onChange = (text: string, backspace = false): void => {
    const digits = text.replace(/\D/g, '');
    const groups: string[] = [];
    let rest = digits;
    for (const size of [2, 2, 4]) {
      if (rest.length < size) break;
      groups.push(rest.slice(0, size));
      rest = rest.slice(size);
    }
    const [dayAt, monthAt] = this.isUSLocale() ? [1, 0] : [0, 1];
    if (groups[dayAt] !== undefined) groups[dayAt] = clampGroup(groups[dayAt], 31);
    if (groups[monthAt] !== undefined) groups[monthAt] = clampGroup(groups[monthAt], 12);
    const thisYear = new Date().getFullYear();
    if (groups[2] !== undefined && Number(groups[2]) > thisYear) groups[2] = String(thisYear);
    let result = [...groups, ...(rest ? [rest] : [])].join('/');
    if ((result.length === 2 || result.length === 5) && !backspace) result += '/';
    const { minDate, maxDate } = this.props;
    let date = result.length === 10 ? this.slashToIso(result) : null;
    if (date && (minDate || maxDate)) {
      if (minDate && date < minDate) date = minDate;
      if (maxDate && date > maxDate) date = maxDate;
      result = this.isoToSlash(date) || result;
    }
    this.setState({ innerValue: result, badDate: result.length === 10 && !date });
    this.props.onChange(date);
  };

  onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (PASS_THROUGH.has(event.key)) return;
    event.preventDefault();
    let text = this.state.innerValue;
    const backspace = event.key === 'Backspace';
    if (backspace) {
      text = text.slice(0, -1);
    } else if (event.key.length === 1) {
      if (!/[0-9/]/.test(event.key)) {
        this.setState({ wrongChar: true });
        return;
      }
      this.setState({ wrongChar: false });
      if (text.length < 10) text += event.key;
    } else {
      return;
    }
    this.onChange(text, backspace);
  };

  onBlur = (): void => {
    this.setState({ wrongChar: false });
    this.props.onBlur?.();
  };

  // A host that passes `value` hands back what the field reported (null while a date is half typed):
  // that value must leave the text being edited alone; only another date from the host rewrites it.
  componentDidUpdate(previous: DateInputProps): void {
    const { value } = this.props;
    if (previous.value === value) return;
    const halfTyped = this.state.innerValue.length < 10;
    if (!value && halfTyped) return;
    const text = value ? this.isoToSlash(value) : '';
    if (text !== this.state.innerValue) this.setState({ innerValue: text, wrongChar: false, badDate: false });
  }

  render(): ReactNode {
    const {
      innerRef,
      placeholder,
      className,
      disabled,
      required,
      noValidationMessage,
      validated,
      validationMessage,
      id,
      label,
      labelledBy,
    } = this.props;
    const wrongChar = !noValidationMessage && this.state.wrongChar;
    const invalid = !noValidationMessage && (validated === false || this.state.badDate);
    const messageId = id && (wrongChar || invalid) ? `${id}-message` : undefined;
    return (
      <div className="component-date-input">
        <input
          ref={innerRef}
          id={id}
          aria-label={label}
          aria-labelledby={labelledBy}
          aria-invalid={validated === false || this.state.badDate || undefined}
          aria-describedby={messageId}
          type="text"
          inputMode="numeric"
          maxLength={10}
          pattern="[0-9]{2}/[0-9]{2}/[0-9]{4}"
          value={this.state.innerValue}
          placeholder={placeholder ?? ZelmiraComponent.__('DateInput.placeholder')}
          className={className}
          disabled={disabled}
          required={required}
          onKeyDown={this.onKeyDown}
          // Text that arrives without a key press (pasting, a phone keyboard's composition).
          onChange={(event) => this.onChange(event.target.value)}
          onBlur={this.onBlur}
        />
        <div id={messageId} aria-live="polite">
          {wrongChar ? <div className="text-alert-100 text-small mt-1">{ZelmiraComponent.__('DateInput.onlyNumerical')}</div> : null}
          {invalid ? (
            <div className="text-alert-100 text-small mt-1">
              {(validated === false && validationMessage) || ZelmiraComponent.__('DateInput.notValidDate')}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

export const DateInput = forwardRef<HTMLInputElement, Omit<DateInputProps, 'innerRef'>>((props, ref) => (
  <DateInputInner {...props} innerRef={ref} />
));
DateInput.displayName = 'DateInput';

// ---------------------------------------------------------------------------------------------
// Select

export interface SelectOption {
  label: string;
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

const PADDING = { large: 'p-3', medium: 'px-2 py-1', small: 'px-2 py-0' };
const ROW_PADDING = { large: 'px-3 py-2', medium: 'px-2 py-1', small: 'px-2 py-0' };

export class Select extends Component<SelectProps, { open: boolean; hover: number }> {
  static defaultProps = { options: [], value: '', disabled: false, variant: 'large', theme: 'default' };
  static VARIANTS = ['large', 'medium', 'small'];
  static THEMES = ['default', 'light'];

  state = { open: false, hover: 0 };
  list = createRef<HTMLDivElement>();
  #attachTimer: ReturnType<typeof setTimeout> | null = null;

  rows(): Array<{ label: string; value: string }> {
    const rows = this.props.options.map((option) => ({ label: option.label, value: String(option.value ?? '') }));
    return this.props.placeholder ? [{ label: this.props.placeholder, value: '' }, ...rows] : rows;
  }

  attachEvents(): void {
    this.#attachTimer = setTimeout(() => {
      this.#attachTimer = null;
      // Capture on the body: an outside click that closes the list never reaches what it landed on.
      document.body.addEventListener('click', this.onClose, true);
      window.addEventListener('keydown', this.onKey);
    }, 50);
  }

  detachEvents(): void {
    if (this.#attachTimer) clearTimeout(this.#attachTimer);
    this.#attachTimer = null;
    document.body.removeEventListener('click', this.onClose, true);
    window.removeEventListener('keydown', this.onKey);
  }

  onKey = (event: globalThis.KeyboardEvent): void => {
    const last = this.rows().length - 1;
    if (event.key === 'ArrowUp') {
      event.preventDefault();
      this.setState(({ hover }) => ({ hover: Math.max(0, hover - 1) }));
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      this.setState(({ hover }) => ({ hover: Math.min(last, hover + 1) }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const row = this.rows()[this.state.hover];
      if (row) this.onChange(row.value);
    } else if (event.key === 'Escape') {
      this.close();
    }
  };

  onOpen = (): void => {
    if (this.state.open || this.props.disabled) return;
    this.setState({ open: true });
    this.attachEvents();
  };

  close(): void {
    this.detachEvents();
    this.setState({ open: false, hover: 0 });
  }

  onClose = (event: MouseEvent): void => {
    if (!this.state.open) return;
    if (this.list.current && event.target instanceof Node && this.list.current.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    this.close();
  };

  onChange(value: string): void {
    this.props.onChange({ [this.props.name ?? '']: String(value) });
    this.close();
  }

  componentWillUnmount(): void {
    this.detachEvents();
  }

  current(): ReactNode {
    const { options, value, placeholder } = this.props;
    const chosen = options.find((option) => String(option.value ?? '') === value && value !== '');
    if (chosen) return chosen.label;
    if (placeholder) return <span className="font-weight-normal text-grey">{placeholder}</span>;
    return options[0]?.label ?? '';
  }

  render(): ReactNode {
    const { disabled, variant = 'large', theme = 'default' } = this.props;
    const { open, hover } = this.state;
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
    if (disabled) {
      return (
        <div className={root}>
          <div className={classNames('form-control d-flex align-items-center', PADDING[variant], 'disabled')} aria-disabled="true">
            {current}
          </div>
        </div>
      );
    }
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

// ---------------------------------------------------------------------------------------------
// DynamicUnitInput

const unitFiles: Record<string, unknown> = {
  './DynamicUnitInput.fr-FR.i18n.json': dynamicUnitInput_frFR,
  './DynamicUnitInput.en-US.i18n.json': dynamicUnitInput_enUS,
  './DynamicUnitInput.es-ES.i18n.json': dynamicUnitInput_esES,
  './DynamicUnitInput.de-DE.i18n.json': dynamicUnitInput_deDE,
  './DynamicUnitInput.it-IT.i18n.json': dynamicUnitInput_itIT,
  './DynamicUnitInput.en-GB.i18n.json': dynamicUnitInput_enGB,
};

export interface DynamicUnitInputProps {
  /** Told the number entered, after each change. */
  onChangeValue: (value: number) => void;
  /** Told the unit chosen. */
  onChangeUnit?: (unit: string) => void;
  /** The field's name, the key of what it reports. */
  name?: string;
  /** The number shown. */
  value?: string | number;
  /** The name under which the unit is reported. */
  unitName?: string;
  /** The units offered. */
  unitOptions?: Array<{ unit: string }>;
  /** The unit chosen at first. */
  defaultUnit?: string;
  /** Whether a value must be given. */
  required?: boolean;
  /** Whether the unit can be chosen from a list; the default unit is shown as text otherwise. */
  dynamicUnit?: boolean;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** A reference to the input element. */
  innerRef?: Ref<HTMLInputElement>;
}

export class DynamicUnitInputInner extends ZelmiraComponent<DynamicUnitInputProps, { value: number | string | undefined; prop: unknown }> {
  static LOCALES = loadTranslations(unitFiles, 'DynamicUnitInput');
  static defaultProps = { name: '', unitName: '', unitOptions: [], required: false, dynamicUnit: true, disabled: false };

  constructor(props: DynamicUnitInputProps) {
    super(props);
    this.state = { value: props.value, prop: props.value };
  }

  static getDerivedStateFromProps(props: DynamicUnitInputProps, state: { value: unknown; prop: unknown }) {
    // The number shown follows the property; the caller passes back the value it is given.
    if (props.value !== state.prop) return { value: props.value, prop: props.value };
    return null;
  }

  onChangeValue = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    // A number field reads "" while its text is not a number yet ("12." on the way to "12.5"):
    // that is typing in progress, not an emptied field.
    if (text === '' && event.target.validity?.badInput) return;
    if (text.trim() === '') {
      this.setState({ value: '' });
      this.props.onChangeValue(Number.NaN);
      return;
    }
    const number = Number.parseFloat(text);
    if (Number.isNaN(number) || number > 999.9 || String(number).length === 6) {
      // Refused: draw again so the field shows the stored value instead of the refused text.
      this.forceUpdate();
      return;
    }
    const rounded = Math.round(number * 10) / 10;
    this.setState({ value: rounded });
    this.props.onChangeValue(rounded);
  };

  onChangeUnit = (change: Record<string, string>): void => {
    this.props.onChangeUnit?.(change[this.props.unitName ?? '']);
  };

  render(): ReactNode {
    const { name, required, disabled, dynamicUnit, unitName, defaultUnit, unitOptions = [], innerRef } = this.props;
    const { value } = this.state;
    return (
      <div className="component-dynamicUnitInput text-brand-primary form-group">
        <div className="mw-100 input-group short-wrapped text-center">
          <input
            ref={innerRef}
            type="number"
            name={name}
            className="form-control unit"
            value={value === 0 || value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)) ? '' : value}
            placeholder="0"
            min={0}
            step={0.1}
            max={999.9}
            required={required}
            disabled={disabled}
            onChange={this.onChangeValue}
          />
          <div className={classNames('input-group-addon', disabled && 'disabled-select')}>
            {dynamicUnit ? (
              <Select
                name={unitName}
                value={defaultUnit}
                disabled={disabled}
                variant="medium"
                options={unitOptions.map((option) => ({ value: option.unit, label: option.unit.toLowerCase() }))}
                onChange={this.onChangeUnit}
              />
            ) : (
              <div className="static-unit">
                <span className="mr-2">{defaultUnit?.toLowerCase()}</span>
              </div>
            )}
          </div>
        </div>
      </div>
    );
  }
}

// The reference reaches the number field, as the date field's reaches its text field.
export const DynamicUnitInput = forwardRef<HTMLInputElement, Omit<DynamicUnitInputProps, 'innerRef'>>((props, ref) => (
  <DynamicUnitInputInner {...props} innerRef={ref} />
));
DynamicUnitInput.displayName = 'DynamicUnitInput';
