// Drug labels, the certification notice, the suggestion list and the research bar over the stand-in
// searches ("bandelettes" gives a long list, "introuvable" none, "panne" a failing request).
import { useState, type ComponentProps } from 'react';
import { BrandedDrug, proxy } from '@vantrel/core';
import {
  CertificationDMTooltip,
  DrugLabelElement,
  DropDownUniversalElement,
  ResearchBarComposite,
  type SuggestionEntry,
} from '@vantrel/core/ui';
import { PACKAGE_RECORD } from '@vantrel/dm-side-effects';
import { track } from '../host';

const DOLIPRANE = new BrandedDrug({
  type: 'branded-drug',
  uri: 'demo#BrandedDrug/60234100',
  cis: '60234100',
  drug_id: '60234100',
  label: 'DOLIPRANE 1000 mg, comprimé;boîte de 8',
  shortname: 'DOLIPRANE',
} as never);
const LABELS: { title: string; entity: ComponentProps<typeof DrugLabelElement>['therapeuticEntity']; options?: Record<string, boolean> }[] =
  [
    { title: 'Branded drug', entity: DOLIPRANE, options: { isShowBadge: true } },
    { title: 'Truncated', entity: DOLIPRANE, options: { truncate: true } },
    { title: 'Without formatting', entity: DOLIPRANE, options: { noFormat: true } },
    { title: 'Ingredient (lower case)', entity: { type: 'pharmaceutical-ingredient', label: 'Paracétamol' } },
    { title: 'Therapeutic class', entity: { type: 'therapeutic-class', label: 'Antalgiques' } },
  ];

const LIST: SuggestionEntry[] = [
  { isCustomElement: true, element: <div className="dropDownTitle">Médicaments</div> },
  { type: 'branded-drug', label: 'DOLIPRANE 500 mg, gélule', shortname: 'DOLIPRANE' },
  { type: 'branded-drug', label: 'DAFALGAN 1 g, comprimé', shortname: 'DAFALGAN' },
  null,
  { isCustomElement: true, element: <div className="dropDownTitle">Dispositifs</div> },
  { reference: 'DEMO-MD-0003', brand: 'DEMOTENSIO', name: 'Tensiomètre au bras de démonstration' },
];

async function searchDevicesAndDrugs(text: string): Promise<SuggestionEntry[]> {
  const [found, devices] = await Promise.all([proxy.smartAutocomplete(text), proxy.riruzuduzAutocomplete(text)]);
  const hits = [...found.classic, ...(found.smart ?? [])] as Array<{ entity: SuggestionEntry }>;
  const drugs = hits.map((item) => item.entity);
  const list: SuggestionEntry[] = [...drugs];
  if (drugs.length && devices.length) list.push(null);
  list.push(...devices);
  return list;
}

export function ResearchSection() {
  const [chosen, setChosen] = useState<string>('');
  // The list answers the arrow keys and Enter from anywhere in the page while it is shown, as under a
  // research bar: it is shown only on demand so that it does not take Enter from the other sections.
  const [listShown, setListShown] = useState(false);
  const [failure, setFailure] = useState<string>('');
  const provider = async (text: string) => {
    setFailure('');
    try {
      return await searchDevicesAndDrugs(text);
    } catch (error) {
      setFailure(`The search failed (${(error as Error).message}); the next one goes on.`);
      throw error;
    }
  };
  return (
    <div className="demo-stack" data-demo="research">
      {LABELS.map(({ title, entity, options }) => (
        <div key={title} className="d-flex align-items-center" style={{ gap: 12 }}>
          <span className="demo-muted" style={{ width: 180 }}>
            {title}
          </span>
          <DrugLabelElement therapeuticEntity={entity} {...options} />
        </div>
      ))}
      <div className="d-flex align-items-center" style={{ gap: 8 }}>
        <span>Medical-device notice</span>
        <CertificationDMTooltip
          moduleName="Effets indésirables"
          versionNumber={PACKAGE_RECORD.version}
          company={PACKAGE_RECORD.company}
          address={PACKAGE_RECORD.address}
          manualLink="/widgets/MD.png"
        />
      </div>
      <div style={{ width: 360, maxWidth: '100%' }} data-demo="dropdown">
        {listShown ? (
          <DropDownUniversalElement
            suggestions={LIST}
            onSend={(entry) => {
              track('demo_dropdown_send', { label: (entry as { label?: string })?.label ?? (entry as { name?: string })?.name });
              setListShown(false);
            }}
          />
        ) : (
          <button type="button" className="btn btn--white border" onClick={() => setListShown(true)} data-demo="dropdown-open">
            Show a suggestion list (arrows and Enter choose)
          </button>
        )}
      </div>
      <div style={{ width: 420, maxWidth: '100%' }} data-demo="research-bar">
        <ResearchBarComposite
          placeholder="Médicament ou dispositif (3 lettres)"
          isEraseButtonEnabled
          suggestionProvider={provider}
          onSend={(entry) => {
            setChosen(String(entry?.label ?? entry?.name ?? ''));
            track('demo_research_send', { query: entry?.query });
          }}
        />
        <p className="demo-muted" data-demo="research-chosen">
          {failure || (chosen ? `Chosen: ${chosen}` : 'Type “dolip”, “bandelettes”, “introuvable” or “panne”.')}
        </p>
      </div>
    </div>
  );
}
