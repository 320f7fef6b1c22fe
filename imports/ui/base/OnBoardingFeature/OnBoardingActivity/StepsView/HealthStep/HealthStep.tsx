/*
 * Draws the heart, liver and kidney step, leaving the answers to InputFailure, which receives the
 * profile and reports changes through onChange. A permanent note below it points people with other
 * diseases to the treatments step.
 */
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { InputFailure } from '../../../../../common/InputFailure/InputFailure';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import type { StepProps } from '../../../../../common/profileSteps/common/stepScreen';

// The words "dans 2 étapes" and "in 2 stages" count the screens up to the treatments, so moving
// either step means rewording both languages.
registerTables({
  'fr-FR': {
    'HealthStep.title': 'Maladies du coeur, du foie ou des reins',
    'HealthStep.description': 'S’ils sont malades, ces organes peuvent impacter la prise de médicaments.',
    'HealthStep.other-problems': 'Si vous souffrez d’une autre maladie, pensez à bien renseigner vos traitements actuels (dans 2 étapes).',
  },
  'en-US': {
    'HealthStep.title': 'Heart, liver or kidney diseases',
    'HealthStep.description': 'If they are diseased, these organs may affect drug administration.',
    'HealthStep.other-problems': 'If you are suffering from another disease, remember to enter your current treatments (in 2 stages).',
  },
});

export function HealthStep({ profile, onChange }: Pick<StepProps, 'profile' | 'onChange'>) {
  const { T } = useTranslations('HealthStep');
  return (
    <div className="health-step">
      <StepTitle name="HealthStep" />
      <InputFailure profile={profile} onChange={onChange} />
      <div className="step-info bg-brand-primary-light">
        <T>other-problems</T>
      </div>
    </div>
  );
}
