/*
 * Asks for confirmation, then removes one family member by saving the account again without that
 * profile. A press records the deletion in a ref and starts the save; once that has succeeded, one
 * effect waits for the account record to come back without the profile, corrects the current
 * profile's index, announces the deletion and goes back. A timer ends the wait if the record is
 * slow. The effects share the done flag, so that a visit gets a single closing message and a
 * single navigation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { ButtonMedium, Feedback0, Feedback100, FeedbackHelper, useTranslations } from '@vantrel/vimo';
import { saveAccount } from '../../../../../../../api/accounts';
import { UserVantrel } from '../../../../../../../entities/UserVantrel';
import { registerTables } from '../../../../../../../helpers/translations';
import { passOn } from '../../../../../../common/forms/passOn';
import { markRemovedHere, unmarkRemovedHere } from '../../../../../../common/ProfileRecord/profileRemoval';
import { ACTIONS, useAppState } from '../../../../../../hooks/useAppState';
import { useAccount } from '../../../../../../hooks/useAccount';
import { useTrack } from '../../../../../../hooks/useTrack';
import { fillText } from '../../../common/fillText';
import { SettingsFrame } from '../../../common/SettingsFrame';
import { currentAfterDeletion } from '../familyRules';

// Title, information list and button label are inserted as HTML, so they may carry tags; the texts
// shown as feedback messages are filled as plain text and must stay free of markup. Each %(name)s
// is replaced by fillText, not by the translation call.
registerTables({
  'fr-FR': {
    'DeleteProfile.title': "Vous vous apprêtez à supprimer <span class='text-brand-primary'>%(name)s</span> de cette famille.",
    'DeleteProfile.information-intro': 'Avant de prendre cette décision, merci de prendre en compte les informations suivantes :',
    'DeleteProfile.information-list':
      "<ul><li>Toutes les informations concernant le profil de <span class='font-weight-bold'>%(name)s</span> seront définitivement supprimées.</li><li>Cette décision est irréversible.</li></ul>",
    'DeleteProfile.delete': 'Je veux supprimer %(name)s',
    'DeleteProfile.deleted': 'Le profil de %(name)s ne fait plus partie de votre famille.',
    'DeleteProfile.no-deletion': 'Impossible de supprimer le profil de %(name)s. Veuillez réessayer.',
    'DeleteProfile.primary': 'Le profil principal du compte ne peut pas être supprimé.',
  },
  'en-US': {
    'DeleteProfile.title': "You are about to remove <span class='text-brand-primary'>%(name)s</span> from this family.",
    'DeleteProfile.information-intro': 'Before making this decision, please take account of the following information:',
    'DeleteProfile.information-list':
      "<ul><li>All the information about <span class='font-weight-bold'>%(name)s</span>'s profile will be permanently deleted.</li><li>This decision cannot be reversed.</li></ul>",
    'DeleteProfile.delete': 'I want to delete %(name)s',
    'DeleteProfile.deleted': "%(name)s's profile is no longer part of your family.",
    'DeleteProfile.no-deletion': 'Could not delete %(name)s’s profile. Please try again.',
    'DeleteProfile.primary': 'The main profile of the account cannot be deleted.',
  },
});

/**
 * Milliseconds counted from the successful save, not from the press.
 */
const FAMILY_SETTLE_MS = 5000;

/**
 * What the closing steps need once the profile itself has left the family and can no longer be
 * looked up. keptId is the profile that was current at the press, and equals deletedId when the
 * current profile is the one being deleted.
 */
interface Pending {
  deletedId: string;
  keptId: string | undefined;
  name: string;
}

