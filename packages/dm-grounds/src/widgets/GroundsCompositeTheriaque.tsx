// The Theriaque clinical-analysis widget: the contraindications and cautions that the patient's
// terrain raises for each medication, by medication or by ground, with the host told what was found.
// Only the latest query's outcome is kept: an older answer, or an older failure, is dropped.
import { Fragment, type ReactNode } from 'react';
import {
  AnalysisSummary,
  ZelmiraComponent,
  type AnalysisStatus,
  type MedicationRecord,
  type Profile,
  type ProfileData,
} from '@vantrel/core';
import {
  Alert50,
  Alert100,
  Banner,
  EmptyState,
  InvalidPropState,
  NoProblemDetected,
  Tooltip,
  findPropProblem,
  lazyTranslations,
} from '@vantrel/core/ui';
import {
  DEFAULT_GROUND_FLAGS,
  SUMMARY_SEVERITIES,
  buildAnalysisSummary,
  buildByDrugs,
  buildByGrounds,
  fetchTheriaqueGrounds,
  isWeightRequired,
  severityOf,
  type GroundFlags,
  type GroundsGroup,
  type NotAnalyzedEntity,
  type TheriaqueGround,
} from '../data/theriaqueGrounds';
import {
  AssociatesToggle,
  GroundsHeader,
  DisplayModeSelector,
  GROUNDS_PROPS,
  ResultFilter,
  SourceLine,
  type Associate,
  type ResultFilterEntry,
} from './elements';

// Loaded by locale: a page carries the tables of the locales it draws in only.
const THERIAQUE_TABLES = lazyTranslations({
  'fr-FR': () => import('./GroundsCompositeTheriaque.fr-FR.i18n.json'),
  'en-US': () => import('./GroundsCompositeTheriaque.en-US.i18n.json'),
  'es-ES': () => import('./GroundsCompositeTheriaque.es-ES.i18n.json'),
  'de-DE': () => import('./GroundsCompositeTheriaque.de-DE.i18n.json'),
  'it-IT': () => import('./GroundsCompositeTheriaque.it-IT.i18n.json'),
  'en-GB': () => import('./GroundsCompositeTheriaque.en-GB.i18n.json'),
});
/**
 * Prefix of this widget's keys. getTranslation also looks for it in a returned text, as a sign
 * that the table gave the key back instead of words.
 */
const P = 'GroundsCompositeTheriaque.';
const t = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(`${P}${key}`, params);

type AnyRecord = Record<string, unknown>;

/** A medication as the grounds are asked for it. */
interface NamedEntity {
  uri?: string;
  label?: string;
  shortname?: string;
  [field: string]: unknown;
}

/**
 * One record stands for one ground of one medication, so a medication with three grounds gives
 * three records. trackingRecords builds them and getEntries compares them as JSON, so a change in
 * a field's value counts as a new set to send.
 */
export interface AlertTrackingRecord {
  drug_name: string | undefined;
  drug_id: unknown;
  ingredient: { ingredient_id: string; ingredient_name: string }[];
  cause: string | undefined;
  level: string | undefined;
}

/** The highest level of the grounds found, by the summary's lists. */
export type GroundsTopLevel = 'CONTRAINDICATION' | 'PROVEN_RISK' | 'POTENTIAL_RISK' | 'NONE';

export interface GroundsCompositeTheriaqueProps {
  /** The medications whose grounds are analysed. */
  entities: MedicationRecord[];
  /** The patient's health data: a `Profile` or a plain record of its fields. */
  profile: Profile | ProfileData;
  /** Receives the component's usage events; the library's tracker unless given. */
  track?: (name: string, properties?: Record<string, unknown>) => void;
  /** Put before the name of each usage event the component reports. */
  trackPrefix?: string;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /**
   * Told whether grounds were found: with true whenever one was, with false only once every medication was
   * analysed. The third argument is the summary's status (see `onAnalysisSummary`).
   */
  hasResults?: (found: boolean, topLevel: GroundsTopLevel, status: AnalysisStatus) => void;
  /** Told the summary of each analysis (its status and its lists), for the host's own display. */
  onAnalysisSummary?: (summary: AnalysisSummary) => void;
  /** Which kinds of grounds are checked (driving, doping, pregnancy…); all unless given. */
  filter?: Partial<GroundFlags>;
}

/**
 * What the last query left behind, plus the user's two choices, mode and filters. The results are
 * replaced together by retrieve, so the lists on screen and the summary given to the host come
 * from the same answer.
 */
