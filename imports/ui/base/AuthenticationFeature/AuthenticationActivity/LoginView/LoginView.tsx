/*
 * Shows the sign-in form and sends the user on as soon as an account is present. The move hangs on
 * the user from useAccount, not on the form's callback, so somebody already signed in is
 * redirected too.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonLink, useTranslations } from '@vantrel/vimo';
import { Login } from '../../../../common/forms/Login/Login';
import { useAccount } from '../../../../hooks/useAccount';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { Nav } from '../common/Nav/Nav';
import '../AuthenticationActivity.css';

const TRANSLATIONS = {
  'fr-FR': { 'LoginView.title': 'Se connecter', 'LoginView.signup': "S'inscrire" },
  'en-US': { 'LoginView.title': 'Login', 'LoginView.signup': 'Signup' },
};

const nothing = () => {};

export function LoginView() {
  const { __ } = useTranslations('LoginView', TRANSLATIONS);
  const navigate = useNavigate();
  const { user } = useAccount(false);

  // Runs again when the user changes. An account with one profile goes to "/c"; an empty or
  // non-array profile list goes to onboarding.
  useEffect(() => {
    if (!user) return;
    navigate(Array.isArray(user.profiles) && user.profiles.length > 0 ? '/c' : '/startup/onboarding');
  }, [user, navigate]);

  return (
    <Viewport className="auth-screen">
      <Nav backTarget="/startup/welcome">
        <ButtonLink onClick={() => navigate('/startup/auth/signup')}>{__('signup')}</ButtonLink>
      </Nav>
      <h1>{__('title')}</h1>
      <Login onLogin={nothing} />
    </Viewport>
  );
}
