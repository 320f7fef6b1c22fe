/*
 * Checks the catalogue that is built when its module loads, so a mistyped row in a drug or
 * ingredient table fails here under its code, label or id. Box codes, uniqueness and id formats
 * are tested over whole lists, while the branded-drug check runs as one test per record.
 */
import { BrandedDrug } from '@vantrel/core';
import { describe, expect, it } from 'vitest';
import { ALL_INGREDIENTS, CATALOGUE, FRENCH_CATALOGUE, isValidCip13 } from './catalogue';
import { FRENCH_MOST_SEARCHED } from './frenchDrugs';
import { US_MOST_SEARCHED } from './usDrugs';

describe('demonstration catalogue', () => {
  it('gives every French drug a valid box code whose DataMatrix carries it at positions 4 to 16', () => {
    for (const { demo, dataMatrix } of FRENCH_CATALOGUE) {
      expect(isValidCip13(demo.cip13), demo.label).toBe(true);
      expect(dataMatrix.charCodeAt(0)).toBe(29);
      // Index 0 is the separator, 1 and 2 the "01", 3 the padding zero; the 13 digits follow, and
      // slice leaves out index 17.
      expect(dataMatrix.slice(4, 17)).toBe(demo.cip13);
      expect(demo.cis).toMatch(/^\d{8}$/);
    }
  });

  it('keeps identifiers unique and ingredient ids in the 40-hex form', () => {
    const uris = CATALOGUE.map((e) => e.record.uri);
    expect(new Set(uris).size).toBe(uris.length);
    expect(new Set(FRENCH_CATALOGUE.map((e) => e.demo.cip13)).size).toBe(FRENCH_CATALOGUE.length);
    for (const ing of ALL_INGREDIENTS) expect(ing.id).toMatch(/^[0-9a-f]{40}$/);
    expect(new Set(ALL_INGREDIENTS.map((i) => i.id)).size).toBe(ALL_INGREDIENTS.length);
  });

  it.each(CATALOGUE.map((e) => [e.record.label, e.record] as const))('%s is a valid branded-drug record', (_, record) => {
    expect(new BrandedDrug(record)).toMatchObject({ uri: record.uri, drug_id: record.drug_id });
  });

  it('holds the most-searched rows of both regions', () => {
    // Ids become text because a record field is typed as any JSON value, and the set compares
    // strictly.
    const ids = new Set(CATALOGUE.map((e) => String(e.record.drug_id)));
    for (const id of [...FRENCH_MOST_SEARCHED, ...US_MOST_SEARCHED]) expect(ids.has(id), id).toBe(true);
  });
});
