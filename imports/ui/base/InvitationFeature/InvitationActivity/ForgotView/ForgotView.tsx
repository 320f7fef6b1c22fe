/*
 * Draws the shared Forgot form in the invitation layout, with a callback that does nothing, so it
 * advances no invitation step.
 */
import { Forgot } from '../../../../common/forms/Forgot/Forgot';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../InvitationActivity.css';

const nothing = () => {};

export function ForgotView() {
  return (
    <Viewport className="invitation-screen">
      <img className="invitation-logo" src="/images/principal-short-color.svg" alt="Vantrel" />
      <Forgot onForgot={nothing} />
    </Viewport>
  );
}
