/*
 * Shows the medication review offer in a modal, with a picture that fades in and two ways out: the
 * article or closing. It does not test eligibility itself; whoever mounts it decides that. Closing
 * is passed to the parent through onClose, while the article button records an event and changes
 * route.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonLink, ButtonMedium, Modal, useTranslations } from '@vantrel/vimo';
import { Fade } from '../../Fade/Fade';
import { useTrack } from '../../../hooks/useTrack';
import './KelvoModal.css';

/**
 * The description and disclaimer contain markup and are therefore drawn through T, while the plain
 * texts go through __. Text added with tags needs the same treatment. Being declared outside the
 * component, the table is the same object on each render.
 */
const TABLE = {
  'fr-FR': {
    'KelvoModal.title': 'Bénéficiez d’un Bilan Partagé de Médication',
    'KelvoModal.description':
      "Au regard de votre Profil santé, vous semblez éligible au Bilan Partagé de Médication. Il vous permet de réaliser des <strong>entretiens avec votre pharmacien</strong> qui vous apportera des informations sur vos médicaments. Ce bilan est entièrement pris en charge par l'Assurance Maladie.",
    'KelvoModal.disclaimer': 'Vous êtes intéressé(e) ?<br />Parlez-en à votre pharmacien !',
    'KelvoModal.more': 'Plus d’informations',
    'KelvoModal.close': 'Fermer',
  },
  'en-US': {
    'KelvoModal.title': 'Get a Medication Assessment',
    'KelvoModal.description':
      "Based on your Health profile, you seem to be eligible for the French 'Bilan Partagé de Médication' program. You can <strong>ask your pharmacist for a meeting</strong> to review your medications and provide information. This assessment is entirely covered by the French Health Insurance.",
    'KelvoModal.disclaimer': 'Are you interested?<br />Talk to your pharmacist!',
    'KelvoModal.more': 'More information',
    'KelvoModal.close': 'Close',
  },
};

/** Tells a qualifying profile about the pharmacist's medication review and leads to the article. */
export function KelvoModal({ onClose }: { onClose: () => void }) {
  const { __, T } = useTranslations('KelvoModal', TABLE);
  const track = useTrack();
  const navigate = useNavigate();
  const [shown, setShown] = useState(false);
  // The first render draws the picture with start false, and the effect flips it after mounting.
  // Starting with true would leave the fade no hidden state to begin from.
  useEffect(() => setShown(true), []);
  return (
    <Modal onClose={onClose} className="kelvo-modal">
      <div className="kelvo-modal-picture">
        <Fade start={shown}>
          <img src="/images/kelvo.svg" alt="Kelvo" />
        </Fade>
      </div>
      <h2>{__('title')}</h2>
      <p>
        <T>description</T>
      </p>
      <p className="kelvo-modal-disclaimer">
        <T>disclaimer</T>
      </p>
      <div className="kelvo-modal-actions">
        <ButtonMedium
          variant={ButtonMedium.Variants.SECONDARY}
          onClick={() => {
            // The event is sent before the route changes, while this screen is still the current
            // one. This path does not call onClose.
            track('view_bpm_details');
            navigate('/c/kelvo');
          }}
        >
          {__('more')}
        </ButtonMedium>
        <ButtonLink onClick={onClose}>{__('close')}</ButtonLink>
      </div>
    </Modal>
  );
}
