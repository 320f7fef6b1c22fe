/*
 * Asks for the new profile's name. The field keeps its own text, starting from the stored name,
 * and a trimmed copy goes into the profile at each change, refused or not. Confirming with the
 * keyboard stores the text once more and moves to the next step only if the name is neither empty
 * nor taken.
 */
import type { FormEvent } from 'react';
import { Input, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { useAccount } from '../../../../../hooks/useAccount';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import { useStepMove, type StepProps } from '../../../../../common/profileSteps/common/stepScreen';
import { nameTaken } from '../../../../../common/profileSteps/stepRules';
import '@vantrel/vimo/form.css';

// The 10 in input-instructions repeats the field's maxLength; change them together.
registerTables({
  'fr-FR': {
    'NameStep.title': "Tout d'abord, comment souhaitez vous appeler ce nouveau profil ?",
    'NameStep.description': 'Un prénom, un surnom ? Juliette, Cricri, Papou...',
    'NameStep.input-placeholder': 'Écrivez ici',
    'NameStep.input-instructions': '10 caractères max',
    'NameStep.already-used': 'Ce nom est déjà utilisé.',
  },
  'en-US': {
    'NameStep.title': 'Firstly, what name would you like to give this new profile?',
    'NameStep.description': 'A first name, a surname? Juliette, Cricri, Papua, etc.',
    'NameStep.input-placeholder': 'Write here',
    'NameStep.input-instructions': 'Max. 10 characters',
    'NameStep.already-used': 'Name is already in use.',
  },
});

export function NameStep({ profile, onChange, routes }: StepProps) {
  const { __ } = useTranslations('NameStep');
  const { user } = useAccount(false);
  const move = useStepMove(routes);

  // The length limit applies before the trim, so leading spaces use up characters: "  Maximilien"
  // is cut to "  Maximili" and stored as "Maximili". The trimmed name is returned so that submit
  // judges exactly what was stored.
  const store = (text: string) => {
    const name = text.trim();
    onChange({ ...profile, name });
    return name;
  };

  // Reads the field itself, so the result does not depend on a render having followed the last
  // keystroke. The form is noValidate, which lets this handler run even while the field carries an
  // error; the test before move is then what holds the person on the step.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const field = event.currentTarget.querySelector<HTMLInputElement>('input[name="profileName"]');
    const name = store(field?.value ?? '');
    if (name !== '' && !nameTaken(name, profile, user)) move(1);
  };

  return (
    <div className="name-step">
      <StepTitle name="NameStep" />
      <form onSubmit={submit} noValidate>
        <Input
          name="profileName"
          placeholder={__('input-placeholder')}
          maxLength={10}
          defaultValue={profile.name ?? ''}
          // Checked at every change so the person reads why next stays disabled; a refused text is
          // stored all the same, so that next is judged on what the field shows.
          validateOnChange
          checkValidity={(text) => (nameTaken(text, profile, user) ? __('already-used') : null)}
          onChange={(change) => store(change.profileName ?? '')}
          onInvalid={(event) => {
            // Without an event there is no field to read, and the profile stays as it was.
            if (event) store(event.currentTarget.value);
          }}
        />
        {/* Under the field, where large text leaves it room beside nothing. */}
        <p className="name-step-instructions text-grey-50 small">{__('input-instructions')}</p>
      </form>
    </div>
  );
}
