// Selection controls and the page bar.
import { useState } from 'react';
import { MultiSelectElement, OptionSelectorElement, Pagination, SelectElement, ValidableInputText } from '@vantrel/core/ui';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * The code serves as both value and label: 'ci' becomes { value: 'ci', label: 'ci' }.
 */
const LEVELS = ['ci', 'ad', 'pe', 'apec'].map((value) => ({ value, label: value }));

export function SelectionSection() {
  // Holds the label of the option, not its key, because that is what the select receives as its
  // selected value. The starting text must therefore match an option's label exactly.
  const [unit, setUnit] = useState('µmol/L');
  // Starts with the very object found in the options, so it matches them by reference as well as
  // by value. After that the whole selection is replaced on each change.
  const [levels, setLevels] = useState([LEVELS[0]]);
  // Append-only: each report adds one entry, so a code sent twice is printed twice.
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <div className="demo-stack" data-demo="selection">
      <OptionSelectorElement
        id="demo-view"
        options={[say('Par fréquence', 'By frequency'), say('Par médicament', 'By medication')]}
        defaultOption={0}
        onChange={(index) => track('demo_option_selector', { index })}
      />
      <div style={{ maxWidth: 260 }}>
        <SelectElement
          selected={unit}
          onClickOption={(option) => {
            // State and tracking use different fields: picking mg/dL stores 'mg/dL' for display
            // and tracks the key 'mgdl'.
            setUnit(option.label);
            track('demo_select_option', { key: option.key });
          }}
          sections={[
            {
              title: say('Créatinine', 'Creatinine'),
              options: [
                { key: 'umol', label: 'µmol/L' },
                { key: 'mgl', label: 'mg/L' },
                { key: 'mgdl', label: 'mg/dL' },
              ],
            },
            { title: say('Autres', 'Others'), options: [{ key: 'x', label: say('Indisponible', 'Unavailable'), disabled: true }] },
          ]}
        />
      </div>
      <div style={{ maxWidth: 420 }}>
        <MultiSelectElement
          label={say('Niveaux d’interaction', 'Interaction levels')}
          options={LEVELS}
          selection={levels}
          onChange={({ selection }) => setLevels(selection)}
        />
      </div>
      <div style={{ maxWidth: 320 }}>
        <ValidableInputText
          name="code"
          placeholder={say('Code CIM-10', 'ICD-10 code')}
          onChange={(text) => setCodes((list) => [...list, text])}
        />
        <p className="demo-muted" data-demo="codes">
          {codes.length ? codes.join(', ') : say('Aucun code validé.', 'No code validated.')}
        </p>
      </div>
      <Pagination total={2000} onPaginate={(page) => track('demo_paginate', { page })} />
    </div>
  );
}
