/*
 * Asks the patient to let the care team read the questionnaires, and records the agreement as the
 * feature's consent value through saveFeatureMeta. The view keeps no state and does not navigate
 * after the click: it stays until the updated user record makes its parent render something else.
 * The button sits in the bottom slot of the layout, apart from the explanatory text, and the back
 * link leaves without saving anything. The privacy link and contact address come from the
 * telemonitoring settings rather than from the texts.
 */
import { Link } from 'react-router-dom';
import { ButtonBig, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';
import { saveFeatureMeta } from '../../../../../services/otherServices/saveFeatureMeta';
import { LinkExternal } from '../../../../common/LinkExternal/LinkExternal';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { FEATURE } from '../../const';
import { telemonitoringSettings } from '../../settings';

/**
 * The privacy sentence is cut in three because its middle part is a link: statement 1, the linked
 * statement 2, then the closing full stop. Statement 1 and the privacy action end with a space on
 * purpose, as the link or address follows directly; trimming it would glue the words together. Any
 * translation has to keep this order of pieces. The consent text quotes the button's label, so
 * changing one means changing the other: Allow in English, J'autorise in French.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'ConsentView.back': "Retour à l'accueil",
    'ConsentView.title': 'Autorisation nécessaire pour accéder au télésuivi',
    'ConsentView.subtitle': 'Ce qu’il faut savoir :',
    'ConsentView.disclaimer':
      'Pour utiliser le télésuivi, autorisez votre équipe médicale à consulter les résultats des questionnaires que vous saisissez dans cet espace.',
    'ConsentView.text':
      "En appuyant sur « J'autorise », vous acceptez que les informations recueillies par les questionnaires de télésuivi soient transmises à votre médecin, qui pourra les partager avec les autres professionnels de santé de votre équipe soignante, dans le respect du secret médical, pour assurer la continuité et la qualité de vos soins.",
    'ConsentView.privacy-statement-1':
      'Vos données servent uniquement au suivi réalisé par votre équipe soignante ; toute autre utilisation se fait sous pseudonyme. Pour en savoir plus, consultez ',
    'ConsentView.privacy-statement-2': 'la politique de confidentialité',
    'ConsentView.privacy-statement-3': '.',
    'ConsentView.privacy-action-1': "Vous pouvez exercer vos droits d'accès, de rectification, d'effacement et d'opposition en écrivant à ",
    'ConsentView.consent': "J'autorise",
  },
  'en-US': {
    'ConsentView.back': 'Back to home page',
    'ConsentView.title': 'Authorization required to access the telemonitoring',
    'ConsentView.subtitle': 'What you need to know:',
    'ConsentView.disclaimer':
      'To use the telemonitoring, you need to allow your medical team to view the results of the questionnaires you enter in this section.',
    'ConsentView.text':
      'By tapping “Allow”, you agree that the information collected by the telemonitoring questionnaires is sent to your doctor, who may share it with the other health professionals of your care team, under medical confidentiality, to ensure the continuity and quality of your care.',
    'ConsentView.privacy-statement-1':
      'Your data are used only for the follow-up by your care team; any other use is carried out under a pseudonym. To learn more, read ',
    'ConsentView.privacy-statement-2': 'our privacy policy',
    'ConsentView.privacy-statement-3': '.',
    'ConsentView.privacy-action-1': 'You can exercise your rights of access, rectification, deletion and objection by writing to ',
    'ConsentView.consent': 'Allow',
  },
};

/** Shown in place of the home until the patient lets his care team read his questionnaires. */
export function ConsentView() {
  // The scope completes the short keys used below, so title is read from ConsentView.title.
  const { __ } = useTranslations('ConsentView', TRANSLATIONS);
  // Used twice, as the visible text and as the target of the mail link, so that the two cannot
  // differ.
  const email = telemonitoringSettings.dataProtectionEmail;
  return (
    <FloatBottom
      bottom={
        <Viewport top={false} className="tm-bottom tm-consent-bottom">
          <DividerHorizontal />
          {/* The server's answer reaches the screen through the user record: the gate then shows the home. */}
          <ButtonBig className="w-100" onClick={() => void saveFeatureMeta(FEATURE.id, 'consent', true)}>
            {__('consent')}
          </ButtonBig>
        </Viewport>
      }
    >
      <Viewport bottom={false} className="tm-screen tm-consent">
        <Link to="/c" className="tm-back">
          <Icon icon="icn-arrow-left" size={20} /> {__('back')}
        </Link>
        <h1 className="heading-2">{__('title')}</h1>
        <h2 className="heading-4">{__('subtitle')}</h2>
        <div className="tm-tinted bg-brand-primary-light">{__('disclaimer')}</div>
        <p>{__('text')}</p>
        <DividerHorizontal />
        <p className="tm-small text-grey-50">
          {__('privacy-statement-1')}
          <LinkExternal to={telemonitoringSettings.privacyUrl} className="tm-underline">
            <span>{__('privacy-statement-2')}</span>
          </LinkExternal>
          {__('privacy-statement-3')}
        </p>
        <p className="tm-small text-grey-50">
          {__('privacy-action-1')}
          <a className="tm-underline" href={`mailto:${email}`}>
            {email}
          </a>
        </p>
      </Viewport>
    </FloatBottom>
  );
}
