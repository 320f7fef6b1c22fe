/*
 * Draws a page for the part of a check result that the main results view leaves out of its
 * summary: the alerts whose category passes isOtherCategory. The same score and checked profile
 * feed both screens, so each alert is sorted by its category alone. The source line follows the
 * drug's database, not the alerts shown.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonBack, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { useTrack } from '../../../hooks/useTrack';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import type { ScoreResult } from '../analysisRequest';
import type { CheckedProfile } from '../checkedProfile';
import { ResultSummary } from '../ResultSummary/ResultSummary';
import { isOtherCategory } from '../ResultSummary/ResultSummaryModule';
import { drugDatabase } from './grade';
import { SourceLine, summaryProfileOf } from './ResultsView';
import { OTHER_DRUGS_RESULTS_VIEW_TRANSLATIONS } from './ResultsView.translations';

// Runs at import, so the title, description and SourceLine keys are registered before the first
// render looks them up.
registerTables(OTHER_DRUGS_RESULTS_VIEW_TRANSLATIONS);

/** The problems found among the medications the person already takes. */
export function OtherDrugsResultsView({
  results,
  checked,
  drugUri,
}: {
  results: ScoreResult;
  checked: CheckedProfile | null;
  /**
   * When absent, drugDatabase falls back to 'fr' and the source line names the French reference.
   */
  drugUri?: string;
}) {
  const { __ } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  return (
    <Viewport>
      <div className="analysis-other-results">
        <ButtonBack onClick={() => navigate(-1)} />
        <h1>{__('OtherDrugsResultsView.title')}</h1>
        <p>{__('OtherDrugsResultsView.description')}</p>
        <ResultSummary
          alerts={results.alerts.filter((alert) => isOtherCategory(alert.category))}
          currentProfile={summaryProfileOf(checked)}
          enableAlrights={false}
        />
        <SourceLine
          prefix="OtherDrugsResultsView"
          database={drugDatabase(drugUri)}
          onOpen={() => track('check_source', { origin: 'analysis_page_other_drugs' })}
        />
      </div>
    </Viewport>
  );
}
