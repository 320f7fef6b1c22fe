// The pathology input as rows and the allergy input as chips; the lists live here, as a host keeps them.
import { useState } from 'react';
import '../designSystem';
import { AutocompleteInput, allergyKindBadge, type ChosenByType } from '@vantrel/core/ui';
import { dataFor, say } from '../pageLocale';

const AMOXICILLIN: ChosenByType['allergy'] = dataFor(
  { type: 'pharmaceutical-ingredient', uri: 'demo#amoxicilline', label: 'amoxicilline' },
  { type: 'pharmaceutical-ingredient', uri: 'demo#amoxicillin', label: 'amoxicillin' },
);

export function ProfileInputsSection() {
  const [pathologies, setPathologies] = useState<ChosenByType['pathology'][]>([]);
  const [allergies, setAllergies] = useState<ChosenByType['allergy'][]>([]);
  const [allergyRows, setAllergyRows] = useState<ChosenByType['allergy'][]>([AMOXICILLIN]);
  return (
    <div className="demo-column" style={COLUMN} data-demo="profile-inputs">
      <h3>{say('Pathologies (lignes)', 'Pathologies (rows)')}</h3>
      <div data-demo="pathologies">
        <AutocompleteInput type="pathology" mode="row" elements={pathologies} onSend={setPathologies} />
      </div>
      <h3>{say('Allergies (puces)', 'Allergies (chips)')}</h3>
      <div data-demo="allergies">
        <AutocompleteInput type="allergy" mode="tag" elements={allergies} onSend={setAllergies} />
      </div>
      <h3>{say('Allergies (lignes avec badge)', 'Allergies (rows with badges)')}</h3>
      <div data-demo="allergy-rows">
        <AutocompleteInput
          type="allergy"
          mode="row"
          elements={allergyRows}
          renderBadge={(element, className) => allergyKindBadge(element, className)}
          onSend={setAllergyRows}
        />
      </div>
    </div>
  );
}

// Grid tracks at least as wide as their content would push wide fields past a phone screen.
const COLUMN = { gridTemplateColumns: 'minmax(0, 1fr)' };
