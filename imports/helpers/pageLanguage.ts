// The page declares the language it is drawn in, so that the web view's reader, hyphenation and
// spelling follow the screens (an English account must not be read out as French).
import { Vimo, type VimoConfiguration } from '@vantrel/vimo';

/** The language part of a locale: "fr-FR" gives "fr". */
function languageOf(locale: string): string {
  return locale.split('-')[0] || locale;
}

function declare(configuration: VimoConfiguration, page: Document): void {
  const locale = configuration.i18n?.getLocale();
  if (!locale) return;
  const lang = languageOf(locale);
  if (page.documentElement.lang !== lang) page.documentElement.lang = lang;
  const root = page.getElementById('root');
  if (root && root.lang !== lang) root.lang = lang;
}

/** Declares the current locale's language on the page now and after every locale change. */
export function followLocaleInPage(page: Document = document): () => void {
  const onChange = (configuration: VimoConfiguration) => declare(configuration, page);
  declare(Vimo, page);
  Vimo.subscribe(onChange);
  return () => Vimo.unsubscribe(onChange);
}
