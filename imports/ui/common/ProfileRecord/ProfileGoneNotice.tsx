/*
 * Draws nothing: an effect compares the current account and profile with those a ref kept from its
 * previous run, and sends one feedback text when the former profile is missing from the same
 * account. A deletion made here is recognised through the shared set in `profileRemoval`, so
 * `markRemovedHere` must run before the account update arrives.
 */
import { useEffect, useRef } from 'react';
import { Feedback, FeedbackHelper, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { useAccount } from '../../hooks/useAccount';
import { removedHere } from './profileRemoval';

registerTables({
  'fr-FR': {
    'ProfileGoneNotice.deleted': 'Le profil de %(name)s a été supprimé sur un autre appareil. Vous voyez maintenant celui de %(current)s.',
  },
  'en-US': {
    'ProfileGoneNotice.deleted': "%(name)s's profile was deleted on another device. You are now seeing %(current)s's.",
  },
});

/**
 * Split and join replace every occurrence and insert a name literally, even one containing `$&`.
 */
const fill = (text: string, values: Record<string, string>) =>
  Object.entries(values).reduce((out, [key, value]) => out.split(`%(${key})s`).join(value), text);

/**
 * Tells, once, that the current profile left the account on another phone, and whose profile is shown
 * instead. A profile deleted on this phone is told about by its own screen.
 */
export function ProfileGoneNotice() {
  const { __ } = useTranslations();
  const { user, currentProfile } = useAccount(false);
  const last = useRef<{ userId: unknown; id: string; name: string } | null>(null);

  useEffect(() => {
    const before = last.current;
    // Stored before the early returns, so a later run compares p1 with p1 and stays silent;
    // without an account it resets to null.
    last.current = currentProfile && user ? { userId: user._id, id: currentProfile._id, name: String(currentProfile.name ?? '') } : null;
    if (!before || !currentProfile || !user || before.userId !== user._id || before.id === currentProfile._id) return;
    const profiles = Array.isArray(user.profiles) ? (user.profiles as { _id?: unknown }[]) : [];
    if (profiles.some((profile) => profile?._id === before.id) || removedHere(before.id)) return;
    FeedbackHelper(Feedback, fill(__('ProfileGoneNotice.deleted'), { name: before.name, current: String(currentProfile.name ?? '') }));
  }, [user, currentProfile, __]);
  return null;
}
