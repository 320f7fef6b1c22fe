import { describe, expect, it } from 'vitest';
import { TranslationCatalogue, nest } from './translations';

describe('translation catalogue', () => {
  const catalogue = new TranslationCatalogue();
  catalogue.registerTranslations('fr-FR', nest({ 'App.hello': 'Bonjour %(name)s, %(name)s !', 'App.plain': 'Texte' }));
  catalogue.registerTranslations('fr-FR', nest({ 'App.plain': 'Autre texte' }));

  it.each([
    ['App.hello', { name: '$&' }, 'Bonjour $&, $& !'],
    ['App.plain', {}, 'Autre texte'],
    ['App.hello', {}, 'Bonjour %(name)s, %(name)s !'],
    ['App.absent', {}, 'missing translation: fr-FR.App.absent'],
    ['App', {}, 'missing translation: fr-FR.App'],
  ])('%s gives its text', (key, params, text) => {
    expect(catalogue.translate(key, params)).toBe(text);
  });

  it('answers in the current locale only', () => {
    catalogue.setLocale('en-US');
    expect(catalogue.translate('App.plain')).toBe('missing translation: en-US.App.plain');
    catalogue.setLocale('fr-FR');
  });
});
