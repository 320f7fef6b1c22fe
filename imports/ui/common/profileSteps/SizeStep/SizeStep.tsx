/*
 * Asks for the weight, and also for the height unless the profile is known to be under 18, then
 * reports both to the parent as the text typed. Edits are stored after a delay and a submit stores
 * at once, moving on if the form is valid. An unknown age is treated as an adult's: both fields,
 * neither required. Under 15 the weight is required; from 15 it may be left empty and a notice
 * explains what is lost.
 */
import { useMemo, type FormEvent } from 'react';
import { Input, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import type { EditedHealth } from '../../ProfileRecord/profileRecord';
import { StepTitle } from '../common/StepTitle';
import { useDebouncedRun, useLatest, useStepMove, type StepProps } from '../common/stepScreen';
import { ageOf } from '../stepRules';
import { initialSize, sizeMessage } from './sizeRules';
import '@vantrel/vimo/form.css';

registerTables({
  'fr-FR': {
    'SizeStep.title-weight': 'Poids',
    'SizeStep.title': 'Poids et taille',
    'SizeStep.description':
      'Cette information peut restreindre certains médicaments, notamment chez l’enfant. Plus vous indiquez d’informations, plus vos résultats seront fiables.',
    'SizeStep.weight': 'Poids (en kg)',
    'SizeStep.height': 'Taille (en cm)',
    'SizeStep.sup-zero': 'Veuillez saisir un nombre supérieur ou égal à 1.',
    'SizeStep.disclaimer-weight':
      'Si vous ne renseignez pas cette information, Vantrel ne pourra pas vous afficher les alertes liées au poids.',
    'SizeStep.disclaimer-all':
      'Si vous ne renseignez pas ces informations, Vantrel ne pourra pas vous afficher les alertes liées au poids et à la taille.',
  },
  'en-US': {
    'SizeStep.title-weight': 'Weight',
    'SizeStep.title': 'Weight and height',
    'SizeStep.description':
      'This information may restrict certain drugs, particularly in children. The more information you enter, the more reliable your results will be.',
    'SizeStep.weight': 'Weight (in kg)',
    'SizeStep.height': 'Height (in cm)',
    'SizeStep.sup-zero': 'Please enter a number greater than or equal to 1.',
    'SizeStep.disclaimer-weight': 'If you do not enter this information, Vantrel will not be able to display weight-related alerts.',
    'SizeStep.disclaimer-all':
      'If you do not enter this information, Vantrel will not be able to display weight- and height-related alerts.',
  },
});

export const SIZE_STORE_DELAY = 300;

export function SizeStep({ profile, onChange, routes }: StepProps) {
  const { __ } = useTranslations('SizeStep');
  const latest = useLatest(profile);
  const move = useStepMove(routes);
  const { schedule, cancel } = useDebouncedRun(SIZE_STORE_DELAY);
  // Recomputed when the health record is replaced, so changing that object in place would leave
  // the age stale.
  const age = useMemo(() => ageOf(profile), [profile.profile]); // eslint-disable-line react-hooks/exhaustive-deps
  const child = age !== undefined && age < 18;

  // Answers whether the form was accepted, which submit uses to decide on the move; the delayed
  // run ignores it.
  const store = (form: HTMLFormElement): boolean => {
    const current = latest.current;
    // A copy, because the loop below deletes and assigns keys and must not alter the parent's
    // record.
    const health: EditedHealth = { ...(current.profile ?? {}) };
    if (!form.checkValidity()) {
      // Validity is that of the whole form, so a good weight next to a refused height is cleared
      // too.
      onChange({ ...current, profile: { ...health, weight: null, height: null } });
      return false;
    }
    for (const field of ['weight', 'height'] as const) {
      const input = form.querySelector<HTMLInputElement>(`input[name="${field}"]`);
      // Under 18 no height field is drawn, and a height stored earlier stays as it was.
      if (!input) continue;
      // An emptied field removes its key instead of storing an empty text. A filled one is stored
      // as a string, "60" and not 60, which initialSize reads back as well.
      if (input.value === '') delete health[field];
      else health[field] = input.value;
    }
    onChange({ ...current, profile: health });
    return true;
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Drops the pending delayed store, which would otherwise run again after the move.
    cancel();
    if (store(event.currentTarget)) move(1);
  };

  // "0.5" gets the message and "1" passes. An empty text counts as 0 and is refused, while a text
  // that is not a number passes this check.
  const check = (text: string) => (sizeMessage(text) ? __('sup-zero') : null);
  const health = profile.profile ?? {};

  return (
    <div className="size-step">
      <StepTitle name="SizeStep" title={child ? 'title-weight' : 'title'} />
      <form
        onSubmit={submit}
        onChange={(event) => {
          // Kept in a constant because currentTarget is no longer set when the delayed run starts.
          const element = event.currentTarget;
          schedule(() => store(element));
        }}
      >
        <Input
          name="weight"
          type="number"
          placeholder={__('weight')}
          required={age !== undefined && age < 15}
          defaultValue={initialSize(health.weight)}
          checkValidity={check}
        />
        {!child && (
          <Input name="height" type="number" placeholder={__('height')} defaultValue={initialSize(health.height)} checkValidity={check} />
        )}
        {(!child || (age !== undefined && age >= 15)) && (
          <div className="step-info bg-brand-primary-light">{__(child ? 'disclaimer-weight' : 'disclaimer-all')}</div>
        )}
        <button type="submit" className="step-hidden-submit" tabIndex={-1} aria-hidden="true" />
      </form>
    </div>
  );
}
