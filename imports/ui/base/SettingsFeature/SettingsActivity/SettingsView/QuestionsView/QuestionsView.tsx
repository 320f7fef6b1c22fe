/*
 * Draws the help screen of the settings as a list of outside links. The addresses sit in the same
 * translation tables as the labels, so a row is nothing but a short name: the component looks up
 * one entry for the label and a second one, with the suffix -url, for the target. The tables are
 * registered when the module loads, before a render can ask for them.
 */
import { Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../../../helpers/translations';
import { SectionLinkExternal } from '../../common/SectionLinkExternal/SectionLinkExternal';
import { SettingsFrame, SettingsList } from '../../common/SettingsFrame';

// The addresses are the same in both locales; a deployment changes them here.
const FAQ_URL = 'https://www.vantrel.example/faq';
const FEEDBACK_URL = 'https://forms.vantrel.example/avis';
const CONTACT_URL = 'https://forms.vantrel.example/contact';

registerTables({
  'fr-FR': {
    'QuestionsView.title': 'Une question, un avis ?',
    'QuestionsView.faq': 'FAQ',
    'QuestionsView.faq-url': FAQ_URL,
    'QuestionsView.feedback': 'Je donne mon avis',
    'QuestionsView.feedback-url': FEEDBACK_URL,
    'QuestionsView.contact': 'Contacter l’équipe Vantrel',
    'QuestionsView.contact-url': CONTACT_URL,
  },
  'en-US': {
    'QuestionsView.title': 'Any questions, need an opinion?',
    'QuestionsView.faq': 'FAQs',
    'QuestionsView.faq-url': FAQ_URL,
    'QuestionsView.feedback': 'I give my opinion',
    'QuestionsView.feedback-url': FEEDBACK_URL,
    'QuestionsView.contact': 'Contact the Vantrel team',
    'QuestionsView.contact-url': CONTACT_URL,
  },
});

/**
 * Each name needs two entries in both locales: 'faq' is drawn from 'QuestionsView.faq' and opens
 * 'QuestionsView.faq-url'. The order here is the order on screen.
 */
const ROWS = ['faq', 'feedback', 'contact'] as const;

export function QuestionsView() {
  const { __ } = useTranslations();
  return (
    <SettingsFrame title={__('QuestionsView.title')}>
      <SettingsList>
        {ROWS.map((row) => (
          <SectionLinkExternal key={row} to={__(`QuestionsView.${row}-url`)} after={<Icon icon="icn-outgoing" color="grey-100" />}>
            <h2 className="settings-row-title heading-4">{__(`QuestionsView.${row}`)}</h2>
          </SectionLinkExternal>
        ))}
      </SettingsList>
    </SettingsFrame>
  );
}
