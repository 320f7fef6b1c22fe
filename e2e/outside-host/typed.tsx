// The host's TypeScript, checked against the packed declarations under each module resolution: every
// public entry used with the types it documents, and wrong uses refused (else the types are "any").
import { Profile } from '@vantrel/core';
import { createConnection, FORWARDED_VARS } from '@vantrel/core/connection';
import {
  AutocompleteContainer,
  AutocompleteInput,
  CameraComposite,
  DateInput,
  installLibrary,
  LibraryRoot,
  RcpCardComposite,
  SmartAutocomplete,
  TableHeaderSelect,
  TableInfinite,
  type ChosenByType,
  type TableRowControls,
} from '@vantrel/core/ui';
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

// The table: its filters typed by the host, each header's control told the value of its own field.
interface Case {
  id: number;
  name: string;
}
interface CaseFilters {
  name: string;
  levels: number[];
}
function CaseRow({ entry, expanded }: { entry: Case } & Partial<TableRowControls>) {
  return <tr data-expanded={expanded}>{entry.name}</tr>;
}
export const table = (
  <TableInfinite<Case, CaseFilters>
    getEntries={async (offset, count, filters, order) => {
      const name: string | undefined = filters.name;
      const direction: 1 | -1 | undefined = order.name;
      void [name, direction];
      return { entries: [{ id: offset, name: 'A' }].slice(0, count), index: 1 };
    }}
    renderEntries={(entries) => entries.map((entry) => <CaseRow key={entry.id} entry={entry} />)}
    headers={[
      { property: 'name', label: 'Name', render: (onFilter) => <input onChange={(event) => onFilter({ name: event.target.value })} /> },
      {
        property: 'levels',
        label: 'Level',
        render: (onFilter, value) => (
          <TableHeaderSelect checked={value ?? []} options={[{ value: 1, label: 'One' }]} onSelection={(levels) => onFilter({ levels })} />
        ),
      },
      // @ts-expect-error a header's filter gives a value of its own field's type
      { property: 'name', label: 'Name', render: (onFilter) => <input onChange={() => onFilter({ name: 3 })} /> },
      { property: 'actions', label: 'Actions', filterable: false },
    ]}
  />
);

// The profile inputs hand back records of their own kind; the resource search a resource with its address.
export const inputs = (
  <>
    <AutocompleteInput
      type="allergy"
      mode="row"
      elements={[{ uri: 'demo#amoxicillin', label: 'amoxicillin' }]}
      onSend={(elements: ChosenByType['allergy'][]) => void elements}
    />
    <AutocompleteInput
      type="pathology"
      mode="tag"
      elements={[]}
      onSend={(elements) => {
        const first = elements[0];
        const code: string | undefined = typeof first === 'string' ? undefined : first?.code;
        return code;
      }}
    />
    {/* @ts-expect-error an allergy has an address */}
    <AutocompleteInput type="allergy" mode="row" elements={[{ label: 'no address' }]} onSend={() => undefined} />
    <AutocompleteContainer
      entityTypesSelectable={['branded-drugs', 'clinical-drugs']}
      entityTypesDefault={['branded-drugs']}
      onSend={(resource) => {
        const uri: string = resource.uri;
        return uri;
      }}
    />
    {/* @ts-expect-error the resource search offers its own kinds only */}
    <AutocompleteContainer entityTypesSelectable={['devices']} entityTypesDefault={[]} onSend={() => undefined} />
    <CameraComposite
      mobileCamera={{ getPicture: (_options, callback) => callback(null, 'data:image/jpeg;base64,') }}
      onAddEntities={(entities) => entities.map((entity) => entity.label)}
      onReplaceEntities={(entities) => entities.map((entity) => entity.uri)}
    />
    <RcpCardComposite RCPExtract={{ title: 'Label', sections: [{ title: '1. Uses', content: [{ text: 'Relieves pain', table: { html: '<table></table>' } }] }] }} />
    {/* @ts-expect-error a leaflet table is its markup */}
    <RcpCardComposite RCPExtract={{ sections: [{ content: [{ table: { rows: 2 } }] }] }} />
  </>
);
