/*
 * Shows the forgotten-password form under a back button that, given no target, leads to the
 * sign-in screen.
 */
import { Forgot } from '../../../../common/forms/Forgot/Forgot';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { Nav } from '../common/Nav/Nav';
import '../AuthenticationActivity.css';

const nothing = () => {};

export function ForgotView() {
  return (
    <Viewport className="auth-screen">
      <Nav />
      <Forgot onForgot={nothing} />
    </Viewport>
  );
}
