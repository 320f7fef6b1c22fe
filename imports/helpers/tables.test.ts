/*
 * Guards the avatar and region tables against edits that break their naming, size or order, which
 * the types alone do not check.
 */
import { describe, expect, it } from 'vitest';
import { AVATARS } from './profileColor';
import { AVAILABLE_REGIONS } from './regions';

describe('application tables', () => {
  it('names 25 avatars after their number, without 10, 14 or 20', () => {
    const numbers = Object.keys(AVATARS);
    expect(numbers).toHaveLength(25);
    expect(numbers).not.toContain('10');
    // The filter keeps whichever of the two numbers is present, so an empty list means both are
    // absent.
    expect(numbers.filter((n) => ['14', '20'].includes(n))).toEqual([]);
    for (const [number, avatar] of Object.entries(AVATARS)) {
      expect(avatar.name).toBe(`AVATAR_${number}`);
      expect(['grey-100', 'light']).toContain(avatar.text);
    }
    expect(AVATARS['28'].color).toBe('brand-quaternary');
  });

  it('lists France then the United States with their locales', () => {
    // The order comes from the table's own keys, so moving France from first place fails here.
    expect(Object.values(AVAILABLE_REGIONS).map((r) => [r.countryCode, r.tradKey, r.apiLang])).toEqual([
      ['FRA', 'fr-FR', 'fr-FR'],
      ['USA', 'en-US', 'en-US'],
    ]);
  });
});
