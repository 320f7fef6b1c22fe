// A multiple choice kept as badges: each option chosen from the list shows as a badge that removes it;
// the library's level keys are drawn translated, any other label as the host gave it.
import type { ChangeEvent } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import multiSelectElement_frFR from './MultiSelectElement.fr-FR.i18n.json';
import multiSelectElement_enUS from './MultiSelectElement.en-US.i18n.json';
import multiSelectElement_esES from './MultiSelectElement.es-ES.i18n.json';
import multiSelectElement_deDE from './MultiSelectElement.de-DE.i18n.json';
import multiSelectElement_itIT from './MultiSelectElement.it-IT.i18n.json';
import multiSelectElement_enGB from './MultiSelectElement.en-GB.i18n.json';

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
