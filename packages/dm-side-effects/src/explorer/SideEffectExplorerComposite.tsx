// The side-effect explorer: the effects the analyser found in the leaflets of the host's medications,
// by frequency class or by medication, the search of one effect across them, and the invitation to
// report an effect. Fetches may overlap (the host can change the medications while one runs): only
// the latest one's outcome is kept, so a slow earlier failure never hides a newer answer.
import { type ReactNode } from 'react';
import { ZelmiraComponent, translateIn } from '@vantrel/core';
import {
  Banner,
  CertificationDMTooltip,
  EmptyState,
  InvalidPropState,
  NoProblemDetected,
  OptionSelectorElement,
  WidgetHeader,
  WithGlobalLoader,
  findPropProblem,
  markupSanitizerPending,
  type PropExpectation,
} from '@vantrel/core/ui';
import {
  ANALYSIS_STATUS,
  allEffectsOf,
  analysisMessage,
  analysisReport,
  buildDrugEntries,
  buildEffectSelection,
  buildFrequencyEntries,
  emptyAnalysisMessage,
  fetchSideEffectInfos,
  recordOf,
  recordsByEntity,
  recordsOfAsked,
  type AnalysisMessages,
  type AnalysisReport,
  type Card,
  type ContentItem,
  type EffectInfo,
  type EffectLike,
  type EntityLike,
  type FrequencyMap,
  type Selection,
} from '../builders/listBuilders';
import { PACKAGE_RECORD } from '../packageRecord';
import { SIDE_EFFECTS_SETTINGS } from '../settings';
import { EXPLORER_TABLES } from './tables';
import {
  SideEffectFrequencyTableElement,
  SideEffectReportBlock,
  SideEffectResearchBar,
  SideEffectTableCard,
  SideEffectTag,
  type SideEffectTableCardProps,
} from './elements';

const K = 'SideEffectExplorerComposite.';
const t = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(`${K}${key}`, params);

export interface SideEffectExplorerProps {
  /** The medications whose effects are shown. */
  entities: EntityLike[];
  /** Called to show the host's loader (with loaderHide). */
  loaderShow?: () => void;
  /** Called to hide the host's loader. */
  loaderHide?: () => void;
  /**
   * Told whether effects were found: with true whenever one was, with false only once every medication
   * was read. The second argument says how much was read (see `onAnalysisReport`).
   */
  hasResults?: (found: boolean, report: AnalysisReport) => void;
  /** Told after every answer and every failure how much of the prescription was read, and what was not. */
  onAnalysisReport?: (report: AnalysisReport) => void;
  /** Told whether the host's loader should show (when loaderShow and loaderHide are not given). */
  setLoaderVisible?: (visible: boolean) => void;
  /** Whether the reader is a patient (patients' wording and data) rather than a health professional. */
  isPatient?: boolean;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** Hands the host the back action of the effect's detail, and takes the host's one back. */
  overrideOnParent?: (handler: (() => void) | undefined) => (() => void) | undefined;
  /** Receives the component's usage events; the library's tracker unless given. */
  track?: (name: string, properties?: Record<string, unknown>) => void;
  /** Put before the name of each usage event the component reports. */
  trackPrefix?: string;
}

interface ExplorerState {
  sideEffectInfos: EffectInfo[];
  frequencyMap: FrequencyMap | null;
  sideEffectErrors: boolean;
  mode: number;
  entryList: Card<unknown>[] | EffectLike[] | null;
  selection: Selection | null;
  expanded: boolean;
  isLoading: boolean;
  /** How much of the last answer's prescription was read; null before the first answer. */
  report: AnalysisReport | null;
  /** The locale the effects shown were asked in: the footer names that locale's data source. */
  dataLocale: string | null;
}

// Left out, the prescription is empty.
const EXPLORER_PROPS: Record<string, PropExpectation> = { entities: { kind: 'medications', optional: true } };

// A value that is not a list (a host's mistake, drawn as such) is keyed by its text.
const entityKey = (entities: EntityLike[] | undefined) =>
  Array.isArray(entities)
    ? entities
        .map((entity) => String(entity?.uri))
        .sort()
        .join('|')
    : `!${JSON.stringify(entities)}`;
