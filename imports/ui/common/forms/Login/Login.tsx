/*
 * Signs a person in with an email address and a password. Both are kept in state as they are
 * typed, and submitting sends them through the server connection. Success is tracked and dated
 * before the parent is told through `onLogin`. A refusal of the credentials marks both fields and
 * keeps the error's details, from which loginBanner derives the warning above them; other failures
 * show a general message.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, ButtonLink, Feedback100, FeedbackHelper, Icon, Input, Loader, useTranslations, Vimo } from '@vantrel/vimo';
import { FeedbackModule } from '../../../../helpers/LocalStorage';
import { serverConnection } from '../../../../helpers/connection';
import { useTrack } from '../../../hooks/useTrack';
import { PasswordEye } from '../PasswordEye';
import { loginBanner, remainingAttempts } from './loginBanner';
import './Login.i18n';
import '../forms.css';
import '@vantrel/vimo/form.css';

export interface LoginProps {
  onLogin: () => void;
  defaultEmail?: string;
  disabledEmail?: boolean;
  className?: string;
}

/**
 * Reads the `error` property and accepts numbers only: `{ error: 401 }` gives 401, while `{ error:
 * '401' }`, a plain Error or null gives undefined and so counts as no credential problem.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { error?: unknown } | null)?.error;
  return typeof code === 'number' ? code : undefined;
}

export function Login({ onLogin, defaultEmail, disabledEmail = false, className = '' }: LoginProps) {
  const { __, T } = useTranslations('Login');
  const navigate = useNavigate();
  const track = useTrack();
  // Starts from `defaultEmail` because a prefilled or disabled field may never report a change,
  // and the address must still be sent.
  const [email, setEmail] = useState(defaultEmail ?? '');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [running, setRunning] = useState(false);
  // One message shared by both inputs, since the text does not say which of the two is wrong. Any
  // change in the form clears it.
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Not cleared by typing, unlike `fieldError`: the banner stays until another credential failure
  // replaces it.
  const [details, setDetails] = useState<unknown>(null);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setRunning(true);
    try {
      await serverConnection().login({ custom: 'login', login: email, passwd: password });
      // These steps wait for the login to resolve; a rejection skips them and goes to the catch.
      track('complete_log_in');
      FeedbackModule.setData('latestLoginDate', new Date());
      onLogin();
    } catch (error) {
      const failure = error as { details?: unknown } | null;
      // Strictly 0: missing details give undefined, which is not a lockout and is not tracked.
      if (remainingAttempts(failure?.details) === 0) track('log_in_restriction');
      const code = codeOf(error);
      if (code === 401 || code === 403) {
        setFieldError(__('wrong'));
        // Falling back to null removes an older banner when the new refusal brings no details.
        setDetails(failure?.details ?? null);
      } else {
        // Not a credential problem (the account service down, for instance): the person must learn
        // that nothing happened, without the fields being marked wrong.
        console.error('Sign-in failed.', error);
        FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
      }
    } finally {
      // Runs on either outcome, so the button never keeps its loader after a failure.
      setRunning(false);
    }
  };

  // Derived on each render: 3 attempts left gives a warning with the plural text, 0 the lock
  // message, and 8 no banner.
  const banner = loginBanner(details);
  return (
    <form className={`form-login ${className}`.trim()} onSubmit={submit} onChange={() => setFieldError(null)}>
      {banner?.kind === 'remaining' && (
        <div className="form-banner bg-brand-primary-light p-3 mb-3" data-banner="remaining">
          <T remainingLoginAttempts={banner.count}>{banner.count > 1 ? 'remain-login-attempts_plural' : 'remain-login-attempts'}</T>
        </div>
      )}
      {banner?.kind === 'blocked' && (
        <div className="form-banner bg-alert-100-light text-alert-100 p-3 mb-3" data-banner="blocked">
          <T>user-blocked</T>
        </div>
      )}
      <Input
        name="email"
        type="email"
        required
        placeholder={__('email')}
        defaultValue={defaultEmail}
        disabled={disabledEmail}
        customError={fieldError}
        onChange={(change) => setEmail(change.email ?? '')}
      />
      <Input
        name="password"
        type={showPassword ? 'text' : 'password'}
        required
        placeholder={__('password')}
        customError={fieldError}
        onChange={(change) => setPassword(change.password ?? '')}
        after={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />}
      />
      <ButtonLink className="form-forgot mb-4" onClick={() => navigate('../forgot', { relative: 'path' })}>
        {__('forgot')}
      </ButtonLink>
      <div className="form-bottom">
        <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} className="w-100">
          {running ? <Loader size={25} /> : <Icon icon="icn-checkmark" color="white" />} {__('login')}
        </ButtonBig>
      </div>
    </form>
  );
}
