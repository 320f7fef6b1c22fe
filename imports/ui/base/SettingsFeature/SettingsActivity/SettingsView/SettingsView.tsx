/*
 * Draws the settings menu: links to the sub-screens, then the sign-out link and the version at the
 * bottom. Signing out runs in a fixed order: the link is locked, the server connection is asked to
 * log out, and only on success does the notice appear and the welcome screen open. A failure is
 * handed to passOn and unlocks the link, so the user can try again from the same screen.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonLink, Feedback0, FeedbackHelper, Icon, useTranslations } from '@vantrel/vimo';
import { serverConnection } from '../../../../../helpers/connection';
import { VERSION } from '../../../../../helpers/manifest';
import { registerTables } from '../../../../../helpers/translations';
import { passOn } from '../../../../common/forms/passOn';
import { useAccount } from '../../../../hooks/useAccount';
import { StickBottom } from '../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { SectionLink } from '../common/SectionLink/SectionLink';
import { SettingsFrame, SettingsList } from '../common/SettingsFrame';

registerTables({
  'fr-FR': {
    'SettingsView.title': 'Paramètres.',
    'SettingsView.family-name': 'Gérer ma famille',
    'SettingsView.family-description': 'Créer ou supprimer un profil.',
    'SettingsView.manage-name': 'Gérer mon compte',
    'SettingsView.manage-description': 'Email, Mot de passe, Suppression de compte.',
    'SettingsView.security-name': 'Sécurité et protection des données',
    'SettingsView.security-description': "Politique de confidentialité des données, Conditions générales d'utilisation.",
    'SettingsView.questions-name': 'Une question, un avis ?',
    'SettingsView.questions-description': 'FAQ, Noter l’application, Contacter l’équipe.',
    'SettingsView.logout': 'Se déconnecter',
    'SettingsView.version': 'Version',
    'SettingsView.loggedOut': 'Vous avez été déconnecté de Vantrel.',
  },
  'en-US': {
    'SettingsView.title': 'Settings.',
    'SettingsView.family-name': 'Manage my family',
    'SettingsView.family-description': 'Create or delete a profile.',
    'SettingsView.manage-name': 'Manage my account',
    'SettingsView.manage-description': 'Email, Password, Account deletion.',
    'SettingsView.security-name': 'Data security and protection',
    'SettingsView.security-description': 'Data privacy statement, General Terms and Conditions.',
    'SettingsView.questions-name': 'Any questions, need an opinion?',
    'SettingsView.questions-description': 'FAQs, Note the application, Contact the team.',
    'SettingsView.logout': 'Log out',
    'SettingsView.version': 'Version',
    'SettingsView.loggedOut': 'You have been logged out of Vantrel.',
  },
});

/**
 * Each name serves three times: 'family' gives the path '/settings/family' and the keys
 * 'SettingsView.family-name' and 'SettingsView.family-description'. A new row therefore needs a
 * route and both texts in each locale.
 */
const SETTINGS_ROWS = ['family', 'manage', 'security', 'questions'] as const;

/** Signs out and only then says so; a failed sign-out is reported and the user stays. */
async function logOut(onDone: () => void): Promise<boolean> {
  try {
    await serverConnection().logout();
  } catch (error) {
    passOn(error);
    // The error ends here, so the returned boolean is the caller's only sign that the session was
    // not closed.
    return false;
  }
  // Stands outside the try, so an error thrown by the notice or the navigation is not reported as
  // a failed sign-out.
  onDone();
  return true;
}

export function SettingsView() {
  const { __ } = useTranslations();
  useAccount();
  const navigate = useNavigate();
  const [leaving, setLeaving] = useState(false);

  const onLogout = async () => {
    // Ignores a further call once a render has seen the flag set; the disabled link below covers
    // the same span.
    if (leaving) return;
    setLeaving(true);
    const done = await logOut(() => {
      FeedbackHelper(Feedback0, __('SettingsView.loggedOut'));
      navigate('/startup/welcome');
    });
    // Unlocks after a failure only. After a success the flag stays true, so the link cannot start
    // a second sign-out while the navigation replaces this screen.
    if (!done) setLeaving(false);
  };

  return (
    <StickBottom className="settings-menu">
      <StickBottom.Content>
        <SettingsFrame title={__('SettingsView.title')}>
          <SettingsList>
            {SETTINGS_ROWS.map((row) => (
              <SectionLink key={row} to={`/settings/${row}`} after={<Icon icon="icn-next" color="grey-100" size={25} />}>
                <div>
                  <h2 className="settings-row-title heading-4">{__(`SettingsView.${row}-name`)}</h2>
                  <p className="settings-row-description text-grey-75">{__(`SettingsView.${row}-description`)}</p>
                </div>
              </SectionLink>
            ))}
          </SettingsList>
        </SettingsFrame>
      </StickBottom.Content>
      <StickBottom.Bottom>
        <Viewport top={false}>
          <div className="settings-menu-bottom">
            <ButtonLink onClick={() => void onLogout()} disabled={leaving}>
              {__('SettingsView.logout')}
            </ButtonLink>
            <p className="settings-version text-grey-75">
              {__('SettingsView.version')} {VERSION}
            </p>
          </div>
        </Viewport>
      </StickBottom.Bottom>
    </StickBottom>
  );
}
