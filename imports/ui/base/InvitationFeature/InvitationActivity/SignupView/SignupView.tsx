/*
 * Frames the shared Signup form with the invitation's logo, title and explanation. Like its login
 * counterpart it holds no state and makes no request for the invitation itself; onSignup tells
 * Flow that the token may be consumed once the user record is there.
 */
import { useTranslations } from '@vantrel/vimo';
import { Signup } from '../../../../common/forms/Signup/Signup';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../InvitationActivity.css';

const TRANSLATIONS = {
  'fr-FR': {
    'InvitationSignupView.title': 'S’inscrire',
    'InvitationSignupView.disclaimer':
      "Créez votre compte Vantrel pour accéder à votre télésuivi sur l'application depuis votre téléphone.",
  },
  'en-US': {
    'InvitationSignupView.title': 'Sign up',
    'InvitationSignupView.disclaimer': 'Create your Vantrel account to access your telemonitoring on the app.',
  },
};

const nothing = () => {};

/**
 * Flow passes undefined when the link has no address; the default turns that into "", the value
 * the lock on the email field is tested against.
 */
export function SignupView({ email = '', onSignup = nothing }: { email?: string; onSignup?: () => void }) {
  const { __ } = useTranslations('InvitationSignupView', TRANSLATIONS);
  return (
    <Viewport className="invitation-screen">
      <img className="invitation-logo" src="/images/principal-short-color.svg" alt="Vantrel" />
      <h1>{__('title')}</h1>
      <p className="invitation-disclaimer text-grey-50">{__('disclaimer')}</p>
      {/* A link without its address leaves the field open: the person signs up with his own. */}
      <Signup defaultEmail={email} disabledEmail={email !== ''} onSignup={onSignup} />
    </Viewport>
  );
}
