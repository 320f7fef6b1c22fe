/*
 * Draws a select of the account's profiles, ending with an entry that leads to onboarding instead
 * of switching. The options follow the account's user and current profile. A pick comes back as a
 * profile id and goes to the app state as a position in the stored `user.profiles`, not in the
 * displayed list, whose order can differ.
 */
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Icon, Select, useTranslations } from '@vantrel/vimo';
import { ACTIONS } from '../../hooks/appState';
import { useAccount } from '../../hooks/useAccount';
import { useAppState } from '../../hooks/useAppState';
import { useTrack } from '../../hooks/useTrack';
import type { ShellProfile } from '../../hooks/userRecord';
import '@vantrel/vimo/form.css';
import './ProfileSelect.css';
import { avatarPicture } from '../Avatar/avatarPicture';

const TABLE = {
  'fr-FR': { 'ProfileSelect.new-profile': 'Nouveau profil', 'ProfileSelect.label': 'Changer de profil' },
  'en-US': { 'ProfileSelect.new-profile': 'New profile', 'ProfileSelect.label': 'Switch profile' },
};

/**
 * Shares the value space of the profile ids: a profile with this `_id` could not be selected, as
 * onChange tests for it first.
 */
const NEW_PROFILE = 'new-profile';

/** The current profile first, then the others in their stored order. */
export function profileOrder<P extends Pick<ShellProfile, '_id'>>(profiles: P[] | undefined, current: P | undefined): P[] {
  if (!profiles) return [];
  // Stored a, b, c with b current gives b, a, c. Both branches build a new array, so the stored
  // one keeps its order.
  return current ? [current, ...profiles.filter((p) => p._id !== current._id)] : [...profiles];
}

function avatarImage(avatar: string | undefined) {
  const picture = avatarPicture(avatar);
  // The alt is empty because the profile's name follows the picture in the option.
  return picture && <img className="avatar" src={picture} alt="" />;
}

/** Switches the current family profile, or starts a new one. */
export function ProfileSelect({ className = '' }: { className?: string }) {
  const { user, currentProfile } = useAccount();
  const { dispatch } = useAppState();
  const { __ } = useTranslations('ProfileSelect', TABLE);
  const track = useTrack();
  const navigate = useNavigate();
  const { pathname } = useLocation();

  // Without a profiles array the list is empty, the new-profile entry included.
  const options = useMemo(() => {
    if (!Array.isArray(user?.profiles)) return [];
    return [
      ...profileOrder(user.profiles, currentProfile).map((profile) => ({
        value: profile._id,
        label: (
          <span className="profile-option">
            {avatarImage(profile.avatar)}
            {profile.name}
          </span>
        ),
      })),
      {
        value: NEW_PROFILE,
        label: (
          <span className="profile-option">
            <Icon icon="icn-plus" size={20} color="grey-100" />
            {__('new-profile')}
          </span>
        ),
      },
    ];
  }, [user, currentProfile, __]);

  const onChange = (change: Record<string, unknown>) => {
    // The key must equal the `name` given to the Select below.
    const value = change['current-profile'];
    // Sent before the branch, so choosing the new-profile entry is tracked too.
    track('switch_profile', { page: pathname.includes('/drug') ? 'drug' : 'home' });
    if (value === NEW_PROFILE) {
      navigate('/startup/onboarding/name');
      return;
    }
    // Searches the stored order: if b, a, c is shown for stored a, b, c, picking a gives 0.
    const index = user?.profiles?.findIndex((p) => p._id === value) ?? -1;
    // An id that is not found selects position 0.
    dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: index < 0 ? 0 : index });
  };

  return (
    <Select
      name="current-profile"
      label={__('label')}
      className={`component-profile-select font-family-secondary ${className}`}
      value={currentProfile?._id}
      options={options as never}
      onChange={onChange}
    />
  );
}
