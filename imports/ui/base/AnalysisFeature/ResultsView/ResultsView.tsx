import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { capitalize } from '@vantrel/core';
import { ButtonBack, ButtonLink, ButtonMedium, Card, DividerHorizontal, Icon, Tag, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { useQuery } from '../../../hooks/useQuery';
import { useFocusOnArrival } from '../../../hooks/useScreenFocus';
import { useTrack } from '../../../hooks/useTrack';
import { createScrollSnap } from '../../../common/ScrollSnap/createScrollSnap';
import { FloatBottom } from '../../../layouts/FloatBottom/FloatBottom';
import { Overlay } from '../../../layouts/Overlay/Overlay';
import { LinkExternal } from '../../../common/LinkExternal/LinkExternal';
import type { ScoreResult } from '../analysisRequest';
import type { CheckedProfile } from '../checkedProfile';
import { withDrug, type DrugRecord } from '../../../common/DrugContext/DrugContext';
import { DrugLabel } from '../../../common/DrugLabel/DrugLabel';
import { Help } from '../Help/Help';
import { OtherAlerts } from '../OtherAlerts/OtherAlerts';
import { ResultSummary } from '../ResultSummary/ResultSummary';
import { isOtherCategory } from '../ResultSummary/ResultSummaryModule';
import { drugDatabase, gradeLook, showsPrescriptionTag, type DrugDatabase } from './grade';
import { RESULTS_VIEW_TRANSLATIONS } from './ResultsView.translations';
import './ResultsView.css';

registerTables(RESULTS_VIEW_TRANSLATIONS);

export interface ResultsViewProps {
  results: ScoreResult;
  /** The profile as it was sent for `results`: the title and the cards speak of it. */
  checked: CheckedProfile | null;
  /** Some alert could not be read: it is drawn "to check", and a GO is not drawn as an all-clear. */
  partial?: boolean;
  brandedDrug?: DrugRecord | null;
  /** The route's drug, known before the drug record has loaded. */
  drugUri?: string;
}

/** The profile as the summary and the other-drugs box read it. */
export const summaryProfileOf = (checked: CheckedProfile | null) =>
  checked ? { _id: checked.profileId, name: checked.name, profile: checked.profile, brandedDrugs: checked.brandedDrugs } : null;

/** The grade drawn: a partial answer never gets the green all-clear header. */
const drawnScore = (score: string, partial: boolean) => (partial && score === 'GO' ? 'UNDETERMINED' : score);

/**
 * The source line under the results, leading to the reference the drug's checks are drawn from: the
 * drug's own database, not the account's region (a French drug opened from a United States account
 * is graded by the French references).
 */
export function SourceLine({ prefix, database, onOpen }: { prefix: string; database: DrugDatabase; onOpen: () => void }) {
  const { __ } = useTranslations();
  const suffix = database === 'us' ? '-us' : '';
  return (
    <p className="analysis-source text-center" data-database={database}>
      {__(`${prefix}.source`)}{' '}
      <LinkExternal to={__(`${prefix}.source-url${suffix}`)}>
        <ButtonLink onClick={onOpen}>{__(`${prefix}.source-label${suffix}`)}</ButtonLink>
      </LinkExternal>
    </p>
  );
}

/** "À savoir" over the result: a modal dialog, closed by its button or Escape, focus back on its opener. */
function HelpDialog({ onClose }: { onClose: () => void }) {
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, onClose);
  return (
    <Overlay variant={Overlay.VARIANTS.TRANSPARENT} className="analysis-help-overlay">
      <div ref={dialog} role="dialog" aria-modal="true" aria-labelledby="analysis-help-title" className="analysis-help-dialog">
        <Card>
          <Help onClick={onClose} />
        </Card>
      </div>
    </Overlay>
  );
}

