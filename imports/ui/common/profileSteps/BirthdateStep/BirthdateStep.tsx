/*
 * Asks for the birth date in the profile wizard and hands the parent a new record through
 * onChange. An edit schedules a delayed store, which reads the date from the form element itself;
 * a submit cancels that run, stores at once and then moves on. The age worked out from the stored
 * date decides how far the move goes and whether pregnancy data is kept.
 */
import type { FormEvent } from 'react';
import { InputDate, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { withHealth, type EditedProfile } from '../../ProfileRecord/profileRecord';
import { StepTitle } from '../common/StepTitle';
import { useDebouncedRun, useLatest, useStepMove, type StepProps } from '../common/stepScreen';
import { isUnder, withoutPregnancy } from '../stepRules';
import { EARLIEST_BIRTH_DATE, birthDateMessage } from './birthDate';
import '@vantrel/vimo/form.css';

// The last three keys are those birthDateMessage can return, so a new key there needs a text in
// both languages.
registerTables({
  'fr-FR': {
    'BirthdateStep.title': 'Date de naissance',
    'BirthdateStep.description': 'Les questions qui suivent vont être adaptées en fonction de l’âge.',
    'BirthdateStep.placeholder': 'Date : jj/mm/aaaa',
    'BirthdateStep.no-future': "Impossible de saisir une date ultérieure à aujourd'hui",
    'BirthdateStep.no-past': "Personne n'est aussi âgé que ça",
    'BirthdateStep.bad-date': "La date n'est pas valide",
  },
  'en-US': {
    'BirthdateStep.title': 'Date of birth,',
    'BirthdateStep.description': 'The following questions will be adapted to suit your age.',
    'BirthdateStep.placeholder': 'Date: mm/jj/aaaa',
    'BirthdateStep.no-future': 'Cannot enter a date later than today',
    'BirthdateStep.no-past': 'No one can be as old as that',
    'BirthdateStep.bad-date': 'The date is invalid',
  },
});

const BIRTHDATE_STORE_DELAY = 250;

/**
 * Anything but a valid Date starts the field empty, and so does a date before 1 January 1904. That
 * day itself is kept.
 */
function initialDate(value: unknown): Date | null {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  return value.getTime() < EARLIEST_BIRTH_DATE().getTime() ? null : value;
}

export function BirthdateStep({ profile, onChange, routes }: StepProps) {
  const { __ } = useTranslations('BirthdateStep');
  const latest = useLatest(profile);
  const move = useStepMove(routes);
  const { schedule, cancel } = useDebouncedRun(BIRTHDATE_STORE_DELAY);

  /** Stores the form's date (null while refused); answers the stored record when a date was kept. */
  const store = (form: HTMLFormElement): EditedProfile | null => {
    // A refused form clears the stored date, so the record does not keep an older answer that the
    // screen no longer shows.
    if (!form.checkValidity()) {
      onChange(withHealth(latest.current, { birthDate: null }));
      return null;
    }
    const text = form.querySelector<HTMLInputElement>('input[name="birthDate"]')?.value ?? '';
    const date = text ? new Date(text) : null;
    // Unlike a refused form, a missing or unreadable text leaves the record untouched.
    if (!date || Number.isNaN(date.getTime())) return null;
    const next = withHealth(latest.current, { birthDate: date });
    onChange(next);
    return next;
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A run still pending would otherwise store again after the step has moved on.
    cancel();
    const stored = store(event.currentTarget);
    if (!stored) return;
    // Judged on the record just stored, since the profile prop still holds the previous date until
    // the parent renders again. Under 12, a second onChange replaces the first with the pregnancy
    // data removed, and the wizard skips a step.
    if (isUnder(stored, 12)) {
      onChange(withoutPregnancy(stored));
      move(2);
    } else move(1);
  };

  const form = (event: FormEvent<HTMLFormElement>) => {
    // Taken now because React clears currentTarget once the handler has returned, before the
    // delayed run reads it.
    const element = event.currentTarget;
    schedule(() => store(element));
  };

  return (
    <div className="birthdate-step">
      <StepTitle name="BirthdateStep" />
      <form onSubmit={submit} onChange={form}>
        <InputDate
          name="birthDate"
          required
          utc={false}
          placeholder={__('placeholder')}
          defaultValue={initialDate(profile.profile?.birthDate)}
          checkValidity={(date) => {
            const key = birthDateMessage(date);
            return key ? __(key) : null;
          }}
        />
        <button type="submit" className="step-hidden-submit" tabIndex={-1} aria-hidden="true" />
      </form>
    </div>
  );
}
