/*
 * Tells the user that a password-reset link no longer works and offers the way to a new one.
 * NewPasswordView navigates here when the server refuses a token with code 404.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonBig, useTranslations } from '@vantrel/vimo';
import { StickBottom } from '../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../AuthenticationActivity.css';

/**
 * The component asks for short keys: "resend" stands for "ExpiredLinkView.resend". The "link" text
 * holds markup and is therefore drawn through T, not __. Its 15 minutes are plain text; no code
 * here measures them.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'ExpiredLinkView.title': 'Oups, le lien a expiré...',
    'ExpiredLinkView.description': 'Nous pouvons vous renvoyer un e-mail contenant un nouveau lien de changement de mot de passe. ',
    'ExpiredLinkView.link': "Ce lien sera actif pendant <span class='text-brand-primary'>15 minutes</span>.",
    'ExpiredLinkView.resend': 'Renvoyer l’e-mail',
  },
  'en-US': {
    'ExpiredLinkView.title': 'Oops, the link has expired...',
    'ExpiredLinkView.description': 'We can resend you an email containing a new password change link.',
    'ExpiredLinkView.link': "This link will be active for <span class='text-brand-primary'>15 minutes</span>.",
    'ExpiredLinkView.resend': 'Resend email',
  },
};

/**
 * The button sends no e-mail itself: it opens the forgotten-password screen, where the request
 * starts again.
 */
export function ExpiredLinkView() {
  const { __, T } = useTranslations('ExpiredLinkView', TRANSLATIONS);
  const navigate = useNavigate();
  return (
    <Viewport className="auth-screen">
      <StickBottom
        bottom={
          <ButtonBig variant={ButtonBig.Variants.PRIMARY} className="w-100" onClick={() => navigate('/startup/auth/forgot')}>
            {__('resend')}
          </ButtonBig>
        }
      >
        <img className="auth-logo" src="/images/logo.svg" alt="Vantrel" />
        <img className="auth-illustration" src="/images/illustrations/group-avatar.svg" alt="" />
        <h1>{__('title')}</h1>
        <p>{__('description')}</p>
        <p>
          <T>link</T>
        </p>
      </StickBottom>
    </Viewport>
  );
}
