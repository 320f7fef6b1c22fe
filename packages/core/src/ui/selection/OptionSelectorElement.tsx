// A row of radio options, reported by the position of the one chosen.
import { Component, type ChangeEvent } from 'react';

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
