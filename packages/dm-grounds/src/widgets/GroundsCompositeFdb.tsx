// The FDB clinical-analysis widget (en-US): the alerts that the patient's terrain raises for each
// medication, by medication or by ground. Queries may overlap when the host changes the
// prescription or the profile: only the latest query's outcome, success or failure, is kept.
import { type ReactNode } from 'react';
import {
  AnalysisSummary,
  SummaryHelper,
  ZelmiraComponent,
  type AnalysisStatus,
  type MedicationRecord,
  type Profile,
  type ProfileData,
} from '@vantrel/core';
import { Banner, EmptyState, InvalidPropState, NoProblemDetected, findPropProblem, loadTranslations } from '@vantrel/core/ui';
import { fdbSummaryLists, fetchFdbAnalysis, groupAlertsByGround, hasUnlistedLevels, type AlertCardRecord } from '../data/fdbAlerts';
import { isWeightRequired } from '../data/theriaqueGrounds';
import { AlertCard } from './AlertCard';
import { DisplayModeSelector, GROUNDS_PROPS, GROUNDS_SETTINGS, GroundsHeader, SourceLine } from './elements';
import groundsCompositeFdb_enUS from './GroundsCompositeFdb.en-US.i18n.json';

const FDB_FILES: Record<string, unknown> = {
  './GroundsCompositeFdb.en-US.i18n.json': groundsCompositeFdb_enUS,
};
const t = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(`GroundsCompositeFdb.${key}`, params);

type AnyRecord = Record<string, unknown>;

// Shared with the other database's widget, whose page need not carry this one.
export { GROUNDS_SETTINGS };

interface GroundsWidgetProps {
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
  /** Told the summary of each analysis (its status and its lists), for the host's own display. */
  onAnalysisSummary?: (summary: AnalysisSummary) => void;
}

export interface GroundsCompositeFdbProps extends GroundsWidgetProps {
  /**
   * Told whether alerts were found: with true whenever one was, with false only once every medication was
   * analysed. The second argument is the summary's status (see `onAnalysisSummary`).
   */
  hasResults?: (found: boolean, status: AnalysisStatus) => void;
}

interface FdbState {
  requireWeight: boolean;
  apiCallError: boolean;
  isLoading: boolean;
  byDrug: AlertCardRecord[];
  byGround: AlertCardRecord[];
  mode: number;
  queryTimestamp: number;
  /** Medications of the last query that the terrain service did not analyse. */
  notAnalyzed: { uri?: string; label?: string }[];
  /** The profile's allergies were not analysed in the last query (the allergy checker sent no known list). */
  allergiesNotAnalysed: boolean;
}

/**
 * The summary handed to the host after a query: the levels of the medication cards on screen in its
 * lists, ANALYZED only when every medication was analysed (its allergies too, every level known), or an
 * error. An empty prescription analyses nothing: NOT_ANALYZED.
 */
export function hostSummary(
  failed: boolean,
  entities: AnyRecord[],
  cards: AlertCardRecord[] = [],
  notAnalyzed: number = 0,
  allergiesNotAnalysed = false,
): AnalysisSummary {
  const empty = { contraindications: [], provenRisks: [], potentialRisks: [] };
  if (failed) return new AnalysisSummary({ status: AnalysisSummary.STATUS.ERROR, ...empty });
  if ((entities ?? []).length === 0) return new AnalysisSummary({ status: AnalysisSummary.STATUS.NOT_ANALYZED, ...empty });
  try {
    const lists = fdbSummaryLists(cards);
    const found = Object.values(lists).some((list) => list.length > 0);
    const partial = allergiesNotAnalysed || hasUnlistedLevels(cards);
    const status =
      notAnalyzed === 0
        ? partial
          ? AnalysisSummary.STATUS.PARTIALLY_ANALYZED
          : AnalysisSummary.STATUS.ANALYZED
        : notAnalyzed >= entities.length && !found && !hasUnlistedLevels(cards)
          ? AnalysisSummary.STATUS.NOT_ANALYZED
          : AnalysisSummary.STATUS.PARTIALLY_ANALYZED;
    return new AnalysisSummary({ status, prescriptionHash: SummaryHelper.computePrescriptionHash(entities as never), ...lists });
  } catch (error) {
    console.error(error);
    return new AnalysisSummary({ status: AnalysisSummary.STATUS.ERROR, ...empty });
  }
}

