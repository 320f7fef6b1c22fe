// Controls for picking one value among very few: pills that become a list when too wide, a two-sided
// switch, the older ground-level button group, and a yes/no switch.
import { Component, createRef, type ChangeEvent, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { ZelmiraConsole } from '../../utils/console';
import { classNames } from '@vantrel/vimo';
import { translationFiles } from '../i18n';
import { ReactId } from '../ids';
import switchElement_frFR from './SwitchElement.fr-FR.i18n.json';
import switchElement_enUS from './SwitchElement.en-US.i18n.json';

interface ToggleOption {
  label: string;
  value?: unknown;
  className?: string;
}

export interface ToggleElementProps {
  /** The choices offered. */
  options: ToggleOption[];
  /** The value chosen. */
  value?: unknown;
  /** Told the value chosen. */
  onChange: (value: unknown) => void;
  /** Called when the options no longer fit and the list form is drawn. */
  onMinify?: () => void;
  /** Whether the list form is drawn from the start. */
  defaultMinified?: boolean;
  /** Whether the list form is always drawn. */
  forceMinified?: boolean;
  /** Whether the buttons are always drawn, even when they do not fit. */
  forceMaxify?: boolean;
}

export class ToggleElement extends ZelmiraComponent<ToggleElementProps, { minified: boolean }> {
  static defaultProps = { onMinify: () => undefined, defaultMinified: false, forceMinified: false, forceMaxify: false };

  /** The radios' group name, from React's identifier of this place of the tree (the same on the server and in the browser). */
  group = '';
  row = createRef<HTMLDivElement>();

  constructor(props: ToggleElementProps) {
    super(props);
    this.state = { minified: Boolean(props.defaultMinified) };
  }

  componentDidMount() {
    const row = this.row.current;
    const parent = row?.parentElement;
    if (!row || !parent || this.props.forceMaxify) return;
    if (row.scrollWidth > parent.clientWidth) {
      this.setState({ minified: true });
      this.props.onMinify?.();
    }
  }

  render(): ReactNode {
    return (
      <ReactId>
        {(id) => {
          this.group = `toggle-${id}`;
          return this.drawOptions();
        }}
      </ReactId>
    );
  }

  private drawOptions(): ReactNode {
    const { options, value, onChange, forceMinified } = this.props;
    if (this.state.minified || forceMinified) {
      const selected = options.findIndex((option) => option.value === value);
      return (
        <div className="component-toggleElement w-100">
          {/* A list holds its values as text: the host receives the text of the chosen value. */}
          <select
            className="form-control"
            value={selected < 0 ? '' : String(options[selected].value)}
            onChange={(event) => onChange(event.target.value)}
          >
            {selected < 0 ? <option value="" hidden /> : null}
            {options.map((option, index) => (
              <option key={`${String(option.value)}-${index}`} value={String(option.value)}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
      );
    }
    return (
      <div ref={this.row} className="component-toggleElement p-1 rounded-100">
        {options.map((option, index) => (
          <label key={`${String(option.value)}-${index}`} className="toggle">
            <input type="radio" name={this.group} checked={option.value === value} onChange={() => onChange(option.value)} />
            <span className={classNames('mx-1 d-inline-block p-2 rounded-100', option.className ?? 'defaultButton')}>{option.label}</span>
          </label>
        ))}
      </div>
    );
  }
}

/** Old Internet Explorer, whose layout needs the second drawing of the switch. */
export function userAgent(agent: string | undefined = typeof navigator !== 'undefined' ? navigator.userAgent : undefined): boolean {
  if (!agent) return false;
  return agent.indexOf('MSIE ') > 0 || agent.indexOf('Trident/') > 0;
}

export interface TabSide {
  label: string;
  value: unknown;
  checked: boolean;
}

export class TabSelector extends Component<{
  /** The left choice. */
  left: TabSide;
  /** The right choice. */
  right: TabSide;
  /** Told the value of the side chosen. */
  onChange: (value: unknown) => void;
}> {
  render(): ReactNode {
    return <ReactId>{(id) => this.drawSides(id)}</ReactId>;
  }

  // The radios' group name comes from React's identifier of this place of the tree.
  private drawSides(group: string): ReactNode {
    const { left, right, onChange } = this.props;
    if (userAgent()) {
      const name = `toggle-${group}`;
      return (
        <div className="component-tab-selector d-inline-block">
          <div className="ie">
            {[left, right].map((side, index) => (
              <label
                key={index}
                className={classNames('btn border rounded', index === 1 && 'ml-2', side.checked && 'is-selected')}
                onClick={() => onChange(side.value)}
              >
                <input type="radio" className="align-middle mr-1" name={name} checked={side.checked} readOnly />
                <span className="align-middle">{side.label}</span>
              </label>
            ))}
          </div>
        </div>
      );
    }
    return (
      <div className="component-tab-selector d-inline-block">
        <div className="border rounded--extra-large p-1 bg-white row no-gutters d-inline-flex">
          {[left, right].map((side, index) => (
            <div
              key={index}
              className={classNames(
                'col d-flex align-items-center font-weight-bold py-2 px-3',
                index === 1 && 'text-center',
                side.checked && 'is-selected',
              )}
              onClick={() => onChange(side.value)}
            >
              <label className="text-nowrap">
                <input type="radio" name={`toggle-button-${group}`} checked={side.checked} readOnly />
                {side.label}
              </label>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

export interface ToggleButtonElementProps {
  /** The grounds answered so far. */
  grounds: string[];
  /** The ground the buttons answer for. */
  groundType: string;
  /** The levels offered, with their labels. */
  optionValues: { level: string; label: string }[];
  /** Whether the labels are left out. */
  noLabel?: boolean;
  /** Whether the control is disabled (shown, but takes no input). */
  disabled?: boolean;
  /** Whether the phone layout is drawn. */
  isMobile: boolean;
  /** Told the ground and the level chosen. */
  onChange: (key: string, value: string) => void;
}

export class ToggleButtonElement extends ZelmiraComponent<ToggleButtonElementProps> {
  static defaultProps = { noLabel: false, disabled: false };

  constructor(props: ToggleButtonElementProps) {
    super(props);
    ZelmiraConsole.warn('ToggleButtonElement is deprecated. Please use ToggleElement instead.');
  }

  render() {
    const { grounds, groundType, optionValues, noLabel, disabled, isMobile, onChange } = this.props;
    const __ = ZelmiraComponent.__;
    const T = ZelmiraComponent.T;
    const key = `${groundType.charAt(0).toUpperCase()}${groundType.slice(1).toLowerCase()}`;
    const none = `${key}_None`;
    const current = grounds.find((ground) => ground.includes(key));
    const choices = [{ value: none, text: 'grb-no-text', checked: current === undefined }].concat(
      optionValues.map((option) => ({
        value: `${key}_${option.level}`,
        text: option.level,
        checked: grounds.includes(`${key}_${option.level}`),
      })),
    );
    return (
      <div className={classNames('component-toggleButtonElement col form', `form-${groundType}`, noLabel ? 'p-0' : 'mb-2')}>
        {noLabel ? null : <div className="text-bold text-blue mb-1">{T ? <T>{groundType}</T> : __(groundType)}</div>}
        <div className="row">
          {isMobile ? (
            <select
              className={classNames('form-control', disabled && 'disabled')}
              disabled={disabled}
              defaultValue={current ?? none}
              onChange={(event: ChangeEvent<HTMLSelectElement>) => onChange(key, event.target.value)}
            >
              <option value={none}>{__('grb-no-text')}</option>
              {optionValues.map((option) => (
                <option key={option.level} value={`${key}_${option.level}`}>
                  {__(option.label)}
                </option>
              ))}
            </select>
          ) : (
            <div className="btn-group btn-group-toggle btn--toggle">
              {choices.map((choice) => (
                <label
                  key={choice.value}
                  className={classNames('btn ground-option', choice.checked && 'active', disabled && 'disabled')}
                  data-value={choice.value}
                  onClick={() => onChange(key, choice.value)}
                >
                  <input type="radio" name="options" autoComplete="off" defaultChecked={choice.checked} />
                  {__(choice.text)}
                </label>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }
}

const SWITCH_FILES: Record<string, unknown> = {
  './SwitchElement.fr-FR.i18n.json': switchElement_frFR,
  './SwitchElement.en-US.i18n.json': switchElement_enUS,
};

export interface SwitchElementProps {
  /** The switch's id, for a host's `<label htmlFor>`. */
  id?: string;
  /** The colour of the track while on. */
  color: string;
  /** Whether the switch is on. */
  checked?: boolean;
  /** Whether the switch is disabled. */
  disabled?: boolean;
  /** Told the new state. */
  onChange: (checked: boolean) => void;
  /** The switch's accessible name, when no host label names it. */
  label?: string;
  /** The id of the host's element that names the switch. */
  labelledBy?: string;
}

export class SwitchElement extends ZelmiraComponent<SwitchElementProps> {
  static LOCALES = ZelmiraComponent.importTranslations(translationFiles(SWITCH_FILES), 'SwitchElement');
  static defaultProps = { checked: false, disabled: false };

  render() {
    const { id, color, checked, disabled, onChange, label, labelledBy } = this.props;
    return (
      <label className={classNames('component-switch-element d-inline-flex align-items-center', disabled && 'disabled')}>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className="sr-only"
          checked={Boolean(checked)}
          disabled={disabled}
          aria-label={label}
          aria-labelledby={labelledBy}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className={classNames('switch-track rounded-100', checked && `bg-${color}`)} aria-hidden="true" />
        {/* The state is the switch's own (on or off): read as its name, "Non" would tell nothing of what it switches. */}
        <span className="ml-2" aria-hidden="true">
          {ZelmiraComponent.__(`SwitchElement.${checked ? 'yes' : 'no'}`)}
        </span>
      </label>
    );
  }
}
