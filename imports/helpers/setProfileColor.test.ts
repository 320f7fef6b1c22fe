// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { colorBrightness, setProfileColor } from './setProfileColor';

describe('setProfileColor', () => {
  const root = document.documentElement;
  // The functions write inline variables on the one root element, so its style is removed before
  // each case; otherwise a theme set earlier would still be read.
  beforeEach(() => root.removeAttribute('style'));

  // The weights add up to 1000, so white gives 255. For rgb(12, 200, 5) the sum is 3588 + 117400 +
  // 570, which gives 121.558.
  it.each([
    ['#ffffff', 255],
    ['#000', 0],
    ['#fff', 255],
    ['rgb(12, 200, 5)', (299 * 12 + 587 * 200 + 114 * 5) / 1000],
    ['hsl(0, 0%, 0%)', undefined],
    ['', undefined],
  ])('brightness of %s', (color, brightness) => {
    expect(colorBrightness(color)).toBe(brightness);
  });

  it.each([
    ['#ffffff', 'true'],
    ['#000', 'false'],
    ['rgb(12, 200, 5)', 'false'],
  ])('paints the theme of the avatar; a colour %s reads as light %s', (color, light) => {
    // AVATAR_12 uses the token brand-primary, so this variable is the one whose brightness decides
    // the theme.
    root.style.setProperty('--brand-primary', color);
    setProfileColor({ profiles: [{ avatar: 'AVATAR_12' }] }, 0);
    expect(root.style.getPropertyValue('--avatar')).toBe('AVATAR_12');
    expect(root.style.getPropertyValue('--theme-primary')).toBe('var(--brand-primary)');
    expect(root.style.getPropertyValue('--theme-secondary')).toBe('var(--brand-primary-light)');
    expect(root.style.getPropertyValue('--theme-is-light')).toBe(light);
  });

  it('sets only the avatar for an unknown avatar, and nothing without such a profile', () => {
    setProfileColor({ profiles: [{ avatar: 'AVATAR_99' }] }, 0);
    expect(root.style.getPropertyValue('--avatar')).toBe('AVATAR_99');
    expect(root.style.getPropertyValue('--theme-primary')).toBe('');
    // Neither call finds a profile, so both return before writing and the avatar set above stays.
    setProfileColor({ profiles: [] }, 0);
    setProfileColor(null, 0);
    expect(root.style.getPropertyValue('--avatar')).toBe('AVATAR_99');
  });
});
