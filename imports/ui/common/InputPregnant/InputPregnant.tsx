/*
 * Lets the user tick pregnancy and breast-feeding and give the pregnancy a start date. The health
 * values live in the parent's profile: they are read from the props on each render, and changes go
 * out through onChange. The only local state is whether the date sheet is open. Ticking pregnancy
 * opens that sheet, and the date link opens it again later; confirming or leaving the sheet closes
 * it.
 */
import { useState, type ReactNode } from 'react';
import { ButtonChoice, ButtonLink, Icon, InputDate, useTranslations } from '@vantrel/vimo';
import { Profile } from '@vantrel/core';
import { registerTables } from '../../../helpers/translations';
import { Overlay } from '../../layouts/Overlay/Overlay';
import { withHealth, type EditedProfile } from '../ProfileRecord/profileRecord';
import { PregnantDateForm } from './PregnantDateForm/PregnantDateForm';
import './InputPregnant.css';
import '@vantrel/vimo/form.css';

registerTables({
  'fr-FR': {
    'InputPregnant.pregnant': 'Enceinte',
    'InputPregnant.nursing': 'Allaitement',
    'InputPregnant.pregnantDate': 'Indiquer une date de début',
    'InputPregnant.trim': '%(pregnantDate)s (%(trim)s%(suffix)s trimestre)',
    'InputPregnant.st': 'er',
    'InputPregnant.th': 'ème',
  },
  'en-US': {
    'InputPregnant.pregnant': 'Pregnant',
    'InputPregnant.nursing': 'Breast-feeding',
    'InputPregnant.pregnantDate': 'Enter a start date',
    'InputPregnant.trim': '%(pregnantDate)s (%(trim)s%(suffix)s trimester)',
    'InputPregnant.st': 'st',
    'InputPregnant.th': 'th',
  },
});

export interface InputPregnantProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * Empty or unreadable values become null, which makes the link invite the user to enter a date
 * instead of showing an invalid one.
 */
function startDate(value: unknown): Date | null {
  if (!value) return null;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function InputPregnant({ profile, onChange, disabled = false, children = null }: InputPregnantProps) {
  const { __ } = useTranslations('InputPregnant');
  const [dateFormOpen, setDateFormOpen] = useState(false);
  const health = profile.profile ?? {};
  // Only a literal true counts, so a missing or null answer shows as unticked and the first click
  // turns it on.
  const pregnant = health.pregnant === true;
  const nursing = health.nursing === true;
  const pregnantDate = startDate(health.pregnantDate);

  // Unticking clears the date in the same change, so no start date outlives the pregnancy it
  // belonged to.
  const togglePregnant = () => {
    if (disabled) return;
    if (pregnant) {
      onChange(withHealth(profile, { pregnant: false, pregnantDate: null }));
      return;
    }
    // Pregnancy is reported before any date is known, so leaving the sheet without one keeps the
    // box ticked. The sheet builds its answer from the profile prop and does not set the pregnant
    // flag itself, so the parent must have passed this change back before the user confirms.
    setDateFormOpen(true);
    onChange(withHealth(profile, { pregnant: true }));
  };

  const toggleNursing = () => {
    if (disabled) return;
    onChange(withHealth(profile, { nursing: !nursing }));
  };

  // Gives the link's text: the invitation when there is no usable date, otherwise the date with
  // its trimester. When no trimester can be computed, the first is shown.
  const dateText = () => {
    if (!pregnantDate) return __('pregnantDate');
    const trim = Profile.getPregnantTrimester({ pregnantDate }) ?? 1;
    return __('trim', {
      pregnantDate: pregnantDate.toLocaleDateString(undefined, InputDate.DateFormat),
      trim,
      suffix: __(trim === 1 ? 'st' : 'th'),
    });
  };

  return (
    <div className="input-pregnant">
      <ButtonChoice active={pregnant} disabled={disabled} onClick={togglePregnant} className="input-pregnant-choice">
        <span className={pregnant ? 'input-pregnant-box checked' : 'input-pregnant-box'} data-name="pregnant" aria-hidden="true" />{' '}
        {__('pregnant')}
      </ButtonChoice>
      {!disabled && pregnant && (
        <div className="input-pregnant-date">
          <Icon icon="icn-calendar" size={20} color />
          <ButtonLink onClick={() => setDateFormOpen(true)}>{dateText()}</ButtonLink>
        </div>
      )}
      <ButtonChoice active={nursing} disabled={disabled} onClick={toggleNursing} className="input-pregnant-choice">
        <span className={nursing ? 'input-pregnant-box checked' : 'input-pregnant-box'} data-name="nursing" aria-hidden="true" />{' '}
        {__('nursing')}
      </ButtonChoice>
      {children}
      {dateFormOpen && (
        <Overlay>
          <PregnantDateForm
            profile={profile}
            onChange={(next) => {
              // Closing unmounts the form and drops its draft, so the next opening starts again
              // from the date in the profile.
              onChange(next);
              setDateFormOpen(false);
            }}
            onClose={() => setDateFormOpen(false)}
          />
        </Overlay>
      )}
    </div>
  );
}