const hasEffects = (infos: EffectInfo[]) => allEffectsOf(infos).length > 0;
const isCardList = (list: unknown): list is Card<unknown>[] =>
  Array.isArray(list) &&
  list.length > 0 &&
  list.every((entry) => entry && typeof entry === 'object' && 'sections' in entry && 'title' in entry);

export class SideEffectExplorerCompositeInner extends ZelmiraComponent<SideEffectExplorerProps, ExplorerState> {
  static LOCALES = EXPLORER_TABLES;
  static defaultProps = {
    hasResults: () => undefined,
    setLoaderVisible: () => undefined,
    isPatient: false,
    isMobile: false,
    overrideOnParent: undefined,
    trackPrefix: '',
  };

  oldOnParent: (() => void) | undefined | null = null;
  /** Stamp of the latest fetch: an outcome of an earlier one arrives stale and is dropped. */
  private fetchSerial = 0;
  private mounted = false;
  /** The locale of the latest fetch: a switch of the tree's locale asks again, in the new one. */
  private askedLocale: string | null = null;

  /** Draws one content item of a card as a tag that opens its detail. */
  TagTemplate = ({ data }: { data: ContentItem }) => (
    <SideEffectTag sideEffect={data} onClick={() => this.onSearchSend(data as EffectLike, [], true)} />
  );

  constructor(props: SideEffectExplorerProps) {
    super(props);
    this.state = {
      sideEffectInfos: [],
      frequencyMap: null,
      sideEffectErrors: false,
      mode: 0,
      entryList: [],
      selection: null,
      expanded: false,
      isLoading: false,
      report: null,
      dataLocale: null,
    };
  }

  /** The property the host gave in a form this widget cannot read, if any. */
  propProblem = () => findPropProblem('SideEffectExplorerComposite', this.props, EXPLORER_PROPS);

  retrieveEffects = async (): Promise<void> => {
    const { hasResults, onAnalysisReport, entities, isPatient } = this.props;
    const serial = ++this.fetchSerial;
    const locale = this.treeLocale;
    this.askedLocale = locale;
    if (this.propProblem()) {
      // Nothing readable to ask for: the host hears an error, never a finding nor an all-clear.
      this.setState({ isLoading: false, sideEffectInfos: [], sideEffectErrors: false, selection: null, report: null });
      onAnalysisReport?.({ status: ANALYSIS_STATUS.ERROR, found: false, notAnalyzed: [] });
      return;
    }
    let outcome: Partial<ExplorerState>;
    let report: AnalysisReport;
    try {
      // The cards draw markup: the sanitizer comes with the answer, so they never wait for it.
      const [answer] = await Promise.all([fetchSideEffectInfos(entities ?? [], !!isPatient, locale), markupSanitizerPending()]);
      // Only the asked medications' records are kept: another entity's record says nothing of these.
      const infos = recordsOfAsked(answer?.effectInfos, entities ?? []);
      report = analysisReport(entities ?? [], infos);
      outcome = { sideEffectInfos: infos, frequencyMap: answer?.frequencyMap ?? null, sideEffectErrors: false, report, dataLocale: locale };
    } catch (error) {
      console.error('Error while fetching adverse-effects:', error);
      report = {
        status: ANALYSIS_STATUS.ERROR,
        found: false,
        notAnalyzed: (entities ?? []).map((entity) => ({ uri: entity?.uri, label: entity?.label })),
      };
      outcome = { sideEffectErrors: true };
    }
    if (serial !== this.fetchSerial || !this.mounted) return;
    this.setState({ ...outcome, isLoading: false } as ExplorerState, () => this.updateList());
    onAnalysisReport?.(report);
    // A false is a finding only when every leaflet was read: a host must never take "not read" for "no effect".
    if (report.found || report.status === ANALYSIS_STATUS.ANALYZED) hasResults?.(report.found, report);
  };

  track = (name: string, properties?: Record<string, unknown>) => {
    const sink = this.props.track ?? ((event: string, record?: Record<string, unknown>) => ZelmiraComponent.track(event, record));
    sink(`${this.props.trackPrefix ?? ''}${name}`, properties);
  };

  onSetLoader = (visible: boolean) => {
    const { loaderShow, loaderHide, setLoaderVisible } = this.props;
    if (loaderShow && loaderHide) {
      if (visible) loaderShow();
      else loaderHide();
    } else {
      setLoaderVisible?.(visible);
    }
  };

