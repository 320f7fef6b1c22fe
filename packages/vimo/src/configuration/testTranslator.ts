import { TranslationCatalogue } from './catalogue';

/** A catalogue for the kit page and the kit's tests: the engine's, without fallbacks, as the application's. */
export function createKitTranslator(initialLocale: string): TranslationCatalogue {
  return new TranslationCatalogue({ locale: initialLocale });
}
