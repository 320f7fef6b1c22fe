// The side-effect explorer over the stand-in analyser: a prescription by frequency or by medication,
// leaflets the analyser cannot read, a patient's view with the reporting invitation, and two
// overlapping requests where the older one fails last (the newer answer stays on screen).
import { useState } from 'react';
import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';
import { demoLocale, track } from '../host';
import {
  FRENCH_DRUGS,
  NOTHING_FOUND,
  OTHER_SHAPE,
  SLOW_FAILURE,
  UNANSWERED,
  UNREADABLE,
  US_DRUGS,
  isAmerican,
  type DemoEntity,
} from './widgetData';
import { say } from '../pageLocale';

/**
 * The order here is the order of the buttons. The literal types feed Case, so a name added here is
 * accepted everywhere a Case is.
 */
const CASES = ['prescription', 'unreadable', 'unread-only', 'nothing-found', 'other-shape', 'unanswered', 'failure', 'none'] as const;
type Case = (typeof CASES)[number];
/**
 * The Record type requires a label for every case, so a case without one does not compile.
 */
const CASE_LABELS: Record<Case, string> = {
  prescription: say('Ordonnance', 'Prescription'),
  unreadable: say('Notices illisibles pour l’analyseur', 'Leaflets the analyzer cannot read'),
  'unread-only': say('Aucune notice lisible', 'No leaflet readable'),
  'nothing-found': say('Notice sans effet', 'Leaflet without effect'),
  'other-shape': say('Réponse d’une autre forme', 'Answer of another shape'),
  unanswered: say('Réponse vide', 'Empty answer'),
  failure: say('Requête en échec', 'Failing request'),
  none: say('Aucun médicament', 'No medication'),
};

/**
 * Turns a case into the list given to the explorer. The final return serves "prescription" and
 * also any case without a test of its own, so a new case needs its branch here or it will silently
 * show the prescription.
 */
function entitiesOf(which: Case, american: boolean): DemoEntity[] {
  if (which === 'none') return [];
  // One ordinary drug goes with the unreadable leaflets, so this case mixes both kinds, while
  // "unread-only" sends the unreadable ones alone.
  if (which === 'unreadable') return [american ? US_DRUGS.advil : FRENCH_DRUGS.advil, ...(UNREADABLE as DemoEntity[])];
  if (which === 'unread-only') return UNREADABLE as DemoEntity[];
  if (which === 'nothing-found') return [NOTHING_FOUND];
  if (which === 'unanswered') return [UNANSWERED];
  // The entity with the unusual answer is likewise sent beside an ordinary drug.
  if (which === 'other-shape') return [american ? US_DRUGS.advil : FRENCH_DRUGS.advil, OTHER_SHAPE];
  if (which === 'failure') return [SLOW_FAILURE];
  return american
    ? [US_DRUGS.advil, US_DRUGS.zipsor, US_DRUGS.levofloxacin]
    : [FRENCH_DRUGS.advil, FRENCH_DRUGS.doliprane, FRENCH_DRUGS.augmentin];
}

/**
 * The chosen case, the entities and the two output texts are separate states. Choosing a case sets
 * all four; the explorer then receives the entities and writes the outputs through its callbacks.
 * The patient box changes only its own flag and keeps the current entities.
 */
export function ExplorerSection() {
  const american = isAmerican(demoLocale(location.search));
  const [which, setWhich] = useState<Case>('prescription');
  // Kept in state instead of being derived from the case, because the overlap button sends a list
  // that differs from the highlighted case. It also gives the explorer the same array across
  // renders that its own callbacks cause.
  const [entities, setEntities] = useState<DemoEntity[]>(() => entitiesOf('prescription', american));
  const [isPatient, setPatient] = useState(false);
  // Holds the text of the callback and not its boolean, so "hasResults: false" can be told from no
  // call at all, which leaves it empty.
  const [found, setFound] = useState<string>('');
  // The status comes first, then the labels of the entities that were not analyzed, joined by
  // commas in parentheses. With none, the parentheses are left out.
  const [report, setReport] = useState<string>('');
  // Each case starts with empty outputs, so that a callback the widget did not make shows as nothing.
  const choose = (next: Case) => {
    setWhich(next);
    setFound('');
    setReport('');
    // Updates made in one handler are rendered together, so the explorer gets the new entities in
    // the same render that clears the outputs.
    setEntities(entitiesOf(next, american));
  };
  // The failing request starts first; the prescription's starts right after and answers first.
  const overlap = () => {
    // Must reach the explorer in a render of its own, so that its request is already under way
    // when the next list arrives.
    setEntities([SLOW_FAILURE]);
    // The 50 ms delay separates the two lists. Set in the same handler, they would be batched and
    // the explorer would see only the second.
    setTimeout(() => setEntities(entitiesOf('prescription', american)), 50);
    // The prescription button is highlighted at once, ahead of its entities, because it is the
    // case the sequence ends on.
    setWhich('prescription');
  };
  return (
    <div className="demo-column" data-demo="explorer" style={{ maxWidth: 720 }}>
      <div className="demo-row">
        {CASES.map((each) => (
          <button
            key={each}
            type="button"
            className={each === which ? 'btn btn--brand-primary' : 'btn btn--white border'}
            aria-pressed={each === which}
            onClick={() => choose(each)}
            data-demo={`explorer-case-${each}`}
          >
            {CASE_LABELS[each]}
          </button>
        ))}
        <button type="button" className="btn btn--white border" onClick={overlap} data-demo="explorer-overlap">
          {say('Requête en échec, puis une plus récente', 'Failing request, then a newer one')}
        </button>
        <label className="d-flex align-items-center" style={{ gap: 6 }}>
          <input type="checkbox" checked={isPatient} onChange={(event) => setPatient(event.target.checked)} data-demo="explorer-patient" />{' '}
          Patient
        </label>
      </div>
      <p className="demo-output" data-demo="explorer-has-results">
        {found}
      </p>
      <p className="demo-output" data-demo="explorer-report">
        {report}
      </p>
      <SideEffectExplorerComposite
        entities={entities}
        isPatient={isPatient}
        hasResults={(value: boolean) => setFound(`hasResults: ${value}`)}
        onAnalysisReport={(value) =>
          setReport(
            `report: ${value.status}${value.notAnalyzed.length ? ` (${value.notAnalyzed.map((entity) => entity.label).join(', ')})` : ''}`,
          )
        }
        track={(name: string, properties?: Record<string, unknown>) => track(name, properties)}
        trackPrefix="demo_"
      />
    </div>
  );
}
