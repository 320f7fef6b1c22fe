/*
 * Asks for the biological sex with two buttons. The screen keeps no copy of the answer: the active
 * button is read from the profile, and a click writes "M" or "F" back through withHealth and
 * onChange.
 */
import { useEffect } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { withHealth } from '../../../../../common/ProfileRecord/profileRecord';
import { useTrack } from '../../../../../hooks/useTrack';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import type { StepProps } from '../../../../../common/profileSteps/common/stepScreen';

registerTables({
  'fr-FR': {
    'SexStep.title': 'Sexe biologique',
    'SexStep.description':
      "Nous avons besoin de connaître le sexe biologique afin d'ajuster au mieux nos réponses relatives au Profil santé.",
    'SexStep.male': 'Masculin',
    'SexStep.female': 'Féminin',
  },
  'en-US': {
    'SexStep.title': 'Biological gender',
    'SexStep.description': 'We need to know the biological gender in order to optimally adapt our answers to suit the Health Profile.',
    'SexStep.male': 'Male',
    'SexStep.female': 'Female',
  },
});

/**
 * Accepts routes so that it can be drawn like the other steps, but does not read them: a choice
 * here changes the profile and leaves the move to the surroundings.
 */
export function SexStep({ profile, onChange }: Omit<StepProps, 'routes'> & { routes?: StepProps['routes'] }) {
  const { __ } = useTranslations('SexStep');
  const track = useTrack();
  // Undefined until answered, which leaves both buttons inactive. PregnantStep compares this same
  // value with "F" to decide whether to ask its questions.
  const sex = profile.profile?.sex;

  // Sent each time this screen is mounted, so coming back to it sends the event again, and it is
  // not tied to a choice being made.
  useEffect(() => {
    track('start_onboarding');
  }, [track]);

  return (
    <div className="sex-step">
      <StepTitle name="SexStep" />
      <div className="step-choices">
        <ButtonChoice active={sex === 'M'} onClick={() => onChange(withHealth(profile, { sex: 'M' }))}>
          {__('male')}
        </ButtonChoice>
        <ButtonChoice active={sex === 'F'} onClick={() => onChange(withHealth(profile, { sex: 'F' }))}>
          {__('female')}
        </ButtonChoice>
      </div>
    </div>
  );
}
