/*
 * Tab for the health conditions that matter to treatments: drug allergies, pregnancy and
 * breast-feeding, and organ disease. The allergy list is handled here, cleaned of duplicates and
 * list keys before it is merged into the profile's grounds. The other two controls receive the
 * whole draft and report through the same onChange. Nothing is stored locally, so the sections
 * follow updatedProfile.
 */
import { useMemo } from 'react';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { AllergySearch } from '../../../common/AllergySearch/AllergySearch';
import { InputFailure } from '../../../common/InputFailure/InputFailure';
import { InputPregnant } from '../../../common/InputPregnant/InputPregnant';
import { uniqueByUri, withGrounds, type TherapeuticEntityRecord } from '../../../common/ProfileRecord/profileRecord';
import { ageOf } from '../../../common/profileSteps/stepRules';
import { withoutListKeys } from '../../../common/ProfileRecord/AccountViewModule';
import type { TabProps } from '../GeneralTab/GeneralTab';

registerTables({
  'fr-FR': {
    'HealthTab.allergy': 'Allergies médicamenteuses',
    'HealthTab.pregnancy': 'Grossesse et allaitement',
    'HealthTab.grounds': 'Maladie au coeur, foie, reins',
  },
  'en-US': {
    'HealthTab.allergy': 'Drug allergies',
    'HealthTab.pregnancy': 'Pregnancy and breast-feeding',
    'HealthTab.grounds': 'Heart, liver, kidney disease',
  },
});

/** Whether the pregnancy section concerns the person: not a man, and 12 or more. */
function showsPregnancy(health: { sex?: unknown } | undefined, age: number | undefined): boolean {
  // The sex is compared without regard to case, and a missing one counts as not 'M', so the
  // section still shows. An unknown age hides it; 11 hides it, 12 shows it.
  return String(health?.sex ?? '').toUpperCase() !== 'M' && age !== undefined && age >= 12;
}

export function HealthTab({ visible, updatedProfile, onChange }: TabProps) {
  const { __ } = useTranslations('HealthTab');
  const stored = updatedProfile.profile?.grounds?.allergies;
  // The URI serves as list key, so an allergy keeps the same key when the list is rebuilt. A
  // stored value that is not an array counts as an empty list.
  const allergies = useMemo(() => (Array.isArray(stored) ? stored : []).map((entry) => ({ ...entry, uuid: entry.uri })), [stored]);
  // Taken from the draft, so a birth date just edited can show or hide the pregnancy section
  // before any save.
  const age = ageOf(updatedProfile);
  return (
    <div className="account-tab health-tab" hidden={!visible}>
      <h2 className="account-tab-heading">{__('allergy')}</h2>
      <AllergySearch
        allergies={allergies}
        onChange={(list: TherapeuticEntityRecord[]) =>
          onChange(withGrounds(updatedProfile, { allergies: withoutListKeys(uniqueByUri(list ?? [])) }))
        }
      />
      {showsPregnancy(updatedProfile.profile, age) && (
        <>
          <h2 className="account-tab-heading">{__('pregnancy')}</h2>
          <InputPregnant profile={updatedProfile} onChange={onChange} />
        </>
      )}
      <h2 className="account-tab-heading">{__('grounds')}</h2>
      <InputFailure profile={updatedProfile} onChange={onChange} />
    </div>
  );
}
