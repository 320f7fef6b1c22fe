import { CheckElement, DateInput, DynamicUnitInput, Select } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';

export function FormSection() {
  const [checks, setChecks] = useState<Record<string, boolean>>({ 'demo-pregnant': true, 'demo-nursing': false });
  const [date, setDate] = useState<Date | null>(null);
  const [unit, setUnit] = useState('KG');
  const [weight, setWeight] = useState<number>(72.5);
  const [choice, setChoice] = useState('');
  return (
    <>
      <h3>Check elements</h3>
      <div className="demo-row" data-demo="checks">
        <CheckElement
          name="demo-pregnant"
          label="Pregnant"
          color="brand-primary"
          checked={checks['demo-pregnant']}
          onChange={(c) => setChecks((all) => ({ ...all, ...c }))}
        />
        <CheckElement
          name="demo-nursing"
          label="Nursing"
          color="brand-primary"
          checked={checks['demo-nursing']}
          onChange={(c) => setChecks((all) => ({ ...all, ...c }))}
        />
        <CheckElement name="locked" label="Disabled" checked disabled onChange={() => undefined} />
      </div>
      <h3>Date</h3>
      <div className="demo-column" data-demo="date">
        <label htmlFor="demo-date">Birth date</label>
        <DateInput
          id="demo-date"
          onChange={(value) => {
            setDate(value);
            if (value) track('demo_date', { date: value.toISOString().slice(0, 10) });
          }}
          maxDate={new Date()}
        />
        <p className="demo-output" data-demo="date-value">
          Date: {date ? date.toISOString().slice(0, 10) : '—'}
        </p>
      </div>
      <h3>Select</h3>
      <div className="demo-column" data-demo="select">
        <Select
          name="route"
          placeholder="Route of administration"
          value={choice}
          options={[
            { label: 'Oral', value: 'oral' },
            { label: 'Cutaneous', value: 'cutaneous' },
            { label: 'Nasal', value: 'nasal' },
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
              { label: 'Medium light', value: 'a' },
              { label: 'Second', value: 'b' },
            ]}
            onChange={() => undefined}
          />
          <Select
            name="d"
            variant="small"
            disabled
            value="a"
            options={[{ label: 'Small, disabled', value: 'a' }]}
            onChange={() => undefined}
          />
        </div>
      </div>
      <h3>Number with unit</h3>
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
          Weight: {Number.isNaN(weight) ? '—' : weight} {unit.toLowerCase()}
        </p>
      </div>
    </>
  );
}
