// The clinical-grounds widgets over the stand-in grounds service and allergy checker: the Theriaque
// widget on French drugs, the FDB widget on United States drugs, and the composite that picks one by
// database mode. Each section has a few cases: a prescription with a cross allergy, a child without a
// weight, an empty prescription, and an older failing request overtaken by a newer one.
import { useMemo, useState } from 'react';
import { Profile } from '@vantrel/core';
import { GroundsComposite, GroundsCompositeFdb, GroundsCompositeTheriaque } from '@vantrel/dm-grounds/ui';
import { track } from '../host';
import { dataFor, say } from '../pageLocale';
import { FRENCH_DRUGS, SLOW_FAILURE, UNANSWERED, UNREADABLE, US_DRUGS, demoProfile, type DemoEntity } from './widgetData';

/**
 * The allergy of the French allergy and prescription cases, both of which prescribe
 * FRENCH_DRUGS.advil. It names another ingredient than the drug does, which is what makes the
 * allergy a cross one.
 */
const KETOPROFENE = {
  type: 'pharmaceutical-ingredient',
  uri: 'https://graph.vantrel.example/fr#PharmaceuticalIngredient/4768fed6b960192e598dd6f911a7cb66e24c511f',
  label: 'kétoprofène',
  shortname: 'kétoprofène',
};
/**
 * The American counterpart, paired with US_DRUGS.zipsor in the allergy case and with three drugs
 * in the prescription. Its uri belongs to the us graph, where that of the French allergy belongs
 * to the fr graph.
 */
const IBUPROFEN = {
  type: 'pharmaceutical-ingredient',
  uri: 'https://graph.vantrel.example/us#PharmaceuticalIngredient/52acc620d692be9f8684d9d917b34276a0a8c3b4',
  label: 'ibuprofen',
  shortname: 'ibuprofen',
};

// Its allergy checker answers without any known list (the demonstration allergy of the stand-in).
const OTHER_SHAPE_ALLERGY = {
  type: 'pharmaceutical-ingredient',
  uri: 'demo#PharmaceuticalIngredient/allergy-other-shape',
  label: 'allergène démo',
  shortname: 'allergène démo',
};

/**
 * A new member must get a label in CASE_LABELS, or the Record type there fails to compile. The two
 * builders give no such warning: a member without its own branch falls into their default and
 * shows the full prescription.
 */
type Case =
  'prescription' | 'allergy' | 'allergy-other-shape' | 'child' | 'calm' | 'unanalysed' | 'partial' | 'unanswered' | 'failure' | 'none';
/**
 * The two inputs that a case changes on a widget. They travel together in one state value, so a
 * widget is not rendered with the drugs of one case and the patient of another.
 */
interface Scenario {
  entities: DemoEntity[];
  profile: Profile;
}

/**
 * Takes its parameter type from the Profile constructor, so the object literals below are checked
 * against whatever that constructor accepts.
 */
const profileOf = (data: ConstructorParameters<typeof Profile>[0]) => new Profile(data);

