/*
 * Supplies the quit question's own French and English wording to the shared ConfirmationDialog and
 * passes the caller's two callbacks through. It keeps no state: what cancelling or quitting does
 * is up to the caller.
 */
import { useTranslations } from '@vantrel/vimo';
import { ConfirmationDialog } from '../../../common/ConfirmationDialog/ConfirmationDialog';

const TRANSLATIONS = {
  'fr-FR': {
    'QuitQuestionnaire.title': 'Vous partez ?',
    'QuitQuestionnaire.description': 'En fermant ce questionnaire vos informations renseignées seront perdues.',
    'QuitQuestionnaire.cancel': 'Annuler',
    'QuitQuestionnaire.quit': 'Quitter le questionnaire',
  },
  'en-US': {
    'QuitQuestionnaire.title': 'Are you leaving?',
    'QuitQuestionnaire.description': 'Closing this questionnaire will erase your responses.',
    'QuitQuestionnaire.cancel': 'Cancel',
    'QuitQuestionnaire.quit': 'Exit the survey',
  },
};

/** Asks before a questionnaire is dropped; a tap outside it or Escape cancels. */
export function QuitQuestionnaire({ onCancel, onQuit }: { onCancel: () => void; onQuit: () => void }) {
  // The table's keys carry the 'QuitQuestionnaire.' prefix while the calls below use the bare key,
  // so the name given here must stay equal to that prefix.
  const { __ } = useTranslations('QuitQuestionnaire', TRANSLATIONS);
  return (
    <ConfirmationDialog
      look="compact"
      className="tm-quit-modal"
      texts={{ title: __('title'), text: __('description'), cancel: __('cancel'), confirm: __('quit') }}
      onCancel={onCancel}
      onConfirm={onQuit}
    />
  );
}
