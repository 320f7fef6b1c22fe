/*
 * Exercises the translation engine on small tables in three locales: lookup, plural choice,
 * parameters, fallbacks, typography and merging. Cases build their own catalogue through one
 * helper, so tables registered or locales switched in one do not show in another. The fallback
 * rule is passed in as an option and is also tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { TranslationCatalogue, interpolate, localeFallbacks, nestTable, type CatalogueOptions } from './catalogue';

/**
 * The order matters, since regions of one language are tried in list order. fr-CA is left out on
 * purpose: a case below reads it as an unknown region.
 */
const LOCALES = ['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP'];

/**
 * The options are spread last, so a case may override the en-US locale as well as add fallbacks,
 * typography or a drawing locale.
 */
function catalogue(options: Partial<CatalogueOptions> = {}): TranslationCatalogue {
  const made = new TranslationCatalogue({ locale: 'en-US', ...options });
  made.importTables({
    'fr-FR': { 'Box.one': '%(count)s boîte', 'Box.one_plural': '%(count)s boîtes', 'Box.only-fr': 'Seulement ici', 'Box.hi': 'Salut :' },
    'en-US': { 'Box.one': '%(count)s box', 'Box.one_plural': '%(count)s boxes', 'Box.hello': 'Hello %(name)s, %(count)s', 'Box.us': 'US' },
    'en-GB': { 'Box.one': '%(count)s box (GB)' },
  });
  return made;
}

const libraryFallbacks = (locale: string) => localeFallbacks(locale, LOCALES, ['en-US', 'fr-FR']);

