import { ButtonMedium, useTranslations } from '@vantrel/vimo';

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

export function RestartConfirmation({ onCancel, onRestart }: { onCancel: () => void; onRestart: () => void }) {
  const { __ } = useTranslations('RestartConfirmation', TABLE);
  return (
    <div className="adverse-effects-confirmation">
      <h2>{__('title')}</h2>
      <p>{__('text')}</p>
      <div className="adverse-effects-confirmation-buttons">
        <ButtonMedium type="button" variant={ButtonMedium.Variants.SECONDARY} onClick={onCancel}>
          {__('cancel')}
        </ButtonMedium>
        <ButtonMedium type="button" onClick={onRestart}>
          {__('restart')}
        </ButtonMedium>
      </div>
    </div>
  );
}

export default RestartConfirmation;
