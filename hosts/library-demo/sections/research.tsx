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
import { dataFor, say } from '../pageLocale';

// The French record is built as the library's branded drug (its schema wants the French code); the
// American one is drawn from its plain record, as the services send it.
const DOLIPRANE = dataFor<ComponentProps<typeof DrugLabelElement>['therapeuticEntity']>(
  new BrandedDrug({
    type: 'branded-drug',
    uri: 'demo#BrandedDrug/60234100',
    cis: '60234100',
    drug_id: '60234100',
    label: 'DOLIPRANE 1000 mg, comprimé;boîte de 8',
    shortname: 'DOLIPRANE',
  }),
  {
    type: 'branded-drug',
    uri: 'demo#BrandedDrug/us/510001',
    drug_id: '510001',
    label: 'ACETAMINOPHEN LEADER 325 mg tablet;bottle of 100',
    shortname: 'ACETAMINOPHEN',
  },
);
/**
 * The title doubles as the React key of its row, so titles must stay distinct in both languages.
 * The first entries draw the same drug under different options to make the effect of each option
 * comparable. Options are spread onto the label element, and an entry without them adds no props.
 * Since their type accepts any string as a key, the compiler will not catch a misspelled option
 * name here.
 */
const LABELS: { title: string; entity: ComponentProps<typeof DrugLabelElement>['therapeuticEntity']; options?: Record<string, boolean> }[] =
  [
    { title: say('Spécialité', 'Branded drug'), entity: DOLIPRANE, options: { isShowBadge: true } },
    { title: say('Tronqué', 'Truncated'), entity: DOLIPRANE, options: { truncate: true } },
    { title: say('Sans mise en forme', 'Without formatting'), entity: DOLIPRANE, options: { noFormat: true } },
    {
      title: say('Substance (en minuscules)', 'Ingredient (lower case)'),
      entity: { type: 'pharmaceutical-ingredient', label: dataFor('Paracétamol', 'Acetaminophen') },
    },
    {
      title: say('Classe thérapeutique', 'Therapeutic class'),
      entity: { type: 'therapeutic-class', label: dataFor('Antalgiques', 'Analgesics') },
    },
  ];

/**
 * Covers the kinds of entry the list has to draw: custom elements as group titles, drugs with a
 * label, a null between the groups, and a device that has a name and brand but no label. The words
 * are picked once, at module load.
 */
const LIST: SuggestionEntry[] = [
  { isCustomElement: true, element: <div className="dropDownTitle">{say('Médicaments', 'Medications')}</div> },
  ...dataFor(
    [
      { type: 'branded-drug', label: 'DOLIPRANE 500 mg, gélule', shortname: 'DOLIPRANE' },
      { type: 'branded-drug', label: 'DAFALGAN 1 g, comprimé', shortname: 'DAFALGAN' },
    ],
    [
      { type: 'branded-drug', label: 'ACETAMINOPHEN LEADER 325 mg tablet', shortname: 'ACETAMINOPHEN' },
      { type: 'branded-drug', label: 'ADVIL PFIZER CONSUMER 200 mg tablet', shortname: 'ADVIL' },
    ],
  ),
  null,
  { isCustomElement: true, element: <div className="dropDownTitle">{say('Dispositifs', 'Devices')}</div> },
  {
    reference: 'DEMO-MD-0003',
    brand: 'DEMOTENSIO',
    name: say('Tensiomètre au bras de démonstration', 'Demonstration upper-arm blood pressure monitor'),
  },
];

/**
 * Merges two searches into one flat list: classic drug hits, then smart ones, then devices. With 2
 * classic hits, 1 smart hit and 3 devices the result has 7 entries, the null at index 3 parting
 * drugs from devices.
 */
