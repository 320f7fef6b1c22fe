/*
 * Lists the checked medications as links and reports a click by the drug's encoded uri, leaving
 * the opening itself to the displayDrugIntents callback.
 */
import { ButtonLink, Icon, useTranslations } from '@vantrel/vimo';
import type { DrugRecord } from '../../../adverseEffectsModule';

const TABLE = { 'fr-FR': { 'LeafletsSection.title': 'Accédez aux notices :' }, 'en-US': { 'LeafletsSection.title': 'Open the leaflets:' } };

/** One link per checked medication, opening its leaflet shortcuts. */
export function LeafletsSection({
  brandedDrugs,
  displayDrugIntents,
}: {
  brandedDrugs: DrugRecord[];
  /**
   * Receives the uri already passed through encodeURIComponent, so 'a/b' arrives as 'a%2Fb'; a
   * drug without a uri gives an empty string.
   */
  displayDrugIntents: (uri: string) => void;
}) {
  const { __ } = useTranslations('LeafletsSection', TABLE);
  return (
    <section className="adverse-effects-leaflets">
      <h2 className="heading-3">{__('title')}</h2>
      {brandedDrugs.map((drug, index) => (
        <div key={`${drug.cis}-${index}`} className="adverse-effects-leaflet">
          <Icon icon="icn-notice" size={20} color="brand-primary" />
          <ButtonLink onClick={() => displayDrugIntents(encodeURIComponent(String(drug.uri ?? '')))}>{drug.label}</ButtonLink>
        </div>
      ))}
    </section>
  );
}
