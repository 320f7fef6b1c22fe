/*
 * Fills the shared confirmation dialog with the texts for leaving and wires its two answers.
 * Cancelling just calls `onClose`; confirming records an event, closes, then navigates. Whether
 * the dialog is shown is up to the parent, as no open state is kept here.
 */
import { useNavigate } from 'react-router-dom';
import { useTranslations } from '@vantrel/vimo';
import { ConfirmationDialog } from '../../../common/ConfirmationDialog/ConfirmationDialog';
import { useTrack } from '../../../hooks/useTrack';

const TABLE = {
  'fr-FR': {
    'QuitConfirmation.title': 'Vous partez ?',
    'QuitConfirmation.text': 'En fermant cette page vos informations renseignées seront perdues.',
    'QuitConfirmation.cancel': 'Annuler',
    'QuitConfirmation.quit': 'Quitter',
  },
  'en-US': {
    'QuitConfirmation.title': 'Leaving?',
    'QuitConfirmation.text': 'If you close this page, the information you entered will be lost.',
    'QuitConfirmation.cancel': 'Cancel',
    'QuitConfirmation.quit': 'Leave',
  },
};

/** Asks before the check is left and its entries lost; leaving closes it and goes `to` that address. */
export function QuitConfirmation({ onClose, to }: { onClose: () => void; to: string }) {
  const { __ } = useTranslations('QuitConfirmation', TABLE);
  const track = useTrack();
  const navigate = useNavigate();
  return (
    <ConfirmationDialog
      texts={{ title: __('title'), text: __('text'), cancel: __('cancel'), confirm: __('quit') }}
      onCancel={onClose}
      onConfirm={() => {
        // Tracking, closing and navigating run in this order, which the tests pin; the event goes
        // out before the parent reacts or the route changes.
        track('EI_quit');
        onClose();
        navigate(to);
      }}
    />
  );
}