interface TheriaqueState {
  requireWeight: boolean;
  apiCallError: boolean;
  isLoading: boolean;
  /**
   * Grounds by medication uri. trackingRecords finds the medication again by looking for its cis
   * inside this key.
   */
  grounds: Record<string, TheriaqueGround[]>;
  /**
   * byDrugs and byGrounds are two groupings of the same grounds, built in the same step, so
   * changing the display mode needs no new query.
   */
  byDrugs: GroundsGroup[];
  byGrounds: GroundsGroup[];
  /**
   * The stage decides whether the kidney note is drawn; the clearance is just printed in it.
   */
  creatinemia: { clairance?: number; stage?: string };
  /**
   * An entry whose inner list is empty means nothing is missing for that medication; both readers
   * of this field test the inner length, not the presence of the entry.
   */
  missingData: { entity: { label?: string }; missingData: string[] }[];
  /**
   * Holds the profile's own comorbidity records, not the codes the service sent, so that the
   * banners can print their labels.
   */
  nonAnalyzablePathologies: { codesMissing?: AnyRecord[]; codesNotChained?: AnyRecord[] };
  /** Medications of the last query that the terrain service did not analyse. */
  notAnalyzedEntities: NotAnalyzedEntity[];
  /** The profile's allergies were not analysed in the last query (the allergy checker sent no known list). */
  allergiesNotAnalysed: boolean;
  /**
   * 0 groups by medication, another value by ground. It also decides how getPrecision draws an
   * allergy detail.
   */
  mode: number;
  /**
   * The keys drive and dope are read by name in retrieve and onFilterChange, so both entries must
   * exist.
   */
  filters: Record<string, ResultFilterEntry>;
  queryTimestamp: number;
}

/**
 * Keys that may have words in the table. The expression is not anchored, so a stem anywhere in the
 * key is enough: "insuffisance-renale" matches through "insuffisance". Without the g flag, test()
 * keeps no position between calls.
 */
const TRANSLATED_STEMS =
  /allaitement|ground|grossesse|atteinte|insuffisance|femme-en-age-de-procreer|contracept|niv-\d-:-|dopant|allergy|obesite|de-moins-de|de-plus-de|adulte|enfant|nourrisson|nouveau-ne|sujet|patient|femme/;
const TRACK_DELAY_MS = 5000;
/**
 * Raises the first letter and adds a trailing space: "asthme" becomes "Asthme ". Undefined or
 * empty text gives an empty string without the space.
 */
const capital = (text: string | undefined) => (text ? `${text.charAt(0).toUpperCase()}${text.slice(1)} ` : '');
/**
 * Drops the grounds whose icon is exactly "dope" or contains "drive". A medication keeps its key
 * even when its list ends up empty. The state is not touched, so these grounds stay on screen
 * while being left out of the host's summary.
 */
const withoutDrivingAndDoping = (grounds: Record<string, TheriaqueGround[]>) =>
  Object.fromEntries(
    Object.entries(grounds).map(([uri, list]) => [
      uri,
      list.filter((ground) => ground.icon !== 'dope' && !String(ground.icon ?? '').includes('drive')),
    ]),
  );
/**
 * Looks inside the lists, since a medication without grounds may still have a key: { a: [] } gives
 * false.
 */
const hasAnyGround = (grounds: Record<string, TheriaqueGround[]>) => Object.values(grounds).some((list) => list.length > 0);
const renalIcon = (icon: string | undefined) => icon === 'kidney';

/**
 * The tests run from the gravest list to the mildest, and the first one that is not empty wins.
 * With two proven risks and five potential ones the answer is PROVEN_RISK. An absent list counts
 * as empty.
 */
function topLevel(summary: AnalysisSummary): GroundsTopLevel {
  const record = summary as unknown as Record<string, unknown[] | undefined>;
  if (record.contraindications?.length) return 'CONTRAINDICATION';
  if (record.provenRisks?.length) return 'PROVEN_RISK';
  if (record.potentialRisks?.length) return 'POTENTIAL_RISK';
  return 'NONE';
}

/**
 * One whole sentence of the locale's table with its "%(name)s" parameters drawn in bold, so that each
 * language keeps its own word order.
 */
export function sentenceWithBold(text: string, params: Record<string, unknown>): ReactNode {
  // The capturing group makes split keep the placeholders as pieces of their own: "Allergy to
  // %(drug)s" gives "Allergy to ", "%(drug)s" and "", and the filter removes the empty end.
  return String(text ?? '')
    .split(/(%\(\w+\)s)/)
    .filter((piece) => piece !== '')
    .map((piece, index) => {
      // A piece that is not a placeholder gives undefined here and is drawn as plain text. A
      // placeholder without a matching parameter is left as written, which keeps the gap visible.
      // The own-property test stops a name such as "constructor" from finding something on the
      // prototype.
      const name = /^%\((\w+)\)s$/.exec(piece)?.[1];
      return name !== undefined && Object.prototype.hasOwnProperty.call(params, name) ? (
        <b key={index}>{String(params[name] ?? '')}</b>
      ) : (
        <Fragment key={index}>{piece}</Fragment>
      );
    });
}

