// A profile's avatar is stored as its name ("AVATAR_05"); the screens draw its doodle.

/** The avatar's number ("05"), or '' for a value that names no avatar. */
export function avatarNumber(avatar: unknown): string {
  return (typeof avatar === 'string' && /^AVATAR_(\d+)$/.exec(avatar)?.[1]) || '';
}

/** The doodle drawn for a profile's avatar, or null for a value that names no avatar. */
export function avatarPicture(avatar: unknown): string | null {
  const number = avatarNumber(avatar);
  return number ? `/images/doodles/${number}.svg` : null;
}
