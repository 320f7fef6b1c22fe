/*
 * Turns two ways of naming a drug, typing and scanning a box, into one onChange call that also
 * says which way was used. Typed picks come out of TreatmentSearch as a list, of which the first
 * entry is passed on; scanned ones come from Scan, which is mounted only while the scanning flag
 * is set. The component keeps no selection of its own: history, counting and navigation are up to
 * the caller.
 */
import { useState } from 'react';
import { ButtonIcon, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { Scan } from '../../common/Scan/Scan';
import { TreatmentSearch } from '../../common/TreatmentSearch/TreatmentSearch';
import type { DrugRecord } from '../../common/DrugContext/DrugContext';

// Registered on import, like the tables of HomeActivity. The component's name at the start of each
// key keeps these texts apart from those registered by other modules.
registerTables({
  'fr-FR': { 'InputBrandedDrug.placeholder': 'Humex, Lidocaïne, autre...', 'InputBrandedDrug.scan': 'Scanner une boîte de médicament' },
  'en-US': { 'InputBrandedDrug.placeholder': 'Tylenol, Advil, other...', 'InputBrandedDrug.scan': 'Scan a medication box' },
});

/**
 * Contract with the home screen, which passes selectDrug as onChange and switches scan off for
 * region USA. When scan is left out, it defaults to true and the button is shown.
 */
export interface InputBrandedDrugProps {
  /**
   * Called once for each pick. The origin is more than a label: the home screen hands it on to the
   * drug's address, where it can end up as ?origin=search or ?origin=scan.
   */
  onChange: (drug: DrugRecord, origin: 'search' | 'scan') => void;
  /** The box scan is offered outside region USA. */
  scan?: boolean;
}

/** The home search bar: the medication picker, and beside it the box scan. */
export function InputBrandedDrug({ onChange, scan = true }: InputBrandedDrugProps) {
  const { __ } = useTranslations();
  // Set by the scan button and cleared by Scan's onClose. A scanned drug does not clear it here,
  // so after a result the scan stays mounted until it calls onClose or the whole screen is left.
  const [scanning, setScanning] = useState(false);
  // The picker always receives an empty treatments list, so a pick is never added to earlier ones
  // and the bar is ready for a new search. The scan view is not tied to the scan prop itself, but
  // the button that opens it is, so it cannot be opened where scanning is not offered.
  return (
    <div className="input-branded-drug">
      <div className="input-branded-drug-search">
        <TreatmentSearch
          treatments={[]}
          placeholder={__('InputBrandedDrug.placeholder')}
          onChange={(list) => {
            // The picker reports a list, which may be empty; an empty one has no first entry and
            // is ignored, so the caller never receives undefined.
            if (list[0]) onChange(list[0] as DrugRecord, 'search');
          }}
        />
      </div>
      {scan && (
        <ButtonIcon
          className="input-branded-drug-scan borderless"
          variant={ButtonIcon.Variants.TERTIARY}
          label={__('InputBrandedDrug.scan')}
          onClick={() => setScanning(true)}
        >
          <Icon icon="icn-qrcode" size={24} />
        </ButtonIcon>
      )}
      {scanning && <Scan onChange={(drug) => onChange(drug as DrugRecord, 'scan')} onClose={() => setScanning(false)} />}
    </div>
  );
}