/** A card of the grounds lists: its title with its icon, then its rows. */
export function NewTableCardElement({
  title,
  icon,
  emptyMessage = 'empty',
  children,
  testId,
}: {
  /** The title of the card. */
  title: string;
  /** The icon before the card's title. */
  icon?: string;
  /** The text shown when the card has no ground. */
  emptyMessage?: string;
  /** The content drawn inside. */
  children?: ReactNode;
  /** The test id of the card. */
  testId?: string;
}) {
  // Falsy children are removed before counting, so a card whose children are an empty list or
  // nothing but nulls shows emptyMessage rather than a blank body. A single child is wrapped to
  // give one form to test.
  const rows = Array.isArray(children) ? children.filter(Boolean) : children ? [children] : [];
  return (
    <div className="new-table-card" data-testid={testId}>
      <div className="new-table-card__header">
        {icon ? <span className={`icn icn-${icon} icn--brand-primary new-table-card__icon`} aria-hidden="true" /> : null}
        <h4 className="new-table-card__title">{title}</h4>
      </div>
      <div className="new-table-card__body">{rows.length > 0 ? rows : <p className="text-muted mb-0">{emptyMessage}</p>}</div>
    </div>
  );
}

/**
 * retrieve is the one way in for results: it runs on mount, on a change of properties or locale,
 * and after a filter click. It stores the outcome in state, then retrieveGroundsCallback informs
 * the host, and render draws from state. A new outcome branch in retrieve should end in that
 * callback, because the callback is what turns the spinner off.
 */
export class GroundsCompositeTheriaque extends ZelmiraComponent<GroundsCompositeTheriaqueProps, TheriaqueState> {
  static LOCALES = THERIAQUE_TABLES;
  static defaultProps = {
    trackPrefix: '',
    isMobile: false,
    hasResults: () => undefined,
    onAnalysisSummary: () => undefined,
    filter: {},
  };

  /**
   * Serial of the latest query. It is kept out of state because it must change at once, and
   * changing it calls for no drawing.
   */
  private latestQuery = 0;
  /**
   * Read after the awaited request, so that an answer arriving once the widget is gone touches
   * neither state nor host.
   */
  private mounted = false;
  /**
   * The pending sending of alert events, or null when none is waiting.
   */
  private trackTimer: ReturnType<typeof setTimeout> | null = null;
  /** The alert records last handed to the alert tracking (compared at each drawing, so not state). */
  savedTrackingData: AlertTrackingRecord[] = [];

  constructor(props: GroundsCompositeTheriaqueProps) {
    super(props);
    this.state = {
      requireWeight: false,
      apiCallError: false,
      isLoading: false,
      grounds: {},
      byDrugs: [],
      byGrounds: [],
      creatinemia: {},
      missingData: [],
      nonAnalyzablePathologies: {},
      notAnalyzedEntities: [],
      allergiesNotAnalysed: false,
      mode: 0,
      filters: {
        drive: { label: 'GroundsCompositeTheriaque.driving', checked: false },
        dope: { label: 'GroundsCompositeTheriaque.produit-dopant', checked: false },
      },
      queryTimestamp: 0,
    };
  }

  /** The locale of the latest query: a switch of the tree's locale asks again, in the new one. */
  private askedLocale: string | null = null;

  /** The property the host gave in a form this widget cannot read, if any. */
  propProblem = () => findPropProblem('GroundsCompositeTheriaque', this.props, GROUNDS_PROPS);