/** The demonstration patient without any failure nor creatinine: a prescription may rightly raise nothing. */
function calmProfile() {
  const calm = demoProfile();
  // The overrides must follow the spreads, or the values of demoProfile would win. Spreading
  // calm.grounds first keeps the other grounds while the three failures become 'none'.
  return {
    ...calm,
    creatinine: { value: 0, unit: 'µmol/L' },
    grounds: { ...calm.grounds, kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none' },
  };
}

/**
 * Turns a case into French drugs and a patient, with a new Profile on every call. 'prescription'
 * has no branch of its own and is served by the default.
 */
function theriaqueCase(which: Case): Scenario {
  switch (which) {
    case 'allergy':
      // Creatinine is set to zero after the spread, while the grounds stay as demoProfile built
      // them, with the allergy added.
      return {
        entities: [FRENCH_DRUGS.advil],
        profile: profileOf({ ...demoProfile({ allergies: [KETOPROFENE] }), creatinine: { value: 0, unit: 'µmol/L' } }),
      };
    case 'child':
      // A weight of zero plays the part of the missing weight, and it must come after the spread
      // to replace the one from demoProfile.
      return { entities: [FRENCH_DRUGS.doliprane], profile: profileOf({ ...demoProfile({ birthYearsAgo: 12 }), weight: 0 }) };
    case 'none':
      return { entities: [], profile: profileOf(demoProfile()) };
    case 'calm':
      return { entities: [FRENCH_DRUGS.doliprane], profile: profileOf(calmProfile()) };
    case 'allergy-other-shape':
      // Allergies are replaced inside a copy of the calm grounds. Writing grounds with the
      // allergies alone would drop the three failures set to 'none'.
      return {
        entities: [FRENCH_DRUGS.doliprane],
        profile: profileOf({ ...calmProfile(), grounds: { ...calmProfile().grounds, allergies: [OTHER_SHAPE_ALLERGY] } }),
      };
    case 'unanalysed':
      // The cast is needed because these entries are not typed as DemoEntity. Here the whole list
      // is unreadable, whereas the partial case puts its first entry beside an ordinary drug.
      return { entities: UNREADABLE as DemoEntity[], profile: profileOf(calmProfile()) };
    case 'partial':
      return { entities: [FRENCH_DRUGS.advil, UNREADABLE[0] as DemoEntity], profile: profileOf(demoProfile()) };
    case 'unanswered':
      return { entities: [UNANSWERED], profile: profileOf(calmProfile()) };
    case 'failure':
      return { entities: [SLOW_FAILURE], profile: profileOf(demoProfile()) };
    default:
      return {
        entities: [FRENCH_DRUGS.advil, FRENCH_DRUGS.curacne, FRENCH_DRUGS.doliprane],
        profile: profileOf(demoProfile({ allergies: [KETOPROFENE] })),
      };
  }
}

/**
 * The same cases over American drugs. UNREADABLE, UNANSWERED and SLOW_FAILURE are shared with
 * theriaqueCase, so a change to one of them reaches both widgets.
 */
function fdbCase(which: Case): Scenario {
  switch (which) {
    case 'allergy': {
      const calm = demoProfile({ allergies: [IBUPROFEN] });
      // Replaces grounds with a new object instead of editing the nested one. Kidney and cardiac
      // failure are reset here, and hepaticFailure keeps the value that demoProfile gave it.
      calm.grounds = { ...calm.grounds, kidneyFailure: 'none', cardiacFailure: 'none' };
      return { entities: [US_DRUGS.zipsor], profile: profileOf({ ...calm, creatinine: { value: 0, unit: 'µmol/L' } }) };
    }
    case 'child':
      return { entities: [US_DRUGS.advil], profile: profileOf({ ...demoProfile({ birthYearsAgo: 12 }), weight: 0 }) };
    case 'none':
      return { entities: [], profile: profileOf(demoProfile()) };
    case 'calm':
      return { entities: [US_DRUGS.lipitor], profile: profileOf(calmProfile()) };
    case 'allergy-other-shape':
      return {
        entities: [US_DRUGS.lipitor],
        profile: profileOf({ ...calmProfile(), grounds: { ...calmProfile().grounds, allergies: [OTHER_SHAPE_ALLERGY] } }),
      };
    case 'unanalysed':
      return { entities: UNREADABLE as DemoEntity[], profile: profileOf(calmProfile()) };
    case 'partial':
      return { entities: [US_DRUGS.zipsor, UNREADABLE[0] as DemoEntity], profile: profileOf(demoProfile()) };
    case 'unanswered':
      return { entities: [UNANSWERED], profile: profileOf(calmProfile()) };
    case 'failure':
      return { entities: [SLOW_FAILURE], profile: profileOf(demoProfile()) };
    default:
      return {
        entities: [US_DRUGS.advil, US_DRUGS.zipsor, US_DRUGS.levofloxacin],
        profile: profileOf(demoProfile({ allergies: [IBUPROFEN] })),
      };
  }
}

/**
 * The key order is also the order of the buttons, since CaseButtons walks Object.keys. The labels
 * are resolved once, when the module loads.
 */
const CASE_LABELS: Record<Case, string> = {
  prescription: say('Ordonnance', 'Prescription'),
  allergy: say('Allergie croisée seule', 'Cross allergy only'),
  'allergy-other-shape': say('Réponse d’allergie d’une autre forme', 'Allergy answer of another shape'),
  child: say('Enfant sans poids', 'Child without weight'),
  calm: say('Rien à signaler', 'Nothing to report'),
  unanalysed: say('Non analysé', 'Not analyzed'),
  partial: say('Analysé en partie', 'Partly analyzed'),
  unanswered: say('Réponse vide', 'Empty answer'),
  failure: say('Requête en échec', 'Failing request'),
  none: say('Aucun médicament', 'No medication'),
};

/**
 * Holds the state shared by the buttons, the widget and the two output lines of a section. The
 * scenario is kept in state rather than rebuilt while rendering: a widget callback that sets the
 * report renders the section again, and the widget must then receive the same entities and
 * profile, not new objects that look like a new request.
 */
function useScenario(build: (which: Case) => Scenario) {
  const [which, setWhich] = useState<Case>('prescription');
  // Passed as a function so that the first scenario is built on mount and not again on later
  // renders.
  const [scenario, setScenario] = useState<Scenario>(() => build('prescription'));
  const [report, setReport] = useState('');
  const [summary, setSummary] = useState('');
  // Each case starts with empty outputs, so that a callback the widget did not make shows as nothing.
  const choose = (next: Case) => {
    setWhich(next);
    setReport('');
    setSummary('');
    // Builds a new scenario even when the same case is chosen again, so the widget gets new
    // objects on each click.
    setScenario(build(next));
  };
  // The failing request starts first; the prescription's starts right after and answers first.
  const overlap = () => {
    // Keeps the patient of the prescription and swaps only the drugs, so the two requests differ
    // by their entities.
    setScenario({ ...build('prescription'), entities: [SLOW_FAILURE] });
    // The delay puts the two scenarios in separate renders. Set in the same handler, React would
    // batch them, the widget would see just the last one and the failing request would not start.
    setTimeout(() => setScenario(build('prescription')), 50);
    // Marks the prescription button at once, because that is the case on which the sequence ends.
    setWhich('prescription');
  };
  return { which, scenario, report, setReport, summary, setSummary, choose, overlap };
}

/**
 * Draws the buttons from its props and keeps no state. The id prefixes the data-demo hooks, so
 * 'fdb' and the child case give 'fdb-case-child', which keeps the hooks of the two sections apart.
 */
function CaseButtons({ id, which, choose, overlap }: { id: string; which: Case; choose: (next: Case) => void; overlap: () => void }) {
  return (
    <div className="demo-row">
      {(Object.keys(CASE_LABELS) as Case[]).map((each) => (
        <button
          key={each}
          type="button"
          className={each === which ? 'btn btn--brand-primary' : 'btn btn--white border'}
          aria-pressed={each === which}
          onClick={() => choose(each)}
          data-demo={`${id}-case-${each}`}
        >
          {CASE_LABELS[each]}
        </button>
      ))}
      <button type="button" className="btn btn--white border" onClick={overlap} data-demo={`${id}-overlap`}>
        {say('Requête en échec, puis une plus récente', 'Failing request, then a newer one')}
      </button>
    </div>
  );
}

/**
 * Defined outside the components, so the widgets receive the same function on every render.
 */
const sink = (name: string, properties?: Record<string, unknown>) => track(name, properties);
/**
 * Gives the status and then the counts of contraindications, proven risks and potential risks. A
 * status of 'done' with two contraindications and no other list reads 'summary: done 2/0/0', and a
 * missing summary reads 'summary: undefined 0/0/0' instead of throwing.
 */
const summaryText = (summary: { status?: unknown; contraindications?: unknown[]; provenRisks?: unknown[]; potentialRisks?: unknown[] }) =>
  `summary: ${String(summary?.status)} ${summary?.contraindications?.length ?? 0}/${summary?.provenRisks?.length ?? 0}/${summary?.potentialRisks?.length ?? 0}`;

/**
 * A button click goes through choose to a new scenario, the scenario to the widget as props, and
 * the widget answers through hasResults and onAnalysisSummary, which fill the two output lines.
 */
export function TheriaqueSection() {
  const { which, scenario, report, setReport, summary, setSummary, choose, overlap } = useScenario(theriaqueCase);
  return (
    <div className="demo-column" data-demo="theriaque" style={{ maxWidth: 720 }}>
      <CaseButtons id="theriaque" which={which} choose={choose} overlap={overlap} />
      <p className="demo-output" data-demo="theriaque-report">
        {report}
      </p>
      <p className="demo-output" data-demo="theriaque-summary">
        {summary}
      </p>
      <GroundsCompositeTheriaque
        entities={scenario.entities}
        profile={scenario.profile}
        track={sink}
        trackPrefix="demo_"
        hasResults={(found: boolean, level: string) => setReport(`hasResults: ${found}, ${level}`)}
        onAnalysisSummary={(value) => {
          // The cast to never lets the value through whatever type the widget declares, so the
          // compiler checks nothing here and summaryText has to tolerate missing fields itself.
          setSummary(summaryText(value as never));
          // Sends the text shown on the page to the event log too. This event name is written in
          // full, as trackPrefix is handed to the widget and does not touch direct calls to sink.
          sink('demo_theriaque_summary', { text: summaryText(value as never) });
        }}
      />
    </div>
  );
}

/**
 * Wired like TheriaqueSection but built from fdbCase. Its hasResults handler takes the found flag
 * alone, so the report line carries no level.
 */
export function FdbSection() {
  const { which, scenario, report, setReport, summary, setSummary, choose, overlap } = useScenario(fdbCase);
  return (
    <div className="demo-column" data-demo="fdb" style={{ maxWidth: 720 }}>
      <CaseButtons id="fdb" which={which} choose={choose} overlap={overlap} />
      <p className="demo-output" data-demo="fdb-report">
        {report}
      </p>
      <p className="demo-output" data-demo="fdb-summary">
        {summary}
      </p>
      <GroundsCompositeFdb
        entities={scenario.entities}
        profile={scenario.profile}
        track={sink}
        trackPrefix="demo_"
        hasResults={(found: boolean) => setReport(`hasResults: ${found}`)}
        onAnalysisSummary={(value) => {
          setSummary(summaryText(value as never));
          sink('demo_fdb_summary', { text: summaryText(value as never) });
        }}
      />
    </div>
  );
}

/**
 * Runs the allergy case through the composite. The widget is keyed by mode, so switching database
 * mounts a new one and no state from the previous database is carried over.
 */
export function GroundsCompositeSection() {
  // The database of the page's region first: FDB on en-US pages, Theriaque on the others.
  const [mode, setMode] = useState<'theriaque' | 'fdb'>(dataFor(GroundsComposite.MODES.THERIAQUE, GroundsComposite.MODES.FDB));
  // Memoised on the mode so that other renders reuse the same entities and profile. Any mode other
  // than FDB takes the French case, so the drugs follow the selected database rather than the
  // page's region.
  const scenario = useMemo(() => (mode === GroundsComposite.MODES.FDB ? fdbCase('allergy') : theriaqueCase('allergy')), [mode]);
  return (
    <div className="demo-column" data-demo="grounds-composite" style={{ maxWidth: 720 }}>
      <div className="demo-row">
        {Object.values(GroundsComposite.MODES).map((each) => (
          <button
            key={each}
            type="button"
            className={each === mode ? 'btn btn--brand-primary' : 'btn btn--white border'}
            aria-pressed={each === mode}
            onClick={() => setMode(each)}
            data-demo={`composite-mode-${each}`}
          >
            {each === 'fdb' ? 'FDB' : 'Theriaque'}
          </button>
        ))}
      </div>
      <GroundsComposite
        key={mode}
        mode={mode}
        entities={scenario.entities}
        profile={scenario.profile}
        track={sink}
        trackPrefix="demo_composite_"
      />
    </div>
  );
}