export class GroundsCompositeFdb extends ZelmiraComponent<GroundsCompositeFdbProps, FdbState> {
  static LOCALES = loadTranslations(FDB_FILES, 'GroundsCompositeFdb');
  static defaultProps = {
    trackPrefix: '',
    isMobile: false,
    hasResults: () => undefined,
    onAnalysisSummary: () => undefined,
  };

  /** Serial of the latest query: the outcome of an earlier one is dropped, failures included. */
  private latestQuery = 0;
  private mounted = false;

  constructor(props: GroundsCompositeFdbProps) {
    super(props);
    this.state = {
      requireWeight: false,
      apiCallError: false,
      isLoading: false,
      byDrug: [],
      byGround: [],
      mode: 0,
      queryTimestamp: 0,
      notAnalyzed: [],
      allergiesNotAnalysed: false,
    };
  }

  /** The locale of the latest query: a switch of the tree's locale asks again, in the new one. */
  private askedLocale: string | null = null;

  /** The property the host gave in a form this widget cannot read, if any. */
  propProblem = () => findPropProblem('GroundsCompositeFdb', this.props, GROUNDS_PROPS);

  retrieve = async (): Promise<void> => {
    const { entities, profile } = this.props;
    this.askedLocale = this.treeLocale;
    const query = ++this.latestQuery;
    if (this.propProblem()) {
      // Nothing readable to analyse: the host hears an error, never a finding nor an all-clear.
      this.setState({ isLoading: false, byDrug: [], byGround: [], notAnalyzed: [], allergiesNotAnalysed: false });
      this.props.onAnalysisSummary?.(hostSummary(true, []));
      return;
    }
    const requireWeight = isWeightRequired(profile);
    if (requireWeight) {
      // Nothing is asked without the child's weight: every medication stays unanalysed.
      const notAnalyzed = (entities ?? []).map((entity) => ({ uri: entity?.uri, label: entity?.shortname || entity?.label }));
      this.setState(
        { requireWeight, byDrug: [], byGround: [], apiCallError: false, notAnalyzed, allergiesNotAnalysed: false },
        this.retrieveGroundsCallback,
      );
      return;
    }
    if ((entities ?? []).length === 0) {
      // Nothing to analyse: the host hears NOT_ANALYZED, never an all-clear for an empty prescription.
      this.setState(
        { requireWeight, byDrug: [], byGround: [], apiCallError: false, notAnalyzed: [], allergiesNotAnalysed: false, isLoading: false },
        this.retrieveGroundsCallback,
      );
      return;
    }
    this.setState({ requireWeight, apiCallError: false, isLoading: true, queryTimestamp: Date.now() });
    try {
      const { entries, notAnalyzed, allergiesNotAnalysed } = await fetchFdbAnalysis(entities ?? [], profile, this.treeLocale);
      if (query !== this.latestQuery || !this.mounted) return;
      const byDrug: AlertCardRecord[] = entries.map((entry) => ({
        type: 0,
        source: (entry.entity ?? (entry as AnyRecord).ground) as AlertCardRecord['source'],
        alerts: entry.alerts,
      }));
      this.setState(
        {
          byDrug,
          byGround: groupAlertsByGround(byDrug),
          apiCallError: false,
          notAnalyzed,
          allergiesNotAnalysed: Boolean(allergiesNotAnalysed),
        },
        this.retrieveGroundsCallback,
      );
    } catch (error) {
      if (query !== this.latestQuery || !this.mounted) return;
      console.error('Error while fetching the FDB alerts:', error);
      this.setState(
        { byDrug: [], byGround: [], apiCallError: true, notAnalyzed: [], allergiesNotAnalysed: false },
        this.retrieveGroundsCallback,
      );
    }
  };

  getCurrentAlerts = (): AlertCardRecord[] => (this.state.mode === 0 ? this.state.byDrug : this.state.byGround);

  track = (name: string, properties?: Record<string, unknown>) => {
    const sink = this.props.track ?? ((event: string, record?: Record<string, unknown>) => ZelmiraComponent.track(event, record));
    sink(`${this.props.trackPrefix ?? ''}${name}`, properties);
  };