  /**
   * Takes its subject as arguments, but the property check and the two header filters are read
   * from the instance. Three cases end before any request: unreadable properties, a missing weight
   * and an empty prescription.
   */
  retrieve = async (
    entities: NamedEntity[],
    profile: AnyRecord & { grounds?: { comorbidities?: unknown } },
    filter: Partial<GroundFlags> = {},
  ): Promise<void> => {
    // Raised before the early returns, so that they too make a request still under way obsolete.
    // Otherwise emptying the prescription during a request would let the old grounds come back on
    // screen.
    const query = ++this.latestQuery;
    // Recorded before any return: componentDidUpdate compares it with the tree's locale, and a
    // stale value would start a new query at each update.
    this.askedLocale = this.treeLocale;
    if (this.propProblem()) {
      // Nothing readable to analyse: the host hears an error, never a finding nor an all-clear.
      this.setState({ isLoading: false, byDrugs: [], byGrounds: [], grounds: {}, notAnalyzedEntities: [], apiCallError: false });
      // This branch speaks to the host directly and does not go through retrieveGroundsCallback,
      // which would build a summary from properties that cannot be read.
      this.props.onAnalysisSummary?.(
        new AnalysisSummary({ status: AnalysisSummary.STATUS.ERROR, contraindications: [], provenRisks: [], potentialRisks: [] }),
      );
      return;
    }
    const requireWeight = isWeightRequired(profile);
    // Common part of the resets. The two groupings are not in it, so a branch that must empty them
    // names them itself.
    const cleared = { grounds: {}, creatinemia: {}, missingData: [], notAnalyzedEntities: [], allergiesNotAnalysed: false };
    if (requireWeight) {
      // Nothing is asked without the child's weight: every medication stays unanalysed.
      const notAnalyzedEntities = (entities ?? []).map((entity) => ({ uri: entity?.uri, label: entity?.shortname || entity?.label }));
      // The groupings of the previous query stay in state here. They are not drawn because
      // getEntries returns the weight banner before it reads them, so that order must hold.
      this.setState({ requireWeight, ...cleared, notAnalyzedEntities, apiCallError: false }, this.retrieveGroundsCallback);
      return;
    }
    if (!entities || entities.length === 0) {
      // The callback runs for an empty prescription too: it ends a loading state left by a query
      // that this one replaced, and gives the host a summary.
      this.setState({ requireWeight, ...cleared, byDrugs: [], byGrounds: [], apiCallError: false }, this.retrieveGroundsCallback);
      return;
    }
    // The order of the spreads sets the priority: defaults, then the host's filter, then the two
    // boxes of the header. A host that passes Driving: true still gets false while the driving box
    // is unchecked.
    const flags: GroundFlags = {
      ...DEFAULT_GROUND_FLAGS,
      ...filter,
      Doping: this.state.filters.dope.checked,
      Driving: this.state.filters.drive.checked,
    };
    // Clears an earlier failure together with the start of loading, so the error banner goes away
    // while the new request runs.
    this.setState({ requireWeight, apiCallError: false, isLoading: true, queryTimestamp: Date.now() });
    // Read once, before the wait, so that the flags and the request agree on the locale even if
    // the tree changes it meanwhile.
    const locale = this.treeLocale;
    if (locale !== 'fr-FR') {
      // Applied after the merge above, so outside fr-FR these seven checks are off whatever the
      // host or the boxes ask. The header's filter is likewise drawn for fr-FR alone.
      for (const flag of ['Driving', 'Procreation', 'Doping', 'Weight', 'Pediatrics', 'Geriatrics', 'Adult'] as const) flags[flag] = false;
    }
    try {
      const result = await fetchTheriaqueGrounds(entities, profile, flags, locale);
      // A newer query or an unmount makes this answer worthless. The test must come right after
      // the wait and before any setState.
      if (query !== this.latestQuery || !this.mounted) return;
      const comorbidities: AnyRecord[] = Array.isArray(profile?.grounds?.comorbidities) ? profile.grounds.comorbidities : [];
      const nonAnalyzed = (result.nonAnalyzed ?? {}) as AnyRecord;
      const nonAnalyzablePathologies: TheriaqueState['nonAnalyzablePathologies'] = {};
      // Turns the codes sent back into the profile's comorbidities. With codesMissing holding A
      // and B and a profile that has only A, the result is the record of A; B is dropped because
      // there is no label to show. A value that is not a list becomes an empty one.
      for (const key of Object.keys(nonAnalyzed)) {
        nonAnalyzablePathologies[key as 'codesMissing'] = (Array.isArray(nonAnalyzed[key]) ? nonAnalyzed[key] : [])
          .map((code: string) => comorbidities.find((comorbidity) => comorbidity?.code === code))
          .filter((comorbidity: AnyRecord | undefined): comorbidity is AnyRecord => Boolean(comorbidity));
      }
      // Everything drawn or summarised from the answer is set in one step, and the host is told in
      // the completion callback, once this.state holds it.
      this.setState(
        {
          grounds: result.grounds,
          byDrugs: buildByDrugs(entities, result.grounds, result.creatinemia as never),
          byGrounds: buildByGrounds(entities, result.grounds, result.creatinemia as never),
          creatinemia: (result.creatinemia ?? {}) as TheriaqueState['creatinemia'],
          missingData: (result.missingData ?? []) as TheriaqueState['missingData'],
          nonAnalyzablePathologies,
          notAnalyzedEntities: result.notAnalyzedEntities ?? [],
          allergiesNotAnalysed: Boolean(result.allergiesNotAnalysed),
          apiCallError: false,
        },
        this.retrieveGroundsCallback,
      );
    } catch (error) {
      // The same test as for an answer: the failure of a replaced query must not wipe the results
      // of the newer one.
      if (query !== this.latestQuery || !this.mounted) return;
      console.error('Error while fetching the Theriaque grounds:', error);
      // Old grounds are removed on failure, so that the error banner does not stand above results
      // for another prescription or profile.
      this.setState({ ...cleared, byDrugs: [], byGrounds: [], apiCallError: true }, this.retrieveGroundsCallback);
    }
  };