  onToggleExpand = () => {
    this.setState(
      (state) => ({ expanded: !state.expanded }),
      () => {
        if (this.state.expanded) this.track('side_effects_less_frequent_click');
      },
    );
  };

  onBackList = () => {
    this.setState({ selection: null }, () => {
      if (this.props.overrideOnParent) {
        this.props.overrideOnParent(this.oldOnParent ?? undefined);
        this.oldOnParent = null;
      }
    });
  };

  onSearchSend = (effect: EffectLike, children: EffectLike[] = [], fromList = false) => {
    const copy = { ...effect };
    if (fromList) this.track('side_effects_click', { label: copy.label, cui: copy.cui });
    else this.track('side_effects_query', { label: copy.label, cui: copy.cui, user_input: copy.query });
    this.onSetLoader(true);
    const selection = buildEffectSelection(this.state.sideEffectInfos, this.props.entities ?? [], copy, children);
    this.setState({ selection });
    if (this.props.overrideOnParent) this.oldOnParent = this.props.overrideOnParent(this.onBackList);
    this.onSetLoader(false);
  };

  updateList = () => {
    const { mode, sideEffectInfos, frequencyMap } = this.state;
    const build = mode === 0 ? buildFrequencyEntries : buildDrugEntries;
    this.setState({ entryList: build(this.TagTemplate, this.props.entities ?? [], sideEffectInfos, frequencyMap) });
  };

  onSelectorChange = (mode: number) => {
    this.track(mode === 0 ? 'side_effects_frequency_click' : 'side_effects_drug_click');
    this.setState({ mode }, () => this.updateList());
  };

  messages(): AnalysisMessages {
    return {
      emptyMsg: t('noAEInRCP'),
      noRCPFound: t('noRCPFound'),
      noFrEquivalentRCPFound: t('noFrEquivalentRCPFound'),
      noAEForHomeoSpeciality: t('noAEForHomeoSpeciality'),
      noSpecialityWithIngredient: t('noSpecialityWithIngredient'),
      notAnalyzed: t('notAnalyzed'),
    };
  }

  /** The names of the medications whose leaflet was not read, or nothing when every one was. */
  renderNotAnalysedNames(): ReactNode {
    const names = (this.state.report?.notAnalyzed ?? []).map((entity) => entity.label).filter(Boolean);
    if (names.length === 0) return null;
    return (
      <Banner status={Banner.BannerStatus.WARNING} icon="icn-warning">
        <span className="explorer-not-analysed-names">{t('not-analysed-names', { names: names.join(', ') })}</span>
      </Banner>
    );
  }

  /** Under a searched effect's findings: the medications whose leaflet was not read, so not searched. */
  renderNotSearchedNames(): ReactNode {
    const names = (this.state.report?.notAnalyzed ?? []).map((entity) => entity.label).filter(Boolean);
    if (names.length === 0) return null;
    return (
      <Banner status={Banner.BannerStatus.WARNING} icon="icn-warning">
        <span className="explorer-not-searched-names">{t('not-searched-names', { names: names.join(', ') })}</span>
      </Banner>
    );
  }

  /** In place of "no effect detected" when some leaflet was not read: each medication and what became of it. */
  renderNotAnalysed(): ReactNode {
    const msgs = this.messages();
    return (
      <div className="explorer-not-analysed" role="status">
        <Banner status={Banner.BannerStatus.WARNING} icon="icn-warning">
          {t('not-analysed-title')}
        </Banner>
        <ul className="explorer-analysis-messages">
          {(this.props.entities ?? []).map((entity, index) => (
            <li key={`${String(entity?.uri)}-${index}`}>
              {t('analysis-line')
                .split(/(%\((?:drug|message)\)s)/)
                .map((piece, position) =>
                  piece === '%(drug)s' ? (
                    <b key={position}>{entity?.label}</b>
                  ) : piece === '%(message)s' ? (
                    <span key={position}>{analysisMessage(recordOf(this.state.sideEffectInfos, entity), msgs)}</span>
                  ) : (
                    piece
                  ),
                )}
            </li>
          ))}
        </ul>
      </div>
    );
  }

