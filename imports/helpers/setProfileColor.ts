import { AVATARS } from './profileColor';

interface ProfileLike {
  avatar?: string;
}

/** Brightness (0–255) of a colour written #rrggbb, #rgb or rgb(…); undefined for any other text. */
export function colorBrightness(color: string): number | undefined {
  const text = color.trim();
  let rgb: number[] | undefined;
  if (text.startsWith('#')) {
    const hex = text.length === 7 ? text.slice(1) : text.slice(1, 4).replace(/./g, (d) => d + d);
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  } else if (text.startsWith('rgb')) {
    rgb = (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  }
  if (!rgb || rgb.length < 3 || rgb.some((v) => Number.isNaN(v))) return undefined;
  return (299 * rgb[0] + 587 * rgb[1] + 114 * rgb[2]) / 1000;
}

/** The colour token whose lightness is still to be read, once the page's styles are computed anyway. */
let lightnessToRead: string | null = null;

function readLightness(): void {
  const color = lightnessToRead;
  lightnessToRead = null;
  if (color === null) return;
  const root = document.documentElement;
  const brightness = colorBrightness(getComputedStyle(root).getPropertyValue(`--${color}`));
  root.style.setProperty('--theme-is-light', brightness !== undefined && brightness > 200 ? 'true' : 'false');
}

/**
 * Paints the theme of the user's profile at that index into the page's root style variables. Whether
 * the theme's colour is light is read from the computed style after the next frame: read here, after
 * the writes and in the middle of a drawing, it made the browser compute the whole page's styles there.
 */
export function setProfileColor(user: unknown, index: number): void {
  const profiles = (user as { profiles?: unknown } | null)?.profiles;
  if (!Array.isArray(profiles) || profiles[index] == null) return;
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const avatar = (profiles[index] as ProfileLike).avatar;
  root.style.setProperty('--avatar', String(avatar));
  const entry = Object.values(AVATARS).find((a) => a.name === avatar);
  if (!entry) return;
  root.style.setProperty('--theme-primary', `var(--${entry.color})`);
  root.style.setProperty('--theme-secondary', `var(--${entry.color}-light)`);
  const first = lightnessToRead === null;
  // A later call before the reading replaces the colour to read: the last theme painted wins.
  lightnessToRead = entry.color;
  if (!first) return;
  const read = () => setTimeout(readLightness);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(read);
  else read();
}
