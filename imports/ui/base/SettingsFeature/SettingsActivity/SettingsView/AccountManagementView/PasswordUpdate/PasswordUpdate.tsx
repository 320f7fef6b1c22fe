/*
 * Changes the password after asking for the current one, then signs the user out so that they log
 * in with the new one. The inputs keep their own values: the code reads them from the form by
 * name, once typing pauses to refresh the button and again on submit. Submit checks the password
 * rule first, then calls the server, and turns the refusals it knows into messages under the
 * matching field. Other errors go to passOn.
 */
import { useEffect, useRef, useState, type FocusEvent, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, Feedback0, FeedbackHelper, Icon, Input, Loader, useTranslations } from '@vantrel/vimo';
import '@vantrel/vimo/form.css';
import { changePassword } from '../../../../../../../api/accounts';
import { serverConnection } from '../../../../../../../helpers/connection';
import { registerTables } from '../../../../../../../helpers/translations';
import { PasswordEye } from '../../../../../../common/forms/PasswordEye';
import { passOn } from '../../../../../../common/forms/passOn';
import { PASSWORD_RULE_ERROR, passwordAllowed } from '../../../../../../../entities/passwordRule';
import { StickBottom } from '../../../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../../../layouts/Viewport/Viewport';
import { SettingsFrame } from '../../../common/SettingsFrame';

// "PasswordUpdate.new-validation" serves twice: as the hint while the new password has the focus,
// and as the error when the rule refuses it. A change of its wording shows in both places.
registerTables({
  'fr-FR': {
    'PasswordUpdate.title': 'Nouveau mot de passe.',
    'PasswordUpdate.old-description':
      "Pour des raisons de sécurité, merci de renseigner votre <span class='font-weight-bold'>mot de passe actuel</span>.",
    'PasswordUpdate.old-placeholder': 'Mot de passe actuel',
    'PasswordUpdate.old-validation': 'Mot de passe incorrect.',
    'PasswordUpdate.new-description':
      "Merci de renseigner votre <span class='font-weight-bold'>nouveau mot de passe</span>. Il doit être différent de vos mots de passe précédents.",
    'PasswordUpdate.new-placeholder': 'Nouveau mot de passe',
    'PasswordUpdate.new-validation': 'Le mot de passe doit contenir 8 caractères minimum, dont au moins 1 chiffre et 1 majuscule.',
    'PasswordUpdate.new-difference': 'Le nouveau mot de passe ne peut pas être identique au précédent.',
    'PasswordUpdate.validate': 'Valider le mot de passe',
    'PasswordUpdate.success': 'Mot de passe modifié ! Connectez-vous pour continuer.',
  },
  'en-US': {
    'PasswordUpdate.title': 'New password.',
    'PasswordUpdate.old-description': "For security reasons, please enter your <span class='font-weight-bold'>current password</span>.",
    'PasswordUpdate.old-placeholder': 'Current password',
    'PasswordUpdate.old-validation': 'Incorrect password.',
    'PasswordUpdate.new-description':
      "Please enter your <span class='font-weight-bold'>new password</span>. It must be different from your previous passwords.",
    'PasswordUpdate.new-placeholder': 'New password',
    'PasswordUpdate.new-validation':
      'The password must be at least 8 characters long and contain at least 1 number and 1 uppercase letter.',
    'PasswordUpdate.new-difference': 'The new password cannot be the same as the previous one.',
    'PasswordUpdate.validate': 'Confirm password',
    'PasswordUpdate.success': 'Password changed! Log in to continue.',
  },
});

/**
 * Milliseconds without a change before the fields are looked at again.
 */
const RECHECK_MS = 300;

/**
 * These names are also the name attributes of the inputs, which value, onFocus and onBlur rely on;
 * renaming one means changing those comparisons too.
 */
type Field = 'oldPassword' | 'newPassword';
/**
 * Holds translation keys, not finished texts; field translates them when it renders. A missing key
 * means that the field has no error.
 */
type Errors = Partial<Record<Field, string>>;

/**
 * Accepts a number and nothing else: { error: 403 } gives 403, and a string code or a thrown null
 * gives undefined, for which refusal returns null.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { error?: unknown } | null)?.error;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The field messages a refused change gives (403: wrong current password, 409: the same one, 400 for the
 * password rule: the server's own check, met when the screen's was passed by), or null.
 */
function refusal(code: number | undefined, reason?: unknown): Errors | null {
  if (code === 403) return { oldPassword: 'PasswordUpdate.old-validation' };
  if (code === 409) return { newPassword: 'PasswordUpdate.new-difference' };
  // A 400 with a different reason is no field error: it falls through to null, and submit hands it
  // to passOn.
  if (code === 400 && reason === PASSWORD_RULE_ERROR) return { newPassword: 'PasswordUpdate.new-validation' };
  return null;
}

