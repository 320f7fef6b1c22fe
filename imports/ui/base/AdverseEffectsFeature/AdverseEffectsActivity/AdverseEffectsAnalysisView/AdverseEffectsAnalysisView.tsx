/*
 * Shows the waiting animation of the search and, through the same component, its failure screen.
 * The view starts no search itself: a failure reaches it through the error prop, and it supplies
 * the texts and the two ways out.
 */
import { useNavigate } from 'react-router-dom';
import { useTranslations } from '@vantrel/vimo';
import AnalysisAnimationParts, { AnalysisAnimation } from '../../../../common/AnalysisAnimation/AnalysisAnimation';

const TABLE = {
  'fr-FR': {
    'AdverseEffectsAnalysisView.check': 'Recherche dans les notices...',
    'AdverseEffectsAnalysisView.error.title': "L'analyse a échoué...",
    'AdverseEffectsAnalysisView.error.description': "Toutes nos excuses, n'hésitez pas à réessayer plus tard !",
    'AdverseEffectsAnalysisView.error.button': 'Retourner à la vérification',
  },
  'en-US': {
    'AdverseEffectsAnalysisView.check': 'Searching the leaflets...',
    'AdverseEffectsAnalysisView.error.title': 'The analysis failed...',
    'AdverseEffectsAnalysisView.error.description': 'We apologize, please try again later!',
    'AdverseEffectsAnalysisView.error.button': 'Back to the check',
  },
};

/** While the leaflets are searched, and when the search failed. */
export function AdverseEffectsAnalysisView({ error = null }: { error?: unknown }) {
  const { __ } = useTranslations('AdverseEffectsAnalysisView', TABLE);
  const navigate = useNavigate();
  // The two exits differ. Cancelling takes one step back in the history, whereas leaving the
  // failure screen goes to the list by its absolute path, so it lands there whatever page came
  // before.
  return (
    <AnalysisAnimation
      onCancel={() => navigate(-1)}
      errorDetails={{ error, errorTitle: __('error.title'), errorDescription: __('error.description'), errorButton: __('error.button') }}
      onError={() => navigate('/adverseeffects/list')}
    >
      <AnalysisAnimationParts.Upper>
        <h1 className="analysis-heading">{__('check')}</h1>
      </AnalysisAnimationParts.Upper>
      <AnalysisAnimationParts.Lower />
    </AnalysisAnimation>
  );
}
