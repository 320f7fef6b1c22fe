/*
 * Maps the path segment after the mount point to a sign-in, sign-up or password-reset screen. The
 * screens hand over to one another by navigating to absolute "/startup/auth" addresses, so no
 * state is passed between them here.
 */
import { Route, Routes } from 'react-router-dom';
import { ExpiredLinkView } from './ExpiredLinkView/ExpiredLinkView';
import { ForgotView } from './ForgotView/ForgotView';
import { LoginView } from './LoginView/LoginView';
import { NewPasswordView } from './NewPasswordView/NewPasswordView';
import { PasswordConfirmationView } from './PasswordConfirmationView/PasswordConfirmationView';
import { SignupView } from './SignupView/SignupView';

/** Sign-in, sign-up and the password-reset road; mounted under "/startup/auth" and under "/token". */
export function AuthenticationActivity() {
  // React Router ranks fixed segments above parameters, so "expired-link" opens its own screen,
  // while an unlisted segment such as "a1b2c3" is taken as a reset token.
  return (
    <Routes>
      <Route path="login" element={<LoginView />} />
      <Route path="signup" element={<SignupView />} />
      <Route path="forgot" element={<ForgotView />} />
      <Route path="confirmation-reset-password" element={<PasswordConfirmationView />} />
      <Route path="expired-link" element={<ExpiredLinkView />} />
      <Route path=":token/*" element={<NewPasswordView />} />
    </Routes>
  );
}
