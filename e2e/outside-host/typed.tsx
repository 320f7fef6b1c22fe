// The host's TypeScript, checked against the packed declarations under each module resolution: every
// public entry used with the types it documents, and wrong uses refused (else the types are "any").
import { Profile } from '@vantrel/core';
import { createConnection, FORWARDED_VARS } from '@vantrel/core/connection';
import { DateInput, installLibrary, LibraryRoot, SmartAutocomplete } from '@vantrel/core/ui';
import { apiProxyServices as groundServices } from '@vantrel/dm-grounds';
import { GroundsComposite } from '@vantrel/dm-grounds/ui';
import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';

const connection = createConnection('https://app.example/');
const installed = installLibrary({ locale: 'en-US', connection, proxy: { services: [groundServices], vars: FORWARDED_VARS } });
installed.setLocale('fr-FR');
// @ts-expect-error a locale the library does not have
installLibrary({ locale: 'xx-XX' });

// @ts-expect-error a tree's locale is one the library has
export const wrongRoot = <LibraryRoot locale="xx-XX" />;
// @ts-expect-error the grounds come from one of two databases
export const wrongDatabase = <GroundsComposite mode="other" entities={[]} profile={{}} />;
// @ts-expect-error a medication is named by its address
export const wrongMedication = <GroundsComposite entities={[{ label: 'ADVIL' }]} profile={{ sex: 'F' }} />;
// A plain record of the profile's fields is a profile the widgets take.
export const plainProfile = (
  <GroundsComposite mode="fdb" entities={[{ uri: 'https://graph.vantrel.example/us#BrandedDrug/us/1' }]} profile={{ sex: 'F', weight: 60, weightUnit: 'KG', grounds: { allergies: [] } }} />
);

export const page = (
  <LibraryRoot locale="fr-FR">
    <DateInput onChange={(value: Date | null) => void value} />
    <SmartAutocomplete
      onSend={(entry) => {
        const label: string | undefined = entry.label;
        // @ts-expect-error a chosen entry is a record, not a number
        const wrong: number = entry;
        return [label, wrong];
      }}
    />
    <SideEffectExplorerComposite entities={[]} />
    <GroundsComposite
      mode="theriaque"
      entities={[]}
      profile={new Profile()}
      hasResults={(found, level, status) => {
        const checked: boolean = found;
        const highest: 'CONTRAINDICATION' | 'PROVEN_RISK' | 'POTENTIAL_RISK' | 'NONE' | null = level;
        void highest;
        // @ts-expect-error the status is one of the analysis' statuses
        const unknown: 'SOMETHING_ELSE' = status;
        return [checked, level, unknown];
      }}
    />
  </LibraryRoot>
);
