import { useCallback } from 'react';
import { regionOf, useAccount } from '../../hooks/useAccount';
import { useTrack } from '../../hooks/useTrack';
import { kelvoCheck, type KelvoProfile } from './kelvoRules';

/**
 * The medication-review check against the current profile; a true answer sends "view_bpm_modal".
 * The review is a French pharmacy programme: accounts of another region are never offered it.
 */
export function useKelvo(): (profile: KelvoProfile | null | undefined, creating?: boolean) => boolean {
  const { user, currentProfile } = useAccount(false);
  const track = useTrack();
  const french = regionOf(user).countryCode === 'FRA';
  return useCallback(
    (profile, creating = false) => {
      const result = french && kelvoCheck(profile, currentProfile as KelvoProfile | undefined, creating);
      if (result) track('view_bpm_modal', { origin: creating ? 'create_profile' : 'edit_profile' });
      return result;
    },
    [french, currentProfile, track],
  );
}
