import { describe, expect, it } from 'vitest';
import { frequent } from '../../../imports/ui/base/HomeFeature/frequent';
import { findByUri } from './catalogue';
import { FRENCH_MOST_SEARCHED } from './frenchDrugs';
import { US_MOST_SEARCHED } from './usDrugs';

// The home screen carries its own copy of the most-searched records: they must stay those the
// drug-information stand-in answers, so that each row opens a real sheet and leaflet.
describe('most-searched rows of the home screen', () => {
  it.each([
    ['FRA', FRENCH_MOST_SEARCHED],
    ['USA', US_MOST_SEARCHED],
  ] as const)('%s lists the demonstration set in its order, each as the service answers it', (region, ids) => {
    const rows = frequent[region];
    expect(rows.map((row) => String(row.drug_id))).toEqual([...ids]);
    for (const row of rows) {
      const entry = findByUri(row.uri);
      expect(entry, row.label).toBeDefined();
      const { uri, label, drug_id, rcp_id, brandname, type } = entry!.record;
      expect(row).toMatchObject({ uri, label, drug_id, rcp_id, brandname, type });
      expect(row).toMatchObject({ type: 'branded-drug', rcp_available: true, is_homeopathy: false });
    }
  });
});
