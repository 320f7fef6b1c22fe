/*
 * Closes the password reset: it confirms the change and offers a button that opens the application
 * through formSettings.appOpenUrl. NewPasswordView navigates here once confirmResetPassword has
 * succeeded.
 */
import { ButtonBig, Icon, useTranslations } from '@vantrel/vimo';
import { LinkExternal } from '../../../../common/LinkExternal/LinkExternal';
import { formSettings } from '../../../../common/forms/formSettings';
import { StickBottom } from '../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../AuthenticationActivity.css';

/**
 * Keys carry the component's name as a prefix, which useTranslations is given as its first
 * argument; "cta" below therefore finds "PasswordConfirmationView.cta".
 */
const TRANSLATIONS = {
  'fr-FR': {
    'PasswordConfirmationView.valid': 'Modification réussie !',
    'PasswordConfirmationView.connect': 'Connectez-vous à l’aide de votre nouveau mot de passe sur l’application.',
    'PasswordConfirmationView.cta': 'Ouvrir Vantrel',
  },
  'en-US': {
    'PasswordConfirmationView.valid': 'Password changed!',
    'PasswordConfirmationView.connect': 'Sign in with your new password in the application.',
    'PasswordConfirmationView.cta': 'Open Vantrel',
  },
};

/**
 * The screen reads neither a token nor an account, so it shows the same message however its
 * address was reached. It does not sign the user in; the text asks for that to be done with the
 * new password in the application.
 */
export function PasswordConfirmationView() {
  const { __ } = useTranslations('PasswordConfirmationView', TRANSLATIONS);
  return (
    <Viewport className="auth-screen">
      <StickBottom
        bottom={
          <LinkExternal to={formSettings.appOpenUrl} className="d-block">
            <ButtonBig variant={ButtonBig.Variants.PRIMARY} className="w-100">
              <Icon icon="icn-arrow-right" color="white" /> {__('cta')}
            </ButtonBig>
          </LinkExternal>
        }
      >
        <img className="auth-logo" src="/images/logo.svg" alt="Vantrel" />
        <img className="auth-illustration" src="/images/illustrations/security-validation.svg" alt="" />
        <h1>{__('valid')}</h1>
        <p>{__('connect')}</p>
      </StickBottom>
    </Viewport>
  );
}