  track = (name: string, properties?: Record<string, unknown>) => {
    // The host's function takes the place of the library's tracker, it is not called in addition.
    // Both receive the prefixed name: with the prefix "rx_", "contraindications_filter" goes out
    // as "rx_contraindications_filter".
    const sink = this.props.track ?? ((event: string, record?: Record<string, unknown>) => ZelmiraComponent.track(event, record));
    sink(`${this.props.trackPrefix ?? ''}${name}`, properties);
  };

  /**
   * Meant to run as the completion callback of a setState, because it reads the outcome from
   * this.state. The host receives the summary first, then, where there is something to say,
   * hasResults.
   */
  retrieveGroundsCallback = () => {
    this.setState({ isLoading: false });
    // After a failure the host gets an ERROR summary and no call to hasResults, since neither true
    // nor false would be known.
    if (this.state.apiCallError) {
      this.props.onAnalysisSummary?.(
        new AnalysisSummary({ status: AnalysisSummary.STATUS.ERROR, contraindications: [], provenRisks: [], potentialRisks: [] }),
      );
      return;
    }
    // Driving and doping grounds are removed first, so ticking those boxes does not alter the
    // lists the host receives. Allergies left out of the analysis, or data missing for a
    // medication, mark the summary as incomplete.
    const summary = buildAnalysisSummary({
      entities: this.props.entities ?? [],
      grounds: withoutDrivingAndDoping(this.state.grounds),
      notAnalyzedEntities: this.state.notAnalyzedEntities,
      incomplete: this.state.allergiesNotAnalysed || this.state.missingData.some((entry) => entry.missingData.length > 0),
      locale: this.treeLocale,
    });
    this.props.onAnalysisSummary?.(summary);
    // Counts the unfiltered grounds, unlike the summary. A lone driving ground therefore makes
    // found true although the summary was built without it, and the top level can then be NONE.
    const found = hasAnyGround(this.state.grounds);
    // A false is a finding only when every medication was analysed.
    if (found || summary.status === AnalysisSummary.STATUS.ANALYZED) this.props.hasResults?.(found, topLevel(summary), summary.status);
  };

  /**
   * Changes the grouping alone: both lists are already in state, so nothing is asked again and the
   * host hears no new summary.
   */
  onSelectorChange = (mode: number) => {
    this.track(mode === 0 ? 'contraindications_drug_click' : 'contraindications_ground_click');
    this.setState({ mode });
  };

  onFilterChange = (id: string) => {
    const entry = this.state.filters[id];
    // An id without an entry is ignored, which also avoids adding a filter that retrieve does not
    // know.
    if (!entry) return;
    // Copies both the map and the entry instead of changing them in place, as React state
    // requires. The tracking below reads this copy and so reports the new choice.
    const filters = { ...this.state.filters, [id]: { ...entry, checked: !entry.checked } };
    this.track('contraindications_filter', { driving: filters.drive.checked, enhancing_drug: filters.dope.checked });
    // The query waits for the state to be applied, because retrieve reads the boxes from
    // this.state; called straight after setState it could send the previous choice.
    this.setState({ filters }, () => void this.retrieve(this.props.entities, this.props.profile, this.props.filter));
  };

  contraindicationsViewDetailsTrack = (label: string) => this.track('contraindications_view_details', { label });

  /**
   * Gives the table's words where there are some, otherwise the key with its hyphens turned into
   * spaces: "asthme-severe" becomes "asthme severe". A missing key gives undefined, which capital
   * accepts.
   */
  getTranslation = (key: string | undefined): string | undefined => {
    if (!key) return undefined;
    if (TRANSLATED_STEMS.test(key)) {
      const text = t(key);
      // A text that carries the missing-translation mark or the key prefix is not shown; the
      // readable form of the key below is used instead.
      if (!text.includes('missing translation') && !text.includes(P)) return text;
    }
    return key.replace(/-/g, ' ');
  };

