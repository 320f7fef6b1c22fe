/*
 * Draws a banner in the colour of the profile's avatar. That colour names both the background
 * class and an SVG, so a new one needs both.
 */
import { AVATARS } from '../../../../../helpers/profileColor';
import type { EditedProfile } from '../../../ProfileRecord/profileRecord';
import './Header.css';

/** The theme colour of the profile's avatar, "brand-primary" without one. */
function headerColor(profile: EditedProfile | null | undefined): string {
  // "AVATAR_12" gives the key "12"; an empty avatar gives undefined and the default colour.
  const key = typeof profile?.avatar === 'string' ? profile.avatar.split('_')[1] : undefined;
  return (key && AVATARS[key]?.color) || 'brand-primary';
}

export function Header({ profile }: { profile?: EditedProfile | null }) {
  const color = headerColor(profile ?? {});
  return (
    <div className={`onboarding-header bg-${color}`} data-color={color}>
      <img src={`/images/headers/${color}.svg`} alt="" />
    </div>
  );
}