export function DeleteProfile() {
  const { __ } = useTranslations();
  const { id } = useParams();
  const { user, currentProfile } = useAccount();
  const { appState, dispatch } = useAppState();
  const navigate = useNavigate();
  const track = useTrack();
  // Stays true after a successful save, so the button can't start a second deletion while the
  // record is awaited; only a failure resets it.
  const [saving, setSaving] = useState(false);
  // State rather than a ref, because its change has to run the two closing effects.
  const [saved, setSaved] = useState(false);
  // A ref is read at once by effects and timers of older renders, where a state value would still
  // be the former one.
  const done = useRef(false);
  // Set from the press on: the saved family may come back before the save's own answer does.
  const deleting = useRef<Pending | null>(null);
  const family = user?.profiles;
  // Memoized because a fresh empty array on each render would run the effect that depends on
  // profiles every time.
  const profiles = useMemo(() => (Array.isArray(family) ? family : []), [family]);
  const profile = profiles.find((entry) => entry._id === id);

  const isPrimary = profile?.primary === true;

  // A profile that is not (or no longer) in the family, or the account holder's own one (reached by its
  // address, since the list offers no button for it): back to the list, without claiming a deletion.
  useEffect(() => {
    // The check on deleting keeps this effect quiet during the screen's own deletion, when the
    // profile vanishes from the family as expected and must not be reported as a loading error.
    if (!user || (profile && !isPrimary) || deleting.current || done.current) return;
    done.current = true;
    FeedbackHelper(Feedback100, __(isPrimary ? 'DeleteProfile.primary' : 'App.error-loading'));
    navigate('/settings/family', { replace: true });
  }, [user, profile, isPrimary, navigate, __]);

  // Once the saved family is back, the profile that was current stays current, wherever it now stands.
  useEffect(() => {
    const pending = deleting.current;
    if (!pending || !saved || !user || done.current) return;
    // The save may be answered before the record is updated; the effect then waits for the next
    // change of profiles.
    if (profiles.some((entry) => entry._id === pending.deletedId)) return;
    const index = currentAfterDeletion(profiles, pending.keptId, pending.deletedId);
    const wanted = profiles[index]?._id;
    // The index is corrected before the screen is left. With A, B, C and C current at 2, deleting
    // B leaves C at 1: position 2 is now empty, so 1 is dispatched and the effect returns with
    // done still false. The changed index runs it again, and this time it goes on to the message.
    if (profiles[appState.currentProfile]?._id !== wanted) {
      dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: index });
      return;
    }
    done.current = true;
    FeedbackHelper(Feedback0, fillText(__('DeleteProfile.deleted'), { name: pending.name }, false));
    navigate(-1);
  }, [saved, user, profiles, appState.currentProfile, dispatch, navigate, __]);

  // The save has succeeded: should the saved family be slow to come back, the deletion is still told.
  useEffect(() => {
    if (!saved) return undefined;
    const timer = setTimeout(() => {
      const pending = deleting.current;
      if (done.current || !pending) return;
      done.current = true;
      FeedbackHelper(Feedback0, fillText(__('DeleteProfile.deleted'), { name: pending.name }, false));
      navigate(-1);
    }, FAMILY_SETTLE_MS);
    // Leaving the screen cancels the wait, so that a late timer doesn't navigate back from another
    // page.
    return () => clearTimeout(timer);
  }, [saved, navigate, __]);

  const pending = deleting.current;
  // With a deletion pending, the screen stays drawn after its profile has gone, using the name
  // stored at the press. Without one, nothing is drawn while the first effect redirects.
  if (!user || (!profile && !pending) || (isPrimary && !pending)) return null;
  const name = String(profile?.name ?? pending?.name ?? '');
  const markup = (key: string) => ({ __html: fillText(__(key), { name }, true) });

  // The event is tracked before the guards and the save, so it counts presses, not completed
  // deletions.
  const remove = async () => {
    track('delete_profile');
    if (!profile || isPrimary || saving) return;
    setSaving(true);
    deleting.current = { deletedId: profile._id, keptId: currentProfile?._id, name };
    markRemovedHere(profile._id);
    try {
      // The whole list is written back without the deleted entry, starting from the family as last
      // rendered.
      const record = new UserVantrel({ ...user, profiles: profiles.filter((entry) => entry._id !== profile._id) });
      await saveAccount(user, record as unknown as Record<string, unknown>);
      setSaved(true);
    } catch (error) {
      // A failure undoes the press completely: with the ref cleared the profile counts as present
      // again, and the button can be used for another try. The ref is cleared before setSaving, so
      // the render that follows already reads it as null.
      unmarkRemovedHere(profile._id);
      deleting.current = null;
      setSaving(false);
      // Only a 403 gets the message naming the profile; other errors go to the common handler.
      if ((error as { error?: unknown })?.error === 403) {
        FeedbackHelper(Feedback100, fillText(__('DeleteProfile.no-deletion'), { name }, false));
        return;
      }
      passOn(error);
    }
  };

  return (
    <SettingsFrame title={<span dangerouslySetInnerHTML={markup('DeleteProfile.title')} />} className="delete-profile">
      <h2 className="heading-4">{__('DeleteProfile.information-intro')}</h2>
      <div className="delete-profile-list" dangerouslySetInnerHTML={markup('DeleteProfile.information-list')} />
      <div className="settings-center">
        <ButtonMedium onClick={() => void remove()} disabled={saving}>
          <span dangerouslySetInnerHTML={markup('DeleteProfile.delete')} />
        </ButtonMedium>
      </div>
    </SettingsFrame>
  );
}
