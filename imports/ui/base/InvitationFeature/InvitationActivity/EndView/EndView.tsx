/*
 * Shows the closing screen once an invitation has been consumed, in one of two wordings. The
 * location state carries the address of the form the person came from; endVariant turns it into a
 * variant name, which picks the title, details and button text and is also set as a data attribute
 * on the root element. Both variants share the success and confidentiality sentences and the same
 * link target.
 */
import { useLocation } from 'react-router-dom';
import { ButtonBig, Icon, useTranslations } from '@vantrel/vimo';
import { formSettings } from '../../../../common/forms/formSettings';
import { LinkExternal } from '../../../../common/LinkExternal/LinkExternal';
import '../InvitationActivity.css';

/**
 * Both variants need a title, details and cta in each language, because EndView builds those keys
 * at run time and no search for the full key will find their use.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'InvitationEndView.signup.title': 'Inscription validée !',
    'InvitationEndView.signup.details': 'Téléchargez l’application sur votre smartphone pour commencer à l’utiliser.',
    'InvitationEndView.signup.cta': 'Télécharger Vantrel',
    'InvitationEndView.login.title': 'Connexion validée ! ',
    'InvitationEndView.login.details': 'Ouvrez l’application sur votre smartphone pour commencer votre télésuivi.',
    'InvitationEndView.login.cta': 'Ouvrir Vantrel',
    'InvitationEndView.success': 'Votre compte Vantrel a bien été relié au logiciel de votre équipe soignante.',
    'InvitationEndView.calm': 'Pas d’inquiétude, vos données de santé resteront bien confidentielles.',
  },
  'en-US': {
    'InvitationEndView.signup.title': 'Sign up confirmed!',
    'InvitationEndView.signup.details': 'Download the application on your smartphone to start using it.',
    'InvitationEndView.signup.cta': 'Download Vantrel',
    'InvitationEndView.login.title': 'Login confirmed! ',
    'InvitationEndView.login.details': 'Open the application on your smartphone to begin your telemonitoring.',
    'InvitationEndView.login.cta': 'Open Vantrel',
    'InvitationEndView.success': "Your Vantrel account has been linked to your healthcare team's software.",
    'InvitationEndView.calm': "Don't worry, your health data will remain confidential.",
  },
};

/** "signup" unless the flow came from its sign-in screen. */
export function endVariant(state: unknown): 'login' | 'signup' {
  // The state is null when the screen is opened directly, hence the optional chaining.
  const prevPath = (state as { prevPath?: unknown } | null)?.prevPath;
  return typeof prevPath !== 'string' || !prevPath || prevPath.includes('signup') ? 'signup' : 'login';
}

export function EndView() {
  const { __ } = useTranslations('InvitationEndView', TRANSLATIONS);
  // With "login", the title lookup below becomes "login.title" under the InvitationEndView prefix.
  const variant = endVariant(useLocation().state);
  return (
    <div className="invitation-end" data-variant={variant}>
      <img className="invitation-end-header" src="/images/headers/mozaic.svg" alt="" />
      <div className="invitation-end-body">
        <h1>{__(`${variant}.title`)}</h1>
        <p className="invitation-end-success">{__('success')}</p>
        <p>{__(`${variant}.details`)}</p>
      </div>
      <div className="invitation-end-bottom">
        <LinkExternal to={formSettings.appOpenUrl}>
          <ButtonBig>
            <Icon icon="icn-arrow-right" color="white" />
            {__(`${variant}.cta`)}
          </ButtonBig>
        </LinkExternal>
        <small className="invitation-end-calm text-grey-50">{__('calm')}</small>
      </div>
    </div>
  );
}
