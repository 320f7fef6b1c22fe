/*
 * Frames the shared Login form with the invitation's logo, title and explanation. It keeps no
 * state: the address comes in from Flow, and onLogin hands control back so that the token can be
 * consumed.
 */
import { useTranslations } from '@vantrel/vimo';
import { Login } from '../../../../common/forms/Login/Login';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../InvitationActivity.css';

const TRANSLATIONS = {
  'fr-FR': {
    'InvitationLoginView.title': 'Se connecter',
    'InvitationLoginView.disclaimer':
      "Connectez vous à votre compte Vantrel pour accéder à votre télésuivi sur l'application depuis votre téléphone.",
  },
  'en-US': {
    'InvitationLoginView.title': 'Log in',
    'InvitationLoginView.disclaimer': 'Log in to your Vantrel account to access your telemonitoring on the app.',
  },
};

const nothing = () => {};

/**
 * A non-empty address fills the email field and locks it, tying the sign-in to the invited
 * account. An undefined email becomes "", which leaves the field open.
 */
export function LoginView({ email = '', onLogin = nothing }: { email?: string; onLogin?: () => void }) {
  const { __ } = useTranslations('InvitationLoginView', TRANSLATIONS);
  return (
    <Viewport className="invitation-screen">
      <img className="invitation-logo" src="/images/principal-short-color.svg" alt="Vantrel" />
      <h1>{__('title')}</h1>
      <p className="invitation-disclaimer text-grey-50">{__('disclaimer')}</p>
      <Login defaultEmail={email} disabledEmail={email !== ''} onLogin={onLogin} />
    </Viewport>
  );
}
