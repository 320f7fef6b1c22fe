/*
 * Draws the form widgets against local React state, so that a change reported by a widget's
 * callback comes back on the next render as a prop or as text in an output paragraph. The
 * checkboxes, the route list and the weight with its unit get their state back as props, while the
 * date goes just to the paragraph under its input. The remaining widgets show fixed values, with
 * handlers that return undefined and leave the state alone. Only the date is also sent to the
 * event tracker.
 */
import { CheckElement, DateInput, DynamicUnitInput, Select } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

export function FormSection() {
  // The keys repeat the name props of the first two checkboxes. Their handlers merge the reported
  // object into this record, so a name without its matching key would no longer drive the checked
  // prop. The updater form merges into the latest record, so two quick changes do not overwrite
  // one another.
  const [checks, setChecks] = useState<Record<string, boolean>>({ 'demo-pregnant': true, 'demo-nursing': false });
  // Null means no date chosen, which the output paragraph shows as a dash.
  const [date, setDate] = useState<Date | null>(null);
  const [unit, setUnit] = useState('KG');
  // Can hold NaN as well as a number: the output paragraph tests for it and prints a dash, while
  // the unit beside it stays visible.
  const [weight, setWeight] = useState<number>(72.5);
  // Filled from change.route below: the change object is read by the name prop of the list, so
  // renaming one means renaming the other.
  const [choice, setChoice] = useState('');
  return (
    <>
      <h3>{say('Cases à cocher', 'Check elements')}</h3>
      <div className="demo-row" data-demo="checks">
        <CheckElement
          name="demo-pregnant"
          label={say('Enceinte', 'Pregnant')}
          color="brand-primary"
          checked={checks['demo-pregnant']}
          onChange={(c) => setChecks((all) => ({ ...all, ...c }))}
        />
        <CheckElement
          name="demo-nursing"
          label={say('Allaitement', 'Nursing')}
          color="brand-primary"
          checked={checks['demo-nursing']}
          onChange={(c) => setChecks((all) => ({ ...all, ...c }))}
        />
        <CheckElement name="locked" label={say('Désactivée', 'Disabled')} checked disabled onChange={() => undefined} />
      </div>
      <h3>{say('Date', 'Date')}</h3>
      <div className="demo-column" data-demo="date">
        <label htmlFor="demo-date">{say('Date de naissance', 'Birth date')}</label>
        <DateInput
          id="demo-date"
          onChange={(value) => {
            // Null is stored too, so clearing the input brings the dash back.
            setDate(value);
            // The check keeps toISOString from being called on null, so a cleared date is not
            // tracked. The slice keeps the calendar part: 1990-05-17T00:00:00.000Z is sent as
            // 1990-05-17.
            if (value) track('demo_date', { date: value.toISOString().slice(0, 10) });
          }}
          maxDate={new Date()}
        />
        <p className="demo-output" data-demo="date-value">
          {say('Date :', 'Date:')} {date ? date.toISOString().slice(0, 10) : '—'}
        </p>
      </div>
      <h3>{say('Liste de choix', 'Select')}</h3>
      <div className="demo-column" data-demo="select">
        <Select
          name="route"
          placeholder={say('Voie d’administration', 'Route of administration')}
          value={choice}
          options={[
            { label: say('Orale', 'Oral'), value: 'oral' },
            { label: say('Cutanée', 'Cutaneous'), value: 'cutaneous' },
            { label: say('Nasale', 'Nasal'), value: 'nasal' },
          ]}
          onChange={(change) => setChoice(change.route)}
        />
        <div className="demo-row">
          <Select
            name="s"
            variant="medium"
            theme="light"
            value="b"
            options={[
              { label: say('Moyenne claire', 'Medium light'), value: 'a' },
              { label: say('Deuxième', 'Second'), value: 'b' },
            ]}
            onChange={() => undefined}
          />
          <Select
            name="d"
            variant="small"
            disabled
            value="a"
            options={[{ label: say('Petite, désactivée', 'Small, disabled'), value: 'a' }]}
            onChange={() => undefined}
          />
        </div>
      </div>
      <h3>{say('Nombre avec unité', 'Number with unit')}</h3>
      <div className="demo-column" data-demo="unit">
        <DynamicUnitInput
          name="weight"
          unitName="weightUnit"
          value={weight}
          defaultUnit={unit}
          unitOptions={[{ unit: 'KG' }, { unit: 'LBS' }]}
          onChangeValue={(value) => setWeight(value)}
          onChangeUnit={(next) => setUnit(next)}
        />
        <DynamicUnitInput name="height" value={172} defaultUnit="CM" dynamicUnit={false} onChangeValue={() => undefined} />
        <p className="demo-output">
          {say('Poids :', 'Weight:')} {Number.isNaN(weight) ? '—' : weight} {unit.toLowerCase()}
        </p>
      </div>
    </>
  );
}