async function searchDevicesAndDrugs(text: string): Promise<SuggestionEntry[]> {
  // Both requests start together, so the wait is that of the slower one. If either rejects, the
  // whole search rejects and the results of the other are dropped.
  const [found, devices] = await Promise.all([proxy.smartAutocomplete(text), proxy.riruzuduzAutocomplete(text)]);
  // The smart group may be absent and then adds nothing; the classic group has no such fallback
  // and must be iterable.
  const hits = [...found.classic, ...(found.smart ?? [])] as Array<{ entity: SuggestionEntry }>;
  // Drug hits come wrapped in an object with an entity field, while devices are used as they
  // arrive, so only the drugs are unwrapped.
  const drugs = hits.map((item) => item.entity);
  const list: SuggestionEntry[] = [...drugs];
  // The null goes in only when there is something on both sides of it. A search with drugs alone,
  // devices alone or no result at all gets none, and the last of these returns an empty list.
  if (drugs.length && devices.length) list.push(null);
  list.push(...devices);
  return list;
}

export function ResearchSection() {
  // Holds the text of the last choice, not the entry. An empty string means that nothing is chosen
  // and brings back the typing hint.
  const [chosen, setChosen] = useState<string>('');
  // The list answers the arrow keys and Enter from anywhere in the page while it is shown, as under a
  // research bar: it is shown only on demand so that it does not take Enter from the other sections.
  const [listShown, setListShown] = useState(false);
  // Takes precedence over the chosen text in the paragraph under the bar. The choice is kept
  // meanwhile and shows again once the next search clears the failure.
  const [failure, setFailure] = useState<string>('');
  // Wraps the search so that a failure is reported in the page as well as to the research bar.
  const provider = async (text: string) => {
    // Cleared before the request rather than after it, so an old failure message does not stay up
    // while a new search is running.
    setFailure('');
    try {
      // The await matters: returning the bare promise would leave the try block before it settled,
      // and a rejection would pass by the catch below.
      return await searchDevicesAndDrugs(text);
    } catch (error) {
      setFailure(
        say(
          `La recherche a échoué (${(error as Error).message}) ; la suivante continue.`,
          `The search failed (${(error as Error).message}); the next one goes on.`,
        ),
      );
      // Thrown again so that the caller sees a rejected promise. Swallowing the error here would
      // resolve with undefined where the bar expects an array of suggestions.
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
        <span>{say('Mention du dispositif médical', 'Medical-device notice')}</span>
        <CertificationDMTooltip
          moduleName={say('Effets indésirables', 'Adverse effects')}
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
              // Devices such as the DEMOTENSIO entry have no label, so their name is tracked
              // instead. The optional chaining also accepts a null entry, which is then tracked
              // with an undefined label.
              track('demo_dropdown_send', { label: (entry as { label?: string })?.label ?? (entry as { name?: string })?.name });
              // Unmounts the list and puts the opening button back in its place.
              setListShown(false);
            }}
          />
        ) : (
          <button type="button" className="btn btn--white border" onClick={() => setListShown(true)} data-demo="dropdown-open">
            {say('Afficher une liste de suggestions (flèches et Entrée choisissent)', 'Show a suggestion list (arrows and Enter choose)')}
          </button>
        )}
      </div>
      <div style={{ width: 420, maxWidth: '100%' }} data-demo="research-bar">
        <ResearchBarComposite
          placeholder={say('Médicament ou dispositif (3 lettres)', 'Medication or device (3 letters)')}
          isEraseButtonEnabled
          suggestionProvider={provider}
          onSend={(entry) => {
            // Falls from label to name to an empty string, so a device shows its name, and a call
            // without an entry resets the paragraph to the hint instead of printing "undefined".
            setChosen(String(entry?.label ?? entry?.name ?? ''));
            // Runs for a call without an entry too; the query is then undefined.
            track('demo_research_send', { query: entry?.query });
          }}
        />
        <p className="demo-muted" data-demo="research-chosen">
          {failure ||
            (chosen
              ? say(`Choisi : ${chosen}`, `Chosen: ${chosen}`)
              : say(
                  'Tapez « dolip », « bandelettes », « introuvable » ou « panne ».',
                  'Type “acetam” for a medication; the stand-in’s device words are “bandelettes” (a long list), “introuvable” (none) and “panne” (a failing request).',
                ))}
        </p>
      </div>
    </div>
  );
}
