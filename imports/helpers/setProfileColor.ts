/*
 * Turns the avatar of a chosen profile into style variables that the page's styles can use. The
 * avatar's name is looked up in the avatar table, the computed value of its colour variable is
 * read from the root, and its brightness decides whether the theme counts as light.
 */
import { AVATARS } from './profileColor';

interface ProfileLike {
  avatar?: string;
}

/** Brightness (0–255) of a colour written #rrggbb, #rgb or rgb(…); undefined for any other text. */
export function colorBrightness(color: string): number | undefined {
  const text = color.trim();
  let rgb: number[] | undefined;
  if (text.startsWith('#')) {
    // The short form doubles its digits: "#abc" becomes "aabbcc", read below as three pairs.
    const hex = text.length === 7 ? text.slice(1) : text.slice(1, 4).replace(/./g, (d) => d + d);
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  } else if (text.startsWith('rgb')) {
    rgb = (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  }
  // A digit that is not hexadecimal parses to NaN and ends here too.
  if (!rgb || rgb.length < 3 || rgb.some((v) => Number.isNaN(v))) return undefined;
  return (299 * rgb[0] + 587 * rgb[1] + 114 * rgb[2]) / 1000;
}

/** Paints the theme of the user's profile at that index into the page's root style variables. */
export function setProfileColor(user: unknown, index: number): void {
  const profiles = (user as { profiles?: unknown } | null)?.profiles;
  if (!Array.isArray(profiles) || profiles[index] == null) return;
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const avatar = (profiles[index] as ProfileLike).avatar;
  root.style.setProperty('--avatar', String(avatar));
  const entry = Object.values(AVATARS).find((a) => a.name === avatar);
  if (!entry) return;
  const read = getComputedStyle(root).getPropertyValue(`--${entry.color}`);
  const brightness = colorBrightness(read);
  root.style.setProperty('--theme-primary', `var(--${entry.color})`);
  root.style.setProperty('--theme-secondary', `var(--${entry.color}-light)`);
  // A colour that can't be read counts as not light, and so does a brightness of exactly 200.
  root.style.setProperty('--theme-is-light', brightness !== undefined && brightness > 200 ? 'true' : 'false');
}
