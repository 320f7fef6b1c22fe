/*
 * Tab that edits the drugs of the profile being edited. The stored list gets temporary keys on its
 * way into the search control; on its way back, duplicates by URI are dropped, the keys are
 * stripped and a new profile goes to onChange. The tab holds no draft of its own, so the parent
 * must pass the result back as updatedProfile.
 */
import { useMemo } from 'react';
import { v4 } from 'uuid';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { uniqueByUri, type TherapeuticEntityRecord } from '../../../common/ProfileRecord/profileRecord';
import { TreatmentSearch } from '../../../common/TreatmentSearch/TreatmentSearch';
import { withoutListKeys } from '../../../common/ProfileRecord/AccountViewModule';
import type { TabProps } from '../GeneralTab/GeneralTab';

registerTables({
  'fr-FR': { 'DrugsTab.drugs': 'Les médicaments que je prends', 'DrugsTab.drugs-placeholder': 'Humex, Lidocaïne, autre...' },
  'en-US': { 'DrugsTab.drugs': 'The drugs I’m taking', 'DrugsTab.drugs-placeholder': 'Tylenol, Advil, other...' },
});

export function DrugsTab({ visible, updatedProfile, onChange }: TabProps) {
  const { __ } = useTranslations('DrugsTab');
  // Read as it is, since the memo below compares this reference: keys stay the same across renders
  // until the profile carries another list.
  const drugs = updatedProfile.brandedDrugs;
  // A fresh list key per drawing of the list: the chips tell apart entries, not medications.
  const listed = useMemo(() => (Array.isArray(drugs) ? drugs : []).map((drug) => ({ ...drug, uuid: v4() })), [drugs]);
  return (
    <div className="account-tab drugs-tab" hidden={!visible}>
      <h2 className="account-tab-heading">{__('drugs')}</h2>
      <TreatmentSearch
        treatments={listed}
        placeholder={__('drugs-placeholder')}
        onChange={(list) => onChange({ ...updatedProfile, brandedDrugs: withoutListKeys(uniqueByUri(list as TherapeuticEntityRecord[])) })}
      />
    </div>
  );
}
