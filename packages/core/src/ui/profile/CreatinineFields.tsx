// Weight and serum creatinine as whole numbers of at most four digits, with the creatinine unit.
// The Theriaque editor's input and the FDB one share this body; they differ in class and table.
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { SelectElement } from '../selection/SelectElement';

const CREATININE_UNITS = ['µmol/L', 'mg/L', 'mg/dL'] as const;
const MAX_DIGITS = 4;

export type CreatinineChange = { weight: number } | { value: number } | { unit: string };

export interface CreatinineFieldsProps {
  /** The patient's weight. */
  weight: number;
  /** The unit of the weight ("KG" or "LBS"). */
  weightUnit: string;
  /** The creatinine value entered. */
  value: number;
  /** The unit of the value. */
  unit: string;
  /** Told the creatinine value and unit after each change. */
  onChange: (change: CreatinineChange) => void;
  /** Whether the field is marked as missing (a required value not given). */
  missingError?: boolean;
  /** Whether the field is left out. */
  hidden?: boolean;
}

type Field = 'weight' | 'value';

export abstract class CreatinineFields extends ZelmiraComponent<CreatinineFieldsProps, { keyError: boolean }> {
  static defaultProps = { missingError: false, hidden: false };
  protected abstract readonly tableName: string;
  protected abstract readonly outerClass: string;

  state = { keyError: false };

  private t(key: string): string {
    return ZelmiraComponent.__(`${this.tableName}.${key}`);
  }

  onKeyDownInput = (event: KeyboardEvent<HTMLInputElement>, _field: Field): void => {
    // Erasing, arrows, Tab and the like always pass.
    if (event.key.length !== 1) return;
    if (!/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      this.setState({ keyError: true });
      return;
    }
    if (event.currentTarget.value.length >= MAX_DIGITS) event.preventDefault();
  };

  onChange = (event: ChangeEvent<HTMLInputElement>, field: Field): void => {
    const number = Number.parseInt(event.target.value, 10);
    this.updateProfile({ [field]: Number.isNaN(number) ? 0 : number } as CreatinineChange);
  };

  onChangeUnit = (option: { key: string }): void => {
    this.updateProfile({ unit: option.key });
  };

  updateProfile(change: CreatinineChange): void {
    this.setState({ keyError: false }, () => this.props.onChange(change));
  }

  render(): ReactNode {
    const { weight, weightUnit, value, unit, missingError, hidden } = this.props;
    const shown = (number: number) => (number ? String(number) : '');
    return (
      <div className={classNames(this.outerClass, 'px-2', hidden && 'd-none')}>
        <div className="creatinine-fields d-flex flex-wrap">
          <div className="creatinine-weight mr-3 mb-2">
            <div className="creatinine-title mb-1">{this.t('weight')}</div>
            <div className="creatinine-box d-flex align-items-center border rounded--large bg-white">
              <input
                type="number"
                name="weight"
                min="0"
                placeholder="67"
                value={shown(weight)}
                onKeyDown={(event) => this.onKeyDownInput(event, 'weight')}
                onChange={(event) => this.onChange(event, 'weight')}
              />
              <span className="creatinine-unit pr-2">{String(weightUnit ?? '').toLowerCase()}</span>
            </div>
          </div>
          <div className="creatinine-level mb-2">
            <div className="creatinine-title mb-1">{this.t('creatinine')}</div>
            <div className="d-flex align-items-center">
              <div className="creatinine-box border rounded--large bg-white mr-2">
                <input
                  type="number"
                  name="value"
                  min="0"
                  placeholder="112"
                  value={shown(value)}
                  onKeyDown={(event) => this.onKeyDownInput(event, 'value')}
                  onChange={(event) => this.onChange(event, 'value')}
                />
              </div>
              <SelectElement
                sections={[{ options: CREATININE_UNITS.map((each) => ({ key: each, label: each })) }]}
                selected={unit}
                borderStyle="border"
                onClickOption={this.onChangeUnit}
              />
            </div>
          </div>
        </div>
        {this.state.keyError ? <span className="text-small text-alert-100 d-block">{this.t('key-error')}</span> : null}
        {missingError ? <span className="text-small text-alert-100 d-block">{this.t('missing-error')}</span> : null}
      </div>
    );
  }
}
