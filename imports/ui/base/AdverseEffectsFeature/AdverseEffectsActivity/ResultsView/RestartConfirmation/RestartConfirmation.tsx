/*
 * Puts the restart question to the user through the common confirmation dialog and leaves both
 * answers to the parent.
 */
import { useTranslations } from '@vantrel/vimo';
import { ConfirmationDialog } from '../../../../../common/ConfirmationDialog/ConfirmationDialog';

const TABLE = {
  'fr-FR': {
    'RestartConfirmation.title': 'Vous souhaitez recommencer ?',
    'RestartConfirmation.text': 'En poursuivant, vos informations renseignées seront perdues.',
    'RestartConfirmation.cancel': 'Annuler',
    'RestartConfirmation.restart': 'Recommencer',
  },
  'en-US': {
    'RestartConfirmation.title': 'Start again?',
    'RestartConfirmation.text': 'If you go on, the information you entered will be lost.',
    'RestartConfirmation.cancel': 'Cancel',
    'RestartConfirmation.restart': 'Start again',
  },
};

/** Asks before the check starts again and its entries are lost. */
export function RestartConfirmation({ onCancel, onRestart }: { onCancel: () => void; onRestart: () => void }) {
  const { __ } = useTranslations('RestartConfirmation', TABLE);
  // There is no open flag and no reset here: the dialog is rendered for as long as the parent
  // renders this component, and the loss announced in the text is up to onRestart.
  return (
    <ConfirmationDialog
      texts={{ title: __('title'), text: __('text'), cancel: __('cancel'), confirm: __('restart') }}
      onCancel={onCancel}
      onConfirm={onRestart}
    />
  );
}
