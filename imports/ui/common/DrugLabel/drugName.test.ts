/*
 * Pins how a label splits into a brand and a form. Each row hands getDrugForm the expected brand,
 * not the one getBrandname returned, so the two functions are checked on their own terms.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, getBrandname, getDrugForm } from './drugName';

describe('getBrandname and getDrugForm', () => {
  // The upper-case run must stop before a space, so "SMECTA ORANGE VANILLE" gives up its last
  // word, while "SMECTA" alone has no such space and yields null. Cutting "Biogaran" from
  // mid-label leaves both neighbouring spaces.
  it.each([
    // label, brandname, brand, form
    ['DOLIPRANE 1000 mg, comprimé', undefined, 'DOLIPRANE', '1000 mg, comprimé'],
    ['ÉLUDRIL PÉRIO 0,5 ml, solution', undefined, 'ÉLUDRIL PÉRIO', '0,5 ml, solution'],
    ['LEVOTHYROX 75 microgrammes, comprimé sécable', undefined, 'LEVOTHYROX', '75 microgrammes, comprimé sécable'],
    ['SMECTA ORANGE VANILLE', undefined, 'SMECTA ORANGE', 'VANILLE'],
    ['SMECTA', undefined, null, 'SMECTA'],
    ['Doliprane Enfant 100 mg', undefined, 'Doliprane Enfant', '100 mg'],
    ['paracétamol Biogaran 500 mg', undefined, 'Biogaran', 'paracétamol  500 mg'],
    ['SPASFON, comprimé enrobé', 'SPASFON', 'SPASFON', 'comprimé enrobé'],
    ['ADVIL 200 mg tablet', 'NUROFEN', 'NUROFEN', 'ADVIL 200 mg tablet'],
    ['12 mg', undefined, null, '12 mg'],
  ])('%s (brandname %s): brand %s, form %s', (label, brandname, brand, form) => {
    expect(getBrandname({ label, brandname })).toBe(brand);
    expect(getDrugForm(label, brand)).toBe(form);
  });

  it('capitalises every word of a lower-cased text', () => {
    expect(capitalizeWords('HUMEX RHUME')).toBe('Humex Rhume');
    expect(capitalizeWords('ÉLUDRIL péRIO')).toBe('Éludril Pério');
  });
});
