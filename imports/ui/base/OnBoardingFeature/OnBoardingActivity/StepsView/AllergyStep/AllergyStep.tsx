/*
 * Asks whether the person has drug allergies and, if so, which ones. The profile holds three cases
 * in one field: null or missing while nothing is listed, an empty array for "no allergy", and a
 * filled array for the allergies picked. The two buttons and the search all write through
 * withGrounds, while the chosen button is also kept in local state because the stored value alone
 * cannot tell "some, none picked yet" from "not answered".
 */
import { useState } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { AllergySearch } from '../../../../../common/AllergySearch/AllergySearch';
import { uniqueByUri, withGrounds, type TherapeuticEntityRecord } from '../../../../../common/ProfileRecord/profileRecord';
import { StepTitle } from '../../../../../common/profileSteps/common/StepTitle';
import type { StepProps } from '../../../../../common/profileSteps/common/stepScreen';

registerTables({
  'fr-FR': {
    'AllergyStep.title': 'Allergie médicamenteuse',
    'AllergyStep.description': 'Une allergie peut provoquer une réaction importante avec certains médicaments.',
    'AllergyStep.no': 'Aucune allergie',
    'AllergyStep.yes': 'Une allergie ou plus',
    'AllergyStep.describe': 'Renseignez-les',
  },
  'en-US': {
    'AllergyStep.title': 'Drug allergy',
    'AllergyStep.description': 'An allergy can cause a serious reaction with certain drugs.',
    'AllergyStep.no': 'No allergies',
    'AllergyStep.yes': 'One or more allergies',
    'AllergyStep.describe': 'Enter them',
  },
});

type Answer = 'unset' | 'none' | 'some';

/**
 * Null or undefined gives "unset", [] gives "none" and a list of one or more gives "some".
 */
function answerOf(allergies: unknown): Answer {
  if (!Array.isArray(allergies)) return 'unset';
  return allergies.length === 0 ? 'none' : 'some';
}

/** The stored list for what the search hands back: each uri once, and null for an emptied list. */
function storedAllergies(list: TherapeuticEntityRecord[]): TherapeuticEntityRecord[] | null {
  // An emptied search must not be stored as [], which would read as a declared absence of
  // allergies.
  return list.length > 0 ? uniqueByUri(list) : null;
}

export function AllergyStep({ profile, onChange }: Pick<StepProps, 'profile' | 'onChange'>) {
  const { __ } = useTranslations('AllergyStep');
  const allergies = profile.profile?.grounds?.allergies;
  // Derived from the profile only when the screen is first shown. Recomputing it at each render
  // would turn "some" back to "unset" as soon as null is stored, and the search would vanish.
  const [answer, setAnswer] = useState<Answer>(() => answerOf(allergies));

  // Entries picked earlier do not survive a choice: "none" writes [] and "some" writes null, which
  // leaves the list for the search to fill.
  const choose = (next: Answer) => {
    setAnswer(next);
    onChange(withGrounds(profile, { allergies: next === 'none' ? [] : null }));
  };

  return (
    <div className="allergy-step">
      <StepTitle name="AllergyStep" />
      <div className="step-choices">
        <ButtonChoice active={answer === 'none'} onClick={() => choose('none')}>
          {__('no')}
        </ButtonChoice>
        <ButtonChoice active={answer === 'some'} onClick={() => choose('some')}>
          {__('yes')}
        </ButtonChoice>
      </div>
      {answer === 'some' && (
        <div className="mt-3">
          <h2 className="heading-3">{__('describe')}</h2>
          <AllergySearch
            allergies={(Array.isArray(allergies) ? allergies : []).map((entry) => ({ ...entry, uuid: entry.uri }))}
            onChange={(list) => onChange(withGrounds(profile, { allergies: storedAllergies(list) }))}
          />
        </div>
      )}
    </div>
  );
}
