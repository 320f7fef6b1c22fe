// The grounds widgets' translation tables: the key sets each locale must carry, the texts the
// widgets' messages quote, and parameters that survive in every locale that has the key.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The tables are read from the folder of this test, whatever directory the run starts in.
 */
const here = new URL('.', import.meta.url).pathname;
const table = (name: string, locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(here, `${name}.${locale}.i18n.json`), 'utf8'));
/**
 * Only a leading Theriaque prefix is cut, so a key with another prefix stays whole and would show
 * up as an addition in the comparison with fr-FR.
 */
const keys = (name: string, locale: string) =>
  Object.keys(table(name, locale)).map((key) => key.replace(/^GroundsCompositeTheriaque\./, ''));
const T = 'GroundsCompositeTheriaque';

describe('clinical-grounds translation tables', () => {
  it('ship the Theriaque table in six locales and the FDB table in en-US only', () => {
    // The whole sorted folder listing is compared, so a new, missing or renamed table fails here
    // until the expected list is changed with it.
    const files = readdirSync(here)
      .filter((file) => file.endsWith('.i18n.json'))
      .sort();
    expect(files).toEqual([
      'GroundsCompositeFdb.en-US.i18n.json',
      ...['de-DE', 'en-GB', 'en-US', 'es-ES', 'fr-FR', 'it-IT'].map((locale) => `${T}.${locale}.i18n.json`),
    ]);
  });

  // Each row gives a locale, some fr-FR keys it must lack and the keys it may have beyond fr-FR.
  // The absent list is a sample, whereas the added list has to be complete: de-DE has an empty
  // one, so each of its keys must also exist in fr-FR.
  it.each([
    [
      'en-US',
      ["grossesse-jusqu'au-5e-mois", 'enfant-de-moins-de-7-kg'],
      [
        'coming-soon',
        'soon-with-fdb',
        'adulte-de-moins-de-16-ans',
        'adulte-de-moins-de-17-ans',
        'adulte-de-moins-de-18-ans',
        'adulte-de-plus-de-16-ans',
      ],
    ],
    ['de-DE', ['ground-weight', 'adulte', 'sujet-age-de-plus-de-65-ans', '4eme-mois-de-la-grossesse'], []],
    ['en-GB', ['ground-weight', 'adulte'], ['weight-infos']],
  ])('leave out of %s the fr-FR keys it does not carry, and add its own', (locale, absent, added) => {
    const fr = new Set(keys(T, 'fr-FR'));
    const own = new Set(keys(T, locale));
    // Checking fr-FR as well keeps the row meaningful: a key dropped from both tables would fail
    // rather than pass as absent. The key is part of the compared array so that a failure names
    // it.
    for (const key of absent) expect([key, fr.has(key), own.has(key)]).toEqual([key, true, false]);
    for (const key of added) expect([key, own.has(key)]).toEqual([key, true]);
    // Apart from its additions, a locale's keys are fr-FR keys.
    expect([...own].filter((key) => !fr.has(key) && !added.includes(key))).toEqual([]);
  });

  // The wording cannot be worked out from the key. "sujet-age-de-plus-de-85-ans" reads "≥ 85",
  // while "adulte-jeune-de-plus-de-16-ans" reads "> 16", so the exact texts are pinned here.
  it.each([
    ['fr-FR', 'insuffisance-renale-non-dialysee', 'insuffisance rénale non dialysée'],
    ['en-US', 'insuffisance-renale-non-dialysee', 'kidney failure not on dialysis'],
    ['fr-FR', 'enfant-de-moins-de-32,6-kg', 'Poids < 32,6 kg'],
    ['fr-FR', 'nourrisson-de-plus-de-24-semaines', 'Âge ≥ 24 semaines'],
    ['en-US', 'adulte-de-moins-de-16-ans', 'Age <16 years'],
    ['en-US', 'sujet-age-de-plus-de-85-ans', 'Age ≥ 85 years'],
    ['fr-FR', 'adulte-jeune-de-plus-de-16-ans', 'Âge > 16 ans'],
    ['fr-FR', 'trt-par-progestatif-contraceptif', 'traitement par progestatif contraceptif'],
    ['fr-FR', 'vigilance', 'vigilance'],
    ['en-US', 'vigilance', 'Monitoring'],
    ['en-US', 'weight-infos', 'Please enter the weight if the patient is under 18 years old.'],
  ])('in %s read %s as "%s"', (locale, key, text) => {
    expect(table(T, locale)[`${T}.${key}`]).toBe(text);
  });

  // These say what was not checked: a locale that lacks one shows the French text to a reader who cannot read it.
  it.each(['en-US', 'en-GB', 'de-DE', 'es-ES', 'it-IT'])(
    'carry in %s, in its own words, every notice of what was not checked',
    (locale) => {
      const fr = table(T, 'fr-FR');
      const own = table(T, locale);
      for (const key of [
        'atu-warning',
        'homeo-warning',
        'creatinine-warning',
        'missing-pathologies',
        'not-chained-pathologies',
        'excipient-allergy',
        'CIM_10-information',
        'allergies-not-analysed',
        'not-analysed',
        'missingData',
        'to-check',
        'see-more',
        'see-less',
      ]) {
        // This has to come with the next check: a missing key gives undefined, which differs from
        // the French text and would pass that one alone.
        expect([key, typeof own[`${T}.${key}`]]).toEqual([key, 'string']);
        expect([key, own[`${T}.${key}`]]).not.toEqual([key, fr[`${T}.${key}`]]);
      }
    },
  );

  it('keep the named parameters of a text in every locale that has it', () => {
    // Texts without a named parameter are left out, so a locale is not made to carry a key it
    // lacks.
    const withParams = (locale: string) => Object.entries(table(T, locale)).filter(([, text]) => text.includes('%('));
    // Repeats count: the cross-allergy text must name the drug twice and the allergy twice. A text
    // with parameters whose key is not listed here must hold nonAnalyzablePathologies exactly
    // once.
    const PARAMS: Record<string, string[]> = {
      'crossed-allergy': ['%(drug)s', '%(allergy)s', '%(allergy)s', '%(drug)s'],
      'not-analysed': ['%(names)s'],
      missingData: ['%(data)s', '%(drug)s'],
    };
    for (const locale of ['fr-FR', 'en-US', 'en-GB', 'de-DE', 'es-ES', 'it-IT']) {
      for (const [key, text] of withParams(locale)) {
        const name = key.slice(`${T}.`.length);
        // Both lists are sorted before they are compared, so a translation may reorder its
        // parameters but not drop, add or rename one.
        expect([key, [...(text.match(/%\((\w+)\)s/g) ?? [])].sort()]).toEqual([
          key,
          [...(PARAMS[name] ?? ['%(nonAnalyzablePathologies)s'])].sort(),
        ]);
      }
      // Whole sentences: no locale borrows another's words for its cross-allergy or weight texts.
      expect([locale, table(T, locale)[`${T}.crossed-allergy`]]).toEqual([locale, expect.any(String)]);
      // French is left out because "contre-indiquée" belongs to its own sentence; found elsewhere,
      // it would mean a copied text.
      if (locale !== 'fr-FR')
        expect([locale, table(T, locale)[`${T}.crossed-allergy`]]).not.toEqual([locale, expect.stringContaining('contre-indiquée')]);
      if (locale !== 'en-GB' && locale !== 'en-US')
        expect([locale, table(T, locale)[`${T}.weight-infos`]]).not.toEqual([locale, expect.stringContaining('Please enter')]);
    }
    const fdb = table('GroundsCompositeFdb', 'en-US');
    // Unlike the check above, this one is not sorted: the value must come before the level.
    expect(fdb['GroundsCompositeFdb.renal-alert-cockcroft'].match(/%\((\w+)\)s/g)).toEqual(['%(value)s', '%(level)s']);
  });

  it('give the FDB table its own ground words, the Theriaque texts under its prefix, and the composite key', () => {
    const fdb = table('GroundsCompositeFdb', 'en-US');
    expect(fdb['GroundsCompositeFdb.ground-pulmonary']).toBe('Pulmonary damage');
    expect(fdb['GroundsCompositeFdb.ground-kidney']).toBe('Kidney damage');
    expect(fdb['GroundsCompositeFdb.insuffisance-renale-non-dialysee']).toBe('kidney failure not on dialysis');
    expect(fdb['GroundsComposite.filter']).toBe('Filter');
    // These key patterns belong to the other table or to texts the FDB table must not take over;
    // "and" is matched only as the last part of a key.
    for (const key of Object.keys(fdb))
      expect(key).not.toMatch(/missingData-|summary-details-|other-alerts|\.and$|sujet-age-de-plus-de-85-ans/);
  });
});
