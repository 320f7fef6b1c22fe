// Drug rows as a prescription list shows them: a branded drug with its notice control, one with
// alternatives, an ingredient, and a branded drug seen by a visitor.
import { useState } from 'react';
import { DrugRowComposite } from '@vantrel/core/ui';
import { track } from '../host';
import { dataFor, say } from '../pageLocale';

/**
 * Titles follow the page's language through say, labels follow its region through dataFor. An
 * en-GB page therefore shows the title "Branded drug" over the French DOLIPRANE, and an en-US page
 * shows it over ACETAMINOPHEN. Each uuid must be unique, since it is the React key and what
 * removal compares. The options are spread last onto the row, so they would override a prop of the
 * same name set before them.
 */
const ROWS = [
  {
    title: say('Spécialité', 'Branded drug'),
    entity: dataFor(
      { type: 'branded-drug', uuid: 'row-1', label: 'DOLIPRANE 1000 mg, comprimé', shortname: 'DOLIPRANE' },
      { type: 'branded-drug', uuid: 'row-1', label: 'ACETAMINOPHEN LEADER 325 mg tablet', shortname: 'ACETAMINOPHEN' },
    ),
    options: {},
  },
  {
    title: say('Avec des alternatives', 'With alternatives'),
    entity: dataFor(
      { type: 'branded-drug', uuid: 'row-2', label: 'ADVIL 400 mg, comprimé enrobé', shortname: 'ADVIL' },
      { type: 'branded-drug', uuid: 'row-2', label: 'ADVIL PFIZER CONSUMER 200 mg tablet', shortname: 'ADVIL' },
    ),
    options: { alternativesForDrug: [{}], isLoadingAlternatives: true },
  },
  {
    title: say('Substance', 'Ingredient'),
    entity: { type: 'pharmaceutical-ingredient', uuid: 'row-3', label: dataFor('paracétamol', 'acetaminophen') },
    options: { isPatient: true },
  },
  {
    title: say('Visiteur', 'Visitor'),
    entity: dataFor(
      { type: 'branded-drug', uuid: 'row-4', label: 'SPASFON, comprimé enrobé', shortname: 'SPASFON' },
      { type: 'branded-drug', uuid: 'row-4', label: 'LIPITOR PFIZER/VIATRIS 80 mg tablet', shortname: 'LIPITOR' },
    ),
    options: { isVisitor: true },
  },
];

/**
 * isMobile is computed on each render from the window's width: 599 pixels counts as mobile, 600
 * does not. Resizing alone does not trigger a new render here.
 */
export function DrugRowSection() {
  // Removal filters into a new array, so ROWS stays whole and can be put back. The button for that
  // appears once fewer rows remain than ROWS holds.
  const [rows, setRows] = useState(ROWS);
  // Empty means no notice has been asked for, and the output line then stays blank.
  const [opened, setOpened] = useState('');
  // COLUMN is declared below this function, which works because it is read at render time, after
  // the module has loaded.
  return (
    <div className="demo-column" style={COLUMN} data-demo="drug-rows">
      {rows.map(({ title, entity, options }) => (
        <div key={entity.uuid} data-demo={`drug-row-${entity.uuid}`}>
          <span className="demo-muted">{title}</span>
          <DrugRowComposite
            therapeuticEntity={entity}
            isMobile={window.innerWidth < 600}
            onRCP={(drug) => {
              // The last request replaces the former one; the event log keeps a trace of each.
              setOpened(String(drug.label));
              track('demo_drug_row_notice', { uuid: drug.uuid });
            }}
            onRemove={(drug) => setRows((current) => current.filter((row) => row.entity.uuid !== drug.uuid))}
            {...options}
          />
        </div>
      ))}
      <p className="demo-output" data-demo="drug-row-opened">
        {opened ? say(`Notice demandée : ${opened}`, `Leaflet asked for: ${opened}`) : ''}
      </p>
      {rows.length < ROWS.length ? (
        <button type="button" className="btn btn--white border" onClick={() => setRows(ROWS)}>
          {say('Remettre les lignes', 'Put the rows back')}
        </button>
      ) : null}
    </div>
  );
}

// Grid tracks at least as wide as their content would push wide fields past a phone screen.
const COLUMN = { gridTemplateColumns: 'minmax(0, 1fr)' };
