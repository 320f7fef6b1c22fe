// The smart drug search (alone, and with its three services to choose from) and the medical-resource
// search with its type chips, over the stand-in searches ("dolip", "amox", "gluc" find something).
import { useState } from 'react';
// The design system's own components (search field, chips, tags, toasts) need its stylesheet and texts.
import '../designSystem';
import { say } from '../pageLocale';
import { AUTOCOMPLETE_API, AutocompleteContainer, MedicalResourceAutocomplete, SmartAutocomplete } from '@vantrel/core/ui';

const THREE_APIS = [AUTOCOMPLETE_API.smartAutocomplete, AUTOCOMPLETE_API.riruzuduzAutocomplete, AUTOCOMPLETE_API.clinicalAutocomplete];
const { BRANDED_DRUGS, PHARMACEUTICAL_INGREDIENTS, CLINICAL_DRUGS } = MedicalResourceAutocomplete.ENTITY_TYPES;
const nameOf = (entry: { label?: unknown; name?: unknown; shortname?: unknown } | null | undefined) =>
  String(entry?.label ?? entry?.name ?? entry?.shortname ?? '');

export function DrugSearchSection() {
  const [smart, setSmart] = useState('');
  const [several, setSeveral] = useState('');
  const [resource, setResource] = useState('');
  const locale = document.documentElement.lang === 'fr' ? 'fr-FR' : 'en-US';
  return (
    <div className="demo-column" style={COLUMN} data-demo="drug-search">
      <h3>{say('Recherche de médicaments', 'Smart drug search')}</h3>
      <div data-demo="smart-autocomplete">
        <SmartAutocomplete lang={locale} onSend={(entry) => setSmart(nameOf(entry))} />
        <p className="demo-output" data-demo="smart-chosen">
          {smart}
        </p>
      </div>
      <h3>{say('Avec trois services au choix', 'With three services to choose from')}</h3>
      <div data-demo="smart-apis">
        <SmartAutocomplete lang={locale} suggestionApis={THREE_APIS} onSend={(entry) => setSeveral(nameOf(entry))} />
        <p className="demo-output" data-demo="smart-apis-chosen">
          {several}
        </p>
      </div>
      <h3>{say('Recherche de ressources médicales', 'Medical-resource search')}</h3>
      <div data-demo="resource-autocomplete">
        <AutocompleteContainer
          entityTypesSelectable={[BRANDED_DRUGS, PHARMACEUTICAL_INGREDIENTS, CLINICAL_DRUGS]}
          entityTypesDefault={[BRANDED_DRUGS]}
          onSend={(found) => setResource(nameOf(found))}
        />
        <p className="demo-output" data-demo="resource-chosen">
          {resource}
        </p>
      </div>
    </div>
  );
}

// Grid tracks at least as wide as their content would push wide fields past a phone screen.
const COLUMN = { gridTemplateColumns: 'minmax(0, 1fr)' };