  /**
   * Explains an allergy ground. Kinds other than the two handled here draw nothing.
   */
  getPrecision = (precision: AnyRecord | undefined): ReactNode => {
    if (!precision) return null;
    let block: ReactNode;
    if (precision.type === 'cross_allergies') {
      // The sentence is asked for without parameters, because sentenceWithBold fills the
      // placeholders itself in order to draw them in bold.
      block = sentenceWithBold(t('crossed-allergy'), { drug: precision.drug, allergy: precision.allergy });
    } else if (precision.type === 'warnings_excipients_for_dci') {
      block = t('excipient-allergy');
    } else {
      return null;
    }
    // By medication the explanation stands under the line; by ground it goes into a tooltip beside
    // it.
    if (this.state.mode === 0) return <div className="mt-2 allergy-precision">{block}</div>;
    return (
      <span className="allergy-precision-tooltip">
        <Tooltip icon="icn icn-information icn--brand-primary" node={<div className="allergy-precision-bubble">{block}</div>} />
      </span>
    );
  };

  /** Sends the alert events once the alert records have stayed unchanged for five seconds. */
  trackAlerts = (records: AlertTrackingRecord[], profile: AnyRecord) => {
    // A new set of records cancels the one still waiting, so a prescription edited three times
    // within five seconds sends the events of its last state.
    if (this.trackTimer) clearTimeout(this.trackTimer);
    this.trackTimer = setTimeout(() => {
      this.trackTimer = null;
      for (const record of records) this.track('contraindication_alert', record as unknown as Record<string, unknown>);
      // Sent once, after the alert events. The list has one name per record, so a medication with
      // two grounds appears twice in it.
      this.track('contraindication_input', { drug_list: records.map((record) => record.drug_name), patient_profile: profile });
    }, TRACK_DELAY_MS);
  };

  /**
   * Flattens the grounds in state into one record per ground, in the order of the medications'
   * keys.
   */
  trackingRecords(): AlertTrackingRecord[] {
    const records: AlertTrackingRecord[] = [];
    for (const [uri, grounds] of Object.entries(this.state.grounds)) {
      // The service's key is a uri, so the medication is recognised by its cis within it.
      // Medications without a cis cannot match, and grounds whose medication is not found are left
      // out of the tracking.
      const entity = (this.props.entities ?? []).find((candidate) => candidate?.cis && uri.includes(String(candidate.cis)));
      if (!entity) continue;
      for (const ground of grounds) {
        records.push({
          drug_name: entity.label,
          drug_id: entity.drug_id,
          ingredient: (entity.ingredients ?? []).map((ingredient) => ({
            ingredient_id: ingredient.uri as string,
            ingredient_name: ingredient.label as string,
          })),
          cause: ground.name,
          level: severityOf(ground, SUMMARY_SEVERITIES),
        });
      }
    }
    return records;
  }

