/*
 * Lets a person ask for a password recovery mail and follows the request through three views: the
 * form, a waiting screen and a confirmation that can send again. Both the form and the resend
 * button go through `request`, which moves `address` from false to null to the address used.
 * forgotView turns `address` and `failed` into the view to draw, so no view is stored separately.
 */
import { useState, type FormEvent } from 'react';
import { Animation, ButtonBig, Feedback0, Feedback100, FeedbackHelper, Input, Loader, useTranslations } from '@vantrel/vimo';
import sentAnimation from '../../../../../res/sent.json';
import { resetPasswordToken } from '../../../../api/accounts';
import { formSettings } from '../formSettings';
import '../Login/Login.i18n';
import '../forms.css';
import { forgotView, type RequestAddress } from './forgotView';
import '@vantrel/vimo/form.css';

export interface ForgotProps {
  onForgot: () => void;
}

export function Forgot({ onForgot }: ForgotProps) {
  const { __, T } = useTranslations('Login');
  // Starts at false, the one value that means no request was made yet; null is kept for a request
  // in progress.
  const [address, setAddress] = useState<RequestAddress>(false);
  const [failed, setFailed] = useState(false);
  // Held outside the form element, which is unmounted while sending. After a failure the form
  // returns with its address filled in, and `typed` still has a value to submit without a new
  // edit.
  const [typed, setTyped] = useState('');

  // Clears the old failure before setting `address` to null, because null together with a failure
  // would draw the form and not the waiting screen.
  const request = async (email: string, resend: boolean) => {
    setFailed(false);
    setAddress(null);
    // Only the typed side is trimmed and lowercased, so the setting has to be in that form to
    // match. A match makes no call and ends in the same confirmation as any other address.
    if (email.trim().toLowerCase() !== formSettings.protectedRecoveryEmail) {
      try {
        await resetPasswordToken(email);
        // Inside the try, so it runs only once the request has resolved, on a resend too.
        onForgot();
        if (resend) FeedbackHelper(Feedback0, __('resend'));
      } catch (error) {
        console.error('The recovery mail could not be requested.', error);
        FeedbackHelper(Feedback100, __('forgot-fail'));
        setFailed(true);
      }
    }
    // Reached on success and on failure: with `failed` set, the address refills the form; without
    // it, the confirmation names it.
    setAddress(email);
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void request(typed, false);
  };

  const view = forgotView(address, failed);
  if (view === 'sending') {
    return (
      <div className="form-forgot-view text-center" data-view="sending">
        <Loader size={150} />
        <h1 className="heading-2">{__('forgot-sending')}</h1>
      </div>
    );
  }
  // This view needs a string address, which is why the resend button can cast it.
  if (view === 'sent') {
    return (
      <div className="form-forgot-view text-center" data-view="sent">
        <img className="form-illustration" src="/images/illustrations/email-send.svg" alt="" />
        <h1 className="heading-2">{__('forgot-sent')}</h1>
        <p>
          <T email={address}>forgot-sent-message</T>
        </p>
        <p>
          <T>link-period-activation</T>
        </p>
        <Animation animationData={sentAnimation} loop={false} className="form-sent-animation" />
        <div className="form-bottom">
          <p>{__('received')}</p>
          <ButtonBig variant={ButtonBig.Variants.SECONDARY} className="w-100" onClick={() => void request(address as string, true)}>
            {__('forgot-send-again')}
          </ButtonBig>
        </div>
      </div>
    );
  }
  return (
    <form className="form-forgot-view" onSubmit={submit} data-view="request">
      <img className="form-illustration" src="/images/illustrations/forgot.svg" alt="" />
      <h1 className="heading-2">{__('forgot-title')}</h1>
      <p>
        <T>forgot-explanations</T>
      </p>
      <Input
        name="email"
        type="email"
        required
        placeholder={__('forgot-email')}
        defaultValue={typeof address === 'string' ? address : ''}
        onChange={(change) => setTyped(change.email ?? '')}
      />
      <div className="form-bottom">
        <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} className="w-100">
          {__('send-email')}
        </ButtonBig>
      </div>
    </form>
  );
}
