/*
 * Asks a woman about pregnancy and breast-feeding, and passes the step over for anyone else. For a
 * sex other than "F", an unset one included, it draws nothing, removes the pregnancy answers and
 * moves on by one step. Otherwise InputPregnant edits the profile, and the "neither" link records
 * both answers as false.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonLink, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { InputPregnant } from '../../../../../common/InputPregnant/InputPregnant';
import { withHealth } from '../../../../../common/ProfileRecord/profileRecord';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import { useLatest, useStepMove, type StepProps } from '../../../../../common/profileSteps/common/stepScreen';
import { withoutPregnancy } from '../../../../../common/profileSteps/stepRules';

registerTables({
  'fr-FR': {
    'PregnantStep.title': 'Situations à préciser',
    'PregnantStep.description':
      'La prise de médicaments pendant la grossesse ou l’allaitement peut comporter des risques pour la femme ou son enfant. Il est important de renseigner cette information.',
    'PregnantStep.pass': "Ni l'une ni l'autre",
  },
  'en-US': {
    'PregnantStep.title': 'Situations to be specified',
    'PregnantStep.description':
      'Taking drugs during pregnancy or breast-feeding can be dangerous to the woman or her infant. It is important to enter this information.',
    'PregnantStep.pass': 'Neither',
  },
});

export function PregnantStep({ profile, onChange, routes }: StepProps) {
  const { __ } = useTranslations('PregnantStep');
  const navigate = useNavigate();
  const move = useStepMove(routes);
  const latest = useLatest(profile);
  const concerned = profile.profile?.sex === 'F';

  // The cleaned profile is handed over before the move, so the next screen starts from it. With
  // the profile among the dependencies, the effect could run again after its own onChange and move
  // a second time.
  useEffect(() => {
    if (latest.current.profile?.sex === 'F') return;
    onChange(withoutPregnancy(latest.current));
    move(1);
    // Decided once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed after the hooks, which React needs called in the same order at each render. It covers
  // the moment before the effect has moved on.
  if (!concerned) return null;
  const health = profile.profile ?? {};
  // Stores explicit false values, which differ from answers never given, and clears the date. The
  // target is a fixed path, not move(1), so reordering the steps means changing it here too.
  const pass = () => {
    onChange(withHealth(profile, { pregnant: false, nursing: false, pregnantDate: null }));
    navigate('/startup/onboarding/size');
  };

  return (
    <div className="pregnant-step">
      <StepTitle name="PregnantStep" />
      <InputPregnant profile={profile} onChange={onChange}>
        <div className="text-center">
          <ButtonLink disabled={health.pregnant === true || health.nursing === true} onClick={pass}>
            {__('pass')}
          </ButtonLink>
        </div>
      </InputPregnant>
    </div>
  );
}