  retrieveGroundsCallback = () => {
    const cards = this.getCurrentAlerts();
    const summary = hostSummary(
      this.state.apiCallError,
      this.props.entities ?? [],
      this.state.byDrug,
      this.state.notAnalyzed.length,
      this.state.allergiesNotAnalysed,
    );
    this.props.onAnalysisSummary?.(summary);
    this.setState({ isLoading: false });
    if (this.state.apiCallError) return;
    // A false is a finding only when every medication was analysed.
    if (cards.length > 0 || summary.status === AnalysisSummary.STATUS.ANALYZED) this.props.hasResults?.(cards.length > 0, summary.status);
  };

  onSelectorChange = (mode: number) => {
    this.track(mode === 0 ? 'contraindications_drug_click' : 'contraindications_ground_click');
    this.setState({ mode });
  };

  componentDidMount() {
    this.mounted = true;
    void this.retrieve();
  }

  componentDidUpdate(previous: GroundsCompositeFdbProps) {
    const relocated = this.askedLocale !== null && this.askedLocale !== this.treeLocale;
    if (
      relocated ||
      JSON.stringify(previous.entities) !== JSON.stringify(this.props.entities) ||
      JSON.stringify(previous.profile) !== JSON.stringify(this.props.profile)
    ) {
      void this.retrieve();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const problem = this.propProblem();
    if (problem) return this.renderFrame(<InvalidPropState problem={problem} />);
    const { entities, isMobile } = this.props;
    const { isLoading, requireWeight, apiCallError, mode, notAnalyzed, allergiesNotAnalysed } = this.state;
    const some = (entities ?? []).length > 0;
    const cards = this.getCurrentAlerts();
    const banners: ReactNode[] = [];
    if (some && entities.some((entity) => entity?.is_atu))
      banners.push(
        <Banner key="atu" status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
          {t('atu-warning')}
        </Banner>,
      );
    if (some && entities.some((entity) => entity?.is_homeopathy))
      banners.push(
        <Banner key="homeo" status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
          {t('homeo-warning')}
        </Banner>,
      );
    if (some && apiCallError)
      banners.push(
        <Banner key="error" status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
          {t('error')}
        </Banner>,
      );
    if (!isLoading && some && !requireWeight && !apiCallError && notAnalyzed.length > 0) {
      banners.push(
        <Banner key="not-analysed" status={Banner.BannerStatus.WARNING} icon="icn-warning">
          <span className="grounds-not-analysed">{t('not-analysed', { names: notAnalyzed.map((entity) => entity.label).join(', ') })}</span>
        </Banner>,
      );
    }
    if (!isLoading && some && !requireWeight && !apiCallError && allergiesNotAnalysed) {
      banners.push(
        <Banner key="allergies-not-analysed" status={Banner.BannerStatus.WARNING} icon="icn-warning">
          <span className="grounds-allergies-not-analysed">{t('allergies-not-analysed')}</span>
        </Banner>,
      );
    }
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
        {banners}
        {!isLoading && some ? (
          requireWeight ? (
            <Banner status={Banner.BannerStatus.WARNING} icon="icn-dangerous">
              {t('weight-infos')}
            </Banner>
          ) : !apiCallError && cards.length === 0 && notAnalyzed.length === 0 && !allergiesNotAnalysed ? (
            <NoProblemDetected text={t('no-grounds-problem-detected')} />
          ) : null
        ) : null}
        {!isLoading && cards.length > 0 ? (
          <div className="content">
            {cards.map((card, index) => (
              <AlertCard key={`${card.type}-${card.source?.label}-${index}`} type={card.type} source={card.source} alerts={card.alerts} />
            ))}
          </div>
        ) : null}
      </>,
    );
  }

  /** The widget's header, the given body and the source line. */
  private renderFrame(body: ReactNode) {
    return (
      <div className="component-groundsCompositeFdb grounds-widget">
        <GroundsHeader title={t('title')} subtitle={t('subtitle')} moduleName={t('moduleName')} />
        <hr />
        {body}
        <SourceLine prefix="GroundsCompositeFdb" onClick={() => this.track('contraindications_check_source')} />
      </div>
    );
  }
}
