/*
 * Lets the user search for a medication and puts the chosen one in the list of added drugs.
 * Suggestions come from the common treatment search, and a choice runs through onAdd, which builds
 * the new list from the shared state, hands it to the parent and leaves the page. Cancelling takes
 * the same step back in the history without touching the list.
 */
import { useNavigate } from 'react-router-dom';
import { Icon, useTranslations } from '@vantrel/vimo';
import { SmartAutocompleteExpanded } from '../../../../common/TreatmentSearch/SmartAutocomplete';
import { suggestionProvider, type Entity } from '../../../../common/TreatmentSearch/TreatmentSearchModule';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { useAdverseEffectsState } from '../../AdverseEffectsContext';
import { addDrug, type DrugRecord } from '../../adverseEffectsModule';

/**
 * Keys carry the component name that useTranslations receives, so __('cancel') reads
 * AddDrugView.cancel. The description holds a line-break tag, which is why it goes through T and
 * not __.
 */
const TABLE = {
  'fr-FR': {
    'AddDrugView.cancel': 'Annuler',
    'AddDrugView.empty': 'Aucun résultat',
    'AddDrugView.description':
      'Pensez à vérifier l’orthographe.<br/>Pour rappel, Vantrel vous permet de rechercher les notices de médicaments français uniquement.',
    'AddDrugView.placeholder': 'Humex, Lidocaïne, autre...',
  },
  'en-US': {
    'AddDrugView.cancel': 'Cancel',
    'AddDrugView.empty': 'No result',
    'AddDrugView.description': 'Try checking the spelling.<br/>As a reminder, the check searches the leaflets of French medications only.',
    'AddDrugView.placeholder': 'Humex, Lidocaine, other...',
  },
};

/** Adds one medication to this check only, then goes back to the list. */
export function AddDrugView({ updateAddedDrugs }: { updateAddedDrugs: (list: DrugRecord[]) => void }) {
  const { __, T } = useTranslations('AddDrugView', TABLE);
  const { state } = useAdverseEffectsState();
  const navigate = useNavigate();
  const onAdd = (drug: Entity) => {
    // The updater takes the whole new list, not the one drug. The cast only satisfies the
    // compiler; no field of the suggestion is checked here.
    updateAddedDrugs(addDrug(state.drugsAdded, state.drugsFromProfile, drug as DrugRecord));
    navigate(-1);
  };
  return (
    <Viewport className="adverse-effects-add-drug">
      <SmartAutocompleteExpanded
        placeholder={__('placeholder')}
        icon="icn-search"
        backLabel={__('cancel')}
        onBack={() => navigate(-1)}
        suggestionProvider={suggestionProvider}
        onAdd={onAdd}
        label={
          <div className="adverse-effects-no-result text-center">
            <div className="adverse-effects-empty-suggestion-title">
              <Icon icon="icn-empty" size={20} />
              <h4>{__('empty')}</h4>
            </div>
            <small className="text-grey-75">
              <T>description</T>
            </small>
          </div>
        }
      />
    </Viewport>
  );
}