  renderSideEffectList(cards: Card<unknown>[] | EffectLike[] | null): ReactNode {
    const { mode, expanded, sideEffectInfos } = this.state;
    const msgs = this.messages();
    if (!isCardList(cards))
      return <SideEffectEmptyList sideEffectInfos={recordsByEntity(sideEffectInfos, this.props.entities ?? [])} msgs={msgs} />;
    const shown = mode === 0 && !expanded ? cards.slice(0, 2) : cards;
    return (
      <>
        {mode === 0 ? this.renderNotAnalysedNames() : null}
        <div className="row explorer-cards">
          {shown.map((card, index) => (
            <div key={`${mode}-${index}`} className="col-12 col-md-6 explorer-card-column">
              <SideEffectTableCard
                title={card.title}
                sections={card.sections as SideEffectTableCardProps['sections']}
                isTitleCapitalized={false}
                isPatient={this.props.isPatient}
                wrappable={mode === 1}
                emptyMessage={
                  card.sections.length > 0
                    ? t('empty-frequent-effect')
                    : emptyAnalysisMessage(card.analyseReport ? [card.analyseReport] : [], msgs)
                }
              />
            </div>
          ))}
        </div>
        {mode === 0 && cards.length > 2 ? (
          <div className="text-center">
            <button type="button" className={`btn btn--minor state${expanded ? ' state--expanded' : ''}`} onClick={this.onToggleExpand}>
              <span>{t(expanded ? 'show-less' : 'show-more')}</span>
              <span
                className="icn icn-back icn--small toggle-arrow"
                style={{ transform: `rotate(${expanded ? 90 : -90}deg)` }}
                aria-hidden="true"
              />
            </button>
          </div>
        ) : null}
      </>
    );
  }

  renderSideEffectSection(cards: Card<unknown>[] | EffectLike[] | null): ReactNode {
    return (
      <div className="bg-white rounded--large p-3 mb-3 explorer-section">
        <h3 className="section-title">{t('show-list')}</h3>
        <OptionSelectorElement
          id="side-effect-selector"
          options={[t('by-freq'), t('by-drug')]}
          defaultOption={this.state.mode}
          onChange={this.onSelectorChange}
        />
        {this.state.sideEffectErrors ? (
          <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
            {t('error')}
          </Banner>
        ) : (
          this.renderSideEffectList(cards)
        )}
      </div>
    );
  }

  renderSideEffectBlock(): ReactNode {
    const { isPatient, isMobile } = this.props;
    const bar = (
      <SideEffectResearchBar
        onSearchSend={(effect, children) => this.onSearchSend(effect, children, false)}
        isMobile={isMobile}
        isPatient={isPatient}
      />
    );
    return isPatient ? (
      <>
        <SideEffectReportBlock />
        {this.renderSideEffectSection(this.state.entryList)}
        {bar}
      </>
    ) : (
      <>
        {bar}
        {this.renderSideEffectSection(this.state.entryList)}
      </>
    );
  }

  renderPrecisedSideEffectBlock(): ReactNode {
    const { selection, frequencyMap } = this.state;
    if (!selection) return null;
    return (
      <div className="bg-white rounded--large p-3 mb-3 explorer-detail">
        <div className="frequency-table">
          <h3 className="detail-title">{selection.suggestion?.label}</h3>
          {selection.tables.length === 0 ? (
            (this.state.report?.notAnalyzed.length ?? 0) > 0 ? (
              // Not found in the leaflets that were read: no check mark while some were not.
              <>
                <p className="text-center text-grey not-found">{t('not-found')}</p>
                {this.renderNotAnalysedNames()}
              </>
            ) : (
              <p className="text-center text-grey not-found">
                <span className="icn icn-checkmark icn--small not-found-icon" aria-hidden="true" /> {t('not-found')}
              </p>
            )
          ) : (
            <>
              {selection.tables.map((table) => (
                <SideEffectFrequencyTableElement
                  key={String(table.effect.cui)}
                  effect={table.effect}
                  frequencies={table.frequencies}
                  frequencyMap={frequencyMap}
                  noTitle={table.frequencies.length === 1}
                  isMobile={this.props.isMobile}
                />
              ))}
              {/* Found in some leaflets: those that were not read were not searched, and are named. */}
              {this.renderNotSearchedNames()}
            </>
          )}
        </div>
        {this.props.isMobile ? null : (
          <div className="text-center mt-3">
            <button type="button" className="btn btn--blue back-to-list" onClick={this.onBackList}>
              <span className="icn icn-list icn--small icn--white" aria-hidden="true" /> {t('go-back-list')}
            </button>
          </div>
        )}
      </div>
    );
  }

