/*
 * Creates an account and signs the person in straight away. The field values stay in the DOM and
 * are read through `formRef`; state holds only what is displayed, such as messages, the loader and
 * whether the button is enabled. Changes go through a delayed check that enables the button and
 * removes outdated messages, while leaving a field can add one. Submitting validates everything
 * again, then runs signup, login and `onSignup` strictly in that order, and a failure at either
 * call reopens the form.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ButtonBig, Checkbox, Icon, Input, Loader, useTranslations } from '@vantrel/vimo';
import { signup } from '../../../../api/accounts';
import { serverConnection } from '../../../../helpers/connection';
import { Adjust } from '../../../../../platform/attribution';
import { useTrack } from '../../../hooks/useTrack';
import { LinkExternal } from '../../LinkExternal/LinkExternal';
import { formSettings } from '../formSettings';
import { passOn } from '../passOn';
import { PasswordEye } from '../PasswordEye';
import { passwordAllowed } from '../../../../entities/passwordRule';
import './Signup.i18n';
import '../forms.css';
import '@vantrel/vimo/form.css';

export interface SignupProps {
  onSignup: () => void;
  defaultEmail?: string;
  disabledEmail?: boolean;
}

/**
 * One message per input, null when there is nothing to show. `confirmation` belongs to the input
 * named `password-check`.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
  confirmation: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null, confirmation: null };

/**
 * Gives the numeric `error` property of a thrown value, or undefined for anything else; submit
 * compares it with 409 to recognise an address already in use.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { error?: unknown } | null)?.error;
  return typeof code === 'number' ? code : undefined;
}

/**
 * A missing form or input reads as an empty string, so callers need no null checks. The names must
 * match the `name` props of the inputs below.
 */
function fieldValue(form: HTMLFormElement | null, name: string): string {
  const field = form?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return field?.value ?? '';
}

