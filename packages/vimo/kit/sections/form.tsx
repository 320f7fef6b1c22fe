/*
 * Puts the kit's form fields in one real form and shows what they report. Changes go through
 * report into a single state printed above the form, while submitting reads the fields again
 * through FormData and prints the result below. Comparing the two boxes tells whether what a field
 * reports agrees with what it submits. The three search fields share a local provider that
 * imitates a remote one.
 */
import { useState, type FormEvent } from 'react';
import {
  Checkbox,
  CheckboxSmall,
  ChipSelect,
  Input,
  InputDate,
  InputValidation,
  InputWithSelect,
  Multiselect,
  Radio,
  RadioSmall,
  Search,
  SearchWithSelect,
  Select,
  SuggestionSelect,
  Switch,
  Toggle,
} from '../../src/index';

/**
 * The whole stock of the imitated search; suggestions come from nowhere else.
 */
const DRUGS = ['Doliprane', 'Dafalgan', 'Efferalgan', 'Ibuprofène', 'Spasfon', 'Smecta', 'Gaviscon'];

// Answers after a short wait, as a remote search would.
async function findDrugs(text: string) {
  // The 300 ms wait leaves time to see how a field behaves while its answer is pending.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Matching ignores case and looks anywhere in the name: "ALG" finds Dafalgan and Efferalgan. An
  // empty text is contained in every name, so it returns the full list.
  return DRUGS.filter((drug) => drug.toLowerCase().includes(text.toLowerCase())).map((drug) => ({ label: drug, value: drug }));
}

/**
 * Values are numbers here and strings in FREQUENCIES, so both kinds pass through the selects.
 */
const UNITS = [
  { label: 'kg', value: 1 },
  { label: 'lb', value: 2 },
];

/**
 * The last entry is disabled, to show an option that is listed but not offered.
 */
const FREQUENCIES = [
  { label: 'Morning', value: 'morning' },
  { label: 'Noon', value: 'noon' },
  { label: 'Evening', value: 'evening' },
  { label: 'Night', value: 'night' },
  { label: 'When needed', value: 'needed' },
  { label: 'Never', value: 'never', disabled: true },
];

/**
 * Without "as const", flexWrap would widen to string and the style prop would refuse it.
 */
const ROW = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, margin: '8px 0' } as const;

/**
 * Prints the value as JSON, so the number 1 and the string "1" can be told apart; before any
 * change the box reads null.
 */
function Shown({ value }: { value: unknown }) {
  return <pre className="kit-form-last-change">{JSON.stringify(value)}</pre>;
}

/** The form fields of the kit, each with its last reported change, inside one form that can be checked and reset. */
export function FormSection() {
  // One slot for the whole form: a new report replaces the previous one, whichever field sent it.
  const [last, setLast] = useState<unknown>(null);
  // Stays null until a submission passes, which keeps the second box hidden.
  const [submitted, setSubmitted] = useState<Record<string, string> | null>(null);
  // Only the first switch is driven from here; the dark one starts from defaultChecked and keeps
  // its own state.
  const [switchOn, setSwitchOn] = useState(false);
  const report = (change: unknown) => setLast(change);

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would load the page again and lose both boxes. The browser checks
    // constraints such as required before it fires submit, so this handler runs only for a form
    // that passed.
    event.preventDefault();
    // FormData leaves out unchecked boxes and disabled fields, so their keys are absent. When a
    // name occurs several times, fromEntries keeps its last value.
    setSubmitted(Object.fromEntries(Array.from(new FormData(event.currentTarget).entries(), ([key, value]) => [key, String(value)])));
  };

  return (
    <div className="kit-form">
      <Shown value={last} />
      <form id="kit-form-fields" onSubmit={onSubmit} noValidate={false}>
        <h3>Text fields</h3>
        <Input name="kit-text" placeholder="Name" onChange={report} />
        <Input name="kit-email" type="email" placeholder="E-mail" required onChange={report} />
        <Input name="kit-number" type="number" placeholder="Age" min={0} max={120} onChange={report} />
        <Input name="kit-short" placeholder="Code (5 characters at least)" minLength={5} onChange={report} />
        <Input name="kit-password" type="password" placeholder="Password" validateOnChange minLength={8} onChange={report} />
        <Input name="kit-date-mode" type="date" placeholder="Date (automatic slashes)" onChange={report} />
        <InputDate name="kit-birth" placeholder="Birth date" max={new Date()} onChange={report} />
        <InputValidation name="kit-invitation" placeholder="Invitation code" onValidate={report} onChange={report} />

        <h3>On/off and one of several</h3>
        <div style={ROW}>
          <Switch
            name="kit-switch"
            checked={switchOn}
            onChange={(change) => {
              // A change arrives as an object keyed by the field's name, so this key must stay
              // equal to the name prop above.
              setSwitchOn(change['kit-switch']);
              report(change);
            }}
          />
          <Switch name="kit-switch-dark" variant={Switch.Variants.DARK} defaultChecked />
        </div>
        <div style={ROW}>
          <Checkbox name="kit-consent" required onChange={report}>
            I accept the terms of use
          </Checkbox>
          <CheckboxSmall name="kit-newsletter" variant={CheckboxSmall.Variants.DARK} onChange={report}>
            Newsletter
          </CheckboxSmall>
        </div>
        <div style={ROW}>
          <ChipSelect name="kit-chip" onChange={report}>
            Allergy
          </ChipSelect>
          <ChipSelect name="kit-chip-multiple" multiple variant={ChipSelect.Variants.SMALL} onChange={report}>
            Pregnancy
          </ChipSelect>
        </div>
        <Radio
          name="kit-sex"
          options={[
            { label: 'Woman', value: 'F' },
            { label: 'Man', value: 'M' },
          ]}
          required
          onChange={report}
        />
        <RadioSmall
          name="kit-dose"
          options={[
            { label: '1 tablet', value: 1 },
            { label: '2 tablets', value: 2 },
          ]}
          onChange={report}
        />
        <Toggle
          name="kit-pregnant"
          options={[
            { label: 'Yes', value: 'yes' },
            { label: 'No', value: 'no' },
          ]}
          onChange={report}
        />

        <h3>Selects</h3>
        <Multiselect name="kit-frequencies" placeholder="When" options={FREQUENCIES} onChange={report} />
        <Select name="kit-unit" placeholder="Unit" options={UNITS} onChange={report} />
        <InputWithSelect
          name="kit-weight"
          type="number"
          placeholder="Weight"
          options={UNITS}
          onChangeInput={report}
          onChangeSelect={report}
        />

        <h3>Search fields</h3>
        <Search name="kit-search" placeholder="Search a drug" suggestionsProvider={findDrugs} onChange={report} />
        <SearchWithSelect
          name="kit-search-select"
          placeholder="Search in"
          suggestionsProvider={findDrugs}
          options={UNITS}
          onChange={report}
        />
        <SuggestionSelect name="kit-suggestion" placeholder="Drug" suggestionsProvider={findDrugs} onChange={report} />

        <div style={ROW}>
          <button type="submit">Check</button>
          <button type="reset">Reset</button>
        </div>
      </form>
      {submitted ? <Shown value={submitted} /> : null}
    </div>
  );
}
