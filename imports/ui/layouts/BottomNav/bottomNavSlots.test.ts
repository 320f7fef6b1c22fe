/*
 * Checks which entries the bar shows for a given region, set of shortcuts and features, comparing
 * ids in display order. A feature entry is put into the table, so the feature rule is tested
 * whatever the real table holds.
 */
import { describe, expect, it } from 'vitest';
import { NAVIGATION_ENTRIES } from '../../../helpers/navigationEntries';
import { chooseSlots } from './bottomNavSlots';

const entries = {
  ...NAVIGATION_ENTRIES,
  telemonitoring: {
    id: 'telemonitoring',
    label: 'TelemonitoringFeature.name',
    icon: 'icn-smartphone',
    url: '/features/telemonitoring',
    feature: true,
  },
};
/**
 * Passes the extended table in place of the default one and keeps the ids, whose order shows the
 * sorting by index.
 */
const ids = (user: Parameters<typeof chooseSlots>[0]) => chooseSlots(user, entries).map((slot) => slot.id);
const tele = { index: 1, id: 'telemonitoring' };

describe('chooseSlots', () => {
  // Invalid shortcuts are filtered out before places are claimed, so the default at that place
  // survives. With the feature, `tele` claims index 1 first and 'adverseEffects' is skipped;
  // without it, 'adverseEffects' stays. An empty region falls back to France.
  it.each([
    ['France without shortcuts', { region: 'FRA' }, ['home', 'adverseEffects', 'discover']],
    ['United States', { region: 'USA' }, ['home']],
    ['no region', { region: '' }, ['home', 'adverseEffects', 'discover']],
    [
      'a feature shortcut with the feature',
      { region: 'FRA', preferences: { shortcuts: [tele] }, features: [{ name: 'telemonitoring' }] },
      ['home', 'telemonitoring', 'discover'],
    ],
    [
      'a feature shortcut without the feature',
      { region: 'FRA', preferences: { shortcuts: [tele] }, features: [] },
      ['home', 'adverseEffects', 'discover'],
    ],
    [
      'a shortcut beyond the defaults',
      { region: 'FRA', preferences: { shortcuts: [{ index: 5, id: 'home' }] } },
      ['home', 'adverseEffects', 'discover', 'home'],
    ],
    [
      'two shortcuts at one place',
      {
        region: 'USA',
        preferences: {
          shortcuts: [
            { index: 0, id: 'discover' },
            { index: 0, id: 'adverseEffects' },
          ],
        },
      },
      ['adverseEffects'],
    ],
    ['an unknown id', { region: 'FRA', preferences: { shortcuts: [{ index: 1, id: 'nowhere' }] } }, ['home', 'adverseEffects', 'discover']],
    [
      'a stored shortcut without its place',
      { region: 'FRA', preferences: { shortcuts: [{ id: 'discover' }, { index: 1 }] } },
      ['home', 'adverseEffects', 'discover'],
    ],
  ])('%s', (_name, user, expected) => {
    expect(ids(user)).toEqual(expected);
  });

  // No user differs from a user without a region: it gives an empty bar, not the French defaults.
  it('shows nothing while there is no user', () => {
    expect(chooseSlots(null)).toEqual([]);
  });
});
