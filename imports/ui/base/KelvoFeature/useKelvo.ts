/*
 * Returns a memoised callback, rebuilt when the current profile or the tracker changes, that hands
 * kelvoCheck the candidate profile beside the account's current one. Each call that comes out true
 * tracks again, so ask once per decision.
 */
import { useCallback } from 'react';
import { useAccount } from '../../hooks/useAccount';
import { useTrack } from '../../hooks/useTrack';
import { kelvoCheck, type KelvoProfile } from './kelvoRules';

/** The medication-review check against the current profile; a true answer sends "view_bpm_modal". */
export function useKelvo(): (profile: KelvoProfile | null | undefined, creating?: boolean) => boolean {
  const { currentProfile } = useAccount(false);
  const track = useTrack();
  return useCallback(
    (profile, creating = false) => {
      const result = kelvoCheck(profile, currentProfile as KelvoProfile | undefined, creating);
      if (result) track('view_bpm_modal', { origin: creating ? 'create_profile' : 'edit_profile' });
      return result;
    },
    [currentProfile, track],
  );
}

export default useKelvo;