  /**
   * The body below the banners. The order of the tests matters: a failure draws nothing here, a
   * missing weight hides the lists, and the all-clear comes last, after the reasons to withhold
   * it. It is called during drawing and also starts the alert tracking.
   */
  getEntries(): ReactNode {
    if (this.state.apiCallError) return null;
    if (Object.keys(this.state.grounds).length > 0) {
      const records = this.trackingRecords();
      // Drawing happens far more often than results change. Without this comparison a redraw would
      // restart the five-second wait, or send the same alerts again after it.
      if (JSON.stringify(records) !== JSON.stringify(this.savedTrackingData)) {
        this.trackAlerts(records, this.props.profile);
        this.savedTrackingData = records;
      }
    }
    if (this.state.requireWeight) {
      return (
        <Banner status={Banner.BannerStatus.WARNING} icon="icn-dangerous">
          {t('weight-infos')}
        </Banner>
      );
    }
    const groups = this.state.mode === 0 ? this.state.byDrugs : this.state.byGrounds;
    const unanalysed = this.state.notAnalyzedEntities;
    const notices = [
      unanalysed.length > 0 ? (
        <Banner key="not-analysed" status={Banner.BannerStatus.WARNING} icon="icn-warning">
          <span className="grounds-not-analysed">{t('not-analysed', { names: unanalysed.map((entity) => entity.label).join(', ') })}</span>
        </Banner>
      ) : null,
      this.state.allergiesNotAnalysed ? (
        <Banner key="allergies-not-analysed" status={Banner.BannerStatus.WARNING} icon="icn-warning">
          <span className="grounds-allergies-not-analysed">{t('allergies-not-analysed')}</span>
        </Banner>
      ) : null,
    ].filter(Boolean);
    // An empty list is not null, so it would win over the ?? below and the all-clear would not be
    // drawn. It is therefore turned into null.
    const notice = notices.length > 0 ? notices : null;
    // Grounds the service could not check for want of data (shown above) leave no room for the all-clear.
    const incomplete = this.state.missingData.some((entry) => entry.missingData.length > 0);
    // With no group there are three outcomes: the notices if there are some, nothing if data was
    // missing (getMissingData already says so), and the all-clear otherwise.
    if (groups.length === 0) return notice ?? (incomplete ? null : <NoProblemDetected text={t('no-grounds-problem-detected')} />);
    // Without a renal stage the clearance note would have nothing to say, so both the asterisk and
    // the note depend on it.
    const renal = Boolean(this.state.creatinemia?.stage);
    const __ = (key: string) => t(key);
    return [
      ...notices,
      ...groups.map((group) => (
        <NewTableCardElement
          key={`${group.icon}-${group.title}`}
          title={capital(this.getTranslation(group.title))}
          icon={group.icon === 'pathology' ? 'comorbidities' : group.icon}
          emptyMessage={t('empty')}
          testId={`new-card-element-${group.title}`}
        >
          {group.items.map((item, index) => {
            // The kidney icon may sit on the card or on the item, according to the grouping, so
            // both are tested. The asterisk in the title and the note under the lines share this
            // value.
            const kidney = renal && (renalIcon(group.icon) || renalIcon(item.icon));
            return (
              <div key={`${item.title}-${index}`} className="grounds-item">
                {item.title ? (
                  <div className="grounds-item__title">
                    {item.icon ? (
                      <span
                        className={`icn icn-${item.icon === 'pathology' ? 'comorbidities' : item.icon} icn--small icn--brand-primary`}
                        aria-hidden="true"
                      />
                    ) : null}
                    <b>
                      {capital(this.getTranslation(item.title))}
                      {kidney ? '*' : ''}
                    </b>
                  </div>
                ) : null}
                <ul className="grounds-item__lines">
                  {item.content.map((line, position) => (
                    <li key={`${line.text}-${position}`} className="grounds-line">
                      <AssociatesToggle
                        comorbiditieTitle={capital(this.getTranslation(line.text))}
                        title={group.title}
                        associates={line.associates as Associate[] | undefined}
                        parentSeverity={line.severity}
                        openTrack={() => this.contraindicationsViewDetailsTrack(line.text)}
                        __={__}
                      />
                      {this.getPrecision(line.precision as AnyRecord | undefined)}
                      {kidney ? (
                        <p className="text-grey small mb-0 creatinine-note">
                          {[
                            t('creatinine_clearance'),
                            this.state.creatinemia.clairance,
                            t('creatinine_formula'),
                            String(this.state.creatinemia.stage).toLowerCase(),
                            t('creatinine_referencial'),
                          ].join(' ')}
                        </p>
                      ) : null}
                    </li>
                  ))}
                </ul>
              </div>
            );
          })}
        </NewTableCardElement>
      )),
    ];
  }

  /** ", " after every item but the last two, " and " after the last but one. */
  insertSeparator(index: number, list: unknown[]): string {
    // The spaces between items come from the caller's join(' '). For three items the results are
    // ",", " and" and "", which read "a, b and c"; for two, "a and b". A single item has index 0
    // against -1 and gets nothing.
    if (index < list.length - 2) return ',';
    if (index === list.length - 2) return ` ${t('and')}`;
    return '';
  }

  /**
   * One alert per medication with missing data. Each code is looked up under its own
   * "missingData-" key, so a new code from the service needs an entry in the tables.
   */
  getMissingData(): ReactNode {
    return this.state.missingData
      .filter((entry) => entry.missingData.length > 0)
      .map((entry, index) => (
        <Alert100 key={`${entry.entity.label}-${index}`}>
          {t('missingData', {
            data: entry.missingData
              .map((code, position) => `${t(`missingData-${code}`)}${this.insertSeparator(position, entry.missingData)}`)
              .join(' '),
            drug: entry.entity.label,
          })}
        </Alert100>
      ));
  }

  componentDidMount() {
    // Must be true before an answer arrives, otherwise retrieve would drop it as belonging to a
    // removed widget.
    this.mounted = true;
    void this.retrieve(this.props.entities, this.props.profile, this.props.filter);
  }