  componentDidMount() {
    this.mounted = true;
    if (this.propProblem()) void this.retrieveEffects();
    else if ((this.props.entities ?? []).length > 0) {
      this.setState({ isLoading: true });
      void this.retrieveEffects();
    }
  }

  componentDidUpdate(previous: SideEffectExplorerProps) {
    const relocated = this.askedLocale !== null && this.askedLocale !== this.treeLocale && (this.props.entities ?? []).length > 0;
    if (entityKey(previous.entities) !== entityKey(this.props.entities) || previous.isPatient !== this.props.isPatient || relocated) {
      this.setState({ isLoading: true });
      void this.retrieveEffects();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const { entities } = this.props;
    const { isLoading, sideEffectInfos, sideEffectErrors, selection, report, dataLocale } = this.state;
    const treeLocale = this.treeLocale;
    const sourceText = (key: string) => translateIn(dataLocale ?? treeLocale, `${K}${key}`);
    const problem = this.propProblem();
    const some = !problem && (entities ?? []).length > 0;
    let body: ReactNode;
    if (problem) {
      body = <InvalidPropState problem={problem} />;
    } else if (isLoading) {
      body = (
        <div className="text-center py-4">
          <div className="spinner-border" role="status" />
        </div>
      );
    } else if (!some) {
      body = <EmptyState text={t('empty-state')} />;
    } else if (!hasEffects(sideEffectInfos)) {
      if (sideEffectErrors) body = null;
      else if (report?.status === ANALYSIS_STATUS.ANALYZED) body = <NoProblemDetected text={t('no-side-effect-detected')} />;
      else body = this.renderNotAnalysed();
    } else {
      body = selection ? this.renderPrecisedSideEffectBlock() : this.renderSideEffectBlock();
    }
    return (
      <div className="component-side-effect-explorer-composite">
        <WidgetHeader title={t('solutions')} subtitle={t('warning')}>
          <CertificationDMTooltip
            moduleName={t('moduleName')}
            versionNumber={PACKAGE_RECORD.version}
            company={PACKAGE_RECORD.company}
            address={PACKAGE_RECORD.address}
            manualLink={SIDE_EFFECTS_SETTINGS.manualLink}
          />
        </WidgetHeader>
        <hr />
        {body}
        {!isLoading && some && !hasEffects(sideEffectInfos) && sideEffectErrors ? (
          <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
            {t('error')}
          </Banner>
        ) : null}
        {/* The source of the effects shown: that of the locale they were asked in, not of the tree's current one. */}
        <div className="side-effect-source-footer text-right">
          {t('source')}
          {'\u00a0'}
          <a href={sourceText('source-url')} target="_blank" rel="noreferrer" onClick={() => this.track('side_effects_check_source')}>
            <u>{sourceText('source-label')}</u>
          </a>
        </div>
      </div>
    );
  }
}

/** Shown in place of the cards: why the analyser found nothing, one text per medication. */
export function SideEffectEmptyList({
  sideEffectInfos,
  msgs,
}: {
  /** The analyser's records of the medications. */
  sideEffectInfos: EffectInfo[];
  /** The texts of each reason why nothing was found. */
  msgs: AnalysisMessages;
}) {
  return <p className="text-center text-muted explorer-empty-list">{emptyAnalysisMessage(sideEffectInfos, msgs)}</p>;
}

export const SideEffectExplorerComposite = Object.assign(WithGlobalLoader(SideEffectExplorerCompositeInner as never), {
  LOCALES: SideEffectExplorerCompositeInner.LOCALES,
  defaultProps: SideEffectExplorerCompositeInner.defaultProps,
}) as unknown as React.ComponentType<Omit<SideEffectExplorerProps, 'setLoaderVisible'>> & {
  LOCALES: typeof SideEffectExplorerCompositeInner.LOCALES;
};
