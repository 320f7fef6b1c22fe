/*
 * Checks what a translated text looks like, both straight from the catalogue and through the kit.
 * The cases cover French spacing, parameters, plurals, missing keys and the lack of a fallback to
 * another locale. Several tests share one catalogue and its current locale, so a test that changes
 * the locale has to set it back.
 */
import { describe, expect, it } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { TranslationCatalogue, frenchSpacing, nest } from './translations';

describe('translation catalogue', () => {
  const catalogue = new TranslationCatalogue();
  catalogue.registerTranslations('fr-FR', nest({ 'App.hello': 'Bonjour %(name)s, %(name)s !', 'App.plain': 'Texte' }));
  // A second registration for a locale merges with the first: it replaces App.plain while
  // App.hello stays readable.
  catalogue.registerTranslations('fr-FR', nest({ 'App.plain': 'Autre texte' }));

  // The name "$&" has a special meaning in a JavaScript replacement string, so it must come out
  // unchanged. "App" names a table of texts, not a text, and reads as missing.
  it.each([
    ['App.hello', { name: '$&' }, 'Bonjour $&, $&\u00a0!'],
    ['App.plain', {}, 'Autre texte'],
    ['App.hello', {}, 'Bonjour %(name)s, %(name)s\u00a0!'],
    ['App.absent', {}, 'missing translation: fr-FR.App.absent'],
    ['App', {}, 'missing translation: fr-FR.App'],
  ])('%s gives its text', (key, params, text) => {
    expect(catalogue.translate(key, params)).toBe(text);
  });

  it('keeps French punctuation with its word on one line, leaving other locales and the parameters alone', () => {
    const french = new TranslationCatalogue();
    const texts = {
      'App.q': 'Vous cherchez une info ?',
      'App.mix': 'Source : « %(name)s » ; fin  !',
      'App.url': 'Voir https://a.example/?x=1',
    };
    french.registerTranslations('fr-FR', nest(texts));
    french.registerTranslations('en-US', nest(texts));
    expect(french.translate('App.q')).toBe('Vous cherchez une info\u00a0?');
    // The name holds a space before a colon and before "!", yet both stay plain: spacing is
    // applied to the template, before the parameters go in.
    expect(french.translate('App.mix', { name: 'Jo : Léa !' })).toBe('Source\u00a0: «\u00a0Jo : Léa !\u00a0»\u00a0; fin\u00a0!');
    expect(french.translate('App.url')).toBe('Voir https://a.example/?x=1');
    french.setLocale('en-US');
    expect(french.translate('App.q')).toBe('Vous cherchez une info ?');
  });

  // A mark changes only when a plain space stands before it, so "10:30" and "1:2" stay as written.
  // The last row shows that "<" followed by a space does not open a tag.
  it.each([
    ['a colon after a space', 'Médicaments ajoutés :', 'Médicaments ajoutés\u00a0:'],
    [
      'addresses, times and ratios written without a space',
      'Voir https://a.example:8080/x à 10:30, dose 1:2',
      'Voir https://a.example:8080/x à 10:30, dose 1:2',
    ],
    ['text already spaced', 'Source\u00a0: x\u202f?', 'Source\u00a0: x\u202f?'],
    [
      'markup tags, not the text between them',
      '<b class="a :b">Note :</b> <a href="/x?y=1">lire ?</a>',
      '<b class="a :b">Note\u00a0:</b> <a href="/x?y=1">lire\u00a0?</a>',
    ],
    ['a comparison that is no tag', 'Si la clairance < 30 ou > 60 :', 'Si la clairance < 30 ou > 60\u00a0:'],
  ])('French spacing handles %s', (_case, text, expected) => {
    expect(frenchSpacing(text)).toBe(expected);
  });

  it('reads through the kit with the plural chosen and the parameters put in once', () => {
    const app = new TranslationCatalogue();
    app.registerTranslations(
      'fr-FR',
      nest({ 'App.hello': 'Bonjour %(name)s, %(count)s !', 'App.item': '%(count)s boîte', 'App.item_plural': '%(count)s boîtes' }),
    );
    Vimo.initI18n(app);
    const __ = Vimo.i18n!.__;
    // The name's value looks like a placeholder, and a second pass would turn it into 3.
    expect(__('App.hello', { name: '%(count)s', count: 3 })).toBe('Bonjour %(count)s, 3\u00a0!');
    expect([1, 2].map((count) => __('App.item', { count }, { count }))).toEqual(['1 boîte', '2 boîtes']);
    // Zero takes the singular form, following French usage.
    expect(__('App.item', { count: 0 }, { count: 0 })).toBe('0 boîte');
    Vimo.i18n!.setLocale('en-US');
    expect(__('App.item', { count: 2 }, { count: 2 })).toBe('missing translation: en-US.App.item_plural');
  });

  it('answers in the current locale only', () => {
    catalogue.setLocale('en-US');
    expect(catalogue.translate('App.plain')).toBe('missing translation: en-US.App.plain');
    // The table of cases above reads this same catalogue in French.
    catalogue.setLocale('fr-FR');
  });
});
