// Test set-up shared by the component tests: the library's translators in a chosen locale.
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { createLibraryTranslator } from './i18n';

export function useLibraryLocale(locale: string) {
  const translator = createLibraryTranslator(locale);
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale(locale);
  return translator;
}

export function resetLibrary() {
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
}
