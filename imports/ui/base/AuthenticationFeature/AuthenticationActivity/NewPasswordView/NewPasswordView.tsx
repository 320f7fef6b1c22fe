/*
 * Takes a new password twice, checks both entries in the browser and sends the password with the
 * token from the address. The fields' checkValidity callbacks put the typed text into two refs;
 * newPasswordMessages turns the pair into message keys, and syncValidity writes the translated
 * messages onto the inputs. Submitting runs the same check again before the call. Success leads to
 * the confirmation screen, a 404 refusal to the expired-link screen, and other errors go to
 * passOn.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { ButtonBig, Icon, Input, Loader, useTranslations } from '@vantrel/vimo';
import { confirmResetPassword } from '../../../../../api/accounts';
import { passOn } from '../../../../common/forms/passOn';
import { PasswordEye } from '../../../../common/forms/PasswordEye';
import { passwordAllowed } from '../../../../../entities/passwordRule';
import { StickBottom } from '../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import '../AuthenticationActivity.css';
import '@vantrel/vimo/form.css';

/**
 * The "new-validation" text holds a list in markup, so it is drawn through T. It words the
 * password format for the reader, while passwordAllowed decides it: a change of the rule must be
 * made in both places.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'NewPasswordView.title': 'Nouveau mot de passe',
    'NewPasswordView.description': 'Merci de renseigner votre nouveau mot de passe.',
    'NewPasswordView.confirm': 'Confirmez le mot de passe',
    'NewPasswordView.new-validation':
      "Pour votre sécurité, merci de respecter ce format&nbsp;: <ul style='padding-inline-start: 25px' class='mb-0'><li>au moins 8 caractères</li> <li>au moins 1 chiffre</li> <li>au moins 1 majuscule.</li></ul>",
    'NewPasswordView.validate': 'Valider le mot de passe',
    'NewPasswordView.wrong-format': 'Le mot de passe doit respecter le format précisé',
    'NewPasswordView.must-match': 'Les mots de passe ne correspondent pas',
  },
  'en-US': {
    'NewPasswordView.title': 'New password',
    'NewPasswordView.description': 'Please fill in your new password',
    'NewPasswordView.confirm': 'Confirm password',
    'NewPasswordView.new-validation':
      "For your security, please adhere to the following format:  <ul style='padding-inline-start: 25px' class='mb-0'><li>at least 8 characters</li> <li>at least 1 number</li> <li>at least 1 uppercase letter.</li></ul>",
    'NewPasswordView.validate': 'Validate password',
    'NewPasswordView.wrong-format': 'Password must match specified format',
    'NewPasswordView.must-match': 'The passwords do not match',
  },
};

/** The messages of the two fields for the values they hold now. */
function newPasswordMessages(password: string, confirmation: string): { newPassword: string | null; confirmPassword: string | null } {
  // The results are translation keys, or null for a valid field. The confirmation's format is
  // judged before its match: with "Nouveau2027x" in the first field and "Nouveau2027" in the
  // second, the second is well formed but different and yields "must-match".
  return {
    newPassword: passwordAllowed(password) ? null : 'wrong-format',
    confirmPassword: !passwordAllowed(confirmation) ? 'wrong-format' : confirmation !== password ? 'must-match' : null,
  };
}

/**
 * Reads a numeric "error" property from whatever was thrown: { error: 404 } gives 404, while null,
 * a missing property or a text code gives undefined.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { error?: unknown } | null)?.error;
  return typeof code === 'number' ? code : undefined;
}

export function NewPasswordView() {
  const { __, T } = useTranslations('NewPasswordView', TRANSLATIONS);
  const { token = '' } = useParams();
  const navigate = useNavigate();
  const formRef = useRef<HTMLFormElement | null>(null);
  // The typed values live in refs so that a check made in the same event reads the newest text;
  // state would show it only after the next render.
  const password = useRef('');
  const confirmation = useRef('');
  const [running, setRunning] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  // React's focus and blur events bubble, so the form's handlers follow the fields inside it.
  // Moving between fields fires blur, then focus, and the hint ends up shown.
  const [hint, setHint] = useState(false);

  // A null key must become the text that setCustomValidity reads as "no error"; otherwise a
  // corrected field would stay invalid and block the form.
  const message = (key: string | null) => (key ? __(key) : '');

  // The confirmation's check depends on the new password too: it is kept current from both fields.
  const syncValidity = () => {
    const messages = newPasswordMessages(password.current, confirmation.current);
    const form = formRef.current;
    form?.querySelector<HTMLInputElement>('input[name="newPassword"]')?.setCustomValidity(message(messages.newPassword));
    // A confirmation that is still blank gets no format message while the first field is being
    // typed; its "required" attribute covers that case.
    if (confirmation.current !== '' || messages.confirmPassword === 'must-match') {
      form?.querySelector<HTMLInputElement>('input[name="confirmPassword"]')?.setCustomValidity(message(messages.confirmPassword));
    }
    return messages;
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Checks the pair once more, since a message set earlier on one field may be outdated by a
    // change in the other.
    const messages = syncValidity();
    if (messages.newPassword || messages.confirmPassword) {
      // Makes the browser show the messages that syncValidity has just set; nothing is sent.
      formRef.current?.reportValidity();
      return;
    }
    setRunning(true);
    try {
      await confirmResetPassword(token, password.current);
      navigate('/startup/auth/confirmation-reset-password');
    } catch (error) {
      // The loader is taken away on failure only, because success leaves this screen.
      setRunning(false);
      console.error('The new password was not accepted.', error);
      // Code 404 means that the token was not accepted, so another try with it is pointless. With
      // other codes, or none, the user stays here and passOn receives the error.
      if (codeOf(error) === 404) navigate('/startup/auth/expired-link');
      else passOn(error);
    }
  };

  return (
    <Viewport className="auth-screen">
      <form ref={formRef} onSubmit={submit} onFocus={() => setHint(true)} onBlur={() => setHint(false)} className="h-100">
        <StickBottom
          bottom={
            <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} className="w-100">
              {running ? <Loader size={25} /> : <Icon icon="icn-checkmark" color="white" />} {__('validate')}
            </ButtonBig>
          }
        >
          <img className="auth-logo" src="/images/logo.svg" alt="Vantrel" />
          <img className="auth-illustration" src="/images/illustrations/group-avatar.svg" alt="" />
          <h1>{__('title')}</h1>
          <p>{__('description')}</p>
          <Input
            name="newPassword"
            type={showPassword ? 'text' : 'password'}
            required
            placeholder={__('title')}
            checkValidity={(text) => {
              // The ref has to be written before syncValidity runs, as that function reads the ref
              // and not the input.
              password.current = text;
              return message(newPasswordMessages(text, confirmation.current).newPassword);
            }}
            onChange={() => syncValidity()}
            after={<PasswordEye shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />}
          />
          <Input
            name="confirmPassword"
            type={showConfirmation ? 'text' : 'password'}
            required
            placeholder={__('confirm')}
            checkValidity={(text) => {
              // This field needs no syncValidity on change: its text does not affect the first
              // field's message, and its own message is returned here.
              confirmation.current = text;
              return message(newPasswordMessages(password.current, text).confirmPassword);
            }}
            after={<PasswordEye shown={showConfirmation} onToggle={() => setShowConfirmation((shown) => !shown)} />}
          />
          {hint && (
            <div className="form-banner bg-brand-primary-light p-3">
              <T>new-validation</T>
            </div>
          )}
        </StickBottom>
      </form>
    </Viewport>
  );
}