export function Signup({ onSignup, defaultEmail, disabledEmail = false }: SignupProps) {
  const { __ } = useTranslations('Signup');
  const track = useTrack();
  const formRef = useRef<HTMLFormElement | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Covers the email, the password and the accepted terms. The confirmation is left out: a
  // mismatch is reported on blur and stops the submit.
  const [complete, setComplete] = useState(false);
  const [running, setRunning] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // A second press (or Enter) while the first submission runs must not create a second account.
  const submitting = useRef(false);
  // The pending delayed check, or null. A ref, because changing it should not cause a render.
  const check = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending check on unmount, so that it does not run for a form that is gone.
  useEffect(
    () => () => {
      if (check.current) clearTimeout(check.current);
    },
    [],
  );

  // A message goes once its field is changed; the others stay until theirs is.
  const scheduleCheck = (event?: FormEvent<HTMLFormElement>) => {
    // Read now and not in the timer, as it describes this event. The checkboxes call without an
    // event, which leaves the name undefined and removes no message.
    const changed = (event?.target as HTMLInputElement | undefined)?.name;
    if (check.current) clearTimeout(check.current);
    // Each call restarts the 300 ms wait, so a burst of keystrokes leads to one check, made on the
    // values present at its end.
    check.current = setTimeout(() => {
      check.current = null;
      const form = formRef.current;
      const tos = form?.querySelector<HTMLInputElement>('input[name="tos"]')?.checked ?? false;
      setComplete(fieldValue(form, 'email') !== '' && fieldValue(form, 'password') !== '' && tos);
      // Changing the password also drops the confirmation message, since that message compares the
      // two fields.
      setErrors((shown) => ({
        email: changed === 'email' ? null : shown.email,
        password: changed === 'password' ? null : shown.password,
        confirmation: changed === 'password' || changed === 'password-check' ? null : shown.confirmation,
      }));
    }, 300);
  };

  // Relies on the browser's own validation of the email input; `noValidate` on the form stops the
  // native bubbles but leaves `validity` readable. An empty field gives null, so it is not called
  // invalid before anything is typed.
  const emailFault = (form: HTMLFormElement | null): string | null => {
    const field = form?.querySelector<HTMLInputElement>('input[name="email"]');
    return field && field.value !== '' && !field.validity.valid ? __('email-invalid') : null;
  };
  // The submit stays greyed until the form is complete: a wrong address or a confirmation that differs is
  // said as the field is left, not only once everything else is filled in.
  const checkEmail = () => {
    // Only ever adds a message; removing it is left to the delayed check.
    const email = emailFault(formRef.current);
    if (email) setErrors((shown) => ({ ...shown, email }));
  };
  const checkConfirmation = () => {
    const password = fieldValue(formRef.current, 'password');
    const confirmation = fieldValue(formRef.current, 'password-check');
    // Stays silent while either field is empty, so a person still filling in the form is not told
    // of a mismatch.
    if (password !== '' && confirmation !== '' && password !== confirmation)
      setErrors((shown) => ({ ...shown, confirmation: __('password-check-error') }));
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The ref is up to date at once, whereas `running` would be seen only after the next render.
    if (submitting.current) return;
    const form = formRef.current;
    const email = fieldValue(form, 'email');
    const password = fieldValue(form, 'password');
    const confirmation = fieldValue(form, 'password-check');
    const newsletterConsent = form?.querySelector<HTMLInputElement>('input[name="subscribe"]')?.checked ?? false;
    // Every field is checked before anything is shown, so all messages appear together. With
    // `Abcdef1` in both password fields, only `password` gets one, as seven characters are too
    // few.
    const found: FieldErrors = {
      email: emailFault(form),
      password: passwordAllowed(password) ? null : __('password-validation'),
      confirmation: password === confirmation ? null : __('password-check-error'),
    };
    if (found.email || found.password || found.confirmation) {
      setErrors(found);
      // The first field to mend takes focus, so that its message is read with it.
      const first = found.email ? 'email' : found.password ? 'password' : 'password-check';
      form?.querySelector<HTMLInputElement>(`input[name="${first}"]`)?.focus();
      return;
    }
    // Set only after validation has passed, so a refused entry does not lock the form. Each
    // failure path below has to release both this and `running`.
    submitting.current = true;
    setRunning(true);
    let account: unknown;
    try {
      account = await signup(email, password, newsletterConsent);
    } catch (error) {
      submitting.current = false;
      setRunning(false);
      // An address already in use is shown on its field, and the other messages are reset. Any
      // other error goes to passOn.
      if (codeOf(error) === 409) {
        setErrors({ ...NO_ERRORS, email: __('email-exists') });
        return;
      }
      passOn(error);
      return;
    }
    // An empty result counts as no account: the form reopens, and neither the tracking nor the
    // login runs.
    if (!account) {
      submitting.current = false;
      setRunning(false);
      return;
    }
    track('complete_sign_up');
    try {
      // Uses the values read at the start of the submit, so edits made in the meantime cannot
      // change the credentials.
      await serverConnection().login({ custom: 'login', login: email, passwd: password });
    } catch (error) {
      submitting.current = false;
      setRunning(false);
      passOn(error);
      return;
    }
    // Not awaited, so the move onward does not depend on it. The form stays locked from here on,
    // as `onSignup` takes over.
    void Adjust.trackFirstLogin();
    onSignup();
  };

  return (
    <>
      <form ref={formRef} className="form-signup" onSubmit={submit} onChange={scheduleCheck} noValidate>
        <Input
          name="email"
          type="email"
          required
          placeholder={__('email')}
          defaultValue={defaultEmail}
          disabled={disabledEmail}
          customError={errors.email}
          onBlur={checkEmail}
        />
        <Input
          name="password"
          type={showPassword ? 'text' : 'password'}
          required
          placeholder={__('password')}
          customError={errors.password}
          onFocus={() => setPasswordFocused(true)}
          onBlur={() => setPasswordFocused(false)}
          after={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />}
        />
        {passwordFocused && <div className="form-banner bg-brand-primary-light p-3">{__('password-validation')}</div>}
        <Input
          name="password-check"
          type={showConfirmation ? 'text' : 'password'}
          required
          placeholder={__('password-check')}
          customError={errors.confirmation}
          onBlur={checkConfirmation}
          after={<PasswordEye shown={showConfirmation} onToggle={() => setShowConfirmation((shown) => !shown)} />}
        />
        <Checkbox name="subscribe" onChange={() => scheduleCheck()}>
          {__('subscribe')}
        </Checkbox>
        <Checkbox name="tos" onChange={() => scheduleCheck()}>
          {__('tos-1')}
          <LinkExternal to={formSettings.termsUrl} className="form-link">
            <span>{__('tos-2')}</span>
          </LinkExternal>
          {__('tos-3')}
          <LinkExternal to={formSettings.privacyUrl} className="form-link">
            <span>{__('tos-4')}</span>
          </LinkExternal>
          {__('tos-5')}
        </Checkbox>
        <div className="form-bottom">
          <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} className="w-100" disabled={!complete || running}>
            {running ? <Loader size={25} /> : <Icon icon="icn-checkmark" color="white" />} {__('title')}
          </ButtonBig>
        </div>
      </form>
      <p className="form-beware text-grey-75 mt-3">
        {__('beware-1')}
        <LinkExternal to={formSettings.privacyUrl} className="form-link">
          <span>{__('beware-2')}</span>
        </LinkExternal>
        {__('beware-3')}
      </p>
    </>
  );
}
