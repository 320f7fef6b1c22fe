/*
 * Tells the user how to ask for access to their data and offers the contact address as a mail
 * link. It holds no state and sends nothing itself: the link opens the user's mail program.
 */
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../../helpers/translations';
import { SettingsFrame } from '../../../common/SettingsFrame';

// The data-protection contact; a deployment changes it here.
const CONTACT = 'dpo@vantrel.example';

// CONTACT is read when the module loads and put into both tables, so the two languages show the
// same address.
registerTables({
  'fr-FR': {
    'PersonalData.title': 'Données personnelles.',
    'PersonalData.description': 'La protection de vos données personnelles est notre priorité.',
    'PersonalData.how-to':
      "Vos données vous appartiennent et vous pouvez à tout moment demander à y avoir accès en envoyant votre demande à l'adresse suivante :",
    'PersonalData.mail': CONTACT,
  },
  'en-US': {
    'PersonalData.title': 'Personal details.',
    'PersonalData.description': 'The protection of your personal data is our priority.',
    'PersonalData.how-to':
      'Your data belongs to you and you can request access at any time by sending your request to the following address:',
    'PersonalData.mail': CONTACT,
  },
});

export function PersonalData() {
  const { __ } = useTranslations();
  // Taken from the translations and used for both the link target and the visible text, so the two
  // can't differ.
  const mail = __('PersonalData.mail');
  return (
    <SettingsFrame title={__('PersonalData.title')}>
      <p>{__('PersonalData.description')}</p>
      <p>{__('PersonalData.how-to')}</p>
      <a className="personal-data-mail text-brand-primary" href={`mailto:${mail}`}>
        {mail}
      </a>
    </SettingsFrame>
  );
}
