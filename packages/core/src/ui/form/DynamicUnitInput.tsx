// A number field with its unit: the number rounded to a tenth and kept under 1,000, the unit chosen from
// a list drawn by `Select`, or shown as text.
import { forwardRef, type ChangeEvent, type ReactNode, type Ref } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { loadTranslations } from '../i18n';
import dynamicUnitInput_frFR from './DynamicUnitInput.fr-FR.i18n.json';
import dynamicUnitInput_enUS from './DynamicUnitInput.en-US.i18n.json';
import dynamicUnitInput_esES from './DynamicUnitInput.es-ES.i18n.json';
import dynamicUnitInput_deDE from './DynamicUnitInput.de-DE.i18n.json';
import dynamicUnitInput_itIT from './DynamicUnitInput.it-IT.i18n.json';
import dynamicUnitInput_enGB from './DynamicUnitInput.en-GB.i18n.json';
import { Select } from './Select';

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