/** The graded answer of the check of one drug against the current family profile. */
function ResultsViewScreen({ results, checked, partial = false, brandedDrug, drugUri }: ResultsViewProps) {
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const query = useQuery();
  const [helpOpen, setHelpOpen] = useState(false);
  const score = drawnScore(results.score, partial);
  const look = gradeLook(score);
  const encodedUri = brandedDrug?.uri ? encodeURIComponent(brandedDrug.uri) : null;
  // Until the drug has loaded (a result from the cache), links that need its address do nothing.
  const go = (path: (uri: string) => string) => () => {
    if (encodedUri) navigate(path(encodedUri));
  };

  const fromNotice = query.get('origin') === 'notice';
  useEffect(() => {
    if (fromNotice) return;
    track('get_analysis_result', {
      drug_id: brandedDrug?.cis,
      drug_name: brandedDrug?.label,
      ingredients: (brandedDrug?.ingredients ?? []).map((ingredient) => ({
        ingredient_id: ingredient.uri,
        ingredient_name: ingredient.label,
      })),
      analysis_result: results.score,
      problem_types: results.alerts.map(({ category, level }) => ({ category, level })),
    });
  }, [results, brandedDrug, fromNotice, track]);

  // The details rest either under the header (their first place) or over it, at the top of the screen.
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  // The grade is read out as the answer replaces the waiting screen (same address, so no change of screen).
  const title = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(title);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !header.current) return;
    const snap = createScrollSnap(element, [
      { x: 0, y: 0 },
      { x: 0, y: header.current.offsetHeight },
    ]);
    return () => snap.unbind();
  }, [results]);

  const toggleHelp = () => {
    track('analysis_to_know');
    setHelpOpen((open) => !open);
  };

  const name = capitalize(checked?.name ?? '');
  const profile = summaryProfileOf(checked);
  const otherAlerts = results.alerts.filter((alert) => isOtherCategory(alert.category));

  return (
    <FloatBottom
      bottom={
        <div className="analysis-results-bottom d-flex">
          <ButtonMedium variant="secondary" onClick={go((uri) => `/drug/${uri}/notice/all?origin=analysis_page`)}>
            {__('ResultsView.notice')}
          </ButtonMedium>
          <ButtonMedium onClick={() => navigate('/c?origin=analysis_page')}>{__('ResultsView.home')}</ButtonMedium>
        </div>
      }
    >
      <div
        ref={scroller}
        className={`analysis-results bg-${look.header}${look.undetermined ? ' undetermined' : ''}`}
        data-score={score}
        data-partial={partial || undefined}
      >
        <header ref={header} className={`analysis-results-header bg-${look.header} text-${look.text}`}>
          <img className="analysis-results-doodle" src="/images/doodles/29.svg" alt="" />
          <div className="analysis-results-header-row d-flex">
            <ButtonBack className={`text-${look.text}`} onClick={go((uri) => `/drug/${uri}?origin=analysis_page`)} />
            <ButtonLink className={`text-${look.text} text-decoration-underline`} onClick={toggleHelp}>
              {__('ResultsView.to-know')}
            </ButtonLink>
          </div>
          <div className="analysis-results-grade">
            <Icon icon={look.icon} size={48} color={look.text} />
          </div>
          <h1 ref={title} className="analysis-results-title">
            {__(`ResultsView.score.${score}.title`, { name })}
          </h1>
          {showsPrescriptionTag(score, brandedDrug) && <Tag variant="secondary">{__('ResultsView.prescription')}</Tag>}
        </header>
        <section className="analysis-results-details component-panel">
          {brandedDrug && <DrugLabel brandedDrug={brandedDrug} />}
          <DividerHorizontal />
          <h2>
            <T>ResultsView.filled</T>
          </h2>
          {partial && (
            <p className="analysis-results-partial rounded p-3" role="note">
              {__('ResultsView.partial')}
            </p>
          )}
          <ResultSummary alerts={results.alerts} currentProfile={profile} enableOthers={false} />
          <div className="text-center">
            <ButtonLink onClick={() => navigate('/account?origin=analysis_page')}>{__('ResultsView.update')}</ButtonLink>
          </div>
          <DividerHorizontal />
          <OtherAlerts otherAlerts={otherAlerts} brandedDrug={brandedDrug} otherDrugs={checked?.brandedDrugs ?? []} />
          <SourceLine
            prefix="ResultsView"
            database={drugDatabase(brandedDrug?.uri ?? drugUri)}
            onOpen={() => track('check_source', { origin: 'analysis_page' })}
          />
        </section>
        {helpOpen && <HelpDialog onClose={toggleHelp} />}
      </div>
    </FloatBottom>
  );
}

export const ResultsView = withDrug(ResultsViewScreen);