  componentDidUpdate(previous: GroundsCompositeTheriaqueProps) {
    // Compared by content, so a host that builds new but equal objects at each drawing does not
    // cause new queries.
    const changed =
      JSON.stringify(previous.entities) !== JSON.stringify(this.props.entities) ||
      JSON.stringify(previous.profile) !== JSON.stringify(this.props.profile) ||
      JSON.stringify(previous.filter) !== JSON.stringify(this.props.filter);
    // askedLocale is null until the first query, which keeps this test from asking before the
    // mount has done so.
    const relocated = this.askedLocale !== null && this.askedLocale !== this.treeLocale;
    // When the locale and the properties change together, the query of the branch below is enough,
    // since retrieve reads the current locale.
    if (relocated && !changed) void this.retrieve(this.props.entities, this.props.profile, this.props.filter);
    if (changed) {
      void this.retrieve(this.props.entities, this.props.profile, this.props.filter);
      // The host hears of an emptied prescription once per change, not at every drawing.
      if ((!this.propProblem() && !this.props.entities) || this.props.entities.length === 0)
        this.props.onAnalysisSummary?.(buildAnalysisSummary({ entities: [], grounds: {} }));
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    // Alert events still waiting are dropped with the widget, rather than sent from an instance
    // that is no longer on screen.
    if (this.trackTimer) clearTimeout(this.trackTimer);
  }

  render() {
    // Tested before the properties are used, because the code below relies on entities being a
    // list it can search. The frame is kept, with no filter in its header.
    const problem = this.propProblem();
    if (problem) return this.renderFrame(<InvalidPropState problem={problem} />, null);
    const { entities, profile, isMobile } = this.props;
    const { isLoading, apiCallError, mode, filters, nonAnalyzablePathologies } = this.state;
    const some = (entities ?? []).length > 0;
    const labels = (list: AnyRecord[] | undefined) => (list ?? []).map((comorbidity) => comorbidity.label).join(', ');
    // Warns when a creatinine value is given but the birth date, weight or sex is absent. A value
    // of 90 without a weight gives true; a value of 0, or none at all (NaN), gives false.
    const creatinine = Number(profile?.creatinine?.value) > 0 && (!profile?.birthDate || !profile?.weight || !profile?.sex);
    // While loading, the selector, the missing-data alerts and the lists are held back, so results
    // of the previous query are not shown as current and getEntries does not track them.
    return this.renderFrame(
      <>
        {isLoading ? (
          <div className="text-center py-4">
            <div className="spinner-border" role="status" />
          </div>
        ) : null}
        {!isLoading && some ? (
          <div className={isMobile ? 'mt-4' : ''}>
            <DisplayModeSelector options={[t('by-drugs'), t('by-grounds')]} value={mode} onChange={this.onSelectorChange} />
          </div>
        ) : null}
        {!isLoading && !some ? <EmptyState text={t('empty-state')} /> : null}
        {!isLoading && some ? this.getMissingData() : null}
        {nonAnalyzablePathologies.codesMissing?.length ? (
          <Alert100 icon="icn-forbidden">
            {t('missing-pathologies', { nonAnalyzablePathologies: labels(nonAnalyzablePathologies.codesMissing) })}
          </Alert100>
        ) : null}
        {nonAnalyzablePathologies.codesNotChained?.length ? (
          <Alert50 icon="icn-warning">
            {t('not-chained-pathologies', { nonAnalyzablePathologies: labels(nonAnalyzablePathologies.codesNotChained) })}
          </Alert50>
        ) : null}
        {some && entities.some((entity) => entity?.is_atu) ? (
          <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
            {t('atu-warning')}
          </Banner>
        ) : null}
        {some && entities.some((entity) => entity?.is_homeopathy) ? (
          <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
            {t('homeo-warning')}
          </Banner>
        ) : null}
        {some && apiCallError ? (
          <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
            {t('error')}
          </Banner>
        ) : null}
        {some && creatinine ? (
          <Banner status={Banner.BannerStatus.WARNING} icon="icn-warning">
            {t('creatinine-warning')}
          </Banner>
        ) : null}
        <div className="content">{!isLoading && some ? this.getEntries() : null}</div>
      </>,
      !isLoading && some && this.treeLocale === 'fr-FR' ? <ResultFilter filters={filters} onChange={this.onFilterChange} /> : null,
    );
  }

  /** The widget's header (with the given filter), the given body and the source line. */
  private renderFrame(body: ReactNode, filter: ReactNode) {
    return (
      <div className="component-groundsCompositeTheriaque grounds-widget">
        <div className="grounds-header-row">
          <GroundsHeader title={t('title')} subtitle={t('subtitle')} moduleName={t('moduleName')} />
          {filter}
        </div>
        <hr />
        {body}
        <SourceLine prefix="GroundsCompositeTheriaque" onClick={() => this.track('contraindications_check_source')} />
      </div>
    );
  }
}
