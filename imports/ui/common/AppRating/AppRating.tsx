/*
 * Draws the rating prompt and handles its two answers. Declining is settled on the spot, while
 * accepting is tracked first and then waits for the rating call. Both paths end in onClose, which
 * leaves removing the prompt to the caller.
 */
import { ButtonMedium, Vimo } from '@vantrel/vimo';
import { AppRatingModule } from '../../../helpers/LocalStorage';
import { rateApp } from '../../../helpers/Rate';
import { registerTables } from '../../../helpers/translations';
import { useTrack } from '../../hooks/useTrack';
import '../widgets.css';

registerTables({
  'fr-FR': {
    'AppRating.title': 'Vous commencez à bien connaître Vantrel !',
    'AppRating.description': 'Aidez-nous à faire découvrir l’application en lui attribuant une note.',
    'AppRating.close': 'Non merci',
    'AppRating.answer': 'Je note',
    'AppRating.footer-note': 'Rapide, et pas besoin de sortir de l’app.',
  },
  'en-US': {
    'AppRating.title': 'You are getting to know Vantrel well!',
    'AppRating.description': 'Help others discover the app by giving it a rating.',
    'AppRating.close': 'No thanks',
    'AppRating.answer': 'Rate it',
    'AppRating.footer-note': 'Quick, and you never leave the app.',
  },
});

/** The content of the rating prompt: declining stores the answer, accepting goes to the store's review. */
export function AppRating({ onClose }: { onClose: () => void }) {
  const track = useTrack();
  // Shows the key itself when there is no i18n instance. This is a plain call and not a hook, so
  // it does not redraw the prompt when the locale changes.
  const __ = (key: string) => Vimo.i18n?.__(key) ?? key;
  const decline = () => {
    // Issued before onClose, so the caller's reaction to closing comes after the write was
    // requested.
    AppRatingModule.setData('hasAppRatingBeenAsked', true);
    onClose();
  };
  const accept = async () => {
    track('accept_to_rate');
    try {
      await rateApp();
    } catch (error) {
      // The error must stop here: the click handler discards the promise, and a rethrow would skip
      // the onClose below.
      console.error('Rating failed.', error);
    }
    // Reached after success and failure alike, but not before rateApp has settled.
    onClose();
  };
  return (
    <div className="common-app-rating">
      <div className="text-center">
        <img src="/images/stars-app-rating.svg" alt="" />
      </div>
      <h2>{__('AppRating.title')}</h2>
      <p>{__('AppRating.description')}</p>
      <div className="common-app-rating-actions">
        <ButtonMedium variant={ButtonMedium.Variants.SECONDARY} onClick={decline}>
          {__('AppRating.close')}
        </ButtonMedium>
        <ButtonMedium variant={ButtonMedium.Variants.PRIMARY} onClick={() => void accept()}>
          {__('AppRating.answer')}
        </ButtonMedium>
      </div>
      <p className="text-center text-grey-75">
        <small>{__('AppRating.footer-note')}</small>
      </p>
    </div>
  );
}
