// The pathology input as rows and the allergy input as chips; the lists live here, as a host keeps them.
import { useState } from 'react';
import '../designSystem';
import { AutocompleteInput, allergyKindBadge } from '@vantrel/core/ui';

export function ProfileInputsSection() {
  const [pathologies, setPathologies] = useState<unknown[]>([]);
  const [allergies, setAllergies] = useState<unknown[]>([]);
  const [allergyRows, setAllergyRows] = useState<unknown[]>([
    { type: 'pharmaceutical-ingredient', uri: 'demo#amoxicilline', label: 'amoxicilline' },
  ]);
  return (
    <div className="demo-column" style={COLUMN} data-demo="profile-inputs">
      <h3>Pathologies (rows)</h3>
      <div data-demo="pathologies">
        <AutocompleteInput type="pathology" mode="row" elements={pathologies as never} onSend={setPathologies} />
      </div>
      <h3>Allergies (chips)</h3>
      <div data-demo="allergies">
        <AutocompleteInput type="allergy" mode="tag" elements={allergies as never} onSend={setAllergies} />
      </div>
      <h3>Allergies (rows with badges)</h3>
      <div data-demo="allergy-rows">
        <AutocompleteInput
          type="allergy"
          mode="row"
          elements={allergyRows as never}
          renderBadge={(element, className) => allergyKindBadge(element, className)}
          onSend={setAllergyRows}
        />
      </div>
    </div>
  );
}

// Grid tracks at least as wide as their content would push wide fields past a phone screen.
const COLUMN = { gridTemplateColumns: 'minmax(0, 1fr)' };
