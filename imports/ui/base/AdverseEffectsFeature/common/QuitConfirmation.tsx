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

/** Asks before the check is left and its entries lost. */
export function QuitConfirmation({ onCancel, onQuit }: { onCancel: () => void; onQuit: () => void }) {
  const { __ } = useTranslations('QuitConfirmation', TABLE);
  const track = useTrack();
  return (
    <ConfirmationDialog
      texts={{ title: __('title'), text: __('text'), cancel: __('cancel'), confirm: __('quit') }}
      onCancel={onCancel}
      onConfirm={() => {
        track('EI_quit');
        onQuit();
      }}
    />
  );
}

export default QuitConfirmation;
