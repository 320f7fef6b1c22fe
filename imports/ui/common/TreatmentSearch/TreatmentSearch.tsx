/*
 * Renders a picker of treatments around SmartAutocomplete. The parent owns the chosen list: it
 * comes in as `treatments` and goes back through `onChange`, so no selection is stored here. Typed
 * text is passed to suggestionProvider, whose answer supplies the suggestions, and NoResult is
 * handed over as the `label`.
 */
import { Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { SmartAutocomplete } from './SmartAutocomplete';
import { suggestionProvider, type Entity } from './TreatmentSearchModule';

// Runs once at import, so both tables are handed over before NoResult first renders. The
// description holds a `<br/>` and is rendered through T, while the plain title goes through `__`.
registerTables({
  'fr-FR': {
    'TreatmentSearch.title': 'Aucun résultat',
    'TreatmentSearch.description':
      'Pensez à vérifier l’orthographe.<br/>Pour rappel, Vantrel vous permet de rechercher les notices de médicaments français uniquement.',
  },
  'en-US': {
    'TreatmentSearch.title': 'No Result',
    'TreatmentSearch.description':
      'Try checking the spelling.<br/>As a reminder, Vantrel allows you to search for United States drug package leaflets only.',
  },
});

function NoResult() {
  // No namespace is given here, so the keys are written in full, `TreatmentSearch.` included.
  const { __, T } = useTranslations();
  return (
    <div className="treatment-search-empty text-center">
      <div className="treatment-search-empty-title">
        <Icon icon="icn-empty" size={20} />
        <h3>{__('TreatmentSearch.title')}</h3>
      </div>
      <small className="text-grey-75">
        <T>TreatmentSearch.description</T>
      </small>
    </div>
  );
}

export interface TreatmentSearchProps {
  treatments: Entity[];
  onChange: (treatments: Entity[]) => void;
  placeholder?: string;
}

/** The medication picker with the service's suggestions and the no-result block. */
export function TreatmentSearch({ treatments, onChange, placeholder = '' }: TreatmentSearchProps) {
  return (
    <SmartAutocomplete
      value={treatments}
      onChange={onChange}
      label={<NoResult />}
      suggestionProvider={(text) => suggestionProvider(text)}
      placeholder={placeholder}
    />
  );
}
