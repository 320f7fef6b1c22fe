// The explorer's translation tables: the same keys in every locale but the three FDB frequency
// classes of en-US, and the texts its messages quote (trailing blanks included).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the module's own address, so the JSON files are found whatever directory the tests
 * are started from.
 */
const here = new URL('.', import.meta.url).pathname;
const LOCALES = ['fr-FR', 'en-US', 'en-GB', 'de-DE', 'es-ES', 'it-IT'];
/**
 * Each JSON file nests its texts under a top-level key equal to the component name, hence the
 * final lookup by name.
 */
const table = (name: string, locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(here, `${name}.${locale}.i18n.json`), 'utf8'))[name];
const FDB_CLASSES = ['Incidence more frequent', 'Incidence less frequent', 'Incidence rare or very rare'];

describe('explorer translation tables', () => {
  // French is the reference: en-US must hold its 47 keys plus the three FDB classes, so 50, and
  // the other locales exactly 47. The fixed count catches a key dropped from every locale at once,
  // which comparing locales with each other would let through.
  it.each(LOCALES)('in %s hold the explorer keys, with the FDB classes in en-US only', (locale) => {
    const fr = Object.keys(table('SideEffectExplorerComposite', 'fr-FR')).sort();
    const own = Object.keys(table('SideEffectExplorerComposite', locale)).sort();
    expect(fr).toHaveLength(47);
    expect(own).toEqual(locale === 'en-US' ? [...fr, ...FDB_CLASSES].sort() : fr);
    expect(Object.keys(table('SideEffectFrequencyTableElement', locale))).toHaveLength(9);
    expect(Object.keys(table('SideEffectTableCard', locale)).sort()).toEqual(['empty', 'show-less', 'show-more']);
    for (const text of Object.values(table('SideEffectExplorerComposite', locale))) expect(text.trim()).not.toBe('');
  });

  // The blanks are part of the text: \S before {5} makes the match exactly five trailing spaces,
  // so four or six both fail.
  it.each([
    ['fr-FR', 'show-more', /\S {5}$/],
    ['fr-FR', 'show-less', /\S {6}$/],
    ['de-DE', 'show-more', /\S {5}$/],
    ['it-IT', 'show-less', /\S {6}$/],
    ['en-US', 'noAEForHomeoSpeciality', /reactions {2}cannot/],
    ['en-US', 'noFrEquivalentRCPFound', /similaire$/],
    ['fr-FR', 'non détectée mobile', /^Pas d'info sur la fréquence$/],
    ['en-US', 'Incidence rare or very rare', /^Rare or very rare$/],
  ])('in %s write %s as the explorer quotes it', (locale, key, pattern) => {
    expect(table('SideEffectExplorerComposite', locale)[key]).toMatch(pattern);
  });

  // The locale is compared along with the label so that a failure names the table at fault.
  it('name the drug database of each locale in its footer', () => {
    for (const locale of LOCALES)
      expect([locale, table('SideEffectExplorerComposite', locale)['source-label']]).toEqual([locale, locale === 'en-US' ? 'FDB' : 'BDPM']);
  });
});
