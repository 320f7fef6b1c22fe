// The library's check box: a coloured box with its label, reporting `{ [name]: checked }`, greyed out
// while disabled and named by its text.
import type { ChangeEvent, ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { classNames } from '../classNames';
import { ReactId } from '../ids';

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
