import { describe, expect, it } from 'vitest';
import { TranslationCatalogue, nest } from './translations';

describe('translation catalogue', () => {
  const catalogue = new TranslationCatalogue();
  catalogue.registerTranslations('fr-FR', nest({ 'App.hello': 'Bonjour %(name)s, %(name)s !', 'App.plain': 'Texte' }));
  catalogue.registerTranslations('fr-FR', nest({ 'App.plain': 'Autre texte' }));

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
    const texts = { 'App.q': 'Vous cherchez une info ?', 'App.mix': 'Source : « %(name)s » ; fin  !', 'App.url': 'Voir https://a.example/?x=1' };
    french.registerTranslations('fr-FR', nest(texts));
    french.registerTranslations('en-US', nest(texts));
    expect(french.translate('App.q')).toBe('Vous cherchez une info\u00a0?');
    expect(french.translate('App.mix', { name: 'Jo ! Léa' })).toBe('Source : «\u00a0Jo ! Léa\u00a0»\u00a0; fin\u00a0!');
    expect(french.translate('App.url')).toBe('Voir https://a.example/?x=1');
    french.setLocale('en-US');
    expect(french.translate('App.q')).toBe('Vous cherchez une info ?');
  });

  it('answers in the current locale only', () => {
    catalogue.setLocale('en-US');
    expect(catalogue.translate('App.plain')).toBe('missing translation: en-US.App.plain');
    catalogue.setLocale('fr-FR');
  });
});
