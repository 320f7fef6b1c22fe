/*
 * Asks for the estimated start of a pregnancy in a modal form and returns the whole profile with
 * that date added. The typed date is kept as a local draft, seeded from the profile, and reaches
 * the parent only on a valid submit. The same date rule serves twice: while typing, to show a
 * message, and on submit, to hold back a refused date. Closing after a confirmation is left to the
 * parent.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { ButtonBig, Icon, InputDate, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { StickBottom } from '../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import type { EditedProfile } from '../../ProfileRecord/profileRecord';
import { pregnancyDateMessage } from './pregnancyDate';
import '@vantrel/vimo/form.css';

// The keys 'no-futur' and 'too-long' must match what pregnancyDateMessage returns, because its
// result is used directly as the translation key.
registerTables({
  'fr-FR': {
    'PregnantDateForm.title': 'Date estimée de début de grossesse',
    'PregnantDateForm.description':
      'Elle permet à Vantrel de vous alerter avec précision si un médicament comporte un risque pour vous ou votre enfant.',
    'PregnantDateForm.confirm': 'Confirmer',
    'PregnantDateForm.placeholder': 'Date : jj/mm/AAAA',
    'PregnantDateForm.no-futur': 'Impossible de saisir une date dans le futur',
    'PregnantDateForm.too-long': 'Une grossesse dure rarement aussi longtemps',
  },
  'en-US': {
    'PregnantDateForm.title': 'Estimated start date of pregnancy',
    'PregnantDateForm.description': 'It allows Vantrel to warn you accurately if a drug poses a risk to you or your child.',
    'PregnantDateForm.confirm': 'Confirm',
    'PregnantDateForm.placeholder': 'Date: mm/dd/yyyy',
    'PregnantDateForm.no-futur': 'Cannot enter a date in the future',
    'PregnantDateForm.too-long': 'Pregnancy rarely lasts so long',
  },
});

export interface PregnantDateFormProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
  /** Leaves the sheet without a date (Escape). */
  onClose?: () => void;
}

/**
 * Turns a stored date, which may be a Date or text, into a Date; empty or unreadable values give
 * null, so the field starts blank.
 */
function asDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The sheet asking for the pregnancy's start: a modal dialog named by its title, closed by Escape. */
export function PregnantDateForm({ profile, onChange, onClose }: PregnantDateFormProps) {
  const { __ } = useTranslations('PregnantDateForm');
  // The form element is itself the dialog, so this one ref serves the focus handling.
  const dialog = useRef<HTMLFormElement>(null);
  // A generated id ties the dialog to its heading without clashing with other ids on the page.
  const title = useId();
  useDialogFocus(dialog, onClose);
  // The profile is read once, at mount; later changes to the prop do not overwrite what the user
  // is typing. The field reports anything that is not a Date as null, which clears the draft.
  const [date, setDate] = useState<Date | null>(() => asDate(profile.profile?.pregnantDate));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // A missing date needs its own test because pregnancyDateMessage returns null for it, as it
    // does for a good one. The limit is 43 weeks, or 301 days: a start exactly 301 days ago
    // passes, 302 days ago is refused.
    if (!date || pregnancyDateMessage(date)) return;
    // Copies the other health fields along, since onChange receives a full profile and not a
    // patch.
    onChange({ ...profile, profile: { ...(profile.profile ?? {}), pregnantDate: date } });
  };

  return (
    <form ref={dialog} onSubmit={submit} className="pregnant-date-form h-100" role="dialog" aria-modal="true" aria-labelledby={title}>
      <Viewport>
        <StickBottom
          bottom={
            <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} className="w-100">
              <Icon icon="icn-arrow-right" color="white" /> {__('confirm')}
            </ButtonBig>
          }
        >
          <h2 id={title}>{__('title')}</h2>
          <p className="text-grey-50">{__('description')}</p>
          <InputDate
            name="date"
            required
            utc={false}
            placeholder={__('placeholder')}
            defaultValue={asDate(profile.profile?.pregnantDate)}
            checkValidity={(read) => {
              // Null means no objection, and an empty field also gets null here.
              const key = pregnancyDateMessage(read);
              return key ? __(key) : null;
            }}
            onChange={(change) => setDate(change.date instanceof Date ? change.date : null)}
          />
        </StickBottom>
      </Viewport>
    </form>
  );
}
