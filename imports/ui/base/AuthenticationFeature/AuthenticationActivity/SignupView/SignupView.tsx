/*
 * Shows the sign-up form, with a link to sign-in, and moves to onboarding when the form reports
 * success.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonLink, useTranslations } from '@vantrel/vimo';
import { Signup } from '../../../../common/forms/Signup/Signup';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { Nav } from '../common/Nav/Nav';
import '../AuthenticationActivity.css';

const TRANSLATIONS = {
  'fr-FR': { 'SignupView.title': "S'inscrire", 'SignupView.login': 'Se connecter' },
  'en-US': { 'SignupView.title': 'Sign up', 'SignupView.login': 'Login' },
};

/**
 * Back goes one step in the history here, unlike LoginView with its fixed target. The move to
 * onboarding relies on the onSignup callback, as this screen does not watch the account.
 */
export function SignupView() {
  const { __ } = useTranslations('SignupView', TRANSLATIONS);
  const navigate = useNavigate();
  return (
    <Viewport className="auth-screen">
      <Nav backTarget={-1}>
        <ButtonLink onClick={() => navigate('/startup/auth/login')}>{__('login')}</ButtonLink>
      </Nav>
      <h1>{__('title')}</h1>
      <Signup onSignup={() => navigate('/startup/onboarding')} />
    </Viewport>
  );
}
