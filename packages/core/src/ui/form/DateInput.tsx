// The library's masked date field: digits typed into the day, month and year of the tree's locale,
// reported as a date once complete and valid, with its messages for a wrong key or a day the calendar
// does not have.
import { forwardRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import dateInput_frFR from './DateInput.fr-FR.i18n.json';
import dateInput_enUS from './DateInput.en-US.i18n.json';
import dateInput_esES from './DateInput.es-ES.i18n.json';
import dateInput_deDE from './DateInput.de-DE.i18n.json';
import dateInput_itIT from './DateInput.it-IT.i18n.json';
import dateInput_enGB from './DateInput.en-GB.i18n.json';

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
