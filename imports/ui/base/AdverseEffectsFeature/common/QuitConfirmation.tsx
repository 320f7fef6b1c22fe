import { ButtonMedium, useTranslations } from '@vantrel/vimo';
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

/** Asks before the check is left and its entries lost; shown inside a modal by its callers. */
export function QuitConfirmation({ onCancel, onQuit }: { onCancel: () => void; onQuit: () => void }) {
  const { __ } = useTranslations('QuitConfirmation', TABLE);
  const track = useTrack();
  return (
    <div className="adverse-effects-confirmation">
      <h2>{__('title')}</h2>
      <p>{__('text')}</p>
      <div className="adverse-effects-confirmation-buttons">
        <ButtonMedium type="button" variant={ButtonMedium.Variants.SECONDARY} onClick={onCancel}>
          {__('cancel')}
        </ButtonMedium>
        <ButtonMedium
          type="button"
          onClick={() => {
            track('EI_quit');
            onQuit();
          }}
        >
          {__('quit')}
        </ButtonMedium>
      </div>
    </div>
  );
}

export default QuitConfirmation;
