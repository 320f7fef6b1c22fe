/*
 * Lets a profile choose its picture from a side-scrolling strip of tiles. The account's other
 * profiles give the set of avatars already in use, and each tile is drawn as chosen, taken or free
 * from that set and the edited profile. A click on a free tile hands a changed copy of the profile
 * to the parent, which owns it; the new avatar then comes back as a prop, marks its tile and
 * scrolls it into view.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { AVATARS } from '../../../helpers/profileColor';
import { registerTables } from '../../../helpers/translations';
import { useAccount } from '../../hooks/useAccount';
import type { EditedProfile } from '../ProfileRecord/profileRecord';
import { SideScrollListing } from '../SideScrollListing/SideScrollListing';
import './Avatar.css';

// The keys are registered with their "Avatar." prefix and read without it, through the prefix
// given to useTranslations. The no-break space keeps the number on the line of the word before it.
registerTables({
  'fr-FR': { 'Avatar.already-taken': 'Déjà pris', 'Avatar.name': 'Avatar n°\u00a0%(number)s' },
  'en-US': { 'Avatar.already-taken': 'Already taken', 'Avatar.name': 'Avatar no.\u00a0%(number)s' },
});

/**
 * Each string is both a key of AVATARS and the name of an image file, so the leading zero counts:
 * "01" finds its picture, while the alternative text turns it into 1.
 */
const AVATAR_PACKS: readonly (readonly string[])[] = Object.freeze([
  ['12', '28', '17', '23', '01', '16'],
  ['19', '21', '22', '27', '03', '26'],
  ['06', '25', '13', '15', '24', '05'],
]);

/** The avatars of the user's other profiles: a profile being created (no `_id`) finds every one taken. */
function takenAvatars(profiles: readonly { _id?: unknown; avatar?: unknown }[] | null | undefined, editedId: unknown): Set<string> {
  const taken = new Set<string>();
  for (const other of profiles ?? []) {
    // The edited profile is left out, so its own avatar does not count as taken. Profiles without
    // a text avatar add nothing.
    if (other && other._id !== editedId && typeof other.avatar === 'string') taken.add(other.avatar);
  }
  return taken;
}

export interface AvatarProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
}

export function Avatar({ profile, onChange }: AvatarProps) {
  const { __ } = useTranslations('Avatar');
  const { user } = useAccount(false);
  const root = useRef<HTMLDivElement | null>(null);
  const profiles = user?.profiles;
  const taken = useMemo(() => takenAvatars(profiles, profile._id), [profiles, profile._id]);

  // Runs on the first drawing and whenever the avatar changes. A name that has no tile here finds
  // nothing and scrolls nothing.
  useEffect(() => {
    if (!profile.avatar) return;
    const chosen = root.current?.querySelector<HTMLElement>(`[data-avatar="${profile.avatar}"]`);
    chosen?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [profile.avatar]);

  return (
    <div ref={root} className="common-avatar">
      <SideScrollListing>
        {AVATAR_PACKS.map((pack, index) => (
          <div key={index} className="common-avatar-pack">
            {pack.map((number) => {
              // Every number in the packs needs its entry in AVATARS: the name is read from it
              // straight away, and a missing one would break the drawing.
              const entry = AVATARS[number];
              const chosen = profile.avatar === entry.name;
              // Chosen wins over taken: if another profile has the same avatar as this one, the
              // tile is still shown as chosen, without the "already taken" mark.
              const isTaken = !chosen && taken.has(entry.name);
              return (
                <div
                  key={number}
                  data-avatar={entry.name}
                  className={`common-avatar-item${chosen ? ' chosen' : ''}${isTaken ? ' taken' : ''}`}
                  style={
                    {
                      '--avatar-tile': `var(--${entry.color}-light)`,
                      ...(chosen ? { borderColor: `var(--${entry.color})` } : {}),
                    } as CSSProperties
                  }
                >
                  <ButtonChoice
                    active={chosen}
                    className={`bg-${entry.color}-light`}
                    onClick={() => {
                      // The button is not disabled on a taken tile, so this test is what makes the
                      // click do nothing; it also avoids a needless change when the tile is
                      // already chosen. The spread keeps the profile's other fields.
                      if (!isTaken && !chosen) onChange({ ...profile, avatar: entry.name });
                    }}
                  >
                    <img src={`/images/doodles/${number}.svg`} alt={__('name', { number: Number(number) })} />
                    {isTaken && <span className="common-avatar-taken">{__('already-taken')}</span>}
                  </ButtonChoice>
                </div>
              );
            })}
          </div>
        ))}
      </SideScrollListing>
    </div>
  );
}
