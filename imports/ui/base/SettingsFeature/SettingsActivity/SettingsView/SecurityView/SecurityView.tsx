/*
 * Draws the legal screen of the settings, one outside link per document. Labels come from the
 * translation tables registered at load, while addresses come from the shared form settings. The
 * row name joins the two: it ends the label's key and is also the property read from the address
 * map.
 */
import { Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { formSettings } from '../../../../../common/forms/formSettings';
import { SectionLinkExternal } from '../../common/SectionLinkExternal/SectionLinkExternal';
import { SettingsFrame, SettingsList } from '../../common/SettingsFrame';

registerTables({
  'fr-FR': {
    'SecurityView.title': 'Sécurité et protection des données.',
    'SecurityView.privacy': 'Politique de confidentialité des données',
    'SecurityView.cgv': "Conditions générales d'utilisation",
  },
  'en-US': {
    'SecurityView.title': 'Data security and protection.',
    'SecurityView.privacy': 'Data privacy statement',
    'SecurityView.cgv': 'General Terms and Conditions',
  },
});

/** The two legal documents, the same ones the sign-up form links to. */
const DOCUMENTS = {
  // A getter, so the address is read from formSettings at each render; a plain property would keep
  // the value found when this module loaded.
  get privacy() {
    return formSettings.privacyUrl;
  },
  get cgv() {
    return formSettings.termsUrl;
  },
};

const ROWS = ['privacy', 'cgv'] as const;

export function SecurityView() {
  const { __ } = useTranslations();
  return (
    <SettingsFrame title={__('SecurityView.title')}>
      <SettingsList>
        {ROWS.map((row) => (
          <SectionLinkExternal key={row} to={DOCUMENTS[row]} after={<Icon icon="icn-outgoing" color="grey-100" />}>
            <h2 className="settings-row-title heading-4">{__(`SecurityView.${row}`)}</h2>
          </SectionLinkExternal>
        ))}
      </SettingsList>
    </SettingsFrame>
  );
}
