/*
 * Draws the onboarding step in which a person lists current drugs, and registers its French and
 * English texts on import. The list is read from the profile, given list keys for the search
 * widget, and sent back on each edit as a whole new profile, after passing through uniqueByUri.
 * The component keeps no answer of its own, so the parent has to store what onChange hands it.
 */
import { useMemo } from 'react';
import { v4 } from 'uuid';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { TreatmentSearch } from '../../../../../common/TreatmentSearch/TreatmentSearch';
import { uniqueByUri, type TherapeuticEntityRecord } from '../../../../../common/ProfileRecord/profileRecord';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import type { StepProps } from '../../../../../common/profileSteps/common/stepScreen';

registerTables({
  'fr-FR': {
    'TreatmentStep.title': 'Médicaments actuels',
    'TreatmentStep.description':
      'Vantrel vous prévient des interactions entre plusieurs médicaments. Passez à l’étape suivante si vous n’avez pas de médicament à renseigner.',
    'TreatmentStep.none': 'Si vous ne prenez aucun médicament, passez directement à l’étape suivante.',
    'TreatmentStep.describe': 'Renseignez-les',
    'TreatmentStep.placeholder': 'ex : Humex',
  },
  'en-US': {
    'TreatmentStep.title': 'Current drugs',
    'TreatmentStep.description':
      'Vantrel warns you about interactions among several drugs. Continue to the next step if you do not have a drug to enter.',
    'TreatmentStep.none': 'If you are not taking any drugs, go directly to the next step.',
    'TreatmentStep.describe': 'Enter them',
    'TreatmentStep.placeholder': 'e.g. Advil',
  },
});

export function TreatmentStep({ profile, onChange }: Pick<StepProps, 'profile' | 'onChange'>) {
  const { __ } = useTranslations('TreatmentStep');
  const drugs = profile.brandedDrugs;
  // Entries may come without a uuid, so one is made for those on a copy, leaving the profile
  // untouched. The memo keeps these made keys stable until brandedDrugs itself changes; otherwise
  // a new key would appear on every render. Anything but an array counts as an empty list.
  const listed = useMemo(() => (Array.isArray(drugs) ? drugs : []).map((drug) => ({ ...drug, uuid: drug.uuid ?? v4() })), [drugs]);
  return (
    <div className="treatment-step">
      <StepTitle name="TreatmentStep" />
      <h2 className="heading-3">{__('describe')}</h2>
      <TreatmentSearch
        treatments={listed}
        onChange={(list) => onChange({ ...profile, brandedDrugs: uniqueByUri(list as TherapeuticEntityRecord[]) })}
        placeholder={__('placeholder')}
      />
      {listed.length === 0 && <p className="text-grey-50 mt-2">{__('none')}</p>}
    </div>
  );
}
