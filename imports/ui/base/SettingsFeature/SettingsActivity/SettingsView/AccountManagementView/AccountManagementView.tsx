/*
 * Shows the user's identifier and links to the screens for the password, the personal data and the
 * account deletion. Nothing is changed here: the username comes from useAccount, and each row
 * navigates to a route of its own.
 */
import { ButtonSmall, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { useAccount } from '../../../../../hooks/useAccount';
import { SectionLink } from '../../common/SectionLink/SectionLink';
import { SettingsFrame } from '../../common/SettingsFrame';

// Registered at module load, under keys that start with the component's name; a row's title needs
// its key in both languages.
registerTables({
  'fr-FR': {
    'AccountManagementView.title': 'Gérer mon compte.',
    'AccountManagementView.id': 'Identifiant',
    'AccountManagementView.password': 'Mot de passe',
    'AccountManagementView.personal-data': 'Données personnelles',
    'AccountManagementView.delete-account': 'Supprimer mon compte',
    'AccountManagementView.edit': 'Modifier',
  },
  'en-US': {
    'AccountManagementView.title': 'Manage my account.',
    'AccountManagementView.id': 'User ID',
    'AccountManagementView.password': 'Password',
    'AccountManagementView.personal-data': 'Personal data',
    'AccountManagementView.delete-account': 'Delete my account',
    'AccountManagementView.edit': 'Modify',
  },
});

/**
 * A fixed text shown in place of the password. It has the same eight dots for every user, so it
 * tells nothing about the real length.
 */
const MASK = '• • • • • • • •';

export function AccountManagementView() {
  const { __ } = useTranslations();
  // user can be absent, in which case the identifier row stays in place with an empty text.
  const { user } = useAccount();
  // One element used by two rows, which React allows because an element is just a description. The
  // password row shows an edit button instead.
  const next = <Icon icon="icn-next" color="grey-100" size={25} />;
  return (
    <SettingsFrame title={__('AccountManagementView.title')}>
      <div className="account-management-id">
        <h2 className="settings-row-title heading-4">{__('AccountManagementView.id')}</h2>
        <p className="settings-row-description text-grey-75">{String(user?.username ?? '')}</p>
      </div>
      <DividerHorizontal />
      <div className="account-management-rows">
        <SectionLink to="/settings/manage/password" after={<ButtonSmall>{__('AccountManagementView.edit')}</ButtonSmall>}>
          <div>
            <h2 className="settings-row-title heading-4">{__('AccountManagementView.password')}</h2>
            <p className="settings-row-description text-grey-75">{MASK}</p>
          </div>
        </SectionLink>
        <DividerHorizontal />
        <SectionLink to="/settings/manage/personal-data" after={next}>
          <h2 className="settings-row-title heading-4">{__('AccountManagementView.personal-data')}</h2>
        </SectionLink>
        <DividerHorizontal />
        <SectionLink to="/settings/manage/delete-account" after={next}>
          <h2 className="settings-row-title heading-4">{__('AccountManagementView.delete-account')}</h2>
        </SectionLink>
        <DividerHorizontal />
      </div>
    </SettingsFrame>
  );
}
