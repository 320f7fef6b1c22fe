/*
 * Shows a static screen that announces new profile data and leads to the steps that collect it.
 * The list is built from FIELDS, whose names double as the ends of translation keys. Nothing is
 * fetched or saved here: the button only navigates.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonMedium, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import './UpdateProfile.css';

// Registered at import, ahead of the first render. The descriptions state the number of new fields
// in words of their own, so they have to be reworded when FIELDS changes length.
registerTables({
  'fr-FR': {
    'UpdateProfile.title': 'Vantrel évolue !',
    'UpdateProfile.description':
      'Afin d’être toujours plus précis dans les réponses que nous vous apportons, nous avons ajouté 2 nouvelles données sur votre profil.',
    'UpdateProfile.field-birthDate': 'Ajout de la date de naissance.',
    'UpdateProfile.field-weight': 'Ajout du poids.',
    'UpdateProfile.cta': 'Mettre à jour mes données',
    'UpdateProfile.disclaimer': 'Cela ne vous prendra qu’une minute.',
  },
  'en-US': {
    'UpdateProfile.title': 'Vantrel is evolving!',
    'UpdateProfile.description': 'In order to be even more precise in the answers we give you, we have added 2 new data to your profile.',
    'UpdateProfile.field-birthDate': 'Date of birth added.',
    'UpdateProfile.field-weight': 'Weight added.',
    'UpdateProfile.cta': 'Update my data',
    'UpdateProfile.disclaimer': 'It will only take you a minute.',
  },
});

/**
 * Each name serves as the React key and completes a translation key: `birthDate` gives
 * `field-birthDate`, found as `UpdateProfile.field-birthDate`. A name added here needs its entry
 * in both languages.
 */
const FIELDS = ['birthDate', 'weight'] as const;

/** Asks for the two fields that older profiles lack; its only way on is its button. */
export function UpdateProfile() {
  const { __ } = useTranslations('UpdateProfile');
  // The target path starts with a slash, so the button leads to the same steps whatever route
  // shows this screen.
  const navigate = useNavigate();
  return (
    <div className="update-profile">
      <img className="update-profile-picture" src="/images/fields-update-profile.svg" alt="" />
      <h2>{__('title')}</h2>
      <p>{__('description')}</p>
      <ul className="update-profile-fields">
        {FIELDS.map((field) => (
          <li key={field}>
            <span className="update-profile-badge bg-brand-primary-light">
              <Icon icon="icn-checkmark" color="brand-primary" size={25} />
            </span>
            {__(`field-${field}`)}
          </li>
        ))}
      </ul>
      <ButtonMedium className="update-profile-cta" onClick={() => navigate('/updateprofile/steps/start')}>
        {__('cta')}
      </ButtonMedium>
      <p className="update-profile-disclaimer text-grey-75">
        <Icon icon="icn-time" color="grey-75" size={15} /> {__('disclaimer')}
      </p>
    </div>
  );
}
