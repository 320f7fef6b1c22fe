// The library's translation loader and a small translation engine for hosts that have none.
import { createElement, type ReactElement } from 'react';
import { TranslationCatalogue, currentRenderLocale, localeFallbacks, type NestedTable as CatalogueTable } from '@vantrel/vimo';
import {
  AVAILABLE_LANGUAGES,
  DEFAULT_FALLBACKS,
  ZelmiraComponent,
  type LocaleTables,
  type TranslationEngine,
  type TranslationResolver,
} from '../component/ZelmiraComponent';
import { ZelmiraConsole } from '../utils/console';
import type { FlatTable, NestedTable } from '../utils/helpers';
import { markupSanitizer } from './markupSanitizer';
import { useLibraryLocale } from '../component/useTranslations';

/**
 * A resolver over the tables a component module imports beside it, a record keyed by the file names
 * the base class asks for ("./Name.fr-FR.i18n.json"). The library's modules import each file
 * statically, so that any host bundler (not only one that knows `import.meta.glob`) takes them. A
 * locale the component ships no file for reads an empty table (its texts come from the fallbacks),
 * with no warning on a host's console.
 */
export function translationFiles(files: Record<string, unknown>): TranslationResolver {
  return (fileName) => (files[fileName] as FlatTable | undefined) ?? {};
}

/**
 * Tables by locale of one component: `importTranslations` on the base class over the files found
 * beside it. A component ships the locales it has files for; the others are empty tables, not
 * warnings printed at every start. A file whose name does not fit the pattern is what a developer
 * wants to hear about.
 */
export function loadTranslations(
  files: Record<string, unknown>,
  name: string,
  dependencies: Array<{ LOCALES?: unknown }> = [],
): LocaleTables {
  const expected = new Set(AVAILABLE_LANGUAGES.map((locale) => `./${name}.${locale}.i18n.json`));
  for (const file of Object.keys(files)) {
    if (!expected.has(file)) ZelmiraConsole.warn(`Unexpected translation file : ${file}\n Did you name it correctly ?`);
  }
  return ZelmiraComponent.importTranslations(translationFiles(files), name, dependencies as never);
}

export interface LibraryTranslator {
  engine: TranslationEngine & {
    registerTranslations(locale: string, table: NestedTable): void;
    translateIn(locale: string, key: string, params?: Record<string, unknown>): string;
  };
  /** The translation component handed to `setTranslators`: its child is a full key. */
  T: (props: { children?: string }) => ReactElement;
  getLocale(): string;
  /** Switches the engine and the library locale together. */
  setLocale(locale: string): void;
}

/**
 * An engine over the tables the components register, for a host without a catalogue of its own:
 * the house's catalogue, reading the locale of the tree being drawn. A key that the locale lacks is
 * looked up in the fallback locales (a component with French and American tables only still reads
 * in British English or German) before "missing translation".
 */
export function createLibraryTranslator(initial: string, fallbacks: readonly string[] = DEFAULT_FALLBACKS): LibraryTranslator {
  const catalogue = new TranslationCatalogue({
    locale: initial,
    fallbacks: (locale) => localeFallbacks(locale, AVAILABLE_LANGUAGES, fallbacks),
    drawingLocale: currentRenderLocale,
  });
  // Asked by the base for templates only (it puts the parameters in itself); given parameters, the
  // catalogue puts them in, once.
  const engine: LibraryTranslator['engine'] = {
    translate: (key, params) => catalogue.translate(key, params),
    translateIn: (wanted, key, params) => catalogue.translateIn(wanted, key, params),
    registerTranslations: (target, table) => catalogue.registerTranslations(target, table as CatalogueTable),
  };
  function T({ children }: { children?: string }) {
    useLibraryLocale();
    const text = typeof children === 'string' ? ZelmiraComponent.__(children) : '';
    if (!/[<&]/.test(text)) return createElement('span', null, text);
    // A text with simple markup goes through the library's sanitizer like any markup. A page that
    // has no module drawing markup has no sanitizer: the text is drawn as text, without its tags.
    const sanitize = markupSanitizer.get();
    if (sanitize) return createElement('span', { dangerouslySetInnerHTML: { __html: sanitize(text) } });
    return createElement('span', null, text.replace(/<[^>]*>/g, ''));
  }
  return {
    engine,
    T,
    getLocale: () => catalogue.getOwnLocale(),
    setLocale(next) {
      catalogue.setLocale(next);
      ZelmiraComponent.setLocale(next);
    },
  };
}