export function PasswordUpdate() {
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  const [shown, setShown] = useState<Record<Field, boolean>>({ oldPassword: false, newPassword: false });
  const [hint, setHint] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  // The pending recheck, or null when none is waiting. A ref, because changing it must not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const form = useRef<HTMLFormElement | null>(null);

  // Cancels a waiting recheck when the screen goes away, so it doesn't set state on a component
  // that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Looks the input up by name inside this form and gives '' when the form or the input isn't
  // there, so callers can compare with '' directly.
  const value = (field: Field) => form.current?.querySelector<HTMLInputElement>(`input[name="${field}"]`)?.value ?? '';

  // Each change restarts the wait: keys pressed at 0, 100 and 200 ms lead to one recheck, at 500
  // ms. It enables the button if both fields hold something and clears the field errors, since
  // they spoke of the earlier values. The password rule isn't tested here but on submit.
  const onChange = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setEnabled(value('oldPassword') !== '' && value('newPassword') !== '');
      setErrors({});
    }, RECHECK_MS);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // Read afresh rather than taken from the last recheck, which may be up to 300 ms behind what
    // was typed.
    const oldPassword = value('oldPassword');
    const newPassword = value('newPassword');
    // Checked before busy is set and before the server is called, so a password that breaks the
    // rule costs no request and leaves the form usable.
    if (!passwordAllowed(newPassword)) {
      setErrors((current) => ({ ...current, newPassword: 'PasswordUpdate.new-validation' }));
      return;
    }
    setBusy(true);
    try {
      await changePassword(oldPassword, newPassword);
    } catch (error) {
      setBusy(false);
      const fields = refusal(codeOf(error), (error as { reason?: unknown } | null)?.reason);
      // Merged over the current errors, so a message on the other field is kept.
      if (fields) setErrors((current) => ({ ...current, ...fields }));
      else passOn(error);
      return;
    }
    FeedbackHelper(Feedback0, __('PasswordUpdate.success'));
    try {
      // The password has already changed at this point. If the logout fails, the error goes to
      // passOn and the user stays on this screen; the welcome screen is reached after a logout
      // that succeeded.
      await serverConnection().logout();
    } catch (error) {
      setBusy(false);
      passOn(error);
      return;
    }
    setBusy(false);
    navigate('/startup/welcome');
  };

  // React's focus and blur events bubble, so one pair of handlers on the form covers both inputs.
  // The instanceof test skips other focusable elements, such as buttons.
  const onFocus = (event: FocusEvent<HTMLFormElement>) => {
    if (event.target instanceof HTMLInputElement && event.target.name === 'newPassword') setHint(true);
  };
  const onBlur = (event: FocusEvent<HTMLFormElement>) => {
    if (event.target instanceof HTMLInputElement && event.target.name === 'newPassword') setHint(false);
  };

  // Builds one of the two password inputs. The type follows the field's own entry in shown, so
  // revealing one password leaves the other hidden, and autoComplete tells password managers which
  // of the two is the stored one.
  const field = (name: Field, placeholder: string) => (
    <Input
      name={name}
      type={shown[name] ? 'text' : 'password'}
      required
      autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
      placeholder={__(placeholder)}
      customError={errors[name] ? __(errors[name]) : null}
      after={<PasswordEye shown={shown[name]} onToggle={() => setShown((current) => ({ ...current, [name]: !current[name] }))} />}
    />
  );

  // onChange sits on the form and receives the changes that bubble up from both inputs; ref gives
  // value its starting point for the lookup.
  return (
    <form
      ref={form}
      className="password-update"
      onChange={onChange}
      onSubmit={(event) => void submit(event)}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <StickBottom>
        <StickBottom.Content>
          <SettingsFrame title={__('PasswordUpdate.title')}>
            <p>
              <T>PasswordUpdate.old-description</T>
            </p>
            {field('oldPassword', 'PasswordUpdate.old-placeholder')}
            <p>
              <T>PasswordUpdate.new-description</T>
            </p>
            {field('newPassword', 'PasswordUpdate.new-placeholder')}
            {hint && <div className="settings-highlight bg-brand-primary-light">{__('PasswordUpdate.new-validation')}</div>}
          </SettingsFrame>
        </StickBottom.Content>
        <StickBottom.Bottom>
          <Viewport top={false}>
            <div className="settings-bottom">
              <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} disabled={!enabled || busy}>
                {busy ? <Loader size={25} /> : <Icon icon="icn-checkmark" color="white" />} {__('PasswordUpdate.validate')}
              </ButtonBig>
            </div>
          </Viewport>
        </StickBottom.Bottom>
      </StickBottom>
    </form>
  );
}
