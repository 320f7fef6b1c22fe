/*
 * Asks the user to confirm the deletion of their account, then deletes it, ends the local sign-in
 * and leaves the settings. The form's submit handler drives the whole sequence: the server call
 * comes first, and its result decides the message and the next screen. A session that has already
 * ended leads to the login screen, another failure keeps the user here to try again, and success
 * leads to the welcome screen.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, Feedback0, Feedback100, FeedbackHelper, Icon, Loader, useTranslations } from '@vantrel/vimo';
import { deleteUser } from '../../../../../../../api/accounts';
import { serverConnection } from '../../../../../../../helpers/connection';
import { registerTables } from '../../../../../../../helpers/translations';
import { useTrack } from '../../../../../../hooks/useTrack';
import { SettingsFrame } from '../../../common/SettingsFrame';

// Runs when the module loads, so the texts are registered before the component can render. Both
// languages hold the same keys.
registerTables({
  'fr-FR': {
    'AccountDeletion.title': 'Demande de suppression de votre compte.',
    'AccountDeletion.description':
      "Êtes-vous sûr(e) de vouloir supprimer votre compte ? <span class='font-weight-bold'>Cette action supprime immédiatement et définitivement vos données et celles des profils que vous avez créés.</span>",
    'AccountDeletion.information':
      'Vantrel respecte le principe de collecte minimale des données. Vos données ne sont ni partagées ni vendues à un tiers, et elles sont protégées par un hébergeur certifié de données de santé.',
    'AccountDeletion.delete': 'Supprimer mon compte',
    'AccountDeletion.fail': 'Échec de la suppression du compte. Merci de réessayer.',
    'AccountDeletion.success': 'Votre compte a bien été supprimé !',
    'AccountDeletion.signed-out':
      "Votre session a pris fin : votre compte n'a pas été supprimé. Connectez-vous à nouveau pour le supprimer.",
  },
  'en-US': {
    'AccountDeletion.title': 'Request to delete your account.',
    'AccountDeletion.description':
      "Are you sure you want to delete your account? <span class='font-weight-bold'>This immediately and permanently deletes your data and those of the profiles you created.</span>",
    'AccountDeletion.information':
      'Vantrel respects the principle of minimal data collection. Your data are neither shared nor sold to a third party, and they are protected by a certified host of health data.',
    'AccountDeletion.delete': 'Delete my account',
    'AccountDeletion.fail': 'Failed to delete account. Please try again.',
    'AccountDeletion.success': 'Your account has now been deleted!',
    'AccountDeletion.signed-out': 'Your session has ended and your account was not deleted. Sign in again to delete it.',
  },
});

/**
 * Reads a numeric code from whatever was thrown: { error: 401 } gives 401, while a string code, a
 * plain Error, null or undefined gives undefined and so takes the general failure path in submit.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { error?: unknown } | null)?.error;
  return typeof code === 'number' ? code : undefined;
}

export function AccountDeletion() {
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const [busy, setBusy] = useState(false);

  /** Ends the local sign-in; the server may already have ended it, so a refusal changes nothing here. */
  const signOut = async () => {
    // Catches its own failure, so submit can await it and still reach the navigation that follows.
    try {
      await serverConnection().logout();
    } catch (error) {
      console.error(error);
    }
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit while the first is running is dropped, so one confirmation sends one
    // deletion.
    if (busy) return;
    setBusy(true);
    try {
      // Has to come before signOut: the deletion needs the session that signOut ends.
      await deleteUser();
    } catch (error) {
      // Releases the button for both failure paths, since the general one leaves the user on this
      // screen.
      setBusy(false);
      // 401: the session ended elsewhere before the call, so nothing was deleted; the account and its
      // data are still there and the user must sign in again to delete them.
      if (codeOf(error) === 401) {
        FeedbackHelper(Feedback100, __('AccountDeletion.signed-out'));
        await signOut();
        navigate('/startup/auth/login');
        return;
      }
      console.error(error);
      FeedbackHelper(Feedback100, __('AccountDeletion.fail'));
      return;
    }
    FeedbackHelper(Feedback0, __('AccountDeletion.success'));
    // busy stays true until the sign-out has finished, which keeps the button disabled after the
    // account is gone.
    await signOut();
    setBusy(false);
    navigate('/startup/welcome');
  };

  // Pressing the button does two things: its onClick records the press, and its submit type
  // triggers the form's onSubmit, which does the deletion.
  return (
    <form className="account-deletion" onSubmit={(event) => void submit(event)}>
      <SettingsFrame title={__('AccountDeletion.title')}>
        <p>
          <T>AccountDeletion.description</T>
        </p>
        <div className="settings-highlight bg-brand-primary-light">{__('AccountDeletion.information')}</div>
        <div className="settings-center">
          <ButtonBig type="submit" variant={ButtonBig.Variants.PRIMARY} disabled={busy} onClick={() => track('delete_account')}>
            {busy ? <Loader size={25} /> : <Icon icon="icn-trash" color="white" />} {__('AccountDeletion.delete')}
          </ButtonBig>
        </div>
      </SettingsFrame>
    </form>
  );
}