describe('translation catalogue', () => {
  // The count in the parameters fills the text, while the count in the options picks the form. The
  // plural key is settled before lookup: en-GB has Box.one but no Box.one_plural, so a count of 3
  // passes over '%(count)s box (GB)' and reads '3 boxes' from en-US.
  it.each<[string, CatalogueOptions['fallbacks'], string, string, Record<string, unknown>, { count?: number } | undefined, string]>([
    // lookup and plural
    ['singular without a count', undefined, 'en-US', 'Box.one', { count: 1 }, undefined, '1 box'],
    ['singular for a count of 1', undefined, 'en-US', 'Box.one', { count: 1 }, { count: 1 }, '1 box'],
    ['singular for a count of 0', undefined, 'en-US', 'Box.one', { count: 0 }, { count: 0 }, '0 box'],
    ['plural above 1', undefined, 'fr-FR', 'Box.one', { count: 2 }, { count: 2 }, '2 boîtes'],
    [
      'a plural the locale lacks is missing, key and all',
      undefined,
      'en-GB',
      'Box.one',
      {},
      { count: 3 },
      'missing translation: en-GB.Box.one_plural',
    ],
    ['a table is not a text', undefined, 'en-US', 'Box', {}, undefined, 'missing translation: en-US.Box'],
    [
      'an inherited member is not a text',
      undefined,
      'en-US',
      'Box.constructor',
      {},
      undefined,
      'missing translation: en-US.Box.constructor',
    ],
    // parameters, once
    [
      'a value reading as a placeholder stays as written',
      undefined,
      'en-US',
      'Box.hello',
      { name: '%(count)s', count: 3 },
      undefined,
      'Hello %(count)s, 3',
    ],
    [
      '"$&" is put in literally; an absent parameter stays',
      undefined,
      'en-US',
      'Box.hello',
      { name: '$& $1' },
      undefined,
      'Hello $& $1, %(count)s',
    ],
    // fallbacks
    [
      'without fallbacks a key the locale lacks is missing',
      undefined,
      'en-US',
      'Box.only-fr',
      {},
      undefined,
      'missing translation: en-US.Box.only-fr',
    ],
    ['a region reads its language first', libraryFallbacks, 'en-GB', 'Box.us', {}, undefined, 'US'],
    ['then the defaults, in order', libraryFallbacks, 'de-DE', 'Box.only-fr', {}, undefined, 'Seulement ici'],
    ['its own text wins over the fallbacks', libraryFallbacks, 'en-GB', 'Box.one', { count: 1 }, undefined, '1 box (GB)'],
    ['a plural read in a fallback', libraryFallbacks, 'en-GB', 'Box.one', { count: 3 }, { count: 3 }, '3 boxes'],
    ['a region the catalogue does not know reads its language', libraryFallbacks, 'fr-CA', 'Box.hi', {}, undefined, 'Salut :'],
    [
      'a key found nowhere is missing in the wanted locale',
      libraryFallbacks,
      'es-ES',
      'Box.none',
      {},
      undefined,
      'missing translation: es-ES.Box.none',
    ],
  ])('%s', (_case, fallbacks, locale, key, params, options, expected) => {
    expect(catalogue({ fallbacks }).translateIn(locale, key, params, options)).toBe(expected);
  });

  it.each([
    ['fr-FR', ['en-US']],
    ['en-US', ['en-GB', 'fr-FR']],
    ['en-GB', ['en-US', 'fr-FR']],
    ['ja-JP', ['en-US', 'fr-FR']],
  ])('%s falls back to %j', (locale, chain) => {
    // For en-US the language pass adds en-GB, then the defaults add fr-FR, en-US itself being
    // skipped. ja-JP has no other region in the list and gets just the two defaults.
    expect(libraryFallbacks(locale)).toEqual(chain);
  });

  it('applies typography to the template, never to the parameters', () => {
    // template() hands the text to this function before interpolate runs, so 'Nom : %(name)s' gets
    // its no-break space while the name is still a placeholder.
    const spaced = catalogue({ typography: (locale, text) => (locale === 'fr-FR' ? text.replace(' :', '\u00a0:') : text) });
    spaced.registerTranslations('fr-FR', { Box: { who: 'Nom : %(name)s' } });
    expect(spaced.translateIn('fr-FR', 'Box.who', { name: 'Jo : Léa' })).toBe('Nom\u00a0: Jo : Léa');
  });

  it('reads the tree being drawn when it follows trees, its own locale otherwise', () => {
    // The catalogue calls drawingLocale at each read, so reassigning this variable switches the
    // locale without setLocale; null makes it fall back to its own.
    let drawing: string | null = 'fr-FR';
    const following = catalogue({ drawingLocale: () => drawing });
    expect(following.translate('Box.one', { count: 2 }, { count: 2 })).toBe('2 boîtes');
    expect(following.getOwnLocale()).toBe('en-US');
    drawing = null;
    expect(following.translate('Box.one', { count: 2 }, { count: 2 })).toBe('2 boxes');
    expect(following.setLocale('fr-FR')).toBe('en-US');
    expect(following.getLocale()).toBe('fr-FR');
  });

  it('merges later tables over earlier ones and keeps no hold on the caller’s objects', () => {
    const merged = catalogue();
    const table = { Box: { us: 'Changed', extra: 'Extra' } };
    merged.registerTranslations('en-US', table);
    // Merging copied the nested Box table, so this later change must not show. Box.one surviving
    // below proves the merge is deep: replacing Box whole would have lost it.
    table.Box.us = 'Changed after';
    expect([merged.translate('Box.us'), merged.translate('Box.extra'), merged.translate('Box.one', { count: 1 })]).toEqual([
      'Changed',
      'Extra',
      '1 box',
    ]);
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype. The merge therefore meets the key and has to skip it.
    merged.registerTranslations('en-US', JSON.parse('{"__proto__": {"polluted": "yes"}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('nests dotted keys and skips pieces that would reach the prototype', () => {
    // A forbidden piece drops its whole entry, so '__proto__.x' leaves nothing behind, not even an
    // 'x'.
    expect(nestTable({ 'A.b.c': 'x', 'A.d': 'y', top: 'z', '__proto__.x': 'p' })).toEqual({ A: { b: { c: 'x' }, d: 'y' }, top: 'z' });
    expect(interpolate('%(a)s%(a)s', null)).toBe('%(a)s%(a)s');
  });
});
