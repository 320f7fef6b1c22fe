import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { capitalize } from '@vantrel/core';
import { ButtonBack, ButtonLink, ButtonMedium, Card, DividerHorizontal, Icon, Tag, useDialogFocus, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { useAccount } from '../../../hooks/useAccount';
import { useQuery } from '../../../hooks/useQuery';
import { useFocusOnArrival } from '../../../hooks/useScreenFocus';
import { useTrack } from '../../../hooks/useTrack';
import { createScrollSnap } from '../../../common/ScrollSnap/createScrollSnap';
import { FloatBottom } from '../../../layouts/FloatBottom/FloatBottom';
import { Overlay } from '../../../layouts/Overlay/Overlay';
import { LinkExternal } from '../../../common/LinkExternal/LinkExternal';
import type { ScoreResult } from '../analysisRequest';
import { withDrug, type DrugRecord } from '../../../common/DrugContext/DrugContext';
import { DrugLabel } from '../../../common/DrugLabel/DrugLabel';
import { Help } from '../Help/Help';
import { OtherAlerts } from '../OtherAlerts/OtherAlerts';
import { ResultSummary } from '../ResultSummary/ResultSummary';
import { isOtherCategory } from '../ResultSummary/ResultSummaryModule';
import { gradeLook, showsPrescriptionTag } from './grade';
import { RESULTS_VIEW_TRANSLATIONS } from './ResultsView.translations';
import './ResultsView.css';

registerTables(RESULTS_VIEW_TRANSLATIONS);

export interface ResultsViewProps {
  results: ScoreResult;
  brandedDrug?: DrugRecord | null;
}

/** The source line under the results, leading to the reference the region's checks are drawn from. */
export function SourceLine({ prefix, onOpen }: { prefix: string; onOpen: () => void }) {
  const { __ } = useTranslations();
  return (
    <p className="analysis-source text-center">
      {__(`${prefix}.source`)}{' '}
      <LinkExternal to={__(`${prefix}.source-url`)}>
        <ButtonLink onClick={onOpen}>{__(`${prefix}.source-label`)}</ButtonLink>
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
export function ResultsViewScreen({ results, brandedDrug }: ResultsViewProps) {
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const query = useQuery();
  const { currentProfile } = useAccount(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const look = gradeLook(results.score);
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
      ingredients: (brandedDrug?.ingredients ?? []).map((ingredient) => ({ ingredient_id: ingredient.uri, ingredient_name: ingredient.label })),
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

  const name = capitalize(typeof currentProfile?.name === 'string' ? currentProfile.name : '');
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
      <div ref={scroller} className={`analysis-results bg-${look.header}${look.undetermined ? ' undetermined' : ''}`} data-score={results.score}>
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
          <h1 ref={title} className="analysis-results-title">{__(`ResultsView.score.${results.score}.title`, { name })}</h1>
          {showsPrescriptionTag(results.score, brandedDrug) && <Tag variant="secondary">{__('ResultsView.prescription')}</Tag>}
        </header>
        <section className="analysis-results-details component-panel">
          {brandedDrug && <DrugLabel brandedDrug={brandedDrug} />}
          <DividerHorizontal />
          <h2>
            <T>ResultsView.filled</T>
          </h2>
          <ResultSummary alerts={results.alerts} currentProfile={currentProfile} enableOthers={false} />
          <div className="text-center">
            <ButtonLink onClick={() => navigate('/account?origin=analysis_page')}>{__('ResultsView.update')}</ButtonLink>
          </div>
          <DividerHorizontal />
          <OtherAlerts otherAlerts={otherAlerts} brandedDrug={brandedDrug} otherDrugs={currentProfile?.brandedDrugs ?? []} />
          <SourceLine prefix="ResultsView" onOpen={() => track('check_source', { origin: 'analysis_page' })} />
        </section>
        {helpOpen && <HelpDialog onClose={toggleHelp} />}
      </div>
    </FloatBottom>
  );
}

export const ResultsView = withDrug(ResultsViewScreen);
export default ResultsView;
